import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LINK } from '@common/colourTheme';

export interface RadioButtonProps {
  selected?: boolean;
  /** Only the value true counts. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The drawn mark of one choice; the caller's own pressable row decides what a press does. */
export function RadioButton({ selected, disabled, style }: RadioButtonProps) {
  const colour = disabled === true ? 'grey' : selected === true ? LINK : '#000';
  return (
    <View style={[styles.ring, { borderColor: colour }, style]}>
      {selected === true ? <View testID="radioDot" style={[styles.dot, { backgroundColor: colour }]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { height: 18, width: 18, borderRadius: 12, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { height: 10, width: 10, borderRadius: 6 },
});
