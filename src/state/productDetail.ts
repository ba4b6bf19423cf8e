/*
 * Holds one product while it is read, shown, edited and saved. The detail is loaded first and its
 * picture after it, because both the start and the end of a detail load clear the picture. An edit
 * works on its own copy in EditDetail and ProductEditImage, so cancelling drops that copy and
 * leaves the loaded product as it was. Loading is shared by the detail read and the save, while
 * each has its own error text.
 */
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
} from './actionTypes';
import type { FeatureRecord } from './featureRecord';

/** A product as the server gives it, with its code. */
export type ProductRecord = FeatureRecord & { ProductCode?: string };

export interface ProductDetailState {
  ProductCode: string;
  Description: string;
  Detail: ProductRecord;
  Loading: boolean;
  LoadErrorMsg: string;
  // Base64 image data, or null while there is none.
  ProductImage: string | null;
  /**
   * Separate from Loading, so the detail can be shown while its picture is still on the way.
   */
  LoadingImage: boolean;
  LoadImageErrorMsg: string;
  Editing: boolean;
  Inserting: boolean;
  /**
   * Replaced whole on each change: the action carries the full record, so a sender must include
   * the fields that did not change.
   */
  EditDetail: FeatureRecord;
  ProductEditImage: string | null;
  ProductEditImageFileName: string;
  ImageChanged: boolean;
  /**
   * Raised by a finished save and lowered when the next insert or edit begins; neither a cancel
   * nor a load resets it.
   */
  Saved: boolean;
  SaveErrorMsg: string;
}

export const initialProductDetailState: ProductDetailState = {
  ProductCode: '',
  Description: '',
  Detail: {},
  Loading: false,
  LoadErrorMsg: '',
  ProductImage: null,
  LoadingImage: false,
  LoadImageErrorMsg: '',
  Editing: false,
  Inserting: false,
  EditDetail: {},
  ProductEditImage: null,
  ProductEditImageFileName: '',
  ImageChanged: false,
  Saved: false,
  SaveErrorMsg: '',
};

export type ProductDetailAction =
  | { type: typeof LOAD_PRODUCTDETAIL_START }
  | { type: typeof LOAD_PRODUCTDETAIL_END; productData: ProductRecord }
  | { type: typeof LOAD_PRODUCTDETAIL_ERROR; ErrorMsg: string }
  | { type: typeof LOAD_PRODUCTIMAGE_START }
  | { type: typeof LOAD_PRODUCTIMAGE_END; productImage: string | null }
  | { type: typeof LOAD_PRODUCTIMAGE_ERROR; ErrorMsg: string }
  | { type: typeof CREATE_NEW_PRODUCT; editDetail: FeatureRecord }
  | { type: typeof EDIT_PRODUCT; editDetail: FeatureRecord; editImage: string | null }
  | { type: typeof CHANGE_PRODUCTEDIT_FIELD; editDetail: FeatureRecord }
  | { type: typeof CHANGE_EDITING_PRODUCTIMAGE; imageData: string | null; fileName: string }
  | { type: typeof CANCEL_PRODUCT_SAVE }
  | { type: typeof SAVE_PRODUCT_START }
  | { type: typeof SAVE_PRODUCT_END; product: string }
  | { type: typeof SAVE_PRODUCT_ERROR; msg: string }
  | { type: typeof CLEAR_PRODUCTSAVE_ERROR };

export function productDetail(
  state: ProductDetailState = initialProductDetailState,
  action: ProductDetailAction,
): ProductDetailState {
  switch (action.type) {
    case LOAD_PRODUCTDETAIL_START:
      // Each detail load starts its picture afresh: the picture, the wait for one, or the failure of
      // one belong to the product read before.
      return { ...state, Loading: true, LoadErrorMsg: '', ProductImage: null, LoadingImage: false, LoadImageErrorMsg: '' };
    // A record without a code gives an empty ProductCode, not the code of the product before. The
    // picture is cleared once more, so one that arrived while the detail was loading is dropped.
    case LOAD_PRODUCTDETAIL_END:
      return {
        ...state,
        Detail: action.productData,
        ProductCode: action.productData?.ProductCode ?? '',
        ProductImage: null,
        LoadingImage: false,
        LoadImageErrorMsg: '',
        Loading: false,
        LoadErrorMsg: '',
      };
    // Detail and ProductCode still hold the product read before, so the error text is what tells
    // that they are not the one asked for.
    case LOAD_PRODUCTDETAIL_ERROR:
      return { ...state, Loading: false, LoadErrorMsg: action.ErrorMsg };
    case LOAD_PRODUCTIMAGE_START:
      return { ...state, LoadingImage: true, LoadImageErrorMsg: '', ProductImage: null };
    // A null picture is a normal end, for a product that has none: the wait is over and no error
    // is set.
    case LOAD_PRODUCTIMAGE_END:
      return { ...state, LoadingImage: false, LoadImageErrorMsg: '', ProductImage: action.productImage };
    case LOAD_PRODUCTIMAGE_ERROR:
      return { ...state, LoadingImage: false, LoadImageErrorMsg: action.ErrorMsg, ProductImage: null };
    case CREATE_NEW_PRODUCT:
      return {
        ...state,
        Editing: true,
        Inserting: true,
        EditDetail: action.editDetail,
        ProductEditImage: null,
        ImageChanged: false,
        Saved: false,
        SaveErrorMsg: '',
        Loading: false,
      };
    // ImageChanged starts false although a picture may be present, since that picture is the one
    // the edit began with.
    case EDIT_PRODUCT:
      return {
        ...state,
        Editing: true,
        Inserting: false,
        EditDetail: action.editDetail,
        ProductEditImage: action.editImage ?? null,
        ImageChanged: false,
        Saved: false,
        SaveErrorMsg: '',
        Loading: false,
      };
    case CHANGE_PRODUCTEDIT_FIELD:
      return { ...state, EditDetail: action.editDetail };
    // A null imageData raises ImageChanged too, which keeps a removed picture apart from one that
    // was never touched.
    case CHANGE_EDITING_PRODUCTIMAGE:
      return {
        ...state,
        ProductEditImage: action.imageData,
        ProductEditImageFileName: action.fileName,
        ImageChanged: true,
        LoadImageErrorMsg: '',
      };
    case CANCEL_PRODUCT_SAVE:
      return { ...state, Editing: false, Inserting: false, EditDetail: {}, ProductEditImage: null, ImageChanged: false };
    // Editing and EditDetail stay as they are until the save succeeds, so a failure loses no
    // input.
    case SAVE_PRODUCT_START:
      return { ...state, Loading: true, SaveErrorMsg: '' };
    // Only the code is taken from the result. Detail keeps what was last loaded, so the saved
    // values show there after another detail load.
    case SAVE_PRODUCT_END:
      return {
        ...state,
        ProductCode: action.product,
        Saved: true,
        Editing: false,
        Inserting: false,
        EditDetail: {},
        ProductEditImage: null,
        ImageChanged: false,
        Loading: false,
        SaveErrorMsg: '',
      };
    // The edit stays open with its values, ready to be corrected and saved again.
    case SAVE_PRODUCT_ERROR:
      return { ...state, Loading: false, SaveErrorMsg: action.msg };
    case CLEAR_PRODUCTSAVE_ERROR:
      return { ...state, SaveErrorMsg: '' };
    default:
      return state;
  }
}
