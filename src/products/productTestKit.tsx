// Test support for the product screens: the app's store with the providers the screens need, and
// the permission and server settings they read. Only tests import this file.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { MenuProvider } from 'react-native-popup-menu';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { PERM_PRODUCTS } from '@net/permissionDefinitions';
import { LOAD_KORVANESETTINGS_SUCCESS, LOAD_USERPERMISSIONS_SUCCESS } from '@state/actionTypes';
import { store, type ActionOf } from '@state/store';

const frame = { x: 0, y: 0, width: 390, height: 844 };
const insets = { top: 0, left: 0, right: 0, bottom: 0 };

export function Providers({ children }: { children: ReactNode }) {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={{ frame, insets }}>
        <PaperProvider>
          <MenuProvider>{children}</MenuProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

export const renderWithStore = (ui: ReactNode) => render(<Providers>{ui}</Providers>);

/** The product permission at this level, or no product entry at all (undefined). */
export function setProductPermission(value: number | undefined, permissions: Record<string, boolean> = {}): void {
  const entry = { PermissionName: PERM_PRODUCTS, KorvaneName: 'IC\\Perm\\Products', FriendlyName: 'Product', Value: value ?? 0, Allowed: (value ?? 0) > 0 };
  store.dispatch({
    type: LOAD_USERPERMISSIONS_SUCCESS,
    permissionVersion: 1,
    LastUpdated: Date.now(),
    permissionsList: value === undefined ? [] : [entry],
    permissions,
  });
}

/** Server settings as the save and the picture need them; the rest as a fresh store has them. */
export function setServerSettings(over: Record<string, unknown> = {}): void {
  const current = store.getState().korvaneSettings as unknown as Record<string, unknown>;
  // The slice's own fields ride along, under the payload's names where they differ.
  store.dispatch({
    type: LOAD_KORVANESETTINGS_SUCCESS,
    ...current,
    LastUpdated: Date.now(),
    LocationCode: current.DefaultLocation,
    CountType: current.ICCountType,
    UseCodedBins: current.ICUseCodedBins,
    ImageEndpointAvailable: true,
    ...over,
  } as ActionOf<typeof LOAD_KORVANESETTINGS_SUCCESS>);
}
