import { dbTableBase } from './dbTableBase';

// Active creditors (suppliers).
export class tblAPCRED extends dbTableBase {
  static getTableName(): string {
    return 'APCRED';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS APCRED(CreditorCode TEXT PRIMARY KEY, CreditorName VARCHAR(30));';
  }

  getIndexDef(): string {
    return 'CREATE UNIQUE INDEX IF NOT EXISTS CreditorIndex ON APCRED(CreditorCode);';
  }
}
