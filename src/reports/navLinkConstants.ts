import type { FeatureRecord } from '@state/featureRecord';

// The report links: bindings of the server's navigator tab "Mobile Apps" whose folder lies under
// the app's folder. The backslashes are the navigator's folder separators.

export const ROOT_TAB_NAME = 'Mobile Apps';
export const APP_NAME = 'Korvane Inventory\\';
export const APP_NAME_CUSTOMERS = 'Korvane Inventory\\Customers\\';
export const APP_NAME_PRODUCTS = 'Korvane Inventory\\Products\\';

export const REPORTTYPE_ROOT = 1;
export const REPORTTYPE_CUSTOMERS = 2;
export const REPORTTYPE_PRODUCTS = 3;

/** How long loaded links are served without asking the server again. */
export const NAVLINKS_CACHE_TIME = 1800000;

/** A COBIND row as the server gave it, with its title in the report lists. */
export interface NavLink extends FeatureRecord {
  FolderName: string;
  ScriptPath: string;
  UserCodeType?: string;
  UserCode?: string;
  FriendlyName: string;
}
