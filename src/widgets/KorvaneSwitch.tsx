import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { LINK, LINK_INACTIVE } from '@common/colourTheme';

export interface KorvaneSwitchProps {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

/**
 * The app's on / off switch; a disabled one shows a value that cannot be changed here. The web form
 * of the platform switch draws a disabled switch exactly like an enabled one, so the switch greys
 * and fades itself: the value still reads, and nobody takes it for a control.
 */
export function KorvaneSwitch({ value, onValueChange, disabled = false, testID }: KorvaneSwitchProps) {
  return (
    <View style={disabled ? styles.disabled : undefined} pointerEvents={disabled ? 'none' : 'auto'}>
      <Switch
        color={disabled ? LINK_INACTIVE : LINK}
        value={value}
        disabled={disabled}
        onValueChange={disabled ? undefined : onValueChange}
        accessible={testID !== undefined ? true : undefined}
        accessibilityState={{ disabled, checked: value }}
        testID={testID}
        accessibilityLabel={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.45 },
});
