import type { StyleProp, ViewStyle } from 'react-native';

// The PDF view: every page of a document in the documents folder, fitted to the given width, in
// one scrolling strip (vertical, or horizontal one page at a time). It is drawn by pdf.js, which
// the app carries with it: in the page on the web, inside a web view on the phones.

export interface PdfViewProps {
  /** The document's path in the documents folder. */
  path: string;
  /** The page to show; a change moves the view there. */
  page: number;
  horizontal: boolean;
  width: number;
  onLoadComplete(pageCount: number): void;
  /** A page came into view by the user's scrolling. */
  onPageChanged(page: number, pageCount: number): void;
  onError(error: Error): void;
  style?: StyleProp<ViewStyle>;
}

/** The page shown in a strip of pages of these starting offsets, given the strip's scroll offset. */
export function pageAtOffset(pageStarts: readonly number[], offset: number, viewSize: number): number {
  let page = 1;
  const probe = offset + viewSize / 2;
  for (let i = 0; i < pageStarts.length; i++) if (pageStarts[i] <= probe) page = i + 1;
  return page;
}
