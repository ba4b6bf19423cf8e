import { downloadFile, type FileDownloadOptions, type FileDownloadResponse } from '@platform/fileDownload';

import { resolveAuthorisedURL } from './NetworkUtils';
import type { RequestContext } from './requestContext';

// Replies that are not JSON (product images, report documents), fetched with the bearer token.
// The response comes back unexamined: the caller reads its status, headers and body. As with every
// authorised call, a full address is accepted only on the signed-in server.
export async function downloadBinary(requests: RequestContext, path: string, options?: FileDownloadOptions): Promise<FileDownloadResponse> {
  const url = resolveAuthorisedURL(requests.login(), path);
  const token = requests.token()?.access_token ?? '';
  return downloadFile(url, { Authorization: `Bearer ${token}` }, options);
}

export const binaryDownload = { downloadBinary };
