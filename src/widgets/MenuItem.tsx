import type { StyleProp, ViewStyle } from 'react-native';
import { MenuOption } from 'react-native-popup-menu';

import { MenuItemContent } from './MenuItemContent';

export interface MenuItemProps {
  /** The option's identity among its siblings. */
  itemKey: string | number;
  /** What the menu's selection handler receives when this option is chosen. */
  value: unknown;
  caption: string;
  style?: StyleProp<ViewStyle>;
}

/** One option of a popup menu. */
export function MenuItem({ value, caption, style }: MenuItemProps) {
  return (
    <MenuOption value={value} accessibilityLabel={caption}>
      <MenuItemContent caption={caption} style={style} />
    </MenuOption>
  );
}
