import { Image, Platform, StyleSheet, TouchableOpacity } from 'react-native';

import { BUTTONTEXT, PRIMARY } from '@common/colourTheme';

import { resolveIcon, type IconSource } from './iconImages';

export interface IconButtonProps {
  icon?: IconSource;
  name?: IconSource;
  onPress: () => void;
  /** Test identifier and accessibility label; "" gives a button without either. */
  testID?: string;
  /** Accepted from callers but not applied: the picture keeps its own size and the button's tint. */
  size?: number;
  color?: string;
}

/** A small filled square button holding a white picture at the picture's own size. */
export function IconButton({ icon, name, onPress, testID }: IconButtonProps) {
  const identifier = testID === '' ? undefined : testID;
  return (
    <TouchableOpacity
      accessible
      testID={identifier}
      accessibilityLabel={identifier}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.button}
    >
      <Image source={resolveIcon(icon ?? name)} resizeMode="contain" style={styles.picture} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 28,
    height: 28,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: PRIMARY,
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    ...(Platform.OS === 'android' ? { elevation: 4 } : null),
  },
  // The picture keeps its own size, but a large one (the 48-unit QR picture) is held inside the
  // button instead of spilling over its edges.
  picture: { tintColor: BUTTONTEXT, maxWidth: 24, maxHeight: 24 },
});
