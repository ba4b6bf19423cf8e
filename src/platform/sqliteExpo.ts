import * as ExpoSQLite from 'expo-sqlite';

import { connectionOver, type SQLiteDriver } from './sqliteConnection';
import type { ResultSet, SQLiteConnection, SQLValue } from './sqliteTypes';

// expo-sqlite's asynchronous API, shared by the phone form and the web form (on the web the
// library runs SQLite in a worker). Its own transaction helper lets other statements slip into a
// running transaction, so the ordering comes from connectionOver instead.

const STATEMENT_CACHE_SIZE = 64;

export async function openExpoDatabase(name: string): Promise<SQLiteConnection> {
  const db = await ExpoSQLite.openDatabaseAsync(name);
  const cache = new Map<string, ExpoSQLite.SQLiteStatement>();

  const prepare = async (sql: string): Promise<ExpoSQLite.SQLiteStatement> => {
    let stmt = cache.get(sql);
    if (!stmt) {
      stmt = await db.prepareAsync(sql);
      if (cache.size >= STATEMENT_CACHE_SIZE) {
        const oldest = cache.keys().next().value as string;
        const old = cache.get(oldest);
        cache.delete(oldest);
        await old?.finalizeAsync().catch(() => undefined);
      }
      cache.set(sql, stmt);
    }
    return stmt;
  };

  const driver: SQLiteDriver = {
    synchronous: false,
    async run(sql: string, params: SQLValue[]): Promise<ResultSet> {
      const stmt = await prepare(sql);
      const result = await stmt.executeAsync<Record<string, unknown>>(params as ExpoSQLite.SQLiteBindValue[]);
      const rows = await result.getAllAsync();
      return { rows, rowsAffected: result.changes, insertId: result.lastInsertRowId };
    },
    async close() {
      for (const stmt of cache.values()) await stmt.finalizeAsync().catch(() => undefined);
      cache.clear();
      await db.closeAsync();
    },
  };
  return connectionOver(name, driver);
}
