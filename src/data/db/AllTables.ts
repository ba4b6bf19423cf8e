import { getDBInstance } from './dbInstance';
import { TABLES } from './tableRegistry';

/** Empties every registry table at logout, drafts included; the tables and the Version row stay. */
export const AllTables = {
  async recreate(): Promise<void> {
    const db = getDBInstance();
    await Promise.all(TABLES.map((e) => db.executeSql(`DELETE FROM ${e.Component.getTableName()};`)));
  },
};
