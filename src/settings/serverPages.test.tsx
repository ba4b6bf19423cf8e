import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '@signin/lockTestUtils';
import { LOAD_USERPERMISSIONS_SUCCESS } from '@state/actionTypes';
import { screenOrientationChanged } from '@state/generalSettingsActions';
import { createAppStore } from '@state/store';

import { countTypeText, uomStatusText } from './serverSettingsText';
import { SetupKorvaneSettingsContainer } from './SetupKorvaneSettingsScreen';
import { SetupUserPermContainer } from './SetupUserPermScreen';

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
  store.dispatch(screenOrientationChanged(1280, 800));
  return store;
}

describe('in the tablet pane, offline', () => {
  it('"Refresh Settings" starts the download, whose failure replaces the view with the error card and keeps the footer', async () => {
    renderWithStore(<SetupKorvaneSettingsContainer />, tabletStore());
    expect(screen.getByText('Count Type')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('btnFooterRefreshSettings')));
    expect(screen.getByText('No internet access')).toBeTruthy();
    expect(screen.queryByText('Count Type')).toBeNull();
    expect(screen.getByTestId('btnFooterRefreshSettings')).toBeTruthy();
  });

  it('the permissions "Refresh" starts the download; its failure shows the error card in place of the old list', async () => {
    const store = tabletStore();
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
    await act(async () => fireEvent.press(screen.getByTestId('btnRefreshPermissions')));
    expect(screen.getByText('No internet access')).toBeTruthy();
    expect(screen.queryByText('Product')).toBeNull();
  });
});
