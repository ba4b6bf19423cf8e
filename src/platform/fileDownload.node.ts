import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fetchBytes, memoryResponse } from './fileDownloadBody';
import type { FileDownload } from './fileDownloadTypes';

export type { FileDownload, FileDownloadOptions, FileDownloadResponse } from './fileDownloadTypes';

// Node form, for tests and benchmarks: Node's fetch; a cached body goes to a file under the
// system's temporary folder.
export const downloadFile: FileDownload = async (url, headers, options) => {
  const { status, headers: replyHeaders, bytes } = await fetchBytes(url, headers, options);
  let path: string | undefined;
  if (options?.fileCache) {
    const dir = join(tmpdir(), 'korvane-downloads');
    mkdirSync(dir, { recursive: true });
    path = join(dir, `${randomBytes(8).toString('hex')}.tmp`);
    writeFileSync(path, bytes);
  }
  return memoryResponse(status, replyHeaders, bytes, path, async () => {
    if (path) rmSync(path, { force: true });
  });
};
