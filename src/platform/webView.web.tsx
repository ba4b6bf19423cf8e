import { createElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HelpWebViewProps } from './webViewTypes';
import { parseWebAddress } from './webViewPolicy';

export type { HelpWebViewProps } from './webViewTypes';

// In the browser the help page sits in an iframe. The sandbox keeps it away from the app's page: no
// top-level navigation, no pop-ups, no forms, no downloads. Scripts run in the help site's own origin
// (they cannot reach the app's), so its pages work as on the phone. A cross-origin frame's own links
// cannot be watched from here; the sandbox is what holds them inside the frame.
const SANDBOX = 'allow-scripts allow-same-origin';

export function HelpWebView({ uri, onLoadEnd, style, testID }: HelpWebViewProps) {
  // Only a web address is framed; anything else (javascript:, data:, file:) would run as the page.
  const framable = parseWebAddress(uri) !== undefined;
  useEffect(() => {
    if (!framable) onLoadEnd();
  }, [framable, onLoadEnd]);
  return (
    <View testID={testID} style={[styles.fill, style]}>
      {framable
        ? createElement('iframe', {
            src: uri,
            title: 'Help',
            sandbox: SANDBOX,
            referrerPolicy: 'no-referrer',
            // The app's page is cross-origin isolated (its database needs it); a frame marked
            // credentialless may still show a help site that does not opt in to embedding.
            credentialless: '',
            onLoad: onLoadEnd,
            style: { border: 0, width: '100%', height: '100%' },
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
