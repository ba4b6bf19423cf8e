/*
 * Supplies the title and the two buttons of the editor's header. The title follows the
 * productDetail slice, so it changes by itself when an edit opens or ends. Cancel handles its own
 * work, from the question to leaving the screen, whereas Save only calls the handler it is given
 * and leaves checking and sending to the caller.
 */
import { useCallback, useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

import { showAlert } from '@platform/alerts';
import { useAppDispatch, useAppSelector } from '@state/hooks';
import { iconImages } from '@widgets/iconImages';
import { NavHeaderTitle } from '@widgets/NavHeaderTitle';
import { NavLeftButton } from '@widgets/NavLeftButton';
import { NavTextButton } from '@widgets/NavTextButton';

import { cancelEdit } from './editSession';
import { useHardwareBack } from './useHardwareBack';

export const CONFIRM_CANCEL_TITLE = 'Confirm Cancel';
export const CONFIRM_CANCEL_TEXT = 'Are you sure you wish to cancel?';

/** The editor's title text: empty while an edit is being prepared. */
export function editTitle(editing: boolean, inserting: boolean, productCode: string): string {
  // The flags decide in order: with editing false the result is "" whatever the others hold; an
  // edit of "A100" gives "Editing A100".
  if (!editing) return '';
  return inserting ? 'Create New Product' : `Editing ${productCode}`;
}

export function EditScreenTitle() {
  const editing = useAppSelector((s) => s.productDetail.Editing);
  const inserting = useAppSelector((s) => s.productDetail.Inserting);
  const code = useAppSelector((s) => s.productDetail.ProductCode);
  return <NavHeaderTitle title={editTitle(editing, inserting, code)} />;
}

/**
 * Leaves the editor after a confirmation, dropping the edit; the hardware back button asks the
 * same, so the editor is never left without it.
 */
export function CancelButton({ nav }: { nav: { goBack(): void } }) {
  const dispatch = useAppDispatch();
  // "No" has no handler, so it leaves both the edit and the screen as they are.
  const cancelButtonPressed = useCallback(() => {
    showAlert(CONFIRM_CANCEL_TITLE, CONFIRM_CANCEL_TEXT, [
      { text: 'No', style: 'cancel' },
      {
        text: 'Yes',
        // The edit is dropped first, and the screen is left at once, without waiting for a result.
        onPress: () => {
          cancelEdit(dispatch);
          nav.goBack();
        },
      },
    ]);
  }, [dispatch, nav]);
  useHardwareBack(cancelButtonPressed);
  // iOS gets a text button and other platforms an icon, both with the handler the hardware back
  // button uses.
  if (Platform.OS === 'ios') return <NavTextButton caption="Cancel" onPress={cancelButtonPressed} />;
  return <NavLeftButton icon={iconImages.ICON_INVOICE_CANCEL} onPress={cancelButtonPressed} />;
}

export interface SaveButtonProps {
  onSavePress: () => void;
  visible: boolean;
  caption?: string;
}

/** The header's save button, held back while the on-screen keyboard is up. */
export function SaveButton({ onSavePress, visible, caption = '' }: SaveButtonProps) {
  const [keyboardShown, setKeyboardShown] = useState(false);
  // The listeners are added once, on mount, and must be removed on unmount, or they would go on
  // setting the state of a button that is gone.
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true)),
      Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false)),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
  // This comes after the hooks, so switching visible does not change their order. A hidden button
  // still follows the keyboard and has the right state when it reappears.
  if (!visible) return null;
  return <NavTextButton caption={caption !== '' ? caption : 'Save'} onPress={onSavePress} disabled={keyboardShown} />;
}
