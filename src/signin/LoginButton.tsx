/*
 * Renders a touchable box that forwards presses to the caller; the capitals are for the eye alone,
 * as the test ID and the spoken label keep the title as given.
 */
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { KorvaneText } from '@widgets/KorvaneText';

export interface LoginButtonProps {
  title: string;
  onPress: () => void;
  /**
   * Applied after the button's own box style, so a caller can override single values, such as the
   * padding, and keep the rest.
   */
  buttonStyles?: StyleProp<ViewStyle>;
}

/** The start page's large outlined button: its title in capitals, white on a dark translucent fill. */
export function LoginButton({ title, onPress, buttonStyles }: LoginButtonProps) {
  return (
    <TouchableOpacity
      accessible
      accessibilityRole="button"
      testID={title}
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.box, buttonStyles]}
    >
      <KorvaneText style={styles.title}>{title.toUpperCase()}</KorvaneText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: 'white',
    backgroundColor: 'rgba(0,0,0,0.3)',
    paddingHorizontal: 30,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: 'white', fontSize: 16 },
});
