/*
 * Exercises the new-count, draft-counts and recent-counts widgets by rendering them over the app's
 * one shared store and pressing their controls. State goes in as dispatched actions; results are
 * read from the screen, the recorded alerts, a mock `navigate` and the store. Because the store
 * outlives a test, the top-level `beforeEach` puts back a known state before a group's own setup
 * changes it. The last group signs in to a test server and checks which queries reach it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import type { DevServer } from '../../devserver/server';
import { useFreshDatabase } from '@db/testDatabase';
import { tblUNSAVED } from '@db/tblUNSAVED';
import { signIn, startTestServer } from '@net/testkit';
import { shownAlerts } from '@platform/alerts.node';
import {
  AUTHENTICATION_PENDING,
  AUTHENTICATION_SUCCESS,
  LOAD_KORVANESETTINGS_SUCCESS,
  LOAD_RECENTCOUNTS_END,
  LOAD_RECENTCOUNTS_START,
  SET_RECENTCOUNTS_LOCATION,
  LOAD_UNSAVED_DOCUMENTS,
  NETWORK_SET_IS_CONNECTED,
} from '@state/actionTypes';
import { initialCountEditState } from '@state/countEdit';
import { store } from '@state/store';
import { testAction } from '@state/storeTestUtils';

import { addCountLine } from './countActions';
import { openNewCount, putProducts, resetCountEdit, setCountRights, setCountSettings } from './countTestKit';
import { COUNT_PERMISSION_TEXT, STOCKTAKE_PERMISSION_TEXT } from './countPermissions';
import { DraftCounts } from './DraftCounts';
import { NewCount } from './NewCount';
import { RecentCounts } from './RecentCounts';
import { loadUnsavedDocs, saveUnsaved } from './unsavedDocActions';

// The draft tests need tables without rows from earlier tests: they address drafts as `draft-1`
// and `draft-2`, the IDs that the first inserts into an empty table get.
useFreshDatabase();

/**
 * Between them the rows cover the three count types and both statuses. Just one has Details, so
 * the rows without that text are covered too. The IDs differ from those the test server returns
 * (202, 201, 204), which lets a test tell a kept list from a loaded one.
 */
const RECENT = [
  { CountID: 12, DocumentID: 3, CountType: 'B', CountStatus: 'U', Details: 'Back store' },
  { CountID: 11, DocumentID: 3, CountType: 'A', CountStatus: 'U', Details: '' },
  { CountID: 10, DocumentID: 2, CountType: 'S', CountStatus: 'C', Details: '' },
];

function online(isConnected: boolean) {
  store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected });
}

/** A Vintra server whose user has no default location. */
function vintraWithoutLocation() {
  setCountSettings({ vintra: true });
  // Must follow `setCountSettings`, which stores MAIN as the location on a Vintra server; this
  // second settings load replaces it with an empty one.
  store.dispatch(testAction({ type: LOAD_KORVANESETTINGS_SUCCESS, SettingsVersion: 8, LastUpdated: Date.now(), Company: {}, VersionInfo: {}, LocationCode: '' }));
}

/**
 * Renders the chosen widget, or the three together, and returns the mock `navigate` they share, so
 * calls from different widgets land in one list in the order of the presses.
 */
function show(widget: 'new' | 'drafts' | 'recent' | 'all') {
  const navigate = jest.fn();
  const navigator = { navigate };
  render(
    <Provider store={store}>
      <PaperProvider>
        {widget === 'new' || widget === 'all' ? <NewCount navigator={navigator} /> : null}
        {widget === 'drafts' || widget === 'all' ? <DraftCounts navigator={navigator} /> : null}
        {widget === 'recent' || widget === 'all' ? <RecentCounts navigator={navigator} /> : null}
      </PaperProvider>
    </Provider>,
  );
  return navigate;
}

/**
 * Joins title and message so that one comparison covers both. An alert without a message therefore
 * ends in a colon and a space.
 */
const alertTexts = () => shownAlerts.map((a) => `${a.title}: ${a.message}`);

beforeEach(() => {
  // Emptied in place: the array is imported, so it cannot be replaced here, and the tests compare
  // its whole content or index into it.
  shownAlerts.length = 0;
  resetCountEdit();
  // One test below leaves the store in the pending sign-in state, in which a refresh does nothing;
  // this ends that state for the next test.
  store.dispatch({ type: AUTHENTICATION_SUCCESS });
  // Clears the list in the store, not the table. The drafts widget can still find rows in the
  // table, which one of its tests relies on.
  store.dispatch({ type: LOAD_UNSAVED_DOCUMENTS, count: 0, errorCount: 0, list: [] });
  // Offline, so that the recent counts do not load from a server when first shown.
  online(false);
  setCountSettings({ vintra: false });
  setCountRights(true, true);
  store.dispatch({ type: LOAD_RECENTCOUNTS_END, list: RECENT, lastUpdated: Date.now() });
});

describe('the rights of the count widgets', () => {
  // Either right shows the widgets, but acting on them takes both, and the refusal names the
  // missing one. With stocktakes false and counts true, the two presses each give the stocktake
  // text. The refusal of the first row is never compared, since nothing is shown to press.
  it.each`
    stocktakes | counts   | shown    | refusal
    ${false}   | ${false} | ${false} | ${''}
    ${false}   | ${true}  | ${true}  | ${STOCKTAKE_PERMISSION_TEXT}
    ${true}    | ${false} | ${true}  | ${COUNT_PERMISSION_TEXT}
    ${true}    | ${true}  | ${true}  | ${''}
  `('stocktakes $stocktakes, counts $counts: shown $shown, refused "$refusal"', async ({ stocktakes, counts, shown, refusal }) => {
    setCountRights(stocktakes, counts);
    const navigate = show('all');
    expect(screen.queryByTestId('btnNewCount') !== null).toBe(shown);
    expect(screen.queryByTestId('recentCount-12') !== null).toBe(shown);
    if (!shown) return;

    fireEvent.press(screen.getByTestId('btnNewCount'));
    fireEvent.press(screen.getByTestId('recentCount-12'));
    if (refusal) {
      expect(alertTexts()).toEqual([`Permission Error: ${refusal}`, `Permission Error: ${refusal}`]);
      expect(navigate).not.toHaveBeenCalled();
    } else {
      expect(shownAlerts).toEqual([]);
      // One call per press, with the route alone: the recent count that was pressed is not passed
      // to the editor as a parameter.
      expect(navigate.mock.calls).toEqual([['CountEditor'], ['CountEditor']]);
    }
  });

  it('keeps drafts out of reach of a user without the count rights, as it does new counts', async () => {
    store.dispatch({
      type: LOAD_UNSAVED_DOCUMENTS,
      count: 1,
      errorCount: 0,
      list: [{ UnsavedID: 4, CountID: 0, LocationCode: '', DocumentDate: Date.now(), ProductCount: 2 }],
    });
    setCountRights(true, false);
    const navigate = show('drafts');
    fireEvent.press(screen.getByTestId('draft-4'));
    expect(alertTexts()).toEqual([`Permission Error: ${COUNT_PERMISSION_TEXT}`]);
    expect(navigate).not.toHaveBeenCalled();
    // The refusal has to come before the draft starts to load, not just before the editor opens.
    expect(store.getState().countEdit.Loading).not.toBe(true);
  });
});

describe('the new-count widget', () => {
  it('starts a count at the location and opens the editor', () => {
    setCountSettings({ vintra: true });
    const navigate = show('new');
    fireEvent.press(screen.getByTestId('btnNewCount'));
    expect(navigate).toHaveBeenCalledWith('CountEditor');
    expect(store.getState().countEdit).toMatchObject({ LocationCode: 'MAIN', Lines: [] });
  });

  it('on a Vintra server without a default location asks for one first', () => {
    vintraWithoutLocation();
    const navigate = show('new');
    fireEvent.press(screen.getByTestId('btnNewCount'));
    expect(alertTexts()).toEqual(['Location Not Selected: Select Location Code before starting a new Count']);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('the recent-counts widget', () => {
  it('lists each count with its stocktake, details, type and status', () => {
    show('recent');
    expect(screen.getByText(/^Last Updated - Today at /)).toBeTruthy();
    // Collects the non-empty texts of one row in drawing order. Comparing the whole list also
    // proves what is absent: count 12 gives six texts, while count 11, with empty Details, gives
    // five and no blank entry.
    const texts = (countID: number) => within(screen.getByTestId(`recentCount-${countID}`)).getAllByText(/.+/).map((t) => t.props.children);
    expect(texts(12)).toEqual(['C', 'Count 12', 'Stocktake 3', 'Back store', 'Basic', 'Unconfirmed']);
    expect(texts(11)).toEqual(['C', 'Count 11', 'Stocktake 3', 'Additive', 'Unconfirmed']);
    expect(texts(10)).toEqual(['C', 'Count 10', 'Stocktake 2', 'Single', 'Confirmed']);
  });

  it('refreshed offline says so, then shows the forced load\'s "No internet access" beside the list it keeps', async () => {
    show('recent');
    fireEvent.press(screen.getByTestId('refreshRecent Counts'));
    expect(alertTexts()).toEqual(['No Internet Connection: Please check that the device is connected to the Internet and try again']);
    // The alert is there as soon as the press returns, but the load's error reaches the screen
    // later, so this one is awaited.
    expect(await screen.findByText('No internet access')).toBeTruthy();
    expect(screen.queryByText('Oops! There was an error loading data. Please try again later.')).toBeNull();
    expect(screen.getByTestId('recentCount-12')).toBeTruthy();
  });

  it('refreshed while a sign-in runs does nothing', () => {
    show('recent');
    store.dispatch({ type: AUTHENTICATION_PENDING });
    const before = store.getState().recentCounts;
    fireEvent.press(screen.getByTestId('refreshRecent Counts'));
    expect(shownAlerts).toEqual([]);
    // Compares by identity: a load that merely started and ended would already have put a new
    // object in the slice.
    expect(store.getState().recentCounts).toBe(before);
  });

  it('on a Vintra server without a location asks for one, and its empty list says why', () => {
    vintraWithoutLocation();
    // Online, so that the refusal below is about the location and not about the connection.
    online(true);
    store.dispatch({ type: LOAD_RECENTCOUNTS_END, list: [], lastUpdated: 0 });
    show('recent');
    expect(screen.getByText('Select location to see unconfirmed counts')).toBeTruthy();
    expect(screen.getByText('Last Updated - Not updated yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('refreshRecent Counts'));
    expect(alertTexts()).toEqual(['Location not specified: ']);
    // The refusal must not leave the list marked as loading.
    expect(store.getState().recentCounts.loading).toBe(false);
  });

  it('stores the number of counts set in its dialog and refreshes once', async () => {
    show('recent');
    fireEvent.press(screen.getByTestId('settingsRecent Counts'));
    fireEvent.changeText(screen.getByTestId('widgetSetting'), '7');
    fireEvent.press(screen.getByTestId('widgetSettingsOK'));
    // The dialog's text '7' is stored as the number 7.
    expect(store.getState().generalSettings.RecentCountWidgetNumDocs).toBe(7);
    // Waits for the refresh to end in its error before the alerts are counted.
    await screen.findByText('No internet access');
    // One refresh: offline, one alert.
    expect(alertTexts()).toEqual(['No Internet Connection: Please check that the device is connected to the Internet and try again']);
  });
});

describe('the drafts widget', () => {
  beforeEach(async () => {
    setCountSettings({ vintra: true });
    await putProducts(['A', 'B', 'C', 'D'].map((code) => ({ code })));
  });

  // Builds a four-line count in the slice, then saves a copy with the given CountID: 0 stands for
  // a new count, 123 for one the server knows. The lines are added one after another, each waiting
  // for the one before.
  async function saveDraft(countID: number) {
    openNewCount('MAIN');
    for (const code of ['A', 'B', 'C', 'D']) await store.dispatch(addCountLine(code));
    await store.dispatch(saveUnsaved({ ...store.getState().countEdit, CountID: countID }));
  }

  it('draws nothing without drafts', () => {
    show('drafts');
    expect(screen.queryByText('Draft Counts')).toBeNull();
  });

  it('shows the drafts of the table when the list in the store was never loaded', async () => {
    // Written straight to the table, past `saveUnsaved`, so the store's list stays empty. The next
    // line checks that precondition; the draft can then appear only if the widget reads the table
    // itself.
    await new tblUNSAVED().insertRecord({ ...initialCountEditState, LocationCode: 'MAIN', Lines: [{ ProductCode: 'A' }, { ProductCode: 'B' }] });
    expect(store.getState().unsavedDocs.list).toEqual([]);
    show('drafts');
    expect(await screen.findByText('Lines: 2')).toBeTruthy();
  });

  it('shows a new count\'s draft and a server count\'s draft with their lines and location, and opens one at once', async () => {
    await saveDraft(0);
    await saveDraft(123);
    await store.dispatch(loadUnsavedDocs());
    const navigate = show('drafts');
    expect(screen.getByText('Lines: 4')).toBeTruthy();
    expect(screen.getByText('Count: 123, Lines: 4')).toBeTruthy();
    expect(screen.getAllByText('Location: MAIN')).toHaveLength(2);
    expect(screen.getAllByText(/^Created Today at \d{1,2}:\d{2} (am|pm)$/)).toHaveLength(2);

    // The slice still holds the lines that `saveDraft` built. Clearing it makes sure that the
    // draft found below came from the press.
    resetCountEdit();
    fireEvent.press(screen.getByTestId('draft-2'));
    // Checked without waiting, while the draft's content is awaited on the next line: the editor
    // opens before the draft has been read.
    expect(navigate).toHaveBeenCalledWith('CountEditor');
    await waitFor(() => expect(store.getState().countEdit).toMatchObject({ UnsavedID: 2, CountID: 123 }));
  });

  it('deletes a draft after "Yes", and goes when the last one has gone', async () => {
    await saveDraft(0);
    await store.dispatch(loadUnsavedDocs());
    show('drafts');
    fireEvent.press(screen.getByTestId('deleteDraft-1'));
    expect(alertTexts()).toEqual(['Confirm Line Delete: Are you sure you wish to delete this draft count?']);
    shownAlerts[0].press('No');
    expect(screen.getByText('Draft Counts')).toBeTruthy();

    fireEvent.press(screen.getByTestId('deleteDraft-1'));
    // Index 1, because the alert answered with "No" is still in the array. The async `act` lets
    // the deletion's state updates settle.
    await act(async () => shownAlerts[1].press('Yes'));
    await waitFor(() => expect(screen.queryByText('Draft Counts')).toBeNull());
    expect(store.getState().unsavedDocs.count).toBe(0);
  });
});

describe('the recent counts when first shown, against the stand-in', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  // Picks the recent-counts query out of the ExecuteSQL posts by its join, so that other SQL sent
  // by the app does not change the counts.
  const queries = () =>
    server.requests({ method: 'POST', path: 'ExecuteSQL' }).filter((r) => /From ICSTKHD Inner Join ICCNTHD/.test(r.body));
  const ids = () => store.getState().recentCounts.list.map((c) => Number(c.CountID));

  // Runs after the top-level `beforeEach` and so overrides its non-Vintra settings. The requests
  // are cleared last, which keeps those made by signing in out of the tests' counts.
  beforeEach(async () => {
    await signIn(server);
    setCountSettings({ vintra: true });
    server.clearRequests();
  });

  it('refreshed offline on Vintra keeps the location picker beside the error, and the next load that succeeds clears it', async () => {
    store.dispatch({ type: SET_RECENTCOUNTS_LOCATION, location: 'MAIN' });
    store.dispatch({ type: LOAD_RECENTCOUNTS_END, list: RECENT, lastUpdated: Date.now() });
    show('recent');
    online(false);
    fireEvent.press(screen.getByTestId('refreshRecent Counts'));
    expect(await screen.findByText('No internet access')).toBeTruthy();
    expect(screen.getByTestId('recentCount-12')).toBeTruthy();
    expect(screen.getByTestId('recentCountsLocation')).toBeTruthy();

    online(true);
    fireEvent.press(screen.getByTestId('refreshRecent Counts'));
    await waitFor(() => expect(screen.getByTestId('recentCount-202')).toBeTruthy());
    expect(screen.queryByText('No internet access')).toBeNull();
    // Count 12 was in the list kept during the error; its absence shows that the loaded list
    // replaced the old one instead of being added to it.
    expect(screen.queryByTestId('recentCount-12')).toBeNull();
  });

  // The widget's own location is MAIN. A fresh list stored for MAIN needs no query; one stored for
  // '' is just as fresh but belongs to another location, so it is asked for once. If a load for ''
  // is still running, the query waits until that load ends.
  it.each`
    label                                           | stored    | running  | asks
    ${'a young list of its own location'}           | ${'MAIN'} | ${false} | ${0}
    ${'a young list kept for no location'}          | ${''}     | ${false} | ${1}
    ${'a load for no location still running'}       | ${''}     | ${true}  | ${1}
  `('$label: $asks query for its own location', async ({ stored, running, asks }) => {
    store.dispatch({ type: SET_RECENTCOUNTS_LOCATION, location: stored });
    store.dispatch({ type: LOAD_RECENTCOUNTS_END, list: RECENT, lastUpdated: Date.now() });
    if (running) store.dispatch({ type: LOAD_RECENTCOUNTS_START });
    show('recent');
    if (running) {
      // That nothing was sent cannot be awaited as an event, so a query sent too early gets 100 ms
      // to show up.
      await new Promise((r) => setTimeout(r, 100));
      expect(queries()).toHaveLength(0);
      // Ends the running load by hand, which should set off the widget's own query. `act` is
      // needed because the widget is mounted and redraws.
      act(() => void store.dispatch({ type: LOAD_RECENTCOUNTS_END, list: RECENT, lastUpdated: Date.now() }));
    }
    if (asks === 0) {
      await new Promise((r) => setTimeout(r, 300));
      expect(queries()).toHaveLength(0);
      expect(ids()).toEqual([12, 11, 10]);
      return;
    }
    await waitFor(() => expect(queries().filter((q) => q.status > 0)).toHaveLength(1));
    expect(queries()[0].body).toContain("ICSTKHD.LocationCode = 'MAIN'");
    // Compared in the order the server replied, which is not sorted by ID.
    await waitFor(() => expect(ids()).toEqual([202, 201, 204]));
    expect(store.getState().recentCounts.location).toBe('MAIN');
  });
});
