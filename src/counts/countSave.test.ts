import type { DevServer } from '../../devserver/server';
import { featureData } from '../../devserver/feature';
import { stocktakesFeature } from '../../devserver/routes/stocktakes';
import { companyStocktakes, stocktakeSeed } from '../../devserver/stocktakeData';
import type { FaultRule } from '../../devserver/faultRules';
import type { WriteModeRule } from '../../devserver/etags';
import { useFreshDatabase } from '@db/testDatabase';
import { signIn, startTestServer } from '@net/testkit';
import { COUNT_END_SAVE } from '@state/actionTypes';
import { store } from '@state/store';

import { addCountLine, changeQtyCounted, changeUOMCode, editCount } from './countActions';
import { SAVE_RUNNING_TEXT, saveCount, type SaveResult } from './countSave';
import { COUNT_PERMISSION_TEXT } from './countPermissions';
import { openNewCount, putProducts, resetCountEdit, setCountRights, setCountSettings } from './countTestKit';

useFreshDatabase();

let server: DevServer;
const data = () => companyStocktakes(featureData(server.state.seed, stocktakesFeature), 'DEMO');
const count = () => store.getState().countEdit;

// The stocktake requests of the log, each as "METHOD path-after-the-company" with what it carried.
function sent() {
  return server
    .requests()
    .filter((r) => /ICStock/i.test(r.path))
    .map((r) => ({ call: `${r.method} ${r.path.replace(/^.*Company\('DEMO'\)\//, '')}`, ifMatch: r.ifMatch, body: r.json, status: r.status }));
}
const calls = () => sent().map((r) => `${r.call} ${r.status}`);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.resetControls();
  // Each case starts from the seeded stocktakes.
  (server.state.seed.features ??= {})[stocktakesFeature.name] = stocktakeSeed();
  resetCountEdit();
  await signIn(server);
  setCountSettings({ vintra: true, uomStatus: 'A', countType: 'S', version: '5.3.130' });
  setCountRights();
  await putProducts([
    { code: 'EL-000003', baseUOM: 'EA', barcodes: [['111', 'EA'], ['112', 'BOX']], units: [['BOX', 12], ['EA', 1]], bins: [['YARD', 'S-1'], ['MAIN', 'A01']] },
    { code: 'EL-000008', baseUOM: 'EA', units: [['EA', 1]], bins: [['YARD', 'S-2']] },
  ]);
  server.clearRequests();
});

async function newCountAt(location: string) {
  openNewCount(location);
  await store.dispatch(addCountLine('EL-000003', '112'));
  await store.dispatch(addCountLine('EL-000008'));
}

async function serverCount(id: number) {
  await store.dispatch(editCount(id));
  expect(count().LoadErrorMsg).toBe('');
  server.clearRequests();
}

const save = (stocktake: number, confirm: boolean): Promise<SaveResult> => store.dispatch(saveCount(stocktake, confirm));
const EDITED_ELSEWHERE = 'This count has been edited and saved elsewhere while it was being edited on this device.\nYou will need to cancel your changes which will then reload the new version of the count.';
const LOCKED = 'This count is being edited by another user.\nYou will need to cancel your changes.';

describe('saving a count to the server', () => {
  it('creates a stocktake, then the count in it, then confirms, for a location with no open stocktake', async () => {
    await newCountAt('YARD');
    const result = await save(0, true);
    expect(result).toEqual({ success: true, errorMsg: '', documentID: 106, countID: 208 });
    expect(calls()).toEqual(['POST ICStockTake 201', 'POST ICStockTakeCount 201', "POST ICStockTakeCount('208')/Confirmed 200"]);
    const [stocktake, created, confirmed] = sent();
    expect(stocktake.body).toMatchObject({ DocumentClass: 'K', CountType: 'S', Details: '', Reference: '', LocationCode: 'YARD' });
    expect(Object.keys(stocktake.body as object)).toEqual(['DocumentClass', 'PeriodID', 'DocumentDate', 'CountType', 'Details', 'Reference', 'LocationCode']);
    expect(created.body).toEqual({
      DocumentID: 106, CountID: 0, Details: '', Custom1: '', Custom2: '', CountType: 'S', LocationCode: 'YARD',
      Line: [
        { ProductCode: 'EL-000003', UOMQuantityCounted: 12, UOMCode: 'BOX', BinLocation: 'S-1' },
        { ProductCode: 'EL-000008', UOMQuantityCounted: 1, BinLocation: 'S-2' },
      ],
    });
    expect(confirmed.body).toBeNull();
    expect(data().counts.filter((c) => c.DocumentID === 106).map((c) => c.CountStatus)).toEqual(['C']);
    expect(count()).toMatchObject({ Loading: false, SaveErrorMsg: '' });
  });

  it('saves into the stocktake chosen, without confirming when not asked, and sends no location on Halvern', async () => {
    setCountSettings({ vintra: false, uomStatus: 'N', countType: 'A', version: '5.0.0.116' });
    await newCountAt('');
    expect(await save(101, false)).toMatchObject({ success: true, documentID: 101, countID: 208 });
    expect(calls()).toEqual(['POST ICStockTakeCount 201']);
    expect(sent()[0].body).toEqual({
      DocumentID: 101, CountID: 0, Details: '', Custom1: '', Custom2: '', CountType: 'A',
      Line: [{ ProductCode: 'EL-000003', QuantityCounted: 1, BinLocation: 'S-1', LineNo: 1 }, { ProductCode: 'EL-000008', QuantityCounted: 1, BinLocation: 'S-2', LineNo: 2 }],
    });
  });

  it('changes an edited count under the ETag read when it opened, sending a changed unit', async () => {
    await serverCount(201);
    const eTag = count().eTag;
    expect(eTag).toMatch(/^W\/"\d+"$/);
    store.dispatch(changeUOMCode(0, 'CTN'));
    store.dispatch(changeQtyCounted(1, 30));
    expect(await save(101, true)).toEqual({ success: true, errorMsg: '', documentID: 101, countID: 201 });
    expect(calls()).toEqual(["PATCH ICStocktakeCount('201') 200", "POST ICStockTakeCount('201')/Confirmed 200"]);
    expect(sent()[0]).toMatchObject({
      ifMatch: eTag,
      body: {
        DocumentID: 101, CountID: 201, Details: 'Aisle 1', Custom1: '', Custom2: '', CountType: 'A',
        Line: [
          { ProductCode: 'EL-000003', UOMQuantityCounted: 4, UOMCode: 'CTN', BinLocation: 'A01', LineID: 1 },
          { ProductCode: 'EL-000008', UOMQuantityCounted: 30, UOMCode: 'BOX', BinLocation: 'A02', LineID: 2 },
        ],
      },
    });
    expect(data().counts.find((c) => c.CountID === 201)?.Line.map((l) => [l.LineID, l.UOMCode, l.UOMQuantityCounted])).toEqual([[1, 'CTN', 4], [2, 'BOX', 30]]);
  });

  it.each<[string, () => void, string]>([
    ['a stale ETag', () => void server.state.records.bump('ICStocktakeCount', '201'), EDITED_ELSEWHERE],
    ['a count held by another user', () => server.setLocked('ICStocktakeCount', '201'), LOCKED],
  ])('refuses %s with the text that says so', async (_label, arrange, text) => {
    await serverCount(201);
    arrange();
    const result = await save(101, true);
    expect(result).toEqual({ success: false, errorMsg: text, documentID: 101, countID: 0 });
    expect(count()).toMatchObject({ SaveErrorMsg: text, Loading: false });
    expect(calls()).toEqual([expect.stringMatching(/^PATCH ICStocktakeCount\('201'\) (412|400)$/)]);
  });

  it('refuses the seeded count that another user is editing', async () => {
    await serverCount(202);
    expect(await save(101, false)).toMatchObject({ success: false, errorMsg: LOCKED });
  });

  it.each<[string, WriteModeRule[]]>([
    ['200 with a body', [{ method: 'POST', path: 'ICStockTake', mode: 'body' }]],
    ['204 without one', [{ method: 'PATCH', path: 'ICStocktakeCount', mode: 'empty' }, { method: 'POST', path: 'Confirmed', mode: 'empty' }]],
  ])('takes a change and a confirm answered %s as done, keeping the count ID', async (_label, modes) => {
    for (const m of modes) server.setWriteMode(m);
    await serverCount(201);
    expect(await save(101, true)).toEqual({ success: true, errorMsg: '', documentID: 101, countID: 201 });
    expect(data().counts.find((c) => c.CountID === 201)?.CountStatus).toBe('C');
  });

  it.each<[string, () => void, RegExp]>([
    ['a count create answered 204 without a body', () => server.setWriteMode({ method: 'POST', path: 'ICStockTakeCount', mode: 'empty' }), /^Invalid response saving count data - \{\}$/],
    ['a count create answered 204 as JSON', () => server.addFaultRule({ method: 'POST', path: 'ICStockTakeCount', kind: 'status', status: 204, body: '' }), /^Invalid response saving count data - \{\}$/],
    ['a count reply without its ID', () => server.addFaultRule({ method: 'POST', path: 'ICStockTakeCount', kind: 'status', status: 200, body: { DocumentID: 101 } }), /^Invalid response saving count data - \{"DocumentID":101\}$/],
  ])('fails %s and sends no confirm', async (_label, arrange, text) => {
    await newCountAt('MAIN');
    arrange();
    const result = await save(101, true);
    expect(result.success).toBe(false);
    expect(result.errorMsg).toMatch(text);
    expect(calls()).toEqual([expect.stringMatching(/^POST ICStockTakeCount 20[04]$/)]);
  });

  // A failure at each step, then the retry: the retry does only what was left, and the server
  // holds one stocktake and one count.
  it.each<[string, 'new' | 'edited', FaultRule, RegExp, string[], string[]]>([
    ['the stocktake create', 'new', { method: 'POST', path: 'ICStockTake', kind: 'status' }, /^Error creating new stocktake\. 500 - /,
      ['POST ICStockTake 500'], ['POST ICStockTake 201', 'POST ICStockTakeCount 201', "POST ICStockTakeCount('208')/Confirmed 200"]],
    ['the count create', 'new', { method: 'POST', path: 'ICStockTakeCount', kind: 'drop' }, /./,
      ['POST ICStockTake 201', 'POST ICStockTakeCount 0'], ['POST ICStockTakeCount 201', "POST ICStockTakeCount('208')/Confirmed 200"]],
    ['the confirm of a new count', 'new', { method: 'POST', path: 'Confirmed', kind: 'status', status: 503 }, /^ResponseCode:503/,
      ['POST ICStockTake 201', 'POST ICStockTakeCount 201', "POST ICStockTakeCount('208')/Confirmed 503"], ["POST ICStockTakeCount('208')/Confirmed 200"]],
    ['the change of an edited count', 'edited', { method: 'PATCH', path: 'ICStocktakeCount', kind: 'status' }, /^500 - /,
      ["PATCH ICStocktakeCount('201') 500"], ["PATCH ICStocktakeCount('201') 200", "POST ICStockTakeCount('201')/Confirmed 200"]],
    ['the confirm of an edited count', 'edited', { method: 'POST', path: 'Confirmed', kind: 'html' }, /Internal Server Error/,
      ["PATCH ICStocktakeCount('201') 200", "POST ICStockTakeCount('201')/Confirmed 500"], ["POST ICStockTakeCount('201')/Confirmed 200"]],
  ])('a failure of %s, then a retry that does only the rest', async (_label, kind, fault, failText, first, retry) => {
    if (kind === 'new') await newCountAt('YARD');
    else await serverCount(201);
    const stocktakes = data().stocktakes.length;
    const counts = data().counts.length;
    server.addFaultRule(fault);
    const failed = await save(kind === 'new' ? 0 : 101, true);
    expect(failed.success).toBe(false);
    expect(failed.errorMsg).toMatch(failText);
    expect(calls()).toEqual(first);
    server.clearRequests();

    const done = await save(kind === 'new' ? 0 : 101, true);
    expect(done).toEqual({ success: true, errorMsg: '', documentID: kind === 'new' ? 106 : 101, countID: kind === 'new' ? 208 : 201 });
    expect(calls()).toEqual(retry);
    expect(data().stocktakes.length).toBe(stocktakes + (kind === 'new' ? 1 : 0));
    expect(data().counts.length).toBe(counts + (kind === 'new' ? 1 : 0));
    expect(data().counts.find((c) => c.CountID === done.countID)?.CountStatus).toBe('C');
  });

  it('sends the lines again after a failed confirm only when they changed, under the ETag of its own change', async () => {
    await newCountAt('YARD');
    server.addFaultRule({ method: 'POST', path: 'Confirmed', kind: 'status' });
    await save(0, true);
    const tag = count().SaveProgress.eTag;
    expect(tag).toMatch(/^W\//);
    await store.dispatch(addCountLine('EL-000008'));
    server.clearRequests();
    expect(await save(0, true)).toMatchObject({ success: true, documentID: 106, countID: 208 });
    expect(calls()).toEqual(["PATCH ICStocktakeCount('208') 200", "POST ICStockTakeCount('208')/Confirmed 200"]);
    expect(sent()[0].ifMatch).toBe(tag);
    expect(data().counts.find((c) => c.CountID === 208)?.Line.map((l) => [l.ProductCode, l.UOMQuantityCounted])).toEqual([['EL-000003', 12], ['EL-000008', 2]]);
  });

  it('refuses a second save while one runs: the server gets one count', async () => {
    await newCountAt('MAIN');
    server.addFaultRule({ method: 'POST', path: 'ICStockTakeCount', kind: 'delay', delayMs: 300 });
    const first = save(101, false);
    const second = await save(101, false);
    expect(second).toMatchObject({ success: false, errorMsg: SAVE_RUNNING_TEXT });
    expect(count().Loading).toBe(true);
    expect(await first).toMatchObject({ success: true, countID: 208 });
    expect(calls()).toEqual(['POST ICStockTakeCount 201']);
  });

  it('saves nothing for a user without the count right, nor for a count that did not open', async () => {
    await newCountAt('MAIN');
    setCountRights(true, false);
    expect(await save(101, true)).toMatchObject({ success: false, errorMsg: COUNT_PERMISSION_TEXT });
    setCountRights();
    await store.dispatch(editCount(203)); // confirmed: it does not open
    expect(count().LoadErrorMsg).toBe('Count 203 is confirmed. Cannot edit.');
    expect((await save(101, true)).success).toBe(false);
    expect(calls()).toEqual(["GET ICStocktakeCount('203') 200"]);
  });

  it('reloads the recent counts after a success', async () => {
    await newCountAt('MAIN');
    await save(101, false);
    await new Promise((r) => setTimeout(r, 200));
    expect(server.requests({ path: 'ExecuteSQL' })).toHaveLength(1);
    store.dispatch({ type: COUNT_END_SAVE, errorMsg: '' });
  });
});

describe('opening a server count', () => {
  it.each<[string, number, boolean, Record<string, unknown>]>([
    ['an open count, with its location and keyed lines', 201, true,
      { CountID: 201, DocumentID: 101, LocationCode: 'MAIN', LoadErrorMsg: '', Header: expect.objectContaining({ Details: 'Aisle 1' }) }],
    ['an open count on Halvern, without a location', 201, false, { CountID: 201, DocumentID: 101, LocationCode: '' }],
    ['a confirmed count', 203, true, { CountID: 203, DocumentID: 0, Lines: [], LoadErrorMsg: 'Count 203 is confirmed. Cannot edit.' }],
    ['a count the server does not have', 999, true, { CountID: 999, DocumentID: 0, Lines: [], LoadErrorMsg: expect.stringMatching(/^NotFound - Count 999 does not exist/) }],
  ])('%s', async (_label, id, vintra, expected) => {
    setCountSettings({ vintra, uomStatus: 'A' });
    await store.dispatch(editCount(id));
    expect(count()).toMatchObject({ ...expected, Loading: false });
    if (!count().LoadErrorMsg) {
      expect(count().eTag).toBe(server.state.records.etag('ICStocktakeCount', String(id)));
      expect(count().Lines.map((l) => [l.key, l.LineID])).toEqual([['1', 1], ['2', 2]]);
      expect(count().Header).not.toHaveProperty('Line');
    }
    expect(calls()).toEqual([`GET ICStocktakeCount('${id}') ${id === 999 ? 404 : 200}`]);
    expect(server.requests({ path: 'ICStocktakeCount' })[0].query).toEqual({ $expand: 'Line' });
  });
});
