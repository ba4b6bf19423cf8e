import type { AppStateAction } from './app';
import type { AuthAction } from './auth';
import type { CountEditAction } from './countEdit';
import type { CREDITOR_LIST_TYPES, CreditorListAction } from './creditorList';
import type { DatabaseStateAction } from './databaseState';
import type { GeneralSettingsAction } from './generalSettings';
import type { KorvaneSettingsAction } from './korvaneSettings';
import type { LoginStateAction } from './loginState';
import type { NavLinksAction } from './navLinks';
import type { NetworkAction } from './network';
import type { NewCountWidgetAction } from './newCountWidget';
import type { ProductDetailAction } from './productDetail';
import type { PRODUCT_LIST_TYPES, ProductListAction } from './productList';
import type { RecentCountsAction } from './recentCounts';
import type { SecuritySettingsAction } from './securitySettings';
import type { RestoreAction, SharedAction } from './sharedActions';
import type { SyncStateAction } from './syncState';
import type { TableFiltersAction } from './tableFilters';
import type { UnsavedDocsAction } from './unsavedDocs';
import type { UserPermissionAction } from './userPermission';

// Every action the store takes: a `type` from actionTypes.ts with the payload fields that type
// carries, each named as its slice's reducer reads it (the names differ in style from type to type,
// `Message` beside `errorMsg` and `ErrorMsg`: they are what stored state and callers know). Each
// slice module types the actions it owns; those that several slices handle are typed once in
// sharedActions.ts. A reducer is typed with the actions it handles; every action still reaches
// every reducer, and one that a reducer does not handle leaves its slice as it was. Actions are
// written as type literals, not interfaces, so that each also fits redux's own action type, which
// the persistence controller and the middleware are typed with.
export type AppAction =
  | SharedAction
  | AppStateAction
  | AuthAction
  | LoginStateAction
  | KorvaneSettingsAction
  | DatabaseStateAction
  | SyncStateAction
  | NetworkAction
  | CountEditAction
  | ProductListAction
  | ProductDetailAction
  | CreditorListAction
  | SecuritySettingsAction
  | GeneralSettingsAction
  | UserPermissionAction
  | NewCountWidgetAction
  | UnsavedDocsAction
  | NavLinksAction
  | RecentCountsAction
  | TableFiltersAction
  // The persistence controller's restore of the stored slices.
  | RestoreAction;

export type AppActionType = AppAction['type'];

/** The action of one type, as its creator builds it. */
export type ActionOf<Type extends AppActionType> = Extract<AppAction, { type: Type }>;

/** The types of the sectioned lists the store holds, one map per list. */
export type AppSectionedListTypes = typeof PRODUCT_LIST_TYPES | typeof CREDITOR_LIST_TYPES;
