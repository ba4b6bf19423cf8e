import { downloadBinary } from '@net/binaryDownload';
import { errorText, netLog } from '@net/netLog';
import { requestContext, type RequestContext } from '@net/requestContext';
import { isTokenExpired } from '@net/tokenActions';
import { sendWithTokenRenewal } from '@net/tokenRenewal';
import { REQUEST_TIMEOUT } from '@net/webServiceConstants';
import { showAlert } from '@platform/alerts';
import { documentsFolder } from '@platform/documentsFolder';
import type { FileDownloadResponse } from '@platform/fileDownload';
import { requestStoragePermission } from '@platform/storagePermission';
import type { AppThunk } from '@state/store';

import { documentNameFor } from './documentName';

// A report run: the server plays the script and answers with the document, which is kept in the
// app's documents folder under the name the server gives and opened in the viewer.

/** A report can take the server minutes before its reply starts. */
export const REPORT_TIMEOUT = 300000;
/** Once the document flows, a pause this long ends the run, as it ends any other request. */
export const REPORT_PAUSE_TIMEOUT = REQUEST_TIMEOUT;
/** A run while offline, as the app's other offline paths say it. */
export const REPORT_OFFLINE_TEXT = 'No internet access';

export interface ViewerNavigation {
  navigate(name: 'FileViewer', params: FileViewerParams): void;
}

export interface FileViewerParams {
  source: string;
  contentType: string;
  emailAddress: string;
  title: string;
}

const TOKEN_REJECTED = 'invalid_token';

async function tokenRejected(reply: FileDownloadResponse): Promise<boolean> {
  if (reply.status !== 401) return false;
  try {
    const body = (await reply.json()) as { error?: unknown };
    return typeof body?.error === 'string' && body.error.toLowerCase() === TOKEN_REJECTED;
  } catch {
    return false;
  }
}

/**
 * The download with the current token, through the shared token refresh: an expired token is
 * renewed first, and a token the server refuses is renewed and the run repeated once.
 */
async function downloadReport(requests: RequestContext, path: string): Promise<FileDownloadResponse> {
  if (isTokenExpired(requests.token())) await requests.renewToken();
  const options = { fileCache: true, timeoutMs: REPORT_TIMEOUT, pauseMs: REPORT_PAUSE_TIMEOUT };
  // Each reply's body is saved to a temporary file; of a refused one, repeated with a new token,
  // nothing is kept.
  const replies: FileDownloadResponse[] = [];
  const discardAllBut = (kept?: FileDownloadResponse) =>
    Promise.all(replies.filter((r) => r !== kept).map((r) => r.discard().catch(() => undefined)));
  try {
    // downloadBinary sends the sign-in's current token, which is the one handed here.
    const reply = await sendWithTokenRenewal(requests, async () => {
      const sent = await downloadBinary(requests, path, options);
      replies.push(sent);
      return sent;
    }, tokenRejected);
    await discardAllBut(reply);
    return reply;
  } catch (e) {
    await discardAllBut();
    throw e;
  }
}

async function failureText(reply: FileDownloadResponse): Promise<string> {
  const body = await reply.text().catch(() => '');
  try {
    const error = (JSON.parse(body) as { error?: { message?: unknown; details?: unknown } })?.error;
    if (error && typeof error.message === 'string' && error.message !== '') {
      let text = error.message;
      const details = error.details;
      if (Array.isArray(details) && details.length > 0) text += `. ${String((details[0] as { message?: unknown })?.message ?? '')}`;
      return `${reply.status} - ${text}`;
    }
  } catch {
    // not JSON: the body is shown as it came
  }
  return `Status:${reply.status} - ${body}`;
}

/** Puts the download in place of any earlier document of the same name and opens the viewer. */
async function storeAndOpen(reply: FileDownloadResponse, navigation: ViewerNavigation): Promise<void> {
  const contentType = reply.header('Content-Type');
  const fileName = documentNameFor(reply.header('Content-Disposition'), contentType);
  const target = documentsFolder.pathOf(fileName);
  const temporary = reply.path();
  if (!temporary) throw new Error('The download was not saved to a file.');
  const before = await documentsFolder.stat(target);
  if (before.exists && !before.isFile) throw new Error(`${target} is not a file and cannot be replaced.`);
  if (before.exists) await documentsFolder.delete(target);
  await documentsFolder.move(temporary, target);
  if (!(await documentsFolder.stat(target)).exists) throw new Error(`File ${target} does not exist`);
  navigation.navigate('FileViewer', { source: target, contentType, emailAddress: '', title: fileName });
}

/**
 * Runs the report at `path`. Resolves once the viewer is open or a storage failure has been shown;
 * fails, with the busy state ended, when the document could not be had from the server.
 */
export function printDocument(onIndicateBusy: (busy: boolean) => void, navigation: ViewerNavigation, path: string): AppThunk<Promise<void>> {
  return (dispatch, getState) => runReport(requestContext(dispatch, getState), () => getState().network.isConnected, onIndicateBusy, navigation, path);
}

async function runReport(
  requests: RequestContext,
  online: () => boolean,
  onIndicateBusy: (busy: boolean) => void,
  navigation: ViewerNavigation,
  path: string,
): Promise<void> {
  onIndicateBusy(true);
  let reply: FileDownloadResponse;
  try {
    // Offline nothing is asked of anyone: the browser's or the platform's own failure text
    // ("Failed to fetch") would tell the user nothing.
    if (!online()) throw new Error(REPORT_OFFLINE_TEXT);
    if (!(await requestStoragePermission())) throw new Error('Storage permission not granted');
    reply = await downloadReport(requests, path);
    onIndicateBusy(false);
    if (reply.status < 200 || reply.status > 299) {
      const text = await failureText(reply);
      await reply.discard().catch(() => undefined);
      throw new Error(text);
    }
  } catch (e) {
    onIndicateBusy(false);
    throw e instanceof Error ? e : new Error(errorText(e));
  }
  try {
    await storeAndOpen(reply, navigation);
  } catch (e) {
    netLog(`Report document could not be stored: ${errorText(e)}`);
    // A download that was not moved into place would otherwise stay in the temporary folder.
    await reply.discard().catch(() => undefined);
    showAlert('Error renaming file', errorText(e));
  }
}
