/*
 * Edits a unit code in a dialog whose input depends on a lookup. On mount and for each new
 * productCode it asks productUnitCount; until the first answer a spinner shows, then a drop-down
 * or a text field. Both inputs write to the same `uom` value, and OK or the text field's submit
 * passes it to the owner.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PRIMARY } from '@common/colourTheme';
import { tblICUOM } from '@db/tblICUOM';
import { MaterialDBDropDownSelector } from '@widgets/MaterialDBDropDownSelector';

import { EditorDialog, EditorTextField, useDialogValue } from './EditorDialog';
import { productUnitCount } from './productLookup';

export interface UOMSelectorDialogProps {
  productCode: string;
  value?: string;
  dlgVisible: boolean;
  onValueChange: (uom: string) => void;
  onHideDialog: () => void;
}

type UnitForm = 'reading' | 'list' | 'text';

/**
 * Changes the unit of one line: a pick from the product's own units when the local unit table has
 * any for it, free text when it has none (or cannot be read).
 */
export function UOMSelectorDialog({ productCode, value = '', dlgVisible, onValueChange, onHideDialog }: UOMSelectorDialogProps) {
  const [uom, setUom] = useDialogValue(value);
  const [form, setForm] = useState<UnitForm>('reading');
  useEffect(() => {
    // The cleanup sets this to false when the product changes or the dialog unmounts, so a late
    // count for the old product cannot choose the form for the new one.
    let live = true;
    productUnitCount(productCode ?? '').then(
      (count) => live && setForm(count > 0 ? 'list' : 'text'),
      () => live && setForm('text'),
    );
    return () => {
      live = false;
    };
  }, [productCode]);
  // Placed after the hooks, so the units are counted even while the dialog is hidden.
  if (!dlgVisible) return null;

  // Hands over `uom` as it stands, changed or not, and then hides.
  const ok = () => {
    onValueChange(uom);
    onHideDialog();
  };

  return (
    <EditorDialog title="Change UOM Code" testID="uomDialog" onCancel={onHideDialog} onOK={ok}>
      {form === 'reading' ? (
        <View style={styles.reading}>
          <ActivityIndicator color={PRIMARY} />
        </View>
      ) : form === 'list' ? (
        <MaterialDBDropDownSelector
          dbTable={tblICUOM}
          keyField="UOMCode"
          valueField="UOMCode"
          surrogateInfo={{ fieldName: 'ProductCode', value: productCode ?? '' }}
          value={uom}
          name="UOMCode"
          label="UOM Code"
          placeholder="Select UOM Code"
          onValueChange={(_name: string, key: string) => setUom(key)}
          testID="uomSelect"
        />
      ) : (
        <EditorTextField value={uom} onChangeText={setUom} onSubmit={ok} testID="uomInput" />
      )}
    </EditorDialog>
  );
}

const styles = StyleSheet.create({ reading: { height: 50, justifyContent: 'center' } });
