/*
 * Drives the dialog against a test server started once for all the tests, with a new store signed
 * in to DEMO before each one. The two callbacks are mocks, so a test sees exactly what the dialog
 * hands on. Alerts are read from the shared `shownAlerts` array, and the effects of a check from
 * the server's own token and grant records.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import type { DevServer } from '../../devserver/server';
import { signIn, startTestServer } from '@net/testkit';
import { shownAlerts } from '@platform/alerts.node';
import { createAppStore, type AppStore } from '@state/store';

import { CompanyChangeDlg, SAME_COMPANY_MESSAGE, SAME_COMPANY_TITLE } from './CompanyChangeDlg';

let server: DevServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

let store: AppStore;
// The alert array and the server outlive a test, so both are reset here. The faults go before
// `signIn`, which would otherwise run into one left over from the test before.
beforeEach(async () => {
  shownAlerts.length = 0;
  server.setFaults({});
  store = createAppStore();
  await signIn(server, { Company: 'DEMO' }, store);
});

function renderDialog() {
  const changeCompany = jest.fn();
  const onCancel = jest.fn();
  render(
    <Provider store={store}>
      <PaperProvider>
        <CompanyChangeDlg changeCompany={changeCompany} onCancel={onCancel} />
      </PaperProvider>
    </Provider>,
  );
  return { changeCompany, onCancel };
}

/**
 * Counts over the whole server, the test's own sign-in included, so a number means something only
 * against one taken earlier.
 */
const liveTokens = () => [...server.state.auth.accessTokens.values()].filter((t) => !t.revoked).length;

describe('the company change dialog', () => {
  it('opens on the current company with the stored user name and an empty password', async () => {
    renderDialog();
    const password = await screen.findByLabelText('Password');
    expect(password.props.value).toBe('');
    expect(screen.getByLabelText('Username').props.value).toBe('demo');
    expect(screen.getByText('Demo Hardware Ltd')).toBeTruthy();
  });

  it('answers "Same Company" while the current company is chosen, and hands nothing on', async () => {
    const { changeCompany } = renderDialog();
    // The first press falls while the list is still loading and the second once the form stands;
    // each gives its own alert, hence two equal entries.
    fireEvent.press(screen.getByLabelText('btnLogin'));
    await screen.findByLabelText('Password');
    fireEvent.press(screen.getByLabelText('btnLogin'));
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([
      [SAME_COMPANY_TITLE, SAME_COMPANY_MESSAGE],
      [SAME_COMPANY_TITLE, SAME_COMPANY_MESSAGE],
    ]);
    expect(changeCompany).not.toHaveBeenCalled();
  });

  it('checks the typed password by a password grant: a wrong one is shown and never handed on', async () => {
    const { changeCompany } = renderDialog();
    await screen.findByLabelText('Password');
    fireEvent(screen.getByTestId('Company.dropdown'), 'onChange', { key: 'DEMO2', label: 'Demo Garden Supplies Ltd' });
    fireEvent.press(screen.getByLabelText('btnLogin'));
    expect(await screen.findByText('Password must be specified')).toBeTruthy();

    // This password does reach the server, unlike the empty one above. The spinner replaces the
    // form meanwhile, so the fields are looked up again afterwards.
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
    fireEvent.press(screen.getByLabelText('btnLogin'));
    expect(await screen.findByText(/^Authentication Error\. /)).toBeTruthy();
    expect(changeCompany).not.toHaveBeenCalled();

    // Taken after the refused attempt, so the accepted one is the only change. The dialog does not
    // wait for its revoke, so the count may still be one too high when `changeCompany` is called.
    const before = liveTokens();
    fireEvent.changeText(screen.getByLabelText('Password'), 'demo');
    fireEvent.press(screen.getByLabelText('btnLogin'));
    await waitFor(() => expect(changeCompany).toHaveBeenCalledWith({ username: 'demo', password: 'demo', company: 'DEMO2' }));
    // The check's own token is not kept.
    await waitFor(() => expect(liveTokens()).toBe(before));
  });

  it('checks and hands on once for two presses of "Login" before the dialog redraws', async () => {
    const { changeCompany } = renderDialog();
    await screen.findByLabelText('Password');
    fireEvent(screen.getByTestId('Company.dropdown'), 'onChange', { key: 'DEMO2', label: 'Demo Garden Supplies Ltd' });
    fireEvent.changeText(screen.getByLabelText('Password'), 'demo');
    const grants = server.state.auth.grants.length;
    const login = screen.getByLabelText('btnLogin');
    // One `act` around both presses holds back the redraw that would disable the button, so the
    // second press reaches the handler too.
    await act(async () => {
      fireEvent.press(login);
      fireEvent.press(login);
    });
    await waitFor(() => expect(changeCompany).toHaveBeenCalled());
    // A second call cannot be waited for when none is expected, so a late one gets 100 ms to turn
    // up.
    await new Promise((r) => setTimeout(r, 100));
    expect(changeCompany).toHaveBeenCalledTimes(1);
    expect(server.state.auth.grants.length - grants).toBe(1);
  });

  it('shows a failed list load in place of the form, with "Login" disabled until "Refresh" loads it', async () => {
    // The fault is limited to the list request and set after the sign-in, so the session itself is
    // intact.
    server.setFaults({ status500: true, pathContains: 'GetUserCompanyList' });
    renderDialog();
    await screen.findByTestId('companyChangeError');
    expect(screen.queryByLabelText('Password')).toBeNull();
    expect(screen.getByLabelText('btnLogin')).toBeDisabled();

    server.setFaults({});
    fireEvent.press(screen.getByLabelText('btnRefresh'));
    expect((await screen.findByLabelText('Username')).props.value).toBe('demo');
    expect(screen.queryByLabelText('btnRefresh')).toBeNull();
    expect(screen.getByLabelText('btnLogin')).not.toBeDisabled();
  });
});
