import * as FileSystem from 'expo-file-system/legacy';

import { fetchBytes, memoryResponse } from './fileDownloadBody';
import { DEFAULT_DOWNLOAD_TIMEOUT, headerLookup, type FileDownload } from './fileDownloadTypes';

export type { FileDownload, FileDownloadOptions, FileDownloadResponse } from './fileDownloadTypes';

// Phone form. A cached body is written by expo-file-system straight to a temporary file in the
// cache folder, so a large report never passes through the script thread; an uncached one (a
// product image) is read into memory by fetch.
export const downloadFile: FileDownload = async (url, headers, options) => {
  if (!options?.fileCache) {
    const { status, headers: replyHeaders, bytes } = await fetchBytes(url, headers, options);
    return memoryResponse(status, replyHeaders, bytes);
  }
  const target = `${FileSystem.cacheDirectory ?? ''}korvane-${Date.now()}-${Math.random().toString(36).slice(2)}.tmp`;
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      task.cancelAsync().catch(() => undefined);
    }, ms);
  };
  const startLimit = options.timeoutMs || DEFAULT_DOWNLOAD_TIMEOUT;
  // The limit is on silence: the wait for the reply, then each pause once bytes flow.
  const task = FileSystem.createDownloadResumable(url, target, { headers }, () => arm(options.pauseMs || startLimit));
  arm(startLimit);
  let result: FileSystem.FileSystemDownloadResult | undefined;
  try {
    result = await task.downloadAsync();
  } catch (e) {
    // A download cancelled by the time-out may fail rather than end empty; it still timed out.
    if (timedOut) throw new Error('Timed out waiting for the download.');
    throw e;
  } finally {
    clearTimeout(timer);
  }
  if (!result) throw new Error(timedOut ? 'Timed out waiting for the download.' : 'The download was cancelled.');
  const saved = result;
  const read = (encoding: FileSystem.EncodingType) => FileSystem.readAsStringAsync(saved.uri, { encoding });
  return {
    status: saved.status,
    headers: saved.headers,
    header: headerLookup(saved.headers),
    text: () => read(FileSystem.EncodingType.UTF8),
    json: async () => JSON.parse(await read(FileSystem.EncodingType.UTF8)) as unknown,
    base64: () => read(FileSystem.EncodingType.Base64),
    path: () => saved.uri,
    discard: () => FileSystem.deleteAsync(saved.uri, { idempotent: true }),
  };
};
