import { tblICBAR } from '@db/tblICBAR';
import { tblICPROD } from '@db/tblICPROD';
import { tblICUOM } from '@db/tblICUOM';
import { decodeDraftState, tblUNSAVED } from '@db/tblUNSAVED';
import { NetworkUtils } from '@net/NetworkUtils';
import { requestContext } from '@net/requestContext';
import {
  ADD_COUNT_LINE,
  CHANGE_BIN_LOCATION,
  CHANGE_QUANTITY_COUNTED,
  CHANGE_UOM_CODE,
  CLEAR_COUNT_SAVEERROR,
  COUNT_CHANGE_SORTOPTIONS,
  COUNT_FINISH_SORTING,
  COUNT_VALIDATION_END,
  COUNT_VALIDATION_START,
  DELETE_COUNT_LINE,
  FINISH_EDIT_COUNT,
  LOAD_DRAFT_COUNT,
  NEW_COUNT,
  START_COUNT_LOAD,
  START_EDIT_COUNT,
} from '@state/actionTypes';
import type { CountEditState } from '@state/countEdit';
import type { FeatureRecord } from '@state/featureRecord';
import type { ActionOf, AppDispatch, AppThunk, RootState } from '@state/store';

import { countIDKey, errorMessage } from './countKeys';
import { addProductWithQty, quantityField, renumberLines, sortLines } from './countLines';
import { countPermissionRefusal } from './countPermissions';
import { createLine, unitsOn } from './countRecords';
import { saveCount } from './countSave';

// The actions that open a count and change it while it is edited. They write only `countEdit`.

export const NO_LINES_TEXT = 'Count does not have any lines';
export const FAILED_OPEN_TEXT = 'This count did not open, so it cannot be changed.';
export const COUNT_CLOSED_TEXT = 'Not counted: the count it was made for is no longer open.';

export function noMultiplierText(productCode: string, unitCode: string): string {
  return `Not counted: the server gives no multiplier for the unit ${unitCode} of ${productCode}, so a scan of it cannot be counted.`;
}

export interface AddLineResult {
  success: boolean;
  lineIndex: number;
  errorMsg: string;
}

export function startCountLoad(): ActionOf<typeof START_COUNT_LOAD> {
  return { type: START_COUNT_LOAD };
}

export function newCount(location: string): ActionOf<typeof NEW_COUNT> {
  return { type: NEW_COUNT, location };
}

export function clearCountSaveError(): ActionOf<typeof CLEAR_COUNT_SAVEERROR> {
  return { type: CLEAR_COUNT_SAVEERROR };
}

export function changeCountSortOptions(sortType: string, sortFields: string): ActionOf<typeof COUNT_CHANGE_SORTOPTIONS> {
  return { type: COUNT_CHANGE_SORTOPTIONS, sortType, sortFields };
}

/** Ends a load that cannot open a count: an empty count showing why, no longer loading. */
function failOpen(dispatch: AppDispatch, countID: number, errorMsg: string, location = ''): void {
  dispatch({
    type: FINISH_EDIT_COUNT,
    eTag: '',
    countID,
    documentID: 0,
    location,
    header: {},
    lines: [],
    error: true,
    errorMsg,
  });
}

/**
 * Opens a draft. A missing or unreadable draft, or a user without the count rights, ends the load
 * with the reason. A load that ends after another count was opened is dropped: it would replace
 * that count.
 */
export function loadDraft(unsavedID: number): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: START_COUNT_LOAD });
    const openedAs = getState().countEdit.OpenSerial;
    const superseded = () => getState().countEdit.OpenSerial !== openedAs;
    const refusal = countPermissionRefusal(getState());
    if (refusal) {
      failOpen(dispatch, 0, refusal);
      return;
    }
    let state: CountEditState;
    try {
      const [rs] = await new tblUNSAVED().getDocumentByUnsavedID(unsavedID);
      const row = rs?.rows[0];
      if (!row) throw new Error(`Draft ${unsavedID} is no longer on this device.`);
      try {
        state = decodeDraftState(String(row.State ?? ''));
      } catch (e) {
        throw new Error(`Draft ${unsavedID} cannot be read. ${errorMessage(e)}`);
      }
      if (!state || typeof state !== 'object' || Array.isArray(state)) throw new Error(`Draft ${unsavedID} cannot be read.`);
    } catch (e) {
      if (!superseded()) failOpen(dispatch, 0, errorMessage(e));
      return;
    }
    if (superseded()) return;
    dispatch({ type: LOAD_DRAFT_COUNT, state: { ...state, UnsavedID: unsavedID, LoadErrorMsg: '' } });
  };
}

/** Opens a server count, or its draft when the device holds one; a reply that comes after another count was opened is dropped. */
export function editCount(countID: number): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const refusal = countPermissionRefusal(getState());
    if (refusal) {
      dispatch({ type: START_EDIT_COUNT });
      failOpen(dispatch, Number(countID) || 0, refusal);
      return;
    }
    const draft = getState().unsavedDocs.list.find((d) => Number(d.CountID) === Number(countID) && Number(countID) > 0);
    if (draft) {
      await dispatch(loadDraft(Number(draft.UnsavedID)));
      return;
    }
    dispatch({ type: START_EDIT_COUNT });
    const openedAs = getState().countEdit.OpenSerial;
    const superseded = () => getState().countEdit.OpenSerial !== openedAs;
    let location = '';
    try {
      const key = countIDKey(countID);
      const reply = (await NetworkUtils.download(requestContext(dispatch, getState), `ICStocktakeCount('${key}')?$expand=Line`)) as FeatureRecord;
      if (superseded()) return;
      const error = reply?.error;
      if (error !== undefined && error !== null && error !== '') {
        const text = typeof error === 'string' ? error : JSON.stringify(error);
        throw new Error(reply.error_description ? `${text}. ${String(reply.error_description)}` : text);
      }
      if (getState().korvaneSettings.Vintra) location = String(reply.LocationCode ?? '');
      if (String(reply.CountStatus ?? '').startsWith('C')) throw new Error(`Count ${reply.CountID} is confirmed. Cannot edit.`);
      // Without its own IDs the count would be taken for a new one, and a save would make it twice.
      const readID = Number(reply.CountID);
      const documentID = Number(reply.DocumentID);
      if (!(readID > 0) || !(documentID > 0)) {
        throw new Error(`Invalid response reading count ${key} - ${JSON.stringify(reply)}`);
      }
      const serverLines = Array.isArray(reply.Line) ? (reply.Line as FeatureRecord[]) : [];
      const lines = serverLines.map((line, i) => ({ ...line, key: String(i + 1) }));
      const header: FeatureRecord = { ...reply };
      delete header.Line;
      dispatch({
        type: FINISH_EDIT_COUNT,
        eTag: typeof reply['@odata.etag'] === 'string' ? reply['@odata.etag'] : '',
        countID: readID,
        documentID,
        location,
        header,
        lines,
        error: false,
        errorMsg: '',
      });
    } catch (e) {
      if (!superseded()) failOpen(dispatch, Number(countID) || 0, errorMessage(e), location);
    }
  };
}

export function sortCountLines(sortType: string, sortFields: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: START_COUNT_LOAD });
    dispatch({ type: COUNT_FINISH_SORTING, sortedLines: sortLines(getState().countEdit.Lines, sortType, sortFields) });
  };
}

/** The count's lines when it may be changed; nothing for a count that failed to open. */
function editableLines(state: RootState): FeatureRecord[] | undefined {
  if (state.countEdit.LoadErrorMsg) return undefined;
  return [...state.countEdit.Lines];
}

function lineAt(lines: FeatureRecord[] | undefined, position: number): FeatureRecord | undefined {
  return lines && Number.isInteger(position) && position >= 0 && position < lines.length ? lines[position] : undefined;
}

export function changeQtyCounted(position: number, quantity: number): AppThunk {
  return (dispatch, getState) => {
    const lines = editableLines(getState());
    const line = lineAt(lines, position);
    if (!lines || !line) return;
    lines[position] = { ...line, [quantityField(unitsOn(getState().korvaneSettings))]: quantity };
    dispatch({ type: CHANGE_QUANTITY_COUNTED, lines });
  };
}

export function changeBinLocation(position: number, bin: string): AppThunk {
  return (dispatch, getState) => {
    const lines = editableLines(getState());
    const line = lineAt(lines, position);
    if (!lines || !line) return;
    lines[position] = { ...line, BinLocation: bin };
    // The bin is remembered under the product's code as an object key is, as text.
    dispatch({ type: CHANGE_BIN_LOCATION, product: String(line.ProductCode), bin, lines });
  };
}

export function changeUOMCode(position: number, uom: string): AppThunk {
  return (dispatch, getState) => {
    const lines = editableLines(getState());
    const line = lineAt(lines, position);
    if (!lines || !line) return;
    lines[position] = { ...line, UOMCode: uom };
    dispatch({ type: CHANGE_UOM_CODE, product: String(line.ProductCode), uom, lines });
  };
}

export function deleteCountLine(position: number): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const lines = editableLines(getState());
    if (!lines || !lineAt(lines, position)) return;
    lines.splice(position, 1);
    dispatch({ type: DELETE_COUNT_LINE, lines: renumberLines(lines) });
  };
}

interface PreparedAdd {
  units: boolean;
  newLine: FeatureRecord;
  quantity: number;
  unitCode: string;
  unitCount: number;
}

// The table reads of one add. They use the count's location as it stands when they start.
async function prepareAdd(state: RootState, productCode: string, barcode: string): Promise<PreparedAdd> {
  const settings = state.korvaneSettings;
  const units = unitsOn(settings);
  const countType = String(settings.ICCountType ?? '').charAt(0);
  const newLine: FeatureRecord = await createLine(productCode, state.countEdit.LocationCode, settings);
  let quantity = 1;
  let unitCode = '';
  let unitCount = 0;
  if (units) {
    const product = await new tblICPROD().getRecord(productCode);
    if (product && product.BaseUOMCode) unitCode = String(product.BaseUOMCode);
    if (barcode !== '') {
      const row = await new tblICBAR().getRecord(barcode);
      if (row && row.UOMCode) unitCode = String(row.UOMCode);
    }
    const unitRows = await new tblICUOM().getUnits(productCode);
    newLine.UnitsList = unitRows;
    unitCount = unitRows.length;
    if (countType === 'S' && unitCode !== '') {
      // The unit table holds no multiplier when the server sent none; counting the scan as 0
      // would look counted and be lost.
      const multiplier = Number(await new tblICUOM().getMultiplier(productCode, unitCode));
      if (!(Number.isFinite(multiplier) && multiplier > 0)) throw new Error(noMultiplierText(productCode, unitCode));
      quantity = multiplier;
    }
  }
  return { units, newLine, quantity, unitCode, unitCount };
}

// Adds run one after another: each places its quantity on the lines as the one before it left
// them, so two fast scans can never write over each other's line.
let addQueue: Promise<unknown> = Promise.resolve();

/**
 * Adds one scan or pick of the product: a new line, or the quantity on the product's line. The add
 * belongs to the count open when it was made: once another count is open it is dropped, never
 * applied to that one.
 */
export function addCountLine(productCode: string, barcode = ''): AppThunk<Promise<AddLineResult>> {
  return (dispatch, getState) => {
    const madeFor = getState().countEdit.OpenSerial;
    const run = addQueue.then(() => addNow(dispatch, getState, productCode, barcode, madeFor));
    addQueue = run.catch(() => undefined);
    return run;
  };
}

function stillOpen(getState: () => RootState, madeFor: number): void {
  if (getState().countEdit.OpenSerial !== madeFor) throw new Error(COUNT_CLOSED_TEXT);
}

async function addNow(dispatch: AppDispatch, getState: () => RootState, productCode: string, barcode: string, madeFor: number): Promise<AddLineResult> {
  try {
    stillOpen(getState, madeFor);
    if (getState().countEdit.LoadErrorMsg) throw new Error(FAILED_OPEN_TEXT);
    const prepared = await prepareAdd(getState(), productCode, barcode);
    stillOpen(getState, madeFor);
    // Taken after the reads, and with no wait between here and the dispatch: the lines and bin
    // choices as they stand now.
    const { Lines, BinCache } = getState().countEdit;
    const lines = [...Lines];
    const cachedBin = BinCache?.[productCode];
    if (cachedBin) prepared.newLine.BinLocation = cachedBin;
    const lineIndex = addProductWithQty(lines, {
      units: prepared.units,
      newLine: prepared.newLine,
      productCode,
      quantity: prepared.quantity,
      unitCode: prepared.unitCode,
      bin: String(prepared.newLine.BinLocation ?? ''),
      unitCount: prepared.unitCount,
    });
    dispatch({ type: ADD_COUNT_LINE, lines: renumberLines(lines) });
    return { success: true, lineIndex, errorMsg: '' };
  } catch (e) {
    return { success: false, lineIndex: -1, errorMsg: errorMessage(e) };
  }
}

export function validateCount(): AppThunk<Promise<{ success: boolean; errorMsg: string }>> {
  return async (dispatch, getState) => {
    dispatch({ type: COUNT_VALIDATION_START });
    const { Lines, LoadErrorMsg } = getState().countEdit;
    const errorMsg = LoadErrorMsg ? FAILED_OPEN_TEXT : Lines.length === 0 ? NO_LINES_TEXT : '';
    dispatch({ type: COUNT_VALIDATION_END });
    return { success: errorMsg === '', errorMsg };
  };
}

export const countActions = {
  startCountLoad,
  newCount,
  clearCountSaveError,
  changeCountSortOptions,
  loadDraft,
  editCount,
  sortCountLines,
  changeQtyCounted,
  changeBinLocation,
  changeUOMCode,
  addCountLine,
  deleteCountLine,
  validateCount,
  saveCount,
};
