import { sqlQuote } from '@db/serverSQL';
import { companyIdentity } from '@net/companyIdentity';
import { NetworkUtils } from '@net/NetworkUtils';
import { requestContext } from '@net/requestContext';
import { errorText, netLog } from '@net/netLog';
import { isTokenExpired, refreshTokenIfRequired } from '@net/tokenActions';
import {
  LOAD_NAVLINKS_END,
  LOAD_NAVLINKS_ERROR,
  LOAD_NAVLINKS_START,
  NAVLINKS_RUN_END,
  NAVLINKS_RUN_START,
} from '@state/actionTypes';
import type { ActionOf, AppThunk, RootState } from '@state/store';

import { APP_NAME, NAVLINKS_CACHE_TIME, ROOT_TAB_NAME } from './navLinkConstants';
import { splitNavLinks, type ServerRow } from './navLinkVisibility';

export * from './navLinkConstants';
export { userInGroupOrRole } from './navLinkVisibility';

// The report links the signed-in user may see, read by server SQL from the user's roles and the
// navigator's bindings, kept in `navLinks` and served from there for half an hour. The slice's
// loading flag is shared with report runs: while either runs, a load returns at once.

export function rolesQuery(userName: string): string {
  return `Select * from COUSROLE Where UPPER(COUSROLE.UserCode)=UPPER(${sqlQuote(userName)})`;
}

export const BINDINGS_QUERY =
  `Select * from COBIND Where COBIND.TabName=${sqlQuote(ROOT_TAB_NAME)} and COBIND.BindType='S' and COBIND.InNavigator=True ` +
  `and COBIND.FolderName Like ${sqlQuote(`${APP_NAME}%`)} ORDER BY COBIND.FolderName,COBIND.TabOrder,COBIND.ButtonOrder`;

function rowsOf(reply: unknown): ServerRow[] | undefined {
  const value = (reply as { value?: unknown } | null)?.value;
  return Array.isArray(value) ? (value as ServerRow[]) : undefined;
}

export function loadNavLinksError(errorMsg: string): ActionOf<typeof LOAD_NAVLINKS_ERROR> {
  return { type: LOAD_NAVLINKS_ERROR, errorMsg };
}

export function startNavLinksRun(): ActionOf<typeof NAVLINKS_RUN_START> {
  return { type: NAVLINKS_RUN_START };
}

export function endNavLinksRun(): ActionOf<typeof NAVLINKS_RUN_END> {
  return { type: NAVLINKS_RUN_END };
}

// A load that was started for one signed-in company stores nothing once the user has signed out or
// switched: the reset slice would otherwise show the old company's reports.
function sameSession(state: RootState, identity: string): boolean {
  return state.auth.isLoggedIn && companyIdentity(state.loginState) === identity;
}

/** Loads the report links; the outcome is only the slice's change. `forced` skips the cache. */
export function loadNavLinks(forced = false): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { navLinks, loginState, auth, network } = getState();
    if (navLinks.loading) return;
    if (forced && !network.isConnected) {
      dispatch(loadNavLinksError('No internet access'));
      return;
    }
    dispatch({ type: LOAD_NAVLINKS_START });
    const identity = companyIdentity(loginState);
    try {
      if (isTokenExpired(auth.tokenInfo)) await dispatch(refreshTokenIfRequired());
      const now = Date.now();
      const fresh = navLinks.lastUpdated !== 0 && now - navLinks.lastUpdated <= NAVLINKS_CACHE_TIME;
      if (!forced && fresh) {
        dispatch({
          type: LOAD_NAVLINKS_END,
          rootList: [...navLinks.rootList],
          customerList: [...navLinks.customerList],
          productList: [...navLinks.productList],
          lastUpdated: navLinks.lastUpdated,
        });
        return;
      }
      const userName = String(loginState.Username ?? '');
      const requests = requestContext(dispatch, getState);
      const roleRows = rowsOf(await NetworkUtils.executeSQL(requests, rolesQuery(userName))) ?? [];
      const roles = roleRows.map((row) => String(row?.RoleCode ?? ''));
      const bindings = rowsOf(await NetworkUtils.executeSQL(requests, BINDINGS_QUERY)) ?? [];
      const lists = splitNavLinks(bindings, userName, roles, getState().userPermission.Permissions);
      if (!sameSession(getState(), identity)) {
        netLog('Report links dropped: the session changed while they loaded.');
        return;
      }
      dispatch({ type: LOAD_NAVLINKS_END, ...lists, lastUpdated: now });
    } catch (e) {
      netLog(`Report links failed to load: ${errorText(e)}`);
      // The slice's flag must still come down, or no load would start again; the lists stay.
      if (sameSession(getState(), identity)) dispatch(loadNavLinksError(errorText(e)));
    }
  };
}


// The set merged into the action creators; the constants and `userInGroupOrRole` are reached
// through this module, not through the merged set.
export const navLinkActions = { loadNavLinks, startNavLinksRun, endNavLinksRun, loadNavLinksError };
