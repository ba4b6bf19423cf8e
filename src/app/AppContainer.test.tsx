/*
 * Mounts the real AppContainer over a real Redux store and checks the app lock, the company
 * switch, the start-up of a restored sign-in, links and window size. A test first puts the store
 * into a state with storeWith, since the container reads part of it only on its first render, then
 * mounts it with renderShell. Events then come in through the app-state handler, the link and
 * network fakes, or Dimensions, and the test reads the result from the screen or the store. The
 * fakes and the clock variable `now` are shared by the whole file, so beforeEach sets them back.
 */
import { AppState, Dimensions, type AppStateStatus } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { closeDBInstance } from '@db/dbInstance';
import { isTokenRefreshTimerRunning, setTokenRefreshTimer } from '@net/authActions';
import { shownAlerts } from '@platform/alerts.node';
import { fakeAppLinks } from '@platform/appLinks.node';
import { setNetworkReport } from '@platform/netInfo.node';
import { AUTHENTICATION_SUCCESS, DB_READY, DO_LOGOUT, SET_SECURITY_OPTION, SET_SECURITY_PIN, SWITCH_COMPANY_END, SWITCH_COMPANY_START } from '@state/actionTypes';
import { createAppStore, type AppStore } from '@state/store';

import { AppContainer, SWITCHING_COMPANY_MESSAGE } from './AppContainer';
import { startRestoredSession } from './restoredSession';

// The container's own work is under test; the database file and the start-up work for a restored
// sign-in are looked at elsewhere.
jest.mock('@db/dbInstance', () => ({ getDBInstance: jest.fn(), closeDBInstance: jest.fn(), setDatabaseSetup: jest.fn() }));
jest.mock('./restoredSession', () => ({ startRestoredSession: jest.fn(async () => undefined) }));

/**
 * SafeAreaProvider holds its children back until it knows the insets. Nothing measures them under
 * Jest, so they are given here.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * A fixed start, so that a recorded time can be compared exactly.
 */
const NOW = 1_750_000_000_000;
let now = NOW;

function renderShell(store: AppStore) {
  return render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <AppContainer />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
}

// The app-state handler the container subscribed last.
function appStateHandler(): (next: AppStateStatus) => void {
  // The list may still hold subscriptions of earlier mounts, whose handlers belong to other
  // stores, hence the last one.
  const calls = (AppState.addEventListener as jest.Mock).mock.calls.filter(([type]) => type === 'change');
  return calls[calls.length - 1][1];
}

/**
 * Plays one trip away from the app. The handler records the time on 'background' and compares it
 * with the clock on 'active', so the clock has to move between the two: moved earlier, the time
 * away would come out as zero.
 */
async function leaveAndReturn(awayMs: number) {
  await act(async () => {
    appStateHandler()('background');
  });
  now += awayMs;
  await act(async () => {
    appStateHandler()('active');
  });
}

/**
 * Everything is dispatched before the caller renders. The cold-start lock is worked out once, in
 * the container's initial state, so a PIN or sign-in dispatched after mounting cannot bring it
 * about.
 */
function storeWith({ signedIn = false, pin = '', option = 'None', dbReady = true } = {}) {
  const store = createAppStore();
  if (signedIn) store.dispatch({ type: AUTHENTICATION_SUCCESS });
  if (pin) store.dispatch({ type: SET_SECURITY_PIN, pin });
  store.dispatch({ type: SET_SECURITY_OPTION, option });
  if (dbReady) store.dispatch({ type: DB_READY });
  return store;
}

/**
 * Queries pass over elements hidden from accessibility, as the navigator is beneath the lock. With
 * this option they find them too.
 */
const hidden = { includeHiddenElements: true };

beforeEach(() => {
  // A signed-in store asks for a token refresh against no server; its warning is expected here.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  now = NOW;
  // The spy reads `now` at each call, so assigning the variable moves the clock. Timers are not
  // touched and run in real time.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // Forgets earlier calls, because several tests count them from zero.
  (startRestoredSession as jest.Mock).mockClear();
  // Empties the array in place: the alerts module keeps adding to this same one.
  shownAlerts.length = 0;
  fakeAppLinks.initialLink = null;
  // The network fake keeps its last report between tests, and some of them end on 'cellular' or
  // 'none'.
  setNetworkReport({ type: 'wifi', isConnected: true });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the app lock', () => {
  it('starts locked when a restored sign-in has a PIN and a lock option', async () => {
    renderShell(storeWith({ signedIn: true, pin: '12345', option: 'Pin Code' }));
    expect(await screen.findByTestId('appLock')).toBeTruthy();
  });

  // The first two rows lie either side of the grace time: 3000 ms away does not lock, 6000 ms
  // does. The last three stay away for 60000 ms, so only the missing option, PIN or sign-in can be
  // what keeps the lock off.
  it.each`
    awayMs  | option                        | pin        | signIn   | locks
    ${3000} | ${'Pin Code'}                 | ${'12345'} | ${true}  | ${false}
    ${6000} | ${'Pin Code'}                 | ${'12345'} | ${true}  | ${true}
    ${6000} | ${'Pin & Biometric Security'} | ${'12345'} | ${true}  | ${true}
    ${60000} | ${'None'}                    | ${'12345'} | ${true}  | ${false}
    ${60000} | ${'Pin Code'}                | ${''}      | ${true}  | ${false}
    ${60000} | ${'Pin Code'}                | ${'12345'} | ${false} | ${false}
  `('away $awayMs ms with "$option", PIN "$pin", signed in $signIn: locked $locks', async ({ awayMs, option, pin, signIn, locks }) => {
    // The sign-in happens after the start, so no cold-start lock is in play.
    const store = storeWith({ pin, option });
    renderShell(store);
    if (signIn) act(() => void store.dispatch({ type: AUTHENTICATION_SUCCESS }));
    await leaveAndReturn(awayMs);
    // The moment of leaving is what counts: the clock already stands at NOW + awayMs here.
    expect(store.getState().securitySettings.LastActiveTime).toBe(NOW);
    expect(screen.queryByTestId('appLock') !== null).toBe(locks);
  });

  it('is drawn over the navigator, which stays mounted beneath it and is the same screen after unlocking', async () => {
    const store = storeWith({ pin: '12345', option: 'Pin Code' });
    renderShell(store);
    act(() => void store.dispatch({ type: AUTHENTICATION_SUCCESS }));
    const home = await screen.findByTestId('homeScreen');
    await leaveAndReturn(6000);
    expect(screen.getByTestId('appLock')).toBeTruthy();
    // Hidden from reading and touch beneath the lock, but still there.
    expect(screen.queryByTestId('homeScreen')).toBeNull();
    // toBe compares identity, so a screen that had been unmounted and built again would fail even
    // if it looked the same.
    expect(screen.getByTestId('homeScreen', hidden)).toBe(home);

    // The clock runs again for the pad's submit delay.
    (Date.now as jest.Mock).mockRestore();
    for (const digit of '12345') {
      await act(async () => {
        fireEvent.press(screen.getByTestId(`btnPin${digit}`));
      });
    }
    // Real time has to pass for the pad to submit. Waiting inside act lets the resulting state
    // changes render before the checks.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 600));
    });
    expect(screen.queryByTestId('appLock')).toBeNull();
    expect(screen.getByTestId('homeScreen')).toBe(home);
  });
});

describe('a company switch', () => {
  it('shows its busy page over the navigator, which swaps its route sets beneath, until the switch ends', async () => {
    const store = storeWith({ signedIn: true });
    renderShell(store);
    await screen.findByTestId('homeScreen');
    act(() => void store.dispatch({ type: SWITCH_COMPANY_START }));
    expect(screen.getByTestId('switchingCompany')).toBeTruthy();
    expect(screen.getByText(SWITCHING_COMPANY_MESSAGE)).toBeTruthy();

    // The switch's logout and new sign-in happen beneath the busy page.
    act(() => void store.dispatch({ type: DO_LOGOUT }));
    // The signed-out routes are mounted while the busy page stays, because that page follows
    // SwitchingCompany and not the sign-in state.
    expect(screen.getByTestId('routeSet-Auth', hidden)).toBeTruthy();
    expect(screen.getByTestId('switchingCompany')).toBeTruthy();
    act(() => void store.dispatch({ type: AUTHENTICATION_SUCCESS }));
    expect(await screen.findByTestId('homeScreen', hidden)).toBeTruthy();

    act(() => void store.dispatch({ type: SWITCH_COMPANY_END }));
    expect(screen.queryByTestId('switchingCompany')).toBeNull();
    expect(screen.getByTestId('homeScreen')).toBeTruthy();
  });
});

describe('start-up work for a restored sign-in', () => {
  it('waits for the first network report before it reads the connected flag', async () => {
    const store = storeWith({ signedIn: true });
    let connectedWhenStarted: boolean | undefined;
    // Notes the flag at the moment of the call. Read from the store afterwards, it would be true
    // even if the work had started too early.
    (startRestoredSession as jest.Mock).mockImplementation(async (getState: AppStore['getState']) => {
      connectedWhenStarted = getState().network.isConnected;
    });
    renderShell(store);
    // The database is ready by now, so only the outstanding network report holds the work back.
    expect(startRestoredSession).not.toHaveBeenCalled();
    await waitFor(() => expect(startRestoredSession).toHaveBeenCalledTimes(1));
    expect(connectedWhenStarted).toBe(true);
  });

  it('runs once the database is ready, and only once', async () => {
    const store = storeWith({ signedIn: true, dbReady: false });
    renderShell(store);
    expect(screen.getByText('Korvane Database is initialising')).toBeTruthy();
    // Gives the network report time to arrive, so that the database alone is what the work still
    // waits for.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(startRestoredSession).not.toHaveBeenCalled();
    act(() => void store.dispatch({ type: DB_READY }));
    await waitFor(() => expect(startRestoredSession).toHaveBeenCalledTimes(1));
    // A second report runs the network handler again but must not start the work again. The store
    // check below proves that the report did arrive.
    setNetworkReport({ type: 'cellular', isConnected: true });
    await act(async () => undefined);
    expect(startRestoredSession).toHaveBeenCalledTimes(1);
    expect(store.getState().network).toMatchObject({ connectionType: 'cellular', mobileData: true });
  });
});

describe('links and the window', () => {
  const provisioningLink = 'https://www.korvane.example/sales?host=https%3A%2F%2Ferp.example&oAuthPort=6569&oDataPort=6569&ClientID=c&ServiceRoot=&Company=A';

  it.each([
    ['opened while the app runs', false],
    ['that started the app', true],
  ])('a provisioning link %s while signed in shows "System Already Provisioned"', async (_case, atStart) => {
    // The container remembers the last start link in a module variable that outlives a mount, and
    // skips the same one next time. The extra `n` makes each test's link different.
    const link = `${provisioningLink}&n=${atStart ? 'start' : 'run'}`;
    // Set before rendering, as the container asks for the start link once, when it mounts.
    if (atStart) fakeAppLinks.initialLink = link;
    const store = storeWith({ signedIn: true });
    renderShell(store);
    if (!atStart) act(() => fakeAppLinks.open(link));
    await waitFor(() => expect(shownAlerts.map((a) => a.title)).toEqual(['System Already Provisioned']));
    expect(store.getState().loginState.URL).toBe('');
  });

  it.each([
    ['opened while the app runs', false],
    ['that started the app', true],
  ])('a provisioning link %s while signed out fills in the server once the user agrees', async (_case, atStart) => {
    const link = `${provisioningLink}&n=out-${atStart ? 'start' : 'run'}`;
    if (atStart) fakeAppLinks.initialLink = link;
    const store = storeWith();
    renderShell(store);
    if (!atStart) act(() => fakeAppLinks.open(link));
    await waitFor(() => expect(shownAlerts.map((a) => a.title)).toEqual(['Use This Server?']));
    // Nothing is stored while the question is open; only the press on 'Use Server' fills in the
    // settings.
    expect(store.getState().loginState.URL).toBe('');
    await act(async () => shownAlerts[0].press('Use Server'));
    expect(store.getState().loginState).toMatchObject({ URL: 'https://erp.example', ClientID: 'c', Company: 'A', Provisioning: true });
  });

  it('a link to another path while signed out changes nothing', async () => {
    const store = storeWith();
    renderShell(store);
    // The query still carries complete settings, so the path alone must rule the link out.
    act(() => fakeAppLinks.open(provisioningLink.replace('/sales', '/shop')));
    // Lets pending promises settle, or the checks could pass merely by coming too soon.
    await act(async () => undefined);
    expect(shownAlerts).toEqual([]);
    expect(store.getState().loginState.Provisioning).toBe(false);
  });

  it('leaves no listener, timer or database behind when it goes', async () => {
    const store = storeWith({ signedIn: true });
    const view = renderShell(store);
    await waitFor(() => expect(startRestoredSession).toHaveBeenCalled());
    // Starts a refresh timer on purpose, so that there is one for the unmount to clear.
    await act(async () => {
      await store.dispatch(setTokenRefreshTimer());
    });
    const listening = fakeAppLinks.listenerCount;
    const appStateSubscription = (AppState.addEventListener as jest.Mock).mock.results.at(-1)?.value;
    // From here on, a recorded close can only come from the unmount.
    (closeDBInstance as jest.Mock).mockClear();
    view.unmount();

    expect(fakeAppLinks.listenerCount).toBe(listening - 1);
    expect(appStateSubscription.remove).toHaveBeenCalled();
    expect(isTokenRefreshTimerRunning()).toBe(false);
    expect(closeDBInstance).toHaveBeenCalled();
    // The store must keep the connected state of the earlier wifi report, which shows that the
    // network subscription ended.
    setNetworkReport({ type: 'none', isConnected: false });
    expect(store.getState().network.isConnected).toBe(true);
  });

  // TabletMode goes by width: 1024 sets it and 1023 does not, nor does 768 by 1024, where only the
  // height reaches 1024.
  it.each([
    [1024, 768, { TabletMode: true, Landscape: true }],
    [1023, 768, { TabletMode: false, Landscape: true }],
    [768, 1024, { TabletMode: false, Landscape: false }],
  ])('a layout change reports the window size %i by %i', (width, height, flags) => {
    const store = storeWith();
    renderShell(store);
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
    // The event claims 10 by 10, so the expected size can only have come from Dimensions.
    fireEvent(screen.getByTestId('appRoot'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 10, height: 10 } } });
    expect(store.getState().app).toMatchObject({ Width: width, Height: height, ...flags });
  });

  it('a turn whose new window size arrives after the root\'s layout still reports the new size', () => {
    const store = storeWith();
    const view = renderShell(store);
    // Stands for the window size lagging behind: the layout event already says 1024 by 768 while
    // Dimensions still answers 768 by 1024, and the store takes the old size at first.
    const get = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 768, height: 1024, scale: 1, fontScale: 1 });
    fireEvent(screen.getByTestId('appRoot'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1024, height: 768 } } });
    expect(store.getState().app).toMatchObject({ Width: 768, TabletMode: false, Landscape: false });

    get.mockRestore();
    const turned = { width: 1024, height: 768, scale: 1, fontScale: 1 };
    // Dimensions.set sends a 'change' event, and the container's listener puts the size right
    // without another layout.
    act(() => Dimensions.set({ window: turned, screen: turned }));
    expect(store.getState().app).toMatchObject({ Width: 1024, Height: 768, TabletMode: true, Landscape: true });

    // Gone with the root: a later change reaches no store.
    view.unmount();
    const upright = { width: 390, height: 844, scale: 1, fontScale: 1 };
    act(() => Dimensions.set({ window: upright, screen: upright }));
    expect(store.getState().app).toMatchObject({ Width: 1024 });
  });
});
