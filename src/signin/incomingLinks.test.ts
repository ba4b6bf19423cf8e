/*
 * Runs the link handler against a real app store, with the login-form actions wrapped in jest
 * mocks and the alerts collected in shownAlerts. A test builds a link, hands it to the handler,
 * answers the server question where one is due, and then compares the outcome, the alerts and the
 * login state. The alert list is shared by all tests, so it is emptied before each one. The tests
 * cover the signed-in refusal, the confirmed and cancelled paths, and links that are ignored or
 * rejected.
 */
import { showAlert, shownAlerts } from '@platform/alerts.node';
import { getActions } from '@state/ActionCreators';
import { AUTHENTICATION_SUCCESS, LOGIN_FIELD_CHANGE } from '@state/actionTypes';
import { createAppStore } from '@state/store';

import {
  ALREADY_PROVISIONED_TITLE,
  CONFIRM_SERVER_BUTTON,
  CONFIRM_SERVER_TITLE,
  createLinkHandler,
  INVALID_LINK_TITLE,
} from './incomingLinks';

const form = { webHost: 'www.korvane.example', appScheme: 'korvaneinventory' };

/**
 * The values of a usable link, which the refusal cases below change one at a time. Ports are text
 * because a query holds only text, and the "&" and blanks in Company show that encoding keeps them
 * whole.
 */
const goodValues = {
  host: 'https://erp.acme.example',
  oAuthPort: '7001',
  oDataPort: '7002',
  ClientID: 'acme-mobile',
  ServiceRoot: '/korvane',
  Company: 'ACME & Sons',
};

/**
 * Values are encoded but keys are not: the "&" of "ACME & Sons" becomes %26 and cannot split the
 * query. The prefix goes in as given, so a case can swap the host, the path or the scheme.
 */
function link(values: Record<string, string> = goodValues, prefix = 'https://www.korvane.example/sales') {
  const query = Object.entries(values)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `${prefix}?${query}`;
}

// The app's own login-form actions, watched.
function setUp({ signedIn = false, URL = '', Password = '' } = {}) {
  const store = createAppStore();
  if (signedIn) store.dispatch({ type: AUTHENTICATION_SUCCESS });
  // The starting fields are dispatched straight to the store and not through the watched actions,
  // so the mocks' call counts still stand at zero when the link arrives.
  if (URL) store.dispatch({ type: LOGIN_FIELD_CHANGE, field: 'URL', text: URL });
  store.dispatch({ type: LOGIN_FIELD_CHANGE, field: 'Username', text: 'maria' });
  if (Password) store.dispatch({ type: LOGIN_FIELD_CHANGE, field: 'Password', text: Password });
  const bound = getActions(store.dispatch);
  const actions = {
    provisionSystem: jest.fn(bound.provisionSystem),
    changeLoginField: jest.fn(bound.changeLoginField),
  };
  const handle = createLinkHandler({ getState: store.getState, actions, showAlert, form });
  return { store, actions, handle };
}

// Answers the confirmation question, if one is shown, once the handler has asked it.
async function answer(outcome: Promise<unknown>, button: string | undefined) {
  // A handler that has asked its question stays pending until a button is pressed, so the press
  // must come before the outcome is awaited. When no question was shown, nothing is pressed and
  // the outcome settles by itself.
  await Promise.resolve();
  const question = shownAlerts.find((a) => a.title === CONFIRM_SERVER_TITLE);
  if (question && button) question.press(button);
  return outcome;
}

beforeEach(() => {
  // Emptied in place, because the array is an imported binding that cannot be reassigned and has
  // to stay the one the alerts are added to.
  shownAlerts.length = 0;
});

describe('a link while signed in', () => {
  it('shows "System Already Provisioned" and changes nothing', async () => {
    const { store, actions, handle } = setUp({ signedIn: true, URL: 'https://old.example', Password: 'pw' });
    // Kept to compare with toBe, which tests the reference: a reducer that returned a new object
    // with equal values would fail the test too.
    const before = store.getState().loginState;
    await expect(handle(link())).resolves.toBe('refused');
    expect(shownAlerts.map((a) => a.title)).toEqual([ALREADY_PROVISIONED_TITLE]);
    expect(shownAlerts[0].message).toBe(
      'This system has already been provisioned. To provision a new system, you must log out first.',
    );
    expect(actions.provisionSystem).not.toHaveBeenCalled();
    expect(store.getState().loginState).toBe(before);
  });
});

describe('a provisioning link while signed out', () => {
  it.each([
    ['the maker\'s web address', 'https://www.korvane.example/sales'],
    ['the web address in other letter case', 'HTTPS://WWW.Korvane.Example/Sales'],
    ['the app scheme', 'korvaneinventory://sales'],
    ['the app scheme with an empty host', 'korvaneinventory:///sales'],
  ])('by %s fills in the server after the user agrees', async (_case, prefix) => {
    // The prefix is compared with both sides in capitals, so the mixed-case address matches, and
    // the scheme is accepted with two or three slashes. The link's port text "7001" must arrive as
    // the number 7001 in AuthPort, and oDataPort must land in Port. Username is not part of a
    // link, so "maria" has to survive.
    const { store, handle } = setUp();
    await expect(answer(handle(link(goodValues, prefix)), CONFIRM_SERVER_BUTTON)).resolves.toBe('provisioned');
    expect(shownAlerts[0].message).toContain('https://erp.acme.example');
    expect(store.getState().loginState).toMatchObject({
      URL: 'https://erp.acme.example',
      AuthPort: 7001,
      Port: 7002,
      ClientID: 'acme-mobile',
      Company: 'ACME & Sons',
      ServiceRoot: '/korvane',
      Provisioning: true,
      Username: 'maria',
    });
  });

  it('changes nothing when the user cancels', async () => {
    const { store, actions, handle } = setUp({ URL: 'https://old.example', Password: 'pw' });
    const before = store.getState().loginState;
    await expect(answer(handle(link()), 'Cancel')).resolves.toBe('cancelled');
    expect(actions.provisionSystem).not.toHaveBeenCalled();
    expect(actions.changeLoginField).not.toHaveBeenCalled();
    expect(store.getState().loginState).toBe(before);
  });

  it('names the server it replaces and clears the stored password for the new one', async () => {
    // The stored server differs from the link's host and a password is present; both are needed
    // before the handler clears it. The comparison is made again after the user agrees, on the
    // login state of that moment.
    const { store, handle } = setUp({ URL: 'https://old.example', Password: 'secret' });
    await answer(handle(link()), CONFIRM_SERVER_BUTTON);
    expect(shownAlerts[0].message).toContain('replaces the server https://old.example');
    expect(store.getState().loginState).toMatchObject({ URL: 'https://erp.acme.example', Password: '', Username: 'maria' });
  });

  it('keeps the password when the link names the same server', async () => {
    const { store, handle } = setUp({ URL: 'HTTPS://ERP.ACME.EXAMPLE/', Password: 'secret' });
    await answer(handle(link()), CONFIRM_SERVER_BUTTON);
    expect(store.getState().loginState).toMatchObject({ URL: 'https://erp.acme.example', Password: 'secret' });
  });

  it('changes nothing when the user signs in while the question is open', async () => {
    const { store, actions, handle } = setUp();
    // Not awaited here: the handler runs up to its open question before it returns the promise,
    // having already found the user signed out. The sign-in on the next line therefore falls
    // between question and answer, and only the handler's second look at the state can refuse the
    // link.
    const outcome = handle(link());
    store.dispatch({ type: AUTHENTICATION_SUCCESS });
    await expect(answer(outcome, CONFIRM_SERVER_BUTTON)).resolves.toBe('refused');
    expect(actions.provisionSystem).not.toHaveBeenCalled();
  });
});

describe('links that change nothing', () => {
  it.each([
    ['another path on the web host', link(goodValues, 'https://www.korvane.example/account')],
    ['another web host', link(goodValues, 'https://evil.example/sales')],
    ['a host that only begins like the web host', link(goodValues, 'https://www.korvane.example.evil.example/sales')],
    ['user details before the web host', link(goodValues, 'https://www.korvane.example@evil.example/sales')],
    ['a plain scheme link', 'korvaneinventory://'],
    ['a provisioning path without keys', 'https://www.korvane.example/sales'],
    ['a provisioning path without a host', link({ ...goodValues, host: '' })],
    ['the host key in other letter case', link(goodValues).replace('host=', 'HOST=')],
  ])('%s: no question, nothing filled in', async (_case, url) => {
    const { store, actions, handle } = setUp({ URL: 'https://old.example', Password: 'pw' });
    const before = store.getState().loginState;
    // Awaited without answer(): if a question were asked, nobody would press a button and the test
    // would time out.
    await expect(handle(url)).resolves.toBe('ignored');
    expect(shownAlerts).toEqual([]);
    expect(actions.provisionSystem).not.toHaveBeenCalled();
    expect(store.getState().loginState).toBe(before);
  });

  // These links have the prefix and a host, so they count as provisioning links and the user is
  // told why they fail. 65536 has the allowed five digits but lies outside the range.
  // "/../../admin" fails because a path segment may not begin with a dot, and the line break is
  // caught before any single value is examined.
  it.each([
    ['a port of 0', { oAuthPort: '0' }],
    ['a port above 65535', { oDataPort: '65536' }],
    ['a port with letters', { oAuthPort: '443@evil.example' }],
    ['a missing port', { oDataPort: '' }],
    ['a host with a path', { host: 'https://erp.acme.example/oauth' }],
    ['a host with a port', { host: 'https://erp.acme.example:8443' }],
    ['a host with user details', { host: 'https://me@evil.example' }],
    ['a host without a scheme', { host: 'erp.acme.example' }],
    ['a host of another scheme', { host: 'javascript://alert(1)' }],
    ['a service root that climbs', { ServiceRoot: '/../../admin' }],
    ['a service root with a query', { ServiceRoot: '/korvane?x=1' }],
    ['a service root without the leading slash', { ServiceRoot: 'korvane' }],
    ['a value with a line break', { Company: 'ACME\nX' }],
  ])('a provisioning link with %s is refused with a reason', async (_case, change) => {
    const { store, actions, handle } = setUp({ URL: 'https://old.example', Password: 'pw' });
    const before = store.getState().loginState;
    await expect(handle(link({ ...goodValues, ...change }))).resolves.toBe('invalid');
    // Exactly one alert, the invalid-link one: the server question must not have been shown as
    // well.
    expect(shownAlerts.map((a) => a.title)).toEqual([INVALID_LINK_TITLE]);
    expect(actions.provisionSystem).not.toHaveBeenCalled();
    expect(store.getState().loginState).toBe(before);
  });
});
