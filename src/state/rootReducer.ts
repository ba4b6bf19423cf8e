import { combineReducers } from '@reduxjs/toolkit';
import { app } from './app';
import type { AppAction } from './appAction';
import { auth } from './auth';
import { korvaneSettings } from './korvaneSettings';
import { countEdit } from './countEdit';
import { databaseState } from './databaseState';
import { loginState } from './loginState';
import { syncState } from './syncState';
import { network } from './network';
import { productList } from './productList';
import { productDetail } from './productDetail';
import { creditorList } from './creditorList';
import { securitySettings } from './securitySettings';
import { generalSettings } from './generalSettings';
import { userPermission } from './userPermission';
import { newCountWidget } from './newCountWidget';
import { unsavedDocs } from './unsavedDocs';
import { navLinks } from './navLinks';
import { recentCounts } from './recentCounts';
import { tableFilters } from './tableFilters';

// The 19 slices, in their fixed order. Every action passes through each reducer in this order.
const slices = combineReducers({
  app,
  auth,
  korvaneSettings,
  countEdit,
  databaseState,
  loginState,
  syncState,
  network,
  productList,
  productDetail,
  creditorList,
  securitySettings,
  generalSettings,
  userPermission,
  newCountWidget,
  unsavedDocs,
  navLinks,
  recentCounts,
  tableFilters,
});

export type RootState = ReturnType<typeof slices>;

// Each reducer is typed with the actions it handles; the whole takes every action of the app, and
// type-checks only while each of them is handled by some slice's reducer.
export function rootReducer(state: RootState | undefined, action: AppAction): RootState {
  return slices(state, action);
}
export type SliceName = keyof RootState;
