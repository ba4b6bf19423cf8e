/*
 * Tests the About page with only the server call replaced: the store, the page and the action that
 * loads the facts run as they are. Each page test sets the reply of the mock, opens the page
 * through openAbout with the network on or off, and reads the texts on the screen. The last test
 * checks the clock text on its own, for a fixed moment.
 */
import { act, screen } from '@testing-library/react-native';

import { getSysInfo } from '@net/authActionsSignIn';
import { fakeAppInfo } from '@platform/appInfo.node';
import { renderWithStore } from '@signin/lockTestUtils';
import { LOGIN_FIELD_CHANGE, NETWORK_SET_IS_CONNECTED } from '@state/actionTypes';
import { createAppStore } from '@state/store';

import { nowText } from './aboutActions';
import { SetupAboutContainer } from './SetupAboutScreen';

// Jest lifts this call above the imports, so the modules loaded there already receive the mocked
// getSysInfo.
jest.mock('@net/authActionsSignIn', () => ({ getSysInfo: jest.fn() }));
const sysInfo = getSysInfo as jest.MockedFunction<typeof getSysInfo>;

async function openAbout(connected: boolean) {
  const store = createAppStore();
  store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: connected });
  store.dispatch({ type: LOGIN_FIELD_CHANGE, field: 'Username', text: 'halvern' });
  renderWithStore(<SetupAboutContainer />, store);
  // The empty async act lets the promise started by the page's effect settle and its state updates
  // render; without it the tests would still find the busy indicator.
  await act(async () => undefined);
}

beforeEach(() => {
  // Drops both the recorded calls and the reply of the test before, which the call counts below
  // depend on.
  sysInfo.mockReset();
  fakeAppInfo.build = '417';
});

describe('the About page', () => {
  it('offline, sends nothing and says "No internet access" instead of waiting for ever', async () => {
    await openAbout(false);
    expect(sysInfo).not.toHaveBeenCalled();
    expect(screen.getByText('No internet access')).toBeTruthy();
    expect(screen.getByText('Network: not connected')).toBeTruthy();
  });

  it('online, shows the server facts; a member the reply lacks shows empty', async () => {
    sysInfo.mockResolvedValue({ Release: '5.2.14', Version: '5.3.130', ServiceStart: '2026-12-28 08:00:00', ServiceUpTime: '0 days 05:00:00' });
    await openAbout(true);
    // Rendering again after the reply must not start a second read.
    expect(sysInfo).toHaveBeenCalledTimes(1);
    for (const text of ['5.2.14', '5.3.130', '0 days 05:00:00', 'Server Version', 'Uptime']) expect(screen.getByText(text)).toBeTruthy();
    // "OS" is missing from the reply: its title stands over an empty value.
    expect(screen.getByText('OS')).toBeTruthy();
    expect(screen.getByText('User: halvern')).toBeTruthy();
    expect(screen.getByText(`App Version: ${fakeAppInfo.version}`)).toBeTruthy();
    expect(screen.getByText('Build: 417')).toBeTruthy();
  });

  it('shows the reason of a failed read in place of the server fields, with the header card kept', async () => {
    sysInfo.mockRejectedValue(new Error('The server did not answer in time.'));
    await openAbout(true);
    expect(screen.getByText('The server did not answer in time.')).toBeTruthy();
    // queryByText gives null for a missing text where getByText would throw.
    expect(screen.queryByText('Release')).toBeNull();
    expect(screen.getByText('Network: connected')).toBeTruthy();
  });
});

describe('the "Now" field', () => {
  it('writes short English names, a two-digit day, the time and the zone offset', () => {
    // Months count from 0, so 1 is February.
    const at = new Date(2026, 1, 3, 7, 5, 9);
    // getTimezoneOffset is negative east of Greenwich, hence the minus. A zone that reports -330
    // gives 330, split into 5 hours and 30 minutes: "+0530". Working it out from the machine's own
    // zone lets the test pass anywhere.
    const offset = -at.getTimezoneOffset();
    const sign = offset >= 0 ? '+' : '-';
    const zone = `${String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0')}${String(Math.abs(offset) % 60).padStart(2, '0')}`;
    expect(nowText(at)).toBe(`Tue Feb 03 2026 07:05:09 GMT${sign}${zone}`);
  });
});
