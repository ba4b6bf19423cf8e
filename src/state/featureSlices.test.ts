/*
 * Runs the feature reducers through tables of state transitions, from the count editor to the
 * report links. A row gives a label, the fields that differ from the slice's initial state, the
 * action, and the fields expected afterwards. Checks that do not fit a row, such as one on object
 * identity, call a reducer directly. The tables share the sample records declared at the top, so a
 * change to one of those can alter several rows.
 */
import * as T from './actionTypes';
import type { AppAction } from './appAction';
import { countEdit, initialCountEditState } from './countEdit';
import { initialUnsavedDocsState, unsavedDocs } from './unsavedDocs';
import { initialRecentCountsState, recentCounts } from './recentCounts';
import { initialNewCountWidgetState, newCountWidget } from './newCountWidget';
import { initialProductListState, productList } from './productList';
import { creditorList, initialCreditorListState } from './creditorList';
import { initialProductDetailState, productDetail } from './productDetail';
import { initialNavLinksState, navLinks } from './navLinks';
import { deepFreeze, testAction, transitions, type Case } from './storeTestUtils';

/**
 * n serves as the line number and, as text, as the key: line(1, 'A1') has LineNo 1 and key '1'.
 * The reducer stores lines without reading them, so the fields matter only for telling one line
 * from another.
 */
const line = (n: number, code: string) => ({ key: String(n), LineNo: n, ProductCode: code, QuantityCounted: 1 });
/**
 * Differs from initialSort in both fields, so a row can tell a choice that was kept from one that
 * was reset.
 */
const sorted = { type: 'Descending', fields: 'Description' };
/**
 * Written out as text instead of taken from the slice, so a changed enumeration value shows in the
 * rows that expect a reset. Drafts store the count as JSON, and these strings are part of it.
 */
const initialSort = { type: 'Ascending', fields: 'Product Code' };
/**
 * Differs from the empty progress in every field, Lines included: '[]' is the text of an empty
 * list of lines, while '' means that none was written yet.
 */
const progress = { DocumentID: 106, CountID: 208, eTag: 'W/"4"', Lines: '[]' };

// Much of this table is about what opening a count resets and what it keeps. A new count keeps the
// sort choice, while a draft or a server count puts it back to ascending by product code. A failed
// server open still takes the IDs and lines of its action, so count 12 becomes 15 with no lines,
// but the ETag stays W/"7" although the action brings W/"9".
describe('countEdit', () => {
  // Spread into the rows that need a count already open. It has no OpenSerial, so those rows start
  // from the initial 0 and an opening makes it 1.
  const open = { CountID: 12, eTag: 'W/"7"', DocumentID: 3, UnsavedID: 0, LocationCode: 'MAIN', Header: { CountType: 'A' }, Lines: [line(1, 'A1')] };
  // OpenSerial shows which actions count as an opening: NEW_COUNT, LOAD_DRAFT_COUNT,
  // START_EDIT_COUNT and FINISH_EDIT_COUNT add 1, and the others leave it alone. In the draft row
  // both the state and the draft hold 6. The reducer writes the serial after spreading the draft,
  // so the result is 7; with the order turned round it would stay 6, and work queued for the
  // earlier count could not tell that its count had gone.
  transitions(countEdit, initialCountEditState, [
    [
      'a new count keeps the bin cache and sort choice',
      { ...open, UnsavedID: 4, BinCache: { A1: 'B-01' }, SortOptions: sorted, LoadErrorMsg: 'x', SaveErrorMsg: 'y', Loading: true },
      { type: T.NEW_COUNT, location: 'BACK' },
      { CountID: 0, eTag: '0', DocumentID: 0, UnsavedID: 0, LocationCode: 'BACK', Header: {}, Lines: [], Loading: false, LoadErrorMsg: '', SaveErrorMsg: '', OpenSerial: 1 },
    ],
    ['a load starts', {}, { type: T.START_COUNT_LOAD }, { Loading: true }],
    [
      'a draft lacking a field keeps the current value; sort always resets, and the draft is a count opened anew',
      { BinCache: { A1: 'B-01' }, SortOptions: sorted, Loading: true, SaveErrorMsg: 'old', OpenSerial: 6 },
      { type: T.LOAD_DRAFT_COUNT, state: { CountID: 12, UnsavedID: 9, Lines: [line(1, 'A1')], SortOptions: sorted, OpenSerial: 6 } },
      { CountID: 12, UnsavedID: 9, Lines: [line(1, 'A1')], SortOptions: initialSort, Loading: false, SaveErrorMsg: '', OpenSerial: 7 },
    ],
    ['an edit starts', { LoadErrorMsg: 'a', SaveErrorMsg: 'b' }, { type: T.START_EDIT_COUNT }, { Loading: true, LoadErrorMsg: '', SaveErrorMsg: '', OpenSerial: 1 }],
    [
      'a server count opens',
      { UnsavedID: 5, Loading: true, SortOptions: sorted, SaveErrorMsg: 'kept' },
      { type: T.FINISH_EDIT_COUNT, eTag: 'W/"8"', countID: 12, documentID: 3, location: 'MAIN', header: { CountType: 'A' }, lines: [line(1, 'A1')], error: false, errorMsg: '' },
      { CountID: 12, eTag: 'W/"8"', DocumentID: 3, LocationCode: 'MAIN', Header: { CountType: 'A' }, Lines: [line(1, 'A1')], UnsavedID: 0, Loading: false, SortOptions: initialSort, OpenSerial: 1 },
    ],
    [
      'a failed open leaves an empty count with the old ETag',
      { ...open, Loading: true },
      { type: T.FINISH_EDIT_COUNT, eTag: 'W/"9"', countID: 15, documentID: 0, location: '', header: {}, lines: [], error: true, errorMsg: 'Count is confirmed' },
      { CountID: 15, DocumentID: 0, LocationCode: '', Header: {}, Lines: [], LoadErrorMsg: 'Count is confirmed', Loading: false, OpenSerial: 1 },
    ],
    ...[T.ADD_COUNT_LINE, T.DELETE_COUNT_LINE, T.CHANGE_QUANTITY_COUNTED, T.CHANGE_UOM_CODE].map(
      (type): Case<typeof initialCountEditState> => [`${type} replaces the lines`, open, { type, lines: [line(1, 'B2')] }, { Lines: [line(1, 'B2')] }],
    ),
    [
      'a bin change remembers the bin for the product',
      { ...open, BinCache: { Z9: 'B-9' } },
      { type: T.CHANGE_BIN_LOCATION, product: 'A1', bin: 'B-02', lines: [line(1, 'A1')] },
      { Lines: [line(1, 'A1')], BinCache: { Z9: 'B-9', A1: 'B-02' } },
    ],
    ['the sort choice alone', open, { type: T.COUNT_CHANGE_SORTOPTIONS, sortType: 'Descending', sortFields: 'Description' }, { SortOptions: sorted }],
    ['a sort ends', { Loading: true }, { type: T.COUNT_FINISH_SORTING, sortedLines: [line(2, 'Z')] }, { Lines: [line(2, 'Z')], Loading: false }],
    ['validation starts', {}, { type: T.COUNT_VALIDATION_START }, { Loading: true }],
    ['validation ends', { Loading: true }, { type: T.COUNT_VALIDATION_END }, { Loading: false }],
    ['a save starts', { SaveErrorMsg: 'old' }, { type: T.COUNT_START_SAVE }, { Loading: true, SaveErrorMsg: '' }],
    ['a failed save keeps the lines', { ...open, Loading: true }, { type: T.COUNT_END_SAVE, errorMsg: 'Conflict' }, { Loading: false, SaveErrorMsg: 'Conflict' }],
    ['the save error is cleared', { SaveErrorMsg: 'Conflict' }, { type: T.CLEAR_COUNT_SAVEERROR }, { SaveErrorMsg: '' }],
    ['a save records what it did on the server', {}, { type: T.COUNT_SAVE_PROGRESS, progress }, { SaveProgress: progress }],
  ]);

  // Progress left from another count would make a retry take that count's write for its own. The
  // third column is the progress expected afterwards, with undefined for the empty record. A draft
  // that brings its own progress keeps it, because the reducer spreads the draft after the reset.
  it.each<[string, AppAction, typeof progress | undefined]>([
    ['a new count', { type: T.NEW_COUNT, location: 'MAIN' }, undefined],
    ['a server count', { type: T.FINISH_EDIT_COUNT, eTag: 'W/"8"', countID: 12, documentID: 3, location: 'MAIN', header: {}, lines: [], error: false, errorMsg: '' }, undefined],
    ['a draft saved before saves kept their progress', { type: T.LOAD_DRAFT_COUNT, state: { CountID: 0, Lines: [] } }, undefined],
    ['a draft with progress of its own', { type: T.LOAD_DRAFT_COUNT, state: { SaveProgress: { ...progress, CountID: 9 } } }, { ...progress, CountID: 9 }],
  ])('%s does not take the save progress of the count before it', (_label, action, kept) => {
    // The state starts with the progress of another count, stocktake 106 and count 208, so a case
    // passes only if the reducer replaces it.
    const after = countEdit(deepFreeze({ ...initialCountEditState, SaveProgress: progress }), testAction(action));
    // In the last case the draft's progress differs from the leftover one in CountID alone, 9
    // against 208, which is enough to show whose record was kept.
    expect(after.SaveProgress).toEqual(kept ?? initialCountEditState.SaveProgress);
  });
});

describe('unsavedDocs', () => {
  const draft = { UnsavedID: 1, CountID: 0, ProductCount: 3 };
  // errorCount has to come with the action, as nothing in the draft record would yield it. Logout
  // must bring both counts to 0 together with the list, or a reader of count alone would still see
  // a draft.
  transitions(unsavedDocs, initialUnsavedDocsState, [
    ['the draft list', {}, { type: T.LOAD_UNSAVED_DOCUMENTS, count: 1, errorCount: 1, list: [draft] }, { count: 1, errorCount: 1, list: [draft] }],
    ['logout, which deletes the drafts, empties their list', { count: 1, errorCount: 1, list: [draft] }, { type: T.DO_LOGOUT }, { count: 0, errorCount: 0, list: [] }],
  ]);
});

describe('recentCounts', () => {
  const count = { CountID: 3 };
  // lastUpdated is taken from the action, so no clock is involved and 77 is as good as any time. A
  // failed load only lowers the flag and sets the message, which leaves the counts loaded earlier
  // on show. Logout drops the list, its time and the chosen location together.
  transitions(recentCounts, initialRecentCountsState, [
    ['a load starts', { loadErrorMsg: 'old' }, { type: T.LOAD_RECENTCOUNTS_START }, { loading: true, loadErrorMsg: '' }],
    ['a load ends', { loading: true }, { type: T.LOAD_RECENTCOUNTS_END, list: [count], lastUpdated: 77 }, { loading: false, list: [count], lastUpdated: 77 }],
    ['a failed load keeps the list', { loading: true, list: [count] }, { type: T.LOAD_RECENTCOUNTS_ERROR, errorMsg: 'No internet access' }, { loading: false, loadErrorMsg: 'No internet access' }],
    ['the location', {}, { type: T.SET_RECENTCOUNTS_LOCATION, location: 'MAIN' }, { location: 'MAIN' }],
    ['logout', { list: [count], lastUpdated: 77, location: 'MAIN' }, { type: T.DO_LOGOUT }, { list: [], lastUpdated: 0, location: '' }],
  ]);
});

describe('newCountWidget', () => {
  // Asking for a refresh and finishing it are separate actions, so the flag stays up until the
  // refresh reports its end.
  transitions(newCountWidget, initialNewCountWidgetState, [
    ['refresh required', {}, { type: T.NEWCOUNT_REFRESH_REQUIRED }, { RefreshRequired: true }],
    ['refresh finished', { RefreshRequired: true }, { type: T.NEWCOUNT_REFRESH_FINISHED }, { RefreshRequired: false }],
  ]);
});

// Both lists must pass the same rows. The last two columns are the name parts from which a row
// builds its constant: LOAD_PRODUCTLIST with _START gives LOAD_PRODUCTLIST_START, and PRODUCTLIST
// with _FILTER_CLEAR gives PRODUCTLIST_FILTER_CLEAR.
describe.each([
  ['productList', productList, initialProductListState, 'LOAD_PRODUCTLIST', 'PRODUCTLIST'],
  ['creditorList', creditorList, initialCreditorListState, 'LOAD_CREDITORLIST', 'CREDITORLIST'],
] as const)('%s', (_name, reducer, initial, load, list) => {
  // The constants are looked up by names put together at run time, which the module's own type
  // does not accept, hence the cast. A name without a constant gives undefined and no type error,
  // so a renamed constant is noticed only when the rows run.
  const t = T as unknown as Record<string, string>;
  // The reducer stores the rows as given and reads none of them: any record stands for one.
  const sections = [{ key: 'A', data: [{ Code: 'A1' } as never] }];
  // Has the same section key as sections but no rows, so a mix-up of the full and the filtered
  // list shows in the comparison.
  const filtered = [{ key: 'A', data: [] }];
  // savedSection is the way back from a filter. Starting from section C, the filter start saves C,
  // the change empties currentSection to show matches from everywhere, and the clear puts C back
  // and empties savedSection. When a second filter starts, currentSection is already '', so the
  // saved C must stay; saving '' over it would lose the way back. With nothing saved, a clear
  // leaves the shown section as it is. The cast lets the rows send any action of the app, as the
  // store does.
  transitions<typeof initial, AppAction>(reducer as (s: typeof initial, a: AppAction) => typeof initial, initial, [
    ['a load starts', { loadErrorMsg: 'old' }, { type: t[`${load}_START`] }, { loading: true, loadErrorMsg: '' }],
    [
      'a load ends',
      { loading: true },
      { type: t[`${load}_END`], fullList: sections, filteredList: filtered, headers: [{ key: 'A', count: 1 }], section: 'A' },
      { loading: false, fullList: sections, list: filtered, headers: [{ key: 'A', count: 1 }], currentSection: 'A' },
    ],
    ['a failed load', { loading: true }, { type: t[`${load}_ERROR`], errorMsg: 'No internet access' }, { loading: false, loadErrorMsg: 'No internet access' }],
    ['a filter from a section remembers it', { currentSection: 'C' }, { type: t[`${list}_FILTER_START`] }, { loading: true, savedSection: 'C' }],
    ['a filter from all sections keeps the remembered one', { currentSection: '', savedSection: 'C' }, { type: t[`${list}_FILTER_START`] }, { loading: true }],
    [
      'a filter shows its matches from every section',
      { currentSection: 'C', loading: true },
      { type: t[`${list}_FILTER_CHANGE`], filterField: 'WordLookup', filter: 'bolt', filteredList: filtered },
      { filterField: 'WordLookup', filter: 'bolt', list: filtered, currentSection: '', loading: false },
    ],
    [
      'clearing the filter goes back to the remembered section',
      { filter: 'bolt', filterField: 'WordLookup', savedSection: 'C' },
      { type: t[`${list}_FILTER_CLEAR`], filteredList: sections },
      { filter: '', filterField: '', list: sections, currentSection: 'C', savedSection: '' },
    ],
    [
      'clearing with no filter active keeps the section shown',
      { currentSection: 'C', savedSection: '' },
      { type: t[`${list}_FILTER_CLEAR`], filteredList: sections },
      { list: sections, currentSection: 'C', savedSection: '' },
    ],
    ['the search box', {}, { type: t[`${list}_TOGGLESEARCH_VISIBILITY`], value: true }, { searchVisible: true }],
    ['a sort starts', {}, { type: t[`${list}_DOSORT_START`], ascending: false }, { sorting: true, ascendingSort: false }],
    [
      'a sort ends',
      { sorting: true },
      { type: t[`${list}_DOSORT_END`], ascending: false, fullListAscending: false, sortedList: filtered, sortedFullList: sections, headers: [] },
      { sorting: false, ascendingSort: false, fullListAscending: false, list: filtered, fullList: sections, headers: [] },
    ],
    ['logout', { fullList: sections, filter: 'bolt', searchVisible: true }, { type: T.DO_LOGOUT }, { fullList: [], filter: '', searchVisible: false }],
  ]);
});

describe('productList scans', () => {
  // Scans exist for the product list alone, so these rows stand outside the shared table. The flag
  // and the code change together, so a cleared scan leaves no old code behind. The code is text,
  // which would also keep leading zeros.
  transitions(productList, initialProductListState, [
    ['a scanned code', {}, { type: T.PRODUCTLIST_SCANNED_BARCODE, value: '9400001' }, { scanned: true, scannedBarcodeProduct: '9400001' }],
    ['the scan is cleared', { scanned: true, scannedBarcodeProduct: '9400001' }, { type: T.PRODUCTLIST_SCANNED_CLEAR }, { scanned: false, scannedBarcodeProduct: '' }],
  ]);

  it('the creditor list ignores scans', () => {
    // The spread makes a new top-level object, so the identity check below compares with an object
    // made here and not with the reducer's default state.
    const before = deepFreeze({ ...initialCreditorListState });
    // toBe asks for the same object, not an equal one: a new object for an action the list does
    // not handle would look like a change to its subscribers.
    expect(creditorList(before, testAction({ type: T.PRODUCTLIST_SCANNED_BARCODE, value: 'x' }))).toBe(before);
  });
});

// Creating and editing both set Editing; Inserting tells them apart, true for a new product and
// false for an existing one. Either way ImageChanged starts as false, even when an edit brings the
// current image along, and becomes true only when another image is chosen.
describe('productDetail', () => {
  const product = { ProductCode: 'A1', Description: 'Bolt' };
  // An open editor with all its fields set. A cancel and a finished save must each put all five
  // back, while a failed save must leave them, or the user's input would be lost with the error.
  const editor = { Editing: true, Inserting: true, EditDetail: product, ProductEditImage: 'img', ImageChanged: true };
  // The image loads apart from the product, with a flag and an error text of its own. A product
  // load drops the old image at its start, so the picture of one product is not shown with the
  // next, and a load that ends without an image gives null and not undefined. ProductCode is taken
  // from the loaded record, here A1, or from the product field when a save ends. The error text
  // arrives as ErrorMsg from the loads but as msg from a save.
  transitions(productDetail, initialProductDetailState, [
    ['a load starts and drops the old image', { ProductImage: 'old', LoadErrorMsg: 'x' }, { type: T.LOAD_PRODUCTDETAIL_START }, { Loading: true, LoadErrorMsg: '', ProductImage: null }],
    ['a load ends without an image', { Loading: true, ProductImage: 'old' }, { type: T.LOAD_PRODUCTDETAIL_END, productData: product }, { Detail: product, ProductCode: 'A1', ProductImage: null, Loading: false }],
    ['a failed load', { Loading: true }, { type: T.LOAD_PRODUCTDETAIL_ERROR, ErrorMsg: 'No internet access' }, { Loading: false, LoadErrorMsg: 'No internet access' }],
    ['an image load starts', { ProductImage: 'old', LoadImageErrorMsg: 'x' }, { type: T.LOAD_PRODUCTIMAGE_START }, { LoadingImage: true, LoadImageErrorMsg: '', ProductImage: null }],
    ['an image arrives', { LoadingImage: true }, { type: T.LOAD_PRODUCTIMAGE_END, productImage: 'aGk=' }, { LoadingImage: false, ProductImage: 'aGk=' }],
    ['a failed image load', { LoadingImage: true }, { type: T.LOAD_PRODUCTIMAGE_ERROR, ErrorMsg: '404' }, { LoadingImage: false, LoadImageErrorMsg: '404', ProductImage: null }],
    [
      'a new product',
      { Saved: true, SaveErrorMsg: 'x', Loading: true, ImageChanged: true, ProductEditImage: 'img' },
      { type: T.CREATE_NEW_PRODUCT, editDetail: { ProductCode: '' } },
      { Editing: true, Inserting: true, EditDetail: { ProductCode: '' }, ProductEditImage: null, ImageChanged: false, Saved: false, SaveErrorMsg: '', Loading: false },
    ],
    [
      'an edit of the shown product',
      { Saved: true },
      { type: T.EDIT_PRODUCT, editDetail: product, editImage: 'img' },
      { Editing: true, Inserting: false, EditDetail: product, ProductEditImage: 'img', ImageChanged: false, Saved: false },
    ],
    ['a field change', editor, { type: T.CHANGE_PRODUCTEDIT_FIELD, editDetail: { ...product, Description: 'Nut' } }, { EditDetail: { ...product, Description: 'Nut' } }],
    [
      'a new image',
      { LoadImageErrorMsg: 'x' },
      { type: T.CHANGE_EDITING_PRODUCTIMAGE, imageData: 'bmV3', fileName: 'a.jpg' },
      { ProductEditImage: 'bmV3', ProductEditImageFileName: 'a.jpg', ImageChanged: true, LoadImageErrorMsg: '' },
    ],
    ['a cancel', editor, { type: T.CANCEL_PRODUCT_SAVE }, { Editing: false, Inserting: false, EditDetail: {}, ProductEditImage: null, ImageChanged: false }],
    ['a save starts', { SaveErrorMsg: 'x' }, { type: T.SAVE_PRODUCT_START }, { Loading: true, SaveErrorMsg: '' }],
    [
      'a save ends',
      { ...editor, Loading: true },
      { type: T.SAVE_PRODUCT_END, product: 'A1' },
      { ProductCode: 'A1', Saved: true, Editing: false, Inserting: false, EditDetail: {}, ProductEditImage: null, ImageChanged: false, Loading: false },
    ],
    ['a failed save keeps the editor open', { ...editor, Loading: true }, { type: T.SAVE_PRODUCT_ERROR, msg: 'Conflict' }, { Loading: false, SaveErrorMsg: 'Conflict' }],
    ['the save error is cleared', { SaveErrorMsg: 'Conflict' }, { type: T.CLEAR_PRODUCTSAVE_ERROR }, { SaveErrorMsg: '' }],
  ]);
});

describe('navLinks', () => {
  const link = { Name: 'Stock report' };
  // One loading flag serves both the load of the links and a report run, so a run raises and
  // lowers it without touching the lists. customerList arrives empty, as it was before, and is
  // therefore not named in the expected fields. A failed load keeps the links already there, while
  // logout empties them and sets lastUpdated back to 0.
  transitions(navLinks, initialNavLinksState, [
    ['a load starts', { loadErrorMsg: 'x' }, { type: T.LOAD_NAVLINKS_START }, { loading: true, loadErrorMsg: '' }],
    [
      'a load ends',
      { loading: true },
      { type: T.LOAD_NAVLINKS_END, rootList: [link], customerList: [], productList: [link], lastUpdated: 5 },
      { loading: false, rootList: [link], productList: [link], lastUpdated: 5 },
    ],
    ['a failed load keeps the lists', { loading: true, rootList: [link] }, { type: T.LOAD_NAVLINKS_ERROR, errorMsg: 'Offline' }, { loading: false, loadErrorMsg: 'Offline' }],
    ['a report run holds the flag', {}, { type: T.NAVLINKS_RUN_START }, { loading: true }],
    ['a report run ends', { loading: true }, { type: T.NAVLINKS_RUN_END }, { loading: false }],
    ['logout', { rootList: [link], lastUpdated: 5 }, { type: T.DO_LOGOUT }, { rootList: [], lastUpdated: 0 }],
  ]);
});
