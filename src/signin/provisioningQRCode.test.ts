/*
 * Checks provisioning links from both ends: building one from a login record, and reading it back
 * as an app link or a scanned code. Links made by buildProvisioningLink show that the values
 * survive the round trip. Links written by hand supply the missing keys and bad values that the
 * builder would not leave out or is not meant to produce. The scan test only decides whether a
 * text is a provisioning link, while readIncomingLink also judges its values.
 */
import { readIncomingLink } from './provisioningLink';
import { parseAppLink } from '@common/appLink';

import { buildProvisioningLink, isScannedProvisioningLink, type LinkRecord } from './provisioningQRCode';

const form = { webHost: 'www.korvane.example', appScheme: 'korvaneinventory' };

/**
 * One port is a number and the other is text, as a login record may hold either. ClientID and
 * Company contain characters that would break the query if they were not encoded.
 */
const record: LinkRecord = {
  URL: 'https://erp.acme.example',
  AuthPort: 6569,
  Port: '7002',
  ClientID: 'acme mobile&co=1',
  ServiceRoot: '/halvern',
  Company: 'A&B = #1 + 50% off',
};

const link = (change: Partial<LinkRecord> = {}) => buildProvisioningLink({ ...record, ...change }, form.webHost);

// A link written by hand, to leave keys out or spell them otherwise.
const handLink = (query: string, prefix = 'https://www.korvane.example/sales') => `${prefix}?${query}`;
/**
 * Already encoded, so the replacements below must match the encoded text, such as %2Fhalvern for
 * "/halvern". A replacement that finds nothing leaves the link usable, and a case expecting a
 * refusal then fails.
 */
const GOOD_QUERY = 'host=https%3A%2F%2Ferp.acme.example&oAuthPort=6569&oDataPort=7002&ClientID=acme&ServiceRoot=%2Fhalvern&Company=DEMO';

describe('the provisioning link', () => {
  it('is the prefix and the six keys in their order, every value encoded', () => {
    // encodeURIComponent leaves ' ( ) * and ! as they are, so this ClientID exercises the extra
    // step that turns them into %27, %28, %29, %2A and %21.
    expect(link({ ClientID: "it's (a) *test*!", Company: 'DEMO' })).toBe(
      'https://www.korvane.example/sales?host=https%3A%2F%2Ferp.acme.example&oAuthPort=6569&oDataPort=7002' +
        '&ClientID=it%27s%20%28a%29%20%2Atest%2A%21&ServiceRoot=%2Fhalvern&Company=DEMO',
    );
  });

  it('gives back values holding & = # + % and blanks unchanged', () => {
    // Read back with parseAppLink alone, because readIncomingLink would refuse this URL and
    // service root. At this level the ports are still text: the number 6569 returns as "6569".
    const tricky = { URL: 'https://x.example/?a=b&c#d', ClientID: ' + & = ', ServiceRoot: '/a b%20c', Company: '#1&2=3+4%' };
    expect(parseAppLink(link(tricky))).toEqual({
      host: tricky.URL,
      oAuthPort: '6569',
      oDataPort: '7002',
      clientid: tricky.ClientID,
      serviceRoot: tricky.ServiceRoot,
      company: tricky.Company,
    });
  });

  it('is taken by the app-link reading with the values it was built from', () => {
    expect(readIncomingLink(link(), form)).toEqual({
      kind: 'provision',
      info: { host: record.URL, oAuthPort: 6569, oDataPort: 7002, clientid: record.ClientID, serviceRoot: '/halvern', company: record.Company },
    });
  });

  it('writes an empty value as the key and "=", which reads back as empty', () => {
    const built = link({ Company: '' });
    expect(built.endsWith('&Company=')).toBe(true);
    expect(readIncomingLink(built, form)).toMatchObject({ kind: 'provision', info: { company: '' } });
  });
});

describe('a scanned code', () => {
  // The prefix test only looks at how the text begins, so "/salesdesk" passes as well.
  it.each([
    ['the link as built', link()],
    ['the prefix in capitals', link().replace('https://www.korvane.example/sales', 'HTTPS://WWW.KORVANE.EXAMPLE/SALES')],
    ['the prefix in mixed case', link().replace('https://www.korvane.example/sales', 'Https://Www.Korvane.Example/Sales')],
    ['more path letters after "/sales"', link().replace('/sales', '/salesdesk')],
    // Taken so that the user is told what is wrong with it, rather than that it is no link at all.
    ['an unusable port', handLink(GOOD_QUERY.replace('oAuthPort=6569', 'oAuthPort=443%40evil.example'))],
  ])('is taken with %s', (_case, text) => {
    expect(isScannedProvisioningLink(text, form)).toBe(true);
  });

  // In the all-capitals link the prefix still matches, but the key HOST is not read as host, so
  // the link counts as having none. The prefix for the web host exists only with https, which
  // rules out the plain http link.
  it.each([
    ['the whole link in capitals, keys included', link().toUpperCase()],
    ['another web host', link().replace('www.korvane.example', 'www.korvane.example.evil.test')],
    ['plain http for the maker\'s host', link().replace('https://', 'http://')],
    ['no host key', handLink(GOOD_QUERY.replace(/^host=[^&]*&/, ''))],
    ['a product barcode', '9400000000017'],
  ])('is refused with %s', (_case, text) => {
    expect(isScannedProvisioningLink(text, form)).toBe(false);
  });
});

describe('the values of a link', () => {
  it.each([
    ['no oAuthPort key', GOOD_QUERY.replace('oAuthPort=6569&', ''), 'OAuth port'],
    ['port 0', GOOD_QUERY.replace('oDataPort=7002', 'oDataPort=0'), 'OData port'],
    ['a port above 65535', GOOD_QUERY.replace('oDataPort=7002', 'oDataPort=70000'), 'OData port'],
    ['a port that carries a host', GOOD_QUERY.replace('oAuthPort=6569', 'oAuthPort=443%40evil.example'), 'OAuth port'],
    ['a port that carries a path', GOOD_QUERY.replace('oDataPort=7002', 'oDataPort=7002%2F..%2Fx'), 'OData port'],
    ['a service root that climbs out', GOOD_QUERY.replace('%2Fhalvern', '%2F..%2Foauth2'), 'service root'],
    ['a service root naming another host', GOOD_QUERY.replace('%2Fhalvern', '%2F%2Fevil.example'), 'service root'],
    ['a service root without "/"', GOOD_QUERY.replace('%2Fhalvern', '%40evil.example'), 'service root'],
    ['a service root with a query', GOOD_QUERY.replace('%2Fhalvern', '%2Fhalvern%3Fnext%3Dx'), 'service root'],
    ['a host with a path', GOOD_QUERY.replace('erp.acme.example', 'erp.acme.example%2Fother'), 'server address'],
    ['a host without scheme', GOOD_QUERY.replace('https%3A%2F%2F', ''), 'server address'],
  ])('refuses %s', (_case, query, what) => {
    const reading = readIncomingLink(handLink(query), form);
    expect(reading.kind).toBe('invalid');
    // The kind is tested again so that TypeScript allows access to reason, which only the invalid
    // reading has.
    expect(reading.kind === 'invalid' && reading.reason.toLowerCase()).toContain(what.toLowerCase());
  });

  it('leaves a missing company empty, so the sign-in goes through the company choice', () => {
    expect(readIncomingLink(handLink(GOOD_QUERY.replace('&Company=DEMO', '')), form)).toMatchObject({ kind: 'provision', info: { company: '' } });
  });
});
