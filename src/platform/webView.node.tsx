import { useEffect } from 'react';
import { View } from 'react-native';

import type { HelpWebViewProps } from './webViewTypes';

export type { HelpWebViewProps } from './webViewTypes';

// Node form for tests: there is no browser engine, so the page counts as loaded once it is shown
// (unless a test holds it back to look at the spinner). The address is the view's hint.
export const fakeWebView = { holdLoading: false };

export function HelpWebView({ uri, onLoadEnd, style, testID }: HelpWebViewProps) {
  useEffect(() => {
    if (!fakeWebView.holdLoading) onLoadEnd();
  }, [uri, onLoadEnd]);
  return <View testID={testID} style={style} accessibilityHint={uri} />;
}
