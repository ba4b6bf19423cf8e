import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { AuthNavigator } from '@app/SwitchNavigator';
import { LOGIN_VALIDATION_SUCCESS, PROVISION_SYSTEM } from '@state/actionTypes';
import { initialLoginState } from '@state/loginState';
import { createAppStore, type AppStore } from '@state/store';

import { DEBUG_ALREADY_ENABLED_TEXT, DEBUG_ENABLED_TEXT, LoginInitial } from './LoginInitial';

const provision = { host: 'https://erp.acme.example', oAuthPort: 6569, oDataPort: 6569, company: 'DEMO', clientid: 'acme', serviceRoot: '' };

function renderAuthStack(store: AppStore) {
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  render(
    <Provider store={store}>
      <PaperProvider>
        <NavigationContainer ref={navigation}>
          <AuthNavigator />
        </NavigationContainer>
      </PaperProvider>
    </Provider>,
  );
  const routes = () => navigation.getRootState()?.routes.map((r) => r.name);
  return { navigation, routes };
}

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
      store.dispatch({ type: LOGIN_VALIDATION_SUCCESS, loginInfo: { ...initialLoginState, URL: provision.host } });
    });
    await act(async () => {
      store.dispatch({ type: PROVISION_SYSTEM, provision: { ...provision, company: 'DEMO2' } });
    });
    expect(routes()).toEqual(['LoginInitial', 'Login']);
  });

  it('opens the login page when it starts with a provisioning already waiting', async () => {
    const store = createAppStore();
    store.dispatch({ type: PROVISION_SYSTEM, provision });
    const { routes } = renderAuthStack(store);
    await screen.findByLabelText('Username');
    expect(routes()).toEqual(['LoginInitial', 'Login']);
  });
});

describe('the logo taps and the choosers', () => {
  const navigation = { isFocused: () => true, push: jest.fn(), navigate: jest.fn() };

  function renderStartPage(debugChooserAvailable: boolean) {
    render(
      <Provider store={createAppStore()}>
        <PaperProvider>
          {/* eslint-disable-next-line @typescript-eslint/no-explicit-any */}
          <LoginInitial navigation={navigation as any} route={{ key: 'LoginInitial', name: 'LoginInitial' } as any} debugChooserAvailable={debugChooserAvailable} />
        </PaperProvider>
      </Provider>,
    );
  }

  const tap = (times: number) => {
    for (let i = 0; i < times; i++) fireEvent.press(screen.getByLabelText('btnLogo'));
  };

  it.each<[string, boolean, number, string, string | undefined]>([
    ['six taps in a development build', true, 6, 'DemoSelector', undefined],
    ['seven taps in a development build', true, 7, 'DebugSelector', DEBUG_ENABLED_TEXT],
    ['ten taps in a development build', true, 10, 'DebugSelector', DEBUG_ALREADY_ENABLED_TEXT],
    // A release build never offers the maker's own servers, however often the logo is tapped.
    ['ten taps in a release build', false, 10, 'DemoSelector', undefined],
  ])('%s: "Demo System" opens the matching chooser', (_case, available, taps, chooser, notice) => {
    renderStartPage(available);
    tap(taps);
    for (const text of [DEBUG_ENABLED_TEXT, DEBUG_ALREADY_ENABLED_TEXT]) {
      expect(screen.queryByText(text) !== null).toBe(text === notice);
    }
    fireEvent.press(screen.getByLabelText('Demo System'));
    expect(screen.getByTestId(chooser)).toBeTruthy();
    expect(screen.queryByTestId(chooser === 'DemoSelector' ? 'DebugSelector' : 'DemoSelector')).toBeNull();
  });
});
