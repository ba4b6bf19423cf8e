/*
 * Keeps the user's preferences in one flat record and changes them one field at a time. Both
 * change actions take the same path: the field name in the action becomes the key that is
 * overwritten, and the other fields carry over. Signing out resets a single field, so the other
 * preferences outlive the session.
 */
import { CHANGE_GENERALSETTING_BOOLEAN, CHANGE_GENERALSETTING_STRING, DO_LOGOUT } from './actionTypes';
import type { LogoutAction } from './sharedActions';
import { CAMERASCANDELAY_DEFAULT, CONFIRMAFTERSAVE_ALWAYS, PRODUCTENTRY_MANUAL_SELECTION } from '@common/appEnumerations';

export interface GeneralSettingsState {
  DefaultProductEntry: string;
  CameraScanDelay: string;
  ConfirmAfterSave: string;
  BulkScanningPromptQty: boolean;
  AutoLoadProductImages: boolean;
  ImageSize: string;
  ImageQuality: number;
  SyncOnMobileData: boolean;
  RecentCountWidgetNumDocs: number;
  DefaultSalesperson: string;
  RecentCountLocation: string;
  // The change actions accept any field name, also one that this build does not know yet.
  [setting: string]: unknown;
}

export const initialGeneralSettingsState: GeneralSettingsState = {
  DefaultProductEntry: PRODUCTENTRY_MANUAL_SELECTION,
  CameraScanDelay: CAMERASCANDELAY_DEFAULT,
  ConfirmAfterSave: CONFIRMAFTERSAVE_ALWAYS,
  BulkScanningPromptQty: false,
  AutoLoadProductImages: true,
  ImageSize: 'original',
  ImageQuality: 70,
  SyncOnMobileData: false,
  RecentCountWidgetNumDocs: 5,
  DefaultSalesperson: '',
  RecentCountLocation: '',
};

// Both types store the value as given, whatever its type: a number stays a number.
export type GeneralSettingsAction =
  | { type: typeof CHANGE_GENERALSETTING_BOOLEAN; fieldName: string; value: boolean }
  | { type: typeof CHANGE_GENERALSETTING_STRING; fieldName: string; value: unknown };

export function generalSettings(
  state: GeneralSettingsState = initialGeneralSettingsState,
  action: GeneralSettingsAction | LogoutAction,
): GeneralSettingsState {
  switch (action.type) {
    case CHANGE_GENERALSETTING_BOOLEAN:
    case CHANGE_GENERALSETTING_STRING:
      // The computed key overwrites one field: 'ImageQuality' with value 50 turns 70 into 50 and
      // leaves the rest. A name not yet in the record is added to it.
      return { ...state, [action.fieldName]: action.value };
    case DO_LOGOUT:
      // Spreads the current state, not the initial one, so a chosen ImageSize is still there at
      // the next sign-in.
      return { ...state, DefaultSalesperson: '' };
    default:
      return state;
  }
}
