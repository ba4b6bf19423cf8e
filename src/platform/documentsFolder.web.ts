/*
 * Stores each document as a Blob in IndexedDB, keyed by file name, behind the same path-based
 * interface as a real folder. Paths are only labels under a fixed prefix: nameIn checks one and
 * cuts it down to its key. Requests go through run, which waits for the one shared connection.
 */
import { bytesToBase64 } from './fileDownloadBody';
import { checkedInFolder, checkedName, lastPart, type DocumentInfo, type DocumentsFolder } from './documentsFolderTypes';

export type { DocumentInfo, DocumentsFolder } from './documentsFolderTypes';

// Web form: the browser gives the app no folder, so the documents live in an IndexedDB store of
// their own, one entry per name. A download arrives as an object URL, which the move reads and
// then releases.

const FOLDER = '/documents';
const DATABASE = 'korvane-documents';
const STORE = 'documents';

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  // Callers arriving while the database is opening share this promise; a failed open clears it
  // below, so the next call tries again.
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The documents store cannot be opened.'));
  });
  opened.catch(() => {
    opened = undefined;
  });
  return opened;
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    // The request is made in the same turn as its transaction, because IndexedDB closes a
    // transaction left without requests.
    const request = work(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The documents store failed.'));
  });
}

/**
 * "/documents/a.pdf" loses 11 characters and gives "a.pdf".
 */
const nameIn = (path: string) => checkedInFolder(FOLDER, path).slice(FOLDER.length + 1);

async function read(path: string): Promise<Blob | undefined> {
  const found = await run<unknown>('readonly', (s) => s.get(nameIn(path)));
  return found instanceof Blob ? found : undefined;
}

export const documentsFolder: DocumentsFolder = {
  folderPath: () => FOLDER,
  pathOf: (name) => `${FOLDER}/${checkedName(name)}`,
  async stat(path): Promise<DocumentInfo> {
    // A path without the prefix reads as missing here, where nameIn would throw.
    const blob = path.startsWith(`${FOLDER}/`) ? await read(path) : undefined;
    return blob
      ? { exists: true, isFile: true, size: blob.size, name: lastPart(path) }
      : { exists: false, isFile: false, size: 0, name: lastPart(path) };
  },
  async move(from, to) {
    // Checked first, so a refused target costs no fetch and leaves the object URL usable.
    const name = nameIn(to);
    const blob = await (await fetch(from)).blob();
    await run('readwrite', (s) => s.put(blob, name));
    if (from.startsWith('blob:')) URL.revokeObjectURL(from);
  },
  async delete(path) {
    await run('readwrite', (s) => s.delete(nameIn(path)));
  },
  async readBase64(path) {
    const blob = await read(path);
    if (!blob) throw new Error(`File ${path} does not exist`);
    return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
  },
};
