import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { LINK_INACTIVE, PRIMARY } from '@common/colourTheme';

import { resolveIcon, type IconSource } from './iconImages';

export interface KorvaneIconProps {
  /** The picture; wins over `name`. */
  icon?: IconSource;
  /** The picture, or the name of one, used when `icon` is not given. */
  name?: IconSource;
  /** Width and height; 0 or none means 24. */
  size?: number;
  color?: string;
  /** Only `true` counts: the picture then takes `disabledColor` and presses are refused. */
  disabled?: boolean;
  disabledColor?: string;
  /** Clear space left and right of the picture inside the pressable area, when above 0. */
  leftRightPadding?: number;
  onPress?: () => void;
  /** Test identifier of the pressable area, also its accessibility label. */
  testID?: string;
}

const DEFAULT_SIZE = 24;

/** A picture of `iconImages`, tinted in one colour, in a pressable area that fades while pressed. */
export function KorvaneIcon({
  icon,
  name,
  size,
  color = PRIMARY,
  disabled,
  disabledColor = LINK_INACTIVE,
  leftRightPadding,
  onPress,
  testID,
}: KorvaneIconProps) {
  const isDisabled = disabled === true;
  const side = size && size > 0 ? size : DEFAULT_SIZE;
  const identifier = testID === '' ? undefined : testID;
  return (
    <TouchableOpacity
      accessible
      testID={identifier}
      accessibilityLabel={identifier}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      onPress={onPress}
      style={[styles.area, leftRightPadding !== undefined && leftRightPadding > 0 && { paddingHorizontal: leftRightPadding }]}
    >
      <Image
        source={resolveIcon(icon ?? name)}
        resizeMode="contain"
        style={{ width: side, height: side, tintColor: isDisabled ? disabledColor : color }}
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
});
