/*
 * Draws the product form from the productDetail slice and sends changes back to it as
 * changeProductEditField actions, so typed values live in the store and not in the component.
 * Local state is only the scanner's visibility and a map of mounted inputs, through which one
 * field passes the focus to the next. Small builder functions turn field names into inputs, the
 * inputs are grouped into blocks, and the blocks are laid out in two columns on a tablet or one on
 * a phone. Values also arrive from outside the inputs: a scanned barcode and a creditor chosen on
 * another screen go through the same action.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PRIMARY, LINK } from '@common/colourTheme';
import { tblARANL } from '@db/tblARANL';
import { tblICCAT1 } from '@db/tblICCAT1';
import { tblICCAT2 } from '@db/tblICCAT2';
import { tblICGROUP } from '@db/tblICGROUP';
import { useAppDispatch, useAppSelector } from '@state/hooks';
import { iconImages } from '@widgets/iconImages';
import { KeyboardAwareScrollView, useKeyboardAwareField } from '@widgets/KeyboardAwareScrollView';
import { KorvaneListSelector } from '@widgets/KorvaneListSelector';
import { KorvaneNumberInput } from '@widgets/KorvaneNumberInput';
import { KorvaneTextField, type KorvaneTextFieldProps } from '@widgets/KorvaneTextField';
import { KorvaneVectorIcon } from '@widgets/KorvaneVectorIcon';
import { LoadErrorMsg } from '@widgets/LoadErrorMsg';
import type { DropDownTableClass } from '@widgets/MaterialDBDropDownSelector';
import { useResultRequests } from '@widgets/useResultRequests';

import { changeProductEditField, type ICProduct } from './productActions';
import { ProductEditImage } from './ProductEditImage';
import { BarcodeScannerDialog, BlockView, renderDropDown } from './ProductEditParts';
import type { ProductNavigation } from './productNavigation';

const EXTRA_SCROLL_HEIGHT = 50;

/** A text field that the keyboard-aware form keeps in view while it has the focus. */
function AwareTextField(props: KorvaneTextFieldProps) {
  // The hook's ref sits on the wrapping View, not on the text field itself. The focus handlers
  // come after the spread, so an onFocus or onBlur passed in props is replaced.
  const { ref, onFocus, onBlur } = useKeyboardAwareField();
  return (
    <View ref={ref}>
      <KorvaneTextField {...props} onFocus={onFocus} onBlur={onBlur} />
    </View>
  );
}

/**
 * The number input reports focus through one callback with a boolean, which is split here into the
 * hook's two handlers. The half style lets two of these share a row equally, so the parent has to
 * lay out its children as a row.
 */
function AwareNumberField(props: Parameters<typeof KorvaneNumberInput>[0]) {
  const { ref, onFocus, onBlur } = useKeyboardAwareField();
  return (
    <View ref={ref} style={styles.half}>
      <KorvaneNumberInput {...props} onFocusChange={(focused) => (focused ? onFocus() : onBlur())} />
    </View>
  );
}

/**
 * The form's scroll view. A tablet's keyboard covers the lower half of the two columns as a phone's
 * covers the one, so in both layouts it keeps the focused field clear of the keyboard.
 */
export function TabletModeKeyboardAvoider({
  tabletMode: _tabletMode,
  children,
  ...rest
}: { tabletMode: boolean; children?: ReactNode } & Record<string, unknown>) {
  // tabletMode is taken out of the props so that it does not reach the scroll view. With
  // "handled", a tap on a button in the form acts while the keyboard is up instead of only closing
  // it. The rest is spread last, so a caller can override both defaults.
  return (
    <KeyboardAwareScrollView extraScrollHeight={EXTRA_SCROLL_HEIGHT} keyboardShouldPersistTaps="handled" {...rest}>
      {children}
    </KeyboardAwareScrollView>
  );
}

/**
 * name is the field of the edited record, while keyField and valueField are columns of the lookup
 * table. The two sides may differ: SalesGroupCode in the record is paired with AnalysisCode in
 * tblARANL.
 */
interface DropDownField {
  name: string;
  label: string;
  table: DropDownTableClass;
  keyField: string;
  valueField: string;
}

/** The product form: each input writes its field of the edited record at once. */
export function ProductEditContainer({ rootNavigator }: { rootNavigator: ProductNavigation }) {
  const dispatch = useAppDispatch();
  const loading = useAppSelector((s) => s.productDetail.Loading);
  const inserting = useAppSelector((s) => s.productDetail.Inserting);
  const editing = useAppSelector((s) => s.productDetail.Editing);
  const loadError = useAppSelector((s) => s.productDetail.LoadErrorMsg);
  const record = useAppSelector((s) => s.productDetail.EditDetail as ICProduct);
  const tabletMode = useAppSelector((s) => s.app.TabletMode);
  const cat1Alias = useAppSelector((s) => s.korvaneSettings.ICDefaultCat1Alias);
  const cat2Alias = useAppSelector((s) => s.korvaneSettings.ICDefaultCat2Alias);
  const [scannerVisible, setScannerVisible] = useState(false);
  // Inputs by field name, kept in a ref because registering one must not redraw the form. The
  // names given as nextRef are looked up here, so they must match the field names exactly.
  const fields = useRef(new Map<string, { focus?: () => void }>());

  const onValueChange = useCallback((field: string, value: unknown) => dispatch(changeProductEditField(field, value)), [dispatch]);
  // Used by the dropdowns: the picked key is stored as trimmed text, so a padded key such as "A1
  // " is written as "A1".
  const onEndEditing = useCallback((field: string, key: string) => dispatch(changeProductEditField(field, String(key).trim())), [dispatch]);
  const setRef = useCallback((name: string, input: unknown) => fields.current.set(name, input as { focus?: () => void }), []);
  // A name that is not registered, or an input without a focus method, is passed over silently.
  const focusTheField = useCallback((name: string) => fields.current.get(name)?.focus?.(), []);

  // Each tap on the Creditor selector calls requestCreditor for a request id and sends it along to
  // the selector screen; the chosen row comes back to this callback. A missing row or an empty
  // code leaves the current creditor as it was.
  const requestCreditor = useResultRequests<unknown>((row) => {
    const code = (row as { CreditorCode?: unknown } | null | undefined)?.CreditorCode;
    if (typeof code === 'string' && code !== '') onValueChange('CreditorCode', code.trim());
  });

  // The spinner replaces the whole form, so no input can change the record while Loading is set.
  // This return and the next one must stay below the hooks, which React needs to run in the same
  // order on every draw.
  if (loading) {
    return (
      <View style={styles.busy} testID="productEditBusy">
        <ActivityIndicator size={100} color={PRIMARY} />
      </View>
    );
  }
  // The reload before an edit failed, so no edit was opened: a form here would take typing that
  // Save then ignores. The error says why; Cancel leaves.
  if (!editing && loadError !== '') return <LoadErrorMsg errorMsg={loadError} />;

  // text, number and dropDown are called as functions and not used as components: a component
  // defined here would be a new type on each draw, and React would remount the input and lose its
  // focus. A null or undefined value shows as "", while 0 shows as "0". extra is spread last and
  // so wins over the props above it.
  const text = (name: keyof ICProduct, label: string, charLength: number, extra: Partial<KorvaneTextFieldProps> = {}) => (
    <AwareTextField
      key={name as string}
      fieldName={name as string}
      label={label}
      value={String(record[name] ?? '')}
      charLength={charLength}
      onAfterChange={onValueChange}
      onSetRef={setRef}
      onFocusField={focusTheField}
      {...extra}
    />
  );
  const number = (name: 'Weight' | 'Volume', label: string, nextRef?: string) => (
    <AwareNumberField
      key={name}
      fieldName={name}
      label={label}
      value={record[name] as number}
      onChange={onValueChange}
      nextRef={nextRef}
      onSetRef={setRef}
      onFocusField={focusTheField}
    />
  );
  const dropDown = ({ name, label, table, keyField, valueField }: DropDownField) =>
    renderDropDown(name, label, record[name], table, keyField, valueField, onEndEditing);

  const barcodeAccessory = () => (
    <KorvaneVectorIcon icon={iconImages.ICON_BARCODESCAN} color={LINK} onPress={() => setScannerVisible(true)} testID="btnScanBarcode" />
  );

  // The code can be typed only for a new product; in an edit it is read-only. The nextRef names
  // chain the focus from ProductCode through Description, AlternateCode and Details to BarCode,
  // where the chain ends.
  const codeBlock = (
    <BlockView style={styles.firstBlock}>
      {text('ProductCode', 'Product Code', 28, { codeField: true, readonly: !inserting, nextRef: 'Description' })}
      {text('Description', 'Description', 60, { nextRef: 'AlternateCode' })}
    </BlockView>
  );
  const detailBlock = (
    <BlockView>
      {text('AlternateCode', 'Alternate Code', 28, { codeField: true, nextRef: 'Details' })}
      {text('Details', 'Details', 60, { nextRef: 'BarCode' })}
      {text('BarCode', 'Barcode', 28, { accessory: barcodeAccessory })}
      <KorvaneListSelector
        label="Creditor"
        value={String(record.CreditorCode ?? '')}
        testID="CreditorCode"
        onClick={() => rootNavigator.navigate('CreditorSelector', { requestId: requestCreditor() })}
      />
    </BlockView>
  );
  const measureBlock = (
    <BlockView style={styles.pair}>
      {number('Weight', 'Weight', 'Volume')}
      {number('Volume', 'Volume')}
    </BlockView>
  );
  const stockGroup: DropDownField = { name: 'StockGroupCode', label: 'Stock Group', table: tblICGROUP, keyField: 'StockGroupCode', valueField: 'StockGroupName' };
  const salesGroup: DropDownField = { name: 'SalesGroupCode', label: 'Sales Group', table: tblARANL, keyField: 'AnalysisCode', valueField: 'AnalysisName' };
  // An empty alias also falls back, because of ||. With the alias "Brand" the label is "Brand" and
  // the placeholder "Select Brand"; with "" they are "Category 1" and "Select Category 1".
  const category1: DropDownField = { name: 'Category1', label: cat1Alias || 'Category 1', table: tblICCAT1, keyField: 'Code', valueField: 'Description' };
  const category2: DropDownField = { name: 'Category2', label: cat2Alias || 'Category 2', table: tblICCAT2, keyField: 'Code', valueField: 'Description' };

  // Mounted only while it is open, so the camera view inside does not exist the rest of the time.
  const scanner = scannerVisible ? (
    <BarcodeScannerDialog
      onScanned={(scanned) => {
        console.log(`barcode scanned - ${scanned}`);
        // An empty scan keeps the barcode already in the record.
        if (scanned !== '') onValueChange('BarCode', scanned.trim());
      }}
      onClose={() => setScannerVisible(false)}
    />
  ) : null;

  // Both layouts place the same blocks, but here the dropdowns stand above the measures, and on a
  // phone below them. map needs no extra keys, as renderDropDown sets one from the field name.
  if (tabletMode) {
    return (
      <TabletModeKeyboardAvoider tabletMode contentContainerStyle={styles.content} testID="productEditForm">
        {scanner}
        <ProductEditImage />
        <View style={styles.columns}>
          <View style={styles.column}>
            {codeBlock}
            {detailBlock}
          </View>
          <View style={styles.column}>
            <BlockView style={styles.firstBlock}>{[stockGroup, salesGroup, category1, category2].map(dropDown)}</BlockView>
            {measureBlock}
          </View>
        </View>
        <View style={styles.spacer} />
      </TabletModeKeyboardAvoider>
    );
  }
  return (
    <TabletModeKeyboardAvoider tabletMode={false} contentContainerStyle={styles.content} testID="productEditForm">
      {scanner}
      <ProductEditImage />
      {codeBlock}
      {detailBlock}
      {measureBlock}
      <BlockView style={styles.pair}>
        <View style={styles.half}>{dropDown(stockGroup)}</View>
        <View style={styles.half}>{dropDown(salesGroup)}</View>
      </BlockView>
      <BlockView style={styles.pair}>
        <View style={styles.half}>{dropDown(category1)}</View>
        <View style={styles.half}>{dropDown(category2)}</View>
      </BlockView>
      <View style={styles.spacer} />
    </TabletModeKeyboardAvoider>
  );
}

/**
 * pair and half work together: in a block 360 wide, the padding of 10 on each side leaves 340, and
 * two halves with margins of 2 on each side get 166 each. spacer adds empty room below the last
 * block, so that it can be scrolled further up.
 */
const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  content: { backgroundColor: 'white' },
  firstBlock: { marginTop: 10 },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { flex: 1, marginHorizontal: 2 },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  spacer: { height: 250 },
});
