import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import NavTextSmall from './NavTextSmall';
import { shownCaption } from './headerStyles';

export interface NavTextButtonSmallProps {
  onPress: () => void;
  caption: string;
}

/** A small header text button, never disabled. */
export function NavTextButtonSmall({ onPress, caption }: NavTextButtonSmallProps) {
  const shown = shownCaption(caption);
  return (
    <TouchableRipple
      accessible
      testID={`btn${shown}`}
      accessibilityLabel={`btn${shown}`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.button}
    >
      <NavTextSmall text={shown} />
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({ button: { marginHorizontal: 5 } });

export default NavTextButtonSmall;
