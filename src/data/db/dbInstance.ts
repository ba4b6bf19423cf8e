import { dbSQLiteHelper, type DBNotifier, type SchemaTableClass } from './dbSQLiteHelper';

// The one database object of the app. It lives from the first request until the root container
// unmounts; a new one may be asked for at once after a close (it opens when the close is done).

/** What the database object is made with; the app root hands it over at start. */
export interface DatabaseSetup {
  /** Where the object reports ready or failed (the store's database-ready action in the app). */
  notifier: DBNotifier;
  /** Every local table, in registry order: created, verified and dropped together. */
  tables: readonly SchemaTableClass[];
}

let instance: dbSQLiteHelper | undefined;
let setup: DatabaseSetup | undefined;

export const DATABASE_NOT_SET_UP_TEXT = 'The local database was used before the app set it up.';

/** Sets what the next database object is made with; the object that exists keeps its own. */
export function setDatabaseSetup(next: DatabaseSetup): void {
  setup = next;
}

export function getDBInstance(): dbSQLiteHelper {
  if (!instance) {
    if (!setup) throw new Error(DATABASE_NOT_SET_UP_TEXT);
    instance = new dbSQLiteHelper(setup.notifier, setup.tables);
  }
  return instance;
}

export function closeDBInstance(): void {
  if (!instance) return;
  instance.closeDatabase();
  instance = undefined;
}
