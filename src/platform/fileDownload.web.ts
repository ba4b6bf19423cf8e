import { fetchBytes, memoryResponse } from './fileDownloadBody';
import type { FileDownload } from './fileDownloadTypes';

export type { FileDownload, FileDownloadOptions, FileDownloadResponse } from './fileDownloadTypes';

// Web form: the browser has no file system for the app, so a cached body becomes an object URL
// that a viewer or a download link can open.
export const downloadFile: FileDownload = async (url, headers, options) => {
  const { status, headers: replyHeaders, bytes } = await fetchBytes(url, headers, options);
  let path: string | undefined;
  if (options?.fileCache && typeof URL.createObjectURL === 'function') {
    const type = Object.entries(replyHeaders).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    path = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  }
  return memoryResponse(status, replyHeaders, bytes, path, async () => {
    if (path) URL.revokeObjectURL(path);
  });
};
