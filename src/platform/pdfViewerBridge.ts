import { useCallback, useEffect, useRef } from 'react';

import { documentsFolder } from './documentsFolder';
import { readViewerMessage, type PdfViewerCall } from './pdfViewerPage';
import type { PdfViewProps } from './pdfViewTypes';

// What the phone and web forms of the PDF view share: they both show the viewer page, and differ
// only in how a call reaches it (script injected into a web view, or a message to a frame).

/** Makes one call on the viewer page; undefined until the page has pdf.js. */
export type ViewerChannel = ((call: PdfViewerCall, args: readonly unknown[]) => void) | undefined;

const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

/**
 * Hands the document to the page once per path (and per page load), the layout when the width or
 * the direction changes, and the page asked for; returns the handler of the page's messages.
 */
export function useViewerPage(channel: ViewerChannel, props: PdfViewProps): (text: string) => void {
  const { path, page, horizontal, width } = props;
  const latest = useRef(props);
  const pageCount = useRef(0);
  const shown = useRef(1);
  // The layout the page has, "" until it has the document.
  const sent = useRef('');
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    sent.current = '';
    pageCount.current = 0;
    if (!channel) return undefined;
    let ended = false;
    documentsFolder
      .readBase64(path)
      .then((base64) => {
        if (ended) return;
        const now = latest.current;
        shown.current = now.page;
        sent.current = `${now.width}/${now.horizontal}`;
        channel('openDocument', [base64, now.width, now.horizontal, now.page]);
      })
      .catch((e: unknown) => {
        if (!ended) latest.current.onError(asError(e));
      });
    return () => {
      ended = true;
    };
  }, [channel, path]);

  useEffect(() => {
    const layout = `${width}/${horizontal}`;
    if (!channel || sent.current === '' || sent.current === layout) return;
    sent.current = layout;
    channel('setLayout', [width, horizontal]);
  }, [channel, width, horizontal]);

  useEffect(() => {
    if (!channel || pageCount.current === 0 || page === shown.current) return;
    shown.current = page;
    channel('showPage', [Math.floor(page)]);
  });

  return useCallback((text: string) => {
    const message = readViewerMessage(text);
    if (message?.type === 'load' && typeof message.pages === 'number') {
      pageCount.current = message.pages;
      latest.current.onLoadComplete(message.pages);
    } else if (message?.type === 'page' && typeof message.page === 'number') {
      shown.current = message.page;
      latest.current.onPageChanged(message.page, pageCount.current);
    } else if (message?.type === 'error') {
      latest.current.onError(new Error(message.message ?? 'The document could not be shown.'));
    }
  }, []);
}
