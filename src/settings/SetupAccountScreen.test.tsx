/*
 * Runs the logout buttons of phone and tablet through one table of cases, using a fresh database,
 * a store of its own for each case and the alerts recorded by the test platform. A case arranges
 * the drafts or a running save, presses a button, answers the question if there is one, and then
 * compares the alert titles, the login state and the number of drafts in the table. A last test
 * checks that the footer is missing on a phone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useFreshDatabase } from '@db/testDatabase';
import { tblUNSAVED } from '@db/tblUNSAVED';
import { holdSignOut, SAVE_RUNNING_SIGN_OUT_TEXT } from '@net/signInSession';
import { shownAlerts } from '@platform/alerts.node';
import { renderWithStore } from '@signin/lockTestUtils';
import { AUTHENTICATION_SUCCESS, LOAD_UNSAVED_DOCUMENTS, LOGIN_FIELD_CHANGE } from '@state/actionTypes';
import { initialCountEditState } from '@state/countEdit';
import { screenOrientationChanged } from '@state/generalSettingsActions';
import { createAppStore, type AppStore } from '@state/store';

import { CONFIRM_LOGOUT_TITLE, DRAFTS_TITLE, LOGOUT_REFUSED_TITLE, OUTBOX_TITLE } from './logoutRules';
import { LogoutButton, SetupAccountContainer } from './SetupAccountScreen';

// The two logout buttons: both refuse while drafts exist, in their own order of questions. The
// drafts are those in their table, whatever the list in the store says (a restored sign-in loads
// it only once the database is open), and the logout itself refuses a draft saved while its
// question was open.

useFreshDatabase();

/**
 * A minimal count: the initial edit state with a location and a single line.
 */
const saveDraft = () => new tblUNSAVED().insertRecord({ ...initialCountEditState, LocationCode: 'MAIN', Lines: [{ ProductCode: 'A1' }] });
/**
 * Counts the rows of the table itself, independent of the count kept in the store.
 */
const drafts = () => new tblUNSAVED().getRecordCount();
const titles = () => shownAlerts.map((a) => a.title);

/**
 * Set only by the "save running" case. afterEach calls it, so the hold on signing out does not
 * carry over into the next case, even when an expectation failed.
 */
let release: (() => void) | undefined;
beforeEach(() => {
  // Setting the length to 0 empties the shared array in place; the alert platform keeps adding to
  // the same array.
  shownAlerts.length = 0;
});
afterEach(() => {
  release?.();
  release = undefined;
});

/**
 * The screen size decides between tablet and phone. listedDrafts changes only what the store
 * claims and writes nothing to the table, so a case can make the two disagree.
 */
function signedInStore(tablet: boolean, listedDrafts: number): AppStore {
  const store = createAppStore();
  store.dispatch(screenOrientationChanged(tablet ? 1280 : 390, tablet ? 800 : 844));
  store.dispatch({ type: LOGIN_FIELD_CHANGE, field: 'Username', text: 'demo' });
  store.dispatch({ type: AUTHENTICATION_SUCCESS });
  store.dispatch({ type: LOAD_UNSAVED_DOCUMENTS, count: listedDrafts, errorCount: 0, list: [] });
  return store;
}

type Button = 'header' | 'footer';
type Arrange = 'draft' | 'draft while asked' | 'save running' | 'none';

function press(button: Button, store: AppStore) {
  // The header button is rendered by itself, as no navigator runs here; it does not use its
  // navigation prop, so an empty object is enough.
  if (button === 'header') {
    renderWithStore(<LogoutButton navigation={{} as never} />, store);
    fireEvent.press(screen.getByTestId(/^btnLogout$/i));
  } else {
    renderWithStore(<SetupAccountContainer />, store);
    fireEvent.press(screen.getByTestId('btnFooterLogout'));
  }
}

// The columns are label, button, arrangement, drafts listed in the store, answer, expected alert
// titles in order, and whether the user ends up signed out. With a draft in the table the phone
// shows the drafts alert alone, with no question to answer, while the tablet first asks for
// confirmation and refuses after "Yes".
it.each<[string, Button, Arrange, number, string | undefined, string[], boolean]>([
  ['phone: a draft in the table that the list does not show yet', 'header', 'draft', 0, undefined, [DRAFTS_TITLE], false],
  ['phone: no draft in the table, though the list still shows two', 'header', 'none', 2, 'Yes', [CONFIRM_LOGOUT_TITLE], true],
  ['phone: no draft, "No"', 'header', 'none', 0, 'No', [CONFIRM_LOGOUT_TITLE], false],
  ['phone: a draft saved while "Confirm Logout" is open', 'header', 'draft while asked', 0, 'Yes', [CONFIRM_LOGOUT_TITLE, DRAFTS_TITLE], false],
  ['phone: a count save still running', 'header', 'save running', 0, 'Yes', [CONFIRM_LOGOUT_TITLE, LOGOUT_REFUSED_TITLE], false],
  ['tablet: a draft in the table that the list does not show yet', 'footer', 'draft', 0, 'Yes', [CONFIRM_LOGOUT_TITLE, OUTBOX_TITLE], false],
  ['tablet: no draft in the table, though the list still shows one', 'footer', 'none', 1, 'Yes', [CONFIRM_LOGOUT_TITLE], true],
  ['tablet: a draft saved while "Confirm Logout" is open', 'footer', 'draft while asked', 0, 'Yes', [CONFIRM_LOGOUT_TITLE, OUTBOX_TITLE], false],
])('%s', async (_label, button, arrange, listedDrafts, answer, expected, signedOut) => {
  const store = signedInStore(button === 'footer', listedDrafts);
  if (arrange === 'draft') await saveDraft();
  // The hold must be in place before the press, so that the logout meets it once "Yes" is given.
  if (arrange === 'save running') release = holdSignOut();
  // This is 1 for "draft" and 0 otherwise; only "draft while asked" adds another later, which the
  // last expectation allows for.
  const before = await drafts();
  press(button, store);
  // The phone button reads the draft table before it shows anything, so the first alert does not
  // come within the press itself.
  await waitFor(() => expect(shownAlerts.length).toBeGreaterThan(0));
  if (answer) {
    expect(titles()).toEqual([CONFIRM_LOGOUT_TITLE]);
    // Saved after the question appeared and before it is answered: a check made ahead of the
    // question cannot have seen this draft, so the refusal must come from a check made after the
    // answer.
    if (arrange === 'draft while asked') await saveDraft();
    await act(async () => shownAlerts[0].press(answer));
  }
  await waitFor(() => expect(titles()).toEqual(expected));
  await waitFor(() => expect(store.getState().auth.isLoggedIn).toBe(!signedOut));
  // The alert at index 0 is the confirmation, so the refusal with its reason is at index 1.
  if (arrange === 'save running') expect(shownAlerts[1].message).toBe(SAVE_RUNNING_SIGN_OUT_TEXT);
  // A refused logout deletes nothing; one that went ahead had no draft to delete.
  expect(await drafts()).toBe(arrange === 'draft while asked' ? before + 1 : before);
});

// The size is set before rendering, as the footer's visibility follows the tablet mode in the
// store.
it('the footer is not shown on a phone, where the header button logs out', () => {
  const store = createAppStore();
  store.dispatch(screenOrientationChanged(390, 844));
  renderWithStore(<SetupAccountContainer />, store);
  expect(screen.queryByTestId('btnFooterLogout')).toBeNull();
  // The read-only form shows the user and offers the share code.
  expect(screen.getByText(/^share$/i)).toBeTruthy();
});
