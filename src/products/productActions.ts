import { UPDATETYPE_CHANGE, UPDATETYPE_DELETE } from '@common/appEnumerations';
import { filenamify } from '@common/filenamify';
import { currentServerVersion, fixedEncodeURIComponent } from '@common/odataKeys';
import { getDBInstance } from '@db/dbInstance';
import type { Row } from '@db/dbSQLiteHelper';
import { tblICPROD } from '@db/tblICPROD';
import { NetworkUtils } from '@net/NetworkUtils';
import { downloadBinary } from '@net/binaryDownload';
import { uploadProductImage, type UploadReply } from '@net/imageUpload';
import { requestContext } from '@net/requestContext';
import {
  CANCEL_PRODUCT_SAVE,
  CHANGE_EDITING_PRODUCTIMAGE,
  CHANGE_PRODUCTEDIT_FIELD,
  CLEAR_PRODUCTSAVE_ERROR,
  CREATE_NEW_PRODUCT,
  EDIT_PRODUCT,
  LOAD_PRODUCTDETAIL_END,
  LOAD_PRODUCTDETAIL_ERROR,
  LOAD_PRODUCTDETAIL_START,
  LOAD_PRODUCTIMAGE_END,
  LOAD_PRODUCTIMAGE_ERROR,
  LOAD_PRODUCTIMAGE_START,
  SAVE_PRODUCT_END,
  SAVE_PRODUCT_ERROR,
  SAVE_PRODUCT_START,
} from '@state/actionTypes';
import type { KorvaneSettingsState } from '@state/korvaneSettings';
import type { ProductRecord } from '@state/productDetail';
import type { ActionOf, AppAction, AppDispatch, AppThunk, RootState } from '@state/store';

import { loadProductListFromTable } from './productListActions';

// The product detail and editor: one product read from the server with its prices and stock per
// location, its picture, a new product or an edit of the loaded one, and the save with its upload.

export interface PriceEntry {
  LineNo: number;
  PriceCode: string;
  MarkupPercent: number;
  SellingPrice: number;
  CurrencyCode: string;
}

export interface LocationEntry {
  LocationCode: string;
  LocationName: string;
  BinLocation: string;
  QuantityInStock: number;
  QuantityOnOrder: number;
  QuantityAvailable: number;
}

/** The server's product entity, kept as the detail read returned it (annotations included). */
export interface ICProduct {
  ProductCode: string;
  Description?: string;
  AlternateCode?: string;
  Details?: string;
  BarCode?: string;
  StockGroupCode?: string;
  SalesGroupCode?: string;
  Category1?: string;
  Category2?: string;
  CreditorCode?: string;
  Weight?: number;
  Volume?: number;
  BackOrder?: boolean;
  ManuallyCosted?: boolean;
  NonDiminishing?: boolean;
  ComponentMode?: string;
  ImagePath?: string;
  '@odata.etag'?: string;
  Price?: PriceEntry[];
  Location?: LocationEntry[];
  [field: string]: unknown;
}

export const newProductTemplate: Readonly<ICProduct> = {
  ProductCode: '',
  Description: '',
  AlternateCode: '',
  Details: '',
  BarCode: '',
  CreditorCode: '',
  Category1: '',
  Category2: '',
  StockGroupCode: '',
  SalesGroupCode: '',
  ComponentMode: '',
  BackOrder: true,
  ManuallyCosted: false,
  NonDiminishing: false,
  Volume: 0,
  Weight: 0,
};

export function createProductObject(): ICProduct {
  return { ...newProductTemplate };
}

export interface ImageUploadBody {
  FileName: string;
  Base64Data: string;
}

export interface ImageUploadResult {
  success: boolean;
  errMsg: string;
  response: UploadReply | null;
}

export const OFFLINE_TEXT = 'No internet access';
export const SAVE_OFFLINE_TEXT = 'No internet connection available.';
const UNKNOWN_IMAGE_ERROR = 'Unknown error downloading product image';

/** A product code as the server keys it: trimmed, in upper case. */
export function normaliseProductCode(code: unknown): string {
  return String(code ?? '').trim().toUpperCase();
}

const productPath = (state: RootState, code: string) => `icproduct('${fixedEncodeURIComponent(code, currentServerVersion(state))}')`;
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
const online = (state: RootState) => state.network.isConnected;

// The detail and image reads a screen asks for can overlap (a tap on one product, then another):
// only the newest request's reply is shown, so the detail never swaps back to an older product.
let detailRequest = 0;
let imageRequest = 0;

export function startProductLoading(): ActionOf<typeof LOAD_PRODUCTDETAIL_START> {
  return { type: LOAD_PRODUCTDETAIL_START };
}

export function endProductLoading(productData: ProductRecord): ActionOf<typeof LOAD_PRODUCTDETAIL_END> {
  return { type: LOAD_PRODUCTDETAIL_END, productData };
}

export function loadProductError(ErrorMsg: string): ActionOf<typeof LOAD_PRODUCTDETAIL_ERROR> {
  return { type: LOAD_PRODUCTDETAIL_ERROR, ErrorMsg };
}

/** Reads the product's picture; offline or failed, only the picture's error is shown. */
export function loadProductImage(imagePath: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const ticket = ++imageRequest;
    if (!online(getState())) {
      dispatch({ type: LOAD_PRODUCTIMAGE_ERROR, ErrorMsg: OFFLINE_TEXT });
      return;
    }
    dispatch({ type: LOAD_PRODUCTIMAGE_START });
    let outcome: AppAction;
    try {
      const path = `Image(ImagePath='${fixedEncodeURIComponent(imagePath, currentServerVersion(getState()))}')`;
      const reply = await downloadBinary(requestContext(dispatch, getState), path);
      if (reply.status >= 200 && reply.status <= 299) {
        outcome = { type: LOAD_PRODUCTIMAGE_END, productImage: await reply.base64() };
      } else {
        const body = (await reply.json()) as { error?: { message?: unknown } } | null;
        const message = body?.error ? body.error.message : undefined;
        outcome = { type: LOAD_PRODUCTIMAGE_ERROR, ErrorMsg: typeof message === 'string' && message !== '' ? message : UNKNOWN_IMAGE_ERROR };
      }
    } catch (e) {
      outcome = { type: LOAD_PRODUCTIMAGE_ERROR, ErrorMsg: messageOf(e) || UNKNOWN_IMAGE_ERROR };
    }
    if (ticket === imageRequest) dispatch(outcome);
  };
}

/** Reads the product with its prices and stock per location, and its picture when set to. */
export function loadProductDetail(code: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const ticket = ++detailRequest;
    const autoImage = getState().generalSettings.AutoLoadProductImages;
    dispatch(startProductLoading());
    if (!online(getState())) {
      dispatch(loadProductError(OFFLINE_TEXT));
      return;
    }
    let product: ICProduct;
    try {
      product = (await NetworkUtils.download(requestContext(dispatch, getState), `${productPath(getState(), code)}?$expand=Price,Location`)) as ICProduct;
    } catch (e) {
      if (ticket === detailRequest) dispatch(loadProductError(messageOf(e)));
      return;
    }
    if (ticket !== detailRequest) return;
    // A picture still on its way belongs to the product shown before.
    imageRequest++;
    dispatch(endProductLoading(product));
    const path = product?.ImagePath;
    if (autoImage && typeof path === 'string' && path !== '') await dispatch(loadProductImage(path));
  };
}

function uploadFailureText(reply: UploadReply): string {
  try {
    const body = JSON.parse(reply.body) as unknown;
    if (body && typeof body === 'object' && (body as Record<string, unknown>).error) return JSON.stringify(body);
  } catch {
    // not JSON: the status says what happened
  }
  const status = `${reply.status}${reply.statusText ? ` ${reply.statusText}` : ''}`;
  return `The server did not accept the image (${status}).`;
}

/** Uploads a picture for the product; the result says whether the server took it. */
export function changeProductImage(code: string, fileName: string, base64Data: string): AppThunk<Promise<ImageUploadResult>> {
  return async (dispatch, getState) => {
    const noted = getState().productDetail.Detail;
    if (!online(getState())) {
      dispatch(loadProductError(OFFLINE_TEXT));
      return { success: false, errMsg: OFFLINE_TEXT, response: null };
    }
    const body: ImageUploadBody = { FileName: filenamify(fileName), Base64Data: base64Data };
    let reply: UploadReply;
    try {
      reply = await uploadProductImage(requestContext(dispatch, getState), fixedEncodeURIComponent(code, currentServerVersion(getState())), body);
    } catch (e) {
      dispatch(endProductLoading(noted));
      return { success: false, errMsg: messageOf(e) || 'The image could not be sent.', response: null };
    }
    dispatch(endProductLoading(noted));
    if (reply.status < 200 || reply.status > 299) return { success: false, errMsg: uploadFailureText(reply), response: reply };
    return { success: true, errMsg: '', response: reply };
  };
}

export function createProduct(): AppThunk<void> {
  return (dispatch, getState) => {
    const settings = getState().korvaneSettings as unknown as Record<string, unknown>;
    const editDetail: ICProduct = {
      ...createProductObject(),
      StockGroupCode: '0000',
      SalesGroupCode: '0000',
      ComponentMode: 'N',
      BackOrder: settings.ICDefaultBackOrder === true,
      ManuallyCosted: settings.ICDefaultManuallyCosted === true,
      NonDiminishing: settings.ICDefaultNonDiminishing === true,
    };
    dispatch({ type: CREATE_NEW_PRODUCT, editDetail });
  };
}

/**
 * Reloads the product and opens it for editing. A failed reload opens nothing: the edit would
 * start from a record that may be stale, or of another product. Resolves whether it opened.
 */
export function editProduct(): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const code = getState().productDetail.ProductCode;
    await dispatch(loadProductDetail(code));
    const detail = getState().productDetail;
    if (detail.LoadErrorMsg !== '' || detail.Loading || detail.Detail?.ProductCode !== code) return false;
    dispatch({ type: EDIT_PRODUCT, editDetail: detail.Detail, editImage: detail.ProductImage });
    return true;
  };
}

export function changeProductEditField(field: string, value: unknown): AppThunk<void> {
  return (dispatch, getState) => {
    dispatch({ type: CHANGE_PRODUCTEDIT_FIELD, editDetail: { ...getState().productDetail.EditDetail, [field]: value } });
  };
}

export function changeEditingProductImage(imageData: string, fileName: string): ActionOf<typeof CHANGE_EDITING_PRODUCTIMAGE> {
  return { type: CHANGE_EDITING_PRODUCTIMAGE, imageData, fileName };
}

export function cancelProductSave(): ActionOf<typeof CANCEL_PRODUCT_SAVE> {
  return { type: CANCEL_PRODUCT_SAVE };
}

export function saveProductError(msg: string): ActionOf<typeof SAVE_PRODUCT_ERROR> {
  return { type: SAVE_PRODUCT_ERROR, msg };
}

export function clearProductSaveError(): ActionOf<typeof CLEAR_PRODUCTSAVE_ERROR> {
  return { type: CLEAR_PRODUCTSAVE_ERROR };
}

/** The record as it goes to the server; the editor's record is sent whole. */
export function transformObjectForUpload(record: ICProduct): ICProduct {
  return record;
}

// The local table holds what a sync would: an inactive or non-diminishing product is kept out.
async function writeLocalProduct(product: ICProduct, edition: Pick<KorvaneSettingsState, 'Vintra'>): Promise<void> {
  const keptOut = product.Inactive === true || product.NonDiminishing === true;
  const table = new tblICPROD(edition);
  await getDBInstance().transaction((tx) =>
    table.updateItem(tx, { item: product as unknown as Row, updateType: keptOut ? UPDATETYPE_DELETE : UPDATETYPE_CHANGE }),
  );
}

export function alreadyExistsText(code: string): string {
  return `A product with the code ${code} already exists on the server. Choose another product code, or cancel and edit that product.`;
}

/**
 * Creates (PUT, only when no such product exists) or updates (PATCH with the ETag read) the product
 * being edited, writes the saved product into the local table, uploads a changed picture and reloads
 * the detail. Once the server has accepted the product, the save counts as done: a read-back that
 * fails shows as the detail's error, and a picture the server refused stays in the editor for a retry.
 */
export function saveProduct(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: SAVE_PRODUCT_START });
    const editing = getState().productDetail;
    const inserting = editing.Inserting;
    const record = transformObjectForUpload({ ...(editing.EditDetail as ICProduct) });
    if (inserting) record.ProductCode = normaliseProductCode(record.ProductCode);
    const code = String(record.ProductCode ?? '');
    if (!online(getState())) {
      dispatch(saveProductError(SAVE_OFFLINE_TEXT));
      return;
    }
    if (code === '') {
      dispatch(saveProductError('A product code is required.'));
      return;
    }
    const path = productPath(getState(), code);
    const requests = requestContext(dispatch, getState);
    try {
      if (inserting) await NetworkUtils.put(requests, path, record, { 'If-None-Match': '*' });
      else await NetworkUtils.patch(requests, path, record, String(record['@odata.etag'] ?? ''));
    } catch (e) {
      const message = messageOf(e);
      if (inserting && message.startsWith('412 ')) dispatch(saveProductError(alreadyExistsText(code)));
      else dispatch(saveProductError(NetworkUtils.detectETagError(message, 'product').msg));
      return;
    }

    let readBack: ICProduct | undefined;
    let readBackError = '';
    try {
      readBack = (await NetworkUtils.download(requests, path)) as ICProduct;
      await writeLocalProduct(readBack, getState().korvaneSettings);
    } catch (e) {
      readBackError = messageOf(e);
    }

    let uploadError = '';
    const image = editing.ProductEditImage;
    if (editing.ImageChanged && image) {
      const uploaded = await dispatch(changeProductImage(code, editing.ProductEditImageFileName, image));
      if (!uploaded.success) uploadError = uploaded.errMsg;
    }

    await dispatch(loadProductDetail(code));
    const shown = getState().productDetail;
    const detailRead = shown.LoadErrorMsg === '' && shown.Detail?.ProductCode === code;
    if (readBackError !== '') {
      if (detailRead) await writeLocalProduct(shown.Detail as ICProduct, getState().korvaneSettings).catch(() => undefined);
      else dispatch(loadProductError(`The product was saved, but it could not be read back. ${readBackError}`));
    }
    void dispatch(loadProductListFromTable(''));

    if (uploadError !== '') {
      // The product is on the server now: a retry edits it (with its new ETag) and sends the picture again.
      const saved = detailRead ? (shown.Detail as ICProduct) : (readBack ?? record);
      dispatch({ type: EDIT_PRODUCT, editDetail: saved, editImage: image });
      dispatch(changeEditingProductImage(image as string, editing.ProductEditImageFileName));
      dispatch(saveProductError(`The product was saved, but its image could not be uploaded. ${uploadError}`));
      return;
    }
    dispatch({ type: SAVE_PRODUCT_END, product: code });
  };
}

export const productActions = {
  startProductLoading,
  endProductLoading,
  loadProductError,
  loadProductDetail,
  loadProductImage,
  changeProductImage,
  createProduct,
  editProduct,
  changeProductEditField,
  changeEditingProductImage,
  saveProduct,
  cancelProductSave,
  saveProductError,
  clearProductSaveError,
};

/** The product actions bound to a dispatch, for screens that hold no connected props. */
export function getProductActions(dispatch: AppDispatch) {
  return {
    startProductLoading: () => dispatch(startProductLoading()),
    endProductLoading: (product: ICProduct) => dispatch(endProductLoading(product)),
    changeEditingProductImage: (imageData: string, fileName: string) => dispatch(changeEditingProductImage(imageData, fileName)),
    changeProductImage: (code: string, fileName: string, data: string) => dispatch(changeProductImage(code, fileName, data)),
    changeProductEditField: (field: string, value: unknown) => dispatch(changeProductEditField(field, value)),
    loadProductImage: (imagePath: string) => dispatch(loadProductImage(imagePath)),
    loadProductDetail: (code: string) => dispatch(loadProductDetail(code)),
    createProduct: () => dispatch(createProduct()),
    editProduct: () => dispatch(editProduct()),
    cancelProductSave: () => dispatch(cancelProductSave()),
    saveProductError: (msg: string) => dispatch(saveProductError(msg)),
    saveProduct: () => dispatch(saveProduct()),
    clearProductSaveError: () => dispatch(clearProductSaveError()),
  };
}
