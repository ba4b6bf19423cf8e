import { dbSQLiteHelper, type DBNotifier } from './dbSQLiteHelper';
import { storeNotifier } from './dbNotifier';

// The one database object of the app. It lives from the first request until the root container
// unmounts; a new one may be asked for at once after a close (it opens when the close is done).
let instance: dbSQLiteHelper | undefined;
let notifier: DBNotifier = storeNotifier;

export function getDBInstance(): dbSQLiteHelper {
  if (!instance) instance = new dbSQLiteHelper(notifier);
  return instance;
}

export function closeDBInstance(): void {
  if (!instance) return;
  instance.closeDatabase();
  instance = undefined;
}

/** Where the next database object reports ready or failed; the store unless a test says otherwise. */
export function setDBNotifier(next: DBNotifier): void {
  notifier = next;
}
