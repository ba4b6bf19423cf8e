/*
 * Holds the local branch table, pairing a server query for active branches with the statement that
 * stores each returned row.
 */
import type { Row } from './dbSQLiteHelper';
import type { SQLStatement } from './dbTableBase';
import { insertOrReplaceInto } from './insertStatement';
import { tblKorvaneBase } from './tblKorvaneBase';

/**
 * A column added here must also be added to the table definition and to the server's Select list.
 */
const insert = insertOrReplaceInto('COBRANCH', ['BranchCode', 'BranchName']);

// Branches (Vintra only). Downloaded whole by server SQL on every sync.
export class tblCOBRANCH extends tblKorvaneBase {
  static getTableName(): string {
    return 'COBRANCH';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS COBRANCH(BranchCode TEXT PRIMARY KEY, BranchName VARCHAR(40));';
  }

  getDownloadURL(): string {
    return "ExecuteSql('Select BranchCode, BranchName from COBRANCH Where Inactive=false')";
  }

  getSQLInsertStatement(row: Row): SQLStatement {
    return insert(row);
  }
}
