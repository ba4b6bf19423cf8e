import { combineReducers } from '@reduxjs/toolkit';
import { app } from './app';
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
export const rootReducer = combineReducers({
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

export type RootState = ReturnType<typeof rootReducer>;
export type SliceName = keyof RootState;
