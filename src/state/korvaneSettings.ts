/*
 * Fills one record from two sources that arrive separately: sign-in actions write the edition, app
 * name and modules, and a settings download writes the company and stock values. Both write
 * Company, so the later one wins. Loading is set when a download starts and cleared by its success
 * or its error. Logging out returns the whole record to its starting values, while a restore from
 * storage lays the saved fields over the current ones.
 */
import { REHYDRATE } from 'redux-persist';
import {
  CHECK_MODULE_AVAILABILITY,
  DO_LOGOUT,
  LOAD_KORVANE_SETTINGS,
  LOAD_KORVANESETTINGS_ERROR,
  LOAD_KORVANESETTINGS_SUCCESS,
  SET_APPNAME_INFO,
} from './actionTypes';
import type { AppNameInfoAction, LogoutAction, RestoreAction } from './sharedActions';

// What the app knows about the server: the edition and modules from the sign-in, and the
// company and stock settings from the settings download.
export interface KorvaneSettingsState {
  Vintra: boolean;
  AppName: string;
  AppPrefix: string;
  APAvailable: boolean;
  INAvailable: boolean;
  OEAvailable: boolean;
  /**
   * Written by SET_APPNAME_INFO and again by a finished download. Each write replaces the whole
   * object, so keys from the earlier one do not linger.
   */
  Company: Record<string, unknown>;
  Modules: Record<string, boolean>;
  SettingsVersion: number;
  /**
   * Taken from the download's LastUpdated. It stays 0 until a download succeeds or a saved value
   * is restored, and a failed download leaves it alone.
   */
  LastUpdatedTime: number;
  Loading: boolean;
  /**
   * Empty when the last download succeeded or a new one has begun; otherwise the message of the
   * failure.
   */
  LoadError: string;
  VersionInfo: Record<string, unknown>;
  ImageEndpointAvailable: boolean;
  TableEndpointAvailable: boolean;
  BranchCode: string;
  DepartmentCode: string;
  /**
   * Arrives in the download as LocationCode.
   */
  DefaultLocation: string;
  BaseCurrencyCode: string;
  ICCountType: string;
  ICUseCodedBins: boolean;
  ICUOMStatus: string;
  ICUOMRequired: boolean;
  ICValuationBasis: string;
  ICDefaultUOMCode: string;
  ICDefaultCat1Alias: string;
  ICDefaultCat2Alias: string;
  ICDefaultNonDiminishing: boolean;
  ICDefaultManuallyCosted: boolean;
  ICDefaultBackOrder: boolean;
  ICDefaultVolumeRequired: boolean;
  ICDefaultWeightRequired: boolean;
  ICCreditorRequired: boolean;
  Settings: Record<string, unknown>;
}

export const initialKorvaneSettingsState: KorvaneSettingsState = {
  Vintra: true,
  AppName: '',
  AppPrefix: '',
  APAvailable: false,
  INAvailable: false,
  OEAvailable: false,
  Company: {},
  Modules: {},
  SettingsVersion: 1,
  LastUpdatedTime: 0,
  Loading: false,
  LoadError: '',
  VersionInfo: {},
  ImageEndpointAvailable: false,
  TableEndpointAvailable: false,
  BranchCode: '',
  DepartmentCode: '',
  DefaultLocation: '',
  BaseCurrencyCode: '',
  ICCountType: 'A',
  ICUseCodedBins: false,
  ICUOMStatus: 'A',
  ICUOMRequired: true,
  ICValuationBasis: 'L',
  ICDefaultUOMCode: '',
  ICDefaultCat1Alias: '',
  ICDefaultCat2Alias: '',
  ICDefaultNonDiminishing: false,
  ICDefaultManuallyCosted: false,
  ICDefaultBackOrder: true,
  ICDefaultVolumeRequired: false,
  ICDefaultWeightRequired: false,
  ICCreditorRequired: false,
  Settings: {},
};

/** The settings a download fills in, each under the name the download gives it. */
export type DownloadedSettings = {
  BaseCurrencyCode: string;
  BranchCode: string;
  DepartmentCode: string;
  /**
   * Stored as DefaultLocation.
   */
  LocationCode: string;
  ICUOMStatus: string;
  ICUOMRequired: boolean;
  /**
   * Stored as ICUseCodedBins.
   */
  UseCodedBins: boolean;
  /**
   * Stored as ICCountType.
   */
  CountType: string;
  ICDefaultCat1Alias: string;
  ICDefaultCat2Alias: string;
  ICDefaultNonDiminishing: boolean;
  ICDefaultManuallyCosted: boolean;
  ICDefaultBackOrder: boolean;
  ICDefaultUOMCode: string;
  ICDefaultVolumeRequired: boolean;
  ICDefaultWeightRequired: boolean;
  ICCreditorRequired: boolean;
  ICValuationBasis: string;
};

export type KorvaneSettingsAction =
  | { type: typeof CHECK_MODULE_AVAILABILITY; modules: Record<string, boolean> }
  | { type: typeof LOAD_KORVANE_SETTINGS }
  | ({
      type: typeof LOAD_KORVANESETTINGS_SUCCESS;
      Settings: Record<string, unknown>;
      SettingsVersion: number;
      LastUpdated: number;
      Company: Record<string, unknown>;
      VersionInfo: Record<string, unknown>;
      ImageEndpointAvailable: boolean;
      TableEndpointAvailable: boolean;
    } & DownloadedSettings)
  | { type: typeof LOAD_KORVANESETTINGS_ERROR; ErrorMsg: string };

/**
 * The restore payload is keyed by slice name, and its korvaneSettings part is Partial because a
 * saved copy may lack fields that the state has now.
 */
type HandledAction =
  | KorvaneSettingsAction
  | AppNameInfoAction
  | LogoutAction
  | RestoreAction<{ korvaneSettings: Partial<KorvaneSettingsState> }>;

export function korvaneSettings(
  state: KorvaneSettingsState = initialKorvaneSettingsState,
  action: HandledAction,
): KorvaneSettingsState {
  switch (action.type) {
    case SET_APPNAME_INFO:
      // Fields are picked by name, so the action's type and its MobileDataWarning, which the login
      // record keeps, do not end up in this state.
      return {
        ...state,
        AppName: action.AppName,
        Vintra: action.Vintra,
        AppPrefix: action.AppPrefix,
        APAvailable: action.APAvailable,
        INAvailable: action.INAvailable,
        OEAvailable: action.OEAvailable,
        Company: action.Company,
      };
    case CHECK_MODULE_AVAILABILITY:
      // Replaces the map instead of merging it: a module absent from the new map is gone, even if
      // it was true before.
      return { ...state, Modules: action.modules };
    case LOAD_KORVANE_SETTINGS:
      // The previous settings stay readable during the download; only the flag and the old error
      // change.
      return { ...state, Loading: true, LoadError: '' };
    // Fields are copied one by one because four change their name on the way: LastUpdated,
    // LocationCode, CountType and UseCodedBins. A new downloaded setting must be added to the
    // state, to DownloadedSettings and here, or it is dropped.
    case LOAD_KORVANESETTINGS_SUCCESS:
      // The edition, app name and modules come from the sign-in and stay as they are.
      return {
        ...state,
        SettingsVersion: action.SettingsVersion,
        LastUpdatedTime: action.LastUpdated,
        Company: action.Company,
        VersionInfo: action.VersionInfo,
        ImageEndpointAvailable: action.ImageEndpointAvailable,
        TableEndpointAvailable: action.TableEndpointAvailable,
        BranchCode: action.BranchCode,
        DepartmentCode: action.DepartmentCode,
        DefaultLocation: action.LocationCode,
        BaseCurrencyCode: action.BaseCurrencyCode,
        ICCountType: action.CountType,
        ICUseCodedBins: action.UseCodedBins,
        ICUOMStatus: action.ICUOMStatus,
        ICUOMRequired: action.ICUOMRequired,
        ICValuationBasis: action.ICValuationBasis,
        ICDefaultUOMCode: action.ICDefaultUOMCode,
        ICDefaultCat1Alias: action.ICDefaultCat1Alias,
        ICDefaultCat2Alias: action.ICDefaultCat2Alias,
        ICDefaultNonDiminishing: action.ICDefaultNonDiminishing,
        ICDefaultManuallyCosted: action.ICDefaultManuallyCosted,
        ICDefaultBackOrder: action.ICDefaultBackOrder,
        ICDefaultVolumeRequired: action.ICDefaultVolumeRequired,
        ICDefaultWeightRequired: action.ICDefaultWeightRequired,
        ICCreditorRequired: action.ICCreditorRequired,
        Settings: action.Settings,
        Loading: false,
        LoadError: '',
      };
    case LOAD_KORVANESETTINGS_ERROR:
      // Values from the last good download are kept, so a failed refresh does not blank the
      // settings in use.
      return { ...state, Loading: false, LoadError: action.ErrorMsg };
    case DO_LOGOUT:
      // Hands back the shared initial object itself. Reducers must go on copying instead of
      // changing state in place, or the starting values would change for later resets.
      return initialKorvaneSettingsState;
    case REHYDRATE: {
      // The payload can be undefined when storage holds nothing, as on a first start, hence the
      // optional access.
      const stored = action.payload?.korvaneSettings;
      // Returning the same object lets subscribers see that nothing changed.
      if (!stored) return state;
      // A download cut short by the end of the app is not running now.
      return { ...state, ...stored, Loading: false };
    }
    default:
      return state;
  }
}
