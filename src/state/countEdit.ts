import {
  ADD_COUNT_LINE,
  CHANGE_BIN_LOCATION,
  CHANGE_QUANTITY_COUNTED,
  CHANGE_UOM_CODE,
  CLEAR_COUNT_SAVEERROR,
  COUNT_CHANGE_SORTOPTIONS,
  COUNT_END_SAVE,
  COUNT_FINISH_SORTING,
  COUNT_SAVE_PROGRESS,
  COUNT_START_SAVE,
  COUNT_VALIDATION_END,
  COUNT_VALIDATION_START,
  DELETE_COUNT_LINE,
  DO_LOGOUT,
  FINISH_EDIT_COUNT,
  LOAD_DRAFT_COUNT,
  NEW_COUNT,
  START_COUNT_LOAD,
  START_EDIT_COUNT,
} from './actionTypes';
import type { FeatureRecord } from './featureRecord';
import type { LogoutAction } from './sharedActions';
import { SORT_FIELDS_PRODUCT, SORT_TYPE_ASCENDING } from '@common/appEnumerations';

export interface CountSortOptions {
  type: string;
  fields: string;
}

/**
 * What an unfinished save already put on the server: the stocktake it created, the count it
 * created or changed (0 while none), the ETag and lines of that write. A retry does only the rest,
 * so a failed confirm or a lost reply does not make the count or stocktake twice.
 */
export interface CountSaveProgress {
  DocumentID: number;
  CountID: number;
  eTag: string;
  /** The upload lines of the last count write, as JSON text; "" before any. */
  Lines: string;
}

export const initialSaveProgress: CountSaveProgress = { DocumentID: 0, CountID: 0, eTag: '', Lines: '' };

// The count open in the editor. A draft stores this whole record as JSON, so the field names and
// value types are a stored format: rename nothing.
export interface CountEditState {
  CountID: number;
  eTag: string;
  DocumentID: number;
  UnsavedID: number;
  LocationCode: string;
  Header: FeatureRecord;
  Lines: FeatureRecord[];
  BinCache: Record<string, string>;
  SortOptions: CountSortOptions;
  Loading: boolean;
  LoadErrorMsg: string;
  SaveErrorMsg: string;
  SaveProgress: CountSaveProgress;
  /**
   * Changes each time a count is opened, so that work made for one count (an add still queued, say)
   * can tell that its count is no longer open. Never taken from a draft.
   */
  OpenSerial: number;
}

const initialSortOptions: CountSortOptions = { type: SORT_TYPE_ASCENDING, fields: SORT_FIELDS_PRODUCT };

export const initialCountEditState: CountEditState = {
  CountID: 0,
  eTag: '0',
  DocumentID: 0,
  UnsavedID: 0,
  LocationCode: '',
  Header: {},
  Lines: [],
  BinCache: {},
  SortOptions: initialSortOptions,
  Loading: false,
  LoadErrorMsg: '',
  SaveErrorMsg: '',
  SaveProgress: initialSaveProgress,
  OpenSerial: 0,
};

const nextSerial = (state: CountEditState) => (Number(state.OpenSerial) || 0) + 1;

export type CountEditAction =
  | { type: typeof NEW_COUNT; location: string }
  | { type: typeof START_COUNT_LOAD }
  | { type: typeof COUNT_VALIDATION_START }
  // A stored draft: the count as it was saved, which may lack fields added since.
  | { type: typeof LOAD_DRAFT_COUNT; state: Partial<CountEditState> }
  | { type: typeof START_EDIT_COUNT }
  | {
      type: typeof FINISH_EDIT_COUNT;
      eTag: string;
      countID: number;
      documentID: number;
      location: string;
      header: FeatureRecord;
      lines: FeatureRecord[];
      error: boolean;
      errorMsg: string;
    }
  | { type: typeof ADD_COUNT_LINE; lines: FeatureRecord[] }
  | { type: typeof DELETE_COUNT_LINE; lines: FeatureRecord[] }
  | { type: typeof CHANGE_QUANTITY_COUNTED; lines: FeatureRecord[] }
  | { type: typeof CHANGE_UOM_CODE; product: string; uom: string; lines: FeatureRecord[] }
  | { type: typeof CHANGE_BIN_LOCATION; product: string; bin: string; lines: FeatureRecord[] }
  | { type: typeof COUNT_CHANGE_SORTOPTIONS; sortType: string; sortFields: string }
  | { type: typeof COUNT_FINISH_SORTING; sortedLines: FeatureRecord[] }
  | { type: typeof COUNT_VALIDATION_END }
  | { type: typeof COUNT_START_SAVE }
  | { type: typeof COUNT_END_SAVE; errorMsg: string }
  | { type: typeof COUNT_SAVE_PROGRESS; progress: CountSaveProgress }
  | { type: typeof CLEAR_COUNT_SAVEERROR };

export function countEdit(state: CountEditState = initialCountEditState, action: CountEditAction | LogoutAction): CountEditState {
  switch (action.type) {
    case NEW_COUNT:
      // BinCache and SortOptions carry over: a product counted before gets the same bin again.
      // Each count opened gets a progress record of its own: a save still running for the count
      // open before it knows by that record that it no longer owns the slice.
      return {
        ...state,
        CountID: 0,
        eTag: '0',
        DocumentID: 0,
        UnsavedID: 0,
        LocationCode: action.location,
        Header: {},
        Lines: [],
        Loading: false,
        LoadErrorMsg: '',
        SaveErrorMsg: '',
        SaveProgress: { ...initialSaveProgress },
        OpenSerial: nextSerial(state),
      };
    case START_COUNT_LOAD:
    case COUNT_VALIDATION_START:
      return { ...state, Loading: true };
    case LOAD_DRAFT_COUNT:
      // A draft written before saves kept their progress has none: it must not take the progress
      // of the count open before it.
      return {
        ...state,
        SaveProgress: { ...initialSaveProgress },
        ...action.state,
        SortOptions: initialSortOptions,
        Loading: false,
        SaveErrorMsg: '',
        OpenSerial: nextSerial(state),
      };
    case START_EDIT_COUNT:
      return { ...state, Loading: true, LoadErrorMsg: '', SaveErrorMsg: '', OpenSerial: nextSerial(state) };
    case FINISH_EDIT_COUNT:
      return {
        ...state,
        CountID: action.countID,
        DocumentID: action.documentID,
        LocationCode: action.location,
        Header: action.header,
        Lines: action.lines,
        LoadErrorMsg: action.errorMsg,
        eTag: action.error ? state.eTag : action.eTag,
        UnsavedID: 0,
        Loading: false,
        SortOptions: initialSortOptions,
        SaveProgress: { ...initialSaveProgress },
        OpenSerial: nextSerial(state),
      };
    case ADD_COUNT_LINE:
    case DELETE_COUNT_LINE:
    case CHANGE_QUANTITY_COUNTED:
    case CHANGE_UOM_CODE:
      return { ...state, Lines: action.lines };
    case CHANGE_BIN_LOCATION:
      return { ...state, Lines: action.lines, BinCache: { ...state.BinCache, [action.product]: action.bin } };
    case COUNT_CHANGE_SORTOPTIONS:
      return { ...state, SortOptions: { type: action.sortType, fields: action.sortFields } };
    case COUNT_FINISH_SORTING:
      return { ...state, Lines: action.sortedLines, Loading: false };
    case COUNT_VALIDATION_END:
      return { ...state, Loading: false };
    case COUNT_START_SAVE:
      return { ...state, Loading: true, SaveErrorMsg: '' };
    case COUNT_END_SAVE:
      return { ...state, Loading: false, SaveErrorMsg: action.errorMsg };
    case COUNT_SAVE_PROGRESS:
      return { ...state, SaveProgress: action.progress };
    case CLEAR_COUNT_SAVEERROR:
      return { ...state, SaveErrorMsg: '' };
    case DO_LOGOUT:
      // The bins chosen for products are of the company they were chosen in: after a logout or a
      // company switch they would put the next company's lines in bins it may not have.
      return { ...state, BinCache: {} };
    default:
      return state;
  }
}
