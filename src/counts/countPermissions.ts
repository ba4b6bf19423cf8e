import { PERM_COUNTS, PERM_STOCKTAKES } from '@net/permissionDefinitions';
import type { RootState } from '@state/store';

export const STOCKTAKE_PERMISSION_TEXT = 'Korvane Stocktake permission is required to create counts';
export const COUNT_PERMISSION_TEXT = 'Korvane Count permission is required to create counts';

/**
 * Why this user may not start, open or save a count, or "" when they may. The same test guards a
 * new count, a draft and a server count, since a draft is a count all the same.
 */
export function countPermissionRefusal(state: Pick<RootState, 'userPermission'>): string {
  const permissions = state.userPermission.Permissions ?? {};
  if (permissions[PERM_STOCKTAKES] !== true) return STOCKTAKE_PERMISSION_TEXT;
  if (permissions[PERM_COUNTS] !== true) return COUNT_PERMISSION_TEXT;
  return '';
}
