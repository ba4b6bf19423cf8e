import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import { documentsFolder } from './documentsFolder';
import type { PdfViewProps } from './pdfViewTypes';

export type { PdfViewProps } from './pdfViewTypes';

// Node form, for tests: no drawing. It reads the document, counts its page objects and reports
// the count as the real views do; a file that is not a PDF is reported as an error. Tests drive a
// page change through `scrollTo`, as a user's scrolling would.

let scrollHandlers: ((page: number) => void)[] = [];

/** Makes the shown view report that the user scrolled to this page. */
export function scrollPdfViewTo(page: number): void {
  for (const handler of scrollHandlers) handler(page);
}

export function PdfView({ path, page, horizontal, width, onLoadComplete, onPageChanged, onError }: PdfViewProps) {
  const count = useRef(0);
  useEffect(() => {
    let ended = false;
    documentsFolder
      .readBase64(path)
      .then((base64) => {
        if (ended) return;
        const text = Buffer.from(base64, 'base64').toString('latin1');
        if (!text.startsWith('%PDF-')) throw new Error('Invalid PDF structure.');
        count.current = (text.match(/\/Type\s*\/Page(?![s\w])/g) ?? []).length;
        onLoadComplete(count.current);
      })
      .catch((e: unknown) => {
        if (!ended) onError(e instanceof Error ? e : new Error(String(e)));
      });
    return () => {
      ended = true;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path]);
  useEffect(() => {
    const handler = (n: number) => onPageChanged(n, count.current);
    scrollHandlers.push(handler);
    return () => {
      scrollHandlers = scrollHandlers.filter((h) => h !== handler);
    };
  }, [onPageChanged]);
  return (
    <View testID="pdfView">
      <Text testID="pdfViewState">{`page ${page} ${horizontal ? 'horizontal' : 'vertical'} width ${width}`}</Text>
    </View>
  );
}
