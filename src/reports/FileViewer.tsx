/*
 * Shows a downloaded document with share and mail actions, as a paged PDF or as a grey card for
 * other types. Route params seed the local state, and later param changes are copied in during
 * render. The path then drives a stat call for the name and size, the share and mail callbacks,
 * and the header button that is rebuilt whenever the share callback changes. Mail results go
 * through emailCallBack, which decides whether an alert is due. Page number and page count are
 * shared between the PDF view, which reports them, and the footer buttons, which change the page.
 */
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LINK } from '@common/colourTheme';
import { showAlert } from '@platform/alerts';
import { documentsFolder } from '@platform/documentsFolder';
import {
  composeMail,
  MAIL_ATTACHMENT_NOT_AVAILABLE,
  MAIL_NOT_AVAILABLE,
  shareDocument,
  type MailResult,
} from '@platform/documentShare';
import { PdfView } from '@platform/pdfView';
import { useAppSelector } from '@state/hooks';
import { getNavigationHeaderV6 } from '@widgets/getNavigationHeaderV6';
import { iconImages } from '@widgets/iconImages';
import { KorvaneIcon } from '@widgets/KorvaneIcon';
import { KorvaneText } from '@widgets/KorvaneText';
import { NavRightButton } from '@widgets/NavRightButton';

import { formatBytes } from './formatBytes';
import { attachmentMediaType, escapeHtml, fileExtension, invalidMimeTypeText } from './mailAttachment';
import type { FileViewerParams } from './printDocument';

/**
 * The params object and its fields may be absent, so the component gives each one an empty
 * fallback; an empty source ends in the "Unable to display content" screen.
 */
export interface FileViewerProps {
  navigation: { setOptions(options: object): void };
  route: { params?: Partial<FileViewerParams> };
}

const FOOTER_HEIGHT = 55;
const PAGE_BUTTON_SIZE = 26;

/**
 * A substring test that ignores case, so "application/pdf; charset=binary" and "Application/PDF"
 * both count. An empty type gives false and leads to the file card.
 */
export const isPDF = (contentType: string) => contentType.toUpperCase().includes('PDF');

/** Whether the composer's answer needs no word to the user. */
function mailEndedQuietly({ error, event }: MailResult): boolean {
  // "saved" is a draft kept on iOS; Android's composer cannot tell what happened ("undetermined").
  return event === 'sent' || event === 'cancelled' || event === 'saved' || (error === '' && event === 'undetermined');
}

/**
 * Quiet endings leave first. After that the error decides the text, and whatever is not one of the
 * two known errors falls to the last branch, which shows error and event together. An
 * "undetermined" event with a non-empty error is therefore still reported.
 */
export function emailCallBack(result: MailResult): void {
  if (mailEndedQuietly(result)) return;
  if (result.error === MAIL_NOT_AVAILABLE) {
    showAlert('No Email Client', 'An email client could not be found on this device.');
  } else if (result.error === MAIL_ATTACHMENT_NOT_AVAILABLE) {
    showAlert(
      'Mail Not Available',
      'This browser cannot send a mail with an attachment. Use the share button to save the document, then attach it to a mail yourself.',
    );
  } else {
    showAlert('Unknown error', `${result.error}  ${result.event}`);
  }
}

/** A downloaded report document: a PDF with its pages, or a file card, with share and mail. */
export function FileViewer({ navigation, route }: FileViewerProps) {
  const params = route.params ?? {};
  const landscape = useAppSelector((s) => s.app.Landscape);
  const width = useAppSelector((s) => s.app.Width);
  // Yields "" when Company or its name is missing. The result is a string, compared by value, so
  // unrelated settings changes do not render the viewer again.
  const companyName = useAppSelector((s) => String((s.korvaneSettings.Company as { CompanyName?: unknown })?.CompanyName ?? ''));

  // Pages count from 1. Both the footer buttons and the PDF view write this value, the latter
  // through onPageChanged when the user scrolls.
  const [currentPage, setCurrentPage] = useState(1);
  // Starts at 1, so the next and last buttons stay disabled until onLoadComplete delivers the real
  // count.
  const [pageCount, setPageCount] = useState(1);
  const [filePath, setFilePath] = useState(params.source || '');
  const [contentType, setContentType] = useState(params.contentType || '');
  const [fileSize, setFileSize] = useState(1);
  const [fileName, setFileName] = useState('');
  const [recipient, setRecipient] = useState(params.emailAddress || '');
  const title = params.title ?? '';

  // New route values are taken as they come; a file, a type or an address they leave out keeps the
  // one before.
  const [shownParams, setShownParams] = useState(params);
  // The fields are compared rather than the objects: without route params, `params` is a new {} on
  // each render, and an identity check would set state again without end. The title needs no check
  // because it is read straight from the params.
  if (
    shownParams.emailAddress !== params.emailAddress ||
    shownParams.contentType !== params.contentType ||
    shownParams.source !== params.source
  ) {
    // Setting state while rendering makes React render again at once. Recording the params here
    // makes the comparison false on that next pass, which is what stops the loop.
    setShownParams(params);
    if (params.emailAddress) setRecipient(params.emailAddress);
    if (params.contentType) setContentType(params.contentType);
    if (params.source) setFilePath(params.source);
  }

  useEffect(() => {
    if (filePath === '') return;
    // Set by the cleanup when the path changes or the viewer closes. Without it, a slow stat of
    // the former file could overwrite the name and size of the present one.
    let ended = false;
    documentsFolder
      .stat(filePath)
      .then((info) => {
        if (ended) return;
        setFileSize(info.size);
        setFileName(info.name);
      })
      .catch((e: unknown) => console.warn(`Error getting file stats. ${e instanceof Error ? e.message : String(e)}`));
    return () => {
      ended = true;
    };
  }, [filePath]);

  // Its identity changes with path, type and title, and that change is what makes the layout
  // effect below renew the header button.
  const doShare = useCallback(() => {
    void shareDocument({ path: filePath, contentType, title });
  }, [filePath, contentType, title]);

  const doEmail = useCallback(async () => {
    // The extension is taken from the path, not from the title or content type. A path such as
    // "docs/Report" gives "", so the alert appears and no composer opens, even when the content
    // type is known.
    const extension = fileExtension(filePath);
    if (extension === '') {
      showAlert('Invalid Mime Type', invalidMimeTypeText(filePath));
      return;
    }
    // With no address the recipient list is empty rather than holding one empty string. The title
    // is escaped in the body because that is HTML, but goes into the subject as it is.
    const result = await composeMail({
      subject: `${title} from ${companyName}`,
      recipients: recipient === '' ? [] : [recipient],
      htmlBody: `Please find attached ${escapeHtml(title)}.`,
      attachment: { path: filePath, mediaType: attachmentMediaType(extension, contentType), fileName },
    });
    emailCallBack(result);
  }, [filePath, title, companyName, recipient, contentType, fileName]);

  // A layout effect sets the header before the screen is painted. With doShare among the
  // dependencies, the button does not keep sharing a former path.
  useLayoutEffect(() => {
    navigation.setOptions(getNavigationHeaderV6(title, () => <NavRightButton icon={iconImages.ICON_SHARE} onPress={doShare} />));
  }, [navigation, title, doShare]);

  const onPdfError = useCallback(
    (error: Error) => showAlert('PDF Error', `Source: ${filePath}.${error.message}`),
    [filePath],
  );
  const onLoadComplete = useCallback((count: number) => setPageCount(count), []);
  const onPageChanged = useCallback((page: number) => setCurrentPage(page), []);

  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, and filePath can go from empty to set while the viewer is mounted.
  if (filePath === '') {
    return (
      <View style={styles.empty}>
        <KorvaneText>Unable to display content</KorvaneText>
      </View>
    );
  }

  const pdf = isPDF(contentType);
  // Holds the page between 1 and pageCount: with 5 pages, 6 becomes 5 and 0 becomes 1.
  const goTo = (page: number) => setCurrentPage(Math.min(Math.max(page, 1), pageCount));
  const emailButton = (
    <View style={styles.emailArea}>
      <KorvaneIcon icon={iconImages.ICON_EMAIL} color={LINK} onPress={() => void doEmail()} testID="btnEmail" />
    </View>
  );
  return (
    <View style={styles.page}>
      {pdf ? (
        <PdfView
          path={filePath}
          page={currentPage}
          horizontal={landscape}
          width={width}
          onLoadComplete={onLoadComplete}
          onPageChanged={onPageChanged}
          onError={onPdfError}
          style={styles.document}
        />
      ) : (
        <View style={[styles.document, styles.centred]}>
          <View style={styles.fileCard} testID="fileCard">
            <KorvaneIcon name="file" size={96} color="white" />
            <KorvaneText style={styles.fileCardName}>{fileName}</KorvaneText>
          </View>
        </View>
      )}
      <View style={styles.footer}>
        {pdf ? (
          <>
            <View style={styles.half}>
              {emailButton}
              <KorvaneText>{`Page ${currentPage} of ${pageCount}`}</KorvaneText>
            </View>
            <View style={[styles.half, styles.pageButtons]}>
              <KorvaneIcon icon={iconImages.ICON_FIRSTPAGE} size={PAGE_BUTTON_SIZE} disabled={currentPage <= 1} onPress={() => goTo(1)} testID="btnFirstPage" />
              <KorvaneIcon icon={iconImages.ICON_PREVIOUSPAGE} size={PAGE_BUTTON_SIZE} disabled={currentPage <= 1} onPress={() => goTo(currentPage - 1)} testID="btnPreviousPage" />
              <KorvaneIcon icon={iconImages.ICON_NEXTPAGE} size={PAGE_BUTTON_SIZE} disabled={currentPage >= pageCount} onPress={() => goTo(currentPage + 1)} testID="btnNextPage" />
              <KorvaneIcon icon={iconImages.ICON_LASTPAGE} size={PAGE_BUTTON_SIZE} disabled={currentPage >= pageCount} onPress={() => goTo(pageCount)} testID="btnLastPage" />
            </View>
          </>
        ) : (
          <>
            {emailButton}
            <KorvaneText style={styles.fileInfo}>{`${fileName} ${formatBytes(fileSize)}`}</KorvaneText>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  document: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  fileCard: {
    width: '50%',
    height: '50%',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#9e9e9e',
  },
  fileCardName: { color: 'white', marginTop: 8, textAlign: 'center' },
  footer: { height: FOOTER_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: 'white' },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  pageButtons: { justifyContent: 'space-evenly' },
  emailArea: { width: 50, alignItems: 'center' },
  fileInfo: { flex: 1, textAlign: 'right', paddingRight: 10 },
});
