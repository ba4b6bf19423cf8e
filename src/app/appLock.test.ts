/*
 * Runs lockOnReturn and lockAtColdStart over one table of times away, lock options, PINs and
 * sign-in states. Each row becomes one state through stateWith and is judged by both, which shows
 * where they part: only when the lock is set up and the time away is under the grace time.
 */
import { initialAuthState } from '@state/auth';
import { initialSecuritySettingsState } from '@state/securitySettings';

import { lockAtColdStart, lockOnReturn } from './appLock';

/**
 * A fixed time handed in as now, so that the edge between 4999 and 5000 ms is hit exactly,
 * whatever the real clock says.
 */
const NOW = 1_700_000_000_000;

function stateWith(isLoggedIn: boolean, selectedOption: string, PinNumber: string, LastActiveTime: number) {
  return {
    auth: { ...initialAuthState, isLoggedIn },
    securitySettings: { ...initialSecuritySettingsState, selectedOption, PinNumber, LastActiveTime },
  };
}

describe('when the app asks for the PIN', () => {
  it.each`
    away          | option                        | pin        | signedIn | onReturn | atColdStart
    ${3000}       | ${'Pin Code'}                 | ${'12345'} | ${true}  | ${false} | ${true}
    ${4999}       | ${'Pin Code'}                 | ${'12345'} | ${true}  | ${false} | ${true}
    ${5000}       | ${'Pin Code'}                 | ${'12345'} | ${true}  | ${true}  | ${true}
    ${6000}       | ${'Pin Code'}                 | ${'12345'} | ${true}  | ${true}  | ${true}
    ${6000}       | ${'Pin & Biometric Security'} | ${'12345'} | ${true}  | ${true}  | ${true}
    ${3000}       | ${'Pin & Biometric Security'} | ${'12345'} | ${true}  | ${false} | ${true}
    ${600_000}    | ${'None'}                     | ${'12345'} | ${true}  | ${false} | ${false}
    ${600_000}    | ${'Pin Code'}                 | ${''}      | ${true}  | ${false} | ${false}
    ${600_000}    | ${'Pin & Biometric Security'} | ${''}      | ${true}  | ${false} | ${false}
    ${600_000}    | ${'Pin Code'}                 | ${'12345'} | ${false} | ${false} | ${false}
    ${'never'}    | ${'Pin Code'}                 | ${'12345'} | ${true}  | ${true}  | ${true}
    ${'back'}     | ${'Pin Code'}                 | ${'12345'} | ${true}  | ${true}  | ${true}
    ${'back'}     | ${'None'}                     | ${'12345'} | ${true}  | ${false} | ${false}
    ${'never'}    | ${'None'}                     | ${''}      | ${true}  | ${false} | ${false}
  `(
    'away $away ms, option "$option", PIN "$pin", signed in $signedIn: on return $onReturn, at a cold start $atColdStart',
    ({ away, option, pin, signedIn, onReturn, atColdStart }) => {
      // "back": the clock was set back an hour while the app was away, so it left "after" now.
      const last = away === 'never' ? 0 : away === 'back' ? NOW + 3_600_000 : NOW - away;
      // Away 6000 gives a last-active time 6 seconds before NOW. For "back" the difference is
      // -3600 seconds, which would pass for a short absence if lockOnReturn did not test now <
      // last first.
      const state = stateWith(signedIn, option, pin, last);
      expect(lockOnReturn(state, NOW)).toBe(onReturn);
      // Takes no time at all, so 3000 ms away still locks here.
      expect(lockAtColdStart(state)).toBe(atColdStart);
    },
  );
});
