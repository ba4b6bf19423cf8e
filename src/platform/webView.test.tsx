/*
 * Checks that help pages stay on their own host, first through isOnHelpHost alone and then through
 * the props that the phone's HelpWebView hands to the library's view. The library is mocked, so
 * nothing loads: the second part calls the navigation handler directly and reads the remaining
 * props.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';

import { isOnHelpHost } from './webViewPolicy';

// The library's view needs its native module; a stand-in that draws nothing keeps the props to read.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const phone = require('./webView.tsx') as typeof import('./webView');

const HELP = 'https://help.korvane.example/mobilehelp/inventory/';

describe('help navigation', () => {
  // Scheme, host and port must all match those of HELP, with capitals in the host ignored. A plain
  // prefix or substring test would let through the look-alike host and the one where the help host
  // stands before an @, which a URL parser reads as a user name.
  it.each([
    ['a page of the help host', 'https://help.korvane.example/mobilehelp/inventory/counts.html#save', true],
    ['the host in capitals', 'https://HELP.korvane.example/mobilehelp/', true],
    ['another site', 'https://tracker.example/collect', false],
    ['a look-alike host', 'https://help.korvane.example.evil.test/', false],
    ['the help host as a user name', 'https://help.korvane.example@evil.test/', false],
    ['the same host over plain http', 'http://help.korvane.example/mobilehelp/', false],
    ['another port', 'https://help.korvane.example:8443/', false],
    ['a local file', 'file:///data/user/0/app/files/KORVANEIC.db', false],
    ['a script address', 'javascript:alert(1)', false],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', false],
  ])('%s: %s', (_, url, allowed) => {
    expect(isOnHelpHost(url, HELP)).toBe(allowed);
  });
});

describe('the phone web view', () => {
  it('follows links on the help host only, hands nothing to other apps, and opens no bridge or file access', () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    render(<phone.HelpWebView uri={HELP} onLoadEnd={() => {}} testID="help" />);
    const view = screen.UNSAFE_getByType(WebView).props;
    const start = (url: string, isTopFrame = true) => view.onShouldStartLoadWithRequest({ url, isTopFrame });
    expect(start(`${HELP}scanning.html`)).toBe(true);
    expect(start('https://tracker.example/')).toBe(false);
    expect(start('mailto:support@korvane.example')).toBe(false);
    // The library passes an address outside its whitelist to Linking itself, without asking the
    // handler. Allowing every origin here leaves the decision to the handler, which refuses the
    // mailto link above.
    expect(view.originWhitelist).toEqual(['*']);
    expect(openURL).not.toHaveBeenCalled();
    // With no onMessage and no injected script, a page has no channel into the app.
    expect(view.onMessage).toBeUndefined();
    expect(view.injectedJavaScript).toBeUndefined();
    expect(view.injectedJavaScriptObject).toBeUndefined();
    expect([view.allowFileAccess, view.allowFileAccessFromFileURLs, view.allowUniversalAccessFromFileURLs]).toEqual([false, false, false]);
    expect(view.setSupportMultipleWindows).toBe(false);
  });
});
