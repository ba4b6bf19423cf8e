import { openExpoDatabase } from './sqliteExpo';
import type { OpenDatabase, SQLiteConnection } from './sqliteTypes';

export type { ResultSet, Row, SQLExecutor, SQLiteConnection, SQLValue } from './sqliteTypes';

// Web form: expo-sqlite's worker keeps the file in the origin private file system, so it survives
// a reload. Its file pool allows one holder at a time, and right after a reload the worker of the
// old page may not have let go yet: the open is tried again for a few seconds before it fails.
const OPEN_ATTEMPTS = 10;
const RETRY_DELAY_MS = 300;

export const openDatabase: OpenDatabase = async (name) => {
  let lastError: unknown;
  for (let attempt = 0; attempt < OPEN_ATTEMPTS; attempt++) {
    try {
      const connection: SQLiteConnection = await openExpoDatabase(name);
      return connection;
    } catch (e) {
      lastError = e;
      await new Promise((r) => setTimeout(r, RETRY_DELAY_MS));
    }
  }
  throw lastError;
};
