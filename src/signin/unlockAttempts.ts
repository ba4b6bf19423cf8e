import { UNLOCK_ATTEMPT_FAILED, UNLOCK_ATTEMPTS_CLEAR } from '@state/actionTypes';
import type { ActionOf, AppThunk } from '@state/store';
import type { SecuritySettingsState } from '@state/securitySettings';

// Refused PINs and passwords on the lock are counted together. The first few tries are free; from
// the fifth refusal on, the lock takes no try for a while, twice as long after each further one.
export const FREE_UNLOCK_ATTEMPTS = 4;
export const FIRST_UNLOCK_WAIT_MS = 30_000;
// The doubling stops at a day, so the wait stays a real number of milliseconds and a user who
// forgot both PIN and password is not shut out for months.
export const LONGEST_UNLOCK_WAIT_MS = 24 * 60 * 60 * 1000;

export function unlockWaitAfter(failures: number): number {
  if (failures <= FREE_UNLOCK_ATTEMPTS) return 0;
  const doublings = failures - FREE_UNLOCK_ATTEMPTS - 1;
  if (doublings >= 32) return LONGEST_UNLOCK_WAIT_MS;
  return Math.min(FIRST_UNLOCK_WAIT_MS * 2 ** doublings, LONGEST_UNLOCK_WAIT_MS);
}

type AttemptState = Pick<SecuritySettingsState, 'FailedUnlockAttempts' | 'UnlockBlockedUntil'>;

// The time before which the lock takes no try, 0 when it takes one now. A wait never runs longer
// than its own length from now, so a clock that was set back cannot stretch it.
export function unlockBlockedUntil(state: AttemptState, now: number): number {
  const until = state.UnlockBlockedUntil;
  if (!(until > now)) return 0;
  return Math.min(until, now + unlockWaitAfter(state.FailedUnlockAttempts));
}

export function recordFailedUnlock(): AppThunk<void> {
  return (dispatch, getState) => {
    const failures = (getState().securitySettings.FailedUnlockAttempts || 0) + 1;
    const wait = unlockWaitAfter(failures);
    dispatch({ type: UNLOCK_ATTEMPT_FAILED, failures, blockedUntil: wait > 0 ? Date.now() + wait : 0 });
  };
}

export function clearFailedUnlocks(): ActionOf<typeof UNLOCK_ATTEMPTS_CLEAR> {
  return { type: UNLOCK_ATTEMPTS_CLEAR };
}
