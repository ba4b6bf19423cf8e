import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { connectionOver, type SQLiteDriver } from './sqliteConnection';
import type { OpenDatabase, ResultSet, SQLValue } from './sqliteTypes';

export type { ResultSet, Row, SQLExecutor, SQLiteConnection, SQLValue } from './sqliteTypes';

// Node form (Jest and the benchmarks): better-sqlite3 on a file. The folder is
// KORVANE_SQLITE_DIR when set, read at every open so that a test can give each case its own;
// otherwise a folder of this process under the system temp folder.
function databaseFolder(): string {
  const dir = process.env.KORVANE_SQLITE_DIR ?? join(tmpdir(), `korvane-sqlite-${process.pid}`);
  return dir;
}

// Statements are prepared once and kept, since a download runs the same insert thousands of times.
const STATEMENT_CACHE_SIZE = 200;

// The native module keeps the error class of the first copy of the library that loaded it, which
// under a test runner's fresh module registries is not this realm's Error. Callers get a plain
// Error with the engine's message and code.
function asPlainError(e: unknown): Error {
  const { message, code } = (e ?? {}) as { message?: unknown; code?: unknown };
  const error = new Error(typeof message === 'string' ? message : String(e));
  if (typeof code === 'string') (error as Error & { code?: string }).code = code;
  return error;
}

export const openDatabase: OpenDatabase = async (name) => {
  let path = name;
  if (name !== ':memory:') {
    const dir = databaseFolder();
    if (!process.env.KORVANE_SQLITE_DIR) mkdirSync(dir, { recursive: true });
    path = join(dir, name);
  }
  let db: Database.Database;
  try {
    db = new Database(path, { fileMustExist: false });
  } catch (e) {
    throw asPlainError(e);
  }
  const cache = new Map<string, Database.Statement>();

  const prepare = (sql: string): Database.Statement => {
    let stmt = cache.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql);
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
      cache.set(sql, stmt);
    }
    return stmt;
  };

  const driver: SQLiteDriver = {
    synchronous: true,
    run(sql: string, params: SQLValue[]): ResultSet {
      try {
        const stmt = prepare(sql);
        const args = params as unknown[];
        if (stmt.reader) {
          return { rows: stmt.all(...args) as Record<string, unknown>[], rowsAffected: 0, insertId: undefined };
        }
        const info = stmt.run(...args);
        return { rows: [], rowsAffected: info.changes, insertId: Number(info.lastInsertRowid) };
      } catch (e) {
        throw asPlainError(e);
      }
    },
    close() {
      cache.clear();
      db.close();
    },
  };
  return connectionOver(name, driver);
};
