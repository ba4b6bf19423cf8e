import { Platform } from 'react-native';

// Sizes in density-independent units; the *_CONTAINERSIZE and CARD_*COL values are flex shares
// of a row.
export const FABSIZE = 50;
export const CARD_LEFTCOL = 0.35;
export const CARD_RIGHTCOL = 0.65;
export const LISTTHUMBNAIL_CONTAINERSIZE = 0.15;
export const LISTTHUMBNAIL_WIDTH = 40;
export const LISTTHUMBNAIL_HEIGHT = 40;
export const LISTTHUMBNAILSMALL_CONTAINERSIZE = 0.1;
export const LISTTHUMBNAILSMALL_WIDTH = 30;
export const LISTTHUMBNAILSMALL_HEIGHT = 30;
export const SHADOW_DEPTH = 2;
// Android draws raised panels by elevation alone, so it needs more of it than iOS, whose shadow
// offset already gives depth.
export const ANDROID_SHADOW_ELEVATION = Platform.OS === 'android' ? 8 : 2;
