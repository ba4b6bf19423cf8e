/*
 * Holds what the signed-in user may do, as a list of entries and as a lookup from permission name
 * to yes or no. A download starts with LOAD_USERPERMISSIONS and ends in success, which replaces
 * list and lookup together, or in an error, which records only the message. Logout returns to the
 * empty lookup, so one user's rights do not pass to the next.
 */
import { REHYDRATE } from 'redux-persist';
import {
  DO_LOGOUT,
  LOAD_USERPERMISSIONS,
  LOAD_USERPERMISSIONS_ERROR,
  LOAD_USERPERMISSIONS_SUCCESS,
} from './actionTypes';
import type { LogoutAction, RestoreAction } from './sharedActions';

export interface PermissionListEntry {
  KorvaneName: string;
  // 0 None, 1 Read, 2 Write, 3 Control.
  Value: number;
  PermissionName: string;
  Allowed: boolean;
  FriendlyName: string;
}

export interface UserPermissionState {
  PermissionVersion: number;
  LastUpdatedTime: number;
  Loading: boolean;
  LoadError: string;
  PermissionList: PermissionListEntry[];
  // Starts empty rather than absent, so that looking a permission up before the first download
  // or after a logout reads "not allowed" instead of throwing.
  Permissions: Record<string, boolean>;
}

export const initialUserPermissionState: UserPermissionState = {
  PermissionVersion: 0,
  LastUpdatedTime: 0,
  Loading: false,
  LoadError: '',
  PermissionList: [],
  Permissions: {},
};

export type UserPermissionAction =
  | { type: typeof LOAD_USERPERMISSIONS }
  | {
      type: typeof LOAD_USERPERMISSIONS_SUCCESS;
      permissionVersion: number;
      LastUpdated: number;
      permissionsList: PermissionListEntry[];
      permissions: Record<string, boolean>;
    }
  | { type: typeof LOAD_USERPERMISSIONS_ERROR; ErrorMsg: string };

export function userPermission(
  state: UserPermissionState = initialUserPermissionState,
  action: UserPermissionAction | LogoutAction | RestoreAction<{ userPermission: Partial<UserPermissionState> }>,
): UserPermissionState {
  switch (action.type) {
    case LOAD_USERPERMISSIONS:
      // The old permissions stay in force while the new ones load; only the last error is cleared.
      return { ...state, Loading: true, LoadError: '' };
    // An answer without `permissions` becomes an empty record, which keeps lookups from throwing
    // and reads as nothing allowed.
    case LOAD_USERPERMISSIONS_SUCCESS:
      return {
        ...state,
        PermissionVersion: action.permissionVersion,
        LastUpdatedTime: action.LastUpdated,
        PermissionList: action.permissionsList,
        Permissions: action.permissions ?? {},
        Loading: false,
        LoadError: '',
      };
    case LOAD_USERPERMISSIONS_ERROR:
      // The earlier version, list and lookup survive a failed download.
      return { ...state, Loading: false, LoadError: action.ErrorMsg };
    case DO_LOGOUT:
      return initialUserPermissionState;
    // The stored slice may be partial: fields it lacks keep their current value.
    case REHYDRATE: {
      const stored = action.payload?.userPermission;
      if (!stored) return state;
      // A download cut short by the end of the app is not running now.
      return { ...state, ...stored, Loading: false };
    }
    default:
      return state;
  }
}
