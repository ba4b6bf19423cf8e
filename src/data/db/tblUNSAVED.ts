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
   * fails, the old draft, perhaps the only copy of the count, is still there.
   */
  async insertRecord(state: CountEditState, unsavedID = 0): Promise<void> {
    const countID = Number(state.CountID) || 0;
    const [dateText, , millis] = stampNow();
    const encoded = encodeDraftState(state);
    const productCount = Array.isArray(state.Lines) ? state.Lines.length : 0;
    await this.getDB().transaction(async (tx) => {
      if (unsavedID > 0) void tx.execute('DELETE FROM UNSAVED WHERE UnsavedID = ?', [unsavedID]);
      else if (countID > 0) void tx.execute('DELETE FROM UNSAVED WHERE CountID = ?', [countID]);
      await tx.execute(
        'INSERT INTO UNSAVED (CountID, LocationCode, DocumentDate, DocumentDateText, ProductCount, State) VALUES (?, ?, ?, ?, ?, ?)',
        [countID, state.LocationCode ?? '', millis, dateText, productCount, encoded],
      );
    });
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
