import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PRODUCTENTRY_BLUETOOTH_SCANNER, PRODUCTENTRY_CAMERA_SCANNER, PRODUCTENTRY_MANUAL_SELECTION } from '@common/appEnumerations';
import { useFreshDatabase } from '@db/testDatabase';
import { tblICPROD } from '@db/tblICPROD';
import { tblUNSAVED } from '@db/tblUNSAVED';
import { NetworkUtils } from '@net/NetworkUtils';
import { shownAlerts } from '@platform/alerts.node';
import { FINISH_EDIT_COUNT, ORIENTATION_CHANGED } from '@state/actionTypes';
import { changeStringSetting } from '@state/generalSettingsActions';
import { store } from '@state/store';

import { addCountLine } from './countActions';
import { renderEditor, setOnline } from './countEditorTestUtils';
import { openNewCount, putProducts, resetCountEdit, setCountRights, setCountSettings } from './countTestKit';
import { SCANNER_HINT_TEXT } from './ScanBox';

jest.mock('react-native-pager-view', () => require('../../jest/pagerViewStandIn'));

useFreshDatabase();

const lines = () => store.getState().countEdit.Lines;
const quantities = () => lines().map((l) => [l.ProductCode, l.UOMQuantityCounted || l.QuantityCounted]);
const scanField = () => screen.getByTestId('scanInput');
// The caption is in capitals outside iOS.
const SAVE_BUTTON = /^btnSave$/i;
const message = () => screen.getByTestId('scanMessage');

/** What a keyboard-mode scanner does: the code, then the return key. */
async function scan(code: string) {
  await act(async () => {
    fireEvent(scanField(), 'submitEditing', { nativeEvent: { text: code } });
  });
}

beforeEach(async () => {
  resetCountEdit();
  shownAlerts.length = 0;
  setCountSettings({ uomStatus: 'A' });
  setCountRights(true, true);
  setOnline(true);
  store.dispatch(changeStringSetting('DefaultProductEntry', PRODUCTENTRY_BLUETOOTH_SCANNER));
  await putProducts([
    { code: 'HAM', description: 'Claw hammer', baseUOM: 'EA', barcodes: [['9400001', 'EA'], ['9400012', 'CTN']], units: [['CTN', 12], ['EA', 1]], bins: [['MAIN', 'A-01']] },
    { code: 'NAIL', description: 'Nails', baseUOM: 'BOX', barcodes: [['9400100', 'BOX']], units: [['BOX', 1]], bins: [['MAIN', 'N-01']] },
  ]);
  openNewCount('MAIN');
});
afterEach(() => jest.restoreAllMocks());

describe('the count editor', () => {
  it('adds each scanned product; an unknown barcode adds nothing and says so until a found one', async () => {
    renderEditor();
    expect(message()).toHaveTextContent(SCANNER_HINT_TEXT);
    await scan('9400001');
    await scan('9400001');
    await scan('NAIL');
    await waitFor(() => expect(quantities()).toEqual([['HAM', 2], ['NAIL', 1]]));
    await scan('123');
    await waitFor(() => expect(message()).toHaveTextContent('Product matching barcode 123 not found'));
    expect(lines()).toHaveLength(2);
    await scan('9400012');
    await waitFor(() => expect(message()).toHaveTextContent('Last Scanned: 9400012'));
    expect(quantities()).toEqual([['HAM', 2], ['NAIL', 1], ['HAM', 1]]);
    expect(screen.getByText('Lines (3)')).toBeTruthy();
  });

  it.each([
    ['quantity', 'qty-0', 'qtyDialog'],
    ['bin', 'bin-0', 'binDialog'],
    ['unit', 'uom-1', 'uomDialog'],
    ['sort', 'btnSortLines', 'sortDialog'],
  ])('while the %s dialog is open the scan field takes no scan, and it takes them again once it closes', async (_name, opener, dialog) => {
    renderEditor();
    await scan('9400001');
    await scan('9400012');
    await waitFor(() => expect(lines()).toHaveLength(2));
    fireEvent.press(screen.getByTestId(opener));
    await screen.findByTestId(dialog);
    expect(scanField().props.editable).toBe(false);
    await scan('NAIL');
    expect(lines()).toHaveLength(2);
    fireEvent.press(screen.getByTestId(`${dialog}.Cancel`));
    await waitFor(() => expect(screen.queryByTestId(dialog)).toBeNull());
    expect(scanField().props.editable).toBe(true);
    await scan('NAIL');
    await waitFor(() => expect(lines()).toHaveLength(3));
  });

  it('while the stocktake selector is open the scan field takes no scan, and it takes them again once it closes', async () => {
    renderEditor();
    await scan('9400001');
    await scan('9400012');
    await waitFor(() => expect(lines()).toHaveLength(2));
    jest.spyOn(NetworkUtils, 'download').mockResolvedValue({ value: [{ DocumentID: 101 }, { DocumentID: 102 }] });
    fireEvent.press(screen.getByTestId(SAVE_BUTTON));
    await screen.findByTestId('stocktakeSelector');
    expect(scanField().props.editable).toBe(false);
    await scan('NAIL');
    expect(lines()).toHaveLength(2);
    fireEvent.press(screen.getByTestId('stocktakeSelector.Cancel'));
    await waitFor(() => expect(screen.queryByTestId('stocktakeSelector')).toBeNull());
    expect(scanField().props.editable).toBe(true);
    await scan('9400100');
    await waitFor(() => expect(lines()).toHaveLength(3));
  });

  it('the stocktake list loading under Save keeps the entry tab the user chose, so scans go on after a cancel', async () => {
    store.dispatch(changeStringSetting('DefaultProductEntry', PRODUCTENTRY_MANUAL_SELECTION));
    renderEditor();
    fireEvent.press(screen.getByTestId('tabBluetooth\nScanner'));
    await waitFor(() => expect(scanField().props.editable).toBe(true));
    await scan('9400001');
    await waitFor(() => expect(lines()).toHaveLength(1));
    let answer = () => {};
    jest.spyOn(NetworkUtils, 'download').mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve({ value: [{ DocumentID: 101 }, { DocumentID: 102 }] }))),
    );
    fireEvent.press(screen.getByTestId(SAVE_BUTTON));
    await screen.findByTestId('countEditorBusy');
    await act(async () => answer());
    await screen.findByTestId('stocktakeSelector');
    fireEvent.press(screen.getByTestId('stocktakeSelector.Cancel'));
    await waitFor(() => expect(screen.queryByTestId('stocktakeSelector')).toBeNull());
    expect(scanField().props.editable).toBe(true);
    await scan('NAIL');
    await waitFor(() => expect(lines()).toHaveLength(2));
  });

  it("a second tap on a line's delete before the list redraws deletes nothing more; after it, the next line goes", async () => {
    renderEditor();
    await scan('9400001');
    await scan('9400012');
    await scan('9400100');
    await waitFor(() => expect(lines()).toHaveLength(3));
    const remove = screen.getByTestId('delete-0');
    await act(async () => {
      fireEvent.press(remove);
      fireEvent.press(remove);
    });
    expect(quantities()).toEqual([['HAM', 1], ['NAIL', 1]]);
    // Once redrawn, the row in that place deletes its own line.
    await act(async () => {
      fireEvent.press(screen.getByTestId('delete-0'));
    });
    expect(quantities()).toEqual([['NAIL', 1]]);
  });

  it('refuses a quantity too large to hold and changes the line with a good one', async () => {
    renderEditor();
    await scan('9400001');
    await waitFor(() => expect(lines()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('qty-0'));
    fireEvent.changeText(await screen.findByTestId('qtyInput'), '1e400');
    expect(screen.getByTestId('qtyError')).toHaveTextContent('Value is too large to count');
    fireEvent.press(screen.getByTestId('qtyDialog.OK'));
    expect(screen.getByTestId('qtyDialog')).toBeTruthy();
    expect(quantities()).toEqual([['HAM', 1]]);
    fireEvent.changeText(screen.getByTestId('qtyInput'), ' -2.5 ');
    fireEvent.press(screen.getByTestId('qtyDialog.OK'));
    expect(quantities()).toEqual([['HAM', -2.5]]);
    await waitFor(() => expect(screen.queryByTestId('qtyDialog')).toBeNull());
  });

  it('offers the unit link only on lines whose unit can change', async () => {
    renderEditor();
    await scan('9400001');
    await scan('9400100');
    await waitFor(() => expect(lines()).toHaveLength(2));
    // HAM has two units; NAIL has one, so its line keeps it.
    expect(screen.getByTestId('uom-0')).toBeTruthy();
    expect(screen.queryByTestId('uom-1')).toBeNull();
    expect(screen.getByTestId('unit-1')).toHaveTextContent('BOX');
  });

  it('a failed look-up shows in the toast, and the not-found message goes when the toast does', async () => {
    renderEditor();
    await scan('555');
    await waitFor(() => expect(message()).toHaveTextContent('Product matching barcode 555 not found'));
    jest.spyOn(tblICPROD.prototype, 'getProductFromBarcode').mockRejectedValueOnce(new Error('The disk is full.'));
    await scan('9400001');
    expect(await screen.findByText('The disk is full.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('The disk is full.')).toBeNull(), { timeout: 6000 });
    expect(message()).toHaveTextContent('Last Scanned: 9400001');
    expect(lines()).toHaveLength(0);
  });

  it('keeps Save disabled while a save runs, and a second press sends nothing more', async () => {
    renderEditor();
    await act(async () => {
      await store.dispatch(addCountLine('HAM', '9400001'));
    });
    const read = jest.spyOn(NetworkUtils, 'download').mockReturnValue(new Promise(() => undefined));
    fireEvent.press(screen.getByTestId(SAVE_BUTTON));
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    expect(read.mock.calls[0][0]).toBe("ICStocktake?$filter=DocumentType eq 'N' and LocationCode eq 'MAIN'");
    expect(screen.getByTestId(SAVE_BUTTON).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId(SAVE_BUTTON));
    await act(async () => {});
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('a count that did not open shows only its error: no Save, no draft menu, no entry panel', async () => {
    store.dispatch({ type: FINISH_EDIT_COUNT, eTag: '', countID: 12, documentID: 0, location: '', header: {}, lines: [], error: true, errorMsg: 'Count 12 is confirmed. Cannot edit.' });
    renderEditor();
    expect(screen.getByText('Count 12 is confirmed. Cannot edit.')).toBeTruthy();
    expect(screen.queryByTestId(SAVE_BUTTON)).toBeNull();
    expect(screen.queryByTestId('scanInput')).toBeNull();
    expect(screen.getByText('Count 12')).toBeTruthy();
  });

  it('offline, Save offers a draft with "No" as the cancel button; "Yes" on an empty count stores nothing', async () => {
    setOnline(false);
    const { nav } = renderEditor();
    fireEvent.press(screen.getByTestId(SAVE_BUTTON));
    const prompt = shownAlerts[0];
    expect(prompt.title).toBe('No Internet Connection');
    expect(prompt.buttons.find((b) => b.text === 'No')?.style).toBe('cancel');
    await act(async () => prompt.press('Yes'));
    await waitFor(() => expect(shownAlerts.map((a) => a.title)).toEqual(['No Internet Connection', 'Validation Failure']));
    expect(shownAlerts[1].message).toBe('Count does not have any lines');
    expect(await new tblUNSAVED().getRecordCount()).toBe(0);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('offline with lines, "Yes" saves the count as a draft and leaves', async () => {
    setOnline(false);
    const { nav } = renderEditor();
    await scan('9400001');
    await waitFor(() => expect(lines()).toHaveLength(1));
    fireEvent.press(screen.getByTestId(SAVE_BUTTON));
    await act(async () => shownAlerts[0].press('Yes'));
    await waitFor(() => expect(nav.goBack).toHaveBeenCalledTimes(1));
    expect(shownAlerts.map((a) => a.title)).toEqual(['No Internet Connection', 'Draft Saved']);
    expect(await new tblUNSAVED().getRecordCount()).toBe(1);
  });

  it('with the quantity prompt on, each scan opens the quantity dialog for its line with its new quantity', async () => {
    store.dispatch(changeStringSetting('BulkScanningPromptQty', true));
    try {
      renderEditor();
      for (const expected of ['1', '2']) {
        await scan('9400001');
        const field = await screen.findByTestId('qtyInput');
        expect(screen.getByText('Product: HAM Claw hammer')).toBeTruthy();
        expect(field.props.value).toBe(expected);
        fireEvent.press(screen.getByTestId('qtyDialog.Cancel'));
        await waitFor(() => expect(scanField().props.editable).toBe(true));
      }
    } finally {
      store.dispatch(changeStringSetting('BulkScanningPromptQty', false));
    }
  });

  it('turning the device stops the camera', async () => {
    store.dispatch(changeStringSetting('DefaultProductEntry', PRODUCTENTRY_CAMERA_SCANNER));
    renderEditor();
    fireEvent.press(await screen.findByTestId('btnContinuousScan'));
    expect(await screen.findByTestId('btnStopCamera')).toBeTruthy();
    await act(async () => {
      store.dispatch({ type: ORIENTATION_CHANGED, width: 844, height: 390, tablet: false, landscape: true });
    });
    expect(screen.queryByTestId('btnStopCamera')).toBeNull();
    expect(screen.getByTestId('btnContinuousScan')).toBeTruthy();
    store.dispatch({ type: ORIENTATION_CHANGED, width: 390, height: 844, tablet: false, landscape: false });
  });
});
