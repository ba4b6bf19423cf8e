/*
 * Shared building blocks of the product form: the scan dialog, the padded block around a group of
 * fields, and the table-backed dropdown. None of them holds state or touches the store; values
 * come in as arguments and results leave through callbacks.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { FIELD_LABEL, PRIMARY } from '@common/colourTheme';
import { CameraScanner } from '@widgets/CameraScanner';
import { KorvaneText } from '@widgets/KorvaneText';
import { MaterialDBDropDownSelector, type DropDownTableClass } from '@widgets/MaterialDBDropDownSelector';

export interface BarcodeScannerDialogProps {
  onScanned: (text: string) => void;
  onClose: () => void;
}

/** "Scan Barcode": the camera for every barcode type; a scan fills the field and closes the dialog. */
export function BarcodeScannerDialog({ onScanned, onClose }: BarcodeScannerDialogProps) {
  // The dialog is always visible once mounted, so the caller opens and closes it by mounting and
  // unmounting it. With dismissable off, a tap outside does not close it; a scan or Cancel does.
  return (
    <Portal>
      <Dialog visible dismissable={false} onDismiss={onClose} style={styles.dialog} testID="BarcodeScannerDialog">
        <Dialog.Title>
          <KorvaneText style={styles.title}>Scan Barcode</KorvaneText>
        </Dialog.Title>
        <Dialog.Content>
          <View style={styles.content}>
            <CameraScanner
              onScanned={(text) => {
                // The text is handed over before closing, since onClose lets the caller remove
                // this dialog.
                onScanned(text);
                onClose();
                return true;
              }}
            />
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="btnScannerCancel" accessibilityLabel="btnScannerCancel" textColor={PRIMARY} onPress={onClose}>
            Cancel
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The caller's style comes last and wins, so a row direction passed in replaces the block's
 * column.
 */
export function BlockView({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={[styles.block, style]}>{children}</View>;
}

/** A dropdown of a field over a local table: every row, ordered by its key. */
export function renderDropDown(
  name: string,
  label: string,
  value: unknown,
  dbTable: DropDownTableClass,
  keyField: string,
  valueField: string,
  onChange: (name: string, key: string) => void,
) {
  // The key lets the result be used directly in an array. A missing value becomes "", while 0 is
  // kept as "0".
  return (
    <MaterialDBDropDownSelector
      key={name}
      name={name}
      testID={name}
      label={label}
      labelStyle={styles.dropDownLabel}
      placeholder={`Select ${label}`}
      value={value === undefined || value === null ? '' : String(value)}
      dbTable={dbTable}
      keyField={keyField}
      valueField={valueField}
      onValueChange={onChange}
    />
  );
}

/**
 * The dialog is 300 wide unless 95% of its parent is less: in a parent 300 wide it shrinks to 285.
 */
const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', width: 300, maxWidth: '95%' },
  title: { fontSize: 20 },
  content: { alignItems: 'center', justifyContent: 'center' },
  block: { flexDirection: 'column', backgroundColor: 'white', paddingHorizontal: 10 },
  dropDownLabel: { color: FIELD_LABEL, fontSize: 14 },
});
