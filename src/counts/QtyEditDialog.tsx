import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { DELETE, PRIMARY } from '@common/colourTheme';
import { KorvaneText } from '@widgets/KorvaneText';

import { EditorDialog } from './EditorDialog';
import { readQuantity } from './quantityText';

export interface QtyEditDialogProps {
  productText: string;
  value: number;
  visible?: boolean;
  onOK: (value: number) => void;
  onDismiss: () => void;
}

/** Changes the counted quantity of one line. */
export function QtyEditDialog({ productText, value, visible = true, onOK, onDismiss }: QtyEditDialogProps) {
  const [text, setText] = useState(() => String(Number.isFinite(value) ? value : 0));
  const [reading, setReading] = useState(() => readQuantity(String(Number.isFinite(value) ? value : 0)));
  if (!visible) return null;

  const change = (next: string) => {
    setText(next);
    setReading(readQuantity(next));
  };
  const ok = () => {
    if (!reading.ok) return;
    onOK(reading.value);
    onDismiss();
  };

  return (
    <EditorDialog title="Quantity" testID="qtyDialog" onCancel={onDismiss} onOK={ok}>
      <KorvaneText style={styles.product}>{`Product: ${productText}`}</KorvaneText>
      <TextInput
        mode="outlined"
        value={text}
        onChangeText={change}
        keyboardType="numeric"
        returnKeyType="done"
        selectTextOnFocus
        autoFocus
        onSubmitEditing={ok}
        activeOutlineColor={PRIMARY}
        testID="qtyInput"
        accessibilityLabel="qtyInput"
      />
      {!reading.ok ? (
        <HelperText type="error" visible style={styles.error} testID="qtyError">
          {reading.message}
        </HelperText>
      ) : null}
    </EditorDialog>
  );
}

const styles = StyleSheet.create({
  product: { marginBottom: 8 },
  error: { color: DELETE },
});
