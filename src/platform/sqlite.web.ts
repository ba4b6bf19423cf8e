import { openExpoDatabase } from './sqliteExpo';
import { waitForRelease, type FileProbe } from './sqliteFileRelease';
import type { OpenDatabase, SQLiteConnection } from './sqliteTypes';

export type { ResultSet, Row, SQLExecutor, SQLiteConnection, SQLValue } from './sqliteTypes';

// Web form: expo-sqlite's worker keeps the file in the origin private file system (OPFS), so it
// survives a reload. Its file pool takes a synchronous access handle on every file of its folder
// when it starts and keeps them for the worker's life, and a file has one such holder at a time.
// Right after a reload the worker of the old page may still hold them; the new worker then fails
// to start, and stays failed ("Invalid VFS state") for the life of the page, so trying the open
// again is no use. The file pool is therefore looked at first, from a throw-away worker of our
// own, until the old page has let go, and only then is the database opened.

// The folder of expo-sqlite's file pool: the name it registers its persistent file system under.
const POOL_FOLDER = 'expo-sqlite';

// Takes, and at once gives back, the access handle of every file of the pool. A file held by
// another worker refuses with NoModificationAllowedError (InvalidStateError in older browsers).
const PROBE_SOURCE = `
self.onmessage = async (event) => {
  const handles = [];
  try {
    let folder = await navigator.storage.getDirectory();
    try {
      folder = await folder.getDirectoryHandle(event.data.folder);
    } catch (e) {
      if (e && e.name === 'NotFoundError') { self.postMessage({ state: 'free' }); return; }
      throw e;
    }
    for await (const [, entry] of folder.entries()) {
      if (entry.kind === 'file') handles.push(await entry.createSyncAccessHandle());
    }
    self.postMessage({ state: 'free' });
  } catch (e) {
    const name = (e && e.name) || 'Error';
    const reason = name + ': ' + ((e && e.message) || String(e));
    const held = name === 'NoModificationAllowedError' || name === 'InvalidStateError';
    self.postMessage({ state: held ? 'held' : 'failed', reason });
  } finally {
    for (const handle of handles) handle.close();
  }
};
`;

let probeUrl: string | undefined;

function probePool(): Promise<FileProbe> {
  // Where the pool cannot be looked at (no file system API, workers from blobs not allowed), the
  // open goes ahead at once and expo-sqlite reports whatever keeps it from starting.
  const cannotLook: FileProbe = { state: 'free' };
  if (typeof Worker === 'undefined' || typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    return Promise.resolve(cannotLook);
  }
  return new Promise<FileProbe>((resolve) => {
    let worker: Worker;
    try {
      probeUrl ??= URL.createObjectURL(new Blob([PROBE_SOURCE], { type: 'text/javascript' }));
      worker = new Worker(probeUrl);
    } catch {
      resolve(cannotLook);
      return;
    }
    const done = (found: FileProbe) => {
      worker.terminate();
      resolve(found);
    };
    worker.onmessage = (event: MessageEvent<FileProbe>) => done(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      done(cannotLook);
    };
    worker.postMessage({ folder: POOL_FOLDER });
  });
}

// The page lets go of the file as soon as it is on its way out, so that the page replacing it
// (a reload) can open it: statements already issued still run, later ones fail. A page kept in
// the back-forward cache and shown again has no database any more, so it starts afresh.
function letGoOnPageHide(connection: SQLiteConnection): SQLiteConnection {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return connection;
  const onPageHide = () => void connection.close().catch(() => undefined);
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) window.location.reload();
  };
  window.addEventListener('pagehide', onPageHide);
  window.addEventListener('pageshow', onPageShow);
  return {
    name: connection.name,
    execute: (sql, params) => connection.execute(sql, params),
    transaction: (work) => connection.transaction(work),
    close() {
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
      return connection.close();
    },
  };
}

// Once this page's expo-sqlite worker has started it holds the pool itself, for good: a later open
// (the root remounted) would find the files held by its own page, so it does not look again.
let poolStarted = false;

export const openDatabase: OpenDatabase = async (name) => {
  if (!poolStarted) await waitForRelease(probePool);
  poolStarted = true;
  return letGoOnPageHide(await openExpoDatabase(name));
};
