import { dbTableBase } from './dbTableBase';

// Product category 1.
export class tblICCAT1 extends dbTableBase {
  static getTableName(): string {
    return 'ICCAT1';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS ICCAT1(Code TEXT PRIMARY KEY, Description VARCHAR(30));';
  }
}
