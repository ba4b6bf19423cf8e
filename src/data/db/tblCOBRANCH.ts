import { dbTableBase } from './dbTableBase';

// Branches (Vintra only).
export class tblCOBRANCH extends dbTableBase {
  static getTableName(): string {
    return 'COBRANCH';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS COBRANCH(BranchCode TEXT PRIMARY KEY, BranchName VARCHAR(40));';
  }
}
