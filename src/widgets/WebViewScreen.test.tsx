/*
 * Checks that the help screen follows the network flag in the store, using a fake web view in
 * place of a real one. show mounts the screen and returns a setter, and each test drives the
 * screen by dispatching through it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeWebView } from '@platform/webView.node';
import { NETWORK_SET_IS_CONNECTED } from '@state/actionTypes';
import { createAppStore } from '@state/store';

import { WebViewScreen } from './WebViewScreen';

const HELP = 'https://help.korvane.example/mobilehelp/inventory/';

function show() {
  // A new store for each mount keeps one test's network flag out of the next.
  const store = createAppStore();
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <WebViewScreen webLink={HELP} />
      </SafeAreaProvider>
    </Provider>,
  );
  // act applies the redraw before the next expectation; void keeps the dispatch result from being
  // returned to it.
  return (isConnected: boolean) => act(() => void store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected }));
}

afterEach(() => {
  // The fake is shared by the tests, so a held load must not carry over.
  fakeWebView.holdLoading = false;
});

describe('WebViewScreen', () => {
  it('shows "No Internet" before the first network report, and the page once connected', () => {
    // Holding the load keeps the spinner up long enough to be seen.
    fakeWebView.holdLoading = true;
    const setConnected = show();
    expect(screen.getByText('No Internet')).toBeTruthy();
    expect(screen.getByText('The help is hosted online. You will need an internet connection to view it.')).toBeTruthy();
    setConnected(true);
    expect(screen.getByTestId('helpWebView').props.accessibilityHint).toBe(HELP);
    expect(screen.getByTestId('helpLoading')).toBeTruthy();
  });

  it('takes the spinner away once the page has loaded, and follows the flag both ways', () => {
    const setConnected = show();
    setConnected(true);
    expect(screen.queryByTestId('helpLoading')).toBeNull();
    setConnected(false);
    expect(screen.queryByTestId('helpWebView')).toBeNull();
    expect(screen.getByText('No Internet')).toBeTruthy();
    setConnected(true);
    expect(screen.getByTestId('helpWebView')).toBeTruthy();
  });
});
