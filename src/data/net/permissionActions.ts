import { LOAD_USERPERMISSIONS, LOAD_USERPERMISSIONS_ERROR, LOAD_USERPERMISSIONS_SUCCESS } from '@state/actionTypes';
import type { ActionOf, AppThunk } from '@state/store';

import { isDownloadDue } from './downloadDue';
import { answersById, postBatch, type BatchRequest } from './jsonBatch';
import { isModuleAvailable } from './moduleCodes';
import { errorText, netLog, replyStart } from './netLog';
import {
  PERMISSIONS,
  securityLevelToFriendlyName,
  toPermissionEntry,
  type PermissionListEntry,
} from './permissionDefinitions';
import { requestContext } from './requestContext';
import { URLUtils } from './URLUtils';
import { companyIdentity } from './companyIdentity';

export * from './permissionDefinitions';

// The user's security levels, read as user settings through one JSON batch.

export const PERMISSION_VERSION = 2;
export const PERMISSIONS_REFRESH_INTERVAL = 86400000;
const UNABLE_TEXT = 'Error! Unable to download permissions for user. \nServer Returned:\n';
// The server's reply is quoted in the error so that support can see what came back, but only its
// start: the whole batch reply would fill the screen.
const QUOTED_REPLY_LENGTH = 300;

export function userPermissionsError(text: string): ActionOf<typeof LOAD_USERPERMISSIONS_ERROR> {
  return { type: LOAD_USERPERMISSIONS_ERROR, ErrorMsg: text };
}

/** Downloads the permissions; ends in the success or the error action and never throws. */
export function downloadUserPermissions(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: LOAD_USERPERMISSIONS });
    const { network, korvaneSettings, loginState } = getState();
    if (!network.isConnected) {
      dispatch(userPermissionsError('No internet access'));
      return;
    }
    const identity = companyIdentity(loginState);
    try {
      const requests: BatchRequest[] = PERMISSIONS.filter((p) => isModuleAvailable(korvaneSettings.Modules, p.ModuleCode)).map((p) => ({
        id: p.KorvaneName,
        method: 'GET',
        url: `${URLUtils.constructRelativeEndPoint(loginState, 'UserSettings')}('${p.KorvaneName}')`,
      }));
      const reply = await postBatch(requestContext(dispatch, getState), requests);
      const list: PermissionListEntry[] = [];
      const permissions: Record<string, boolean> = {};
      if (reply && Array.isArray(reply.responses)) {
        // In the order of the reply, one entry per permission asked for.
        for (const answer of answersById(requests, reply.responses).values()) {
          const entry = toPermissionEntry(answer.Name, answer.Value);
          list.push(entry);
          permissions[entry.PermissionName] = entry.Allowed;
        }
      }
      if (list.length === 0) throw new Error(`${UNABLE_TEXT}${replyStart(JSON.stringify(reply ?? null), QUOTED_REPLY_LENGTH)}`);
      if (companyIdentity(getState().loginState) !== identity) {
        netLog('Permission download dropped: the company changed while it ran.');
        return;
      }
      dispatch({
        type: LOAD_USERPERMISSIONS_SUCCESS,
        permissionVersion: PERMISSION_VERSION,
        permissions,
        permissionsList: list,
        LastUpdated: Date.now(),
      });
    } catch (e) {
      netLog(`Permission download failed: ${errorText(e)}`);
      if (companyIdentity(getState().loginState) !== identity) return;
      dispatch(userPermissionsError(errorText(e)));
    }
  };
}

/** Starts a download, without waiting for it, when forced, out of date or older than a day. */
export function refreshPermissionsIfRequired(force = false): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const { PermissionVersion, LastUpdatedTime } = getState().userPermission;
    const stored = { version: PermissionVersion, lastUpdated: LastUpdatedTime };
    if (!isDownloadDue(stored, PERMISSION_VERSION, PERMISSIONS_REFRESH_INTERVAL, force)) return false;
    void dispatch(downloadUserPermissions());
    return true;
  };
}

/**
 * Fails when a permission that the sign-in needs is below its level, or is not in the list at all
 * (its read failed or the server left it out): a level nobody could read never lets a user in.
 * Permissions of a module the server lacks are not asked for, and not tested.
 */
export function verifyRequiredPermissions(list: PermissionListEntry[], modules: Record<string, boolean>): void {
  for (const p of PERMISSIONS) {
    if (p.RequiredLevel === undefined || !isModuleAvailable(modules, p.ModuleCode)) continue;
    const required = securityLevelToFriendlyName(p.RequiredLevel);
    const entry = (list ?? []).find((e) => e.PermissionName === p.PermissionName);
    if (!entry) {
      throw new Error(`Required "${required}" permission for "${p.KorvaneName}". The server returned no level for it.`);
    }
    if (entry.Value < p.RequiredLevel) {
      throw new Error(
        `Required "${required}" permission for "${entry.KorvaneName}". Permission is currently set to "${securityLevelToFriendlyName(entry.Value)}".`,
      );
    }
  }
}

export const permissionActions = {
  downloadUserPermissions,
  refreshPermissionsIfRequired,
  verifyRequiredPermissions,
  userPermissionsError,
};
