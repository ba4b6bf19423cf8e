import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { DELETE, PRIMARY } from '@common/colourTheme';
import { KorvaneText } from '@widgets/KorvaneText';

import { EditorDialog } from './EditorDialog';
import { readQuantity } from './quantityText';
import { watchForBursts } from './scanBurst';

/** The answer to a code scanned into the quantity field. */
export function scanNotQuantityText(code: string): string {
  return `A scan is not a quantity: ${code} was not counted. Press OK, then scan it again.`;
}

export interface QtyEditDialogProps {
  productText: string;
  value: number;
  visible?: boolean;
  onOK: (value: number) => void;
  onDismiss: () => void;
}

/** Changes the counted quantity of one line. */
export function QtyEditDialog({ productText, value, visible = true, onOK, onDismiss }: QtyEditDialogProps) {
  const initialText = String(Number.isFinite(value) ? value : 0);
  const [text, setText] = useState(initialText);
  const [reading, setReading] = useState(() => readQuantity(initialText));
  const [refusedScan, setRefusedScan] = useState('');
  // The dialog opens after a scan when the quantity prompt is on, and the scanner's next code then
  // arrives in this field: told apart by its speed, it is refused and the quantity stays.
  const bursts = useRef(watchForBursts(initialText));
  if (!visible) return null;

  const change = (next: string) => {
    bursts.current.typed(next, Date.now());
    setText(next);
    setReading(readQuantity(next));
    setRefusedScan('');
  };
  const ok = () => {
    if (!reading.ok) return;
    onOK(reading.value);
    onDismiss();
  };
  const submit = () => {
    const scanned = bursts.current.ended(Date.now());
    if (!scanned) {
      ok();
      return;
    }
    setText(scanned.before);
    setReading(readQuantity(scanned.before));
    setRefusedScan(scanned.code);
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
        // A refused scan leaves the focus here, where the scanner's keys would land anyway.
        submitBehavior="submit"
        blurOnSubmit={false}
        onSubmitEditing={submit}
        activeOutlineColor={PRIMARY}
        testID="qtyInput"
        accessibilityLabel="qtyInput"
      />
      {!reading.ok ? (
        <HelperText type="error" visible style={styles.error} testID="qtyError">
          {reading.message}
        </HelperText>
      ) : null}
      {refusedScan !== '' ? (
        <HelperText type="error" visible style={styles.error} testID="qtyScanRefused">
          {scanNotQuantityText(refusedScan)}
        </HelperText>
      ) : null}
    </EditorDialog>
  );
}

const styles = StyleSheet.create({
  product: { marginBottom: 8 },
  error: { color: DELETE },
});
