import { dbTableBase } from './dbTableBase';

// Product category 2.
export class tblICCAT2 extends dbTableBase {
  static getTableName(): string {
    return 'ICCAT2';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS ICCAT2(Code TEXT PRIMARY KEY, Description VARCHAR(30));';
  }
}
