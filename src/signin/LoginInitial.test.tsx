/*
 * Checks the start page in two setups. The provisioning tests mount it through renderAuthStack
 * over a fresh store, dispatch actions and read the route list back, so the page's effect and the
 * navigator are tried together. The tap and chooser tests draw the page alone with a stub
 * navigation, after setting `__DEV__`, which the page reads as it draws. That global and the
 * alerts list outlive a single test, so the hooks reset them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { shownAlerts } from '@platform/alerts.node';
import { LOGIN_VALIDATION_SUCCESS, PROVISION_SYSTEM } from '@state/actionTypes';
import { initialLoginState } from '@state/loginState';
import { createAppStore } from '@state/store';

import { renderAuthStack } from './authStackTestUtils';
import { DEBUG_ALREADY_ENABLED_TEXT, DEBUG_ENABLED_TEXT, LoginInitial } from './LoginInitial';
import { serverAccess } from './signInFlow';

const provision = { host: 'https://erp.acme.example', oAuthPort: 6569, oDataPort: 6569, company: 'DEMO', clientid: 'acme', serviceRoot: '' };

describe('the start page and a provisioning link', () => {
  it('opens one login page over itself, and none over a login page that took a scanned code', async () => {
    const store = createAppStore();
    const { routes } = renderAuthStack(store);
    await screen.findByLabelText('Live System');
    expect(routes()).toEqual(['LoginInitial']);

    await act(async () => {
      store.dispatch({ type: PROVISION_SYSTEM, provision });
    });
    expect(routes()).toEqual(['LoginInitial', 'Login']);

    // Signed in once (the record stored clears the flag), then a code is scanned on the login page.
    await act(async () => {
      // The page's effect depends on the Provisioning value, so it has to drop here: otherwise the
      // next provisioning would change nothing and the focus check would go untried.
      store.dispatch({ type: LOGIN_VALIDATION_SUCCESS, loginInfo: { ...initialLoginState, URL: provision.host } });
    });
    await act(async () => {
      store.dispatch({ type: PROVISION_SYSTEM, provision: { ...provision, company: 'DEMO2' } });
    });
    expect(routes()).toEqual(['LoginInitial', 'Login']);
  });

  it('opens the login page when it starts with a provisioning already waiting', async () => {
    const store = createAppStore();
    // Dispatched before the first draw, so the effect must act on the value it finds at mount, not
    // on a change.
    store.dispatch({ type: PROVISION_SYSTEM, provision });
    const { routes } = renderAuthStack(store);
    await screen.findByLabelText('Username');
    expect(routes()).toEqual(['LoginInitial', 'Login']);
  });
});

describe('the logo taps and the choosers', () => {
  const navigation = { isFocused: () => true, push: jest.fn(), navigate: jest.fn() };
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  beforeEach(() => {
    shownAlerts.length = 0;
  });
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    jest.restoreAllMocks();
  });

  // The page as the navigator shows it, in a development or a release build.
  function renderStartPage(development: boolean) {
    (globalThis as { __DEV__?: boolean }).__DEV__ = development;
    render(
      <Provider store={createAppStore()}>
        <PaperProvider>
          <LoginInitial navigation={navigation as any} route={{ key: 'LoginInitial', name: 'LoginInitial' } as any} />
        </PaperProvider>
      </Provider>,
    );
  }

  const tap = (times: number) => {
    // Each press redraws before the next, which the count needs: the page adds one to the number
    // it last drew.
    for (let i = 0; i < times; i++) fireEvent.press(screen.getByLabelText('btnLogo'));
  };

  it.each<[string, boolean, number, string, string | undefined]>([
    ['six taps in a development build', true, 6, 'DemoSelector', undefined],
    ['seven taps in a development build', true, 7, 'DebugSelector', DEBUG_ENABLED_TEXT],
    ['ten taps in a development build', true, 10, 'DebugSelector', DEBUG_ALREADY_ENABLED_TEXT],
    // A release build never offers the maker's own servers, however often the logo is tapped.
    ['ten taps in a release build', false, 10, 'DemoSelector', undefined],
  ])('%s: "Demo System" opens the matching chooser', (_case, development, taps, chooser, notice) => {
    renderStartPage(development);
    tap(taps);
    // The notice shows from 7 taps and changes its text above 9, so six taps give neither text,
    // seven the first and ten the second. With no notice expected, both texts must be absent.
    for (const text of [DEBUG_ENABLED_TEXT, DEBUG_ALREADY_ENABLED_TEXT]) {
      expect(screen.queryByText(text) !== null).toBe(text === notice);
    }
    fireEvent.press(screen.getByLabelText('Demo System'));
    expect(screen.getByTestId(chooser)).toBeTruthy();
    expect(screen.queryByTestId(chooser === 'DemoSelector' ? 'DebugSelector' : 'DemoSelector')).toBeNull();
  });

  it('starts one demonstration sign-in for two taps on a system before the page redraws', async () => {
    let settle: (e: Error) => void = () => undefined;
    // The sign-in stays pending until `settle` rejects it, so the second tap falls while the first
    // is still running.
    const grant = jest.spyOn(serverAccess, 'authenticate').mockImplementation(
      () => new Promise((_resolve, reject) => (settle = reject)),
    );
    renderStartPage(false);
    fireEvent.press(screen.getByLabelText('Demo System'));
    const row = screen.getByLabelText('Korvane Vintra');
    // Both taps arrive in one batch, so the chooser is still there for the second.
    await act(async () => {
      // The first press sets a ref at once, and the second returns on seeing it. A guard held in
      // state alone would still read as idle here.
      fireEvent.press(row);
      fireEvent.press(row);
    });
    expect(grant).toHaveBeenCalledTimes(1);
    // Rejecting ends the pending sign-in, and its failure must raise a single alert.
    await act(async () => settle(new Error('Timed out waiting for response.')));
    expect(shownAlerts.map((a) => a.title)).toEqual(['Authentication Error']);
  });
});
