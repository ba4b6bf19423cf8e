import { writeFileSync } from 'node:fs';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { reportPdf } from '../../devserver/reportPdf';

import { documentsFolder } from './documentsFolder';
import { PDFJS_LIBRARY } from './pdfjs/pdfjsLibrary';
import type { PdfViewProps } from './pdfViewTypes';

// The phone form of the PDF view over a stand-in for the web view that keeps what is injected
// into the page and lets a test play the web view's events.
const mockInjected: string[] = [];
// Jest moves this call above the imports, so the factory requires react itself and may use only
// outside variables whose names start with "mock".
jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { forwardRef, useImperativeHandle } = require('react') as typeof import('react');
  return {
    WebView: forwardRef(function WebViewStandIn(_props: object, ref) {
      // The view reaches its page only through this ref method; without it nothing would be
      // recorded.
      useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => mockInjected.push(script) }));
      return null;
    }),
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const phone = require('./pdfView.tsx') as typeof import('./pdfView');

const view = () => screen.UNSAFE_getByType(WebView).props;
/**
 * Reduces each script to its call's name: "window.showPage(3); true;" gives "showPage". A script
 * of another shape gives undefined and fails the comparison.
 */
const calls = () => mockInjected.map((script) => /^window\.(\w+)\(/.exec(script)?.[1]);

let props: PdfViewProps;
let base64: string;
beforeEach(() => {
  mockInjected.length = 0;
  const path = documentsFolder.pathOf('Stock.pdf');
  writeFileSync(path, reportPdf('Stock', 3), 'latin1');
  // The same latin1 bytes as in the file, so this text can be searched for in the injected
  // scripts.
  base64 = Buffer.from(reportPdf('Stock', 3), 'latin1').toString('base64');
  props = { path, page: 1, horizontal: false, width: 390, onLoadComplete: jest.fn(), onPageChanged: jest.fn(), onError: jest.fn() };
});

async function opened() {
  render(<phone.PdfView {...props} />);
  act(() => view().onLoadEnd());
  await waitFor(() => expect(calls()).toEqual(['openViewer', 'openDocument']));
}

describe('the PDF view on the phone', () => {
  it('gives the page pdf.js once and the document once; a turn and the page buttons send neither again', async () => {
    await opened();
    // The page count has to arrive first: showPage is held back while it is 0.
    act(() => view().onMessage({ nativeEvent: { data: JSON.stringify({ type: 'load', pages: 3 }) } }));
    expect(props.onLoadComplete).toHaveBeenCalledWith(3);
    screen.rerender(<phone.PdfView {...props} width={844} horizontal />);
    screen.rerender(<phone.PdfView {...props} width={844} horizontal page={3} />);
    // This message changes refs only, so no render follows and page 3, still in the props, is not
    // sent again.
    act(() => view().onMessage({ nativeEvent: { data: JSON.stringify({ type: 'page', page: 2 }) } }));
    expect(props.onPageChanged).toHaveBeenCalledWith(2, 3);
    // A second load event of the same web view does not hand pdf.js over again.
    act(() => view().onLoadEnd());
    expect(calls()).toEqual(['openViewer', 'openDocument', 'setLayout', 'showPage']);
    const library = JSON.stringify(PDFJS_LIBRARY).slice(0, 4000);
    expect(mockInjected.filter((s) => s.includes(library))).toHaveLength(1);
    expect(mockInjected.filter((s) => s.includes(base64))).toHaveLength(1);
    expect(mockInjected.slice(2)).toEqual(['window.setLayout(844,true); true;', 'window.showPage(3); true;']);
  });

  it.each([
    ['Android, its renderer crashed', (p: Record<string, (e: unknown) => void>) => p.onRenderProcessGone({ nativeEvent: { didCrash: true } }), phone.VIEW_CRASHED],
    ['Android, its renderer killed for memory', (p: Record<string, (e: unknown) => void>) => p.onRenderProcessGone({ nativeEvent: { didCrash: false } }), phone.VIEW_ENDED],
    ['iOS, its content process ended', (p: Record<string, (e: unknown) => void>) => p.onContentProcessDidTerminate({ nativeEvent: {} }), phone.VIEW_ENDED],
  ])('reports the end of the web view (%s) as an error and takes the dead view away', async (_label, end, message) => {
    await opened();
    // The handlers are fetched while the web view is still mounted; afterwards view() would throw.
    act(() => end(view()));
    expect(props.onError).toHaveBeenCalledWith(new Error(message));
    expect(screen.UNSAFE_queryByType(WebView)).toBeNull();
    screen.rerender(<phone.PdfView {...props} page={2} />);
    expect(calls()).toEqual(['openViewer', 'openDocument']);
  });
});
