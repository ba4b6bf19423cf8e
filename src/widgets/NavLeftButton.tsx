/*
 * Draws a tinted icon in a rippling header box and hands taps to the caller; the icon goes through
 * `resolveIcon` before it reaches the image.
 */
import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { headerStyles } from './headerStyles';
import { resolveIcon, type IconSource } from './iconImages';

export interface NavLeftButtonProps {
  onPress: () => void;
  icon: IconSource;
  /**
   * Laid over the picture's own style, not the box's. It is renamed `extra` when destructured,
   * since the plain name would hide the module's style sheet.
   */
  styles?: StyleProp<ImageStyle>;
}

/** The header's left icon button. */
export function NavLeftButton({ onPress, icon, styles: extra }: NavLeftButtonProps) {
  return (
    <TouchableRipple
      accessible
      testID="btnLeft"
      accessibilityLabel="btnLeft"
      accessibilityRole="button"
      rippleColor="rgba(0, 0, 0, .32)"
      onPress={onPress}
      style={styles.box}
    >
      <Image source={resolveIcon(icon)} resizeMode="contain" style={[styles.picture, extra]} />
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  box: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 30, height: 30, tintColor: headerStyles.headerTintColor },
});
