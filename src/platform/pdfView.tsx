import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { PDFJS_LIBRARY } from './pdfjs/pdfjsLibrary';
import { PDFJS_WORKER } from './pdfjs/pdfjsWorker';

import { useViewerPage, type ViewerChannel } from './pdfViewerBridge';
import { PDF_VIEWER_PAGE, viewerCallScript } from './pdfViewerPage';
import type { PdfViewProps } from './pdfViewTypes';

export type { PdfViewProps } from './pdfViewTypes';

// Phone form: pdf.js, which the app carries as text, runs in a web view of its own page. The
// document is read from the documents folder here and handed over as base64, so the web view
// needs no file access and reaches no network.

/** Why the view went blank, when the system ended the web view's process. */
export const VIEW_CRASHED = 'The document view stopped working.';
export const VIEW_ENDED = 'The document view was closed by the system, most likely to free memory.';

export function PdfView(props: PdfViewProps) {
  const { onError, style } = props;
  const view = useRef<WebView>(null);
  const [channel, setChannel] = useState<ViewerChannel>(undefined);
  // A web view whose process has ended cannot be used again; it is taken away.
  const [gone, setGone] = useState(false);
  const onMessage = useViewerPage(channel, props);

  // The page never navigates, so it loads once: it gets pdf.js then, and the calls after it.
  const loaded = useRef(false);
  const onLoadEnd = useCallback(() => {
    if (loaded.current) return;
    loaded.current = true;
    view.current?.injectJavaScript(viewerCallScript('openViewer', [PDFJS_LIBRARY, PDFJS_WORKER]));
    const send: NonNullable<ViewerChannel> = (call, args) => view.current?.injectJavaScript(viewerCallScript(call, args));
    setChannel(() => send);
  }, []);

  const ended = (message: string) => {
    setChannel(undefined);
    setGone(true);
    onError(new Error(message));
  };

  return (
    <View style={[{ flex: 1, backgroundColor: '#9e9e9e' }, style]}>
      {gone ? null : (
        <WebView
          ref={view}
          source={{ html: PDF_VIEWER_PAGE }}
          originWhitelist={['about:blank']}
          onLoadEnd={onLoadEnd}
          onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data)}
          // Android: the renderer crashed or was killed for memory; the view would stay blank.
          onRenderProcessGone={(event) => ended(event.nativeEvent.didCrash ? VIEW_CRASHED : VIEW_ENDED)}
          // iOS: the content process ended; the view would stay blank.
          onContentProcessDidTerminate={() => ended(VIEW_ENDED)}
          // The page needs nothing but its own script: no files, no windows, no outside navigation.
          onShouldStartLoadWithRequest={(request) => request.url === 'about:blank' || request.url.startsWith('data:')}
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          javaScriptCanOpenWindowsAutomatically={false}
          setSupportMultipleWindows={false}
          allowsLinkPreview={false}
          scalesPageToFit={false}
          style={{ flex: 1, backgroundColor: '#9e9e9e' }}
        />
      )}
    </View>
  );
}
