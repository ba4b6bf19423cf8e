import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { NavText } from './NavText';
import { NavTextSmall } from './NavTextSmall';
import { shownCaption } from './headerStyles';

export interface NavTextButtonProps {
  onPress: () => void;
  caption: string;
  disabled?: boolean;
}

/**
 * The touchable of both header text buttons: its test identifier and label are "btn" and the
 * caption as shown; `small` draws the caption in the small header text.
 */
export function HeaderCaptionButton({ onPress, caption, disabled, small }: NavTextButtonProps & { small: boolean }) {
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
      {small ? <NavTextSmall text={shown} /> : <NavText text={shown} disabled={isDisabled} />}
    </TouchableRipple>
  );
}

/** A header text button; its test identifier and label are "btn" and the caption as shown. */
export function NavTextButton({ onPress, caption, disabled = false }: NavTextButtonProps) {
  return <HeaderCaptionButton onPress={onPress} caption={caption} disabled={disabled} small={false} />;
}

const styles = StyleSheet.create({ button: { marginHorizontal: 5 } });
