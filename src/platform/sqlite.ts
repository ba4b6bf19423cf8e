import { openExpoDatabase } from './sqliteExpo';
import type { OpenDatabase } from './sqliteTypes';

export type { ResultSet, Row, SQLExecutor, SQLiteConnection, SQLValue } from './sqliteTypes';

// Phone form: expo-sqlite, the database file in the app's own data folder.
export const openDatabase: OpenDatabase = (name) => openExpoDatabase(name);
