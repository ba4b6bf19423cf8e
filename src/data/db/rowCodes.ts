import { getCodeFromODataID } from '@common/sharedUtils';

import type { Row } from './dbSQLiteHelper';

// The code of a downloaded row: its own code column, or, for a deleted entry that carries only
// its "@odata.id", the code inside that id.

function codeOf(row: Row, column: string, entity: string, fallback: string): string {
  const code = row[column];
  if (typeof code === 'string' && code !== '') return code;
  if (typeof code === 'number') return String(code);
  return getCodeFromODataID(row, entity) || fallback;
}

/** The product code of a product row or a member row. */
export function productCodeOf(row: Row, fallback = ''): string {
  return codeOf(row, 'ProductCode', 'icproduct', fallback);
}

export function creditorCodeOf(row: Row): string {
  return codeOf(row, 'CreditorCode', 'apcreditor', '');
}
