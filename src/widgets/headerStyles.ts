import { Platform, type TextStyle } from 'react-native';

import { PRIMARY, PRIMARY_LIGHTTEXT, PRIMARY_TEXT } from '@common/colourTheme';

const ios = Platform.OS === 'ios';

/** Style constants of the header bar; the stack navigators take them as their defaults too. */
export const headerStyles = {
  headerTintColor: PRIMARY_TEXT,
  headerTintDisabledColor: 'rgba(250,255,255,0.5)',
  headerInactiveColor: PRIMARY_LIGHTTEXT,
  headerColor: PRIMARY,
  fontSize: ios ? 17 : 18,
  fontWeight: (ios ? '500' : '400') as TextStyle['fontWeight'],
  headerStyle: { backgroundColor: PRIMARY },
  headerTitleStyle: { color: 'white' },
} as const;

/** Space between the bar's edge and the header part placed beside it. */
export const MATERIAL_HORIZONTAL_MARGIN = ios ? 5 : 16;

/** A header caption as shown: unchanged on iOS, upper-cased elsewhere. */
export function shownCaption(caption: string): string {
  return Platform.OS === 'ios' ? caption : caption.toUpperCase();
}
