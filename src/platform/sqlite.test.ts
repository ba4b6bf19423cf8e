/*
 * Runs one set of cases over two engines: better-sqlite3 as openDatabase wraps it, and the same
 * library behind a timer, so that both branches of the transaction code in connectionOver are
 * covered. Before each case a fresh folder goes into KORVANE_SQLITE_DIR, which both openers read
 * as they open, and table T is created there. The cases share the `db` variable, which the close
 * case points at a second connection to the same file. A last block covers an open that fails.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase, type SQLiteConnection } from '@platform/sqlite';

import { connectionOver } from './sqliteConnection';

// The phone and web engines answer later, not at once: the same cases run over an engine that
// answers each statement on a later turn, to cover the chained path of the transactions.
async function openSlow(name: string): Promise<SQLiteConnection> {
  const raw = new Database(join(process.env.KORVANE_SQLITE_DIR!, name));
  const later = <T>(f: () => T) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(f());
        } catch (e) {
          // The native module's errors may come from another realm under Jest; pass a plain one.
          reject(new Error((e as Error).message));
        }
      }, 0),
    );
  return connectionOver(name, {
    synchronous: false,
    // Preparing inside the delayed callback makes a bad statement reject like a failing run,
    // instead of throwing at the call.
    run: (sql, params) => later(() => {
      const stmt = raw.prepare(sql);
      // better-sqlite3 throws when all() is called on a statement that returns no rows, so
      // `reader` picks the call.
      if (stmt.reader) return { rows: stmt.all(...params) as Record<string, unknown>[], rowsAffected: 0, insertId: undefined };
      const info = stmt.run(...params);
      return { rows: [], rowsAffected: info.changes, insertId: Number(info.lastInsertRowid) };
    }),
    close: () => later(() => void raw.close()),
  });
}

describe.each([
  ['better-sqlite3', (name: string) => openDatabase(name)],
  ['an engine that answers later', openSlow],
])('the SQLite connection over %s', (_label, open) => {
  let db: SQLiteConnection;
  beforeEach(async () => {
    process.env.KORVANE_SQLITE_DIR = mkdtempSync(join(tmpdir(), 'kv5-sqlite-'));
    db = await open('test.db');
    await db.execute('CREATE TABLE T (k TEXT PRIMARY KEY, v)');
  });
  afterEach(() => db.close());

  const rows = async () => (await db.execute('SELECT k, v FROM T ORDER BY k')).rows;

  it('binds values as parameters, booleans as 1/0 and absent values as NULL', async () => {
    // Quotes, LIKE wildcards and an emoji outside the basic plane would break or change if the
    // text were spliced into the SQL.
    const odd = "O'Brien \"x\" %_ ☃ 😀";
    await db.execute('INSERT INTO T VALUES (?, ?)', [odd, true]);
    await db.execute('INSERT INTO T VALUES (?, ?)', ['b', undefined]);
    // The capital O sorts before the lower-case b, since SQLite compares text by bytes by default.
    expect(await rows()).toEqual([
      { k: odd, v: 1 },
      { k: 'b', v: null },
    ]);
  });

  it('commits statements that the work did not wait for', async () => {
    // The work returns without a promise, so COMMIT has to wait for the inserts still queued on
    // the transaction.
    await db.transaction((tx) => {
      for (let i = 0; i < 5; i++) void tx.execute('INSERT INTO T VALUES (?, ?)', [`k${i}`, i]);
    });
    expect(await rows()).toHaveLength(5);
  });

  it('rolls back everything when one statement fails, even one nobody waited for', async () => {
    await db.execute('INSERT INTO T VALUES (?, ?)', ['old', 0]);
    await expect(
      db.transaction((tx) => {
        // The delete and the first insert succeed; the second 'new' breaks the primary key, and
        // the ROLLBACK that follows brings 'old' back.
        void tx.execute('DELETE FROM T');
        void tx.execute('INSERT INTO T VALUES (?, ?)', ['new', 1]);
        void tx.execute('INSERT INTO T VALUES (?, ?)', ['new', 2]); // duplicate key
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await rows()).toEqual([{ k: 'old', v: 0 }]);
  });

  it('rolls back when the work itself throws', async () => {
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO T VALUES (?, ?)', ['a', 1]);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await rows()).toEqual([]);
  });

  it('keeps a statement issued during a transaction out of it', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const txn = db
      .transaction(async (tx) => {
        await tx.execute('INSERT INTO T VALUES (?, ?)', ['in', 1]);
        await gate;
        throw new Error('undo');
      })
      .catch(() => 'rolled back');
    // The transaction joined the line first, so this insert runs after its ROLLBACK; landing
    // inside, 'out' would be undone with 'in'. Awaiting it here would hang, as the gate opens only
    // on the next line.
    const outside = db.execute('INSERT INTO T VALUES (?, ?)', ['out', 2]);
    release();
    expect(await txn).toBe('rolled back');
    await outside;
    expect(await rows()).toEqual([{ k: 'out', v: 2 }]);
  });

  it('runs what was issued before close, refuses what comes after, and keeps the file', async () => {
    const pending = db.execute('INSERT INTO T VALUES (?, ?)', ['a', 1]);
    // Not awaited: close marks the connection closed at once, while the insert before it is still
    // in the line.
    const closing = db.close();
    await expect(db.execute('SELECT 1')).rejects.toThrow(/closed/);
    await pending;
    await closing;
    // Assigned to the shared variable so that afterEach closes the reopened connection.
    db = await open('test.db');
    expect(await rows()).toEqual([{ k: 'a', v: 1 }]);
  });
});

describe('the Node form', () => {
  it('fails the open of a file in a folder that does not exist', async () => {
    // A folder given by the variable is not created by openDatabase, so the missing parent makes
    // the engine fail.
    process.env.KORVANE_SQLITE_DIR = join(tmpdir(), 'kv5-no-such-folder', 'deeper');
    await expect(openDatabase('x.db')).rejects.toThrow();
  });
});
