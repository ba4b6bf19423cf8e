/*
 * Runs the product editor, detail and list components against the app's store, a local SQLite
 * database and a development server. A test presses buttons or dispatches actions, then reads the
 * outcome from the server's recorded requests, the shown alerts, the product detail in the store
 * and the drawn elements. The store, alert list and image picker are shared by the tests, so the
 * setup before each one puts their starting values back. Fault rules on the server delay or fail
 * chosen requests, which makes races and errors repeatable.
 */
import type Database from 'better-sqlite3';
import { useMemo, useState, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { companyOf, serveCompany } from '@db/tableTestKit';
import { useFreshDatabase } from '@db/testDatabase';
import { shownAlerts } from '@platform/alerts.node';
import { fakeCamera } from '@platform/camera.node';
import { imagePickerControl } from '@platform/imagePicker.node';
import {
  CHANGE_GENERALSETTING_BOOLEAN,
  LOAD_PRODUCTDETAIL_END,
  NETWORK_SET_IS_CONNECTED,
  ORIENTATION_CHANGED,
  SYNC_INITIAL_STATE,
} from '@state/actionTypes';
import { store } from '@state/store';

import type { DevServer } from '../../devserver/server';
import { hashOf } from '../../devserver/productSeed';

import { beginEdit, cancelEdit } from './editSession';
import { UNREADABLE_IMAGE_TEXT } from './ImagePickerDialog';
import { changeProductEditField, createProduct, editProduct, loadProductDetail } from './productActions';
import { ProductDetailScreen } from './ProductDetailScreen';
import { ProductDetails } from './ProductDetails';
import { ProductEditContainer } from './ProductEditContainer';
import { ProductEditImage } from './ProductEditImage';
import { ProductEditScreen } from './ProductEditScreen';
import { ProductImage } from './ProductImage';
import { ProductList } from './ProductList';
import { clearProductListFilter, filterProductList, loadProductListFromTable, sortProductList } from './productListActions';
import { renderWithStore, setProductPermission, setServerSettings } from './productTestKit';
import { localProductLookups, validateProduct } from './productValidation';

// Sixty seconds in place of Jest's default five.
jest.setTimeout(60000);
/**
 * Its raw method hands a test the database itself, to plant rows or drop a table without going
 * through the app's code.
 */
const fixture = useFreshDatabase();

let server: DevServer;
// BOLT has no picture; the seed gives every product whose code hashes to a fifth a picture.
const CODES = ['BOLT', 'NUT', 'SPADE', 'WASHER', 'HAMMER', 'CHISEL', 'DRILL', 'FILE'];

// The request log is cleared once the server is up, so counts hold only what the test causes. The
// phone layout and the switched-off automatic pictures are the baseline; tests that need a tablet
// or automatic pictures dispatch that themselves afterwards.
beforeEach(async () => {
  server = await serveCompany(companyOf(CODES.map((code) => ({ code }))));
  server.clearRequests();
  shownAlerts.length = 0;
  imagePickerControl.reset();
  setProductPermission(3);
  setServerSettings({ ImageEndpointAvailable: true });
  store.dispatch({ type: ORIENTATION_CHANGED, width: 390, height: 844, tablet: false, landscape: false });
  store.dispatch({ type: CHANGE_GENERALSETTING_BOOLEAN, fieldName: 'AutoLoadProductImages', value: false });
});
afterEach(async () => {
  await server.close();
});

const detail = () => store.getState().productDetail;
/**
 * Lists the product codes requested with a method, in order and with repeats: a path holding
 * icproduct('NUT') gives NUT, whatever the case of the name. Paths without that form give
 * undefined and are dropped. Repeats matter, since two equal entries are how a test sees a second
 * read.
 */
const productRequests = (method: string) =>
  server.requests({ method }).map((r) => /icproduct\('([^']*)'\)/i.exec(r.path)?.[1]).filter((code): code is string => code !== undefined);
/**
 * The cast hides a possible undefined, so CODES must keep at least one code whose hash divides by
 * five.
 */
const withPicture = () => CODES.find((code) => hashOf(code) % 5 === 0) as string;

interface Options {
  headerTitle?: () => ReactNode;
  headerRight?: () => ReactNode;
  headerLeft?: () => ReactNode;
}

/** A screen with the header parts it sets drawn above it, as the stack would draw them. */
function WithHeader({ render, nav }: { render: (navigation: object) => ReactNode; nav: { goBack: jest.Mock; navigate: jest.Mock } }) {
  // Each setOptions call replaces the whole object; nothing is merged. A screen that sets its
  // title in one call and its buttons in another would show only the latter here.
  const [options, setOptions] = useState<Options>({});
  // Kept the same between renders because setOptions renders this component again. With a new
  // object each time, a screen whose effect depends on navigation would set its options again
  // without end.
  const navigation = useMemo(() => ({ ...nav, setOptions: (o: Options) => setOptions(o) }), [nav]);
  return (
    <>
      <View testID="header">
        {options.headerLeft?.()}
        {typeof options.headerTitle === 'function' ? options.headerTitle() : null}
        {options.headerRight?.()}
      </View>
      {render(navigation)}
    </>
  );
}
/**
 * Fresh mocks on each call, so call counts do not carry over from one test to the next.
 */
const fakeNav = () => ({ goBack: jest.fn(), navigate: jest.fn() });

describe('the checks before a save, over the local product and barcode tables', () => {
  // NUT and the hinge exist only as barcode rows, which is enough for the barcode check; BOLT is
  // also in the product table, for the check on duplicate codes.
  beforeEach(() => {
    fixture.raw((db: Database.Database) => {
      db.prepare('INSERT OR REPLACE INTO ICPROD VALUES (?, ?, ?, ?, ?, ?)').run('BOLT', 'Bolt', 'HW', 'EA', 'EA', '111');
      const bar = db.prepare('INSERT INTO ICBAR (ProductCode, BarCode, UOMCode) VALUES (?, ?, ?)');
      bar.run('BOLT', '111', 'EA');
      bar.run('NUT', '222', 'EA');
      // A code stored as the server holds it, in lower case and with a blank.
      bar.run('hinge 2 ', '444', 'EA');
    });
  });
  // With every optional requirement off, a case fails only for what it changes itself.
  const settings = { APAvailable: false, ICCreditorRequired: false, ICDefaultVolumeRequired: false, ICDefaultWeightRequired: false };
  // The overrides come last and win. The group code 0000 counts as a chosen group, while an empty
  // one is refused in the cases further down.
  const record = (over: Record<string, unknown>) => ({ ProductCode: 'BOLT', StockGroupCode: '0000', SalesGroupCode: '0000', BarCode: '', ...over });

  // New codes are compared trimmed and in upper case, so " bolt " collides with BOLT. For edits,
  // the product's own barcode row must not count as another's, even when its stored code is "hinge
  // 2 " with its blank: keeping 444 passes, while taking 222 names NUT as the holder.
  test.each([
    ['a new code already in the table, typed in lower case', true, { ProductCode: ' bolt ' }, 'Product "BOLT" already exists.'],
    ['a new product with a barcode another product holds', true, { ProductCode: 'NEW', BarCode: '222' }, 'Barcode "222" already exists against product "NUT"'],
    ['an edit giving the product a barcode another product holds', false, { BarCode: '222' }, 'Barcode "222" already exists against product "NUT"'],
    ['an edit keeping its own barcode', false, { BarCode: '111' }, ''],
    ['an edit keeping its own barcode, its stored code in lower case with a blank', false, { ProductCode: 'hinge 2 ', BarCode: '444' }, ''],
    ['an edit of that product giving it a barcode another product holds', false, { ProductCode: 'hinge 2 ', BarCode: '222' }, 'Barcode "222" already exists against product "NUT"'],
    ['an edit with a barcode nobody holds', false, { BarCode: '333' }, ''],
    ['a new product whose barcode its code alone would hold', true, { ProductCode: 'NEW', BarCode: '111' }, 'Barcode "111" already exists against product "BOLT"'],
  ])('%s', async (_name, inserting, over, message) => {
    const result = await validateProduct(record(over), inserting, settings, localProductLookups);
    // An empty message is the mark of a valid record, so both result fields are derived from the
    // one expected text.
    expect(result).toEqual({ valid: message === '', errorMsg: message });
  });

  // The creditor is demanded only when both of its settings are on. Where two fields are wrong,
  // the first check wins: volume "0" with weight -1 reports the volume. A required number refuses
  // "0" and an empty text, and a negative one is refused even when the field is optional.
  test.each([
    [{ ProductCode: '  ' }, {}, 'Product Code must be specified'],
    [{ StockGroupCode: '' }, {}, 'Stock group must be selected'],
    [{ SalesGroupCode: '' }, {}, 'Sales group must be selected'],
    [{ CreditorCode: '' }, { APAvailable: true, ICCreditorRequired: true }, 'Creditor must be selected'],
    [{ CreditorCode: '' }, { APAvailable: false, ICCreditorRequired: true }, ''],
    [{ Volume: '0', Weight: -1 }, { ICDefaultVolumeRequired: true }, 'Volume must be specified'],
    [{ Volume: -2 }, {}, 'Volume cannot be negative'],
    [{ Weight: '' }, { ICDefaultWeightRequired: true }, 'Weight must be specified'],
    [{ Weight: -0.5 }, {}, 'Weight cannot be negative'],
  ])('%j under %j: %p', async (over, changed, message) => {
    // Code NEW with an empty barcode matches none of the planted rows, so the table look-ups
    // cannot produce the message; a row may still override the code, as the blank one does.
    const result = await validateProduct(record({ ProductCode: 'NEW', ...over }), true, { ...settings, ...changed }, localProductLookups);
    expect(result.errorMsg).toBe(message);
  });
});

test('Save pressed twice while the first save runs sends the product once, then closes the editor once', async () => {
  store.dispatch(createProduct());
  store.dispatch(changeProductEditField('ProductCode', 'ANVIL'));
  store.dispatch(changeProductEditField('Description', 'Anvil'));
  const nav = fakeNav();
  renderWithStore(<WithHeader nav={nav} render={(navigation) => <ProductEditScreen navigation={navigation as never} />} />);
  expect(screen.getByText('Create New Product')).toBeTruthy();
  const save = screen.getByTestId(/^btnS(ave|AVE)$/);
  fireEvent.press(save);
  // Nothing is awaited between the presses, so the second one arrives while the first save is
  // still running.
  fireEvent.press(save);
  // The counts are taken only after the editor has closed, when the product has already gone out.
  await waitFor(() => expect(nav.goBack).toHaveBeenCalled());
  expect(productRequests('PUT')).toEqual(['ANVIL']);
  expect(nav.goBack).toHaveBeenCalledTimes(1);
  expect(shownAlerts.map((a) => a.title)).toEqual(['Product Saved']);
  expect(shownAlerts[0].message).toBe('Product ANVIL saved successfully');
});

test('an editor whose reload failed shows the error, not a form that Save would ignore', async () => {
  await store.dispatch(loadProductDetail('NUT'));
  // Added after the first load, which has to succeed so that there is a product to edit; only the
  // reload that beginEdit makes then meets the 500.
  server.addFaultRule({ method: 'GET', path: "icproduct('NUT')", kind: 'status', status: 500 });
  const nav = fakeNav();
  renderWithStore(<WithHeader nav={nav} render={(navigation) => <ProductEditScreen navigation={navigation as never} />} />);
  await act(async () => {
    // False means that no edit was started. The screen is already drawn at this point, so it has
    // to switch to the error by itself.
    expect(await beginEdit(store.dispatch)).toBe(false);
  });
  expect(detail()).toMatchObject({ Editing: false, Loading: false });
  expect(detail().LoadErrorMsg).not.toBe('');
  expect(screen.getByText(detail().LoadErrorMsg)).toBeTruthy();
  expect(screen.queryByTestId('productEditForm')).toBeNull();
});

test('a save whose checks cannot read the local tables says so, sends nothing and keeps the edit', async () => {
  store.dispatch(createProduct());
  store.dispatch(changeProductEditField('ProductCode', 'ANVIL'));
  // A barcode is entered so that the check has a reason to read the barcode table, which is
  // dropped next.
  store.dispatch(changeProductEditField('BarCode', '999'));
  fixture.raw((db: Database.Database) => db.exec('DROP TABLE ICBAR'));
  const nav = fakeNav();
  renderWithStore(<WithHeader nav={nav} render={(navigation) => <ProductEditScreen navigation={navigation as never} />} />);
  fireEvent.press(screen.getByTestId(/^btnS(ave|AVE)$/));
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(shownAlerts[0].title).toBe('Validation Failure');
  // The database's own error text must reach the user, which is why the table's name is looked for
  // in the message.
  expect(shownAlerts[0].message).toMatch(/^The product could not be checked: .*ICBAR/);
  expect(productRequests('PUT')).toEqual([]);
  expect(detail()).toMatchObject({ Editing: true, Loading: false });
  // What was typed must survive the failure, so that the user can press Save again without
  // entering it anew.
  expect(detail().EditDetail).toMatchObject({ ProductCode: 'ANVIL', BarCode: '999' });
});

test('a cancel confirmed while the edit is still being prepared stays a cancel', async () => {
  await store.dispatch(loadProductDetail('NUT'));
  server.addFaultRule({ method: 'GET', path: "icproduct('NUT')", kind: 'delay', delayMs: 300 });
  // Left unawaited on purpose: the reload takes at least 300 ms, so the cancel on the next line
  // falls in the middle of it. When the reply comes, beginEdit has to notice the cancel and
  // resolve to false without putting the product into the edit state.
  const opening = beginEdit(store.dispatch);
  cancelEdit(store.dispatch);
  expect(await opening).toBe(false);
  expect(detail()).toMatchObject({ Editing: false, Inserting: false, EditDetail: {} });
});

test('a picked picture that could not be read is reported, and the detail is not left busy', async () => {
  renderWithStore(<ProductDetails code="BOLT" rootNavigator={fakeNav()} />);
  fireEvent.press(await screen.findByTestId('btnChangeImage'));
  // The picker reports success but with empty base64 data, which is how an unreadable picture
  // shows itself.
  imagePickerControl.nextResult = { cancelled: false, assets: [{ uri: 'file:///pictures/bolt.jpg', fileName: '', base64: '', mimeType: 'image/jpeg', width: 10, height: 10 }] };
  await act(async () => {
    fireEvent.press(screen.getByTestId('btnGallery'));
  });
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect([shownAlerts[0].title, shownAlerts[0].message]).toEqual(['Error changing product image', UNREADABLE_IMAGE_TEXT]);
  expect(detail().Loading).toBe(false);
  expect(screen.getByTestId('productDetails')).toBeTruthy();
  expect(screen.queryByTestId('ImagePickerDialog')).toBeNull();
  // An upload would be a POST, so an empty list proves that no empty picture was sent.
  expect(server.requests({ method: 'POST' })).toEqual([]);
});

test('a picked picture that could not be read during an edit is reported and not kept for the save', async () => {
  store.dispatch(createProduct());
  renderWithStore(<ProductEditImage />);
  fireEvent.press(screen.getByTestId('btnChangeImage'));
  imagePickerControl.nextResult = { cancelled: false, assets: [{ uri: 'file:///pictures/anvil.jpg', fileName: '', base64: '', mimeType: 'image/jpeg', width: 10, height: 10 }] };
  await act(async () => {
    fireEvent.press(screen.getByTestId('btnGallery'));
  });
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect([shownAlerts[0].title, shownAlerts[0].message]).toEqual(['Error changing product image', UNREADABLE_IMAGE_TEXT]);
  // With no changed flag and no picture held, the edit goes on as if nothing had been picked.
  expect(detail()).toMatchObject({ Editing: true, Loading: false, ImageChanged: false, ProductEditImage: null });
});

test('a picked picture goes up with the file name and the detail is read again', async () => {
  renderWithStore(<ProductDetails code="BOLT" rootNavigator={fakeNav()} />);
  fireEvent.press(await screen.findByTestId('btnChangeImage'));
  const base64 = Buffer.from('picture bytes').toString('base64');
  imagePickerControl.nextResult = { cancelled: false, assets: [{ uri: 'file:///pictures/bolt.jpg', fileName: '', base64, mimeType: 'image/jpeg', width: 10, height: 10 }] };
  await act(async () => {
    fireEvent.press(screen.getByTestId('btnGallery'));
  });
  // The first read comes from opening the detail, the second from the reload after the upload.
  await waitFor(() => expect(productRequests('GET')).toEqual(['BOLT', 'BOLT']));
  const upload = server.requests({ method: 'POST' })[0];
  expect(upload.json).toMatchObject({ FileName: 'bolt.jpg', Base64Data: base64 });
  expect(shownAlerts).toEqual([]);
  expect(imagePickerControl.calls.map((c) => c.options)).toEqual([{ mediaType: 'photo', quality: 0.7 }]);
});

test("the detail's refresh during a pending load reloads the product on screen, not the one before", async () => {
  // BOLT is put in the store first, so a refresh that took its code from the last finished load
  // would ask for BOLT.
  await store.dispatch(loadProductDetail('BOLT'));
  server.clearRequests();
  // The rule applies every time, so the refresh's own request is delayed like the first one.
  server.addFaultRule({ method: 'GET', path: "icproduct('SPADE')", kind: 'delay', delayMs: 400, times: 'always' });
  renderWithStore(
    <WithHeader nav={fakeNav()} render={(navigation) => <ProductDetailScreen navigation={navigation as never} route={{ params: { ProductItem: { ProductCode: 'SPADE' } } }} />} />,
  );
  expect(detail().Loading).toBe(true);
  // Pressed while SPADE is still loading. The search is limited to the refresh element because the
  // inner id is not particular to it.
  fireEvent.press(within(screen.getByTestId('btnRefresh')).getByTestId('btnRight'));
  // Two delayed replies could take 800 ms, too close to the default limit of one second.
  await waitFor(() => expect(detail().Loading).toBe(false), { timeout: 5000 });
  expect(productRequests('GET')).toEqual(['SPADE', 'SPADE']);
  expect(detail().ProductCode).toBe('SPADE');
});

test('"Load Image" during an edit shows the picture it fetched', async () => {
  const code = withPicture();
  // The product is stored without a picture path; beginEdit reads it from the server, and the path
  // checked below comes from that read.
  store.dispatch({ type: LOAD_PRODUCTDETAIL_END, productData: { ProductCode: code } });
  expect(await beginEdit(store.dispatch)).toBe(true);
  expect(detail().EditDetail.ImagePath).not.toBe('');
  renderWithStore(<ProductEditImage />);
  fireEvent.press(screen.getByTestId('btnLoadImage'));
  expect(await screen.findByTestId('productImage')).toBeTruthy();
  // The fetched picture is only shown. It must not land in the field for a newly picked picture,
  // or it would look like a change made by the user.
  expect(detail().ProductEditImage).toBeNull();
});

describe('on a tablet the product beside the list stays through list loads', () => {
  beforeEach(() => {
    fixture.raw((db: Database.Database) => {
      const insert = db.prepare('INSERT OR REPLACE INTO ICPROD VALUES (?, ?, ?, ?, ?, ?)');
      for (const code of CODES) insert.run(code, `Item ${code}`, 'HW', 'EA', 'EA', '');
    });
    store.dispatch({ type: SYNC_INITIAL_STATE, state: {} });
    // The store outlives each test, so the filter left by the search case has to go before the
    // next list is drawn.
    store.dispatch(clearProductListFilter());
    store.dispatch({ type: ORIENTATION_CHANGED, width: 1280, height: 800, tablet: true, landscape: true });
  });
  afterEach(() => {
    // The cases end offline, and later tests that share the store need the connection back.
    store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: true });
  });

  // The search takes a different text in each round, so the second is a new filter and not a
  // repeat. NUT is the one code in CODES that holds "N" and "NU", so the opened product stays in
  // the result both times.
  test.each<[string, (round: number) => unknown]>([
    ['a reload (after a sync or a save)', () => loadProductListFromTable()],
    ['a search', (round) => filterProductList('ProductCode', round === 0 ? 'N' : 'NU')],
    ['a sort', () => sortProductList()],
  ])('%s reads the product no second time, and offline leaves it shown', async (_name, run) => {
    renderWithStore(<ProductList navigation={fakeNav()} />);
    fireEvent.press(await screen.findByTestId('product-NUT'));
    await waitFor(() => expect(detail()).toMatchObject({ ProductCode: 'NUT', Loading: false }));
    // Taken from the loaded detail, to check at the end that the same product is still drawn after
    // both rounds.
    const description = String(detail().Detail.Description);
    server.clearRequests();
    // Drawn busy while it runs, as a load that takes its time is.
    const runDrawn = async (round: number) => {
      let running: unknown;
      act(() => {
        // The load is started in a synchronous act and its promise kept, so the busy state is
        // drawn and can be checked before the load finishes. A single awaited act could run past
        // it.
        running = store.dispatch(run(round) as never);
      });
      expect(screen.getByTestId('listBusy')).toBeTruthy();
      await act(async () => {
        await running;
      });
    };
    // Online, a needless second read would show up as a GET for the product.
    await runDrawn(0);
    expect(productRequests('GET')).toEqual([]);
    store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: false });
    // Offline, a reread would replace the product with the "No internet access" error, so its
    // absence and the unchanged description prove that none was tried.
    await runDrawn(1);
    expect(screen.queryByText('No internet access')).toBeNull();
    expect(within(screen.getByTestId('productDetails')).getByText(description)).toBeTruthy();
  });
});

describe('each product opened starts its picture afresh', () => {
  beforeEach(() => {
    // Runs after the outer setup, which has just switched this off and will do so again before the
    // next test.
    store.dispatch({ type: CHANGE_GENERALSETTING_BOOLEAN, fieldName: 'AutoLoadProductImages', value: true });
  });

  // What the product opened before left behind: a picture on its way, or a picture that failed.
  test.each<[string, () => Promise<void>]>([
    [
      'a picture still on its way',
      async () => {
        // Shorter than the 500 ms wait near the end of the test, so the late picture reply arrives
        // while its effect can still be checked.
        server.addFaultRule({ method: 'GET', path: 'Image(', kind: 'delay', delayMs: 400 });
        // Not awaited, since the picture has to be still loading when the next product is opened.
        void store.dispatch(loadProductDetail(withPicture()));
        await waitFor(() => expect(detail().LoadingImage).toBe(true));
      },
    ],
    [
      'a picture the server could not send',
      async () => {
        server.addFaultRule({ method: 'GET', path: 'Image(', kind: 'status', status: 500 });
        await store.dispatch(loadProductDetail(withPicture()));
        expect(detail().LoadImageErrorMsg).not.toBe('');
      },
    ],
  ])('after %s, the next product without one shows no spinner or error and offers the change button', async (_name, before) => {
    await before();
    // The detail's picture and the editor's are drawn together, which is why two change buttons
    // are expected below.
    renderWithStore(
      <>
        <ProductImage onPickImage={jest.fn()} />
        <ProductEditImage />
      </>,
    );
    await act(async () => {
      await store.dispatch(loadProductDetail('BOLT'));
    });
    expect(detail()).toMatchObject({ ProductCode: 'BOLT', LoadingImage: false, LoadImageErrorMsg: '', ProductImage: null });
    expect(screen.getAllByTestId('btnChangeImage')).toHaveLength(2);
    // The editor opened on it starts from the same clean picture state.
    await act(async () => {
      expect(await store.dispatch(editProduct())).toBe(true);
    });
    // The dropped reply, when it comes, changes nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(detail()).toMatchObject({ LoadingImage: false, LoadImageErrorMsg: '', ProductImage: null, ProductEditImage: null });
    expect(screen.queryByTestId('productImageBusy')).toBeNull();
    expect(screen.queryByTestId('productImageError')).toBeNull();
    expect(screen.getAllByTestId('btnChangeImage')).toHaveLength(2);
  });
});

test.each([
  ['phone', false],
  ['tablet', true],
])('the %s editor makes room for the keyboard, so its fields can be scrolled clear of it', async (_layout, tablet) => {
  // The native view measures of the test renderer: the form fills a window of 800 units.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nativeMethods = require('@react-native/jest-preset/jest/MockNativeMethods').default as { measureInWindow: jest.Mock };
  nativeMethods.measureInWindow.mockImplementation((report: (x: number, y: number, w: number, h: number) => void) => report(0, 0, 1280, 800));
  const shown: ((event: unknown) => void)[] = [];
  // Collects the handlers for both show events, since the platforms differ in which one they send.
  // The returned object needs its remove function, because a component calls it when it
  // unsubscribes.
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, handler: (event: unknown) => void) => {
    if (event === 'keyboardDidShow' || event === 'keyboardWillShow') shown.push(handler);
    return { remove: jest.fn() };
  }) as unknown as typeof Keyboard.addListener);
  try {
    store.dispatch({ type: ORIENTATION_CHANGED, width: tablet ? 1280 : 390, height: 800, tablet, landscape: tablet });
    store.dispatch(createProduct());
    renderWithStore(<ProductEditContainer rootNavigator={fakeNav() as never} />);
    // The dropdowns read their choices from the local tables first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const frame = () => {
      let node = screen.getByTestId('productEditForm').parent;
      // Climbs from the form to the nearest native element. Component nodes have a function or
      // object as their type and native ones a string, and the padding is read from the native
      // element's style.
      while (node && typeof node.type !== 'string') node = node.parent;
      return StyleSheet.flatten(node?.props.style) as { paddingBottom?: number };
    };
    act(() => shown.forEach((handler) => handler({ endCoordinates: { screenY: 500, height: 300 } })));
    // The keyboard's top is at 500 of the window's 800: the form's lower 300 stay clear of it.
    await waitFor(() => expect(frame().paddingBottom).toBe(300));
  } finally {
    // This mock belongs to the test preset and is no spy, so it is reset by name, while the next
    // line gives Keyboard its own method back. Both stand in the finally block so that a failed
    // check does not leak them into later tests.
    nativeMethods.measureInWindow.mockReset();
    jest.restoreAllMocks();
  }
});

describe('the editor writes to the debug log', () => {
  afterEach(() => {
    // Gives console.log back even when a case fails before its end.
    jest.restoreAllMocks();
    fakeCamera.reset();
  });

  test.each<[string, () => Promise<void>, string, () => void]>([
    [
      'a pick cancelled in the gallery, the dialog staying open',
      async () => {
        fireEvent.press(screen.getByTestId('btnChangeImage'));
        // No result has been set on the picker since its reset, and the pick then counts as
        // cancelled.
        await act(async () => fireEvent.press(screen.getByTestId('btnGallery')));
      },
      'User cancelled image picker',
      () => expect(screen.getByTestId('ImagePickerDialog')).toBeTruthy(),
    ],
    [
      'a barcode scanned into the Barcode field, stored trimmed',
      async () => {
        fireEvent.press(screen.getByTestId('btnScanBarcode'));
        await screen.findByTestId('barcodeCamera');
        // The scan carries a blank on both sides. The log line keeps them, hence the two spaces
        // after the dash, while the edited product gets the trimmed 9400123.
        act(() => fakeCamera.frame([' 9400123 ']));
      },
      'barcode scanned -  9400123 ',
      () => expect(detail().EditDetail.BarCode).toBe('9400123'),
    ],
  ])('%s', async (_name, steps, line, after) => {
    // Put in place before the editor is drawn, so no line is missed; the empty implementation
    // keeps the output quiet.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    store.dispatch(createProduct());
    renderWithStore(<ProductEditContainer rootNavigator={fakeNav() as never} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    await steps();
    await waitFor(() => expect(log).toHaveBeenCalledWith(line));
    after();
  });
});
