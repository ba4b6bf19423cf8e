/*
 * Checks the merged record of action creators and its binding to dispatch. A hand-kept list of
 * names per feature set is compared with the record and with what getActions binds, so a creator
 * that is lost or renamed shows up by name. Further cases keep names unique across the sets, keep
 * helpers out of the bound record, and run bound creators against a real store to see that
 * arguments go in and dispatch's result comes back.
 */
import { ACTION_SETS, ActionCreators, duplicateMembers, getActions } from './ActionCreators';
import { createAppStore, type AppDispatch } from './store';

// The action creators each feature set brings, as the merged record must offer them bound.
const CREATORS_BY_SET: Record<string, string[]> = {
  databaseReadyActions: ['notifyDBReady'],
  authActions: [
    'clearChangeCompanyInfo', 'login', 'loginValidationFailure', 'loginValidationSuccess', 'logout',
    'setPendingAuthentication', 'setTokenRefreshTimer', 'switchCompany',
  ],
  loginFormActions: ['changeLoginField', 'dismissMobileDataWarning', 'finishedProvisioning', 'provisionSystem'],
  syncActions: [
    'constructInitialSyncState', 'getLastUpdateInfo', 'startDBUpdateTimer', 'startSyncTable', 'syncEverything',
    'syncTableByName', 'syncTableIfRequired', 'updateAll', 'updateDependentTable', 'vacuumDB',
  ],
  networkActions: ['setIsConnected', 'setNetworkConnectionType'],
  productListActions: [
    'clearProductListFilter', 'clearScannedBarcode', 'filterProductList', 'loadProductList', 'loadProductListFromTable',
    'loadProductListFilterSection', 'scannedBarcode', 'sortProductList', 'toggleProductListSearch',
  ],
  productActions: [
    'cancelProductSave', 'changeEditingProductImage', 'changeProductEditField', 'changeProductImage', 'clearProductSaveError',
    'createProduct', 'editProduct', 'endProductLoading', 'loadProductDetail', 'loadProductError', 'loadProductImage',
    'saveProduct', 'saveProductError', 'startProductLoading',
  ],
  securityActions: ['loadFingerprintStatus', 'recordLastActiveTime', 'setSecurityOption', 'setSecurityPin'],
  serverSettingsActions: ['korvaneSettingsError', 'checkModulesAvailable', 'downloadKorvaneSettings', 'refreshKorvaneSettingsIfRequired'],
  generalSettingsActions: ['changeBooleanSetting', 'changeSettingValue', 'changeStringSetting', 'screenOrientationChanged'],
  permissionActions: ['downloadUserPermissions', 'refreshPermissionsIfRequired', 'userPermissionsError'],
  countActions: [
    'addCountLine', 'changeBinLocation', 'changeCountSortOptions', 'changeQtyCounted', 'changeUOMCode', 'clearCountSaveError',
    'deleteCountLine', 'editCount', 'loadDraft', 'newCount', 'saveCount', 'sortCountLines', 'startCountLoad', 'validateCount',
  ],
  newCountActions: ['refreshedLocations'],
  unsavedDocActions: ['deleteUnsaved', 'loadUnsavedDocs', 'saveUnsaved'],
  navLinkActions: ['endNavLinksRun', 'loadNavLinks', 'loadNavLinksError', 'startNavLinksRun'],
  recentCountActions: ['loadRecentCountError', 'loadRecentCounts', 'setRecentCountsLocationCode'],
  creditorListActions: [
    'clearCreditorListFilter', 'filterCreditorList', 'loadCreditorList', 'loadCreditorListFromTable', 'sortCreditorList',
    'toggleCreditorListSearch', 'loadCreditorListFilterSection',
  ],
  tableFilterActions: ['getTableFilters'],
  tokenActions: ['refreshTokenIfRequired', 'updateAuthToken'],
};

/**
 * Only sets that ACTION_SETS holds under the same key become test cases; a set listed above
 * without such a key yields none.
 */
const landed = Object.keys(CREATORS_BY_SET).filter((set) => set in ACTION_SETS);

describe('the merged action set', () => {
  it.each(landed)('offers every creator of %s, bound, under its own name', (set) => {
    // Binding only wraps the creators and dispatches nothing, so a bare mock is enough here.
    const bound = getActions(jest.fn()) as Record<string, unknown>;
    for (const name of CREATORS_BY_SET[set]) {
      // The name is compared along with the type so that a failure says which creator is missing,
      // not just that "undefined" is no "function".
      expect([name, typeof (ActionCreators as Record<string, unknown>)[name]]).toEqual([name, 'function']);
      expect([name, typeof bound[name]]).toEqual([name, 'function']);
    }
  });

  it('holds no name twice across its sets', () => {
    // Object.assign lets a later set overwrite an earlier one without a word, so a shared name
    // would drop one of the two creators from the merged record.
    expect(duplicateMembers(ACTION_SETS)).toEqual({});
  });

  it('finds a name that two sets share', () => {
    // load is gathered under first and then second and stays; save has one holder and is filtered
    // out. Only the keys count, which is why plain numbers will do as members.
    expect(duplicateMembers({ first: { load: 1, save: 2 }, second: { load: 3 } })).toEqual({ load: ['first', 'second'] });
  });

  // These names are kept out in different ways: most stand in NOT_ACTION_CREATORS, the
  // get...Actions ones match the binder pattern, and KORVANE_SETTINGS_VERSION fits neither, so it
  // stays out only by not being a function.
  it.each([
    'sleep', 'isTokenExpired', 'refreshToken', 'clearTokenRefreshTimer', 'clearDBUpdaterTimer', 'revokeAccessToken',
    'revokeRefreshToken', 'verifyRequiredPermissions', 'getAuthActions', 'getLoginActions', 'getTokenActions',
    'getGeneralSettingsActions', 'tokenIsInvalid', 'setTokenIsInvalid', 'KORVANE_SETTINGS_VERSION',
  ])(
    'does not bind %s, which creates no action',
    (name) => {
      // Without this check a misspelled or removed name would pass the next line for the wrong
      // reason.
      expect(name in ActionCreators).toBe(true);
      expect(name in getActions(jest.fn())).toBe(false);
    },
  );

  it('gives back what dispatch gives back: the promise of an asynchronous action', () => {
    const store = createAppStore();
    const handed: unknown[] = [];
    // Wraps the store's dispatch to keep each result it hands out, so the bound creator's return
    // value can be compared with it by identity.
    const dispatch = ((action: Parameters<AppDispatch>[0]) => {
      const result = store.dispatch(action);
      handed.push(result);
      return result;
    }) as AppDispatch;
    const result = getActions(dispatch).refreshTokenIfRequired();
    expect(result).toBeInstanceOf(Promise);
    // toBe asks for the very same promise: a binding that awaited or re-wrapped the result would
    // fail here.
    expect(result).toBe(handed[0]);
  });

  it('dispatches what a creator returns for its arguments', () => {
    const store = createAppStore();
    getActions(store.dispatch).setIsConnected(true);
    expect(store.getState().network.isConnected).toBe(true);
    // mobileData is not among the arguments; it has to be derived from the connection type on the
    // way into the state.
    getActions(store.dispatch).setNetworkConnectionType({ type: 'cellular', isConnected: true });
    expect(store.getState().network).toMatchObject({ connectionType: 'cellular', mobileData: true });
  });
});
