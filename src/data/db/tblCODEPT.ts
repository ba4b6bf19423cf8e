import { dbTableBase } from './dbTableBase';

// Departments (Vintra only).
export class tblCODEPT extends dbTableBase {
  static getTableName(): string {
    return 'CODEPT';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS CODEPT(DepartmentCode TEXT PRIMARY KEY, DepartmentName VARCHAR(40));';
  }
}
