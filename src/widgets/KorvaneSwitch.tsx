import { Switch } from 'react-native-paper';

import { LINK } from '@common/colourTheme';

export interface KorvaneSwitchProps {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

/** The app's on / off switch; a disabled one shows a value that cannot be changed here. */
export function KorvaneSwitch({ value, onValueChange, disabled = false, testID }: KorvaneSwitchProps) {
  return (
    <Switch
      color={LINK}
      value={value}
      disabled={disabled}
      onValueChange={disabled ? undefined : onValueChange}
      accessible={testID !== undefined ? true : undefined}
      testID={testID}
      accessibilityLabel={testID}
    />
  );
}

export default KorvaneSwitch;
