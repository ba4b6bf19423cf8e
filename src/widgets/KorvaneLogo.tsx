/*
 * Draws the main logo at a fixed 350 by 100 and exports its measurements and picture, so other
 * code can use the same values.
 */
import { Image, StyleSheet } from 'react-native';

import { iconImages } from '@widgets/iconImages';

export const LOGO_WIDTH = 350;
export const LOGO_HEIGHT = 100;
export const LOGO_NAME = iconImages.MAIN_LOGO;

/** The app's logo at its fixed size, centred horizontally. */
export function KorvaneLogo() {
  return <Image source={LOGO_NAME} style={styles.logo} accessibilityLabel="KorvaneLogo" />;
}

const styles = StyleSheet.create({
  logo: { width: LOGO_WIDTH, height: LOGO_HEIGHT, alignSelf: 'center' },
});
