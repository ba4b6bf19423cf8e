import { dbTableBase } from './dbTableBase';

// Part of the schema; nothing fills it.
export class tblAUTOUPDATES extends dbTableBase {
  static getTableName(): string {
    return 'AUTOUPDATES';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS AUTOUPDATES(UpdateStartedValue LONG, UpdateFinishedValue LONG, Success INTEGER, Message TEXT);';
  }
}
