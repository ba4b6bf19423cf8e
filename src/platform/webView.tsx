import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { HelpWebViewProps } from './webViewTypes';
import { isInPageFrame, isOnHelpHost } from './webViewPolicy';

export type { HelpWebViewProps } from './webViewTypes';

// The help pages are somebody else's web content shown inside the app: they get no message bridge to
// the app (no onMessage, nothing injected), no file access, no new windows, and every navigation of
// the page is checked against the host the help was opened on.
export function HelpWebView({ uri, onLoadEnd, style, testID }: HelpWebViewProps) {
  const shouldStart = (request: WebViewNavigation & { isTopFrame?: boolean }) => {
    if (request.isTopFrame === false) return true;
    return isInPageFrame(request.url) || isOnHelpHost(request.url, uri);
  };
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri }}
      // Every address goes through shouldStart; the library would otherwise hand unknown schemes to
      // other apps through the system's link opener.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldStart}
      onLoadEnd={onLoadEnd}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsLinkPreview={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      saveFormDataDisabled
    />
  );
}
