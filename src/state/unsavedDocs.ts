import { DO_LOGOUT, LOAD_UNSAVED_DOCUMENTS } from './actionTypes';
import type { FeatureRecord } from './featureRecord';
import type { LogoutAction } from './sharedActions';

// The draft list: a mirror of the rows of table UNSAVED, without their stored count state.
export interface UnsavedDocsState {
  count: number;
  errorCount: number;
  list: FeatureRecord[];
  loading: boolean;
}

export const initialUnsavedDocsState: UnsavedDocsState = {
  count: 0,
  errorCount: 0,
  list: [],
  loading: false,
};

export type UnsavedDocsAction = {
  type: typeof LOAD_UNSAVED_DOCUMENTS;
  count: number;
  errorCount: number;
  list: FeatureRecord[];
};

export function unsavedDocs(
  state: UnsavedDocsState = initialUnsavedDocsState,
  action: UnsavedDocsAction | LogoutAction,
): UnsavedDocsState {
  switch (action.type) {
    case LOAD_UNSAVED_DOCUMENTS:
      return { ...state, count: action.count, errorCount: action.errorCount ?? 0, list: action.list };
    case DO_LOGOUT:
      // The logout deletes the draft rows; a list left behind would offer drafts that no longer exist.
      return initialUnsavedDocsState;
    default:
      return state;
  }
}
