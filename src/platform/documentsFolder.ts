import * as FileSystem from 'expo-file-system/legacy';

import { checkedInFolder, checkedName, lastPart, type DocumentInfo, type DocumentsFolder } from './documentsFolderTypes';

export type { DocumentInfo, DocumentsFolder } from './documentsFolderTypes';

// Phone form: expo-file-system's documents directory, private to the app.

const SCHEME = 'file://';

function folder(): string {
  const dir = FileSystem.documentDirectory ?? '';
  const plain = dir.startsWith(SCHEME) ? dir.slice(SCHEME.length) : dir;
  return plain.replace(/\/+$/, '');
}

const uri = (path: string) => (path.startsWith(SCHEME) ? path : `${SCHEME}${path}`);

export const documentsFolder: DocumentsFolder = {
  folderPath: folder,
  pathOf: (name) => `${folder()}/${checkedName(name)}`,
  async stat(path): Promise<DocumentInfo> {
    const info = await FileSystem.getInfoAsync(uri(path));
    if (!info.exists) return { exists: false, isFile: false, size: 0, name: lastPart(path) };
    return { exists: true, isFile: !info.isDirectory, size: info.size ?? 0, name: lastPart(path) };
  },
  async move(from, to) {
    await FileSystem.moveAsync({ from: uri(from), to: uri(checkedInFolder(folder(), to)) });
  },
  async delete(path) {
    // With idempotent set, deleting a document that is already gone is not an error.
    await FileSystem.deleteAsync(uri(checkedInFolder(folder(), path)), { idempotent: true });
  },
  readBase64: (path) => FileSystem.readAsStringAsync(uri(path), { encoding: FileSystem.EncodingType.Base64 }),
};
