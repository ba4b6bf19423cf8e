import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import * as permissionActionsModule from '@net/permissionActions';
import { shownAlerts } from '@platform/alerts.node';
import { renderWithStore } from '@signin/lockTestUtils';
import { LOAD_USERPERMISSIONS_SUCCESS, NETWORK_SET_IS_CONNECTED } from '@state/actionTypes';
import { screenOrientationChanged } from '@state/generalSettingsActions';
import { createAppStore } from '@state/store';

import { NO_CONNECTION_TITLE } from './confirmAndSync';
import { countTypeText, uomStatusText } from './serverSettingsText';
import { SetupKorvaneSettingsContainer } from './SetupKorvaneSettingsScreen';
import { SetupUserPermContainer, SetupUserPermScreen } from './SetupUserPermScreen';

// The server settings and permission pages, read-only views of what was downloaded.

describe('server setting texts', () => {
  it.each([
    ['A', 'Additive'],
    ['Additive', 'Additive'],
    ['S', 'Single'],
    ['B', 'Basic'],
    ['', 'Basic'],
    [undefined, 'Basic'],
  ])('count type %p reads %p', (value, text) => {
    // Codes and full words both work, and an empty or absent count type falls back to Basic.
    expect(countTypeText(value)).toBe(text);
  });

  it.each([
    ['A', 'Active'],
    ['P', 'Pending'],
    ['N', 'None'],
    ['', 'None'],
  ])('UOM status %p reads %p', (value, text) => {
    expect(uomStatusText(value)).toBe(text);
  });
});

function tabletStore() {
  const store = createAppStore();
  // This size puts the app in tablet mode, without which the permissions container draws no
  // "Refresh" button.
  store.dispatch(screenOrientationChanged(1280, 800));
  return store;
}

describe('in the tablet pane, offline', () => {
  it('"Refresh Settings" starts the download, whose failure replaces the view with the error card and keeps the footer', async () => {
    renderWithStore(<SetupKorvaneSettingsContainer />, tabletStore());
    expect(screen.getByText('Count Type')).toBeTruthy();
    // The awaited act lets the download's promise settle and the page redraw before the texts are
    // read.
    await act(async () => fireEvent.press(screen.getByTestId('btnFooterRefreshSettings')));
    expect(screen.getByText('No internet access')).toBeTruthy();
    expect(screen.queryByText('Count Type')).toBeNull();
    expect(screen.getByTestId('btnFooterRefreshSettings')).toBeTruthy();
  });

  it('the permissions "Refresh" starts the download; its failure shows the error card in place of the old list', async () => {
    const store = tabletStore();
    // A list is put in the store first, so the test can show that the error card hides permissions
    // already held. LastUpdated 0 reads as "Not updated yet".
    store.dispatch({
      type: LOAD_USERPERMISSIONS_SUCCESS,
      permissionVersion: 1,
      LastUpdated: 0,
      permissionsList: [{ KorvaneName: 'IC\\Perm', Value: 1, PermissionName: 'ICPermProducts', Allowed: true, FriendlyName: 'Product' }],
      permissions: {},
    });
    renderWithStore(<SetupUserPermContainer />, store);
    expect(screen.getByText('Product')).toBeTruthy();
    expect(screen.getByText('Last updated: Not updated yet')).toBeTruthy();
    // The value shows as a switch that cannot be changed.
    expect(screen.getByTestId('permICPermProducts').props.accessibilityState).toMatchObject({ disabled: true, checked: true });
    // The tablet button dispatches without confirmAndSync, so being offline shows up as the
    // download's own error in the page and not as an alert.
    await act(async () => fireEvent.press(screen.getByTestId('btnRefreshPermissions')));
    expect(screen.getByText('No internet access')).toBeTruthy();
    expect(screen.queryByText('Product')).toBeNull();
  });
});

describe('the permissions page on a phone', () => {
  // Puts the real download action back after each case, so the next spy counts from zero.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['offline, refuses and downloads nothing', false, [NO_CONNECTION_TITLE], 0],
    ['online, downloads the permissions again', true, [], 1],
  ])('has the header refresh button "btnRefresh", which %s', (_label, isConnected, alerts, downloads) => {
    // Alerts pile up in one shared array, so what earlier tests left must go before the titles are
    // compared.
    shownAlerts.length = 0;
    // The spy counts calls of the action creator; the thunk it returns does nothing, so no request
    // is made.
    const download = jest.spyOn(permissionActionsModule, 'downloadUserPermissions').mockImplementation(() => async () => undefined);
    const store = createAppStore();
    store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected });
    let headerRight: (() => ReactNode) | undefined;
    // Keeps the headerRight function that the screen's layout effect passes to setOptions, which
    // has run by the time the render returns.
    const navigation = { setOptions: (options: { headerRight?: () => ReactNode }) => (headerRight = options.headerRight) };
    renderWithStore(<SetupUserPermScreen navigation={navigation as never} />, store);
    // Drawn apart from the page and without a store provider: the press handler already holds the
    // store from the effect. From here on, screen refers to this second render.
    render(<>{headerRight?.()}</>);
    fireEvent.press(within(screen.getByTestId('btnRefresh')).getByRole('button'));
    expect(shownAlerts.map((a) => a.title)).toEqual(alerts);
    expect(download).toHaveBeenCalledTimes(downloads);
  });
});
