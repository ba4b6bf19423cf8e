import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { reportPdf } from '../../devserver/reportPdf';
import { shownAlerts } from '@platform/alerts.node';
import { documentsFolder } from '@platform/documentsFolder';
import { composedMails, setMailAnswer, sharedDocuments } from '@platform/documentShare.node';
import { scrollPdfViewTo } from '@platform/pdfView.node';
import { LOAD_KORVANESETTINGS_SUCCESS, ORIENTATION_CHANGED } from '@state/actionTypes';
import { createAppStore, type AppStore } from '@state/store';
import { testAction } from '@state/storeTestUtils';

import { FileViewer } from './FileViewer';
import type { FileViewerParams } from './printDocument';

// A documents folder whose path holds a dot, as the phone's app folders do ("com.korvane...").
process.env.KORVANE_DOCUMENTS_DIR = mkdtempSync(join(tmpdir(), 'com.korvane.inventory-'));
// The folder is shared by the whole run, so it goes only after the last test; files written by one
// test stay on disk for the next.
afterAll(() => rmSync(String(process.env.KORVANE_DOCUMENTS_DIR), { recursive: true, force: true }));

let store: AppStore;
/**
 * The header button the viewer last passed to setOptions. No navigator draws it here, so a test
 * that needs it renders it itself.
 */
let headerRight: (() => ReactNode) | undefined;
const navigation = {
  setOptions: (options: { headerRight?: () => ReactNode }) => {
    headerRight = options.headerRight;
  },
};

beforeEach(() => {
  // Emptied in place: these arrays are imported, so they cannot be reassigned here, and whoever
  // adds to them keeps the same reference.
  shownAlerts.length = 0;
  composedMails.length = 0;
  sharedDocuments.length = 0;
  setMailAnswer({ error: '', event: 'sent' });
  store = createAppStore();
  turn(390, 844);
});

/**
 * Landscape follows from the sizes: 390 by 844 gives false, 844 by 390 gives true.
 */
const turn = (width: number, height: number) =>
  store.dispatch({ type: ORIENTATION_CHANGED, width, height, tablet: false, landscape: width > height });

function stored(name: string, content: string): string {
  const path = documentsFolder.pathOf(name);
  // Latin1 writes one byte for each character up to code 255. UTF-8 would take two from 128 on and
  // shift the byte offsets a PDF refers to.
  writeFileSync(path, content, 'latin1');
  return path;
}

function show(params: Partial<FileViewerParams>) {
  render(
    <Provider store={store}>
      <FileViewer navigation={navigation} route={{ params }} />
    </Provider>,
  );
}

/**
 * Returns only once the footer shows the page count, so a caller can press buttons straight away.
 * The name doubles as file name and title.
 */
async function pdfOf(pages: number, name = 'Stock.pdf') {
  const source = stored(name, reportPdf('Stock', pages));
  show({ source, contentType: 'application/pdf', title: name, emailAddress: '' });
  await screen.findByText(`Page 1 of ${pages}`);
  return source;
}

/**
 * A button without an accessibility state, or without the flag in it, counts as enabled.
 */
const disabled = (id: string) => screen.getByLabelText(id).props.accessibilityState?.disabled === true;
const buttonStates = () => ['btnFirstPage', 'btnPreviousPage', 'btnNextPage', 'btnLastPage'].map(disabled);

describe('the document viewer', () => {
  it('says it cannot show anything without a document', () => {
    show({});
    expect(screen.getByText('Unable to display content')).toBeTruthy();
  });

  it('turns the pages of a ten-page PDF with its four buttons', async () => {
    await pdfOf(10);
    // The order is first, previous, next, last: on page 1 only the two forward buttons work.
    expect(buttonStates()).toEqual([true, true, false, false]);
    fireEvent.press(screen.getByLabelText('btnNextPage'));
    expect(screen.getByText('Page 2 of 10')).toBeTruthy();
    expect(screen.getByTestId('pdfViewState').props.children).toBe('page 2 vertical width 390');
    fireEvent.press(screen.getByLabelText('btnLastPage'));
    expect(screen.getByText('Page 10 of 10')).toBeTruthy();
    expect(buttonStates()).toEqual([false, false, true, true]);
    fireEvent.press(screen.getByLabelText('btnPreviousPage'));
    expect(screen.getByText('Page 9 of 10')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('btnFirstPage'));
    expect(screen.getByText('Page 1 of 10')).toBeTruthy();
  });

  it('disables every page button on a one-page PDF', async () => {
    await pdfOf(1);
    expect(buttonStates()).toEqual([true, true, true, true]);
  });

  it('follows the page the user scrolls to, and pages sideways in landscape', async () => {
    await pdfOf(4);
    act(() => scrollPdfViewTo(3));
    expect(screen.getByText('Page 3 of 4')).toBeTruthy();
    act(() => {
      // The rotation reaches the viewer through the store alone. Page 3 must survive it while the
      // direction and width change.
      turn(844, 390);
    });
    expect(screen.getByTestId('pdfViewState').props.children).toBe('page 3 horizontal width 844');
  });

  it('shows "PDF Error" for a damaged document and keeps its footer', async () => {
    const source = stored('Broken.pdf', 'this is not a PDF');
    show({ source, contentType: 'application/pdf', title: 'Broken.pdf' });
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect([shownAlerts[0].title, shownAlerts[0].message]).toEqual(['PDF Error', `Source: ${source}.Invalid PDF structure.`]);
    expect(screen.getByText('Page 1 of 1')).toBeTruthy();
  });

  it.each([
    ['missing', undefined],
    ['another type', 'text/csv'],
  ])('shows a file card with name and size when the content type is %s', async (_label, contentType) => {
    // 1536 single-byte characters make 1536 / 1024 = 1.5 KB, the size the card shows.
    const source = stored('Stock.csv', 'x'.repeat(1536));
    show({ source, contentType, title: 'Stock.csv' });
    await screen.findByText('Stock.csv 1.5 KB');
    expect(screen.getByTestId('fileCard')).toBeTruthy();
    expect(screen.queryByTestId('pdfView')).toBeNull();
  });

  it('hands the document and its type to another app from the header', async () => {
    const source = await pdfOf(2);
    // From this render on, screen queries the header's tree and no longer the viewer's.
    render(<>{headerRight?.()}</>);
    fireEvent.press(screen.getByLabelText('btnRight'));
    expect(sharedDocuments).toEqual([{ path: source, contentType: 'application/pdf', title: 'Stock.pdf' }]);
  });

  // What the mail service is handed; the phone's composer takes the attachment's address alone and
  // reads its type from the extension (documentShare.test.ts).
  it('hands the mail service the document with its type and name, and the title escaped', async () => {
    store.dispatch(testAction({ type: LOAD_KORVANESETTINGS_SUCCESS, Company: { CompanyName: 'Demo & Co' } }));
    const name = 'Stock <b>.pdf';
    const source = await pdfOf(1, name);
    fireEvent.press(screen.getByLabelText('btnEmail'));
    await waitFor(() => expect(composedMails).toHaveLength(1));
    expect(composedMails[0]).toMatchObject({
      recipients: [],
      htmlBody: 'Please find attached Stock &lt;b&gt;.pdf.',
      attachment: { path: source, mediaType: 'application/pdf', fileName: name },
    });
    // The subject is plain text and keeps the title and the ampersand as they are; only the HTML
    // body has the title escaped.
    expect(composedMails[0].subject).toBe('Stock <b>.pdf from Demo & Co');
    expect(shownAlerts).toEqual([]);
  });

  it('refuses to mail a document whose file name has no extension, even under a folder with a dot', async () => {
    const source = stored('Stock', reportPdf('Stock', 1));
    // Guards the test's premise: the path must hold a dot in a folder name, or a search for the
    // extension over the whole path would go unnoticed.
    expect(source).toContain('com.korvane.inventory-');
    show({ source, contentType: 'application/pdf', title: 'Stock' });
    await screen.findByText('Page 1 of 1');
    fireEvent.press(screen.getByLabelText('btnEmail'));
    expect(shownAlerts.map((a) => a.title)).toEqual(['Invalid Mime Type']);
    expect(shownAlerts[0].message).toBe(
      `Unable to detect mimetype. Attachment is ${source}.\n      See list of valid mime types at https://www.iana.org/assignments/media-types/media-types.xhtml`,
    );
    expect(composedMails).toEqual([]);
  });

  it.each([
    [{ error: '', event: 'sent' }, []],
    [{ error: '', event: 'cancelled' }, []],
    [{ error: '', event: 'saved' }, []],
    [{ error: '', event: 'undetermined' }, []],
    [{ error: 'not_available', event: '' }, [['No Email Client', 'An email client could not be found on this device.']]],
    [{ error: 'attachment_not_available', event: '' }, [['Mail Not Available', expect.stringContaining('cannot send a mail with an attachment')]]],
    [{ error: 'boom', event: 'failed' }, [['Unknown error', 'boom  failed']]],
  ])('after the composer answers %p the user sees %p', async (answer, alerts) => {
    // Replaces the "sent" answer from the setup, and has to come before the press that opens the
    // composer.
    setMailAnswer(answer);
    await pdfOf(1);
    fireEvent.press(screen.getByLabelText('btnEmail'));
    await waitFor(() => expect(composedMails).toHaveLength(1));
    // The mail is recorded before the viewer has necessarily handled the answer. This lets pending
    // promise callbacks run; otherwise the rows expecting no alert could pass too early.
    await act(async () => undefined);
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual(alerts);
  });
});
