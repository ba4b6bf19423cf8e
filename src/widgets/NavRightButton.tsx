import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { headerStyles } from './headerStyles';
import { resolveIcon, type IconSource } from './iconImages';

export interface NavRightButtonProps {
  onPress: () => void;
  icon: IconSource;
  /** "btnRight" unless given: a screen with two such buttons, or one that stays beneath others, names its own. */
  testID?: string;
}

/** An icon button of the header's right part. */
export function NavRightButton({ onPress, icon, testID = 'btnRight' }: NavRightButtonProps) {
  return (
    <TouchableOpacity
      accessible
      testID={testID}
      accessibilityLabel={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.box}
    >
      <Image source={resolveIcon(icon)} resizeMode="contain" style={styles.picture} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { width: 30, height: 30, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 30, height: 30, tintColor: headerStyles.headerTintColor },
});
