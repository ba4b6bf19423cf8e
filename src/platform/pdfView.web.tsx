import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { PDFJS_LIBRARY } from './pdfjs/pdfjsLibrary';
import { PDFJS_WORKER } from './pdfjs/pdfjsWorker';

import { useViewerPage, type ViewerChannel } from './pdfViewerBridge';
import { PDF_VIEWER_PAGE } from './pdfViewerPage';
import type { PdfViewProps } from './pdfViewTypes';

export type { PdfViewProps } from './pdfViewTypes';

// Web form: the phone's viewer page in a frame of its own, so that both draw a document the same
// way. The sandbox gives the frame scripts and nothing else: an origin of its own that cannot reach
// the app's page, its storage or its database; no navigation, no windows, no forms. The calls go in
// and the page's reports come out as messages, each side taking them only from the other.
const SANDBOX = 'allow-scripts';

export function PdfView(props: PdfViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [channel, setChannel] = useState<ViewerChannel>(undefined);
  const onMessage = useViewerPage(channel, props);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow || typeof event.data !== 'string') return;
      onMessage(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage]);

  const onLoad = useCallback(() => {
    const target = frame.current?.contentWindow;
    if (!target) return;
    // The frame's origin is opaque, so it cannot be named as the messages' target.
    const send: NonNullable<ViewerChannel> = (call, args) => target.postMessage({ call, args }, '*');
    send('openViewer', [PDFJS_LIBRARY, PDFJS_WORKER]);
    setChannel(() => send);
  }, []);

  return (
    <View style={[{ flex: 1, backgroundColor: '#9e9e9e' }, props.style]}>
      {createElement('iframe', {
        ref: frame,
        srcDoc: PDF_VIEWER_PAGE,
        sandbox: SANDBOX,
        title: 'PDF',
        'data-testid': 'pdfView',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}
