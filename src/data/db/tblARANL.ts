import { dbTableBase } from './dbTableBase';

// Sales groups, for the product editor's sales group choice.
export class tblARANL extends dbTableBase {
  static getTableName(): string {
    return 'ARANL';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS ARANL(AnalysisCode TEXT PRIMARY KEY, AnalysisName VARCHAR(30), AccountClass VARCHAR(8), AnalysisFilter VARCHAR(8));';
  }
}
