import { StyleSheet, View } from 'react-native';

import { CARDBORDER } from '@common/colourTheme';
import { OutlineButton } from '@widgets/OutlineButton';

export interface SetupFooterProps {
  visible: boolean;
  caption: string;
  onPress: () => void;
}

/** The button bar of a settings view in the tablet pane, where the view has no header buttons. */
export function SetupFooter({ visible, caption, onPress }: SetupFooterProps) {
  if (!visible) return null;
  return (
    <View style={styles.bar}>
      <OutlineButton title={caption} testID={`btnFooter${caption.replace(/\s+/g, '')}`} onPress={() => onPress()} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, borderTopWidth: 1, borderTopColor: CARDBORDER, justifyContent: 'center', paddingHorizontal: 10 },
});
