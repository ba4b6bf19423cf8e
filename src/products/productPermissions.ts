import { PERM_PRODUCTS, plWrite } from '@net/permissionDefinitions';
import type { PermissionListEntry } from '@state/userPermission';

export const INSERT_REFUSED_TITLE = 'Action Not Permitted';
export const INSERT_REFUSED_TEXT = 'User is not permitted to insert products in Korvane';

/**
 * Whether the user may write products: add one, edit one or change its picture. The first entry
 * of the product permission decides, at Write or above; without an entry nothing is allowed.
 */
export function isProductWriteAllowed(list: readonly PermissionListEntry[] | null | undefined): boolean {
  const entry = (list ?? []).find((p) => p.PermissionName === PERM_PRODUCTS);
  return entry !== undefined && Number(entry.Value) >= plWrite;
}
