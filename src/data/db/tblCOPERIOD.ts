import { dbTableBase } from './dbTableBase';

// Accounting periods; a new stocktake takes the period of its date.
export class tblCOPERIOD extends dbTableBase {
  static getTableName(): string {
    return 'COPERIOD';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS COPERIOD(PeriodID INTEGER PRIMARY KEY, PeriodName VARCHAR(30), StartDate VARCHAR(12), EndDate VARCHAR(12), StartDateValue LONG, EndDateValue LONG);';
  }
}
