/*
 * Keeps documents in a real directory, wrapping synchronous fs calls in the async methods of
 * DocumentsFolder. The directory is chosen on first use and remembered, so later paths share one
 * root. Move and delete check their target against it; stat and readBase64 take the path as given.
 */
import { existsSync, lstatSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, copyFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkedInFolder, checkedName, lastPart, type DocumentInfo, type DocumentsFolder } from './documentsFolderTypes';

export type { DocumentInfo, DocumentsFolder } from './documentsFolderTypes';

// Node form, for tests: a temporary folder of its own per process, or KORVANE_DOCUMENTS_DIR.

let dir: string | undefined;

function folder(): string {
  if (!dir) {
    // The variable is read only once, so it must be set before the first call; an empty value also
    // falls to the temporary folder.
    const chosen = process.env.KORVANE_DOCUMENTS_DIR || mkdtempSync(join(tmpdir(), 'korvane-documents-'));
    mkdirSync(chosen, { recursive: true });
    dir = chosen;
    return chosen;
  }
  return dir;
}

export const documentsFolder: DocumentsFolder = {
  folderPath: folder,
  pathOf: (name) => `${folder()}/${checkedName(name)}`,
  async stat(path): Promise<DocumentInfo> {
    if (!existsSync(path)) return { exists: false, isFile: false, size: 0, name: lastPart(path) };
    // lstat does not follow links, so a symbolic link reports isFile false.
    const info = lstatSync(path);
    return { exists: true, isFile: info.isFile(), size: info.size, name: lastPart(path) };
  },
  async move(from, to) {
    const target = checkedInFolder(folder(), to);
    try {
      renameSync(from, target);
    } catch {
      // The temporary folder may be on another device than the documents folder.
      copyFileSync(from, target);
      rmSync(from, { force: true });
    }
  },
  async delete(path) {
    rmSync(checkedInFolder(folder(), path), { force: true });
  },
  readBase64: async (path) => readFileSync(path).toString('base64'),
};
