import { getLastUpdatedText } from '@common/sharedUtils';
import { PERM_COUNTS, PERM_STOCKTAKES } from '@net/permissionDefinitions';
import type { FeatureRecord } from '@state/featureRecord';
import type { RootState } from '@state/store';

// The rules of the home tab's count widgets, apart from their drawing.

export const PERMISSION_ERROR_TITLE = 'Permission Error';
export const LOCATION_NOT_SELECTED_TITLE = 'Location Not Selected';
export const LOCATION_NOT_SELECTED_TEXT = 'Select Location Code before starting a new Count';

/** The new-count and recent-counts widgets show only to a user with either count right. */
export function mayCount(state: Pick<RootState, 'userPermission'>): boolean {
  const permissions = state.userPermission.Permissions ?? {};
  return permissions[PERM_STOCKTAKES] === true || permissions[PERM_COUNTS] === true;
}

export function countTypeText(countType: unknown): string {
  if (countType === 'S') return 'Single';
  if (countType === 'B') return 'Basic';
  return 'Additive';
}

export function countStatusText(countStatus: unknown): string {
  return countStatus === 'C' ? 'Confirmed' : 'Unconfirmed';
}

/** The two lines of a draft's row: when it was made, and what it holds. */
export function draftTitle(draft: FeatureRecord): string {
  return `Created ${getLastUpdatedText(Number(draft.DocumentDate) || 0)}`;
}

export function draftSubtitle(draft: FeatureRecord): string {
  const countID = Number(draft.CountID) || 0;
  const lines = `Lines: ${Number(draft.ProductCount) || 0}`;
  return countID > 0 ? `Count: ${countID}, ${lines}` : lines;
}

/** The text of the recent-counts list when it is empty. */
export function emptyRecentCountsText(vintra: boolean, location: string): string {
  return vintra && location === '' ? 'Select location to see unconfirmed counts' : 'No unconfirmed counts found';
}
