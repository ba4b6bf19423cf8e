/*
 * Saves, lists, opens, replaces and deletes drafts through the shared store and a test database.
 * The draft IDs expected are literal numbers, so they hang on the order of the inserts within a
 * test, the first row getting 1. Because saveUnsaved resolves before its list reload is done, a
 * test reads the list again, through settled or deleteUnsaved, before it looks at the drafts in
 * the store.
 */
import { useFreshDatabase } from '@db/testDatabase';
import { initialCountEditState, type CountEditState } from '@state/countEdit';
import { store } from '@state/store';

import { addCountLine, changeBinLocation, loadDraft } from './countActions';
import { openNewCount, putProducts, resetCountEdit, setCountRights, setCountSettings } from './countTestKit';
import { DRAFT_SAVE_FAILED, deleteUnsaved, loadUnsavedDocs, saveUnsaved } from './unsavedDocActions';

const fx = useFreshDatabase();

/**
 * Functions rather than values, since a dispatch replaces the state object: one kept from before
 * it would show the old list or count.
 */
const drafts = () => store.getState().unsavedDocs;
const count = () => store.getState().countEdit;
// The list reload after a save is not waited for by the save; a test waits for it here.
const settled = () => store.dispatch(loadUnsavedDocs());

beforeEach(async () => {
  resetCountEdit();
  setCountRights();
  setCountSettings({ uomStatus: 'N' });
  await putProducts([
    { code: 'P"1 ü', description: `O'Neil's "best" — Größe 10 ½`, bins: [['MAIN', 'A 01 ü']] },
    { code: 'P2', description: '  two  blanks  ' },
  ]);
  // The store outlives a test while the table starts afresh, so the list is read once here to drop
  // the drafts of the test before.
  await settled();
});

describe('drafts', () => {
  it('keeps a count with quotes, blanks and non-ASCII text through a save and an open', async () => {
    openNewCount('MAIN');
    await store.dispatch(addCountLine('P"1 ü'));
    await store.dispatch(addCountLine('P2'));
    // Index 1 is the second line, P2, which is why the bin text turns up under the key P2 in
    // BinCache below.
    store.dispatch(changeBinLocation(1, ` "B" 9 ' `));
    const saved: CountEditState = count();
    expect(await store.dispatch(saveUnsaved(saved))).toBe(true);
    await settled();
    expect(drafts()).toMatchObject({ count: 1, errorCount: 0, list: [{ UnsavedID: 1, CountID: 0, LocationCode: 'MAIN', ProductCount: 2 }] });
    // Needs its own check, as toMatchObject passes over properties it was not given.
    expect(drafts().list[0]).not.toHaveProperty('State');

    // Another count is put in the editor first; with the saved one still there, the comparison
    // below would pass even if loadDraft did nothing. This opening and loadDraft's are the two
    // that OpenSerial has moved on by.
    openNewCount('OTHER');
    await store.dispatch(loadDraft(1));
    // Opened anew: work made for the count saved (a queued add, say) does not reach it.
    expect(count()).toEqual({ ...saved, UnsavedID: 1, OpenSerial: saved.OpenSerial + 2 });
    expect(count().Lines[0].Description).toBe(`O'Neil's "best" — Größe 10 ½`);
    expect(count().BinCache).toEqual({ P2: ` "B" 9 ' ` });
  });

  it('replaces the draft it was opened from, and a server count’s earlier draft', async () => {
    openNewCount('MAIN');
    await store.dispatch(addCountLine('P2'));
    await store.dispatch(saveUnsaved(count()));
    await store.dispatch(loadDraft(1));
    await store.dispatch(addCountLine('P"1 ü'));
    // Naming draft 1 makes the save replace it: the new row gets ID 2 and row 1 goes, so the list
    // holds one draft with two lines, [2, 2].
    await store.dispatch(saveUnsaved(count(), count().UnsavedID));
    await settled();
    expect(drafts().list.map((d) => [d.UnsavedID, d.ProductCount])).toEqual([[2, 2]]);

    const server = { ...initialCountEditState, CountID: 12, DocumentID: 3, Lines: [{ ProductCode: 'P2' }] };
    // Takes ID 3. The next save gives no draft ID, yet replaces this row because both carry
    // CountID 12, and gets ID 4. Draft 2 belongs to a new count (CountID 0) and stays.
    await store.dispatch(saveUnsaved(server));
    await store.dispatch(saveUnsaved({ ...server, Lines: [] })); // opened from the server again, draft ID 0
    await settled();
    expect(drafts().list.map((d) => [d.UnsavedID, d.CountID, d.ProductCount])).toEqual([[2, 0, 2], [4, 12, 0]]);
  });

  it('deletes a draft, and with 0 only reloads the list', async () => {
    await store.dispatch(saveUnsaved({ ...initialCountEditState, Lines: [{ ProductCode: 'P2' }] }));
    // Neither save names a draft or a server count, so the second adds row 2 instead of replacing
    // row 1.
    await store.dispatch(saveUnsaved({ ...initialCountEditState, Lines: [] }));
    await store.dispatch(deleteUnsaved(0));
    expect(drafts().count).toBe(2);
    await store.dispatch(deleteUnsaved(1));
    expect(drafts()).toMatchObject({ count: 1, list: [{ UnsavedID: 2 }] });
  });

  it('reports a failed draft save in the count, and keeps the earlier draft', async () => {
    await store.dispatch(saveUnsaved({ ...initialCountEditState, CountID: 12, Lines: [{ ProductCode: 'P2' }] }));
    // Makes every insert into UNSAVED fail. The removal of the earlier draft shares the insert's
    // transaction, so it has to be rolled back with it.
    fx.raw((raw) => raw.exec("CREATE TRIGGER full_disk BEFORE INSERT ON UNSAVED BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END"));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await store.dispatch(saveUnsaved({ ...initialCountEditState, CountID: 12, Lines: [] }))).toBe(false);
    warn.mockRestore();
    expect(count().SaveErrorMsg).toBe(`${DRAFT_SAVE_FAILED}database or disk is full`);
    // A failed save does not reload the list, so it is read from the table here; otherwise the old
    // list in the store could hide a lost draft.
    await settled();
    expect(drafts().list.map((d) => [d.CountID, d.ProductCount])).toEqual([[12, 1]]);
  });
});
