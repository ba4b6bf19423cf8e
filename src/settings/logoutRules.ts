import { showAlert } from '@platform/alerts';

// The two logout buttons. Both refuse while draft counts exist (a logout deletes every local table,
// the drafts with them); they differ in the order of their two questions and in their words.

export const DRAFTS_TITLE = 'Unsaved draft counts';
export const DRAFTS_TEXT = 'The draft counts need to be saved before logging out';
export const CONFIRM_LOGOUT_TITLE = 'Confirm Logout';
export const CONFIRM_LOGOUT_TEXT = 'Are you sure you wish to logout?';
export const OUTBOX_TITLE = 'Outbox is not empty';
export const OUTBOX_TEXT =
  'There are unsaved documents present in Outbox. Please upload these first before logging out. The Outbox can be accessed from the home screen.';

function confirmLogout(onYes: () => void): void {
  showAlert(CONFIRM_LOGOUT_TITLE, CONFIRM_LOGOUT_TEXT, [
    { text: 'No', style: 'cancel' },
    { text: 'Yes', onPress: onYes },
  ]);
}

/** The phone's header button: the draft count as it is when pressed, then the confirmation. */
export function headerLogout(draftCount: number, logout: () => void): void {
  if (draftCount > 0) {
    showAlert(DRAFTS_TITLE, DRAFTS_TEXT, [{ text: 'OK' }]);
    return;
  }
  confirmLogout(logout);
}

/** The tablet footer button: the confirmation, then the draft count as it is when "Yes" is pressed. */
export function footerLogout(readDraftCount: () => number, logout: () => void): void {
  confirmLogout(() => {
    if (readDraftCount() > 0) {
      showAlert(OUTBOX_TITLE, OUTBOX_TEXT, [{ text: 'OK' }]);
      return;
    }
    logout();
  });
}
