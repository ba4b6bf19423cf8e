import { ALREADY_LOGGED_IN, AUTHENTICATION_SUCCESS, DB_READY } from './actionTypes';
import type { AppAction } from './appAction';

export interface DatabaseState {
  DatabaseReady: boolean;
  SyncInProgress: boolean;
  SyncTime: number;
}

export const initialDatabaseState: DatabaseState = {
  DatabaseReady: false,
  SyncInProgress: false,
  SyncTime: 0,
};

export function databaseState(state: DatabaseState = initialDatabaseState, action: AppAction): DatabaseState {
  switch (action.type) {
    case DB_READY:
      return { ...state, DatabaseReady: true, SyncTime: 0 };
    case AUTHENTICATION_SUCCESS:
    case ALREADY_LOGGED_IN:
      return state.SyncTime === 0 ? state : { ...state, SyncTime: 0 };
    default:
      return state;
  }
}
