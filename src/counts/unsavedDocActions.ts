import { dbError, errorText } from '@db/dbLog';
import { tblUNSAVED } from '@db/tblUNSAVED';
import { COUNT_END_SAVE, LOAD_UNSAVED_DOCUMENTS } from '@state/actionTypes';
import type { CountEditState } from '@state/countEdit';
import type { AppThunk } from '@state/store';

// Drafts: counts kept in the local table UNSAVED, with the draft list mirrored in `unsavedDocs`.

export const DRAFT_SAVE_FAILED = 'The count could not be saved as a draft. ';
export const DRAFT_OF_FAILED_OPEN = 'A count that did not open cannot be saved as a draft.';

/** Reads the draft list again. A database failure ends the action with it; the list stays. */
export function loadUnsavedDocs(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const table = new tblUNSAVED();
    const count = await table.getRecordCount();
    const errorCount = await table.getErrorCount();
    const list = table.getListFromResults(await table.getAll()).map((row) => ({ ...row }));
    dispatch({ type: LOAD_UNSAVED_DOCUMENTS, count, errorCount, list });
  };
}

/**
 * Stores the count as a draft, replacing the draft it came from (or the server count's earlier
 * draft), then reloads the list without waiting. True once the row is stored. A failure is not
 * kept from the user: it resolves false and puts its reason in the count's save error, which the
 * editor shows; the earlier draft stays as it was.
 */
export function saveUnsaved(state: CountEditState, unsavedID = 0): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    // A count that failed to open holds no lines and perhaps another count's ETag: stored as a
    // draft, it would later be saved against that ETag.
    if (state.LoadErrorMsg) {
      dispatch({ type: COUNT_END_SAVE, errorMsg: DRAFT_OF_FAILED_OPEN });
      return false;
    }
    try {
      // One call: the table deletes the replaced draft in the same transaction as it inserts.
      await new tblUNSAVED().insertRecord(state, Number(unsavedID) || 0);
    } catch (e) {
      dbError(`Draft save failed. ${errorText(e)}`);
      dispatch({ type: COUNT_END_SAVE, errorMsg: DRAFT_SAVE_FAILED + errorText(e) });
      return false;
    }
    void dispatch(loadUnsavedDocs()).catch((e: unknown) => dbError(`Draft list reload failed. ${errorText(e)}`));
    return true;
  };
}

/** Deletes the draft (nothing when there is none) and reloads the list. */
export function deleteUnsaved(unsavedID: number): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await new tblUNSAVED().deleteUnsavedRecord(Number(unsavedID) || 0);
    await dispatch(loadUnsavedDocs());
  };
}

export const unsavedDocActions = { loadUnsavedDocs, saveUnsaved, deleteUnsaved };
