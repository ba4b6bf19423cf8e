/*
 * Exercises the Reports widget against a local development server and the real store, from loading
 * links to opening a document. One server serves the whole suite, while the seeded bindings,
 * recorded alerts and sign-in are renewed before each test. Failures are produced by fault rules
 * on request paths, and results are read from the screen, the store, the alerts and the server's
 * request log.
 */
import { rmSync } from 'node:fs';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import type { DevServer } from '../../devserver/server';
import { featureData } from '../../devserver/feature';
import { reportsFeature } from '../../devserver/routes/reports';
import { PERM_CUSTOMERSQUERIES, PERM_PRODUCTSQUERIES } from '@net/permissionDefinitions';
import { signIn, startTestServer } from '@net/testkit';
import { shownAlerts } from '@platform/alerts.node';
import { documentsFolder } from '@platform/documentsFolder';
import { DO_LOGOUT, LOAD_USERPERMISSIONS_SUCCESS } from '@state/actionTypes';
import { store } from '@state/store';
import { testAction } from '@state/storeTestUtils';

import type { FileViewerParams } from './printDocument';
import { ReportWidget } from './ReportWidget';

let server: DevServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
  // Report runs write their documents to this folder, so it is removed once the suite is over;
  // `force` keeps a folder that was never created from failing the cleanup.
  rmSync(documentsFolder.folderPath(), { recursive: true, force: true });
});

beforeEach(async () => {
  server.resetControls();
  // Each test starts from the seeded bindings, whatever the last one changed.
  delete server.state.seed.features?.reports;
  // Emptied in place, because the alerts module and this test share the same array.
  shownAlerts.length = 0;
  // The store is one module-wide object that outlives a test, so the former session is ended
  // before the new sign-in. The permissions are dispatched last, on top of whatever the sign-in
  // brought.
  store.dispatch({ type: DO_LOGOUT });
  await signIn(server);
  store.dispatch(testAction({
    type: LOAD_USERPERMISSIONS_SUCCESS,
    permissions: { [PERM_PRODUCTSQUERIES]: true, [PERM_CUSTOMERSQUERIES]: true },
    permissionsList: [],
  }));
});

/**
 * The returned array is empty at first and fills later, when the widget navigates; tests keep the
 * reference and wait for its length to grow.
 */
function showWidget() {
  const opened: FileViewerParams[] = [];
  render(
    <Provider store={store}>
      <PaperProvider>
        <ReportWidget navigation={{ navigate: (_name, params) => opened.push(params) }} />
      </PaperProvider>
    </Provider>,
  );
  return opened;
}

describe('the Reports widget', () => {
  it('loads the root links when first shown and lists them under the time of the load', async () => {
    showWidget();
    await screen.findByText('Stock Valuation');
    expect(screen.getByText(/^Last Updated - Today at \d{1,2}:\d{2} (am|pm)$/)).toBeTruthy();
    expect(['Count Sheet', 'Month End\\Stock Movement', 'Stocktake Variance'].map((t) => screen.queryByText(t) !== null)).toEqual([true, true, true]);
    expect(screen.queryByText('Product Sales')).toBeNull();
  });

  it('is not there at all for a user who may see no root link', async () => {
    // Switches off the links outside a Products folder, which leaves the root list empty while
    // product links remain.
    featureData(server.state.seed, reportsFeature).bindings.forEach((b) => {
      if (!b.FolderName.includes('\\Products\\')) b.InNavigator = false;
    });
    showWidget();
    // The widget also renders nothing before its load, so the absence checks below would pass too
    // early without this wait. The two product links then show that the load did bring data.
    await waitFor(() => expect(store.getState().navLinks.lastUpdated).toBeGreaterThan(0));
    expect(store.getState().navLinks.productList).toHaveLength(2);
    expect([screen.queryByText('Reports'), screen.queryByText(/Last Updated/)]).toEqual([null, null]);
  });

  it('runs a tapped report and opens its document', async () => {
    const opened = showWidget();
    fireEvent.press(await screen.findByLabelText('report Stock Valuation'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({ title: 'Stock Valuation.pdf', contentType: 'application/pdf', emailAddress: '' });
    // The busy flag has to be given back after a successful run, or the list would stay replaced
    // by the spinner.
    expect(store.getState().navLinks.loading).toBe(false);
  });

  it('shows a failed run\'s error, gives the list back, and the links load again after it', async () => {
    showWidget();
    await screen.findByText('Stock Valuation');
    // Added after the links have loaded and aimed at the run's path, so the failure belongs to the
    // tapped report and not to the list.
    server.addFaultRule({ path: 'PlayReportScript', kind: 'status', status: 500 });
    fireEvent.press(screen.getByLabelText('report Stock Valuation'));
    await waitFor(() => expect(shownAlerts.map((a) => a.title)).toEqual(['Error printing report']));
    expect(shownAlerts[0].message).toMatch(/^500 - /);
    // The container hides the rows while the flag is set, so finding the row again shows that the
    // failed run released it.
    await screen.findByText('Stock Valuation');
    // Forgets the requests of the first load, so the two counted below come from the refresh
    // alone.
    server.clearRequests();
    fireEvent.press(screen.getByLabelText('refreshReports'));
    await waitFor(() => expect(server.requests({ path: 'ExecuteSQL' })).toHaveLength(2));
  });

  it('replaces the list with the error of a failed reload, keeping the refresh icon', async () => {
    showWidget();
    await screen.findByText('Stock Valuation');
    // The fault stays in force until it is cleared, so the second refresh can succeed only after
    // clearFaultRules.
    server.addFaultRule({ path: 'ExecuteSQL', kind: 'status', times: 'always' });
    fireEvent.press(screen.getByLabelText('refreshReports'));
    await screen.findByText('Oops! There was an error loading data. Please try again later.');
    expect(screen.queryByText('Stock Valuation')).toBeNull();
    server.clearFaultRules();
    fireEvent.press(screen.getByLabelText('refreshReports'));
    await screen.findByText('Stock Valuation');
  });
});
