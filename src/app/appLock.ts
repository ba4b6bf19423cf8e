import { APP_LOCK_GRACETIME, SECURITYTYPE_PIN, SECURITYTYPE_PINFINGERPRINT } from '@common/securityConstants';
import type { RootState } from '@state/store';

type LockState = Pick<RootState, 'auth' | 'securitySettings'>;

/** Signed in, with a PIN and a lock option that asks for it. */
export function lockConfigured({ auth, securitySettings }: LockState): boolean {
  const { PinNumber, selectedOption } = securitySettings;
  return (
    auth.isLoggedIn &&
    typeof PinNumber === 'string' &&
    PinNumber !== '' &&
    (selectedOption === SECURITYTYPE_PIN || selectedOption === SECURITYTYPE_PINFINGERPRINT)
  );
}

/**
 * Whether coming back to the app asks for the PIN: the lock is set up and the app was away for the
 * grace time or longer. A last-active time never recorded counts as away for longer, and so does
 * one later than now: a clock set back while the app was away must not open it.
 */
export function lockOnReturn(state: LockState, now: number): boolean {
  if (!lockConfigured(state)) return false;
  const last = state.securitySettings.LastActiveTime;
  if (!last || now < last) return true;
  return (now - last) / 1000 >= APP_LOCK_GRACETIME;
}

/**
 * Whether a start of the app asks for the PIN. The option reads "Pin code is required when app
 * starts up": a restored sign-in with the lock set up starts locked, however short the time away.
 */
export function lockAtColdStart(state: LockState): boolean {
  return lockConfigured(state);
}
