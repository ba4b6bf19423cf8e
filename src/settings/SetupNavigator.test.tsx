/*
 * Mounts the settings stack inside a root navigator, as the route "Setup", and checks which page
 * comes up for a given layout and redirect. Each test sizes a fresh store with storeAt, passes it
 * to openSetup and then waits for testIDs or text. The phone cases expect pages pushed above the
 * menu; the tablet cases expect the page in a pane beside it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { MenuProvider } from 'react-native-popup-menu';
import { Provider } from 'react-redux';

import { screenOrientationChanged } from '@state/generalSettingsActions';
import { createAppStore, type AppStore } from '@state/store';

import { SetupNavigator } from './SetupNavigator';

// The settings stack as the root route "Setup" opens it: with or without a page to show at once.

const Root = createNativeStackNavigator();

/**
 * Nested navigators keep their state inside their route, so the type refers to itself;
 * settingsStack reads one level down, below "Setup".
 */
type NavState = { routes: { name: string; state?: NavState }[] };
let lastState: NavState | undefined;

/** The route names of the settings stack, bottom first. */
const settingsStack = () => lastState?.routes[0].state?.routes.map((r) => r.name);

/**
 * lastState is shared by the tests of this file, so it is cleared first; otherwise settingsStack
 * could return the routes of an earlier test.
 */
function openSetup(store: AppStore, params: object | undefined) {
  lastState = undefined;
  render(
    <Provider store={store}>
      <PaperProvider>
        <MenuProvider>
          <NavigationContainer onStateChange={(state) => (lastState = state as unknown as NavState)}>
            <Root.Navigator>
              <Root.Screen name="Setup" component={SetupNavigator} initialParams={params} options={{ headerShown: false }} />
            </Root.Navigator>
          </NavigationContainer>
        </MenuProvider>
      </PaperProvider>
    </Provider>,
  );
}

/**
 * The size is dispatched before anything renders, because SetupScreen works out its first
 * selection and its redirect only once, when it mounts.
 */
function storeAt(width: number, height: number) {
  const store = createAppStore();
  store.dispatch(screenOrientationChanged(width, height));
  return store;
}

/**
 * Width and height, in the order screenOrientationChanged takes them.
 */
const PHONE = [390, 844] as const;
const TABLET = [1280, 800] as const;

describe('the settings stack on a phone', () => {
  it.each([
    ['SetupDataSync', 'setupDataSync'],
    ['SetupKorvaneSettings', 'setupKorvaneSettings'],
    ['SetupUserPerm', 'setupUserPerm'],
  ])('opened with redirectTo "%s" shows that page above the menu', async (redirectTo, pageID) => {
    openSetup(storeAt(...PHONE), { redirectTo });
    expect(await screen.findByTestId(pageID)).toBeTruthy();
    // The page was pushed above the menu, so going back shows the menu.
    expect(settingsStack()).toEqual(['SetupMain', redirectTo]);
  });

  // SetupScreen navigates only to names found in routeNames, so 'SetupNowhere' is ignored and the
  // menu stays. Pressing 'About' then shows that its entries still work.
  it.each([
    ['no parameters', undefined],
    ['a redirect to no route', { redirectTo: 'SetupNowhere' }],
  ])('with %s shows the menu, whose entries open their pages', async (_label, params) => {
    openSetup(storeAt(...PHONE), params);
    fireEvent.press(await screen.findByTestId('About'));
    expect(await screen.findByTestId('setupAbout')).toBeTruthy();
  });
});

describe('the settings menu in tablet mode', () => {
  it.each([
    ['no redirect selects "General"', undefined, 'setupGeneral'],
    ['redirectTo "SetupDataSync" selects "Data Sync"', { redirectTo: 'SetupDataSync' }, 'setupDataSync'],
  ])('%s and shows its view in the pane', async (_label, params, pageID) => {
    openSetup(storeAt(...TABLET), params);
    expect(await screen.findByTestId(pageID)).toBeTruthy();
    // The entry 'General' is found in both cases, which shows that the menu stays visible beside
    // the pane.
    expect(screen.getByTestId('General')).toBeTruthy();
  });

  it('with a redirect that names no entry selects nothing until an entry is tapped', async () => {
    openSetup(storeAt(...TABLET), { redirectTo: 'SetupNowhere' });
    expect(await screen.findByText('Select Setup item')).toBeTruthy();
    fireEvent.press(screen.getByTestId('Account'));
    expect(await screen.findByTestId('setupAccount')).toBeTruthy();
  });

  // The first selection was worked out in phone mode, where it is undefined, and the change of
  // layout does not work it out again. That is why the pane starts empty here, although a menu
  // opened in tablet mode selects "General".
  it('a phone menu turned into tablet mode shows "Select Setup item" until an entry is tapped', async () => {
    const store = storeAt(...PHONE);
    openSetup(store, undefined);
    // Waits until the menu has mounted as a phone menu; only then does the dispatch below test a
    // change of layout.
    await screen.findByTestId('General');
    await act(async () => {
      store.dispatch(screenOrientationChanged(...TABLET));
    });
    expect(await screen.findByText('Select Setup item')).toBeTruthy();
  });
});
