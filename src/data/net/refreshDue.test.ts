import {
  LOAD_KORVANE_SETTINGS,
  LOAD_KORVANESETTINGS_SUCCESS,
  LOAD_USERPERMISSIONS,
  LOAD_USERPERMISSIONS_SUCCESS,
} from '@state/actionTypes';
import { createAppStore } from '@state/store';
import { testAction } from '@state/storeTestUtils';

import { refreshPermissionsIfRequired } from './permissionActions';
import { refreshKorvaneSettingsIfRequired } from './serverSettingsActions';

// When the periodic sync starts a settings or permission download. The store is offline, so a
// started download ends at once in its "No internet access" error.

const NOW = new Date('2026-05-04T12:00:00Z').getTime();
const DAY = 86400000;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

function storeRecording() {
  const types: string[] = [];
  const store = createAppStore({ actionLog: { admit: (a) => (types.push(a.type), false) } });
  return { store, types };
}

describe.each([
  ['settings', LOAD_KORVANESETTINGS_SUCCESS, LOAD_KORVANE_SETTINGS, 8, refreshKorvaneSettingsIfRequired,
    (version: number, at: number) => ({ type: LOAD_KORVANESETTINGS_SUCCESS, SettingsVersion: version, LastUpdated: at })],
  ['permissions', LOAD_USERPERMISSIONS_SUCCESS, LOAD_USERPERMISSIONS, 2, refreshPermissionsIfRequired,
    (version: number, at: number) => ({ type: LOAD_USERPERMISSIONS_SUCCESS, permissionVersion: version, LastUpdated: at, permissionsList: [], permissions: {} })],
] as const)('%s refresh', (_name, _success, loadType, version, refresh, stored) => {
  it.each<[string, number, number, boolean, boolean]>([
    ['exactly a day old', version, NOW - DAY, false, false],
    ['a day and a millisecond old', version, NOW - DAY - 1, false, true],
    ['an hour old but of an older version', version - 1, NOW - 3600_000, false, true],
    ['never downloaded', version, 0, false, true],
    ['fresh but forced', version, NOW - 1000, true, true],
  ])('%s', async (_case, v, at, force, starts) => {
    const { store, types } = storeRecording();
    store.dispatch(testAction(stored(v, at)));
    types.length = 0;
    expect(await store.dispatch(refresh(force))).toBe(starts);
    await jest.advanceTimersByTimeAsync(0);
    expect(types.includes(loadType)).toBe(starts);
  });
});
