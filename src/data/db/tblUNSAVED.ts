import type { CountEditState } from '@state/countEdit';

import type { ResultSet } from './dbSQLiteHelper';
import { dbTableBase } from './dbTableBase';
import { stampNow } from './stampTime';

/** One row of the draft list (every column but State). */
export interface UnsavedDocument {
  UnsavedID: number;
  CountID: number;
  LocationCode: string;
  DocumentDate: number;
  DocumentDateText: string;
  ProductCount: number;
  Message: string | null;
  LastSyncedDate: string | null;
  LastSyncedTime: string | null;
  LastSyncedValue: number | null;
}

// Drafts already on phones were written this way, so the encoding never changes: the JSON text
// with every character but letters, digits and - _ . ! ~ * ' ( ) ; / ? : @ & = + $ , # escaped as
// UTF-8 percent escapes.
export function encodeDraftState(state: unknown): string {
  return encodeURI(JSON.stringify(state));
}

export function decodeDraftState<T = CountEditState>(text: string): T {
  return JSON.parse(decodeURIComponent(text)) as T;
}

/** The column values of a draft of the count, stamped now. */
function draftRow(state: CountEditState) {
  const [dateText, , millis] = stampNow();
  return {
    countID: Number(state.CountID) || 0,
    locationCode: state.LocationCode ?? '',
    millis,
    dateText,
    productCount: Array.isArray(state.Lines) ? state.Lines.length : 0,
    encoded: encodeDraftState(state),
  };
}

/** The drafts: counts kept on the device, each with the count editor's whole state. */
export class tblUNSAVED extends dbTableBase {
  static getTableName(): string {
    return 'UNSAVED';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS UNSAVED(UnsavedID INTEGER PRIMARY KEY AUTOINCREMENT, CountID INTEGER, LocationCode VARCHAR(8), DocumentDate LONG, DocumentDateText VARCHAR(20), ProductCount INTEGER, State TEXT, Message TEXT, LastSyncedDate VARCHAR(30), LastSyncedTime VARCHAR(30), LastSyncedValue LONG);';
  }

  /**
   * Stores the count as a draft, replacing the draft it was opened from (unsavedID) or else the
   * server count's earlier draft. The delete and the insert are one transaction: if the insert
   * fails, the old draft, perhaps the only copy of the count, is still there. Gives the new row's
   * UnsavedID.
   */
  async insertRecord(state: CountEditState, unsavedID = 0): Promise<number> {
    const row = draftRow(state);
    return this.getDB().transaction(async (tx) => {
      if (unsavedID > 0) void tx.execute('DELETE FROM UNSAVED WHERE UnsavedID = ?', [unsavedID]);
      else if (row.countID > 0) void tx.execute('DELETE FROM UNSAVED WHERE CountID = ?', [row.countID]);
      const rs = await tx.execute(
        'INSERT INTO UNSAVED (CountID, LocationCode, DocumentDate, DocumentDateText, ProductCount, State) VALUES (?, ?, ?, ?, ?, ?)',
        [row.countID, row.locationCode, row.millis, row.dateText, row.productCount, row.encoded],
      );
      return Number(rs.insertId) || 0;
    });
  }

  /**
   * Writes the count over the draft row in place, keeping its UnsavedID. False when no such row
   * is left (it was deleted meanwhile): nothing is written then.
   */
  async updateRecord(unsavedID: number, state: CountEditState): Promise<boolean> {
    const row = draftRow(state);
    const [rs] = await this.executeSql(
      'UPDATE UNSAVED SET CountID = ?, LocationCode = ?, DocumentDate = ?, DocumentDateText = ?, ProductCount = ?, State = ? WHERE UnsavedID = ?',
      [row.countID, row.locationCode, row.millis, row.dateText, row.productCount, row.encoded, unsavedID],
    );
    return (rs?.rowsAffected ?? 0) > 0;
  }

  async deleteUnsavedRecord(unsavedID: number): Promise<void> {
    await this.executeSql('DELETE FROM UNSAVED WHERE UnsavedID = ?', [unsavedID]);
  }

  async deleteRecord(countID: number): Promise<void> {
    await this.executeSql('DELETE FROM UNSAVED WHERE CountID = ?', [countID]);
  }

  /** Every draft without its State, for the draft list. */
  getAll(): Promise<ResultSet[]> {
    return this.executeSql(
      'SELECT UnsavedID, CountID, LocationCode, DocumentDate, DocumentDateText, ProductCount, Message, LastSyncedDate, LastSyncedTime, LastSyncedValue FROM UNSAVED',
    );
  }

  getDocumentByUnsavedID(unsavedID: number): Promise<ResultSet[]> {
    return this.executeSql('SELECT * FROM UNSAVED WHERE UnsavedID = ?', [unsavedID]);
  }

  async getErrorCount(): Promise<number> {
    const [rs] = await this.executeSql('SELECT Count(*) AS ErrorCount FROM UNSAVED WHERE LastSyncedValue > 0');
    return Number(rs.rows[0]?.ErrorCount ?? 0);
  }
}
