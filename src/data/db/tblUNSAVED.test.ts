/*
 * Runs the draft table against a real database and checks what it stores by reading it back. The
 * cases cover exact round trips of awkward texts, which older draft a save replaces, what is left
 * after a failed insert, and updates in place. Many expectations name literal UnsavedID values, so
 * they depend on the order of the inserts within each test and on starting from an empty table.
 */
import type { CountEditState } from '@state/countEdit';

import { useFreshDatabase } from './testDatabase';
import { decodeDraftState, tblUNSAVED } from './tblUNSAVED';

const fx = useFreshDatabase();

/**
 * A new count with one line, unless overridden. The overrides are spread last and replace whole
 * properties, so a given Header or Lines is not merged with the default.
 */
const count = (over: Partial<CountEditState> = {}): CountEditState =>
  ({
    CountID: 0,
    eTag: '0',
    DocumentID: 0,
    UnsavedID: 0,
    LocationCode: 'MAIN',
    Header: { Notes: '' },
    Lines: [{ ProductCode: 'P1', QtyCounted: 1 }],
    BinCache: {},
    SortOptions: { type: 'Ascending', fields: 'Product Code' },
    Loading: false,
    LoadErrorMsg: '',
    SaveErrorMsg: '',
    ...over,
  }) as CountEditState;

async function drafts() {
  // The fixed order lets the tests compare the whole list with toEqual.
  const [rs] = await new tblUNSAVED().executeSql('SELECT UnsavedID, CountID FROM UNSAVED ORDER BY UnsavedID');
  return rs.rows as { UnsavedID: number; CountID: number }[];
}

describe('the draft table', () => {
  it.each([
    ['quotes', `it's "quoted" ''`],
    ['blanks and line breaks', '  two  blanks\nand a line\t'],
    ['percent signs and escapes', '100% of %20 and %E9 and #?&='],
    ['emoji', 'boxes 📦 and 👩‍👩‍👧'],
    ['non-Latin letters', 'Ωμέγα, Ärger, 東京, עברית'],
  ])('reads back a count whose texts hold %s exactly', async (_label, text) => {
    const table = new tblUNSAVED();
    // The text goes into the header and into the lines, so nested values are checked as well as
    // top-level ones.
    const state = count({ Header: { Notes: text }, Lines: [{ ProductCode: text, Description: text }] });
    await table.insertRecord(state);
    const [list] = await table.getAll();
    expect(list.rows).toHaveLength(1);
    // The list leaves out the encoded state; it is read per draft, by its ID, below.
    expect(list.rows[0]).not.toHaveProperty('State');
    expect(list.rows[0]).toMatchObject({ CountID: 0, LocationCode: 'MAIN', ProductCount: 1 });
    const [doc] = await table.getDocumentByUnsavedID(Number(list.rows[0].UnsavedID));
    expect(decodeDraftState(String(doc.rows[0].State))).toEqual(state);
  });

  it('replaces what the save replaces, and nothing else', async () => {
    const table = new tblUNSAVED();
    await table.insertRecord(count());
    await table.insertRecord(count());
    expect(await drafts()).toHaveLength(2); // two new counts

    await table.insertRecord(count({ CountID: 1234 }));
    await table.insertRecord(count({ CountID: 1234 }));
    // The two new counts took IDs 1 and 2 and the first save of 1234 took 3. The second save
    // removes 3 and gets the new ID 4.
    expect((await drafts()).filter((d) => d.CountID === 1234)).toEqual([{ UnsavedID: 4, CountID: 1234 }]);

    // Draft 2 also has CountID 0 but stays: a zero CountID does not make two drafts the same
    // count, and only the ID passed in names the one to replace.
    await table.insertRecord(count(), 1); // re-save of the opened draft 1
    expect(await drafts()).toEqual([
      { UnsavedID: 2, CountID: 0 },
      { UnsavedID: 4, CountID: 1234 },
      { UnsavedID: 5, CountID: 0 },
    ]);
  });

  // Both saves carry two lines, giving a ProductCount of 2, which the trigger below rejects. The
  // first replaces by draft ID, the second by CountID 77.
  it.each([
    ['a re-save of the opened draft', (t: tblUNSAVED) => t.insertRecord(count({ Lines: [{}, {}] }), 1)],
    ['a save of the same server count', (t: tblUNSAVED) => t.insertRecord(count({ CountID: 77, Lines: [{}, {}] }))],
  ])('keeps the old draft when the insert of %s fails', async (_label, save) => {
    const table = new tblUNSAVED();
    await table.insertRecord(count({ CountID: 77 }));
    fx.raw((raw) =>
      raw.exec("CREATE TRIGGER full_disk BEFORE INSERT ON UNSAVED WHEN NEW.ProductCount > 1 BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END"),
    );
    await expect(save(table)).rejects.toThrow('database or disk is full');
    // The old row survives with its ID, so a replacement must not commit its delete when the
    // insert fails.
    expect(await drafts()).toEqual([{ UnsavedID: 1, CountID: 77 }]);
  });

  it('gives the new row its ID, writes a row over in place, and writes nothing for a row no longer there', async () => {
    const table = new tblUNSAVED();
    expect(await table.insertRecord(count())).toBe(1);
    expect(await table.insertRecord(count({ CountID: 12 }))).toBe(2);
    const changed = count({ CountID: 12, LocationCode: 'YARD', Lines: [{ ProductCode: 'P1' }, { ProductCode: 'P2' }] });
    // Row 2 already has CountID 12. Unlike an insert, the update goes by UnsavedID alone, so both
    // rows remain and row 2 keeps its values.
    expect(await table.updateRecord(1, changed)).toBe(true);
    const [list] = await table.getAll();
    expect(list.rows.map((r) => [r.UnsavedID, r.CountID, r.LocationCode, r.ProductCount])).toEqual([[1, 12, 'YARD', 2], [2, 12, 'MAIN', 1]]);
    const [doc] = await table.getDocumentByUnsavedID(1);
    expect(decodeDraftState(String(doc.rows[0].State))).toEqual(changed);
    await table.deleteUnsavedRecord(1);
    // False reports that no row matched; the list below shows that the update did not insert one
    // instead.
    expect(await table.updateRecord(1, changed)).toBe(false);
    expect(await drafts()).toEqual([{ UnsavedID: 2, CountID: 12 }]);
  });

  it('counts no failed drafts in an empty table', async () => {
    // toBe is strict, so a null, which SQL's SUM gives over no rows, would fail here.
    expect(await new tblUNSAVED().getErrorCount()).toBe(0);
  });
});
