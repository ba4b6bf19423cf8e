import dayjs from 'dayjs';

import { convertStringToDate, formatDate } from '@common/formatFunctions';

import type { Row, SQLValue } from './dbSQLiteHelper';
import type { SQLStatement } from './dbTableBase';
import { tblKorvaneBase } from './tblKorvaneBase';

// Accounting periods; a new stocktake takes the period of its date. Downloaded whole by server
// SQL on every sync.
export class tblCOPERIOD extends tblKorvaneBase {
  static getTableName(): string {
    return 'COPERIOD';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS COPERIOD(PeriodID INTEGER PRIMARY KEY, PeriodName VARCHAR(30), StartDate VARCHAR(12), EndDate VARCHAR(12), StartDateValue LONG, EndDateValue LONG);';
  }

  getDownloadURL(): string {
    return "ExecuteSql('Select * from COPERIOD')";
  }

  // Insert or replace: one repeated key in a reply must not fail the table's every sync. The
  // server's dates begin "YYYY-MM-DD"; each is stored as its text and as the local midnight at
  // which the day begins.
  getSQLInsertStatement(row: Row): SQLStatement {
    const start = dayOf(row.StartDate);
    const end = dayOf(row.EndDate);
    return {
      query: 'INSERT OR REPLACE INTO COPERIOD (PeriodID, PeriodName, StartDate, EndDate, StartDateValue, EndDateValue) VALUES (?, ?, ?, ?, ?, ?)',
      params: [
        (row.PeriodID as SQLValue) ?? null,
        (row.PeriodName as SQLValue) ?? null,
        start ? formatDate(start) : '',
        end ? formatDate(end) : '',
        start ? start.getTime() : null,
        end ? end.getTime() : null,
      ],
    };
  }

  /** The period that holds the day of the date (first and last day included); 0 for none. */
  async getPeriodForDate(date: Date): Promise<number> {
    const day = dayOf(dayjs(date).format('YYYY-MM-DD'));
    if (!day) return 0;
    const v = day.getTime();
    const [rs] = await this.executeSql(
      'SELECT PeriodID FROM COPERIOD WHERE StartDateValue <= ? AND EndDateValue >= ? ORDER BY PeriodID LIMIT 1',
      [v, v],
    );
    return rs.rows.length > 0 ? Number(rs.rows[0].PeriodID) : 0;
  }
}

function dayOf(text: unknown): Date | undefined {
  if (typeof text !== 'string' || text.length < 10) return undefined;
  return convertStringToDate(text.slice(0, 10));
}
