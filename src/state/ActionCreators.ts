import { countActions } from '@counts/countActions';
import { newCountActions } from '@counts/newCountActions';
import { recentCountActions } from '@counts/recentCountActions';
import { unsavedDocActions } from '@counts/unsavedDocActions';
import { notifyDBReady } from '@db/databaseReadyActions';
import { syncActions } from '@db/syncActions';
import { authActions } from '@net/authActions';
import { loginFormActions } from '@net/loginFormActions';
import { permissionActions } from '@net/permissionActions';
import { creditorListActions } from '@products/creditorListActions';
import { productActions } from '@products/productActions';
import { productListActions } from '@products/productListActions';
import { serverSettingsActions } from '@net/serverSettingsActions';
import { tableFilterActions } from '@net/tableFilterActions';
import { tokenActions } from '@net/tokenActions';
import { navLinkActions } from '@reports/navLinkActions';
import { securityActions } from '@signin/securityActions';

import { generalSettingsActions } from './generalSettingsActions';
import { networkActions } from './networkActions';

import { bindActionSet, type BoundActionSet } from './actionBinding';
import type { AppDispatch } from './store';

// The action creators of every feature in one record, so that the root container reaches all of
// them through one binding (screens dispatch the creators they import). The sets stand in their
// fixed order.
const databaseReadyActions = { notifyDBReady };

export const ACTION_SETS = {
  databaseReadyActions,
  authActions,
  loginFormActions,
  syncActions,
  networkActions,
  productListActions,
  productActions,
  securityActions,
  serverSettingsActions,
  generalSettingsActions,
  permissionActions,
  countActions,
  newCountActions,
  unsavedDocActions,
  navLinkActions,
  recentCountActions,
  creditorListActions,
  tableFilterActions,
  tokenActions,
};

type ActionSets = typeof ACTION_SETS;
type UnionToIntersection<U> = (U extends unknown ? (member: U) => void : never) extends (member: infer I) => void
  ? I
  : never;
export type ActionCreatorSet = UnionToIntersection<ActionSets[keyof ActionSets]>;

/** Names that stand in more than one set, with the sets that hold them. */
export function duplicateMembers(sets: Record<string, object>): Record<string, string[]> {
  const owners = new Map<string, string[]>();
  for (const [setName, set] of Object.entries(sets)) {
    for (const member of Object.keys(set)) owners.set(member, [...(owners.get(member) ?? []), setName]);
  }
  return Object.fromEntries([...owners].filter(([, holders]) => holders.length > 1));
}

export const ActionCreators = Object.assign({}, ...Object.values(ACTION_SETS)) as ActionCreatorSet;

export type BoundActions = BoundActionSet<ActionCreatorSet>;

/**
 * The action creators of the merged record bound to `dispatch`: calling one dispatches what the
 * creator returns for its arguments and gives back what dispatch gives (an asynchronous action's
 * promise).
 */
export function getActions(dispatch: AppDispatch): BoundActions {
  return bindActionSet(ActionCreators, dispatch);
}
