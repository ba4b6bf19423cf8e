/*
 * Checks how count lines and headers are built and how lines are reduced to the form that is
 * uploaded. The first group hands over plain settings objects and fixed lines, rebuilding a line
 * with createNewLine first where the row stands for an edited server count. The second group runs
 * the record factories after filling the product tables and the store's settings before each test,
 * and createLine is given those settings from the store.
 */
import { useFreshDatabase } from '@db/testDatabase';
import { getDBInstance } from '@db/dbInstance';
import { store } from '@state/store';

import {
  createCountHeader,
  createLine,
  createNewCountHeader,
  createNewLine,
  createStocktakeHeader,
  serverTakesLineIDs,
  transformForUpload,
} from './countRecords';
import { putProducts, setCountSettings } from './countTestKit';

// Stands outside both groups, so it covers the whole file. The products are put in again before
// each factory test, and both stocktake header cases insert period 7.
useFreshDatabase();

/**
 * An omitted version leaves VersionInfo an empty object, while an empty text is kept as a Version,
 * so the tables can try the two apart.
 */
const settings = (uomStatus: string, version?: string) => ({ ICUOMStatus: uomStatus, VersionInfo: version === undefined ? {} : { Version: version } });

// A device line of a product with several units, counted in CTN after a unit change.
const deviceLine = {
  ProductCode: 'P1', Description: 'Hammer', QuantityCounted: 0, Unit: 'each', UOMQuantityCounted: 3, UOMCode: 'CTN',
  UOMMultiplier: 1, UOMReadOnly: false, UnitsList: [{ UOMCode: 'CTN', UOMMultiplier: 12 }], BinLocation: 'A-1', LineNo: 2, key: '2',
};
// A server line as the count read gives it: its own fields, no read-only mark, a key of the app.
const serverLine = { LineID: 901, LineNo: 1, ProductCode: 'P2', BinLocation: 'B-2', QuantityCounted: 4, UOMQuantityCounted: 4, UOMCode: 'BOX', key: '1' };

describe('the upload form of a line', () => {
  // Units on or off × line-ID gate × read-only mark × a unit changed; "edited" lines are rebuilt
  // for the change of a server count first, as the save does.
  it.each<[string, string, string | undefined, 'new' | 'edited', Record<string, unknown>, Record<string, unknown>]>([
    ['units off, older server', 'N', '5.0.0.116', 'new', deviceLine, { ProductCode: 'P1', QuantityCounted: 0, BinLocation: 'A-1', LineNo: 2 }],
    ['units off, line-ID server', 'N', '5.0.0.117', 'new', { ...deviceLine, LineID: 5 }, { ProductCode: 'P1', QuantityCounted: 0, BinLocation: 'A-1', LineID: 5 }],
    ['units on, changeable unit', 'A', '5.0.0.116', 'new', deviceLine, { ProductCode: 'P1', UOMQuantityCounted: 3, UOMCode: 'CTN', BinLocation: 'A-1', LineNo: 2 }],
    ['units pending, read-only unit', 'P', '5.0.0.116', 'new', { ...deviceLine, UOMReadOnly: true }, { ProductCode: 'P1', UOMQuantityCounted: 3, BinLocation: 'A-1', LineNo: 2 }],
    ['units on, line-ID server, device line', 'A', '5.0.0.117', 'new', deviceLine, { ProductCode: 'P1', UOMQuantityCounted: 3, UOMCode: 'CTN', BinLocation: 'A-1' }],
    ['first and last parts tested apart: 6.0.0.10 keeps LineNo', 'A', '6.0.0.10', 'new', deviceLine, { ProductCode: 'P1', UOMQuantityCounted: 3, UOMCode: 'CTN', BinLocation: 'A-1', LineNo: 2 }],
    ['no version text keeps LineNo', 'N', undefined, 'new', { ...deviceLine, LineID: 5 }, { ProductCode: 'P1', QuantityCounted: 0, BinLocation: 'A-1', LineNo: 2 }],
    ['an empty version text keeps LineNo', 'N', '', 'new', deviceLine, { ProductCode: 'P1', QuantityCounted: 0, BinLocation: 'A-1', LineNo: 2 }],
    ['units on, server line whose unit was changed to CTN', 'A', '5.0.0.117', 'edited', { ...serverLine, UOMCode: 'CTN' },
      { ProductCode: 'P2', UOMQuantityCounted: 4, UOMCode: 'CTN', BinLocation: 'B-2', LineID: 901 }],
    ['units on, server line with its own unit', 'A', '5.0.0.116', 'edited', serverLine, { ProductCode: 'P2', UOMQuantityCounted: 4, UOMCode: 'BOX', BinLocation: 'B-2', LineNo: 1 }],
    ['units on, device line of an edited count with a unit change', 'A', '5.0.0.117', 'edited', deviceLine, { ProductCode: 'P1', UOMQuantityCounted: 3, UOMCode: 'CTN', BinLocation: 'A-1' }],
    ['units on, read-only device line of an edited count', 'A', '5.0.0.116', 'edited', { ...deviceLine, UOMReadOnly: true }, { ProductCode: 'P1', UOMQuantityCounted: 3, BinLocation: 'A-1', LineNo: 2 }],
    ['units off, server line, line-ID server', 'N', '5.0.0.117', 'edited', serverLine, { ProductCode: 'P2', QuantityCounted: 4, BinLocation: 'B-2', LineID: 901 }],
    ['units off, server line, older server', 'N', '5.0.0.116', 'edited', serverLine, { ProductCode: 'P2', QuantityCounted: 4, BinLocation: 'B-2', LineNo: 1 }],
  ])('%s', async (_label, uom, version, kind, line, expected) => {
    // A deep copy, because comparing the line with itself afterwards would pass even if the
    // transform had changed it.
    const before = JSON.parse(JSON.stringify(line));
    const given = kind === 'edited' ? await createNewLine(line, uom !== 'N') : line;
    // The whole result is compared, so a Description, Unit, UnitsList or key left in the upload
    // fails the row.
    expect(transformForUpload([given], settings(uom, version))).toEqual([expected]);
    expect(line).toEqual(before); // the line itself is left as it was
  });

  it.each([
    ['5.0.0.117', true], ['5.1.117', true], ['5.0.0.116', false], ['6.0.0.10', false], ['4.9.200', false], ['', false], [undefined, false],
  ])('server version %s takes line IDs: %s', (version, expected) => {
    expect(serverTakesLineIDs(settings('A', version))).toBe(expected);
  });
});

describe('the record factories', () => {
  beforeEach(async () => {
    setCountSettings({ vintra: true });
    // P1 has a bin at two locations and P2 has none, so a lookup that ignored the location would
    // show up as a wrong bin.
    await putProducts([
      { code: 'P1', description: 'Claw hammer', unit: 'each', bins: [['MAIN', 'A-01'], ['BACK', 'Z-9']] },
      { code: 'P2', description: 'No unit', unit: '' },
    ]);
  });

  it.each([
    ['a product with a bin at the location', 'P1', 'MAIN', { ProductCode: 'P1', Description: 'Claw hammer', Unit: 'each', BinLocation: 'A-01' }],
    ['a product without a bin row at the location', 'P2', 'MAIN', { ProductCode: 'P2', Description: 'No unit', Unit: '', BinLocation: '' }],
    ['no location on a Vintra server: no other location’s bin', 'P1', '', { ProductCode: 'P1', BinLocation: '' }],
    ['a product missing from the local table', 'GONE', 'MAIN', { ProductCode: 'GONE', Description: '', Unit: '', BinLocation: '' }],
  ])('createLine: %s', async (_label, code, location, expected) => {
    const line = await createLine(code, location, store.getState().korvaneSettings);
    // toMatchObject ignores extra fields, so the names are checked here, in their order as well.
    expect(Object.keys(line)).toEqual(['ProductCode', 'Description', 'QuantityCounted', 'Unit', 'UOMQuantityCounted', 'UOMCode', 'UOMMultiplier', 'UOMReadOnly', 'UnitsList', 'BinLocation', 'LineNo', 'key']);
    // Number 0 and key "0" hold only until renumberLines counts from 1, and addProductWithQty
    // lifts the read-only mark when the product has more than one unit.
    expect(line).toMatchObject({ ...expected, QuantityCounted: 0, UOMMultiplier: 1, UOMReadOnly: true, LineNo: 0, key: '0' });
  });

  it('makes each record anew: a change to one never reaches the next', async () => {
    const first = await createLine('P1', 'MAIN', store.getState().korvaneSettings);
    // Changes the list in place: a default list shared between records would carry X into the next
    // line.
    first.UnitsList.push({ UOMCode: 'X', UOMMultiplier: 2 });
    expect((await createLine('P1', 'MAIN', store.getState().korvaneSettings)).UnitsList).toEqual([]);
    const a = await createCountHeader(57, 'MAIN');
    const b = await createCountHeader(58);
    a.Line.push({ ProductCode: 'P1' });
    expect(b).toEqual({ DocumentID: 58, CountID: 0, Details: '', Custom1: '', Custom2: '', CountType: 'A', Line: [] });
    expect(Object.keys(a)).toEqual(['DocumentID', 'CountID', 'Details', 'Custom1', 'Custom2', 'CountType', 'Line', 'LocationCode']);
  });

  it('builds an edited count’s header from the server header, without its location', async () => {
    const header = await createNewCountHeader({ DocumentID: 3, CountID: 12, Details: 'Aisle 4', Custom1: 'x', Custom2: '', CountType: 'S', LocationCode: 'MAIN', CountStatus: 'U' });
    // CountStatus is dropped along with the location, and Line starts empty though the given
    // header has none.
    expect(header).toEqual({ DocumentID: 3, CountID: 12, Details: 'Aisle 4', Custom1: 'x', Custom2: '', CountType: 'S', Line: [] });
  });

  it.each([
    ['a date inside a period', new Date(2026, 5, 30, 17, 45), 'MAIN', { PeriodID: 7, DocumentDate: '2026-06-30', LocationCode: 'MAIN' }],
    ['a date outside every period', new Date(2027, 0, 1), '', { PeriodID: 0, DocumentDate: '2027-01-01' }],
  ])('createStocktakeHeader: %s', async (_label, date, location, expected) => {
    const start = new Date(2026, 5, 1).getTime();
    // The period ends at midnight as June 30 begins (month 5 is June), yet 17:45 that day must
    // still find period 7, so the last day counts in full.
    const end = new Date(2026, 5, 30).getTime();
    await getDBInstance().executeSql('INSERT INTO COPERIOD VALUES (?, ?, ?, ?, ?, ?)', [7, 'June', '2026-06-01', '2026-06-30', start, end]);
    const header = await createStocktakeHeader(date, location);
    expect(header).toEqual({ DocumentClass: 'K', CountType: 'A', Details: '', Reference: '', ...expected });
    // toEqual treats a field set to undefined as absent, so this makes sure the key itself is not
    // there.
    if (!location) expect(header).not.toHaveProperty('LocationCode');
  });
});
