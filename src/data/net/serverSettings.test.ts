import { defaultSeed } from '../../../devserver/seed';
import { settingsFaults } from '../../../devserver/routes/settings';
import type { DevServer } from '../../../devserver/server';
import { LOGIN_VALIDATION_SUCCESS, SET_APPNAME_INFO } from '@state/actionTypes';
import { store } from '@state/store';
import { testAction } from '@state/storeTestUtils';

import { answersById } from './jsonBatch';
import { downloadUserPermissions, verifyRequiredPermissions } from './permissionActions';
import { checkModulesAvailable, downloadKorvaneSettings } from './serverSettingsActions';
import { getTableFilters } from './tableFilterActions';
import { signIn, startTestServer, useSteppedTimers } from './testkit';

// Settings, modules, permissions and filters against the stand-in server.

let server: DevServer;
const demoSettings = () => server.state.seed.companies.find((c) => c.CompanyCode === 'DEMO')!;
const demoUser = () => server.state.seed.users[0].userSettings.DEMO;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.state.seed = defaultSeed();
  server.setFaults({});
  settingsFaults(server.state).inner.clear();
  settingsFaults(server.state).failBatchAsking.clear();
  store.dispatch(testAction({ type: SET_APPNAME_INFO, AppName: 'Korvane Vintra', Vintra: true, AppPrefix: 'V', Company: {} }));
  await signIn(server);
});

// Steps 11 to 13 of a sign-in: settings (its module check can fail it), permissions (a load error
// fails it), then the required levels. '' when the sign-in may go on.
async function gate(): Promise<string> {
  try {
    await store.dispatch(downloadKorvaneSettings());
    await store.dispatch(downloadUserPermissions());
    const loadError = store.getState().userPermission.LoadError;
    if (loadError) throw new Error(`Error downloading permissions. ${loadError}`);
    verifyRequiredPermissions(store.getState().userPermission.PermissionList, store.getState().korvaneSettings.Modules);
    return '';
  } catch (e) {
    return (e as Error).message;
  }
}

describe('the sign-in gate', () => {
  it.each<[string, () => void, string, string]>([
    ['everything present', () => undefined, '', ''],
    ['IC reported absent', () => (demoSettings().modules.IC = false), 'Required module IC is not present.', 'Required module IC is not present.'],
    ['CO reported absent', () => delete demoSettings().modules.CO, 'Required module CO is not present.', 'Required module CO is not present.'],
    [
      'the IC read failing',
      () => server.setFaults({ status500: true, pathContains: 'ModuleAvailable(ModuleCode=IC)' }),
      'Required module IC is not present. The module check failed: InternalError - The server failed.',
      'Required module IC is not present. The module check failed: InternalError - The server failed.',
    ],
    [
      'a required permission missing',
      () => delete demoUser()['IC\\Perm\\Products'],
      'Required "Read" permission for "IC\\Perm\\Products". The server returned no level for it.',
      '',
    ],
    [
      'the inner reply of a required permission failing',
      () => settingsFaults(server.state).inner.set('IC\\Perm\\Reports\\Queries', 500),
      'Required "Read" permission for "IC\\Perm\\Reports\\Queries". The server returned no level for it.',
      '',
    ],
    ['a level sent as the text "1"', () => (demoUser()['IC\\Perm\\Products'] = '1'), '', ''],
    [
      'a level sent as the text "0"',
      () => (demoUser()['IC\\Perm\\Products'] = '0'),
      'Required "Read" permission for "IC\\Perm\\Products". Permission is currently set to "None".',
      '',
    ],
    [
      'the settings batch failing',
      () => settingsFaults(server.state).failBatchAsking.add('CO\\BaseCurrencyCode'),
      '',
      'BatchFailed - The batch could not be processed.',
    ],
  ])('%s', async (_name, arrange, failure, settingsError) => {
    arrange();
    expect(await gate()).toBe(failure);
    expect(store.getState().korvaneSettings).toMatchObject({ Loading: false, LoadError: settingsError });
  });

  it('fails on permissions when no inner reply is usable, quoting only the start of the reply', async () => {
    await gate();
    const before = store.getState().userPermission.PermissionList;
    for (const name of Object.keys(demoUser())) if (name.includes('\\Perm\\')) delete demoUser()[name];
    const text = await gate();
    expect(text.startsWith('Error downloading permissions. Error! Unable to download permissions for user. \nServer Returned:\n{"responses":[')).toBe(true);
    expect(text.length).toBeLessThan(450);
    // The last good list stays.
    expect(store.getState().userPermission.PermissionList).toBe(before);
    expect(store.getState().userPermission.Loading).toBe(false);
  });

  it('lists what the server gave, with the allowed rule applied', async () => {
    demoUser()['IC\\Perm\\Tasks\\Stocktakes'] = 1;
    expect(await gate()).toBe('');
    const { PermissionList, Permissions } = store.getState().userPermission;
    expect(PermissionList.map((p) => [p.PermissionName, p.Value, p.Allowed])).toEqual([
      ['ICPermTasksStocktakes', 1, false],
      ['ICPermTasksStocktakesCounts', 3, true],
      ['ICPermProducts', 3, true],
      ['ICPermProductsSellPrices', 2, true],
      ['ICPermReportsQueries', 1, true],
      ['ARPermReportsQueries', 1, true],
    ]);
    expect(Permissions.ICPermProductsSellPrices).toBe(true);
  });

  it('neither asks for nor tests the AR permission on a server without AR', async () => {
    demoSettings().modules.AR = false;
    delete demoUser()['AR\\Perm\\Reports\\Queries'];
    expect(await gate()).toBe('');
    expect(store.getState().userPermission.PermissionList.map((p) => p.PermissionName)).not.toContain('ARPermReportsQueries');
  });
});

describe('settings download', () => {
  it('fills the slice with the server values and the defaults', async () => {
    demoSettings().settings['IC\\UOMRequired'] = '';
    demoSettings().settings['IC\\StocktakeCountType'] = '';
    demoSettings().settings['IC\\UOMStatus'] = null;
    await store.dispatch(downloadKorvaneSettings());
    expect(store.getState().korvaneSettings).toMatchObject({
      SettingsVersion: 8,
      BaseCurrencyCode: 'NZD',
      BranchCode: 'HQ',
      DefaultLocation: 'MAIN',
      ICUOMRequired: false,
      ICCountType: '',
      ICUOMStatus: 'N',
      ICUseCodedBins: true,
      Company: { CompanyCode: 'DEMO' },
      VersionInfo: { Product: 'Vintra' },
      Modules: { CO: true, IC: true, AP: true, AR: true, IN: true, OE: true },
    });
    expect(store.getState().korvaneSettings.Settings).toHaveProperty(['OE\\EnforceOrderedQuantity'], true);
  });

  it('reads no user settings on Halvern and no module-bound setting without its module', async () => {
    await signIn(server, { Username: 'halvern', Password: 'halvern', ServiceRoot: '/halvern', Company: 'HALV' });
    store.dispatch(testAction({ type: SET_APPNAME_INFO, AppName: 'Korvane Halvern', Vintra: false, AppPrefix: 'H', Company: {} }));
    const halv = server.state.seed.companies.find((c) => c.CompanyCode === 'HALV')!;
    halv.modules.OE = false;
    halv.settings['IC\\CreditorRequired'] = true;
    halv.modules.AP = false;
    await store.dispatch(downloadKorvaneSettings());
    const s = store.getState().korvaneSettings;
    expect(s).toMatchObject({ BranchCode: '', DepartmentCode: '', DefaultLocation: '', ICCreditorRequired: false, LoadError: '' });
    expect(Object.keys(s.Settings)).not.toContain('OE\\EnforceOrderedQuantity');
    expect(Object.keys(s.Settings)).not.toContain('CO\\DefaultBranchCode');
  });

  it.each<[string, string, (() => void) | undefined, boolean, boolean]>([
    ['both endpoints present', 'DEMO', undefined, true, true],
    ['the table endpoint answered false', 'DEMO2', undefined, true, false],
    ['the table endpoint probe failing', 'DEMO', () => server.setFaults({ status500: true, pathContains: "table_icprod" }), true, false],
  ])('EndpointExists: %s', async (_name, company, arrange, image, table) => {
    await signIn(server, { Company: company });
    arrange?.();
    await store.dispatch(downloadKorvaneSettings());
    expect(store.getState().korvaneSettings).toMatchObject({ ImageEndpointAvailable: image, TableEndpointAvailable: table, LoadError: '' });
  });

  // Servers answer the probe in more than one form; only a body that says false outright, or a
  // failed request, leaves the flags down.
  it.each<[string, number, string | null, string, boolean]>([
    ['an empty 204', 204, null, '', true],
    ['an empty 200', 200, '', '', true],
    ['a record without the flag', 200, '{}', 'application/json', true],
    ['a bare true', 200, 'true', 'application/json', true],
    ['a value of true', 200, '{"value":true}', 'application/json', true],
    ['a bare false', 200, 'false', 'application/json', false],
    ['a value of false', 200, '{"value":false}', 'application/json', false],
    ['an EndpointExists of false', 200, '{"EndpointExists":false}', 'application/json', false],
    ['a value of "false" as text', 200, '{"value":"false"}', 'application/json', false],
    ['a 404', 404, '{"error":{"code":"NotFound","message":"No such endpoint."}}', 'application/json', false],
  ])('EndpointExists answered with %s', async (_name, status, body, type, flag) => {
    const fetch = globalThis.fetch;
    const probe = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).includes('EndpointExists')
        ? Promise.resolve(new Response(body, { status, headers: type ? { 'Content-Type': type } : {} }))
        : fetch(input, init),
    );
    try {
      await store.dispatch(downloadKorvaneSettings());
    } finally {
      probe.mockRestore();
    }
    expect(store.getState().korvaneSettings).toMatchObject({ ImageEndpointAvailable: flag, TableEndpointAvailable: flag, LoadError: '' });
  });
});

describe('a download that outlives a company switch', () => {
  // The daily refresh runs beside other work; the user switches company while its batch is on the
  // wire. The old company's answer must not land in the new company's slices.
  it.each([
    ['settings', () => downloadKorvaneSettings(), () => store.getState().korvaneSettings.Company],
    ['permissions', () => downloadUserPermissions(), () => store.getState().userPermission.PermissionList],
  ])('drops the late %s of the old company', async (_name, download, stored) => {
    const before = stored();
    server.setFaults({ delayMs: 300, pathContains: '$batch' });
    const running = store.dispatch(download());
    await new Promise((r) => setTimeout(r, 50));
    store.dispatch({ type: LOGIN_VALIDATION_SUCCESS, loginInfo: { ...store.getState().loginState, Company: 'DEMO2' } });
    await running;
    expect(stored()).toBe(before);
  });

  it('keeps the answer when the company stays the same', async () => {
    server.setFaults({ delayMs: 100, pathContains: '$batch' });
    await store.dispatch(downloadKorvaneSettings());
    expect(store.getState().korvaneSettings.Company).toMatchObject({ CompanyCode: 'DEMO' });
  });
});

describe('table filters', () => {
  const ICPROD = 'CO\\MobileApps\\Korvane Inventory\\ICPROD';
  const APCRED = 'CO\\MobileApps\\Korvane Inventory\\APCRED';

  beforeEach(async () => {
    await store.dispatch(checkModulesAvailable());
    await store.dispatch(getTableFilters(true));
  });
  afterEach(() => jest.useRealTimers());

  it('reports a changed filter once, and reads again only after a minute', async () => {
    useSteppedTimers();
    demoSettings().settings[ICPROD] = JSON.stringify({ Advanced: "ProductCode ge 'A' and Inactive eq false" });
    expect(await store.dispatch(getTableFilters(true))).toEqual(['ICPROD']);
    expect(store.getState().tableFilters).toMatchObject({
      Filters: { ICPROD: "ProductCode ge 'A' and Inactive eq false", APCRED: '' },
      FiltersVersion: 1,
      UpdateError: '',
    });
    demoSettings().settings[APCRED] = JSON.stringify({ Advanced: 'Inactive eq false' });
    jest.setSystemTime(Date.now() + 30000);
    expect(await store.dispatch(getTableFilters())).toBeUndefined();
    jest.setSystemTime(Date.now() + 31000);
    expect(await store.dispatch(getTableFilters())).toEqual(['APCRED']);
  });

  it('refuses a filter that is not JSON and keeps the one before', async () => {
    demoSettings().settings[ICPROD] = JSON.stringify({ Advanced: 'Inactive eq false' });
    await store.dispatch(getTableFilters(true));
    demoSettings().settings[ICPROD] = "ProductCode eq 'X'";
    expect(await store.dispatch(getTableFilters(true))).toBeUndefined();
    expect(store.getState().tableFilters).toMatchObject({
      Filters: { ICPROD: 'Inactive eq false' },
      Loading: false,
      UpdateError: expect.stringContaining('The ICPROD filter setting is not valid JSON'),
    });
  });

  it.each<[string, string | undefined, string[]]>([
    ['JSON without Advanced', JSON.stringify({ Simple: 'x' }), []],
    ['an unset setting', undefined, []],
  ])('gives no filter for %s', async (_name, value, changed) => {
    if (value !== undefined) demoSettings().settings[ICPROD] = value;
    expect(await store.dispatch(getTableFilters(true))).toEqual(changed);
    expect(store.getState().tableFilters.Filters.ICPROD).toBe('');
  });

  it('reads only the ICPROD filter on a server without AP', async () => {
    demoSettings().modules.AP = false;
    demoSettings().settings[APCRED] = JSON.stringify({ Advanced: 'Inactive eq false' });
    await store.dispatch(checkModulesAvailable());
    expect(await store.dispatch(getTableFilters(true))).toEqual([]);
    expect(store.getState().tableFilters.Filters.APCRED).toBe('');
  });
});

describe('batch answers', () => {
  const asked = [
    { id: 'IC\\Perm\\Products', method: 'GET' as const, url: '' },
    { id: 'IC\\Perm\\Reports\\Queries', method: 'GET' as const, url: '' },
  ];
  it('takes each entry only from the reply that answers the id asked', () => {
    const answers = answersById(asked, [
      { id: 'IC\\Perm\\Products', status: 200, body: { Name: 'IC\\Perm\\Reports\\Queries', Value: 3 } },
      { id: 'AR\\Perm\\Reports\\Queries', status: 200, body: { Name: 'AR\\Perm\\Reports\\Queries', Value: 3 } },
      { status: 200, body: { Name: 'IC\\Perm\\Reports\\Queries', Value: 1 } },
      { id: 'IC\\Perm\\Reports\\Queries', status: 200, body: { Name: 'IC\\Perm\\Reports\\Queries', Value: 3 } },
    ]);
    expect([...answers.entries()]).toEqual([['IC\\Perm\\Reports\\Queries', { Name: 'IC\\Perm\\Reports\\Queries', Value: 1 }]]);
  });
});
