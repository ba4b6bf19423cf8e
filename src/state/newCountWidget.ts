/*
 * Keeps one flag that one action raises and the other lowers. Requests are not counted: three of
 * them before a finish leave the same true, and that single finish clears it.
 */
import { NEWCOUNT_REFRESH_FINISHED, NEWCOUNT_REFRESH_REQUIRED } from './actionTypes';

export interface NewCountWidgetState {
  RefreshRequired: boolean;
}

export const initialNewCountWidgetState: NewCountWidgetState = { RefreshRequired: false };

export type NewCountWidgetAction = { type: typeof NEWCOUNT_REFRESH_REQUIRED } | { type: typeof NEWCOUNT_REFRESH_FINISHED };

export function newCountWidget(
  state: NewCountWidgetState = initialNewCountWidgetState,
  action: NewCountWidgetAction,
): NewCountWidgetState {
  switch (action.type) {
    case NEWCOUNT_REFRESH_REQUIRED:
      return { ...state, RefreshRequired: true };
    case NEWCOUNT_REFRESH_FINISHED:
      return { ...state, RefreshRequired: false };
    default:
      return state;
  }
}
