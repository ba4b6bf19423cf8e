import { act, fireEvent, screen } from '@testing-library/react-native';

import { shownAlerts } from '@platform/alerts.node';
import { renderWithStore } from '@signin/lockTestUtils';
import { ActionCreators } from '@state/ActionCreators';
import { LOAD_UNSAVED_DOCUMENTS, LOGIN_FIELD_CHANGE } from '@state/actionTypes';
import { screenOrientationChanged } from '@state/generalSettingsActions';
import { createAppStore, type AppStore } from '@state/store';

import { CONFIRM_LOGOUT_TITLE, DRAFTS_TITLE, OUTBOX_TITLE } from './logoutRules';
import { LogoutButton, SetupAccountContainer } from './SetupAccountScreen';

// The two logout buttons: both refuse while drafts exist, in their own order of questions.

const setDrafts = (store: AppStore, count: number) =>
  store.dispatch({ type: LOAD_UNSAVED_DOCUMENTS, count, errorCount: 0, list: [] });

let logout: jest.SpyInstance;
beforeEach(() => {
  shownAlerts.length = 0;
  logout = jest.spyOn(ActionCreators, 'logout').mockReturnValue({ type: 'test/logout' } as never);
});
afterEach(() => logout.mockRestore());

const titles = () => shownAlerts.map((a) => a.title);

describe('the phone header button', () => {
  const press = (draftCount: number, onLogout: jest.Mock) => {
    renderWithStore(<LogoutButton draftCount={draftCount} navigation={{} as never} actions={{ logout: onLogout } as never} />, createAppStore());
    fireEvent.press(screen.getByTestId(/^btnLogout$/i));
  };

  it('with two drafts says "Unsaved draft counts", asks nothing more and does not log out', () => {
    const onLogout = jest.fn();
    press(2, onLogout);
    expect(titles()).toEqual([DRAFTS_TITLE]);
    expect(shownAlerts[0].message).toBe('The draft counts need to be saved before logging out');
    expect(onLogout).not.toHaveBeenCalled();
  });

  it.each([
    ['No', 0],
    ['Yes', 1],
  ])('without drafts asks "Confirm Logout"; "%s"', (answer, logouts) => {
    const onLogout = jest.fn();
    press(0, onLogout);
    expect(titles()).toEqual([CONFIRM_LOGOUT_TITLE]);
    shownAlerts[0].press(answer);
    expect(onLogout).toHaveBeenCalledTimes(logouts);
  });
});

describe('the tablet footer button', () => {
  function openTablet(drafts: number) {
    const store = createAppStore();
    store.dispatch(screenOrientationChanged(1280, 800));
    store.dispatch({ type: LOGIN_FIELD_CHANGE, field: 'Username', text: 'demo' });
    setDrafts(store, drafts);
    renderWithStore(<SetupAccountContainer />, store);
    return store;
  }

  it('asks "Confirm Logout" first, then refuses with "Outbox is not empty" for a draft counted at "Yes"', async () => {
    const store = openTablet(0);
    fireEvent.press(screen.getByTestId('btnFooterLogout'));
    expect(titles()).toEqual([CONFIRM_LOGOUT_TITLE]);
    // A draft saved while the question is open still stops the logout.
    await act(async () => {
      setDrafts(store, 1);
    });
    shownAlerts[0].press('Yes');
    expect(titles()).toEqual([CONFIRM_LOGOUT_TITLE, OUTBOX_TITLE]);
    expect(logout).not.toHaveBeenCalled();
  });

  it('logs out on "Yes" without drafts', () => {
    openTablet(0);
    fireEvent.press(screen.getByTestId('btnFooterLogout'));
    shownAlerts[0].press('Yes');
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('is not shown on a phone, where the header button logs out', () => {
    const store = createAppStore();
    store.dispatch(screenOrientationChanged(390, 844));
    renderWithStore(<SetupAccountContainer />, store);
    expect(screen.queryByTestId('btnFooterLogout')).toBeNull();
    // The read-only form shows the user and offers the share code.
    expect(screen.getByText(/^share$/i)).toBeTruthy();
  });
});
