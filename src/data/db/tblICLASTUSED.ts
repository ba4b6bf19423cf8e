import { dbTableBase } from './dbTableBase';

// The product list reads it for its recently used group; nothing fills it yet.
export class tblICLASTUSED extends dbTableBase {
  static getTableName(): string {
    return 'ICLASTUSED';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS ICLASTUSED(ProductCode TEXT PRIMARY KEY, LastUsedDate VARCHAR(30), LastUsedTime VARCHAR(30), LastUsedValue LONG);';
  }
}
