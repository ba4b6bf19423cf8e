import { PERM_CUSTOMERSQUERIES, PERM_PRODUCTSQUERIES } from '@net/permissionDefinitions';

import {
  APP_NAME,
  APP_NAME_CUSTOMERS,
  APP_NAME_PRODUCTS,
  REPORTTYPE_CUSTOMERS,
  REPORTTYPE_PRODUCTS,
  REPORTTYPE_ROOT,
  type NavLink,
} from './navLinkConstants';

// Which bindings the signed-in user sees, and in which list. A binding names who it is for with
// `UserCodeType`: "N" everyone, "1" one user or role. Any other type is one this app does not know,
// and a report meant for a narrower audience must not show to everyone: it is left out. The
// product and customer lists are shown only to a user with the report permission of their module.

export type ServerRow = Record<string, unknown>;

export interface LinkLists {
  rootList: NavLink[];
  customerList: NavLink[];
  productList: NavLink[];
}

/** Whether a binding's user code names this user (ignoring case) or one of the user's roles (exactly). */
export function userInGroupOrRole(userCode: unknown, userName: string, roles: readonly string[]): boolean {
  const code = typeof userCode === 'string' ? userCode : userCode == null ? '' : String(userCode);
  if (code === '') return true;
  if (code.toUpperCase() === userName.toUpperCase()) return true;
  return roles.includes(code);
}

export function isBindingVisible(row: ServerRow, userName: string, roles: readonly string[]): boolean {
  const type = String(row.UserCodeType ?? '');
  if (type === 'N') return true;
  if (type === '1') return userInGroupOrRole(row.UserCode, userName, roles);
  return false;
}

/** Whether the user may see the report list of a type. The root list needs no permission. */
export function reportTypeAllowed(reportType: number, permissions: Record<string, boolean> | undefined): boolean {
  if (reportType === REPORTTYPE_ROOT) return true;
  if (reportType === REPORTTYPE_PRODUCTS) return permissions?.[PERM_PRODUCTSQUERIES] === true;
  if (reportType === REPORTTYPE_CUSTOMERS) return permissions?.[PERM_CUSTOMERSQUERIES] === true;
  return false;
}

/** The visible bindings in the reply's order, each in its list with its title. */
export function splitNavLinks(
  rows: readonly ServerRow[],
  userName: string,
  roles: readonly string[],
  permissions: Record<string, boolean> | undefined,
): LinkLists {
  const lists: LinkLists = { rootList: [], customerList: [], productList: [] };
  const customers = APP_NAME_CUSTOMERS.toUpperCase();
  const products = APP_NAME_PRODUCTS.toUpperCase();
  for (const row of rows) {
    if (!row || typeof row !== 'object' || !isBindingVisible(row, userName, roles)) continue;
    const folder = String(row.FolderName ?? '');
    const upper = folder.toUpperCase();
    if (upper.includes(customers)) {
      if (reportTypeAllowed(REPORTTYPE_CUSTOMERS, permissions)) {
        lists.customerList.push({ ...row, FriendlyName: folder.slice(APP_NAME_CUSTOMERS.length) } as NavLink);
      }
    } else if (upper.includes(products)) {
      if (reportTypeAllowed(REPORTTYPE_PRODUCTS, permissions)) {
        lists.productList.push({ ...row, FriendlyName: folder.slice(APP_NAME_PRODUCTS.length) } as NavLink);
      }
    } else {
      lists.rootList.push({ ...row, FriendlyName: folder.slice(APP_NAME.length) } as NavLink);
    }
  }
  return lists;
}
