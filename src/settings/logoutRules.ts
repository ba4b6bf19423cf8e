import { DRAFT_COUNT_PREFIX, OUTBOX_NOT_EMPTY_TEXT, type LogoutResult } from '@net/authActionsSignOut';
import { showAlert } from '@platform/alerts';

// The two logout buttons. Both refuse while draft counts exist (a logout deletes every local table,
// the drafts with them); they differ in the order of their two questions and in their words. The
// drafts are counted in their table when the question is due, never taken from the list in the
// store, which a restored sign-in may not have loaded yet; and the logout itself refuses while
// drafts exist, so a draft saved while a question is open still stops it.

export const DRAFTS_TITLE = 'Unsaved draft counts';
export const DRAFTS_TEXT = 'The draft counts need to be saved before logging out';
export const CONFIRM_LOGOUT_TITLE = 'Confirm Logout';
export const CONFIRM_LOGOUT_TEXT = 'Are you sure you wish to logout?';
export const OUTBOX_TITLE = 'Outbox is not empty';
export const OUTBOX_TEXT =
  'There are unsaved documents present in Outbox. Please upload these first before logging out. The Outbox can be accessed from the home screen.';
/** A logout refused for another reason than drafts (a count save still running, say). */
export const LOGOUT_REFUSED_TITLE = 'Cannot Logout';

type Logout = () => Promise<LogoutResult>;

const showDrafts = () => showAlert(DRAFTS_TITLE, DRAFTS_TEXT, [{ text: 'OK' }]);
const showOutbox = () => showAlert(OUTBOX_TITLE, OUTBOX_TEXT, [{ text: 'OK' }]);

function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Runs the logout and, when it refuses, says why: drafts in the button's own words. */
async function logoutOrSayWhy(logout: Logout, showDraftsRefusal: () => void): Promise<void> {
  let result: LogoutResult;
  try {
    result = await logout();
  } catch (e) {
    result = { success: false, errorMsg: reasonOf(e) };
  }
  if (result.success) return;
  if (result.errorMsg === OUTBOX_NOT_EMPTY_TEXT) showDraftsRefusal();
  else showAlert(LOGOUT_REFUSED_TITLE, result.errorMsg, [{ text: 'OK' }]);
}

function confirmLogout(onYes: () => void): void {
  showAlert(CONFIRM_LOGOUT_TITLE, CONFIRM_LOGOUT_TEXT, [
    { text: 'No', style: 'cancel' },
    { text: 'Yes', onPress: onYes },
  ]);
}

/** The phone's header button: the drafts in their table when pressed, then the confirmation. */
export async function headerLogout(readDraftCount: () => Promise<number>, logout: Logout): Promise<void> {
  let drafts: number;
  try {
    drafts = await readDraftCount();
  } catch (e) {
    // Drafts that cannot be counted may be there: the logout would delete them.
    showAlert(DRAFTS_TITLE, `${DRAFT_COUNT_PREFIX}${reasonOf(e)}`, [{ text: 'OK' }]);
    return;
  }
  if (drafts > 0) {
    showDrafts();
    return;
  }
  confirmLogout(() => void logoutOrSayWhy(logout, showDrafts));
}

/** The tablet footer button: the confirmation, then the drafts in their table when "Yes" is pressed. */
export function footerLogout(logout: Logout): void {
  confirmLogout(() => void logoutOrSayWhy(logout, showOutbox));
}
