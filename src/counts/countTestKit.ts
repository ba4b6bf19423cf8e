// Test support for the count actions: the server's stock settings and the user's rights in the
// app's store, and local product rows to count. Only tests import this file.
import { getDBInstance } from '@db/dbInstance';
import { PERM_COUNTS, PERM_STOCKTAKES } from '@net/permissionDefinitions';
import {
  LOAD_KORVANESETTINGS_SUCCESS,
  LOAD_USERPERMISSIONS_SUCCESS,
  LOAD_DRAFT_COUNT,
  NEW_COUNT,
  SET_APPNAME_INFO,
} from '@state/actionTypes';
import { initialCountEditState } from '@state/countEdit';
import { store } from '@state/store';
import { testAction } from '@state/storeTestUtils';

export interface CountSettings {
  vintra?: boolean;
  /** IC\UOMStatus: "A" or "P" counts in units of measure, "N" does not. */
  uomStatus?: string;
  countType?: string;
  version?: string;
}

export function setCountSettings({ vintra = true, uomStatus = 'N', countType = 'A', version = '5.3.130' }: CountSettings = {}): void {
  store.dispatch(testAction({ type: SET_APPNAME_INFO, AppName: vintra ? 'Korvane Vintra' : 'Korvane Halvern', Vintra: vintra, APAvailable: true, Company: {} }));
  store.dispatch(testAction({
    type: LOAD_KORVANESETTINGS_SUCCESS,
    SettingsVersion: 8,
    LastUpdated: Date.now(),
    Company: {},
    VersionInfo: { Version: version },
    ICUOMStatus: uomStatus,
    CountType: countType,
    LocationCode: vintra ? 'MAIN' : '',
  }));
}

export function setCountRights(stocktakes = true, counts = true): void {
  store.dispatch({
    type: LOAD_USERPERMISSIONS_SUCCESS,
    permissionVersion: 2,
    LastUpdated: Date.now(),
    permissionsList: [],
    permissions: { [PERM_STOCKTAKES]: stocktakes, [PERM_COUNTS]: counts },
  });
}

export interface LocalProduct {
  code: string;
  description?: string;
  unit?: string;
  baseUOM?: string;
  /** [barcode, unit code] */
  barcodes?: [string, string][];
  /** [unit code, multiplier] */
  units?: [string, number][];
  /** [location, bin] */
  bins?: [string, string][];
}

/** Writes the products, with their barcodes, units and bins, into the local tables. */
export async function putProducts(products: LocalProduct[]): Promise<void> {
  await getDBInstance().transaction((tx) => {
    for (const p of products) {
      void tx.execute('INSERT INTO ICPROD (ProductCode, Description, StockGroupCode, BaseUOMCode, Unit, BarCode) VALUES (?, ?, ?, ?, ?, ?)', [
        p.code,
        p.description ?? `Product ${p.code}`,
        'HW',
        p.baseUOM ?? 'EA',
        p.unit ?? 'each',
        '',
      ]);
      for (const [barcode, uom] of p.barcodes ?? []) void tx.execute('INSERT INTO ICBAR VALUES (?, ?, ?)', [p.code, barcode, uom]);
      for (const [uom, multiplier] of p.units ?? []) void tx.execute('INSERT INTO ICUOM VALUES (?, ?, ?)', [p.code, uom, multiplier]);
      for (const [location, bin] of p.bins ?? []) void tx.execute('INSERT INTO ICQTY VALUES (?, ?, ?)', [p.code, location, bin]);
    }
  });
}

/** Opens an empty new count at the location, as the new-count widget does. */
export function openNewCount(location = 'MAIN'): void {
  store.dispatch({ type: NEW_COUNT, location });
}

/** The count slice as a fresh start of the app has it: bin choices of earlier tests forgotten. */
export function resetCountEdit(): void {
  store.dispatch({ type: LOAD_DRAFT_COUNT, state: initialCountEditState });
}
