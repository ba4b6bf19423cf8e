import type { RootState } from '@state/store';

import { companyIdentity } from './companyIdentity';

// The signed-in session that work started for belongs to, and the server writes a sign-out must
// not cut through. A load started for one session stores nothing once it has ended: the reset
// slices of a logout, or the next company's, would otherwise take the old session's reply.

export const SAVE_RUNNING_SIGN_OUT_TEXT = 'A count is still being saved to the server. Try again once the save has ended.';

let ended = 0;

/**
 * The session the state is signed in to: "" while signed out. Every logout ends the session it
 * began in, so a sign-in to the same company afterwards is another session.
 */
export function signInSession(state: Pick<RootState, 'auth' | 'loginState'>): string {
  return state.auth.isLoggedIn ? `${ended}|${companyIdentity(state.loginState)}` : '';
}

/** Called by logout (and so by the company switch) once it goes ahead. */
export function endSignInSession(): void {
  ended += 1;
}

const heldBy = new Set<object>();

/**
 * Holds off logout and company switch while a write runs whose later requests must reach the
 * company it started in (a count save). Returns the release, which is safe to call twice.
 */
export function holdSignOut(): () => void {
  const hold = {};
  heldBy.add(hold);
  return () => void heldBy.delete(hold);
}

/** Why a sign-out must wait: "" when nothing holds it. */
export function signOutHold(): string {
  return heldBy.size > 0 ? SAVE_RUNNING_SIGN_OUT_TEXT : '';
}
