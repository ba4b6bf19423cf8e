/*
 * Runs the persisted store against in-memory storages and checks what is written to them and what
 * a later start brings back. A test starts an app, dispatches actions and flushes, then starts a
 * second app on the same two storages, which stands for the next run on the device. Expectations
 * look at both sides: the raw entries in plain and protected storage, and the state of the
 * restored store. The second half skips the first run and lays a hand-written image into storage,
 * to cover old, damaged, slow and unreadable data.
 */
import { createMemoryKeyValueStorage, type KeyValueStorage } from '@platform/keyValueStorageTypes';
import { createMemorySecureStorage } from '@platform/secureStorageTypes';
import * as T from './actionTypes';
import type { AppAction } from './appAction';
import { PERSIST_KEY, PERSISTED_SLICES } from './persistence';
import { createAppStore, createPersistedAppStore } from './store';
import { testAction, whenRestored } from './storeTestUtils';
import { initialGeneralSettingsState } from './generalSettings';
import { initialLoginState } from './loginState';
import { initialKorvaneSettingsState } from './korvaneSettings';

/**
 * The four secrets differ from one another and from the other values signIn stores, so finding one
 * in the raw image can only mean that it was not taken out.
 */
const PASSWORD = 'Pw-0f-Anna!';
const ACCESS = 'eyJ.access.token-123';
const REFRESH = 'refresh-token-456';
const PIN = '13579';

/**
 * Each test makes its own pair, so nothing carries over between tests; within a test, handing the
 * same pair to start again is what makes a restart.
 */
function storages() {
  return { keyValue: createMemoryKeyValueStorage(), secure: createMemorySecureStorage() };
}

/**
 * Waits for the restore to end before handing the app back. Actions dispatched earlier would run
 * against slices that the restore has yet to fill.
 */
async function start(stores: { keyValue: KeyValueStorage; secure: ReturnType<typeof createMemorySecureStorage> }, timeoutMs?: number) {
  const app = createPersistedAppStore({ ...stores, timeoutMs });
  await whenRestored(app.persistor);
  return app;
}

/**
 * The flush is needed before looking at the storages: redux-persist stages changed slices and
 * writes them later, so without it the entries could still be those from before the actions.
 */
async function run(app: Awaited<ReturnType<typeof start>>, ...actions: AppAction[]) {
  actions.forEach((action) => app.store.dispatch(action));
  await app.persistor.flush();
}

/**
 * A full sign-in that fills the four protected fields along with plain ones beside them, so one
 * run exercises both storages.
 */
const signIn: AppAction[] = [
  {
    type: T.LOGIN_VALIDATION_SUCCESS,
    loginInfo: { ...initialLoginState, Username: 'anna', Password: PASSWORD, URL: 'https://k.example', BaseURL: 'https://k.example', Company: 'ACME' },
  },
  { type: T.UPDATE_AUTH_TOKEN, tokenInfo: { access_token: ACCESS, refresh_token: REFRESH, token_type: 'Bearer', expiry_time: 3600, token_time: 1 } },
  { type: T.AUTHENTICATION_SUCCESS },
  { type: T.SET_SECURITY_OPTION, option: 'Pin Code' },
  { type: T.SET_SECURITY_PIN, pin: PIN },
  { type: T.SET_APPNAME_INFO, AppName: 'Korvane Vintra', Vintra: true, AppPrefix: 'V', APAvailable: true, INAvailable: true, OEAvailable: true, MobileDataWarning: false, Company: {} },
  { type: T.LOAD_RECENTCOUNTS_END, list: [{ CountID: 4 }], lastUpdated: 10 },
];

describe('the stored image', () => {
  it('never holds the password, the tokens or the PIN, and a restore brings them back', async () => {
    const stores = storages();
    await run(await start(stores), ...signIn);

    // The search for the user name comes first for a reason: with no image written, raw would be
    // an empty text, and the checks below that something is absent would pass without proving
    // anything.
    const raw = stores.keyValue.entries.get(PERSIST_KEY) ?? '';
    expect(raw).toContain('anna');
    for (const secret of [PASSWORD, ACCESS, REFRESH, PIN]) expect(raw).not.toContain(secret);
    // The field names must be gone too, since the split deletes the fields from the image instead
    // of blanking them.
    for (const field of ['"Password"', '"access_token"', '"refresh_token"', '"PinNumber"']) expect(raw).not.toContain(field);
    // Comparing the whole sorted list also proves that there are exactly four protected entries,
    // whatever order they were written in.
    expect([...stores.secure.entries.values()].sort()).toEqual([ACCESS, PIN, PASSWORD, REFRESH].sort());

    const next = (await start(stores)).store.getState();
    expect(next.loginState).toMatchObject({ Username: 'anna', Password: PASSWORD, Company: 'ACME' });
    expect(next.auth).toMatchObject({ isLoggedIn: true, tokenInfo: { access_token: ACCESS, refresh_token: REFRESH, token_type: 'Bearer' } });
    expect(next.securitySettings).toMatchObject({ selectedOption: 'Pin Code', PinNumber: PIN });
  });

  it('lives under its own key and stores none of the eleven other slices', async () => {
    const stores = storages();
    await run(await start(stores), ...signIn, { type: T.DB_READY }, { type: T.NETWORK_SET_IS_CONNECTED, isConnected: true });
    // The key is spelled out here instead of using PERSIST_KEY, so that a changed constant fails
    // the test: an app with another key would not find the images already stored.
    expect([...stores.keyValue.entries.keys()]).toEqual(['root.korvane.inventory']);
    const image = JSON.parse(stores.keyValue.entries.get(PERSIST_KEY) ?? '{}');
    // redux-persist keeps its own version record under _persist beside the slices, so it is left
    // out of the comparison.
    expect(Object.keys(image).filter((k) => k !== '_persist').sort()).toEqual(
      ['auth', 'generalSettings', 'korvaneSettings', 'loginState', 'recentCounts', 'securitySettings', 'tableFilters', 'userPermission'],
    );
  });

  it('a cleared PIN removes its protected entry', async () => {
    const stores = storages();
    const app = await start(stores);
    await run(app, ...signIn);
    // An empty PIN reaches the write as an empty text. The entry is known to hold 13579 by then,
    // so the two differ and the entry is removed, not set to an empty value.
    await run(app, { type: T.SET_SECURITY_PIN, pin: '' });
    expect([...stores.secure.entries.values()]).not.toContain(PIN);
    expect((await start(stores)).store.getState().securitySettings.PinNumber).toBe('');
  });

  it('after a logout the next run keeps the login and the PIN and starts the server slices afresh', async () => {
    const stores = storages();
    const app = await start(stores);
    // Settings version 8 and the recent count from signIn differ from the initial values, so the
    // resets expected below cannot pass merely because nothing was ever stored.
    await run(app, ...signIn, testAction({ type: T.LOAD_KORVANESETTINGS_SUCCESS, ...initialKorvaneSettingsState, SettingsVersion: 8, LastUpdated: 5 }));
    await run(app, { type: T.DO_LOGOUT });
    const next = (await start(stores)).store.getState();
    expect(next.auth.isLoggedIn).toBe(false);
    expect(next.loginState).toMatchObject({ Username: 'anna', Password: PASSWORD });
    expect(next.securitySettings.PinNumber).toBe(PIN);
    expect(next.korvaneSettings).toEqual(initialKorvaneSettingsState);
    expect(next.recentCounts.list).toEqual([]);
  });

  it('entries left from an earlier install do not come back when nothing else is stored', async () => {
    const stores = storages();
    // A protected entry with no image beside it, as when the keychain outlives the app.
    stores.secure.entries.set('korvane.securitySettings.PinNumber', '24680');
    const app = await start(stores);
    expect(app.store.getState().securitySettings.PinNumber).toBe('');
    // This first write has to remove the old entry. With no image found, the known values were
    // cleared, so the empty PIN differs from "nothing known" and leads to a removal. Were the
    // entry left alone, the next start would find an image with a securitySettings slice and put
    // 24680 into it.
    await run(app, { type: T.LOGIN_FIELD_CHANGE, field: 'Username', text: 'ben' }, { type: T.SET_SECURITY_OPTION, option: 'Pin Code' });
    expect((await start(stores)).store.getState().securitySettings).toMatchObject({ selectedOption: 'Pin Code', PinNumber: '' });
  });
});

describe('the restore', () => {
  // An image written by another build: some fields missing, one this build does not know, and
  // flags of work that was running when the app ended.
  const olderImage = {
    auth: { isLoggedIn: true, authenticationStatus: 'Pending', authenticationError: 'Authentication Error. x', refreshingToken: true, tokenInfo: { token_type: 'Bearer' } },
    loginState: { Username: 'anna', Company: 'ACME' },
    generalSettings: { CameraScanDelay: 'No Delay', ScanSound: 'beep' },
    recentCounts: { list: [{ CountID: 4 }], loading: true, lastUpdated: 10 },
    tableFilters: { Filters: { ICPROD: "Inactive eq 'N'" }, FiltersVersion: 1, Loading: true },
    korvaneSettings: { SettingsVersion: 8, BranchCode: 'HQ', Loading: true },
    userPermission: { PermissionVersion: 2, Permissions: { ICPermProducts: true }, Loading: true },
    _persist: { version: 1, rehydrated: true },
  };

  // Only the access token is put into protected storage. The other three entries are absent, and
  // an absent entry adds no field to its slice, which is why the expected tokenInfo has no refresh
  // token.
  async function restoreOlderImage() {
    const stores = storages();
    stores.keyValue.entries.set(PERSIST_KEY, JSON.stringify(olderImage));
    stores.secure.entries.set('korvane.auth.access_token', ACCESS);
    return (await start(stores)).store.getState();
  }

  // Each row reads one value from a fresh restore. The merge goes one level into a slice: a field
  // the image lacks keeps its initial value, while a nested record such as tokenInfo or Filters is
  // taken whole from the image. The Loading and refreshingToken rows matter because a stored true
  // is of the right kind and passes the fit, yet work that ended with the app must not look as if
  // it were still running.
  it.each<[string, (s: Awaited<ReturnType<typeof restoreOlderImage>>) => unknown, unknown]>([
    ['a stored field', (s) => s.loginState.Username, 'anna'],
    ['a field the image lacks keeps its initial value', (s) => s.loginState.AuthPort, 6569],
    ['the validation record the image lacks', (s) => s.loginState.Validation, initialLoginState.Validation],
    ['a stored setting', (s) => s.generalSettings.CameraScanDelay, 'No Delay'],
    ['a setting the image lacks', (s) => s.generalSettings.ImageQuality, initialGeneralSettingsState.ImageQuality],
    ['a field only the image has', (s) => s.generalSettings.ScanSound, 'beep'],
    ['the sign-in', (s) => s.auth.isLoggedIn, true],
    ['the token from protected storage', (s) => s.auth.tokenInfo, { token_type: 'Bearer', access_token: ACCESS }],
    ['authenticationStatus', (s) => s.auth.authenticationStatus, 'Idle'],
    ['authenticationError', (s) => s.auth.authenticationError, ''],
    ['refreshingToken', (s) => s.auth.refreshingToken, false],
    ['recentCounts.loading', (s) => s.recentCounts.loading, false],
    ['the recent counts', (s) => s.recentCounts.list, [{ CountID: 4 }]],
    ['tableFilters.Loading', (s) => s.tableFilters.Loading, false],
    ['the filters', (s) => s.tableFilters.Filters, { ICPROD: "Inactive eq 'N'" }],
    ['korvaneSettings.Loading', (s) => s.korvaneSettings.Loading, false],
    ['the settings', (s) => [s.korvaneSettings.SettingsVersion, s.korvaneSettings.BranchCode, s.korvaneSettings.ICCountType], [8, 'HQ', 'A']],
    ['userPermission.Loading', (s) => s.userPermission.Loading, false],
    ['the permissions', (s) => [s.userPermission.PermissionVersion, s.userPermission.Permissions, s.userPermission.PermissionList], [2, { ICPermProducts: true }, []]],
    ['a slice the image lacks', (s) => s.securitySettings.selectedOption, 'None'],
  ])('%s', async (_label, read, expected) => {
    expect(read(await restoreOlderImage())).toEqual(expected);
  });

  // A stored slice that is not a record, or a field of another kind than the slice's own: the
  // merge would otherwise spread a text into characters and write that back.
  const initialState = createAppStore().getState() as unknown as Record<string, Record<string, unknown>>;
  // Picks a field with a real initial value. Where the initial value is null or undefined the fit
  // accepts whatever is stored, so a wrong kind would not be refused there.
  const firstField = (slice: string) => Object.entries(initialState[slice]).find(([, v]) => v !== null && v !== undefined)!;
  // Eight slices times five kinds of damage give forty cases, and a slice added to
  // PERSISTED_SLICES is covered without a change here.
  const badSlices = PERSISTED_SLICES.flatMap((slice) =>
    (['a text', 'a list', 'a number', 'null', 'a field of the wrong kind'] as const).map((bad) => [slice, bad] as const),
  );
  it.each(badSlices)('a stored %s slice that is %s restores as the initial one, and is written back as a record', async (slice, bad) => {
    const [field, initial] = firstField(slice);
    // Always another kind than the initial value: a text field gets the number 5, and a field of
    // any other kind gets a text.
    const wrong = typeof initial === 'string' ? 5 : 'text';
    const image = { 'a text': 'abc', 'a list': [1, 2], 'a number': 5, null: null, 'a field of the wrong kind': { [field]: wrong } }[bad];
    const stores = storages();
    stores.keyValue.entries.set(PERSIST_KEY, JSON.stringify({ [slice]: image }));
    // The yardstick is a store restored from an empty image, not the untouched initial state, so
    // whatever a restore itself does to a slice counts on both sides.
    const clean = storages();
    clean.keyValue.entries.set(PERSIST_KEY, JSON.stringify({}));
    const app = await start(stores);
    const restored = (app.store.getState() as unknown as Record<string, unknown>)[slice];
    expect(restored).toEqual(((await start(clean)).store.getState() as unknown as Record<string, unknown>)[slice]);
    expect((restored as Record<string, unknown>)[field]).toEqual(initial);
    // Any change will do; it makes the store write its slices, so that the damaged one can be read
    // back as stored.
    await run(app, { type: T.LOGIN_FIELD_CHANGE, field: 'Username', text: 'ben' });
    const written = JSON.parse(stores.keyValue.entries.get(PERSIST_KEY) ?? '{}')[slice];
    // An array also has typeof "object", hence the separate check. The last value shows that the
    // wrong field was not carried into the new image.
    expect([typeof written, Array.isArray(written), written?.[field] === wrong]).toEqual(['object', false, false]);
  });

  it('keeps the fields of the right kind beside one of the wrong kind', async () => {
    const stores = storages();
    // The text "six" stands against a number and the list against a text, so both give way to the
    // initial values, while the user name beside them stays.
    stores.keyValue.entries.set(PERSIST_KEY, JSON.stringify({ loginState: { Username: 'anna', AuthPort: 'six', Company: ['ACME'] } }));
    const { loginState } = (await start(stores)).store.getState();
    expect([loginState.Username, loginState.AuthPort, loginState.Company]).toEqual(['anna', initialLoginState.AuthPort, initialLoginState.Company]);
  });

  // Only the kind is compared, not the content, so "yes" passes like the flags. The number 5 is
  // neither text nor flag and falls back to the initial empty text.
  it.each`
    stored            | restored
    ${true}           | ${true}
    ${false}          | ${false}
    ${''}             | ${''}
    ${'yes'}          | ${'yes'}
    ${5}              | ${''}
  `('a stored mobile-data warning of $stored restores as $restored', async ({ stored, restored }) => {
    // An unanswered warning is asked again after a restart: the sign-in stores it as a flag.
    const stores = storages();
    stores.keyValue.entries.set(PERSIST_KEY, JSON.stringify({ loginState: { Username: 'anna', MobileDataWarning: stored } }));
    const { loginState } = (await start(stores)).store.getState();
    // The user name is checked along with the warning to show that a refused field does not take
    // its slice with it.
    expect([loginState.Username, loginState.MobileDataWarning]).toEqual(['anna', restored]);
  });

  it.each(['toString', 'constructor', 'hasOwnProperty'])('a stored field named %s is dropped and the rest restored', async (field) => {
    // Such a name is no field of the slice, whatever its plain objects inherit.
    const stores = storages();
    // loginState is the slice with an entry in the two-kind table, so the name is looked up there
    // as well. A plain lookup of "toString" would find an inherited function, calling includes on
    // it would throw, and the whole restore would fail; the user name coming back shows that it
    // did not.
    stores.keyValue.entries.set(PERSIST_KEY, JSON.stringify({ loginState: { Username: 'anna', MobileDataWarning: true, [field]: 'x' } }));
    const { loginState } = (await start(stores)).store.getState();
    // Reading the field would find the inherited function in any case; only an own-property check
    // tells whether the stored text was taken over.
    expect([loginState.Username, loginState.MobileDataWarning, Object.hasOwn(loginState, field)]).toEqual(['anna', true, false]);
  });

  it('an image that cannot be parsed starts the initial slices and is written afresh', async () => {
    const stores = storages();
    // Text that is cut off counts as no image, unlike a read that fails: the restore still ends
    // well, so writing is allowed and the broken text gets replaced.
    stores.keyValue.entries.set(PERSIST_KEY, '{"auth": {tru');
    const app = await start(stores);
    expect(app.store.getState().auth.isLoggedIn).toBe(false);
    await run(app, { type: T.LOGIN_FIELD_CHANGE, field: 'Username', text: 'ben' });
    expect(JSON.parse(stores.keyValue.entries.get(PERSIST_KEY) ?? '').loginState.Username).toBe('ben');
  });

  // Kept as text so that the test below can compare the stored entry character for character.
  const storedImage = JSON.stringify({ ...olderImage, securitySettings: { selectedOption: 'Pin Code' } });
  // Only getItem is replaced, so a write would still reach the real entries and show up in the
  // checks. The slow read answers after 120 ms, well past the 30 ms the test allows.
  it.each<[string, (kv: KeyValueStorage) => KeyValueStorage]>([
    [
      'that times out',
      (kv) => ({ ...kv, getItem: (key) => new Promise((resolve) => setTimeout(() => resolve(kv.getItem(key)), 120)) }),
    ],
    ['whose read fails', (kv) => ({ ...kv, getItem: () => Promise.reject(new Error('storage unavailable')) })],
  ])('a restore %s starts the initial slices and never overwrites what is stored', async (_label, wrap) => {
    const stores = storages();
    stores.keyValue.entries.set(PERSIST_KEY, storedImage);
    stores.secure.entries.set('korvane.securitySettings.PinNumber', PIN);
    const app = await start({ keyValue: wrap(stores.keyValue), secure: stores.secure }, 30);
    expect(app.store.getState().auth.isLoggedIn).toBe(false);

    // Each of these would do damage if it were written: the image would lose its sign-in, and the
    // empty PIN would remove the protected entry.
    await run(app, { type: T.LOGIN_FIELD_CHANGE, field: 'Username', text: 'ben' }, { type: T.SET_SECURITY_PIN, pin: '' }, { type: T.DO_LOGOUT });
    // Waits past the 120 ms of the slow read, so the late answer has arrived before the storages
    // and the store are checked.
    await new Promise((resolve) => setTimeout(resolve, 200));

    expect(stores.keyValue.entries.get(PERSIST_KEY)).toBe(storedImage);
    expect(stores.secure.entries.get('korvane.securitySettings.PinNumber')).toBe(PIN);
    // The late image is not laid over a session that has already started without it.
    expect(app.store.getState().loginState.Username).toBe('ben');
  });

  it('a protected entry that cannot be read is neither restored nor removed', async () => {
    const stores = storages();
    const app = await start(stores);
    await run(app, ...signIn);
    const secure = { ...stores.secure, getItem: async (name: string) => {
      // One entry fails while the others can be read, so the PIN must still come back below: a
      // failed read skips its own field and does not end the restore.
      if (name === 'korvane.loginState.Password') throw new Error('keychain locked');
      return stores.secure.getItem(name);
    } };
    const next = await start({ keyValue: stores.keyValue, secure: secure as typeof stores.secure });
    expect(next.store.getState().loginState.Password).toBe('');
    expect(next.store.getState().securitySettings.PinNumber).toBe(PIN);
    // Changes the slice the password belongs to, which makes the store write with an empty
    // password. Since the entry was never read, that empty value must not count as a cleared
    // password, and the entry stays for a later start.
    await run(next, { type: T.LOGIN_FIELD_CHANGE, field: 'Company', text: 'OTHER' });
    expect(stores.secure.entries.get('korvane.loginState.Password')).toBe(PASSWORD);
  });
});
