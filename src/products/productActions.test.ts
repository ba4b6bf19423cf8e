import { companyOf, localRows, serveCompany } from '@db/tableTestKit';
import { useFreshDatabase } from '@db/testDatabase';
import {
  CHANGE_GENERALSETTING_BOOLEAN,
  LOAD_PRODUCTDETAIL_END,
  NETWORK_SET_IS_CONNECTED,
} from '@state/actionTypes';
import { store } from '@state/store';

import type { DevServer } from '../../devserver/server';
import { productSide, samplePicture, seededDetail, seededPicture, type CompanyProducts } from '../../devserver/routes/products';
import { generateCompany } from '../../devserver/generate';
import { companyTables, setCompanyTables } from '../../devserver/tableSeed';

import {
  alreadyExistsText,
  changeEditingProductImage,
  changeProductEditField,
  changeProductImage,
  createProduct,
  editProduct,
  loadProductDetail,
  loadProductImage,
  saveProduct,
} from './productActions';

jest.setTimeout(60000);
useFreshDatabase();

let server: DevServer;
/**
 * The DEMO company's product extras on the server: a test plants a detail here to be served, or
 * looks up the picture an upload stored.
 */
let side: CompanyProducts;

beforeEach(async () => {
  // The three products cover different needs: BOLT has two locations, one with an empty bin,
  // O'NEIL/1 has characters that need encoding in a path, and SPADE is a plain second product.
  server = await serveCompany(
    companyOf([
      { code: 'BOLT', description: 'Hex bolt', bins: [['MAIN', 'A1'], ['SHOP', '']] },
      { code: "O'NEIL/1", description: 'Quoted' },
      { code: 'SPADE', description: 'Garden spade' },
    ]),
  );
  side = productSide(server.state, 'DEMO');
  // Several tests compare the whole log, so it must hold only what the test itself causes.
  server.clearRequests();
  // loadProductDetail goes on to read the picture only when this setting is true and the product
  // has a non-empty ImagePath.
  store.dispatch({ type: CHANGE_GENERALSETTING_BOOLEAN, fieldName: 'AutoLoadProductImages', value: true });
});
afterEach(async () => {
  await server.close();
});

const detail = () => store.getState().productDetail;
// What the app sent, from the stand-in's request log: method, the path after the company, status.
const log = () => server.requests().map((r) => ({ ...r, path: r.path.replace(/^.*\/Company\('(?:[^']|'')*'\)\//, '') }));
/**
 * Gives lines such as "GET icproduct('BOLT') 200". The $expand query does not show in them, so the
 * detail read and the plain read-back after a save look the same here.
 */
const requests = () => log().map((r) => `${r.method} ${r.path} ${r.status}`);
/**
 * Asks the server at the moment of the call, so a test that needs the ETag from before a save must
 * take it before saving.
 */
const etag = (code: string) => server.state.records.etag('ICProduct', code);
const picture = samplePicture(7).toString('base64');

/**
 * Fills the editor as a user would. createProduct must come first, since each field change copies
 * the current EditDetail and replaces one field in it. The code is left as typed: normalising it
 * is the work of saveProduct.
 */
async function startNew(code: string, description = 'New thing'): Promise<void> {
  store.dispatch(createProduct());
  store.dispatch(changeProductEditField('ProductCode', code));
  store.dispatch(changeProductEditField('Description', description));
}

describe('reading', () => {
  it('reads the detail with prices and stock per location, then its picture', async () => {
    // The seeded detail is kept, with an ImagePath set on it so that the picture read is sure to
    // follow.
    side.details.set('BOLT', { ...seededDetail(companyTables(server.state, 'DEMO'), 'BOLT'), ImagePath: 'Images\\BOLT.png' });
    // Waiting for the detail also waits for the picture, as loadProductDetail awaits
    // loadProductImage.
    await store.dispatch(loadProductDetail('BOLT'));
    expect(detail()).toMatchObject({ ProductCode: 'BOLT', LoadErrorMsg: '', LoadImageErrorMsg: '' });
    expect((detail().Detail.Price as { PriceCode: string }[]).map((p) => p.PriceCode)).toEqual(['RETAIL', 'TRADE', 'WHOLESALE']);
    // Each location with the bin its stock row holds (none at the shop).
    expect((detail().Detail.Location as { LocationCode: string; BinLocation: string }[]).map((l) => [l.LocationCode, l.BinLocation])).toEqual([
      ['MAIN', 'A1'],
      ['SHOP', ''],
    ]);
    // The ETag stays in the loaded record, from where a later save takes its If-Match.
    expect(detail().Detail['@odata.etag']).toBe(etag('BOLT'));
    expect(detail().ProductImage).toBe(seededPicture('BOLT').toString('base64'));
  });

  it('the seeded company (as in the demo) has prices, stock per location and pictures for some products', async () => {
    const tables = generateCompany({ products: 40, seed: 1, vintra: true });
    setCompanyTables(server.state, 'DEMO', tables);
    const pictured = tables.codes('icproduct').filter((code) => seededDetail(tables, code).ImagePath !== '');
    // Together the two bounds require a mix of products with and without pictures, and this one
    // also guarantees that pictured[0] exists.
    expect(pictured.length).toBeGreaterThan(0);
    expect(pictured.length).toBeLessThan(40);
    await store.dispatch(loadProductDetail(pictured[0]));
    expect(detail()).toMatchObject({ ProductCode: pictured[0], LoadErrorMsg: '', LoadImageErrorMsg: '' });
    expect(detail().ProductImage).toBe(seededPicture(pictured[0]).toString('base64'));
    expect(detail().Detail.Price).toHaveLength(3);
    // Sorted because the order of the locations is not what is being checked.
    expect((detail().Detail.Location as { LocationCode: string }[]).map((l) => l.LocationCode).sort()).toEqual(['MAIN', 'SHOP', 'WH2']);
  });

  it('reaches a code with a quote and a slash in its encoded form', async () => {
    // Sent raw, the quote would end the key's string literal and the slash would start a new path
    // segment.
    await store.dispatch(loadProductDetail("O'NEIL/1"));
    expect(detail()).toMatchObject({ ProductCode: "O'NEIL/1", LoadErrorMsg: '' });
  });

  it('drops the reply of a product that is no longer the one asked for', async () => {
    // The first product's reply comes last.
    const send = globalThis.fetch;
    // Holds back just the requests for BOLT, by 150 ms, before they are sent on through the real
    // fetch.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (String(input).includes('BOLT')) await new Promise((resolve) => setTimeout(resolve, 150));
      return send(input, init);
    });
    const first = store.dispatch(loadProductDetail('BOLT'));
    // 20 ms is well within the 150 ms hold, so SPADE is asked for while BOLT is still pending.
    // SPADE takes the next ticket, and BOLT's reply then finds its own ticket outdated and is
    // dropped.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await store.dispatch(loadProductDetail('SPADE'));
    await first;
    jest.restoreAllMocks();
    // BOLT was answered too, and last, so the detail below stays on SPADE because the late reply
    // was ignored, not because it never came.
    expect(requests()).toEqual(["GET icproduct('SPADE') 200", "GET icproduct('BOLT') 200"]);
    expect(detail()).toMatchObject({ ProductCode: 'SPADE', Loading: false });
    expect(detail().Detail.Description).toBe('Garden spade');
  });

  it('an image read offline keeps the loaded detail and shows the image error alone', async () => {
    await store.dispatch(loadProductDetail('BOLT'));
    store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: false });
    // The offline check comes before anything is sent and dispatches the image error alone, which
    // is why the detail survives.
    await store.dispatch(loadProductImage('Images\\BOLT.png'));
    expect(detail()).toMatchObject({ ProductCode: 'BOLT', LoadErrorMsg: '', LoadImageErrorMsg: 'No internet access' });
    expect(detail().Detail.Description).toBe('Hex bolt');
  });

  it('a missing picture gives the server’s error text', async () => {
    await store.dispatch(loadProductImage('Images\\NONE.png'));
    // The text is the error.message of the reply's JSON body; without one the action would fall
    // back to its own unknown-error text.
    expect(detail().LoadImageErrorMsg).toBe('No image is stored at Images\\NONE.png.');
  });

  it('the editor does not open when the reload fails', async () => {
    await store.dispatch(loadProductDetail('BOLT'));
    server.setFaults({ status500: true, pathContains: 'BOLT' });
    // editProduct reloads first and dispatches EDIT_PRODUCT only if that read left no error, even
    // though BOLT is still known from the earlier load.
    expect(await store.dispatch(editProduct())).toBe(false);
    expect(detail().Editing).toBe(false);
    expect(detail().LoadErrorMsg).not.toBe('');
  });
});

describe('saving, from the stand-in’s request log', () => {
  it('creates a new code by PUT with If-None-Match, normalised, and keeps it in the local table', async () => {
    await startNew('  nut-7 ');
    await store.dispatch(saveProduct());
    expect(detail()).toMatchObject({ Saved: true, Editing: false, SaveErrorMsg: '', ProductCode: 'NUT-7' });
    // If-None-Match with * lets the PUT succeed only when no such product exists, so a create
    // can't overwrite one.
    expect(log()[0]).toMatchObject({ method: 'PUT', path: "icproduct('NUT-7')", ifNoneMatch: '*', status: 201 });
    expect(log()[0].ifMatch).toBeUndefined();
    // After the PUT come the read-back that feeds the local table and then the full detail reload.
    expect(requests()).toEqual(["PUT icproduct('NUT-7') 201", "GET icproduct('NUT-7') 200", "GET icproduct('NUT-7') 200"]);
    expect(companyTables(server.state, 'DEMO').products.get('NUT-7')).toMatchObject({ Description: 'New thing' });
    expect(await localRows("SELECT ProductCode, Description FROM ICPROD WHERE ProductCode = 'NUT-7'")).toEqual([
      { ProductCode: 'NUT-7', Description: 'New thing' },
    ]);
  });

  it('refuses to create over an existing code: 412, "already exists", nothing replaced', async () => {
    await startNew('bolt', 'Replaced');
    await store.dispatch(saveProduct());
    expect(detail()).toMatchObject({ Saved: false, Editing: true, SaveErrorMsg: alreadyExistsText('BOLT') });
    // A refused write ends the save at once: no read-back, no upload, no reload.
    expect(requests()).toEqual(["PUT icproduct('BOLT') 412"]);
    expect(companyTables(server.state, 'DEMO').products.get('BOLT')?.Description).toBe('Hex bolt');
  });

  it('edits with If-Match of the ETag read; a second save without a reload is stale (412)', async () => {
    await store.dispatch(loadProductDetail('BOLT'));
    await store.dispatch(editProduct());
    const read = etag('BOLT');
    store.dispatch(changeProductEditField('Description', 'Hex bolt, zinc'));
    // Field changes build a new EditDetail object, so this one keeps the ETag from before the
    // save.
    const stale = detail().EditDetail;
    await store.dispatch(saveProduct());
    expect(detail()).toMatchObject({ Saved: true, SaveErrorMsg: '' });
    expect(log().find((r) => r.method === 'PATCH')).toMatchObject({ ifMatch: read, status: 200 });
    expect(detail().Detail['@odata.etag']).not.toBe(read);

    // Puts the old record back in the editor directly, since editProduct would reload and pick up
    // the new ETag.
    store.dispatch({ type: 'Edit_Product', editDetail: { ...stale, Description: 'Other' }, editImage: null });
    await store.dispatch(saveProduct());
    expect(log().filter((r) => r.method === 'PATCH').map((r) => [r.ifMatch, r.status])).toEqual([
      [read, 200],
      [read, 412],
    ]);
    expect(detail().SaveErrorMsg).toMatch(/^This product has been edited and saved elsewhere/);
    expect(companyTables(server.state, 'DEMO').products.get('BOLT')?.Description).toBe('Hex bolt, zinc');
  });

  it('an edit answered with no content (204) is saved and read back', async () => {
    // The write's reply carries no record in this mode, so the local row checked at the end has to
    // come from the read-back.
    server.setWriteMode({ method: 'PATCH', path: 'icproduct', mode: 'empty' });
    await store.dispatch(loadProductDetail('BOLT'));
    await store.dispatch(editProduct());
    store.dispatch(changeProductEditField('Description', 'Quiet save'));
    await store.dispatch(saveProduct());
    expect(detail()).toMatchObject({ Saved: true, SaveErrorMsg: '' });
    expect(requests()).toContain("PATCH icproduct('BOLT') 204");
    expect(await localRows("SELECT Description FROM ICPROD WHERE ProductCode = 'BOLT'")).toEqual([{ Description: 'Quiet save' }]);
  });

  it('a locked product answers 400 and the edit stays open', async () => {
    await store.dispatch(loadProductDetail('BOLT'));
    await store.dispatch(editProduct());
    // Locked only once the editor is open, so that it is the PATCH that meets the lock.
    server.setLocked('ICProduct', 'BOLT');
    await store.dispatch(saveProduct());
    expect(detail()).toMatchObject({ Editing: true, Saved: false, SaveErrorMsg: 'This product is being edited by another user.\nYou will need to cancel your changes.' });
  });

  it('a failed read-back after an accepted save reports the save done and the refresh failed', async () => {
    await store.dispatch(loadProductDetail('BOLT'));
    await store.dispatch(editProduct());
    store.dispatch(changeProductEditField('Description', 'After'));
    // The next read of the product, the read-back after the PATCH, fails.
    server.addFaultRule({ method: 'GET', path: "icproduct('BOLT')", kind: 'status' });
    await store.dispatch(saveProduct());
    expect(detail()).toMatchObject({ Saved: true, Editing: false, SaveErrorMsg: '', LoadErrorMsg: '' });
    // In order: the first load, editProduct's reload, the save, the failed read-back, and the
    // detail reload, whose success leaves LoadErrorMsg empty.
    expect(requests()).toEqual([
      "GET icproduct('BOLT') 200",
      "GET icproduct('BOLT') 200",
      "PATCH icproduct('BOLT') 200",
      "GET icproduct('BOLT') 500",
      "GET icproduct('BOLT') 200",
    ]);
    // The detail read afterwards brought the saved product, and the local table took it from there.
    expect(await localRows("SELECT Description FROM ICPROD WHERE ProductCode = 'BOLT'")).toEqual([{ Description: 'After' }]);
  });

  it.each([['Inactive'], ['NonDiminishing']])('a product saved with %s set leaves the local table, as the sync would have it', async (flag) => {
    await store.dispatch(loadProductDetail('SPADE'));
    await store.dispatch(editProduct());
    store.dispatch(changeProductEditField(flag, true));
    await store.dispatch(saveProduct());
    expect(detail().Saved).toBe(true);
    // The read-back carries the flag, so writeLocalProduct sends the row as a delete instead of a
    // change.
    expect(await localRows("SELECT * FROM ICPROD WHERE ProductCode = 'SPADE'")).toEqual([]);
  });

  // An error body in JSON is quoted in the message as it is; an empty body can't be parsed, so the
  // status line is used instead.
  it.each([
    ['with an error body', undefined, /The product was saved, but its image could not be uploaded\. \{"error":\{"code":"500"/],
    ['with an empty body', '', /The product was saved, but its image could not be uploaded\. The server did not accept the image \(500 Internal Server Error\)\./],
  ])('a failed image upload %s is reported, and the picture is kept for a retry that succeeds', async (_label, body, message) => {
    await store.dispatch(loadProductDetail('BOLT'));
    await store.dispatch(editProduct());
    store.dispatch(changeEditingProductImage(picture, 'bolt photo?.png'));
    server.addFaultRule({ method: 'POST', path: '/Image', kind: 'status', ...(body === undefined ? {} : { body }) });
    await store.dispatch(saveProduct());
    expect(detail()).toMatchObject({ Saved: false, Editing: true, Inserting: false, ImageChanged: true, ProductEditImage: picture });
    expect(detail().SaveErrorMsg).toMatch(message);

    // Nothing is edited in between: the failed save reopened the editor with the saved record, its
    // new ETag and the picture, so the second PATCH is not stale.
    await store.dispatch(saveProduct());
    expect(detail()).toMatchObject({ Saved: true, Editing: false, SaveErrorMsg: '' });
    expect(log().filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.status}`)).toEqual([
      'PATCH 200',
      'POST 500',
      'PATCH 200',
      'POST 200',
    ]);
    // filenamify replaced the question mark, turning "bolt photo?.png" into "bolt photo_.png".
    expect(side.images.get('Images\\BOLT\\bolt photo_.png')?.toString('base64')).toBe(picture);
  });

  it('a new product whose picture upload fails is created once: the retry changes it and sends the picture', async () => {
    await startNew('nut-8');
    store.dispatch(changeEditingProductImage(picture, 'nut.png'));
    server.addFaultRule({ method: 'POST', path: '/Image', kind: 'status' });
    await store.dispatch(saveProduct());
    // Inserting is now false although the product began as new. Were it still true, the retry
    // would send another PUT and be refused with 412, as the product already exists.
    expect(detail()).toMatchObject({ Saved: false, Editing: true, Inserting: false, ImageChanged: true, ProductEditImage: picture });
    expect(detail().SaveErrorMsg).toMatch(/^The product was saved, but its image could not be uploaded\. /);

    await store.dispatch(saveProduct());
    expect(detail()).toMatchObject({ Saved: true, Editing: false, SaveErrorMsg: '', ProductCode: 'NUT-8' });
    expect(log().filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual([
      "PUT icproduct('NUT-8') 201",
      "POST ICProduct('NUT-8')/Image 500",
      "PATCH icproduct('NUT-8') 200",
      "POST ICProduct('NUT-8')/Image 200",
    ]);
  });

  it('an upload offline gives "No internet access" and sets the detail’s error', async () => {
    // Puts a detail in the store without a request, so that the upload has a loaded product to set
    // its error on.
    store.dispatch({ type: LOAD_PRODUCTDETAIL_END, productData: { ProductCode: 'BOLT' } });
    store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: false });
    // The failure is returned as a result and not thrown, with a null response because the server
    // was never asked.
    expect(await store.dispatch(changeProductImage('BOLT', 'a.png', picture))).toEqual({ success: false, errMsg: 'No internet access', response: null });
    expect(detail().LoadErrorMsg).toBe('No internet access');
  });

  it('a save offline says so and sends nothing', async () => {
    await startNew('X1');
    store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: false });
    await store.dispatch(saveProduct());
    // Saves have their own offline text, different from the one that reads and uploads give.
    expect(detail().SaveErrorMsg).toBe('No internet connection available.');
    expect(server.requests()).toEqual([]);
  });
});
