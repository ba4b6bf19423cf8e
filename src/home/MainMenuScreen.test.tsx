/*
 * Draws the home screen in a real navigator over the app's own store, signed in to a local test
 * server, and checks what it raises, opens and leaves in the state. The store, the server, the
 * alert list and the list of opened routes are shared by all tests, so beforeEach puts them back
 * before signing in again. Routes other than the home are stubs that record their parameters. The
 * switch helper is also tested alone, with its dependencies passed in.
 */
import { BackHandler } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { DevServer } from '../../devserver/server';
import { openNewCount, setCountRights, setCountSettings } from '@counts/countTestKit';
import { saveUnsaved } from '@counts/unsavedDocActions';
import * as syncActionsModule from '@db/syncActions';
import { TABLES } from '@db/tableRegistry';
import { useFreshDatabase } from '@db/testDatabase';
import { signIn, startTestServer } from '@net/testkit';
import { shownAlerts } from '@platform/alerts.node';
import { DO_LOGOUT, LOAD_KORVANESETTINGS_ERROR, NETWORK_SET_IS_CONNECTED, SET_APPNAME_INFO, SYNC_INITIAL_STATE } from '@state/actionTypes';
import { store } from '@state/store';
import type { SyncState, TableSyncState } from '@state/syncState';

import { runCompanySwitch } from './companySwitch';
import { MainMenuScreen } from './MainMenuScreen';

useFreshDatabase();

let server: DevServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * SafeAreaProvider holds back its children until it knows the insets, and no native side reports
 * them under Jest, so they are given here.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Stack = createNativeStackNavigator();
const opened: { name: string; params: unknown }[] = [];

/**
 * Records on every render, not once per visit, so a test should look for an entry rather than
 * count them.
 */
function Stub({ route }: { route: { name: string; params?: unknown } }) {
  opened.push({ name: route.name, params: route.params });
  return null;
}

/**
 * A route that a test expects the home to open must be listed here, or the press leads nowhere and
 * opened stays empty.
 */
function showHome() {
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={MainMenuScreen as never} />
              <Stack.Screen name="Setup" component={Stub} />
              <Stack.Screen name="MainHelp" component={Stub} />
              <Stack.Screen name="CountEditor" component={Stub} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </Provider>,
  );
}

const alertTexts = () => shownAlerts.map((a) => `${a.title}: ${a.message}`);
const online = (isConnected: boolean) => store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected });

// The order matters: fault rules are reset first, since one set with times 'always' would
// otherwise outlast its test, and the logout ends the previous test's session before the new
// sign-in. The lists are emptied in place because other code holds the same arrays.
beforeEach(async () => {
  server.resetControls();
  shownAlerts.length = 0;
  opened.length = 0;
  store.dispatch({ type: DO_LOGOUT });
  await signIn(server);
  setCountSettings({ vintra: true });
  setCountRights();
});

// Puts the real sync functions and BackHandler back, so that a spy cannot reach into the next
// test.
afterEach(() => jest.restoreAllMocks());
// The home starts its report-link and recent-count loads when it is drawn. Each test lets those of
// its sign-in end, so that none outlives the file: one failing after the stand-in has closed logs
// once Jest is done with the file, which marks the worker failed (and Jest then starts another
// while it shuts its workers down).
afterEach(async () => {
  await waitFor(() => {
    const { auth, navLinks, recentCounts } = store.getState();
    // Signed out, the condition is false at once, so a test that ends without a session does not
    // wait for loads.
    expect(auth.isLoggedIn && (navLinks.loading || recentCounts.loading)).toBe(false);
  });
});

describe('the company switch from the home screen', () => {
  it('offline, says an Internet connection is needed', async () => {
    // The connection is cut only now, after beforeEach has signed in over it.
    online(false);
    showHome();
    fireEvent.press(await screen.findByTestId('btnCompany'));
    expect(alertTexts()).toEqual(['No Internet: An Internet connection is required, to change companies.']);
    expect(screen.queryByTestId('CompanyChangeDlg')).toBeNull();
  });

  it('closes its dialog on the back button, which it then leaves to the navigator', async () => {
    // The spy lets the calls through and is set before the screen is drawn, so it records both the
    // handler and the subscription it returned.
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    showHome();
    fireEvent.press(await screen.findByTestId('btnCompany'));
    await screen.findByTestId('CompanyChangeDlg');
    // The navigation library may register back handlers too; the newest registration is the one
    // made when the dialog opened.
    const [event, handler] = addListener.mock.calls[addListener.mock.calls.length - 1];
    expect(event).toBe('hardwareBackPress');
    const subscription = addListener.mock.results[addListener.mock.results.length - 1].value as { remove: () => void };
    // The screen calls remove on this very object when its effect is cleaned up, so a spy placed
    // on it now still sees the call.
    const removed = jest.spyOn(subscription, 'remove');
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = handler({} as Parameters<typeof handler>[0]);
    });
    // True tells React Native that the press is used up, so no handler registered earlier gets it.
    expect(consumed).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('CompanyChangeDlg')).toBeNull());
    expect(removed).toHaveBeenCalled();
  });

  it('refused while a draft exists: the reason is raised after the switch, and the home comes back, still signed in', async () => {
    openNewCount('MAIN');
    // The count has to be stored as a draft before the switch is tried, since that draft is what
    // makes the switch refuse.
    await store.dispatch(saveUnsaved(store.getState().countEdit));
    showHome();
    fireEvent.press(await screen.findByTestId('btnCompany'));
    await screen.findByLabelText('Password');
    fireEvent(screen.getByTestId('Company.dropdown'), 'onChange', { key: 'DEMO2', label: 'Demo Garden Supplies Ltd' });
    fireEvent.changeText(screen.getByLabelText('Password'), 'demo');
    fireEvent.press(screen.getByLabelText('btnLogin'));
    // Comparing the whole list also shows that the reason is raised once only.
    await waitFor(() => expect(alertTexts()).toEqual(['Error switching company: Outbox is not empty']), { timeout: 10000 });
    // homeContent is absent while the switch runs, so finding it shows that the screen dropped its
    // blank page after the refusal.
    expect(await screen.findByTestId('homeContent')).toBeTruthy();
    expect(screen.queryByTestId('CompanyChangeDlg')).toBeNull();
    expect(store.getState().auth.isLoggedIn).toBe(true);
    expect(store.getState().loginState.Company).toBe('DEMO');
    expect(store.getState().app.SwitchingCompany).toBe(false);
  });

  it('failed after it signed out: the sign-in\'s reason is raised once the switch has ended', async () => {
    // The failure is set on DEMO2 alone and for every try, so the sign-in that beforeEach made is
    // untouched and a repeat cannot succeed.
    server.addFaultRule({ path: "Company('DEMO2')", kind: 'status', status: 500, times: 'always' });
    showHome();
    fireEvent.press(await screen.findByTestId('btnCompany'));
    await screen.findByLabelText('Password');
    fireEvent(screen.getByTestId('Company.dropdown'), 'onChange', { key: 'DEMO2', label: 'Demo Garden Supplies Ltd' });
    fireEvent.changeText(screen.getByLabelText('Password'), 'demo');
    fireEvent.press(screen.getByLabelText('btnLogin'));
    // Only the title is compared here; the message comes from the failed sign-in and is checked
    // against the auth state below.
    await waitFor(() => expect(shownAlerts.map((a) => a.title)).toEqual(['Error switching company']), { timeout: 20000 });
    expect(shownAlerts[0].message).toBe(store.getState().auth.authenticationError);
    // Without this, two empty strings would satisfy the comparison above.
    expect(shownAlerts[0].message).not.toBe('');
    // This is the difference from the refused switch: the old session had already ended when the
    // failure came.
    expect(store.getState().auth.isLoggedIn).toBe(false);
    // The busy page was up for the whole switch, and is down once the reason shows.
    expect(store.getState().app.SwitchingCompany).toBe(false);
  });
});

describe('the switch helper', () => {
  const info = { username: 'other', password: 'secret', company: 'DEMO2' };
  // The alert column lists the expected calls, each as its title and message. A returned failure
  // and a thrown error are both reported, but a failure with an empty loginError returns false
  // without an alert.
  it.each`
    outcome                                                   | alert
    ${{ success: true, loginError: '' }}                      | ${[]}
    ${{ success: false, loginError: 'Invalid password' }}     | ${[['Error switching company', 'Invalid password']]}
    ${{ success: false, loginError: '' }}                     | ${[]}
    ${new Error('Network request failed')}                    | ${[['Error switching company', 'Network request failed']]}
  `('$outcome: alerts $alert', async ({ outcome, alert }) => {
    const showAlert = jest.fn();
    const switchCompany = jest.fn(async () => {
      if (outcome instanceof Error) throw outcome;
      return outcome as { success: boolean; loginError: string };
    });
    const result = await runCompanySwitch(info, { loginState: () => store.getState().loginState, switchCompany, showAlert });
    // An Error has no success property, so a throwing switch is expected to give false, not a
    // rejection.
    expect(result).toBe(outcome.success === true);
    expect(showAlert.mock.calls).toEqual(alert);
    // The stored record, with the dialog's user, password and company.
    expect(switchCompany).toHaveBeenCalledWith({ ...store.getState().loginState, Username: 'other', Password: 'secret', Company: 'DEMO2' });
  });
});

describe('the mobile-data warning', () => {
  it.each`
    answer           | syncs
    ${'mobileDataNo'}  | ${false}
    ${'mobileDataYes'} | ${true}
  `('$answer dismisses it; syncs now: $syncs', async ({ answer, syncs }) => {
    // The replacement returns a thunk, as the real function does, so dispatch accepts it and no
    // sync runs.
    const sync = jest.spyOn(syncActionsModule, 'syncEverything').mockImplementation(() => async () => undefined);
    // The flag is sent together with the current settings, but the screen reads it from
    // loginState, as does the check below.
    store.dispatch({ type: SET_APPNAME_INFO, ...store.getState().korvaneSettings, MobileDataWarning: true });
    showHome();
    expect(await screen.findByText('Mobile Data Warning')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(answer));
    expect(store.getState().loginState.MobileDataWarning).toBe(false);
    await waitFor(() => expect(screen.queryByText('Mobile Data Warning')).toBeNull());
    // Yes means exactly one call with true as its argument; No means no call at all.
    expect(sync.mock.calls).toEqual(syncs ? [[true]] : []);
  });
});

describe('the status card', () => {
  it('leads from a settings error into the settings page about it', async () => {
    // Dispatched before the screen is drawn, so the card shows the error from its first render.
    store.dispatch({ type: LOAD_KORVANESETTINGS_ERROR, ErrorMsg: 'batch failed' });
    showHome();
    fireEvent.press(await screen.findByText('Error downloading settings'));
    await waitFor(() => expect(opened).toContainEqual({ name: 'Setup', params: { redirectTo: 'SetupKorvaneSettings' } }));
  });
});

describe('the record counts when the home is first shown', () => {
  // Only the name and the syncing flag are filled in; the cast stands for the remaining fields.
  const table = (name: string, Syncing: boolean) => ({ TableName: name, Syncing }) as TableSyncState;
  const dataTables = TABLES.filter((t) => t.IsDataTable).map((t) => t.Component);

  // One syncing table is enough to hold back the counts of all the tables, not just its own.
  it.each`
    label                    | syncState                                                             | read
    ${'nothing syncing'}     | ${{ ICPROD: table('ICPROD', false), ICBAR: table('ICBAR', false) }}   | ${true}
    ${'a table syncing'}     | ${{ ICPROD: table('ICPROD', false), ICBAR: table('ICBAR', true) }}    | ${false}
  `('$label: read $read', async ({ syncState, read }: { syncState: SyncState; read: boolean }) => {
    const getLastUpdateInfo = jest.spyOn(syncActionsModule, 'getLastUpdateInfo').mockImplementation(() => async () => undefined);
    // The screen reads the sync state once, when it mounts, so both this dispatch and the spy must
    // come before showHome.
    store.dispatch({ type: SYNC_INITIAL_STATE, state: syncState });
    showHome();
    await screen.findByTestId('homeContent');
    // Compares order as well as content: one read per data table, in the order of TABLES.
    expect(getLastUpdateInfo.mock.calls.map(([c]) => c)).toEqual(read ? dataTables : []);
    // Keeps the comparison above from passing on an empty list. Adding or removing a data table
    // means changing this number.
    if (read) expect(dataTables).toHaveLength(15);
  });
});
