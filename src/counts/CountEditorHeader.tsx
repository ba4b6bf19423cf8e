import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { showAlert } from '@platform/alerts';
import { useAppDispatch, useAppSelector } from '@state/hooks';
import { iconImages } from '@widgets/iconImages';
import { NavHeaderTitle } from '@widgets/NavHeaderTitle';
import { NavLeftButton } from '@widgets/NavLeftButton';
import { NavTextButton } from '@widgets/NavTextButton';

import { releaseOpenCount } from './openCountDraft';
import { deleteUnsaved } from './unsavedDocActions';

export const CONFIRM_CANCEL_TITLE = 'Confirm Cancel';
export const CANCEL_TEXT = 'Are you sure you wish to cancel?';
export const CANCEL_DRAFT_TEXT = 'Are you sure you wish to cancel? This will also delete the draft.';

/** The editor's title for the count it holds. */
export function countTitle(countID: number, unsavedID: number, locationCode: string): string {
  const name = Number(countID) !== 0 ? `Count ${countID}` : Number(unsavedID) === 0 ? 'New Count' : 'Draft Count';
  return locationCode ? `${name} - ${locationCode}` : name;
}

export function CountNavTitle() {
  const countID = useAppSelector((s) => s.countEdit.CountID);
  const unsavedID = useAppSelector((s) => s.countEdit.UnsavedID);
  const location = useAppSelector((s) => s.countEdit.LocationCode);
  return <NavHeaderTitle title={countTitle(countID, unsavedID, location)} />;
}

export interface NavSaveButtonProps {
  visible: boolean;
  onSavePress: () => void;
  /** Shown but not pressable (while a save or a read for it runs). */
  disabled?: boolean;
}

export function NavSaveButton({ visible, onSavePress, disabled = false }: NavSaveButtonProps) {
  if (!visible) return null;
  return <NavTextButton caption="Save" onPress={onSavePress} disabled={disabled} />;
}

export interface CancelButtonProps {
  nav: { goBack(): void };
}

/**
 * Leaves the editor after asking. "Yes" deletes the draft the count was opened from, and the one
 * it was kept in while open.
 */
export function CancelButton({ nav }: CancelButtonProps) {
  const unsavedID = useAppSelector((s) => s.countEdit.UnsavedID);
  const dispatch = useAppDispatch();
  // The question and its answer go by the latest render; the back button's subscription stays.
  const live = useRef({ unsavedID, nav, dispatch });
  useLayoutEffect(() => {
    live.current = { unsavedID, nav, dispatch };
  }, [unsavedID, nav, dispatch]);

  const ask = useMemo(
    () => () => {
      const draft = Number(live.current.unsavedID) || 0;
      showAlert(CONFIRM_CANCEL_TITLE, draft === 0 ? CANCEL_TEXT : CANCEL_DRAFT_TEXT, [
        { text: 'No', style: 'cancel' },
        {
          text: 'Yes',
          onPress: () => {
            // The draft the count was opened from, or the one it was kept in while open.
            void live.current
              .dispatch(releaseOpenCount())
              .then((draftID) => (draftID !== 0 ? live.current.dispatch(deleteUnsaved(draftID)) : undefined))
              .catch((e: unknown) => console.warn(`The count's draft was not deleted: ${String(e)}`));
            live.current.nav.goBack();
          },
        },
      ]);
    },
    [],
  );

  // The system back button asks the same question, so the editor never closes without it.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      ask();
      return true;
    });
    return () => subscription.remove();
  }, [ask]);

  if (Platform.OS === 'ios') return <NavTextButton caption={unsavedID === 0 ? 'Cancel' : 'Discard'} onPress={ask} />;
  return <NavLeftButton icon={iconImages.ICON_INVOICE_CANCEL} onPress={ask} />;
}
