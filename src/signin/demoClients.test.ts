/*
 * Checks how a branch, edition and company choice becomes a sign-in record. Both tests build their
 * settings with readDemoSettings and pass them as the fourth argument, so the values the build
 * itself carries do not affect the results.
 */
import { readDemoSettings } from '@platform/demoSettingsTypes';

import { generateClientInfo } from './demoClients';

// Distinct values per branch and edition, so a wrong pick shows.
const settings = readDemoSettings({
  demo: {
    username: 'demo-user',
    password: 'pw12',
    hosts: { TST: 'https://tst.example', REL: 'https://rel.example', SHP: 'https://shp.example', INTERNAL: 'https://int.example' },
    clientIds: { Vintra: { INTERNAL: 'v-int', other: 'v-other' }, Halvern: { INTERNAL: 'h-int', other: 'h-other' } },
  },
});

describe('generateClientInfo', () => {
  it.each([
    ['the debug defaults', ['SHP', 'Vintra', 'DEMO'], { Host: 'https://shp.example', ServiceRoot: '/Vintra', Company: 'DEMO', ClientID: 'v-other' }],
    ['the internal Halvern server, company chosen later', ['INTERNAL', 'Halvern', 'Select_Company'], { Host: 'https://int.example', ServiceRoot: '/Halvern', Company: '', ClientID: 'h-int' }],
    ['the test server', ['TST', 'Halvern', 'DEMOAU'], { Host: 'https://tst.example', ServiceRoot: '/Halvern', Company: 'DEMOAU', ClientID: 'h-other' }],
    ['an unknown branch: the public server', ['XYZ', 'Vintra', 'Select_Company'], { Host: 'https://shp.example', ClientID: 'v-other', Company: '' }],
  ])('gives %s', (_case, [branch, edition, company], expected) => {
    // expected is spread last, so a row's ServiceRoot replaces the "/Vintra" given here; the
    // unknown-branch row names none and is checked against that default.
    expect(generateClientInfo(branch, edition, company, settings)).toEqual({
      Username: 'demo-user',
      Password: 'pw12',
      OAuthPort: 6569,
      ODataPort: 6569,
      ServiceRoot: '/Vintra',
      ...expected,
    });
  });

  // SHP is a known branch, so the empty Host comes from the empty settings and not from the
  // fallback for unknown branches.
  it('offers no built-in server when the build has no demonstration settings', () => {
    expect(generateClientInfo('SHP', 'Vintra', 'DEMO', readDemoSettings({}))).toMatchObject({ Host: '', Username: '', Password: '', ClientID: '' });
  });
});
