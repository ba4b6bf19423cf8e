/*
 * Drives the whole count editor through its rendered screen and checks the result in the store,
 * the alerts, the draft table and the requests sent. The first group works on the local database
 * and replaces single network calls with spies. The second runs against a development server whose
 * answers can be delayed or made to fail, to hold a save or an opening count in progress. Both
 * share one store, which is reset before each test, so a setting changed by a test has to be put
 * back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { FaultRule } from '../../devserver/faultRules';
import type { DevServer } from '../../devserver/server';

import { PRODUCTENTRY_BLUETOOTH_SCANNER, PRODUCTENTRY_CAMERA_SCANNER, PRODUCTENTRY_MANUAL_SELECTION } from '@common/appEnumerations';
import { useFreshDatabase } from '@db/testDatabase';
import { tblICPROD } from '@db/tblICPROD';
import { tblICUOM } from '@db/tblICUOM';
import { tblUNSAVED } from '@db/tblUNSAVED';
import { NetworkUtils } from '@net/NetworkUtils';
import { signIn, startTestServer } from '@net/testkit';
import { shownAlerts } from '@platform/alerts.node';
import { fakeCamera } from '@platform/camera.node';
import { FINISH_EDIT_COUNT, ORIENTATION_CHANGED } from '@state/actionTypes';
import { changeStringSetting } from '@state/generalSettingsActions';
import { store } from '@state/store';

import { addCountLine, editCount, loadDraft } from './countActions';
import { OTHER_SAVE_RUNNING_TEXT, saveCount } from './countSave';
import { renderEditor, setOnline } from './countEditorTestUtils';
import { openNewCount, putProducts, resetCountEdit, setCountRights, setCountSettings } from './countTestKit';
import { KEEP_DELAY_MS } from './openCountDraft';
import { scanNotQuantityText } from './QtyEditDialog';
import { heldScanText, SCANNER_HINT_TEXT, type EntryHold } from './ScanBox';
import { loadUnsavedDocs, saveUnsaved } from './unsavedDocActions';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the factory is hoisted above the imports, so it loads the stand-in itself
jest.mock('react-native-pager-view', () => require('../../jest/pagerViewStandIn'));

useFreshDatabase();

/**
 * Reads the store anew at each call, so an expectation inside waitFor sees lines added since the
 * last try.
 */
const lines = () => store.getState().countEdit.Lines;
/**
 * Gives the quantity in the line's own unit, and QuantityCounted where that one is zero or
 * missing. One scanned carton of 12 therefore reads as 1, not 12.
 */
const quantities = () => lines().map((l) => [l.ProductCode, l.UOMQuantityCounted || l.QuantityCounted]);
const scanField = () => screen.getByTestId('scanInput');
// The caption is in capitals outside iOS.
const SAVE_BUTTON = /^btnSave$/i;
const message = () => screen.getByTestId('scanMessage');
/**
 * Joins every string below the message element, in order. It gives the exact text at one moment,
 * which can be recorded and compared later, where a matcher would only say yes or no.
 */
function messageText(): string {
  const parts: string[] = [];
  const walk = (node: ReactTestInstance | string) => (typeof node === 'string' ? parts.push(node) : node.children.forEach(walk));
  walk(message());
  return parts.join('');
}

/** What a keyboard-mode scanner does: the code, then the return key. */
async function scan(code: string) {
  // The code travels in the event itself, with no text change before it. The look-up may still be
  // running when this returns, so callers wait for the line or the message they expect.
  await act(async () => {
    fireEvent(scanField(), 'submitEditing', { nativeEvent: { text: code } });
  });
}

beforeEach(async () => {
  resetCountEdit();
  // Empties the shared array in place; the tests count and index alerts from 0.
  shownAlerts.length = 0;
  setCountSettings({ uomStatus: 'A' });
  setCountRights(true, true);
  setOnline(true);
  store.dispatch(changeStringSetting('DefaultProductEntry', PRODUCTENTRY_BLUETOOTH_SCANNER));
  // HAM has a barcode for each of its two units and NAIL one for its only unit. Scanning 9400001
  // twice raises one line to 2, while 9400012 starts a second HAM line in cartons.
  await putProducts([
    { code: 'HAM', description: 'Claw hammer', baseUOM: 'EA', barcodes: [['9400001', 'EA'], ['9400012', 'CTN']], units: [['CTN', 12], ['EA', 1]], bins: [['MAIN', 'A-01']] },
    { code: 'NAIL', description: 'Nails', baseUOM: 'BOX', barcodes: [['9400100', 'BOX']], units: [['BOX', 1]], bins: [['MAIN', 'N-01']] },
  ]);
  openNewCount('MAIN');
});
// Undone after each test: settings a test changed for itself.
const cleanups: (() => void)[] = [];
const onCleanup = (undo: () => void) => cleanups.push(undo);
// The mocks go first, so the undo steps run against the real functions. splice(0) empties the list
// as it hands it over, so no undo runs again after a later test.
afterEach(() => {
  jest.restoreAllMocks();
  for (const undo of cleanups.splice(0)) undo();
});

describe('the count editor', () => {
  it('adds each scanned product; an unknown barcode adds nothing and says so until a found one', async () => {
    renderEditor();
    expect(message()).toHaveTextContent(SCANNER_HINT_TEXT);
    await scan('9400001');
    await scan('9400001');
    // This is the product code, not a barcode: the scan finds the product by either.
    await scan('NAIL');
    await waitFor(() => expect(quantities()).toEqual([['HAM', 2], ['NAIL', 1]]));
    await scan('123');
    await waitFor(() => expect(message()).toHaveTextContent('Product matching barcode 123 not found'));
    expect(lines()).toHaveLength(2);
    await scan('9400012');
    await waitFor(() => expect(message()).toHaveTextContent('Last Scanned: 9400012'));
    // The carton scan makes its own line with quantity 1 and leaves the HAM line in single units
    // at 2.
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
    // Two units of HAM give two lines, which the sort has something to do with and which the unit
    // case needs: it opens the dialog from the second line, uom-1.
    await scan('9400001');
    await scan('9400012');
    await waitFor(() => expect(lines()).toHaveLength(2));
    fireEvent.press(screen.getByTestId(opener));
    await screen.findByTestId(dialog);
    expect(scanField().props.editable).toBe(false);
    await scan('NAIL');
    // Checked while the dialog is still open; the same scan is repeated after Cancel and then
    // makes the third line.
    expect(lines()).toHaveLength(2);
    fireEvent.press(screen.getByTestId(`${dialog}.Cancel`));
    await waitFor(() => expect(screen.queryByTestId(dialog)).toBeNull());
    expect(scanField().props.editable).toBe(true);
    await scan('NAIL');
    await waitFor(() => expect(lines()).toHaveLength(3));
  });

  it('the stocktake list loading under Save keeps the entry tab the user chose, so scans go on after a cancel', async () => {
    // The default entry differs from the tab picked below. Were the tab set back to the default
    // when the list arrives, the scan at the end would add nothing.
    store.dispatch(changeStringSetting('DefaultProductEntry', PRODUCTENTRY_MANUAL_SELECTION));
    renderEditor();
    fireEvent.press(screen.getByTestId('tabBluetooth\nScanner'));
    await waitFor(() => expect(scanField().props.editable).toBe(true));
    await scan('9400001');
    await waitFor(() => expect(lines()).toHaveLength(1));
    // Replaced by the mock once the download is called. Until then the request stays open, which
    // gives the test time to see the busy state. Two stocktakes in the answer make the editor ask
    // which one is meant.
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
    // Both presses go to this one element, found before the redraw. Deleting purely by position
    // would remove two lines, as the second line moves up to place 0 after the first press; here
    // the carton line of HAM must survive.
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
    // 1e400 is beyond what a JavaScript number can hold and would become Infinity. The error shows
    // while typing, and OK then keeps the dialog open and the line at 1.
    fireEvent.changeText(await screen.findByTestId('qtyInput'), '1e400');
    expect(screen.getByTestId('qtyError')).toHaveTextContent('Value is too large to count');
    fireEvent.press(screen.getByTestId('qtyDialog.OK'));
    expect(screen.getByTestId('qtyDialog')).toBeTruthy();
    expect(quantities()).toEqual([['HAM', 1]]);
    // Spaces around the number are accepted, and so are a minus sign and a fraction.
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
    // Fails one call only; later look-ups use the real method again.
    jest.spyOn(tblICPROD.prototype, 'getProductFromBarcode').mockRejectedValueOnce(new Error('The disk is full.'));
    await scan('9400001');
    expect(await screen.findByText('The disk is full.')).toBeTruthy();
    // The longer timeout outlasts the toast, which goes away by itself.
    await waitFor(() => expect(screen.queryByText('The disk is full.')).toBeNull(), { timeout: 6000 });
    // The message names the code last read, not a line added: the failed look-up leaves the count
    // without lines.
    expect(message()).toHaveTextContent('Last Scanned: 9400001');
    expect(lines()).toHaveLength(0);
  });

  it('keeps Save disabled while a save runs, and a second press sends nothing more', async () => {
    renderEditor();
    await act(async () => {
      await store.dispatch(addCountLine('HAM', '9400001'));
    });
    // This promise never settles, so the save stays in its first request and the button can be
    // examined for as long as needed.
    const read = jest.spyOn(NetworkUtils, 'download').mockReturnValue(new Promise(() => undefined));
    fireEvent.press(screen.getByTestId(SAVE_BUTTON));
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    // Only open stocktakes of the count's own location are asked for; MAIN comes from the count
    // opened before each test.
    expect(read.mock.calls[0][1]).toBe("ICStocktake?$filter=DocumentType eq 'N' and LocationCode eq 'MAIN'");
    expect(screen.getByTestId(SAVE_BUTTON).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId(SAVE_BUTTON));
    // Lets work started by the second press run, so that a further request would have been seen by
    // the check below.
    await act(async () => {});
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('a count that did not open shows only its error: no Save, no draft menu, no entry panel', async () => {
    // Puts the store directly into the state of a failed opening, with no server involved. The
    // count number still reaches the title, though there is nothing to edit.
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
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    const prompt = shownAlerts[0];
    expect(prompt.title).toBe('No Internet Connection');
    expect(prompt.buttons.find((b) => b.text === 'No')?.style).toBe('cancel');
    await act(async () => prompt.press('Yes'));
    // The lines are checked only after "Yes", so the second alert follows the first. The
    // validation stops the draft before anything is written, and the editor stays open.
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
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    await act(async () => shownAlerts[0].press('Yes'));
    await waitFor(() => expect(nav.goBack).toHaveBeenCalledTimes(1));
    // The alerts are compared as a whole list, so an extra warning would fail the test as well as
    // a missing one.
    expect(shownAlerts.map((a) => a.title)).toEqual(['No Internet Connection', 'Draft Saved']);
    expect(await new tblUNSAVED().getRecordCount()).toBe(1);
  });

  it('with the quantity prompt on, each scan opens the quantity dialog for its line with its new quantity', async () => {
    store.dispatch(changeStringSetting('BulkScanningPromptQty', true));
    try {
      renderEditor();
      // The same barcode adds to the same line, so the prompt opens with 1 and then with 2. The 2
      // also shows that Cancel keeps what the scan had counted.
      for (const expected of ['1', '2']) {
        await scan('9400001');
        const field = await screen.findByTestId('qtyInput');
        expect(screen.getByText('Product: HAM Claw hammer')).toBeTruthy();
        expect(field.props.value).toBe(expected);
        fireEvent.press(screen.getByTestId('qtyDialog.Cancel'));
        await waitFor(() => expect(scanField().props.editable).toBe(true));
      }
    } finally {
      // The setting lives in the shared store, so it is put back even when an expectation above
      // fails.
      store.dispatch(changeStringSetting('BulkScanningPromptQty', false));
    }
  });

  it('each scan is answered with its own text, in scan order: an unknown code never makes a later known one "not found"', async () => {
    // The unknown code's look-up is the slower one (it tries the barcode and then the product table).
    const lookUp = tblICPROD.prototype.getProductFromBarcode;
    // The real method was taken before the spy replaced it; calling it by name in here would call
    // the spy again without end. Only 555 is held, for 150 ms, so 9400001 would overtake it if the
    // look-ups did not keep scan order.
    jest.spyOn(tblICPROD.prototype, 'getProductFromBarcode').mockImplementation(async function (this: tblICPROD, code: string) {
      if (code === '555') await new Promise((r) => setTimeout(r, 150));
      return lookUp.call(this, code);
    });
    renderEditor();
    const seen = [messageText()];
    // Records the message only when it differs from the last one noted, so seen becomes the
    // sequence of texts shown, starting with the one from before the scans.
    const note = () => {
      const now = messageText();
      if (seen[seen.length - 1] !== now) seen.push(now);
    };
    await scan('555');
    await scan('9400001');
    // Samples about every 10 ms, for at most 40 rounds, until the line is there.
    for (let i = 0; i < 40 && lines().length === 0; i++) {
      await act(() => new Promise((r) => setTimeout(r, 10)));
      note();
    }
    // Goes on well past the 150 ms of the slow look-up, so a late "not found" would still be
    // caught.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    note();
    // The unknown code's message may show for a moment, but only before the known code's.
    expect(['Product matching barcode 555 not found', 'Last Scanned: 9400001']).toEqual(expect.arrayContaining(seen.slice(1)));
    expect(seen[seen.length - 1]).toBe('Last Scanned: 9400001');
    // No text occurs twice, so a message that was replaced never came back.
    expect(new Set(seen).size).toBe(seen.length);
    expect(quantities()).toEqual([['HAM', 1]]);
  });

  it("a code scanned into the open quantity prompt is refused and the quantity stays; one typed at a person's pace is taken", async () => {
    store.dispatch(changeStringSetting('BulkScanningPromptQty', true));
    try {
      renderEditor();
      await scan('9400001');
      await screen.findByTestId('qtyInput');
      // From here the time stands still except where key and enter move it, so the gap between
      // keys is exact however slowly the test runs.
      const clock = jest.spyOn(Date, 'now');
      let at = 50_000;
      // Each call passes the full text so far, as a text field reports it, and moves the clock by
      // the gap since the key before.
      const key = (text: string, gap: number) => {
        clock.mockReturnValue((at += gap));
        fireEvent.changeText(screen.getByTestId('qtyInput'), text);
      };
      const enter = (gap: number) => {
        clock.mockReturnValue((at += gap));
        // The event carries an empty text on purpose: the dialog has to go by the changes it
        // received, or the 25 below would be lost.
        fireEvent(screen.getByTestId('qtyInput'), 'submitEditing', { nativeEvent: { text: '' } });
      };
      // The scanner's next code over the selected "1", a few milliseconds a key, then its return key.
      let typed = '';
      // Seven keys 4 ms apart and the return key 3 ms later make 31 ms in all, which is taken for
      // a scanner. The field goes back to 1 and the refused code is named.
      for (const ch of '9400100') key((typed += ch), 4);
      enter(3);
      expect(screen.getByTestId('qtyInput').props.value).toBe('1');
      expect(screen.getByTestId('qtyScanRefused')).toHaveTextContent(scanNotQuantityText('9400100'));
      fireEvent.press(screen.getByTestId('qtyDialog.OK'));
      await waitFor(() => expect(screen.queryByTestId('qtyDialog')).toBeNull());
      expect(quantities()).toEqual([['HAM', 1]]);

      // Scanned again once the dialog is closed, the code counts; its quantity is typed by hand.
      await waitFor(() => expect(scanField().props.editable).toBe(true));
      await scan('9400100');
      await screen.findByTestId('qtyInput');
      // Gaps of 900, 240 and 310 ms pass as typing by hand, so 25 is accepted although it ends
      // with a return key just like a scan.
      key('2', 900);
      key('25', 240);
      enter(310);
      await waitFor(() => expect(screen.queryByTestId('qtyDialog')).toBeNull());
      expect(quantities()).toEqual([['HAM', 1], ['NAIL', 25]]);
    } finally {
      store.dispatch(changeStringSetting('BulkScanningPromptQty', false));
    }
  });

  it('a Save while the save of a count left earlier still runs says so', async () => {
    await act(async () => {
      await store.dispatch(addCountLine('HAM', '9400001'));
    });
    let answer = (_reply: unknown) => {};
    // Holds the first save inside its post until answer is called with a reply.
    jest.spyOn(NetworkUtils, 'post').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const first = store.dispatch(saveCount(101, false));
    // The user left that count and started another.
    openNewCount('MAIN');
    renderEditor();
    await scan('9400100');
    await waitFor(() => expect(lines()).toHaveLength(1));
    // With a single open stocktake no selector comes up, so Save goes straight on and meets the
    // save still running.
    jest.spyOn(NetworkUtils, 'download').mockResolvedValue({ value: [{ DocumentID: 101 }] });
    fireEvent.press(screen.getByTestId(SAVE_BUTTON));
    await waitFor(() => expect(shownAlerts.map((a) => [a.title, a.message])).toContainEqual(['Error saving count', OTHER_SAVE_RUNNING_TEXT]));
    // The second save must be turned away before it sends anything; the one post belongs to the
    // first.
    expect(NetworkUtils.post).toHaveBeenCalledTimes(1);
    // Lets the first save finish within this test, so that it is not still running when the next
    // one starts.
    await act(async () => {
      answer({ CountID: 208 });
      await first;
    });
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
    // The screen size is kept in the shared store, so portrait is put back for the tests that
    // follow.
    store.dispatch({ type: ORIENTATION_CHANGED, width: 390, height: 844, tablet: false, landscape: false });
  });
});

describe('product entry while a save runs or a count opens, against the stand-in', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.resetControls();
    await signIn(server);
    setCountSettings({ uomStatus: 'A' });
    // Comes last, so that nothing sent during the preparation turns up in what a test counts.
    server.clearRequests();
  });

  // Gives one list of product codes for each count sent: [['HAM']] is one post with one line.
  // Confirm calls are left out, since they also go by POST and are not a count being written.
  const posted = () =>
    server
      .requests({ method: 'POST', path: 'ICStockTakeCount' })
      .filter((r) => !r.path.includes('Confirmed'))
      .map((r) => (r.json as { Line: { ProductCode: string }[] }).Line.map((l) => l.ProductCode));
  const busy = () => screen.findByTestId('countEditorBusy', {}, { timeout: 5000 });
  // Holds matching requests for 700 ms, long enough to scan under them. The rule is spread last,
  // so a case can set its own delay.
  const delay = (rule: Omit<FaultRule, 'kind'>): FaultRule => ({ kind: 'delay', delayMs: 700, ...rule });

  // Each case scans HAM, starts what holds entry, scans NAIL (9400100) under it and lets it end.
  interface HoldCase {
    /**
     * Decides how Save goes on: at MAIN the server's open stocktakes bring up the selector, at WH2
     * the save runs through without asking.
     */
    location: string;
    fault: FaultRule;
    /** Starts the hold; resolves once it is under way. */
    start: (nav: { goBack: jest.Mock }) => Promise<void>;
    /**
     * The reason the scan box is expected to give for not counting the scan.
     */
    hold: EntryHold;
    /** Ends it; resolves once it has ended. */
    end: (nav: { goBack: jest.Mock }) => Promise<void>;
    /** The lines of the count afterwards, and what the server was sent. */
    lines: string[];
    /**
     * An empty list means that no count was sent at all.
     */
    sent: string[][];
  }
  const pressSave = () => fireEvent.press(screen.getByTestId(SAVE_BUTTON));
  const saved = async (nav: { goBack: jest.Mock }) => waitFor(() => expect(nav.goBack).toHaveBeenCalledTimes(1), { timeout: 5000 });

  it.each<[string, HoldCase]>([
    ['the save itself', {
      location: 'WH2', fault: delay({ method: 'POST', path: 'ICStockTakeCount' }),
      start: async () => {
        pressSave();
        // Loading turns true only with the save itself, so the scan is sure to fall into the
        // delayed post.
        await waitFor(() => expect(store.getState().countEdit.Loading).toBe(true));
      },
      hold: 'saving', end: saved, lines: ['HAM'], sent: [['HAM']],
    }],
    ['the open-stocktake read before it', {
      location: 'WH2', fault: delay({ method: 'GET', path: 'ICStocktake' }),
      start: async () => {
        pressSave();
        await busy();
        // The editor is busy but the save has not begun. This proves that the hold covers the time
        // before the write and does not rest on Loading alone.
        expect(store.getState().countEdit.Loading).toBe(false);
      },
      hold: 'saving', end: saved, lines: ['HAM'], sent: [['HAM']],
    }],
    ['the stocktake selector', {
      location: 'MAIN', fault: delay({ method: 'GET', path: 'none-such', delayMs: 0 }),
      // Matches no request and delays by nothing: the selector stays open until it is cancelled,
      // but the table needs a rule in each row.
      start: async () => {
        pressSave();
        await screen.findByTestId('stocktakeSelector');
      },
      hold: 'saving',
      end: async () => {
        fireEvent.press(screen.getByTestId('stocktakeSelector.Cancel'));
        await waitFor(() => expect(screen.queryByTestId('stocktakeSelector')).toBeNull());
        // Entry is back: the same scan counts now.
        await scan('9400100');
        await waitFor(() => expect(lines()).toHaveLength(2));
      },
      lines: ['HAM', 'NAIL'], sent: [],
    }],
    ['the opening of a server count', {
      location: 'MAIN', fault: delay({ method: 'GET', path: "ICStocktakeCount('201')" }),
      start: async () => {
        // Not awaited, because the scan has to come while the count is still opening.
        void store.dispatch(editCount(201));
        await busy();
      },
      hold: 'opening',
      end: async () => {
        // The opened count replaces the one on screen, so its two lines are what is left; the HAM
        // scanned before is gone with the old count.
        await waitFor(() => expect(store.getState().countEdit.Loading).toBe(false), { timeout: 5000 });
      },
      lines: ['EL-000003', 'EL-000008'], sent: [],
    }],
  ])('a scan during %s is not counted, and the scan box says why', async (_label, c) => {
    // Replaces the count at MAIN that was opened before each test, as the location decides which
    // path Save takes.
    openNewCount(c.location);
    const { nav } = renderEditor();
    await scan('9400001');
    await waitFor(() => expect(lines()).toHaveLength(1));
    // Added after the first scan, so that only what the case starts is slowed down.
    server.addFaultRule(c.fault);
    await c.start(nav);
    await scan('9400100');
    expect(message()).toHaveTextContent(heldScanText('9400100', c.hold));
    await c.end(nav);
    // Compared after the hold has ended, so a scan that was merely put off and added later would
    // fail here too.
    expect(lines().map((l) => l.ProductCode)).toEqual(c.lines);
    expect(posted()).toEqual(c.sent);
  });

  // The count open in the editor, and the app then ended without a save or a cancel: what the
  // next start finds in the draft table, and lists.
  interface Recovery {
    open: () => Promise<void>;
    /** Barcodes scanned in turn; "delete" deletes the last line, "kept" waits until the count is in the draft table. */
    scans: string[];
    /** How the editor is left: the app killed (nothing runs), saved, or cancelled with "Yes". */
    ending: 'kill' | 'save' | 'cancel' | 'draft';
    /** The drafts at the next start, as [CountID, ProductCount], and the lines the first one opens with. */
    drafts: [number, number][];
    lines?: string[];
  }
  // Reads the table itself, not the list in the store, so it shows what would survive the app
  // being ended. The numbers are converted to compare equal whatever type the database returns.
  const tableRows = async () => {
    const [rs] = await new tblUNSAVED().getAll();
    return rs.rows.map((r) => [Number(r.CountID), Number(r.ProductCount)]);
  };
  const newAt = (location: string) => async () => openNewCount(location);
  // Leaves the editor on a draft that is already stored with one line. The NAIL scanned afterwards
  // must raise that same row to 2 products, not add a second row.
  const fromDraft = async () => {
    openNewCount('WH2');
    await store.dispatch(addCountLine('HAM', '9400001'));
    await store.dispatch(saveUnsaved(store.getState().countEdit));
    await store.dispatch(loadUnsavedDocs());
    await store.dispatch(loadDraft(Number(store.getState().unsavedDocs.list[0].UnsavedID)));
  };
  const serverCount = async () => {
    await store.dispatch(editCount(201));
    // The two lines the server count starts with; one scan on top of them gives the 3 products
    // expected in the draft.
    expect(lines()).toHaveLength(2);
  };

  it.each<[string, Recovery]>([
    ['a new count with lines, killed', { open: newAt('WH2'), scans: ['9400001', '9400100'], ending: 'kill', drafts: [[0, 2]], lines: ['HAM', 'NAIL'] }],
    ['a new count without lines, killed', { open: newAt('WH2'), scans: [], ending: 'kill', drafts: [] }],
    ['a new count whose only line was deleted once kept, killed', { open: newAt('WH2'), scans: ['9400001', 'kept', 'delete'], ending: 'kill', drafts: [] }],
    ['a new count saved', { open: newAt('WH2'), scans: ['9400001', '9400100'], ending: 'save', drafts: [] }],
    ['a new count cancelled', { open: newAt('WH2'), scans: ['9400001'], ending: 'cancel', drafts: [] }],
    ['a new count saved as a draft by the user: one draft, not two', { open: newAt('WH2'), scans: ['9400001', '9400100'], ending: 'draft', drafts: [[0, 2]], lines: ['HAM', 'NAIL'] }],
    ['a draft changed, killed: the draft itself holds the change', { open: fromDraft, scans: ['9400100'], ending: 'kill', drafts: [[0, 2]], lines: ['HAM', 'NAIL'] }],
    ['a draft changed, saved', { open: fromDraft, scans: ['9400100'], ending: 'save', drafts: [] }],
    ['a draft changed, cancelled: the draft goes, as it always did', { open: fromDraft, scans: ['9400100'], ending: 'cancel', drafts: [] }],
    ['a server count opened and left unchanged, killed', { open: serverCount, scans: [], ending: 'kill', drafts: [] }],
    ['a server count changed, killed', { open: serverCount, scans: ['9400001'], ending: 'kill', drafts: [[201, 3]], lines: ['EL-000003', 'EL-000008', 'HAM'] }],
  ])('%s', async (_label, c) => {
    await c.open();
    const { view, nav } = renderEditor();
    for (const code of c.scans) {
      if (code === 'kept') {
        // Waits until the row is really stored, so that the delete after it has to remove a draft.
        // Deleting sooner would only show that nothing had been written yet.
        await waitFor(async () => expect(await tableRows()).toHaveLength(1), { timeout: 1000, interval: 50 });
        continue;
      }
      const before = lines().length;
      if (code === 'delete') await act(async () => fireEvent.press(screen.getByTestId(`delete-${before - 1}`)));
      else await scan(code);
      // Each step is finished before the next begins. A scan must therefore add a new line here; a
      // barcode repeated within a case would raise a quantity and never meet this count.
      await waitFor(() => expect(lines()).toHaveLength(code === 'delete' ? before - 1 : before + 1));
    }
    const changed = Date.now();
    // Kept on the device within about a second of the last change.
    if (c.scans.length > 0 && c.drafts.length > 0) {
      await waitFor(async () => expect(await tableRows()).toEqual(c.drafts), { timeout: 1000, interval: 50 });
      // Measures from the last change: the draft must be stored within the keep delay plus half a
      // second. Cases that expect no draft, or made no change, skip this part.
      expect(Date.now() - changed).toBeLessThan(KEEP_DELAY_MS + 500);
    }
    if (c.ending === 'save') {
      fireEvent.press(screen.getByTestId(SAVE_BUTTON));
      await waitFor(() => expect(nav.goBack).toHaveBeenCalled(), { timeout: 5000 });
    } else if (c.ending === 'cancel') {
      // The button goes by either name, so both are accepted here.
      fireEvent.press(screen.getByTestId(/^btn(Cancel|Discard)$/i));
      await act(async () => shownAlerts.find((a) => a.title === 'Confirm Cancel')!.press('Yes'));
      expect(nav.goBack).toHaveBeenCalled();
    } else if (c.ending === 'draft') {
      // Offline, Save offers the draft save.
      setOnline(false);
      fireEvent.press(screen.getByTestId(SAVE_BUTTON));
      await waitFor(() => expect(shownAlerts.map((a) => a.title)).toContain('No Internet Connection'));
      await act(async () => shownAlerts.find((a) => a.title === 'No Internet Connection')!.press('Yes'));
      await waitFor(() => expect(nav.goBack).toHaveBeenCalled());
      // Back online before the restart below, so that the final check of requests is not passed
      // merely for lack of a connection.
      setOnline(true);
      expect(shownAlerts.map((a) => a.title)).toContain('Draft Saved');
    }
    // Long enough for any write still to come.
    await act(() => new Promise((r) => setTimeout(r, KEEP_DELAY_MS + 300)));
    view.unmount();
    // Drops what the editor sent, so that the last check sees only the requests of the restart.
    server.clearRequests();

    // The next start: the store is new; the draft table is what was left.
    resetCountEdit();
    await store.dispatch(loadUnsavedDocs());
    // Compares the whole list, so a second draft of the same count fails as well as a missing one.
    expect(store.getState().unsavedDocs.list.map((d) => [Number(d.CountID), Number(d.ProductCount)])).toEqual(c.drafts);
    if (c.lines) {
      await store.dispatch(loadDraft(Number(store.getState().unsavedDocs.list[0].UnsavedID)));
      expect(lines().map((l) => l.ProductCode)).toEqual(c.lines);
    }
    // Listing and opening a draft must work from the device alone, even when it belongs to a count
    // the server knows.
    expect(server.requests()).toEqual([]);
  });

  it('the camera in continuous mode takes nothing while a save runs, and is back if the save fails', async () => {
    store.dispatch(changeStringSetting('DefaultProductEntry', PRODUCTENTRY_CAMERA_SCANNER));
    const scanDelay = store.getState().generalSettings.CameraScanDelay;
    // Lets the next frame be taken at once. With a scan delay, a frame could be ignored for that
    // reason and the test would prove nothing about the save.
    store.dispatch(changeStringSetting('CameraScanDelay', 'No Delay'));
    onCleanup(() => store.dispatch(changeStringSetting('CameraScanDelay', scanDelay)));
    openNewCount('WH2');
    renderEditor();
    fireEvent.press(await screen.findByTestId('btnContinuousScan'));
    await screen.findByTestId('cameraBoxView');
    await act(async () => fakeCamera.frame(['9400001']));
    await waitFor(() => expect(lines()).toHaveLength(1));
    // The count is written slowly, and its confirm then fails: the save ends in an error.
    server.addFaultRule(delay({ method: 'POST', path: 'ICStockTakeCount' }));
    // The count itself is written and only its confirm fails, so the save ends in an error after
    // it was well under way.
    server.addFaultRule({ method: 'POST', path: '/Confirmed', kind: 'status', status: 500 });
    pressSave();
    await waitFor(() => expect(store.getState().countEdit.Loading).toBe(true));
    // The camera is taken off the screen while Loading is true, so the frame that follows has
    // nobody to take it.
    expect(screen.queryByTestId('cameraBoxView')).toBeNull();
    await act(async () => fakeCamera.frame(['9400100']));
    await waitFor(() => expect(shownAlerts.map((a) => a.title)).toContain('Error saving count'), { timeout: 5000 });
    // The refused frame is not kept for later; NAIL comes in only when it is shown again after the
    // error.
    expect(lines().map((l) => l.ProductCode)).toEqual(['HAM']);
    // The save failed: the camera runs again and counts.
    await screen.findByTestId('cameraBoxView');
    await act(async () => fakeCamera.frame(['9400100']));
    await waitFor(() => expect(lines().map((l) => l.ProductCode)).toEqual(['HAM', 'NAIL']));
  });

  it('counts the scans still being added when Save is pressed before it takes the lines', async () => {
    openNewCount('WH2');
    const { nav } = renderEditor();
    // Slow local reads: each add takes a while, so Save comes while they are under way.
    const getUnits = tblICUOM.prototype.getUnits;
    // Each add now takes at least 150 ms, so all three are open or waiting when Save is pressed.
    jest.spyOn(tblICUOM.prototype, 'getUnits').mockImplementation(async function (this: tblICUOM, code: string) {
      await new Promise((r) => setTimeout(r, 150));
      return getUnits.call(this, code);
    });
    await scan('9400001');
    await scan('9400100');
    await scan('9400012');
    pressSave();
    // A scan after Save is not counted, and its answer is not overtaken by those of the scans before.
    await scan('9400100');
    await saved(nav);
    // One post holds all three scans in scan order; HAM stands twice because single units and
    // cartons are separate lines. The scan made after Save is missing from it.
    expect(posted()).toEqual([['HAM', 'NAIL', 'HAM']]);
    expect(message()).toHaveTextContent(heldScanText('9400100', 'saving'));
  });
});
