/*
 * Exercises the stocktake and count calls over HTTP as the demo user in company DEMO. One server
 * and one token serve all the tests, while the stocktake data is put back before each, so the
 * fixed IDs hold whatever an earlier test changed. Nearly everything goes through the call helper,
 * which returns status, ETag and parsed body together for the checks.
 */
import { DEMO_CLIENT_ID } from '../seed';
import { startDevServer, type DevServer } from '../server';
import { stocktakeSeed } from '../stocktakeData';
import { stocktakesFeature } from './stocktakes';

// The stand-in's stocktake side, spoken to directly: what the count actions rely on.
describe('stand-in stocktakes and counts', () => {
  let server: DevServer;
  let token = '';
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
    const r = await fetch(`${server.url}/korvane/oauth2/v1/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ grant_type: 'password', client_id: DEMO_CLIENT_ID, username: 'demo', password: 'demo' }),
    });
    // Kept for the whole run, so the reset before each test must leave sign-in tokens valid.
    token = ((await r.json()) as { access_token: string }).access_token;
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.resetControls();
    // Puts fresh data under the feature's name, and first creates the features map if the seed has
    // none. Without this, the count confirmed in one test would stay confirmed for the next.
    (server.state.seed.features ??= {})[stocktakesFeature.name] = stocktakeSeed();
  });

  // An undefined body sends nothing, whereas null is sent as the JSON text null, as the confirm
  // calls do. The headers argument is spread last, so it can add If-Match or replace a default.
  const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const r = await fetch(`${server.url}/korvane/odata4/v1/Company('DEMO')/${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await r.text();
    // An empty reply gives json undefined, because JSON.parse would throw on empty text.
    return { status: r.status, etag: r.headers.get('etag'), json: text ? JSON.parse(text) : undefined };
  };

  // Stocktake 104, the posted one in the refusals below, is in none of these lists. The doubled
  // quote in the last filter must be read as part of the value: no match is a 200 with an empty
  // list, not a parse error.
  it.each([
    ["DocumentType eq 'N' and LocationCode eq 'MAIN'", [101, 102]],
    ["DocumentType eq 'N'", [101, 102, 103, 105]],
    ["DocumentType eq 'N' and LocationCode eq 'O''NEIL'", []],
  ])('lists the stocktakes of %s', async (filter, ids) => {
    const r = await call('GET', `ICStocktake?$filter=${encodeURIComponent(filter)}`);
    expect(r.status).toBe(200);
    expect(r.json.value.map((s: { DocumentID: number }) => s.DocumentID)).toEqual(ids);
  });

  it('reads a count with its lines only when they are asked for, under one ETag', async () => {
    const withLines = await call('GET', "ICStocktakeCount('201')?$expand=Line");
    expect(withLines.json).toMatchObject({ CountID: 201, DocumentID: 101, CountStatus: 'U', Line: [{ LineID: 1 }, { LineID: 2 }] });
    // The body and the header must carry the same ETag, so a client may take it from either.
    expect(withLines.json['@odata.etag']).toBe(withLines.etag);
    const bare = await call('GET', "ICStocktakeCount('201')");
    expect(bare.json).not.toHaveProperty('Line');
    expect((await call('GET', "ICStocktakeCount('999')")).status).toBe(404);
  });

  // New counts are sent with CountID 0. The paths spell both Stocktake and StockTake, and the
  // server has to accept either. Matching the message as well as the 400 shows that the request
  // was refused for the expected reason.
  it.each([
    ['a count in a posted stocktake', 'POST', 'ICStockTakeCount', { DocumentID: 104, CountID: 0, Line: [] }, /posted/],
    ['a count in no stocktake', 'POST', 'ICStockTakeCount', { DocumentID: 9, CountID: 0, Line: [] }, /does not exist/],
    ['a line without a product', 'POST', 'ICStockTakeCount', { DocumentID: 101, CountID: 0, Line: [{ QuantityCounted: 1 }] }, /no ProductCode/],
    ['a stocktake of another class', 'POST', 'ICStockTake', { DocumentClass: 'X', DocumentDate: '2026-12-01' }, /class "K"/],
    ['a line naming another count’s line', 'PATCH', "ICStocktakeCount('201')", { Line: [{ LineID: 3, ProductCode: 'X' }] }, /LineID 3/],
    ['a change of a confirmed count', 'PATCH', "ICStocktakeCount('203')", { Line: [] }, /confirmed/],
  ])('refuses %s with 400', async (_label, method, path, body, text) => {
    const r = await call(method, path, body);
    expect(r.status).toBe(400);
    expect(r.json.error.message).toMatch(text);
  });

  it('replaces the lines on a change, keeping the IDs of the lines it names, and bumps the ETag', async () => {
    const { etag } = await call('GET', "ICStocktakeCount('201')");
    const r = await call('PATCH', "ICStocktakeCount('201')", { Line: [{ LineID: 2, ProductCode: 'EL-000008', UOMQuantityCounted: 5 }, { ProductCode: 'NEW', QuantityCounted: 1 }] }, { 'If-Match': etag! });
    expect(r.status).toBe(200);
    expect(r.json.Line.map((l: { LineID: number; ProductCode: string }) => [l.LineID, l.ProductCode])).toEqual([[2, 'EL-000008'], [9, 'NEW']]);
    expect(r.etag).not.toBe(etag);
    // Sends the ETag from before the first change, which is now out of date, so the second change
    // is refused with 412 and cannot overwrite the first.
    expect((await call('PATCH', "ICStocktakeCount('201')", { Line: [] }, { 'If-Match': etag! })).status).toBe(412);
  });

  it('confirms once, and a repeat of the confirm changes nothing', async () => {
    expect((await call('POST', "ICStockTakeCount('204')/Confirmed", null)).json.CountStatus).toBe('C');
    // The count is already 'C' here, yet the repeat answers 200, so a client that lost the first
    // reply can send the confirm again. That differs from changing the lines of a confirmed count,
    // which is refused with 400.
    const again = await call('POST', "ICStockTakeCount('204')/Confirmed", null);
    expect(again.status).toBe(200);
    // Count 202 is held by another user, and the reply carries an error message instead of the
    // count.
    expect((await call('POST', "ICStockTakeCount('202')/Confirmed", null)).json.error.message).toMatch(/locked by another user/);
  });
});
