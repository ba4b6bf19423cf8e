import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { PDFJS_LIBRARY } from './pdfjs/pdfjsLibrary';
import { PDFJS_WORKER } from './pdfjs/pdfjsWorker';

import { documentsFolder } from './documentsFolder';
import { PDF_VIEWER_PAGE, readViewerMessage } from './pdfViewerPage';
import type { PdfViewProps } from './pdfViewTypes';

export type { PdfViewProps } from './pdfViewTypes';

// Phone form: pdf.js, which the app carries as text, runs in a web view of its own page. The
// document is read from the documents folder here and handed over as base64, so the web view
// needs no file access and reaches no network.
export function PdfView({ path, page, horizontal, width, onLoadComplete, onPageChanged, onError, style }: PdfViewProps) {
  const view = useRef<WebView>(null);
  const [ready, setReady] = useState(false);
  const [pageCount, setPageCount] = useState(0);
  const shown = useRef(1);
  // The page to come back to when the document is drawn again (the phone turned).
  const wanted = useRef(page);
  useEffect(() => {
    wanted.current = page;
  });

  useEffect(() => {
    if (!ready) return;
    let ended = false;
    documentsFolder
      .readBase64(path)
      .then((base64) => {
        if (ended) return;
        shown.current = wanted.current;
        const args = [PDFJS_LIBRARY, PDFJS_WORKER, base64, width, horizontal, wanted.current].map((a) => JSON.stringify(a)).join(',');
        view.current?.injectJavaScript(`window.startViewer(${args}); true;`);
      })
      .catch((e: unknown) => onError(e instanceof Error ? e : new Error(String(e))));
    return () => {
      ended = true;
    };
    // The document is drawn once per path and width; a turn of the phone changes the width.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, path, width]);

  useEffect(() => {
    if (ready) view.current?.injectJavaScript(`window.setHorizontal(${horizontal ? 'true' : 'false'}); true;`);
  }, [ready, horizontal]);

  useEffect(() => {
    if (!ready || pageCount === 0 || page === shown.current) return;
    shown.current = page;
    view.current?.injectJavaScript(`window.showPage(${Math.floor(page)}); true;`);
  }, [ready, page, pageCount]);

  const onMessage = (event: WebViewMessageEvent) => {
    const message = readViewerMessage(event.nativeEvent.data);
    if (message?.type === 'load' && typeof message.pages === 'number') {
      setPageCount(message.pages);
      onLoadComplete(message.pages);
    } else if (message?.type === 'page' && typeof message.page === 'number') {
      shown.current = message.page;
      onPageChanged(message.page, pageCount);
    } else if (message?.type === 'error') {
      onError(new Error(message.message ?? 'The document could not be shown.'));
    }
  };

  return (
    <View style={[{ flex: 1 }, style]}>
      <WebView
        ref={view}
        source={{ html: PDF_VIEWER_PAGE }}
        originWhitelist={['about:blank']}
        onLoadEnd={() => setReady(true)}
        onMessage={onMessage}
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
    </View>
  );
}
