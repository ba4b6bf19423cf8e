import { NEWCOUNT_REFRESH_FINISHED, NEWCOUNT_REFRESH_REQUIRED } from './actionTypes';
import type { AppAction } from './appAction';

export interface NewCountWidgetState {
  RefreshRequired: boolean;
}

export const initialNewCountWidgetState: NewCountWidgetState = { RefreshRequired: false };

export function newCountWidget(
  state: NewCountWidgetState = initialNewCountWidgetState,
  action: AppAction,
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
