import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { CONFIRMAFTERSAVE_ALWAYS, CONFIRMAFTERSAVE_PROMPT } from '@common/appEnumerations';
import { showAlert } from '@platform/alerts';
import { useAppDispatch, useAppSelector } from '@state/hooks';
import type { RootState } from '@state/store';

import { clearCountSaveError, validateCount } from './countActions';
import { saveCount } from './countSave';
import { flushOpenCount, releaseOpenCount } from './openCountDraft';
import { loadOpenStocktakes, type OpenStocktake } from './openStocktakes';
import { deleteUnsaved, saveUnsaved } from './unsavedDocActions';

// The count editor's save, from the press to the editor left behind: one save at a time; offline,
// the offer of a draft; the validation; the confirm-after-save answer; the stocktake (the count's
// own, none open so a new one, the only one open, or the user's choice among them); after it, the
// kept draft deleted and the editor closed. The requests themselves are saveCount's. The screen
// draws what this gives (Save disabled, the spinner, the stocktake selector) and forwards presses.

/** The open stocktakes offered to a new count, waiting for the user's answer. */
export interface StocktakeChoice {
  list: OpenStocktake[];
  /** A stocktake picked: its ID, or 0 for a new one. */
  choose: (documentID: number) => void;
  /** The selector closed: the save ends there, nothing sent. */
  dismiss: () => void;
}

export interface CountSave {
  /** From Save until the save ends: its questions, the stocktake read and choice, the requests. */
  saving: boolean;
  /** The same, as it is at this moment rather than at the last drawing. */
  isSaving: () => boolean;
  /** The open stocktakes are being read for a new count. */
  stocktakeListLoading: boolean;
  stocktakeChoice: StocktakeChoice | undefined;
  /** Save: to the server, or offline, when the user agrees, as a draft. */
  save: () => Promise<void>;
  /** "Save as Draft". */
  saveAsDraft: () => Promise<void>;
}

export interface CountSaveOptions {
  /** Resolves once every scan and pick that arrived before the call is counted. */
  entrySettled: () => Promise<unknown>;
  /** The editor's navigation: the editor is left once the count is saved or kept as a draft. */
  navigation: { goBack(): void };
}

/** The confirm-after-save answer of the setting, asking the user when it says "Prompt". */
function settleConfirm(setting: unknown): Promise<boolean> {
  if (setting === CONFIRMAFTERSAVE_ALWAYS) return Promise.resolve(true);
  if (setting !== CONFIRMAFTERSAVE_PROMPT) return Promise.resolve(false);
  return new Promise((resolve) => {
    showAlert('Confirm After Save', "Do you wish to set the Count status to 'Confirmed' after saving?", [
      { text: 'No', style: 'cancel', onPress: () => resolve(false) },
      { text: 'Yes', onPress: () => resolve(true) },
    ]);
  });
}

function askDraftOffline(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    showAlert('No Internet Connection', 'There is currently no internet connection. Do you wish to save this count locally as a draft?', [
      { text: 'No', style: 'cancel', onPress: () => resolve(false) },
      { text: 'Yes', onPress: () => resolve(true) },
    ]);
  });
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The save of the count open in the editor. */
export function useCountSave({ entrySettled, navigation }: CountSaveOptions): CountSave {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const saveError = useAppSelector((s) => s.countEdit.SaveErrorMsg);

  const [saving, setSaving] = useState(false);
  const [stocktakeListLoading, setStocktakeListLoading] = useState(false);
  const [stocktakeChoice, setStocktakeChoice] = useState<StocktakeChoice | undefined>();

  const savingNow = useRef(false);
  const mounted = useRef(true);
  const stkAnswer = useRef<((documentID: number | undefined) => void) | undefined>(undefined);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A save waiting for the stocktake choice ends with the editor.
      stkAnswer.current?.(undefined);
    };
  }, []);

  // A save error is shown once each time it appears; "OK" clears it, so the same error shows again
  // on the next failed save.
  const shownSaveError = useRef('');
  useEffect(() => {
    if (saveError && saveError !== shownSaveError.current) {
      showAlert('Error saving count', saveError, [{ text: 'OK', onPress: () => dispatch(clearCountSaveError()) }]);
    }
    shownSaveError.current = saveError;
  }, [saveError, dispatch]);

  const isSaving = useCallback(() => savingNow.current, []);

  const doSave = useCallback(
    async (stocktakeID: number, confirm: boolean) => {
      const result = await dispatch(saveCount(stocktakeID, confirm));
      if (!result.success) return;
      // The draft the count was opened from, or the one it was kept in while open.
      void dispatch(releaseOpenCount())
        .then((draftID) => dispatch(deleteUnsaved(draftID)))
        .catch((e: unknown) => console.warn(`Draft list not reloaded after the save: ${errorText(e)}`));
      showAlert('Document Saved', `Count (${result.countID}) saved successfully against Stocktake ${result.documentID}`);
      if (mounted.current) navigation.goBack();
    },
    [dispatch, navigation],
  );

  const draftSave = useCallback(async () => {
    await entrySettled();
    const validation = await dispatch(validateCount());
    if (!validation.success) {
      showAlert('Validation Failure', validation.errorMsg);
      return;
    }
    // Replaces the draft the count is kept in; a failed save leaves that one as it was.
    const draftID = await dispatch(flushOpenCount());
    const stored = await dispatch(saveUnsaved(store.getState().countEdit, draftID));
    if (!stored) return;
    await dispatch(releaseOpenCount());
    showAlert('Draft Saved', 'Count has been saved as draft.');
    if (mounted.current) navigation.goBack();
  }, [dispatch, entrySettled, navigation, store]);

  /** Offers the open stocktakes; resolves with the one chosen (0: a new one), or undefined for none. */
  const chooseStocktake = useCallback(
    (list: OpenStocktake[]) =>
      new Promise<number | undefined>((resolve) => {
        const answer = (documentID: number | undefined) => {
          if (stkAnswer.current !== answer) return;
          stkAnswer.current = undefined;
          resolve(documentID);
        };
        stkAnswer.current = answer;
        setStocktakeChoice({
          list,
          choose: (documentID) => answer(documentID),
          dismiss: () => {
            setStocktakeChoice(undefined);
            answer(undefined);
          },
        });
      }),
    [],
  );

  // One save at a time: Save is disabled while one runs, and a press that slips through is refused.
  const runExclusive = useCallback(async (work: () => Promise<void>) => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      await work();
    } catch (e) {
      showAlert('Error saving count', errorText(e));
    } finally {
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  }, []);

  const save = useCallback(
    () =>
      runExclusive(async () => {
        if (store.getState().countEdit.LoadErrorMsg) return;
        // What arrived before Save is counted before the lines are taken.
        await entrySettled();
        if (!store.getState().network.isConnected) {
          if (await askDraftOffline()) await draftSave();
          return;
        }
        const validation = await dispatch(validateCount());
        if (!validation.success) {
          showAlert('Validation Failure', validation.errorMsg);
          return;
        }
        const confirm = await settleConfirm(store.getState().generalSettings.ConfirmAfterSave);
        const count = store.getState().countEdit;
        if (Number(count.CountID) > 0) {
          await doSave(Number(count.DocumentID), confirm);
          return;
        }
        setStocktakeListLoading(true);
        let list: OpenStocktake[];
        try {
          list = await dispatch(loadOpenStocktakes());
        } catch (e) {
          showAlert('Error saving count', errorText(e));
          return;
        } finally {
          if (mounted.current) setStocktakeListLoading(false);
        }
        if (list.length === 0) await doSave(0, confirm);
        else if (list.length === 1) await doSave(list[0].DocumentID, confirm);
        else if (mounted.current) {
          const chosen = await chooseStocktake(list);
          if (chosen !== undefined) await doSave(chosen, confirm);
        }
      }),
    [chooseStocktake, dispatch, doSave, draftSave, entrySettled, runExclusive, store],
  );

  const saveAsDraft = useCallback(() => runExclusive(draftSave), [draftSave, runExclusive]);

  return { saving, isSaving, stocktakeListLoading, stocktakeChoice, save, saveAsDraft };
}
