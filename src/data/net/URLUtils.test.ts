import { originOf, URLUtils, type AddressRecord } from './URLUtils';

const login = (over: Partial<AddressRecord> = {}): AddressRecord => ({
  BaseURL: 'https://erp.example.com',
  Port: 6569,
  AuthPort: 6569,
  ServiceRoot: '/korvane',
  Company: 'DEMO',
  ...over,
});

describe('server addresses', () => {
  it.each<[string, Partial<AddressRecord>, string]>([
    ['numeric port', {}, "https://erp.example.com:6569/korvane/odata4/v1/Company('DEMO')/ICStockTake"],
    ['port as text', { Port: '6569' }, "https://erp.example.com:6569/korvane/odata4/v1/Company('DEMO')/ICStockTake"],
    ['no port', { Port: '' }, "https://erp.example.com/korvane/odata4/v1/Company('DEMO')/ICStockTake"],
    ['service root without "/"', { ServiceRoot: 'korvane' }, "https://erp.example.com:6569/korvane/odata4/v1/Company('DEMO')/ICStockTake"],
    ['empty service root', { ServiceRoot: '' }, "https://erp.example.com:6569/odata4/v1/Company('DEMO')/ICStockTake"],
    ['address ending in "/" keeps both slashes', { BaseURL: 'https://erp.example.com/', Port: '' }, "https://erp.example.com//korvane/odata4/v1/Company('DEMO')/ICStockTake"],
    ['code wrapped in quotes', { Company: "'DEMO'" }, "https://erp.example.com:6569/korvane/odata4/v1/Company('DEMO')/ICStockTake"],
    ['quote inside the code is doubled', { Company: "O'NEIL" }, "https://erp.example.com:6569/korvane/odata4/v1/Company('O''NEIL')/ICStockTake"],
    ['quote that would end the key', { Company: "A')/Other('B" }, "https://erp.example.com:6569/korvane/odata4/v1/Company('A'')%2FOther(''B')/ICStockTake"],
    ['slash, query and fragment marks', { Company: 'NZ/01?x#y' }, "https://erp.example.com:6569/korvane/odata4/v1/Company('NZ%2F01%3Fx%23y')/ICStockTake"],
  ])('company endpoint: %s', (_name, over, expected) => {
    expect(URLUtils.constructEndPointURL(login(over), 'ICStockTake')).toBe(expected);
  });

  it.each<[string, Partial<AddressRecord>, string]>([
    ['System call without company', {}, 'https://erp.example.com:6569/korvane/odata4/v1/System/About'],
    ['empty service root', { ServiceRoot: '' }, 'https://erp.example.com:6569/odata4/v1/System/About'],
  ])('no-company endpoint: %s', (_name, over, expected) => {
    expect(URLUtils.constructEndPointURL(login(over), 'System/About', true)).toBe(expected);
  });

  it('gives the OData root itself for an empty path without company', () => {
    expect(URLUtils.constructEndPointURL(login(), '', true)).toBe('https://erp.example.com:6569/korvane/odata4/v1');
  });

  it.each<[string, Partial<AddressRecord>, string]>([
    ['standard', {}, 'https://erp.example.com:6569/korvane/oauth2/v1/token'],
    ['auth port as text', { AuthPort: '7000' }, 'https://erp.example.com:7000/korvane/oauth2/v1/token'],
    ['empty auth port keeps the colon', { AuthPort: '' }, 'https://erp.example.com:/korvane/oauth2/v1/token'],
    ['empty service root', { ServiceRoot: '' }, 'https://erp.example.com:6569/oauth2/v1/token'],
  ])('token endpoint: %s', (_name, over, expected) => {
    expect(URLUtils.constructTokenEndPoint(login(over))).toBe(expected);
  });

  it.each<[string, Partial<AddressRecord>, string]>([
    ['service root with "/"', {}, "/korvane/odata4/v1/Company('DEMO')/Settings('CO\\BaseCurrencyCode')"],
    ['service root without "/"', { ServiceRoot: 'korvane' }, "/korvane/odata4/v1/Company('DEMO')/Settings('CO\\BaseCurrencyCode')"],
    ['empty service root', { ServiceRoot: '' }, "/odata4/v1/Company('DEMO')/Settings('CO\\BaseCurrencyCode')"],
  ])('relative endpoint: %s', (_name, over, expected) => {
    expect(URLUtils.constructRelativeEndPoint(login(over), "Settings('CO\\BaseCurrencyCode')")).toBe(expected);
  });

  it('builds revoke addresses that keep the token one path segment', () => {
    expect(URLUtils.constructRevokeEndPoint(login(), 'abc123', true)).toBe('https://erp.example.com:6569/korvane/oauth2/v1/refreshtokens/abc123');
    expect(URLUtils.constructRevokeEndPoint(login(), 'a/b+c')).toBe('https://erp.example.com:6569/korvane/oauth2/v1/accesstokens/a%2Fb%2Bc');
  });

  it.each([
    ['https://Erp.Example.com/x', 'https://erp.example.com:443'],
    ['HTTP://erp.example.com:80/x', 'http://erp.example.com:80'],
    ['http://user@evil.example:6569/x', 'http://evil.example:6569'],
    ['http://127.0.0.1:6569', 'http://127.0.0.1:6569'],
    // fetch ends the host at a backslash, so the part after it is path, not host
    ['http://evil.example\\@127.0.0.1:6569/x', 'http://evil.example:80'],
    ['http://127.0.0.1:6569\\@evil.example/x', 'http://127.0.0.1:6569'],
  ])('reads the origin of %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('token-service reply analysis', () => {
  const reply = (status: number, body: string) => ({
    status,
    statusText: '',
    ok: status >= 200 && status <= 299,
    url: '',
    headers: { get: () => null, entries: () => [] as [string, string][] },
    text: async () => body,
    json: async () => JSON.parse(body) as unknown,
  });

  it.each([
    [400, '{"error":"invalid_grant","error_description":"Wrong password."}', 'invalid_grant  Wrong password.'],
    [400, '{"error_description":"Wrong password."}', '{"error_description":"Wrong password."}  Wrong password.'],
    [502, '<HTML><BODY><H1>Bad Gateway</H1></BODY></HTML>', 'bad gateway'],
    [500, 'plain failure', 'plain failure'],
  ])('status %d with %s fails with its text', async (status, body, msg) => {
    const r = await URLUtils.analyseJSONResponse(reply(status, body));
    expect(r).toMatchObject({ status, error: true, msg });
  });

  it('fails a 200 reply that is not JSON, quoting its start', async () => {
    const r = await URLUtils.analyseJSONResponse(reply(200, '<html>portal</html>'));
    expect(r.error).toBe(true);
    expect(r.msg).toContain('<html>portal');
  });

  it('parses a 200 JSON reply', async () => {
    const r = await URLUtils.analyseJSONResponse(reply(200, '{"access_token":"x"}'));
    expect(r).toEqual({ status: 200, error: false, msg: '', json: { access_token: 'x' } });
  });
});
