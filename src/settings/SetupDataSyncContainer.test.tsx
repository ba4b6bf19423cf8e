/*
 * Drives the data-sync view by dispatching the actions a sync would send, so no table is
 * downloaded. openView builds a store, lets the test prepare it, renders the view inside the
 * providers it needs and waits until its rows are there. The tests then look up rows, buttons and
 * error lines by test ids that carry the table name, and read the recorded alerts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { MenuProvider } from 'react-native-popup-menu';
import { Provider } from 'react-redux';

import { constructInitialSyncState } from '@db/syncActions';
import { useFreshDatabase } from '@db/testDatabase';
import { shownAlerts } from '@platform/alerts.node';
import { CHECK_MODULE_AVAILABILITY, NETWORK_SET_IS_CONNECTED, SET_TABLE_FILTERS, SYNC_TABLE_END, SYNC_TABLE_START } from '@state/actionTypes';
import { createAppStore, type AppStore } from '@state/store';

import { SetupDataSyncContainer } from './SetupDataSyncContainer';

// The data-sync view follows the sync-state slice: a failed table shows its error, a table synced
// since the start offers its sync information.

useFreshDatabase();

/**
 * Month 5 is June, and the time is local.
 */
const start = new Date(2026, 5, 1, 10, 0, 0).getTime();
/**
 * Only the numeric members are filled; the date and time texts stay empty because no test here
 * reads them.
 */
const timeInfo = (ms: number) => ({ time: ms, timeAsNumber: ms, timeAsDate: '', timeAsTime: '' });

async function openView(prepare: (store: AppStore) => void) {
  const store = createAppStore();
  // The initial sync state and the modules go in first, as the rows are built from both. The
  // test's own actions follow and are in the store before the first render.
  store.dispatch(constructInitialSyncState());
  store.dispatch({ type: CHECK_MODULE_AVAILABILITY, modules: { AP: true, AR: true, IC: true } });
  prepare(store);
  render(
    <Provider store={store}>
      <PaperProvider>
        <MenuProvider>
          <SetupDataSyncContainer />
        </MenuProvider>
      </PaperProvider>
    </Provider>,
  );
  // The view shows only a busy indicator until its reads of the last updates have settled, so the
  // rows have to be awaited.
  await screen.findByTestId('setupDataSync');
  return store;
}

/**
 * Styles can be nested arrays with false entries for styles left out. They are flattened and the
 * last height found wins, as React Native itself resolves them: a row style without height
 * followed by one with 95 gives 95.
 */
const heightOf = (table: string) => {
  const style = [screen.getByTestId(`syncRow${table}`).props.style].flat(Infinity) as { height?: number }[];
  return style.reduce<number | undefined>((h, part) => part?.height ?? h, undefined);
};

beforeEach(() => {
  shownAlerts.length = 0;
});

it('shows a failed table with its error line, 30 higher; a tap shows the whole message under the local table name', async () => {
  // Four copies make the text long, which shows that the alert carries all of it although the row
  // has a single line for it.
  const message = 'The server did not answer in time. '.repeat(4);
  await openView((store) => {
    store.dispatch({ type: SYNC_TABLE_START, tableName: 'ICPROD', timeInfo: timeInfo(start) });
    store.dispatch({ type: SYNC_TABLE_END, tableName: 'ICPROD', errorMsg: message });
  });
  // 95 is the plain row height of 65 plus 30 for the error line.
  expect(heightOf('ICPROD')).toBe(95);
  expect(heightOf('ICBIN')).toBe(65);
  fireEvent.press(screen.getByTestId('syncErrorICPROD'));
  expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([['Error Syncing ICPROD', message]]);
});

it("opens a synced table's information from its Last Updated line, with its filter, and closes it", async () => {
  await openView((store) => {
    store.dispatch({ type: SET_TABLE_FILTERS, filters: { ICPROD: "Inactive eq 'N'" }, version: 1, lastUpdated: start, lastUpdatedText: '' });
    store.dispatch({ type: SYNC_TABLE_START, tableName: 'ICPROD', timeInfo: timeInfo(start) });
    // The sync ends 2500 ms after its start, which the dialog shows as "02:500", seconds and then
    // milliseconds.
    store.dispatch({ type: SYNC_TABLE_END, tableName: 'ICPROD', errorMsg: '', lastUpdated: 'Today', recordCount: 3, timeInfo: timeInfo(start + 2500) });
  });
  // A table not synced since the start has plain text to tap, not a link.
  expect(screen.queryByTestId('syncInfoICBIN')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('syncInfoICPROD')));
  expect(screen.getByText('IC Products - Sync Information')).toBeTruthy();
  expect(screen.getByText(/^Sync Duration: .*02:500/)).toBeTruthy();
  expect(screen.getByText("Inactive eq 'N'")).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('btnUpdateInfoOK')));
  expect(screen.queryByText('IC Products - Sync Information')).toBeNull();
});

// The start action is sent after the view has opened, so this also shows that an open view follows
// the store.
it('replaces the refresh of a syncing table by a busy indicator', async () => {
  const store = await openView(() => undefined);
  expect(screen.getByTestId('btnSyncICBAR')).toBeTruthy();
  await act(async () => {
    store.dispatch({ type: SYNC_TABLE_START, tableName: 'ICBAR', timeInfo: timeInfo(start) });
  });
  expect(screen.queryByTestId('btnSyncICBAR')).toBeNull();
  expect(screen.getByTestId('syncBusyICBAR')).toBeTruthy();
});

it('offline, the reports refresh shows "No internet access" as the reports error line', async () => {
  await openView((store) => store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: false }));
  // Being offline is no error by itself; the line appears only after a refresh was tried.
  expect(screen.queryByTestId('syncErrorReports')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('btnSyncReports')));
  fireEvent.press(screen.getByTestId('syncErrorReports'));
  expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([['Error Syncing Reports', 'No internet access']]);
});
