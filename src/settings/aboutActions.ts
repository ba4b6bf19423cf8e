import dayjs from 'dayjs';

import { getSysInfo } from '@net/authActionsSignIn';
import type { SystemAbout } from '@net/editions';
import { requestContext } from '@net/requestContext';
import { NO_INTERNET_TEXT } from '@net/serverSettingsActions';
import type { AppThunk } from '@state/store';

export type { SystemAbout } from '@net/editions';

/** What the About page's server card shows: the reply, or why there is none. */
export interface SystemInfoResult {
  about: SystemAbout | undefined;
  errorMsg: string;
}

/**
 * Reads the server's System/About, without the company segment. Offline nothing is sent and the
 * result says so, so the page never waits for a reply that cannot come.
 */
export function loadSystemInfo(): AppThunk<Promise<SystemInfoResult>> {
  return async (dispatch, getState) => {
    const state = getState();
    if (!state.network.isConnected) return { about: undefined, errorMsg: NO_INTERNET_TEXT };
    try {
      return { about: await getSysInfo(requestContext(dispatch, getState), state.loginState), errorMsg: '' };
    } catch (e) {
      return { about: undefined, errorMsg: e instanceof Error ? e.message : String(e) };
    }
  };
}

/** The "Now" field: "Mon Dec 28 2026 13:05:09 GMT+1300", in the device's zone. */
export function nowText(at: Date | number = Date.now()): string {
  return dayjs(at).format('ddd MMM DD YYYY HH:mm:ss [GMT]ZZ');
}

/** A reply member as the page shows it: absent members are empty. */
export function aboutField(about: SystemAbout | undefined, member: string): string {
  const value = about?.[member];
  return value === undefined || value === null ? '' : String(value);
}
