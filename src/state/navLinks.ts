/*
 * Stores the three link lists of the menu together with one loading flag and the last error. A
 * load raises the flag and ends in either new lists or a message. A report run borrows the same
 * flag, so loading alone does not tell which of the two is busy. Logging out empties everything.
 */
import {
  DO_LOGOUT,
  LOAD_NAVLINKS_END,
  LOAD_NAVLINKS_ERROR,
  LOAD_NAVLINKS_START,
  NAVLINKS_RUN_END,
  NAVLINKS_RUN_START,
} from './actionTypes';
import type { FeatureRecord } from './featureRecord';
import type { LogoutAction } from './sharedActions';

export interface NavLinksState {
  rootList: FeatureRecord[];
  customerList: FeatureRecord[];
  productList: FeatureRecord[];
  loading: boolean;
  loadErrorMsg: string;
  lastUpdated: number;
}

export const initialNavLinksState: NavLinksState = {
  rootList: [],
  customerList: [],
  productList: [],
  loading: false,
  loadErrorMsg: '',
  lastUpdated: 0,
};

export type NavLinksAction =
  | { type: typeof LOAD_NAVLINKS_START }
  | {
      type: typeof LOAD_NAVLINKS_END;
      rootList: FeatureRecord[];
      customerList: FeatureRecord[];
      productList: FeatureRecord[];
      lastUpdated: number;
    }
  | { type: typeof LOAD_NAVLINKS_ERROR; errorMsg: string }
  | { type: typeof NAVLINKS_RUN_START }
  | { type: typeof NAVLINKS_RUN_END };

export function navLinks(state: NavLinksState = initialNavLinksState, action: NavLinksAction | LogoutAction): NavLinksState {
  switch (action.type) {
    case LOAD_NAVLINKS_START:
      return { ...state, loading: true, loadErrorMsg: '' };
    case LOAD_NAVLINKS_END:
      // The lists and their time stamp change in one step, so readers never see a new root list
      // beside an old customer list.
      return {
        ...state,
        rootList: action.rootList,
        customerList: action.customerList,
        productList: action.productList,
        lastUpdated: action.lastUpdated,
        loading: false,
        loadErrorMsg: '',
      };
    case LOAD_NAVLINKS_ERROR:
      // The earlier lists and lastUpdated stay, so links already shown survive a failed refresh.
      return { ...state, loading: false, loadErrorMsg: action.errorMsg };
    // A report run holds the loading flag so that a link load does not start under it.
    case NAVLINKS_RUN_START:
      // Unlike LOAD_NAVLINKS_START, this leaves loadErrorMsg alone, so a run does not erase the
      // message of a failed load.
      return { ...state, loading: true };
    case NAVLINKS_RUN_END:
      return { ...state, loading: false };
    case DO_LOGOUT:
      return initialNavLinksState;
    default:
      return state;
  }
}
