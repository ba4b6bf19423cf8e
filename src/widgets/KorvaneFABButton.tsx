import { Image, Platform, StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { BUTTONTEXT, PRIMARY, SHADOW } from '@common/colourTheme';
import { FABSIZE } from '@common/layoutDimensions';

import { resolveIcon, type IconSource } from './iconImages';

export { FABSIZE };

export interface KorvaneFABButtonProps {
  icon: IconSource;
  onPress: () => void;
  /** Shown unless set to false. */
  visible?: boolean;
  /** Where the button floats; by default at the bottom right of its parent. */
  fabStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The pressable picture of both floating buttons, found by its test identifier and label. */
export function FabTouchable({ icon, onPress, testID, style }: Pick<KorvaneFABButtonProps, 'icon' | 'onPress' | 'testID'> & { style: StyleProp<ViewStyle> }) {
  return (
    <TouchableOpacity accessible testID={testID} accessibilityLabel={testID} accessibilityRole="button" onPress={onPress} style={style}>
      <Image source={resolveIcon(icon)} style={fabStyles.picture} />
    </TouchableOpacity>
  );
}

/** A round button floating over the content. */
export function KorvaneFABButton({ icon, onPress, visible, fabStyle, testID = 'btnFab' }: KorvaneFABButtonProps) {
  if (visible === false) return null;
  return <FabTouchable icon={icon} onPress={onPress} testID={testID} style={[fabStyles.fab, fabStyle]} />;
}

export const fabStyles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: FABSIZE,
    height: FABSIZE,
    borderRadius: FABSIZE / 2,
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: SHADOW,
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    ...(Platform.OS === 'android' ? { elevation: 6 } : null),
  },
  picture: { width: 24, height: 24, tintColor: BUTTONTEXT },
});
