/*
 * Drives the count editor's own store actions against a local dev server and checks each save from
 * several sides: the requests in the server's log, the result returned, the editor state in the
 * store and the records the server then holds. One server and one store serve all the cases, so
 * the setup before each case puts back the seeded stocktakes, the editor, the sign-in, the
 * settings and the products, and empties the log last. A case then opens a count, may set a fault
 * or a write mode, saves, and reads the log. The cases cover new and edited counts, retries that
 * must do only what was left, and saves that overlap with another save, a sign-out or a newly
 * opened count.
 */
import type { DevServer } from '../../devserver/server';
import type { WriteMode } from '../../devserver/etags';
import { featureData } from '../../devserver/feature';
import { stocktakesFeature } from '../../devserver/routes/stocktakes';
import { companyStocktakes, stocktakeSeed } from '../../devserver/stocktakeData';
import { useFreshDatabase } from '@db/testDatabase';
import { logout, switchCompany } from '@net/authActions';
import { SAVE_RUNNING_SIGN_OUT_TEXT } from '@net/signInSession';
import { loginFor, signIn, startTestServer } from '@net/testkit';
import { COUNT_END_SAVE, NETWORK_SET_IS_CONNECTED } from '@state/actionTypes';
import { store } from '@state/store';

import { addCountLine, changeQtyCounted, changeUOMCode, editCount } from './countActions';
import { SAVE_RUNNING_TEXT, saveCount, type SaveResult } from './countSave';
import { COUNT_PERMISSION_TEXT } from './countPermissions';
import { openNewCount, putProducts, resetCountEdit, setCountRights, setCountSettings } from './countTestKit';

useFreshDatabase();

let server: DevServer;
/**
 * A function, not a value, because the setup replaces the seeded stocktakes before each case. A
 * reference kept from an earlier read would show the records of the case before.
 */
const data = () => companyStocktakes(featureData(server.state.seed, stocktakesFeature), 'DEMO');
const count = () => store.getState().countEdit;
const findCount = (id: number) => data().counts.find((c) => c.CountID === id);

// The stocktake requests of the log, each as "METHOD path-after-the-company" with what it carried.
function sent() {
  // The match ignores case because the paths spell the resource two ways, ICStockTake and
  // ICStocktake. Sign-in and ExecuteSQL requests drop out here. Only the DEMO prefix is cut off,
  // so a request sent into another company keeps its longer path and fails an exact comparison.
  return server
    .requests()
    .filter((r) => /ICStock/i.test(r.path))
    .map((r) => ({ call: `${r.method} ${r.path.replace(/^.*Company\('DEMO'\)\//, '')}`, ifMatch: r.ifMatch, body: r.json, status: r.status }));
}
/**
 * One string for each request, such as "POST ICStockTake 201". A request whose connection was
 * dropped has status 0.
 */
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
  // With these settings units are on and the version is past 5 … 117, so uploaded lines carry
  // UOMQuantityCounted and LineID, and lose QuantityCounted and LineNo. Cases that need the other
  // form call setCountSettings again before they open a count.
  setCountSettings({ vintra: true, uomStatus: 'A', countType: 'S', version: '5.3.130' });
  setCountRights();
  // The two products differ in what a save sends: EL-000003 has two units, so its line sends its
  // UOMCode, while EL-000008 has one, so its line is read-only and the code is left out. The bins
  // differ by location to show which location a line took its bin from.
  await putProducts([
    { code: 'EL-000003', baseUOM: 'EA', barcodes: [['111', 'EA'], ['112', 'BOX']], units: [['BOX', 12], ['EA', 1]], bins: [['YARD', 'S-1'], ['MAIN', 'A01']] },
    { code: 'EL-000008', baseUOM: 'EA', units: [['EA', 1]], bins: [['YARD', 'S-2']] },
  ]);
  // This comes last so that the log a case reads begins with the case's own requests. The count of
  // ExecuteSQL requests further down depends on it.
  server.clearRequests();
});

/**
 * Gives the two lines that the expected bodies rely on. With units on, barcode 112 makes a line of
 * 12 in BOX, and the product without a barcode makes a line of 1.
 */
async function newCountAt(location: string) {
  openNewCount(location);
  await store.dispatch(addCountLine('EL-000003', '112'));
  await store.dispatch(addCountLine('EL-000008'));
}

/**
 * The check on LoadErrorMsg makes a failed opening show up here and not as a puzzling save result.
 * The log is then emptied, so the GET of the opening is not among the requests a case compares.
 */
async function serverCount(id: number) {
  await store.dispatch(editCount(id));
  expect(count().LoadErrorMsg).toBe('');
  server.clearRequests();
}

/**
 * A stocktake of 0 means none was chosen, so a new count first creates one. On a retry after that
 * step the save still passes 0 and goes on with the stocktake it already made.
 */
const save = (stocktake: number, confirm: boolean): Promise<SaveResult> => store.dispatch(saveCount(stocktake, confirm));
const EDITED_ELSEWHERE = 'This count has been edited and saved elsewhere while it was being edited on this device.\nYou will need to cancel your changes which will then reload the new version of the count.';
const LOCKED = 'This count is being edited by another user.\nYou will need to cancel your changes.';

describe('saving a count to the server', () => {
  it('creates a stocktake, then the count in it, then confirms, for a location with no open stocktake', async () => {
    await newCountAt('YARD');
    expect((await save(0, true)).success).toBe(true);
    const [stocktake, created, confirmed] = sent();
    expect(stocktake.body).toMatchObject({ DocumentClass: 'K', CountType: 'S', Details: '', Reference: '', LocationCode: 'YARD' });
    // PeriodID and DocumentDate are derived from a date, so their values would differ from day to
    // day. Only their presence is checked, through the full list of keys in order, which also
    // shows that no other field is sent.
    expect(Object.keys(stocktake.body as object)).toEqual(['DocumentClass', 'PeriodID', 'DocumentDate', 'CountType', 'Details', 'Reference', 'LocationCode']);
    // 106 is the ID the server gave the stocktake just created, carried into the count. An exact
    // match is used so that a field meant for the device only, such as key, UnitsList or
    // Description, would fail the case if transformForUpload let it through.
    expect(created.body).toEqual({
      DocumentID: 106, CountID: 0, Details: '', Custom1: '', Custom2: '', CountType: 'S', LocationCode: 'YARD',
      Line: [
        { ProductCode: 'EL-000003', UOMQuantityCounted: 12, UOMCode: 'BOX', BinLocation: 'S-1' },
        { ProductCode: 'EL-000008', UOMQuantityCounted: 1, BinLocation: 'S-2' },
      ],
    });
    expect(confirmed.body).toBeNull();
  });

  it('saves into the stocktake chosen, without confirming when not asked, and sends no location on Halvern', async () => {
    // The opposite of the setup in each respect: units are off, so QuantityCounted is sent without
    // a unit code, and version 116 is below 117, so lines keep LineNo. Without Vintra, createLine
    // looks for a bin even when the location is empty, which is why S-1 and S-2 still appear
    // below.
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
    // Read before the save, so that the If-Match below is compared with the tag from the opening
    // and not with one the save may have stored.
    const eTag = count().eTag;
    expect(eTag).toMatch(/^W\/"\d+"$/);
    store.dispatch(changeUOMCode(0, 'CTN'));
    store.dispatch(changeQtyCounted(1, 30));
    expect((await save(101, true)).success).toBe(true);
    // Only the unit of the first line changed, and its quantity stays 4. The second line sends BOX
    // although its unit was not touched: a server line has no UOMReadOnly mark, so createNewLine
    // sets it to false and transformForUpload then keeps the code.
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

  // One table of saves, each read from the stand-in's log: the requests in order with their
  // statuses, what the save returned, and what the server holds after it. A case with two attempts
  // fails the first and retries: the retry does only what was left, and leaves no duplicate.
  interface Attempt {
    save: [stocktake: number, confirm: boolean];
    calls: string[];
    result: Record<string, unknown>;
  }
  // A location name starts a new count there with two lines, and a number opens that count from
  // the server. The type of the value picks the way in.
  type Opened = 'YARD' | 'MAIN' | 201 | 202;
  const ok = (documentID: number, countID: number) => ({ success: true, errorMsg: '', documentID, countID });
  // The IDs tell how far a save came. A failed change of count 201 returns countID 0, because its
  // lines were not taken, while a failed confirm returns 201. A failed count create still returns
  // stocktake 106 when that was made first. errorMsg is unknown so that it can also hold a
  // matcher.
  const failed = (errorMsg: unknown, documentID: number, countID: number) => ({ success: false, errorMsg, documentID, countID });
  // 208 is the ID the first count created from the seed receives. Creates and confirms go to
  // ICStockTakeCount, but reads and changes go to ICStocktakeCount, and since the calls are
  // compared exactly the spelling matters.
  const CONFIRM_208 = "POST ICStockTakeCount('208')/Confirmed";
  const PATCH_201 = "PATCH ICStocktakeCount('201')";
  const CONFIRM_201 = "POST ICStockTakeCount('201')/Confirmed";

  // Each row gives a label, what is opened, a fault or mode to set, the attempts, and how many
  // stocktakes and counts the server should gain. A fault rule is used up by the first request it
  // matches, which is why a retry passes without a reset. A write mode stays on: one call covers
  // both creates in the 200 row.
  it.each<[string, Opened, (dev: DevServer) => void, Attempt[], [stocktakes: number, counts: number]]>([
    ['a new count, no open stocktake: stocktake, count, confirm', 'YARD', () => undefined,
      [{ save: [0, true], calls: ['POST ICStockTake 201', 'POST ICStockTakeCount 201', `${CONFIRM_208} 200`], result: ok(106, 208) }], [1, 1]],
    ['a new count into an existing stocktake, no confirm', 'MAIN', () => undefined,
      [{ save: [101, false], calls: ['POST ICStockTakeCount 201'], result: ok(101, 208) }], [0, 1]],
    ['an edited count: its change, then the confirm', 201, () => undefined,
      [{ save: [101, true], calls: [`${PATCH_201} 200`, `${CONFIRM_201} 200`], result: ok(101, 201) }], [0, 0]],
    ['an edited count under a stale ETag', 201, (dev) => void dev.state.records.bump('ICStocktakeCount', '201'),
      [{ save: [101, true], calls: [`${PATCH_201} 412`], result: failed(EDITED_ELSEWHERE, 101, 0) }], [0, 0]],
    ['an edited count held by another user', 201, (dev) => dev.setLocked('ICStocktakeCount', '201'),
      [{ save: [101, true], calls: [`${PATCH_201} 400`], result: failed(LOCKED, 101, 0) }], [0, 0]],
    ['the seeded count that another user is editing', 202, () => undefined,
      [{ save: [101, false], calls: ["PATCH ICStocktakeCount('202') 400"], result: failed(LOCKED, 101, 0) }], [0, 0]],
    ['writes answered 200 with a body', 'YARD', (dev) => dev.setWriteMode({ method: 'POST', path: 'ICStock', mode: 'body' }),
      [{ save: [0, true], calls: ['POST ICStockTake 200', 'POST ICStockTakeCount 200', `${CONFIRM_208} 200`], result: ok(106, 208) }], [1, 1]],
    ['a change and a confirm answered 204 without a body keep the count ID', 201, (dev) => {
      // Neither reply has a body to take an ID from, so the 201 in the result has to come from the
      // count being edited. A create has no such ID to fall back on, so the same empty reply makes
      // it fail before the confirm.
      dev.setWriteMode({ method: 'PATCH', path: 'ICStocktakeCount', mode: 'empty' });
      dev.setWriteMode({ method: 'POST', path: 'Confirmed', mode: 'empty' });
    }, [{ save: [101, true], calls: [`${PATCH_201} 204`, `${CONFIRM_201} 204`], result: ok(101, 201) }], [0, 0]],
    ['a change answered 204 as JSON keeps the count ID', 201, (dev) => void dev.addFaultRule({ method: 'PATCH', path: 'ICStocktakeCount', kind: 'status', status: 204, body: '' }),
      [{ save: [101, false], calls: [`${PATCH_201} 204`], result: ok(101, 201) }], [0, 0]],
    ['a count create answered 204 without a body: no ID, no confirm', 'MAIN', (dev) => dev.setWriteMode({ method: 'POST', path: 'ICStockTakeCount', mode: 'empty' }),
      [{ save: [101, true], calls: ['POST ICStockTakeCount 204'], result: failed('Invalid response saving count data - {}', 101, 0) }], [0, 1]],
    ['a count create answered 204 as JSON', 'MAIN', (dev) => void dev.addFaultRule({ method: 'POST', path: 'ICStockTakeCount', kind: 'status', status: 204, body: '' }),
      [{ save: [101, true], calls: ['POST ICStockTakeCount 204'], result: failed('Invalid response saving count data - {}', 101, 0) }], [0, 0]],
    ['a count reply without its ID', 'MAIN', (dev) => void dev.addFaultRule({ method: 'POST', path: 'ICStockTakeCount', kind: 'status', status: 200, body: { DocumentID: 101 } }),
      [{ save: [101, true], calls: ['POST ICStockTakeCount 200'], result: failed('Invalid response saving count data - {"DocumentID":101}', 101, 0) }], [0, 0]],
    ['a failed stocktake create, then its retry', 'YARD', (dev) => void dev.addFaultRule({ method: 'POST', path: 'ICStockTake', kind: 'status' }), [
      { save: [0, true], calls: ['POST ICStockTake 500'], result: failed(expect.stringMatching(/^Error creating new stocktake\. 500 - /), 0, 0) },
      { save: [0, true], calls: ['POST ICStockTake 201', 'POST ICStockTakeCount 201', `${CONFIRM_208} 200`], result: ok(106, 208) },
    ], [1, 1]],
    ['a failed count create, then a retry into the stocktake it made', 'YARD', (dev) => void dev.addFaultRule({ method: 'POST', path: 'ICStockTakeCount', kind: 'drop' }), [
      { save: [0, true], calls: ['POST ICStockTake 201', 'POST ICStockTakeCount 0'], result: failed(expect.any(String), 106, 0) },
      { save: [0, true], calls: ['POST ICStockTakeCount 201', `${CONFIRM_208} 200`], result: ok(106, 208) },
    ], [1, 1]],
    ['a failed confirm of a new count, then only the confirm', 'YARD', (dev) => void dev.addFaultRule({ method: 'POST', path: 'Confirmed', kind: 'status', status: 503 }), [
      { save: [0, true], calls: ['POST ICStockTake 201', 'POST ICStockTakeCount 201', `${CONFIRM_208} 503`], result: failed(expect.stringMatching(/^ResponseCode:503/), 106, 208) },
      { save: [0, true], calls: [`${CONFIRM_208} 200`], result: ok(106, 208) },
    ], [1, 1]],
    ['a failed change of an edited count, then the change again', 201, (dev) => void dev.addFaultRule({ method: 'PATCH', path: 'ICStocktakeCount', kind: 'status' }), [
      { save: [101, true], calls: [`${PATCH_201} 500`], result: failed(expect.stringMatching(/^500 - /), 101, 0) },
      { save: [101, true], calls: [`${PATCH_201} 200`, `${CONFIRM_201} 200`], result: ok(101, 201) },
    ], [0, 0]],
    ['a failed confirm of an edited count, then only the confirm', 201, (dev) => void dev.addFaultRule({ method: 'POST', path: 'Confirmed', kind: 'html' }), [
      { save: [101, true], calls: [`${PATCH_201} 200`, `${CONFIRM_201} 500`], result: failed(expect.stringMatching(/Internal Server Error/), 101, 201) },
      { save: [101, true], calls: [`${CONFIRM_201} 200`], result: ok(101, 201) },
    ], [0, 0]],
  ])('%s', async (_label, opened, arrange, attempts, [addedStocktakes, addedCounts]) => {
    if (typeof opened === 'number') await serverCount(opened);
    else await newCountAt(opened);
    // Both totals are taken after the opening and before the first attempt, so the differences
    // below cover all the attempts of a row together.
    const stocktakes = data().stocktakes.length;
    const counts = data().counts.length;
    // The fault is set only now, after the opening, so that a rule or a lock on the count meets
    // the save and not the read that opened it.
    arrange(server);
    for (const attempt of attempts) {
      // Emptied for each attempt, since a retry is judged by its own requests. After a failed
      // confirm, for example, the second attempt must show the confirm alone.
      server.clearRequests();
      const result = await save(...attempt.save);
      // Calls and result are compared in one object, so that a failing row shows both what was
      // sent and what came back.
      expect({ calls: calls(), result }).toEqual({ calls: attempt.calls, result: attempt.result });
      expect(count()).toMatchObject({ Loading: false, SaveErrorMsg: result.errorMsg });
    }
    // A failed save can still add a count. The empty write mode stores the count and leaves out
    // only the reply, giving [0, 1], while a fault rule answers in place of the write, giving [0,
    // 0]. For a failed attempt and its retry, [1, 1] shows that nothing was created twice.
    expect([data().stocktakes.length - stocktakes, data().counts.length - counts]).toEqual([addedStocktakes, addedCounts]);
    const last = attempts[attempts.length - 1];
    if (last.result.success && last.save[1]) expect(findCount(last.result.countID as number)?.CountStatus).toBe('C');
  });

  it('sends the lines again after a failed confirm only when they changed, under the ETag of its own change', async () => {
    await newCountAt('YARD');
    server.addFaultRule({ method: 'POST', path: 'Confirmed', kind: 'status' });
    await save(0, true);
    // The count was created but not confirmed, so SaveProgress holds its tag along with the IDs
    // 106 and 208. The next save needs all three to change that count and not create another.
    const tag = count().SaveProgress.eTag;
    expect(tag).toMatch(/^W\//);
    // The product is already on the count, so its line goes from 1 to 2 and no third line is made.
    // This is what makes the next save send a PATCH; with unchanged lines it would send only the
    // confirm.
    await store.dispatch(addCountLine('EL-000008'));
    server.clearRequests();
    expect(await save(0, true)).toMatchObject({ success: true, documentID: 106, countID: 208 });
    expect(calls()).toEqual(["PATCH ICStocktakeCount('208') 200", "POST ICStockTakeCount('208')/Confirmed 200"]);
    expect(sent()[0].ifMatch).toBe(tag);
    expect(data().counts.find((c) => c.CountID === 208)?.Line.map((l) => [l.ProductCode, l.UOMQuantityCounted])).toEqual([['EL-000003', 12], ['EL-000008', 2]]);
  });

  // A change answered 204 carries no body, so its new ETag is in the header or nowhere. A retry
  // after a failed confirm that changes the lines again must not send the ETag read at opening.
  it.each<[string, WriteMode, string[]]>([
    ['takes the new ETag from the header of a 204 marked as JSON', 'emptyJSON', ["PATCH ICStocktakeCount('201') 204", "POST ICStockTakeCount('201')/Confirmed 200"]],
    ['reads the count’s ETag first when the 204 had none', 'emptyUntagged', [
      "GET ICStocktakeCount('201') 200", "PATCH ICStocktakeCount('201') 204", "POST ICStockTakeCount('201')/Confirmed 200",
    ]],
  ])('after a change answered 204 and a failed confirm, the next change %s', async (_label, mode, retried) => {
    await serverCount(201);
    server.setWriteMode({ method: 'PATCH', path: 'ICStocktakeCount', mode });
    server.addFaultRule({ method: 'POST', path: 'Confirmed', kind: 'status', status: 503 });
    expect(await save(101, true)).toMatchObject({ success: false, countID: 201 });
    const changed = server.state.records.etag('ICStocktakeCount', '201');
    // The editor still holds the tag from the opening although the server's has moved on. Without
    // this difference the If-Match check below could not tell which of the two the retry sent.
    expect(changed).not.toBe(count().eTag);

    store.dispatch(changeQtyCounted(0, 7));
    server.clearRequests();
    expect(await save(101, true)).toMatchObject({ success: true, errorMsg: '', countID: 201 });
    expect(calls()).toEqual(retried);
    // Found by method and not by position, because in the second row a GET comes before the PATCH.
    expect(sent().find((r) => r.call.startsWith('PATCH'))?.ifMatch).toBe(changed);
    expect(findCount(201)?.Line[0].UOMQuantityCounted).toBe(7);
    expect(findCount(201)?.CountStatus).toBe('C');
  });

  it('refuses a second save while one runs: the server gets one count', async () => {
    await newCountAt('MAIN');
    server.addFaultRule({ method: 'POST', path: 'ICStockTakeCount', kind: 'delay', delayMs: 300 });
    // Not awaited: the delayed create keeps this save running for about 300 ms, while the second
    // one is started and refused.
    const first = save(101, false);
    const second = await save(101, false);
    expect(second).toMatchObject({ success: false, errorMsg: SAVE_RUNNING_TEXT });
    // The refused save must leave the running one's state as it is. If it ended the save in the
    // store, Loading would be false here while the first request was still open.
    expect(count().Loading).toBe(true);
    expect(await first).toMatchObject({ success: true, countID: 208 });
    expect(calls()).toEqual(['POST ICStockTakeCount 201']);
  });

  // A save's later requests belong to the sign-in it started in: a logout or a company switch
  // that came between them would send them after it, or into the next company.
  it.each<[string, () => Promise<{ success: boolean; errorMsg?: string; loginError?: string }>]>([
    ['a logout', () => store.dispatch(logout())],
    ['a company switch', () => store.dispatch(switchCompany({ ...loginFor(server), Company: 'DEMO2' } as never))],
  ])('%s while a save runs is refused with its reason, and the save ends in its own company', async (_label, signOut) => {
    await newCountAt('YARD');
    // The delay is on the first of three requests, so the count create and the confirm are still
    // to come when the sign-out is tried. The wait of 50 ms lets the first request leave and ends
    // well inside the 300 ms.
    server.addFaultRule({ method: 'POST', path: 'ICStockTake', kind: 'delay', delayMs: 300 });
    const saving = save(0, true);
    await new Promise((r) => setTimeout(r, 50));
    const refused = await signOut();
    expect(refused.success).toBe(false);
    // The two actions do not report a refusal in the same field, so whichever of the two is set is
    // compared.
    expect(refused.errorMsg ?? refused.loginError).toBe(SAVE_RUNNING_SIGN_OUT_TEXT);
    expect(await saving).toMatchObject({ success: true, documentID: 106, countID: 208 });
    expect(calls()).toEqual(['POST ICStockTake 201', 'POST ICStockTakeCount 201', "POST ICStockTakeCount('208')/Confirmed 200"]);
    expect(server.requests().filter((r) => /ICStock/i.test(r.path)).every((r) => r.path.includes("Company('DEMO')/"))).toBe(true);
    expect(store.getState().auth.isLoggedIn).toBe(true);
    // Once the save has ended the user may sign out.
    store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: false });
    expect(await store.dispatch(logout())).toEqual({ success: true, errorMsg: '' });
  });

  it('a save that ends after the editor was left leaves the count opened since alone', async () => {
    await newCountAt('MAIN');
    server.addFaultRule({ method: 'POST', path: 'ICStockTakeCount', kind: 'delay', delayMs: 300 });
    const first = save(101, false);
    await new Promise((r) => setTimeout(r, 50));
    openNewCount('MAIN');
    await store.dispatch(addCountLine('EL-000008'));
    expect(await first).toMatchObject({ success: true, documentID: 101, countID: 208 });
    // The caller of the first save still gets count 208, but none of it may reach the editor. If
    // 208 were written into SaveProgress, the next save would change that count with the new lines
    // and not create 209.
    expect(count()).toMatchObject({ CountID: 0, SaveErrorMsg: '', SaveProgress: { CountID: 0, DocumentID: 0 } });

    server.resetControls();
    server.clearRequests();
    expect(await save(101, false)).toMatchObject({ success: true, countID: 209 });
    expect(calls()).toEqual(['POST ICStockTakeCount 201']);
    expect(findCount(208)?.Line.map((l) => l.ProductCode)).toEqual(['EL-000003', 'EL-000008']);
    expect(findCount(209)?.Line.map((l) => l.ProductCode)).toEqual(['EL-000008']);
  });

  it('saves nothing for a user without the count right, nor for a count that did not open', async () => {
    await newCountAt('MAIN');
    setCountRights(true, false);
    expect(await save(101, true)).toMatchObject({ success: false, errorMsg: COUNT_PERMISSION_TEXT });
    setCountRights();
    await store.dispatch(editCount(203)); // confirmed: it does not open
    expect(count().LoadErrorMsg).toBe('Count 203 is confirmed. Cannot edit.');
    // A count that was refused at opening leaves its ID in the editor with no lines and a
    // DocumentID of 0, so the save has to stop by itself. The log was not emptied during this
    // case, and the single GET below shows that neither save sent anything.
    expect((await save(101, true)).success).toBe(false);
    expect(calls()).toEqual(["GET ICStocktakeCount('203') 200"]);
  });

  it('reloads the recent counts after a success', async () => {
    await newCountAt('MAIN');
    await save(101, false);
    // The save does not wait for the reload, so the request may come after the save has returned.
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
    ['a reply without the count’s IDs', 204, true, { CountID: 204, DocumentID: 0, Lines: [], LoadErrorMsg: "Invalid response reading count 204 - {}" }],
  ])('%s', async (_label, id, vintra, expected) => {
    setCountSettings({ vintra, uomStatus: 'A' });
    // Set for this one row: the server answers 200 with an empty object, so the opening has to
    // notice the lack of IDs by itself and not rely on the status.
    if (id === 204) server.addFaultRule({ method: 'GET', path: "ICStocktakeCount('204')", kind: 'status', status: 200, body: {} });
    await store.dispatch(editCount(id));
    expect(count()).toMatchObject({ ...expected, Loading: false });
    // Only a count that opened has a tag and lines to check. Its lines take their keys from
    // LineID, and the header must not keep a Line of its own, or there would be two copies that
    // could drift apart.
    if (!count().LoadErrorMsg) {
      expect(count().eTag).toBe(server.state.records.etag('ICStocktakeCount', String(id)));
      expect(count().Lines.map((l) => [l.key, l.LineID])).toEqual([['1', 1], ['2', 2]]);
      expect(count().Header).not.toHaveProperty('Line');
    }
    // One GET in every row, so a failed opening is not tried again, and the lines come with the
    // count through $expand and not by a second read.
    expect(calls()).toEqual([`GET ICStocktakeCount('${id}') ${id === 999 ? 404 : 200}`]);
    expect(server.requests({ path: 'ICStocktakeCount' })[0].query).toEqual({ $expand: 'Line' });
  });
});

describe('a server count counted without units', () => {
  it('a rescan of a product already on the count adds to its line, and the change sends the product once', async () => {
    setCountSettings({ vintra: true, uomStatus: 'N', countType: 'A', version: '5.3.130' });
    await serverCount(201);
    await store.dispatch(addCountLine('EL-000003', '111'));
    expect((await save(101, false)).success).toBe(true);
    // The rescan adds 1 to the 4 already counted, giving 5 on the same line. LineID 1 shows that
    // the server's line was changed, where a new line for the product would have had no LineID and
    // sent the product twice.
    expect((sent()[0].body as { Line: unknown[] }).Line).toEqual([
      { ProductCode: 'EL-000003', QuantityCounted: 5, BinLocation: 'A01', LineID: 1 },
      { ProductCode: 'EL-000008', QuantityCounted: 12, BinLocation: 'A02', LineID: 2 },
    ]);
  });
});
