/*
 * Draws a header caption as a tappable text, with the caller's text style laid over the default
 * one, and passes the press on.
 */
import { StyleSheet, TouchableOpacity, type StyleProp, type TextStyle } from 'react-native';

import { KorvaneText } from './KorvaneText';
import { headerStyles, shownCaption } from './headerStyles';

export interface NavRightTextButtonProps {
  onPress: () => void;
  caption: string;
  styles?: StyleProp<TextStyle>;
}

/** A plain header text button at the right end of the bar, without a leading blank. */
export function NavRightTextButton({ onPress, caption, styles: extra }: NavRightTextButtonProps) {
  // Worked out once so that the text on screen, the test identifier and the accessibility label
  // agree: a shown caption "Save" gives "btnSave".
  const shown = shownCaption(caption);
  return (
    <TouchableOpacity accessible testID={`btn${shown}`} accessibilityLabel={`btn${shown}`} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <KorvaneText style={[styles.caption, extra]}>{shown}</KorvaneText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { marginRight: 15 },
  caption: { fontWeight: '600', fontSize: 16, color: headerStyles.headerTintColor },
});
