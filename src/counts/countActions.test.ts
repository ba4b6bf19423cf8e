/*
 * Runs the count actions against the app's store and a test database, so each test covers action,
 * tables and state together. A test chooses the settings, opens a count or puts one into the
 * store, dispatches actions and then reads countEdit. The cases cover merging scans into lines,
 * the queue of adds, editing and sorting, and loading drafts or server counts, including loads
 * that fail or are overtaken. The store is shared by the tests, hence the reset before each one.
 * Network calls are spied on or replaced.
 */
import { getDBInstance } from '@db/dbInstance';
import { useFreshDatabase } from '@db/testDatabase';
import { tblUNSAVED } from '@db/tblUNSAVED';
import { NetworkUtils } from '@net/NetworkUtils';
import { CHANGE_BIN_LOCATION, FINISH_EDIT_COUNT } from '@state/actionTypes';
import { initialCountEditState } from '@state/countEdit';
import type { FeatureRecord } from '@state/featureRecord';
import { store } from '@state/store';

import {
  addCountLine,
  changeBinLocation,
  changeQtyCounted,
  changeUOMCode,
  COUNT_CLOSED_TEXT,
  deleteCountLine,
  editCount,
  FAILED_OPEN_TEXT,
  loadDraft,
  NO_LINES_TEXT,
  noMultiplierText,
  sortCountLines,
  validateCount,
} from './countActions';
import { COUNT_PERMISSION_TEXT, STOCKTAKE_PERMISSION_TEXT } from './countPermissions';
import { openNewCount, putProducts, resetCountEdit, setCountRights, setCountSettings, type CountSettings } from './countTestKit';
import { loadUnsavedDocs, saveUnsaved } from './unsavedDocActions';

// The draft tests depend on an empty UNSAVED table: they expect the first saved draft to get id 1,
// and a row count of 0 when nothing was saved.
useFreshDatabase();

/**
 * Reads the store anew on each call, so it has to be called again after a dispatch to see the
 * change.
 */
const lines = () => store.getState().countEdit.Lines;
/**
 * Shows the quantity of either mode in one column: with units off the count is in QuantityCounted,
 * and an absent or zero UOMQuantityCounted falls through to it.
 */
const brief = (l: FeatureRecord) => [l.ProductCode, l.UOMCode, l.UOMQuantityCounted || l.QuantityCounted, l.BinLocation, l.UOMReadOnly];

beforeEach(async () => {
  resetCountEdit();
  // The first argument is the stocktake right and the second the count right; the permission tests
  // below take one away.
  setCountRights(true, true);
  // The three products differ in their units: HAM has EA and a CTN of 12, NAIL has BOX alone, and
  // SAW has no unit, barcode or bin. A line is expected to offer a unit change (UOMReadOnly false)
  // just for HAM with units on.
  await putProducts([
    { code: 'HAM', baseUOM: 'EA', barcodes: [['9400001', 'EA'], ['9400012', 'CTN']], units: [['CTN', 12], ['EA', 1]], bins: [['MAIN', 'A-01']] },
    { code: 'NAIL', baseUOM: 'BOX', barcodes: [['9400100', 'BOX']], units: [['BOX', 1]], bins: [['MAIN', 'N-01']] },
    { code: 'SAW', baseUOM: '', bins: [] },
  ]);
});

type Scan = [code: string, barcode?: string];

describe('adding a product to a count', () => {
  // Each case gives the settings, the scans and the expected lines in `brief` form. Under count
  // type "S" with units on, a CTN barcode adds 12, so two scans make 24, and the EA barcode adds 1
  // on its own line. With units off the same carton barcode adds 1.
  it.each<[string, CountSettings, Scan[], unknown[][]]>([
    ['units off: three scans of one product are one line', { uomStatus: 'N' }, [['HAM', '9400001'], ['HAM', '9400012'], ['HAM']],
      [['HAM', '', 3, 'A-01', true]]],
    ['units on: a base-unit and a carton barcode make a line per unit', { uomStatus: 'A' }, [['HAM', '9400001'], ['HAM', '9400012'], ['HAM', '9400001']],
      [['HAM', 'EA', 2, 'A-01', false], ['HAM', 'CTN', 1, 'A-01', false]]],
    ['units on: a product with a single unit offers no unit change', { uomStatus: 'P' }, [['NAIL', '9400100']],
      [['NAIL', 'BOX', 1, 'N-01', true]]],
    ['units on, count type "S": a carton adds its multiplier', { uomStatus: 'A', countType: 'S' }, [['HAM', '9400012'], ['HAM', '9400012'], ['HAM', '9400001']],
      [['HAM', 'CTN', 24, 'A-01', false], ['HAM', 'EA', 1, 'A-01', false]]],
    ['units off, count type "S": one each', { uomStatus: 'N', countType: 'S' }, [['HAM', '9400012']],
      [['HAM', '', 1, 'A-01', true]]],
    ['a product without a base unit or a bin', { uomStatus: 'A' }, [['SAW']],
      [['SAW', '', 1, '', true]]],
    ['a code missing from the local table is still counted', { uomStatus: 'N' }, [['GONE'], ['GONE']],
      [['GONE', '', 2, '', true]]],
  ])('%s', async (_label, settings, scans, expected) => {
    setCountSettings(settings);
    openNewCount('MAIN');
    for (const [code, barcode] of scans) expect((await store.dispatch(addCountLine(code, barcode))).success).toBe(true);
    expect(lines().map(brief)).toEqual(expected);
    // Line numbers run from 1 without gaps, and the key is the same number as text: the second
    // line has LineNo 2 and key '2'.
    expect(lines().map((l) => [l.LineNo, l.key])).toEqual(expected.map((_, i) => [i + 1, String(i + 1)]));
  });

  it('puts a product in the bin last chosen for it, also moving its line there, in this and later counts', async () => {
    setCountSettings({ uomStatus: 'N' });
    openNewCount('MAIN');
    await store.dispatch(addCountLine('HAM'));
    await store.dispatch(addCountLine('NAIL'));
    store.dispatch(changeBinLocation(1, 'SHELF-9')); // NAIL's line to its new bin
    // The action passes the lines as they are, with HAM's still in A-01. The next add has to find
    // TOP as the chosen bin, raise the existing line to 2 and move it there.
    store.dispatch({ type: CHANGE_BIN_LOCATION, product: 'HAM', bin: 'TOP', lines: lines() }); // chosen on another line
    const result = await store.dispatch(addCountLine('HAM'));
    expect(result).toEqual({ success: true, lineIndex: 0, errorMsg: '' });
    expect(lines().map(brief)).toEqual([['HAM', '', 2, 'TOP', true], ['NAIL', '', 1, 'SHELF-9', true]]);

    // A new count has no lines but keeps the chosen bins, so NAIL goes to SHELF-9 and not to N-01
    // from the product table.
    openNewCount('MAIN');
    await store.dispatch(addCountLine('NAIL'));
    expect(lines().map(brief)).toEqual([['NAIL', '', 1, 'SHELF-9', true]]);
  });

  it('counts every one of twenty adds fired at once, in the order they were made', async () => {
    setCountSettings({ uomStatus: 'A' });
    openNewCount('MAIN');
    // The products take turns, so of the indexes 0 to 19 HAM gets 7, NAIL 7 and SAW 6, which makes
    // 20. An add that worked from outdated lines would lose a count or make a second line for the
    // same product.
    const codes = Array.from({ length: 20 }, (_, i) => (i % 3 === 0 ? ['HAM', '9400012'] : i % 3 === 1 ? ['NAIL', '9400100'] : ['SAW', '']));
    const results = await Promise.all(codes.map(([code, barcode]) => store.dispatch(addCountLine(code, barcode))));
    expect(results.every((r) => r.success)).toBe(true);
    const total = lines().reduce((sum, l) => sum + Number(l.UOMQuantityCounted), 0);
    expect(total).toBe(20);
    expect(lines().map(brief)).toEqual([['HAM', 'CTN', 7, 'A-01', false], ['NAIL', 'BOX', 7, 'N-01', true], ['SAW', '', 6, '', true]]);
    expect(results.map((r) => r.lineIndex)).toEqual(codes.map((_, i) => i % 3));
  });

  it('drops the adds queued for a count once another count is open, so none lands in it', async () => {
    setCountSettings({ uomStatus: 'N' });
    openNewCount('MAIN');
    // None of the ten is awaited here, so nine are still outstanding when the first has succeeded.
    // The new count is opened at that point, and each of the nine must fail with the closed text
    // instead of adding HAM to it.
    const adds = Array.from({ length: 10 }, () => store.dispatch(addCountLine('HAM', '9400001')));
    expect((await adds[0]).success).toBe(true);
    openNewCount('MAIN');
    const rest = await Promise.all(adds.slice(1));
    expect(lines()).toEqual([]);
    expect(rest.every((r) => !r.success && r.lineIndex === -1 && r.errorMsg === COUNT_CLOSED_TEXT)).toBe(true);
    // The new count's own adds still count.
    expect((await store.dispatch(addCountLine('NAIL'))).success).toBe(true);
    expect(lines().map(brief)).toEqual([['NAIL', '', 1, 'N-01', true]]);
  });

  // A line of a server count carries the server's unit code even when this device counts without
  // units; a scan then has none.
  it.each<[string, CountSettings, string | undefined, Scan, unknown[][]]>([
    ['units off: a rescan adds to the server line whatever its unit', { uomStatus: 'N' }, 'EA', ['HAM', '9400012'],
      [['HAM', 'EA', 5, 'A-01', undefined]]],
    ['units on: the same unit adds to the server line', { uomStatus: 'A' }, 'EA', ['HAM', '9400001'],
      [['HAM', 'EA', 5, 'A-01', undefined]]],
    ['units on: a server line without a unit code takes a scan without one', { uomStatus: 'A' }, undefined, ['SAW'],
      [['SAW', undefined, 5, 'A-01', undefined]]],
    ['units on: another unit is a line of its own', { uomStatus: 'A' }, 'EA', ['HAM', '9400012'],
      [['HAM', 'EA', 4, 'A-01', undefined], ['HAM', 'CTN', 1, 'A-01', false]]],
  ])('%s', async (_label, settings, serverUnit, [code, barcode], expected) => {
    setCountSettings(settings);
    // Both quantities start at 4, so the same line serves either mode, and a scan that merges
    // makes 5. The line has no UOMReadOnly, which is why the expected rows show undefined for it,
    // while a line added by the scan has a value.
    const serverLine: FeatureRecord = { LineID: 1, LineNo: 1, ProductCode: code, BinLocation: 'A-01', QuantityCounted: 4, UOMQuantityCounted: 4, key: '1' };
    if (serverUnit !== undefined) serverLine.UOMCode = serverUnit;
    store.dispatch({ type: FINISH_EDIT_COUNT, ...finish, lines: [serverLine] });
    expect((await store.dispatch(addCountLine(code, barcode))).success).toBe(true);
    // `brief` would prefer UOMQuantityCounted, which this line has filled even with units off, so
    // the field that the mode counts in is picked here.
    const field = settings.uomStatus === 'N' ? 'QuantityCounted' : 'UOMQuantityCounted';
    expect(lines().map((l) => [l.ProductCode, l.UOMCode, l[field], l.BinLocation, l.UOMReadOnly])).toEqual(expected);
  });

  it('refuses a scan of a unit the server gave no multiplier, naming the unit, when each scan counts its multiplier', async () => {
    setCountSettings({ uomStatus: 'A', countType: 'S' });
    // The barcode leads to unit PK, whose multiplier is NULL. Count type "S" adds the multiplier,
    // so there is no amount to count, and the add has to fail without leaving a line.
    await getDBInstance().executeSql("INSERT INTO ICBAR VALUES ('SAW', '9400300', 'PK')");
    await getDBInstance().executeSql("INSERT INTO ICUOM VALUES ('SAW', 'PK', NULL)");
    openNewCount('MAIN');
    const result = await store.dispatch(addCountLine('SAW', '9400300'));
    expect(result).toEqual({ success: false, lineIndex: -1, errorMsg: noMultiplierText('SAW', 'PK') });
    expect(result.errorMsg).toContain('PK');
    expect(lines()).toEqual([]);
    // Count type "A" counts one whatever the multiplier.
    setCountSettings({ uomStatus: 'A', countType: 'A' });
    expect((await store.dispatch(addCountLine('SAW', '9400300'))).success).toBe(true);
    expect(lines().map(brief)).toEqual([['SAW', 'PK', 1, '', true]]);
  });

  it('returns a table failure and leaves the count as it was', async () => {
    setCountSettings({ uomStatus: 'A' });
    openNewCount('MAIN');
    await store.dispatch(addCountLine('HAM'));
    // Kept for the toBe check below, which compares identity: a failed add must leave the very
    // same array in the store, not an equal copy.
    const before = lines();
    await getDBInstance().executeSql('DROP TABLE ICUOM');
    const result = await store.dispatch(addCountLine('HAM', '9400012'));
    expect(result).toMatchObject({ success: false, lineIndex: -1 });
    expect(result.errorMsg).toMatch(/ICUOM/);
    expect(lines()).toBe(before);
    // the queue goes on after a failed add
    await getDBInstance().executeSql('CREATE TABLE ICUOM(ProductCode TEXT, UOMCode VARCHAR(8), UOMMultiplier REAL)');
    expect((await store.dispatch(addCountLine('NAIL'))).success).toBe(true);
  });
});

describe('changing lines', () => {
  beforeEach(async () => {
    setCountSettings({ uomStatus: 'A' });
    openNewCount('MAIN');
    for (const code of ['HAM', 'NAIL', 'SAW']) await store.dispatch(addCountLine(code));
  });

  it('sets the quantity of the mode, the unit and the bin of one line only', () => {
    // These actions take an index from 0, not a LineNo, so 1 is NAIL's line. Changing HAM's unit
    // to CTN leaves its quantity at 1; nothing is converted.
    store.dispatch(changeQtyCounted(1, 40));
    store.dispatch(changeUOMCode(0, 'CTN'));
    store.dispatch(changeBinLocation(2, 'B-7'));
    expect(lines().map(brief)).toEqual([['HAM', 'CTN', 1, 'A-01', false], ['NAIL', 'BOX', 40, 'N-01', true], ['SAW', '', 1, 'B-7', true]]);
    expect(store.getState().countEdit.BinCache.SAW).toBe('B-7');
  });

  it('renumbers after a delete and keeps the old numbers after a sort', async () => {
    // With HAM gone, NAIL moves up to number 1 and SAW to 2. The descending sort then puts SAW
    // first, still as 2: sorting changes the order alone.
    await store.dispatch(deleteCountLine(0));
    expect(lines().map((l) => [l.ProductCode, l.LineNo, l.key])).toEqual([['NAIL', 1, '1'], ['SAW', 2, '2']]);
    await store.dispatch(sortCountLines('Descending', 'Product Code'));
    expect(lines().map((l) => [l.ProductCode, l.LineNo])).toEqual([['SAW', 2], ['NAIL', 1]]);
    expect(store.getState().countEdit.Loading).toBe(false);
  });

  it('sorts by bin, then product, both descending, with lines lacking the key first', async () => {
    // The bin decides first: descending gives N, which has no bin, then B and A from bin B, then a
    // and Z from bin A. Lower case 'a' ranks above 'Z', so upper and lower case are not treated as
    // equal. Ascending is the exact reverse.
    const mixed = [
      { ProductCode: 'a', BinLocation: 'A' }, { ProductCode: 'B', BinLocation: 'B' }, { ProductCode: 'A', BinLocation: 'B' },
      { ProductCode: 'Z', BinLocation: 'A' }, { ProductCode: 'N' },
    ];
    store.dispatch({ type: FINISH_EDIT_COUNT, ...finish, lines: mixed });
    await store.dispatch(sortCountLines('Descending', 'Bin Location, Product'));
    expect(lines().map((l) => l.ProductCode)).toEqual(['N', 'B', 'A', 'a', 'Z']);
    await store.dispatch(sortCountLines('Ascending', 'Bin Location, Product'));
    expect(lines().map((l) => l.ProductCode)).toEqual(['Z', 'a', 'A', 'B', 'N']);
  });

  it('validates: a count needs lines', async () => {
    expect(await store.dispatch(validateCount())).toEqual({ success: true, errorMsg: '' });
    // Opening a new count empties the lines, so the same call that has just succeeded now fails.
    openNewCount('MAIN');
    expect(await store.dispatch(validateCount())).toEqual({ success: false, errorMsg: NO_LINES_TEXT });
    expect(store.getState().countEdit.Loading).toBe(false);
  });
});

/**
 * The fields of a loaded server count, to which each test adds its lines. Tests further up use it
 * too; that works because their bodies run after the whole module has been evaluated.
 */
const finish = { eTag: 'W/"1"', countID: 12, documentID: 3, location: 'MAIN', header: {}, error: false, errorMsg: '' };

describe('opening drafts and server counts', () => {
  beforeEach(() => setCountSettings({ uomStatus: 'N' }));

  it('opens a server count that has a draft as that draft, with its bins, and without a request', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const draft = { ...initialCountEditState, CountID: 12, DocumentID: 3, eTag: 'W/"5"', LocationCode: 'MAIN', Lines: [{ ProductCode: 'HAM', QuantityCounted: 2 }], BinCache: { HAM: 'TOP' } };
    // The draft is saved and the list of drafts loaded before editCount, which has to find the
    // draft by CountID 12. The eTag W/"5" in the result shows that the state came from the draft.
    expect(await store.dispatch(saveUnsaved(draft))).toBe(true);
    await store.dispatch(loadUnsavedDocs());
    await store.dispatch(editCount(12));
    expect(store.getState().countEdit).toMatchObject({ CountID: 12, eTag: 'W/"5"', UnsavedID: 1, BinCache: { HAM: 'TOP' }, Loading: false, LoadErrorMsg: '' });
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  // Each `make` prepares its draft and returns the id to load; 99 has no row. A reason given as a
  // string has to occur in the message, while a pattern allows more text after it.
  it.each([
    ['a missing draft', async () => 99, 'Draft 99 is no longer on this device.'],
    ['a draft whose state does not decode', async () => {
      await getDBInstance().executeSql("INSERT INTO UNSAVED (CountID, LocationCode, State) VALUES (0, 'MAIN', '%7B%22broken')");
      return 1;
    }, /^Draft 1 cannot be read\./],
    ['a draft whose state is not a count', async () => {
      await getDBInstance().executeSql("INSERT INTO UNSAVED (CountID, LocationCode, State) VALUES (0, 'MAIN', '%5B1,2%5D')");
      return 1;
    }, 'Draft 1 cannot be read.'],
  ])('ends the load of %s with its reason, and refuses to change or save the empty count', async (_label, make, reason) => {
    // Opens a count with a line and real ids first, so the empty result shows that a failed load
    // clears the previous count instead of leaving it on view.
    store.dispatch({ type: FINISH_EDIT_COUNT, ...finish, eTag: 'W/"old"', lines: [{ ProductCode: 'HAM' }] });
    const id = await make();
    await store.dispatch(loadDraft(id));
    const count = store.getState().countEdit;
    expect(count).toMatchObject({ Loading: false, Lines: [], CountID: 0, DocumentID: 0 });
    expect(count.LoadErrorMsg).toMatch(reason);
    expect(await store.dispatch(addCountLine('HAM'))).toEqual({ success: false, lineIndex: -1, errorMsg: FAILED_OPEN_TEXT });
    store.dispatch(changeQtyCounted(0, 5));
    expect(await store.dispatch(validateCount())).toEqual({ success: false, errorMsg: FAILED_OPEN_TEXT });
    expect(await store.dispatch(saveUnsaved(store.getState().countEdit))).toBe(false);
    // The refused save adds no row, and the failed load does not delete the unreadable draft: its
    // one row remains, while id 99 had none.
    expect(await new tblUNSAVED().getRecordCount()).toBe(id === 99 ? 0 : 1);
    expect(store.getState().countEdit.Lines).toEqual([]);
  });

  it.each([
    ['no stocktake right', false, true, STOCKTAKE_PERMISSION_TEXT],
    ['no count right', true, false, COUNT_PERMISSION_TEXT],
  ])('refuses a draft and a server count to a user with %s', async (_label, stocktakes, counts, text) => {
    // Saved before a right is taken away, so that loadDraft(1) has a draft to refuse.
    await store.dispatch(saveUnsaved({ ...initialCountEditState, Lines: [{ ProductCode: 'HAM' }] }));
    setCountRights(stocktakes, counts);
    await store.dispatch(loadDraft(1));
    expect(store.getState().countEdit).toMatchObject({ LoadErrorMsg: text, Loading: false, Lines: [] });
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await store.dispatch(editCount(12));
    // A refused server count keeps the requested CountID 12, though it has no lines and no request
    // was sent.
    expect(store.getState().countEdit).toMatchObject({ LoadErrorMsg: text, Loading: false, CountID: 12 });
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('drops the reply for a count the user stopped waiting for, and leaves the count opened since alone', async () => {
    // Starts as an empty function and becomes the promise's resolve once download is called. The
    // reply must therefore be sent after that call, or `opening` would never settle.
    let answer = (_reply: unknown) => {};
    jest.spyOn(NetworkUtils, 'download').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const opening = store.dispatch(editCount(201));
    // The user cancelled the wait and started a new count, then the reply came.
    openNewCount('MAIN');
    await store.dispatch(addCountLine('NAIL'));
    answer({ CountID: 201, DocumentID: 101, CountStatus: 'U', '@odata.etag': 'W/"3"', Line: [{ LineID: 1, ProductCode: 'HAM', QuantityCounted: 4 }] });
    await opening;
    // CountID 0 and eTag '0' belong to the new count; had the late reply been applied, they would
    // be 201 and W/"3".
    expect(store.getState().countEdit).toMatchObject({ CountID: 0, DocumentID: 0, eTag: '0', Loading: false, LoadErrorMsg: '' });
    expect(lines().map((l) => l.ProductCode)).toEqual(['NAIL']);
    jest.restoreAllMocks();
  });

  it('drops a draft that finishes loading after another count was opened', async () => {
    await store.dispatch(saveUnsaved({ ...initialCountEditState, CountID: 12, DocumentID: 3, Lines: [{ ProductCode: 'HAM', QuantityCounted: 2 }] }));
    // Not awaited, so the new count opens while the draft is still loading; UnsavedID 0 shows that
    // the late draft did not attach itself to it.
    const loading = store.dispatch(loadDraft(1));
    openNewCount('MAIN');
    await loading;
    expect(store.getState().countEdit).toMatchObject({ CountID: 0, UnsavedID: 0, Lines: [], Loading: false });
  });

  // The ids are strings, hence the cast to the number that editCount declares. None is a plain
  // whole number, and each must end in an error with loading switched off and no fetch made.
  it.each([["12') or ('1"], ['1.5'], ['-3'], ['']])('refuses the count ID %p before any request', async (id) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await store.dispatch(editCount(id as unknown as number));
    expect(store.getState().countEdit.LoadErrorMsg).toMatch(/is not a count number\.$/);
    expect(store.getState().countEdit.Loading).toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});
