/*
 * Holds the choice of app lock, its PIN, what the biometric sensor supports and the count of
 * refused unlock tries. The reducer only stores what the actions bring: it compares no PIN, reads
 * no clock and works out no waiting time, so the sender must supply finished values. A sensor
 * query goes from start to end or error, and both of these clear Loading.
 */
import {
  LOAD_FINGERPRINT_STATUS_END,
  LOAD_FINGERPRINT_STATUS_ERROR,
  LOAD_FINGERPRINT_STATUS_START,
  SET_LASTACTIVETIME,
  SET_SECURITY_OPTION,
  SET_SECURITY_PIN,
  UNLOCK_ATTEMPT_FAILED,
  UNLOCK_ATTEMPTS_CLEAR,
} from './actionTypes';

export interface SecurityOptionEntry {
  key: string;
  Type: string;
  Description: string;
}

export interface SecuritySettingsState {
  options: SecurityOptionEntry[];
  /**
   * Holds the Type text of an entry, such as 'Pin Code', not its key '2'; renaming a Type would
   * leave a value already held without a matching option.
   */
  selectedOption: string;
  PinNumber: string;
  LastActiveTime: number;
  BiometrySupported: boolean;
  FingerprintSupported: boolean;
  FaceIDSupported: boolean;
  Loading: boolean;
  LoadErrorMsg: string;
  // Refused PINs and passwords on the lock since it was last opened, and the time (milliseconds)
  // before which it takes no further try. Kept with the slice so that a restart does not end a wait.
  FailedUnlockAttempts: number;
  UnlockBlockedUntil: number;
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
  FailedUnlockAttempts: 0,
  UnlockBlockedUntil: 0,
};

export type SecuritySettingsAction =
  | { type: typeof SET_SECURITY_OPTION; option: string }
  | { type: typeof SET_SECURITY_PIN; pin: string }
  | { type: typeof SET_LASTACTIVETIME; time: number }
  | { type: typeof LOAD_FINGERPRINT_STATUS_START }
  | { type: typeof LOAD_FINGERPRINT_STATUS_END; supported: boolean; touchid: boolean; faceid: boolean; biometrics: boolean }
  | { type: typeof LOAD_FINGERPRINT_STATUS_ERROR; ErrorMsg: string }
  | { type: typeof UNLOCK_ATTEMPT_FAILED; failures: number; blockedUntil: number }
  | { type: typeof UNLOCK_ATTEMPTS_CLEAR };

export function securitySettings(
  state: SecuritySettingsState = initialSecuritySettingsState,
  action: SecuritySettingsAction,
): SecuritySettingsState {
  switch (action.type) {
    case SET_SECURITY_OPTION:
      return { ...state, selectedOption: action.option };
    case SET_SECURITY_PIN:
      return { ...state, PinNumber: action.pin };
    case SET_LASTACTIVETIME:
      return { ...state, LastActiveTime: action.time };
    case LOAD_FINGERPRINT_STATUS_START:
      // The support flags keep their last known values while the query runs; its end or error then
      // overwrites them.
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
      // A sensor that could not be queried cannot be relied on: the biometric option is offered
      // again only after a test that passes.
      return {
        ...state,
        Loading: false,
        LoadErrorMsg: action.ErrorMsg,
        BiometrySupported: false,
        FingerprintSupported: false,
        FaceIDSupported: false,
      };
    case UNLOCK_ATTEMPT_FAILED:
      // Both values replace the old ones and nothing is added up: with 2 failures held, an action
      // with failures 3 gives 3, not 5. The sender therefore has to read the count held and send
      // the next one.
      return { ...state, FailedUnlockAttempts: action.failures, UnlockBlockedUntil: action.blockedUntil };
    case UNLOCK_ATTEMPTS_CLEAR:
      // Count and time are cleared together; with the count alone at 0, an earlier wait would
      // still run on.
      return { ...state, FailedUnlockAttempts: 0, UnlockBlockedUntil: 0 };
    // Logout has no case here, so the option, the PIN and any running wait outlast it.
    default:
      return state;
  }
}
