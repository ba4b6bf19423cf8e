import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import NavText from './NavText';
import { shownCaption } from './headerStyles';

export interface NavTextButtonProps {
  onPress: () => void;
  caption: string;
  disabled?: boolean;
}

/** A header text button; its test identifier and label are "btn" and the caption as shown. */
export function NavTextButton({ onPress, caption, disabled = false }: NavTextButtonProps) {
  const shown = shownCaption(caption);
  const isDisabled = disabled === true;
  return (
    <TouchableRipple
      accessible
      testID={`btn${shown}`}
      accessibilityLabel={`btn${shown}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      onPress={onPress}
      style={styles.button}
    >
      <NavText text={shown} disabled={isDisabled} />
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({ button: { marginHorizontal: 5 } });

export default NavTextButton;
