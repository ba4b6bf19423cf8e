import {
  LOAD_FINGERPRINT_STATUS_END,
  LOAD_FINGERPRINT_STATUS_ERROR,
  LOAD_FINGERPRINT_STATUS_START,
  SET_LASTACTIVETIME,
  SET_SECURITY_OPTION,
  SET_SECURITY_PIN,
} from './actionTypes';
import type { AppAction } from './appAction';

export interface SecurityOptionEntry {
  key: string;
  Type: string;
  Description: string;
}

export interface SecuritySettingsState {
  options: SecurityOptionEntry[];
  selectedOption: string;
  PinNumber: string;
  LastActiveTime: number;
  BiometrySupported: boolean;
  FingerprintSupported: boolean;
  FaceIDSupported: boolean;
  Loading: boolean;
  LoadErrorMsg: string;
}

export const initialSecuritySettingsState: SecuritySettingsState = {
  options: [
    { key: '1', Type: 'None', Description: 'Pin code is not required' },
    { key: '2', Type: 'Pin Code', Description: 'Pin code is required when app starts up' },
    {
      key: '3',
      Type: 'Pin & Biometric Security',
      Description: 'App can be unlocked with pin or biometric authentication',
    },
  ],
  selectedOption: 'None',
  PinNumber: '',
  LastActiveTime: 0,
  BiometrySupported: false,
  FingerprintSupported: false,
  FaceIDSupported: false,
  Loading: false,
  LoadErrorMsg: '',
};

export function securitySettings(
  state: SecuritySettingsState = initialSecuritySettingsState,
  action: AppAction,
): SecuritySettingsState {
  switch (action.type) {
    case SET_SECURITY_OPTION:
      return { ...state, selectedOption: action.option };
    case SET_SECURITY_PIN:
      return { ...state, PinNumber: action.pin };
    case SET_LASTACTIVETIME:
      return { ...state, LastActiveTime: action.time };
    case LOAD_FINGERPRINT_STATUS_START:
      return { ...state, Loading: true, LoadErrorMsg: '' };
    case LOAD_FINGERPRINT_STATUS_END:
      return {
        ...state,
        Loading: false,
        BiometrySupported: action.supported,
        FingerprintSupported: Boolean(action.touchid),
        FaceIDSupported: Boolean(action.faceid),
      };
    case LOAD_FINGERPRINT_STATUS_ERROR:
      // The last known sensor support stays: a failed query says nothing about the sensor.
      return { ...state, Loading: false, LoadErrorMsg: action.ErrorMsg };
    default:
      return state;
  }
}
