/*
 * Draws a popup-menu option's caption in a shared container style, with the caller's style laid
 * over it so that its values win where both set one.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { KorvaneText } from './KorvaneText';
import { cardStyles } from './cardStyles';

export interface MenuItemContentProps {
  caption: string;
  style?: StyleProp<ViewStyle>;
}

/** The caption area of one popup-menu option. */
export function MenuItemContent({ caption, style }: MenuItemContentProps) {
  return (
    <View style={[cardStyles.menuItemContainer, style]}>
      <KorvaneText>{caption}</KorvaneText>
    </View>
  );
}
