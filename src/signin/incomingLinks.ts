import type { ShowAlert } from '@platform/alerts';
import type { ProvisionInfo } from '@state/loginState';
import type { RootState } from '@state/store';

import { readIncomingLink, sameServer, type LinkForm } from './provisioningLink';

export const ALREADY_PROVISIONED_TITLE = 'System Already Provisioned';
export const ALREADY_PROVISIONED_MESSAGE =
  'This system has already been provisioned. To provision a new system, you must log out first.';
export const INVALID_LINK_TITLE = 'Invalid Link';
export const CONFIRM_SERVER_TITLE = 'Use This Server?';
export const CONFIRM_SERVER_BUTTON = 'Use Server';
export const CANCEL_BUTTON = 'Cancel';

export type LinkOutcome =
  | 'ignored' // not a provisioning link
  | 'refused' // signed in
  | 'invalid'
  | 'cancelled'
  | 'busy' // another link is waiting for its answer
  | 'provisioned';

/** What the link handling calls: the login-form actions, bound to dispatch. */
export interface LinkActions {
  provisionSystem: (info: ProvisionInfo) => unknown;
  changeLoginField: (field: string, text: string) => unknown;
}

export interface LinkHandlerDeps {
  getState: () => Pick<RootState, 'auth' | 'loginState'>;
  actions: LinkActions;
  showAlert: ShowAlert;
  form: LinkForm;
}

function confirmServer(showAlert: ShowAlert, message: string): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(CONFIRM_SERVER_TITLE, message, [
      { text: CANCEL_BUTTON, style: 'cancel', onPress: () => resolve(false) },
      { text: CONFIRM_SERVER_BUTTON, onPress: () => resolve(true) },
    ]);
  });
}

/**
 * Handles the links that reach the app, at start and while it runs. Only a provisioning link does
 * anything, and only while signed out: it shows the server it names and, once the user agrees,
 * fills in the server of the login form. A typed password is never carried over to another server.
 */
export function createLinkHandler({ getState, actions, showAlert, form }: LinkHandlerDeps) {
  let waiting = false;

  return async function handleLink(url: string): Promise<LinkOutcome> {
    const reading = readIncomingLink(url, form);
    if (reading.kind === 'none') return 'ignored';
    if (getState().auth.isLoggedIn) {
      showAlert(ALREADY_PROVISIONED_TITLE, ALREADY_PROVISIONED_MESSAGE, [{ text: 'OK' }]);
      return 'refused';
    }
    if (reading.kind === 'invalid') {
      showAlert(INVALID_LINK_TITLE, `This link cannot be used to provision the app. ${reading.reason}`, [{ text: 'OK' }]);
      return 'invalid';
    }
    if (waiting) return 'busy';
    const { provisionSystem, changeLoginField } = actions;

    const { info } = reading;
    const stored = getState().loginState.URL;
    const replaces = stored !== '' && !sameServer(stored, info.host);
    const message =
      `Sign in to the server ${info.host}?` +
      (replaces ? `\n\nIt replaces the server ${stored}, and the stored password is cleared.` : '') +
      '\n\nOnly use a link from someone you trust: the password you type is sent to this server.';
    waiting = true;
    let agreed: boolean;
    try {
      agreed = await confirmServer(showAlert, message);
    } finally {
      waiting = false;
    }
    if (!agreed) return 'cancelled';

    // The user may have signed in while the question was open.
    const now = getState();
    if (now.auth.isLoggedIn) return 'refused';
    if (!sameServer(now.loginState.URL, info.host) && now.loginState.Password !== '') {
      changeLoginField('Password', '');
    }
    provisionSystem(info);
    return 'provisioned';
  };
}
