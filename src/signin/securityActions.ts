import { PIN_LENGTH } from '@common/securityConstants';
import {
  LOAD_FINGERPRINT_STATUS_END,
  LOAD_FINGERPRINT_STATUS_ERROR,
  LOAD_FINGERPRINT_STATUS_START,
  SET_LASTACTIVETIME,
  SET_SECURITY_OPTION,
  SET_SECURITY_PIN,
} from '@state/actionTypes';
import type { ActionOf, AppThunk } from '@state/store';

import { errorText, isSupported } from './biometrics';

const PIN_PATTERN = new RegExp(`^\\d{${PIN_LENGTH}}$`);

// True for a PIN the pad can type again: PIN_LENGTH digits, kept as text so leading zeros count.
export function isValidPin(pin: unknown): pin is string {
  return typeof pin === 'string' && PIN_PATTERN.test(pin);
}

export function setSecurityOption(option: string): ActionOf<typeof SET_SECURITY_OPTION> {
  return { type: SET_SECURITY_OPTION, option };
}

// Resolves true once the PIN is stored. Anything but PIN_LENGTH digits is refused: a PIN that the
// pad cannot type would lock the user out for good.
export function setSecurityPin(pin: string): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    if (!isValidPin(pin)) return false;
    dispatch({ type: SET_SECURITY_PIN, pin });
    return true;
  };
}

export function recordLastActiveTime(): ActionOf<typeof SET_LASTACTIVETIME> {
  return { type: SET_LASTACTIVETIME, time: Date.now() };
}

// Refreshes the sensor flags of the options page; a test that cannot use biometrics ends in the
// error type with its reason.
export function loadFingerprintStatus(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: LOAD_FINGERPRINT_STATUS_START });
    try {
      const support = await isSupported();
      if (support.Message !== '') {
        dispatch({ type: LOAD_FINGERPRINT_STATUS_ERROR, ErrorMsg: support.Message });
        return;
      }
      dispatch({
        type: LOAD_FINGERPRINT_STATUS_END,
        supported: support.Supported,
        faceid: support.FaceID,
        touchid: support.TouchID,
        biometrics: support.Biometrics,
      });
    } catch (error) {
      dispatch({ type: LOAD_FINGERPRINT_STATUS_ERROR, ErrorMsg: errorText(error) });
    }
  };
}

// The app-lock set, merged whole into the app's action creators.
export const securityActions = {
  loadFingerprintStatus,
  recordLastActiveTime,
  setSecurityOption,
  setSecurityPin,
};
