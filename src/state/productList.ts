/*
 * Holds the product list and the last scanned barcode in one slice. The reducer answers the two
 * scan actions itself and hands the rest to sectionedListChange, along with PRODUCT_LIST_TYPES,
 * which tells that shared code which action strings belong to this list. Logout takes the same
 * path, so the scan fields are reset there through the initial state passed along.
 */
import type { ProductListRow } from '@common/sectionedList';

import {
  LOAD_PRODUCTLIST_END,
  LOAD_PRODUCTLIST_ERROR,
  LOAD_PRODUCTLIST_START,
  PRODUCTLIST_DOSORT_END,
  PRODUCTLIST_DOSORT_START,
  PRODUCTLIST_FILTER_CHANGE,
  PRODUCTLIST_FILTER_CLEAR,
  PRODUCTLIST_FILTER_START,
  PRODUCTLIST_SCANNED_BARCODE,
  PRODUCTLIST_SCANNED_CLEAR,
  PRODUCTLIST_TOGGLESEARCH_VISIBILITY,
} from './actionTypes';
import {
  initialSectionedListState,
  sectionedListChange,
  type SectionedListAction,
  type SectionedListState,
  type SectionedListTypes,
} from './sectionedListReducer';
import type { LogoutAction } from './sharedActions';

export interface ProductListState extends SectionedListState<ProductListRow> {
  scanned: boolean;
  scannedBarcodeProduct: string;
}

export const initialProductListState: ProductListState = {
  ...initialSectionedListState,
  scanned: false,
  scannedBarcodeProduct: '',
};

// The product list's type for each kind of sectioned-list action; its actions take them from here.
export const PRODUCT_LIST_TYPES = {
  loadStart: LOAD_PRODUCTLIST_START,
  loadEnd: LOAD_PRODUCTLIST_END,
  loadError: LOAD_PRODUCTLIST_ERROR,
  filterStart: PRODUCTLIST_FILTER_START,
  filterChange: PRODUCTLIST_FILTER_CHANGE,
  filterClear: PRODUCTLIST_FILTER_CLEAR,
  toggleSearch: PRODUCTLIST_TOGGLESEARCH_VISIBILITY,
  sortStart: PRODUCTLIST_DOSORT_START,
  sortEnd: PRODUCTLIST_DOSORT_END,
} as const satisfies SectionedListTypes;

/**
 * `as const` on PRODUCT_LIST_TYPES keeps the literal types, so the switch can narrow: after the
 * two scan cases, what is left is just what sectionedListChange accepts.
 */
export type ProductListAction =
  | SectionedListAction<typeof PRODUCT_LIST_TYPES, ProductListRow>
  | { type: typeof PRODUCTLIST_SCANNED_BARCODE; value: string }
  | { type: typeof PRODUCTLIST_SCANNED_CLEAR };

export function productList(
  state: ProductListState = initialProductListState,
  action: ProductListAction | LogoutAction,
): ProductListState {
  switch (action.type) {
    case PRODUCTLIST_SCANNED_BARCODE:
      return { ...state, scanned: true, scannedBarcodeProduct: action.value };
    case PRODUCTLIST_SCANNED_CLEAR:
      // Flag and text are reset together, so no old product text is left behind once scanned is
      // false.
      return { ...state, scanned: false, scannedBarcodeProduct: '' };
    default:
      return sectionedListChange(PRODUCT_LIST_TYPES, state, action, initialProductListState);
  }
}
