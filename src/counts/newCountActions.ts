import { NEWCOUNT_REFRESH_FINISHED } from '@state/actionTypes';
import type { ActionOf } from '@state/store';

/** The new-count widget has reloaded its locations after the location table was downloaded. */
export function refreshedLocations(): ActionOf<typeof NEWCOUNT_REFRESH_FINISHED> {
  return { type: NEWCOUNT_REFRESH_FINISHED };
}

export const newCountActions = { refreshedLocations };
