import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { DB_NAME } from './dbConstants';
import { closeDBInstance, getDBInstance, setDatabaseSetup } from './dbInstance';
import { whenClosed, type dbSQLiteHelper } from './dbSQLiteHelper';
import { TABLES } from './tableRegistry';

// Test support: each case gets its own folder for the database file and a notifier that records
// what the database object reports, in place of the store.
export interface DatabaseFixture {
  dir: string;
  events: string[];
  /** The database object, once it has settled (ready or failed). */
  open(): Promise<dbSQLiteHelper>;
  /** The file itself, outside the app's connection, to shape or inspect it. */
  raw<T>(work: (db: Database.Database) => T): T;
}

// Statements issued before the database is ready are held back 4000 ms, so by default each case
// starts with the database open; { open: false } leaves the opening to the case.
export function useFreshDatabase(options: { open?: boolean } = {}): DatabaseFixture {
  const fixture: DatabaseFixture = {
    dir: '',
    events: [],
    async open() {
      const db = getDBInstance();
      await db.opened;
      return db;
    },
    raw(work) {
      const db = new Database(join(fixture.dir, DB_NAME));
      try {
        return work(db);
      } finally {
        db.close();
      }
    },
  };
  beforeEach(async () => {
    fixture.dir = mkdtempSync(join(tmpdir(), 'kv5-db-'));
    process.env.KORVANE_SQLITE_DIR = fixture.dir;
    fixture.events = [];
    setDatabaseSetup({
      notifier: {
        ready: () => fixture.events.push('ready'),
        failed: (message) => fixture.events.push(`failed: ${message}`),
      },
      tables: TABLES.map((entry) => entry.Component),
    });
    if (options.open !== false) {
      await fixture.open();
      fixture.events.length = 0;
    }
  });
  afterEach(async () => {
    const db = getDBInstance();
    await db.opened.catch(() => undefined);
    closeDBInstance();
    await whenClosed();
  });
  return fixture;
}
