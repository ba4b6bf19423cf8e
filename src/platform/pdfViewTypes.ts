import type { StyleProp, ViewStyle } from 'react-native';

// The PDF view: the pages of a document in the documents folder, fitted to the given width, in
// one scrolling strip (vertical, or horizontal one page at a time). It is drawn by pdf.js, which
// the app carries with it, in a page of its own: a web view on the phones, a frame on the web.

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
