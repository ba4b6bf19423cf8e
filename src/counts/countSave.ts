import { NetworkUtils } from '@net/NetworkUtils';
import { requestContext, type RequestContext } from '@net/requestContext';
import { holdSignOut } from '@net/signInSession';
import { COUNT_END_SAVE, COUNT_SAVE_PROGRESS, COUNT_START_SAVE } from '@state/actionTypes';
import { initialSaveProgress, type CountSaveProgress } from '@state/countEdit';
import type { FeatureRecord } from '@state/featureRecord';
import type { AppDispatch, AppThunk, RootState } from '@state/store';

import { countIDKey, errorMessage } from './countKeys';
import { countPermissionRefusal } from './countPermissions';
import {
  createCountHeader,
  createNewCountHeader,
  createNewLine,
  createStocktakeHeader,
  transformForUpload,
  unitsOn,
  type CountHeader,
} from './countRecords';
import { loadRecentCounts } from './recentCountActions';

// The save of the open count: a stocktake when it needs one, the count created or changed, the
// confirm when asked. Each step waits for the reply to the one before.

export interface SaveResult {
  success: boolean;
  errorMsg: string;
  /** The stocktake used or created. */
  documentID: number;
  /** The count's ID on the server; 0 while no count reply has come. */
  countID: number;
}

export const SAVE_RUNNING_TEXT = 'This count is already being saved. Wait for that save to end.';
export const OTHER_SAVE_RUNNING_TEXT = 'Another count is still being saved. Wait for that save to end, then save this count.';
export const FAILED_OPEN_SAVE_TEXT = 'This count did not open, so it cannot be saved.';
const INVALID_COUNT_REPLY = 'Invalid response saving count data - ';

function isRawReply(reply: unknown): reply is { headers: { get(name: string): string | null } } {
  const r = reply as { status?: unknown; text?: unknown; headers?: { get?: unknown } } | null;
  return !!r && typeof r === 'object' && typeof r.status === 'number' && typeof r.text === 'function';
}

/**
 * A success without a body: the request layer hands back `{}` for a JSON 204 and the reply object
 * itself for an empty reply of another type.
 */
function isEmptyReply(reply: unknown): boolean {
  if (reply === null || reply === undefined || reply === '') return true;
  if (isRawReply(reply)) return true;
  return typeof reply === 'object' && !Array.isArray(reply) && Object.keys(reply).length === 0;
}

function replyText(reply: unknown): string {
  return isEmptyReply(reply) ? '{}' : JSON.stringify(reply);
}

function replyETag(reply: unknown): string {
  if (isRawReply(reply)) return reply.headers.get('ETag') ?? '';
  const tag = (reply as FeatureRecord | null)?.['@odata.etag'];
  return typeof tag === 'string' ? tag : '';
}

function positiveID(value: unknown): number {
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

async function createStocktake(requests: RequestContext, state: RootState): Promise<number> {
  try {
    const header = await createStocktakeHeader(new Date(), state.countEdit.LocationCode);
    header.CountType = state.korvaneSettings.ICCountType;
    const reply = await NetworkUtils.post(requests, 'ICStockTake', header);
    const id = positiveID((reply as FeatureRecord | null)?.DocumentID);
    if (!id) throw new Error(`Invalid response - ${replyText(reply)}`);
    return id;
  } catch (e) {
    throw new Error(`Error creating new stocktake. ${errorMessage(e)}`);
  }
}

/** The count's ID from a write reply; a change answered without a body keeps the known ID. */
function countIDOf(reply: unknown, known: number): number {
  const id = positiveID((reply as FeatureRecord | null)?.CountID);
  if (id) return id;
  if (known > 0 && isEmptyReply(reply)) return known;
  throw new Error(INVALID_COUNT_REPLY + replyText(reply));
}

interface SaveRun {
  dispatch: AppDispatch;
  getState: () => RootState;
  /** What the save's requests go out with. */
  requests: RequestContext;
  state: RootState;
  /** The progress record of the count being saved, as the slice holds it. */
  progress: CountSaveProgress | undefined;
  stocktakeID: number;
  confirm: boolean;
  documentID: number;
  countID: number;
}

/**
 * Whether the slice still holds the count this save is for. The editor can be left while a save
 * runs, and another count opened; what this save did belongs to its own count, never to that one,
 * whose next save would otherwise change this count on the server.
 */
function stillOpen(run: SaveRun): boolean {
  return run.getState().countEdit.SaveProgress === run.progress;
}

function recordProgress(run: SaveRun, progress: CountSaveProgress): void {
  if (!stillOpen(run)) return;
  run.dispatch({ type: COUNT_SAVE_PROGRESS, progress });
  run.progress = run.getState().countEdit.SaveProgress;
}

/** The count's ETag as the server has it now; "" when its reply names none. */
async function currentETag(requests: RequestContext, countID: number): Promise<string> {
  return replyETag(await NetworkUtils.download(requests, `ICStocktakeCount('${countIDKey(countID)}')`));
}

async function uploadLines(state: RootState, edited: boolean): Promise<FeatureRecord[]> {
  const settings = state.korvaneSettings;
  const lines = [...state.countEdit.Lines];
  if (!edited) return transformForUpload(lines, settings);
  const units = unitsOn(settings);
  const rebuilt = await Promise.all(lines.map((line) => createNewLine(line, units)));
  return transformForUpload(rebuilt, settings);
}

async function sendCount(run: SaveRun): Promise<void> {
  const { state } = run;
  const count = state.countEdit;
  const settings = state.korvaneSettings;
  const edited = Number(count.DocumentID) > 0;
  const progress = count.SaveProgress ?? initialSaveProgress;
  const upload = await uploadLines(state, edited);
  const linesText = JSON.stringify(upload);

  // An earlier attempt wrote this count already: send it again only when its lines changed since.
  if (progress.CountID > 0 && progress.Lines === linesText) return;

  let reply: unknown;
  let replyTag: string;
  if (progress.CountID > 0 || edited) {
    const header: CountHeader = edited
      ? await createNewCountHeader(count.Header)
      : { ...(await createCountHeader(run.documentID)), CountID: progress.CountID, CountType: settings.ICCountType };
    delete header.LocationCode;
    header.Line = upload;
    const id = progress.CountID > 0 ? progress.CountID : Number(count.CountID);
    // After a write of its own the count has moved on from the ETag read when it opened: the
    // ETag that write brought back, or, when its reply named none, the count's ETag as the
    // server has it now.
    let eTag = count.eTag;
    if (progress.CountID > 0) eTag = progress.eTag || (await currentETag(run.requests, id)) || '*';
    const tagged = await NetworkUtils.patchWithETag(run.requests, `ICStocktakeCount('${countIDKey(id)}')`, header, eTag);
    reply = tagged.body;
    replyTag = tagged.eTag;
    run.countID = countIDOf(reply, id);
  } else {
    const header = await createCountHeader(run.documentID, count.LocationCode);
    if (!settings.Vintra) delete header.LocationCode;
    header.CountType = settings.ICCountType;
    header.Line = upload;
    reply = await NetworkUtils.post(run.requests, 'ICStockTakeCount', header);
    replyTag = replyETag(reply);
    run.countID = countIDOf(reply, 0);
  }
  recordProgress(run, { DocumentID: run.documentID, CountID: run.countID, eTag: replyTag, Lines: linesText });
}

async function runSave(run: SaveRun): Promise<void> {
  const count = run.state.countEdit;
  const edited = Number(count.DocumentID) > 0;
  const progress = count.SaveProgress ?? initialSaveProgress;
  if (progress.CountID > 0) {
    run.documentID = progress.DocumentID;
    run.countID = progress.CountID;
  } else if (!edited && run.stocktakeID === 0 && progress.DocumentID > 0) {
    // The stocktake an earlier attempt created, rather than a second one.
    run.documentID = progress.DocumentID;
  }
  if (run.documentID === 0 && !edited) {
    run.documentID = await createStocktake(run.requests, run.state);
    recordProgress(run, { ...initialSaveProgress, DocumentID: run.documentID });
  }
  await sendCount(run);
  if (run.confirm) await NetworkUtils.post(run.requests, `ICStockTakeCount('${countIDKey(run.countID)}')/Confirmed`, null);
}

let running: SaveRun | undefined;

/**
 * Saves the open count into the stocktake given (0: a new one), confirming it when asked. A
 * second save while one runs is refused: it would create the count twice. What a failed save
 * already did is kept in the count, and the next save goes on from there.
 */
export function saveCount(stocktakeID: number, confirm: boolean): AppThunk<Promise<SaveResult>> {
  return async (dispatch, getState) => {
    if (running) {
      // The count's own running save shows how it ends. A save of a count the user has left is
      // not this count's: say so here, or this Save would do nothing and say nothing.
      const own = stillOpen(running);
      const errorMsg = own ? SAVE_RUNNING_TEXT : OTHER_SAVE_RUNNING_TEXT;
      if (!own) dispatch({ type: COUNT_END_SAVE, errorMsg });
      return { success: false, errorMsg, documentID: Number(stocktakeID) || 0, countID: 0 };
    }
    const run: SaveRun = {
      dispatch,
      getState,
      requests: requestContext(dispatch, getState),
      state: getState(),
      progress: getState().countEdit.SaveProgress,
      stocktakeID: positiveID(stocktakeID),
      confirm: !!confirm,
      documentID: positiveID(stocktakeID),
      countID: 0,
    };
    running = run;
    // Logout and company switch are refused while this save runs: its later requests belong to
    // this sign-in, and would otherwise go out under the next one.
    const releaseSignOut = holdSignOut();
    dispatch({ type: COUNT_START_SAVE });
    try {
      const refusal = run.state.countEdit.LoadErrorMsg ? FAILED_OPEN_SAVE_TEXT : countPermissionRefusal(run.state);
      if (refusal) throw new Error(refusal);
      if (Number(run.state.countEdit.DocumentID) > 0 && run.documentID === 0) run.documentID = Number(run.state.countEdit.DocumentID);
      await runSave(run);
    } catch (e) {
      const errorMsg = NetworkUtils.detectETagError(errorMessage(e), 'count').msg;
      if (stillOpen(run)) dispatch({ type: COUNT_END_SAVE, errorMsg });
      return { success: false, errorMsg, documentID: run.documentID, countID: run.countID };
    } finally {
      running = undefined;
      releaseSignOut();
    }
    if (stillOpen(run)) dispatch({ type: COUNT_END_SAVE, errorMsg: '' });
    void dispatch(loadRecentCounts('', true));
    return { success: true, errorMsg: '', documentID: run.documentID, countID: run.countID };
  };
}
