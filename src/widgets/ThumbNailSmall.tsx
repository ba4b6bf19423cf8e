import type { StyleProp, ViewStyle } from 'react-native';

import { LetterBadge } from './ThumbNail';
import { badgeColour } from './badgeColour';

export interface ThumbNailSmallProps {
  prefix: string | number;
  style?: StyleProp<ViewStyle>;
}

/** The small letter badge; its colour always comes from the prefix. */
export function ThumbNailSmall({ prefix, style }: ThumbNailSmallProps) {
  return <LetterBadge prefix={prefix} fill={badgeColour(prefix)} size="small" style={style} />;
}
