/*
 * Renders the product and creditor lists, their selectors and the product screen over a real
 * database and the application's store. Tests put rows in the tables, set the sync, network and
 * layout state by dispatching actions, then press and type as a user would. They check that rows
 * survive failed syncs and loads, that results return by request id, and that large search results
 * are paged. Because the store is shared by all tests, each one has to set the state it depends
 * on.
 */
import type Database from 'better-sqlite3';
import { useMemo, useState, type ReactNode } from 'react';
import { SectionList } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { useFreshDatabase } from '@db/testDatabase';
import { NetworkUtils } from '@net/NetworkUtils';
import {
  DO_LOGOUT,
  LOAD_CREDITORLIST_ERROR,
  NETWORK_SET_IS_CONNECTED,
  ORIENTATION_CHANGED,
  SYNC_INITIAL_STATE,
  SYNC_TABLE_END,
} from '@state/actionTypes';
import { store } from '@state/store';
import { testAction } from '@state/storeTestUtils';

import { openResultRequest, sendScreenResult } from '@common/screenResults';

import { loadCreditorListFromTable, toggleCreditorListSearch } from './creditorListActions';
import { CreditorList } from './CreditorList';
import { CreditorSelector } from './CreditorSelector';
import { ProductListScreen } from './ProductListScreen';
import { ProductSelector } from './ProductSelector';
import { loadProductList, loadProductListFromTable } from './productListActions';
import { ProductList } from './ProductList';
import { renderWithStore } from './productTestKit';

jest.setTimeout(60000);
const fixture = useFreshDatabase();

/**
 * Each row must hold as many values as the statement has placeholders. The function that
 * `transaction` returns is called at once and writes the rows together.
 */
function putRows(sql: string, rows: readonly unknown[][]): void {
  fixture.raw((db: Database.Database) => {
    const insert = db.prepare(sql);
    db.transaction(() => rows.forEach((row) => insert.run(...row)))();
  });
}

/**
 * The description is built from the code, so "BOLT" is shown as "Item BOLT", a text that later
 * tests look for.
 */
const products = (codes: readonly string[]) => putRows('INSERT OR REPLACE INTO ICPROD VALUES (?, ?, ?, ?, ?, ?)', codes.map((c) => [c, `Item ${c}`, 'GRP', 'EA', 'EA', '']));
const creditors = (codes: readonly string[]) =>
  putRows('INSERT OR REPLACE INTO APCRED (CreditorCode, CreditorName) VALUES (?, ?)', codes.map((c) => [c, `Creditor ${c}`]));
/** "B0001", "B0002", ... */
const numbered = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${String(i + 1).padStart(4, '0')}`);
const nav = () => ({ navigate: jest.fn() });
/**
 * Layout is read from the store, so dispatching this action switches between phone and tablet
 * without a real device size.
 */
const setTablet = (tablet: boolean) =>
  store.dispatch({ type: ORIENTATION_CHANGED, width: tablet ? 1280 : 390, height: 800, tablet, landscape: tablet });

// Undoes what an earlier test may have left in the shared store: one goes offline and others end
// in tablet layout.
beforeEach(() => {
  store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: true });
  setTablet(false);
});

describe('the product list keeps the local products usable', () => {
  test('after a failed product sync: the rows, with the sync error above them', async () => {
    products(['BOLT', 'NUT', 'SPADE']);
    // The state of a sync that has ended with an error while three products are still in the
    // table.
    store.dispatch(testAction({ type: SYNC_INITIAL_STATE, state: { ICPROD: { TableName: 'ICPROD', Syncing: false, RecordCount: 3, SyncErrorMsg: '500 - The server is down' } } }));
    renderWithStore(<ProductList navigation={nav()} />);
    expect(await screen.findByTestId('product-SPADE')).toBeTruthy();
    expect(screen.getByTestId('listError')).toHaveTextContent('500 - The server is down');
  });

  test('a product sync that fails while the list is shown: the products it left are read, with its error above', async () => {
    products(['BOLT', 'NUT']);
    // With `Syncing` set, the list shows its waiting text and not the products already in the
    // table.
    store.dispatch(testAction({ type: SYNC_INITIAL_STATE, state: { ICPROD: { TableName: 'ICPROD', Syncing: true, RecordCount: 0, SyncErrorMsg: '' } } }));
    renderWithStore(<ProductList navigation={nav()} />);
    expect(await screen.findByText('Syncing Products ...')).toBeTruthy();
    // The list's own load on opening has come and gone (it waits for the sync) before the sync ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The sync ends with an error, and that end alone has to make the list read the table: nothing
    // else asks for a load from here on.
    act(() => {
      store.dispatch({ type: SYNC_TABLE_END, tableName: 'ICPROD', errorMsg: 'Error updating ICPROD from web service. 500' });
    });
    expect(await screen.findByTestId('product-NUT')).toBeTruthy();
    expect(screen.getByTestId('listError')).toHaveTextContent('Error updating ICPROD from web service. 500');
  });

  test('after a pull to refresh offline: the rows stay, with "No internet access" above them', async () => {
    products(['BOLT', 'NUT']);
    store.dispatch(testAction({ type: SYNC_INITIAL_STATE, state: { ICPROD: { TableName: 'ICPROD', Syncing: false, RecordCount: 2, SyncErrorMsg: '' } } }));
    renderWithStore(<ProductList navigation={nav()} onRefresh={() => void store.dispatch(loadProductList(true))} />);
    expect(await screen.findByTestId('product-NUT')).toBeTruthy();
    store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: false });
    // The refresh is dispatched directly, without a pull gesture; the async `act` waits for the
    // thunk and the redraw that follows it.
    await act(async () => {
      await store.dispatch(loadProductList(true));
    });
    expect(screen.getByTestId('product-NUT')).toBeTruthy();
    expect(screen.getByTestId('listError')).toHaveTextContent('No internet access');
  });

  test('a phone tap opens the detail with the row; a selector tap goes to its handler instead', async () => {
    products(['BOLT']);
    // An empty sync state means no table is syncing and none has an error, whatever the tests
    // before this one set.
    store.dispatch({ type: SYNC_INITIAL_STATE, state: {} });
    const phone = nav();
    const view = renderWithStore(<ProductList navigation={phone} />);
    fireEvent.press(await screen.findByTestId('product-BOLT'));
    expect(phone.navigate).toHaveBeenCalledWith('ProductDetail', { ProductItem: expect.objectContaining({ ProductCode: 'BOLT' }) });
    // Without this the phone's list would stay mounted and react to the change to tablet layout in
    // the shared store.
    view.unmount();

    // Tablet layout is the harder case for the selector: `avoidTabletMode` has to suppress the
    // detail pane, whose placeholder text is looked for at the end.
    setTablet(true);
    const picked = jest.fn();
    const selector = nav();
    renderWithStore(<ProductList navigation={selector} avoidTabletMode onClickHandler={picked} />);
    fireEvent.press(await screen.findByTestId('product-BOLT'));
    expect(picked).toHaveBeenCalledWith(expect.objectContaining({ ProductCode: 'BOLT' }));
    expect(selector.navigate).not.toHaveBeenCalled();
    expect(screen.queryByText('Select a product to view details')).toBeNull();
  });
});

test('the creditor list shows a failed load above the creditors it held', async () => {
  putRows('INSERT OR REPLACE INTO APCRED (CreditorCode, CreditorName) VALUES (?, ?)', [
    ['ACME', 'Acme Supplies'],
    ['BETA', 'Beta Tools'],
  ]);
  store.dispatch({ type: SYNC_INITIAL_STATE, state: {} });
  renderWithStore(<CreditorList onClickHandler={jest.fn()} />);
  expect(await screen.findByTestId('creditor-BETA')).toBeTruthy();
  // The error is dispatched after the creditors are on screen, so the reducer has rows to keep; a
  // load that failed first would prove nothing about them.
  act(() => {
    store.dispatch({ type: LOAD_CREDITORLIST_ERROR, errorMsg: 'no such column: CreditorNme' });
  });
  await waitFor(() => expect(screen.getByTestId('listError')).toHaveTextContent('no such column: CreditorNme'));
  expect(screen.getByTestId('creditor-ACME')).toBeTruthy();
});

describe('results of pushed screens come back by request id', () => {
  test.each(['product', 'creditor'] as const)('the %s selector hands the tapped row to the screen that asked, then closes', async (kind) => {
    if (kind === 'product') products(['BOLT']);
    else putRows('INSERT OR REPLACE INTO APCRED (CreditorCode, CreditorName) VALUES (?, ?)', [['BOLT', 'Bolt Supplies']]);
    store.dispatch({ type: SYNC_INITIAL_STATE, state: {} });
    const picked: unknown[] = [];
    // Registers the callback and yields the id that the selector will find in its route
    // parameters, as a real asking screen would do.
    const requestId = openResultRequest((r) => picked.push(r));
    const navigation = { goBack: jest.fn(), navigate: jest.fn(), setOptions: jest.fn() };
    // The capital letter matters: JSX treats a lower-case name as a built-in element and not as
    // this variable.
    const Selector = kind === 'product' ? ProductSelector : CreditorSelector;
    renderWithStore(<Selector navigation={navigation} route={{ params: { requestId } }} />);
    fireEvent.press(await screen.findByTestId(`${kind}-BOLT`));
    // Comparing the whole array also proves that the row was delivered once and not twice.
    expect(picked).toEqual([expect.objectContaining(kind === 'product' ? { ProductCode: 'BOLT' } : { CreditorCode: 'BOLT' })]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test.each([
    ['phone', false],
    ['tablet', true],
  ])("the %s list screen's camera scan filters the list to the product the scanner found", async (_layout, tablet) => {
    products(['BOLT', 'BOLT2', 'NUT']);
    // Each layout starts from a list without the filter the other's scan left.
    store.dispatch({ type: DO_LOGOUT });
    store.dispatch({ type: SYNC_INITIAL_STATE, state: {} });
    setTablet(tablet);
    // Stands in for the web service, from which the tablet's detail pane reads the scanned
    // product.
    const download = jest.spyOn(NetworkUtils, 'download').mockResolvedValue({ ProductCode: 'BOLT', Description: 'Item BOLT' });
    const navigate = jest.fn();
    // There is no navigator in this test, so the host plays its part: it keeps the header
    // component given to `setOptions` and draws it above the screen, where the scan button can be
    // pressed.
    function Host() {
      const [right, setRight] = useState<(() => ReactNode) | undefined>();
      // The object must stay the same across renders, because the screen's layout effect depends
      // on it: a new one each time would set the header, redraw the host and run the effect again
      // without end. `setRight` gets a wrapping function because React would otherwise call the
      // header component as a state updater.
      const navigation = useMemo(
        () => ({ goBack: jest.fn(), navigate, setOptions: (o: { headerRight?: () => ReactNode }) => setRight(() => o.headerRight) }),
        [],
      );
      return (
        <>
          {right?.()}
          <ProductListScreen navigation={navigation} />
        </>
      );
    }
    renderWithStore(<Host />);
    await screen.findByTestId('product-NUT');
    fireEvent.press(screen.getByTestId('btnRight'));
    // The id comes from the screen's own navigate call, so the answer below takes the same way as
    // one from the real scanner.
    const [route, params] = navigate.mock.calls[0] as [string, { requestId: string }];
    expect(route).toBe('CameraBarcodeScannerScreen');
    await act(async () => {
      sendScreenResult(params.requestId, { ProductCode: 'BOLT' });
    });
    // The screen does not wait for the scan action it dispatches, so the state has to be polled
    // until the filter is in.
    await waitFor(() => expect(store.getState().productList).toMatchObject({ filter: 'BOLT', filterField: 'ProductCode', scanned: false }));
    // The search box shows the scan's filter in place of what it held.
    await waitFor(() => expect(screen.getByTestId('txtSearch').props.value).toBe('BOLT'));
    // The filter matches more than the exact code: BOLT2 stays beside BOLT, while NUT goes.
    const sections = store.getState().productList.list as unknown as { data: { ProductCode: string }[] }[];
    const codes = sections.flatMap((section) => section.data.map((r) => r.ProductCode));
    expect(codes).toEqual(['BOLT', 'BOLT2']);
    // A tablet shows the scanned product beside the list; a phone stays on the list.
    if (tablet) {
      // The search is confined to the detail pane, since the list's own row shows "Item BOLT" too.
      expect(within(await screen.findByTestId('productDetails')).getByText('Item BOLT')).toBeTruthy();
      // The quotes belong to the expected text, so a request for BOLT2 would not pass.
      expect(download).toHaveBeenCalledWith(expect.anything(), expect.stringContaining("'BOLT'"));
    } else {
      expect(download).not.toHaveBeenCalled();
      // That one call is the opening of the scanner, so no detail screen was pushed.
      expect(navigate).toHaveBeenCalledTimes(1);
    }
    download.mockRestore();
  });
});

// The two lists as the screens show them, over the same rows: the products, and the creditors in
// the selector's list with its search band opened.
const LISTS = {
  product: { fill: products, show: () => renderWithStore(<ProductList navigation={nav()} />), reload: () => loadProductListFromTable() },
  creditor: {
    fill: creditors,
    // The action toggles, so the band has to be closed beforehand; the tests below log out first
    // to start from a reset state.
    show: () => {
      void store.dispatch(toggleCreditorListSearch());
      return renderWithStore(<CreditorList onClickHandler={jest.fn()} />);
    },
    reload: () => loadCreditorListFromTable(),
  },
} as const;
type ListKind = keyof typeof LISTS;

/**
 * Reads the data given to the list and not the rows drawn, because a virtualised list may leave
 * rows further down undrawn.
 */
const shownRows = () => (screen.UNSAFE_getByType(SectionList).props.sections as { key: string; data: Record<string, string>[] }[]);
/**
 * The text must match in full. The longer timeout leaves room for reading over a thousand rows.
 */
const header = (text: string) => screen.findByText(text, {}, { timeout: 8000 });

/**
 * Typing alone changes the box; the submit event is what sends the search.
 */
async function searchFor(text: string): Promise<void> {
  const box = screen.getByTestId('txtSearch');
  fireEvent.changeText(box, text);
  await act(async () => {
    fireEvent(box, 'submitEditing', { nativeEvent: { text } });
  });
}

describe('a search with more than 500 matches pages like a large table', () => {
  beforeEach(() => {
    // Clears the filter and section left by the previous case, which used the same store.
    store.dispatch({ type: DO_LOGOUT });
    store.dispatch({ type: SYNC_INITIAL_STATE, state: {} });
  });

  test.each(['product', 'creditor'] as const)('in the %s list: the page bar reaches the last match, the letter index the other section', async (kind: ListKind) => {
    const list = LISTS[kind];
    // 650 of the 750 codes under "B" hold an "X", and 40 under "C": 690 matches in two sections.
    list.fill([...numbered('BX', 650), ...numbered('B', 100), ...numbered('CX', 40), ...numbered('D', 300)]);
    list.show();
    // The 1090 rows are over the limit for a list held whole, so one section is shown: 650 + 100
    // codes under B, the first letter present.
    await header('B (Displaying 1 - 100 of 750)');
    await searchFor('X');
    // The total is now that of the matches, 650, and no longer the section's 750.
    await header('B (Displaying 1 - 100 of 650)');
    const key = kind === 'product' ? 'ProductCode' : 'CreditorCode';
    // Unfiltered, the first row would be B0001, as digits sort before "X".
    expect(shownRows()[0].data[0][key]).toBe('BX0001');

    await act(async () => fireEvent.press(screen.getByTestId('btnNextPage')));
    await header('B (Displaying 101 - 200 of 650)');
    expect(screen.getByTestId(`${kind}-BX0101`)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('btnLastPage')));
    await header('B (Displaying 601 - 650 of 650)');
    const last = shownRows()[0].data;
    // The seventh page starts after 600 rows and holds the remaining 50.
    expect([last.length, last[0][key], last[last.length - 1][key]]).toEqual([50, 'BX0601', 'BX0650']);

    // The index lists the sections of the result, each tap loading that section of it.
    expect(screen.queryByTestId('btnSectionD')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('btnSectionC')));
    await header('C (Displaying 1 - 40 of 40)');
    expect(shownRows().map((section) => section.key)).toEqual(['C']);
    // With 40 rows there is one page, so the button may be either absent or disabled; both count
    // as true here.
    expect(screen.queryByTestId('btnNextPage')?.props.accessibilityState?.disabled ?? true).toBe(true);
  });

  test.each(['product', 'creditor'] as const)('in the %s list a search typed and not yet sent stays through a list load', async (kind: ListKind) => {
    const list = LISTS[kind];
    list.fill(numbered('B', 20));
    list.show();
    expect(await screen.findByTestId(`${kind}-B0020`)).toBeTruthy();
    // The text is typed without a submit, so at this point it exists in the search box and not in
    // the store's filter.
    fireEvent.changeText(screen.getByTestId('txtSearch'), 'B001');
    // The reload of a sync, say: the list is drawn busy while it reads, then with the rows read.
    let reload: Promise<void> = Promise.resolve();
    // The promise is kept and not awaited inside `act`, so that the busy state can be seen before
    // the reload ends.
    act(() => {
      reload = store.dispatch(list.reload());
    });
    expect(screen.getByTestId('listBusy')).toBeTruthy();
    await act(() => reload);
    expect(screen.queryByTestId('listBusy')).toBeNull();
    expect(screen.getByTestId('txtSearch').props.value).toBe('B001');
    // What the box sends is run, and stays in the box once the result is in.
    await searchFor('B001');
    // "B001" matches B0010 to B0019, so the disappearance of B0020 shows that the filter has run.
    await waitFor(() => expect(screen.queryByTestId(`${kind}-B0020`)).toBeNull());
    expect(screen.getByTestId('txtSearch').props.value).toBe('B001');
  });
});
