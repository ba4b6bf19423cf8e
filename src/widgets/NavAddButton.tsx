/*
 * Draws a tinted add picture in a fixed header box and passes a tap on to the caller, holding no
 * state of its own.
 */
import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { headerStyles } from './headerStyles';
import { iconImages } from './iconImages';

/** The header's add button, its picture at its own size. */
export function NavAddButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      accessible
      testID="btnAdd"
      accessibilityLabel="btnAdd"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.box}
    >
      <Image source={iconImages.ICON_INVOICE_ADD} style={styles.picture} />
    </TouchableOpacity>
  );
}

/**
 * The picture gets a tint but no width or height, so the box centres it and keeps the layout at 30
 * by 30.
 */
const styles = StyleSheet.create({
  box: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  picture: { tintColor: headerStyles.headerTintColor },
});
