/*
 * Keeps a local copy of the server's creditors and builds the query that lists them. The stored
 * delta number decides whether a download asks for everything or only for changes, and updateItem
 * turns each change into deletes and inserts on the given executor. Both the delete and the insert
 * take their key from creditorCodeOf, so they address the same row.
 */
import { INLINECOUNT_ALLPAGES } from '@common/appConstants';
import { UPDATETYPE_CHANGE, UPDATETYPE_DELETE, UPDATETYPE_INSERT } from '@common/appEnumerations';
import { addDeltaLinkToUrl, joinODataFilters } from '@common/sharedUtils';
import type { GeneralSettingsState } from '@state/generalSettings';
import type { KorvaneSettingsState } from '@state/korvaneSettings';

import type { Row, SQLExecutor } from './dbSQLiteHelper';
import type { ListFilter, SQLStatement } from './dbTableBase';
import { filterClause, sectionClause, whereOf } from './listQuery';
import { creditorCodeOf } from './rowCodes';
import { tblDELTALINKS } from './tblDELTALINKS';
import { tblKorvaneBase, type DownloadOptions, type TableChange } from './tblKorvaneBase';

export const CREDITOR_SEARCH_COLUMNS = ['CreditorCode', 'CreditorName'] as const;

/** The server's active creditors (suppliers). */
export class tblAPCRED extends tblKorvaneBase {
  static getTableName(): string {
    return 'APCRED';
  }

  getTableDef(): string {
    return 'CREATE TABLE IF NOT EXISTS APCRED(CreditorCode TEXT PRIMARY KEY, CreditorName VARCHAR(30));';
  }

  getIndexDef(): string {
    return 'CREATE UNIQUE INDEX IF NOT EXISTS CreditorIndex ON APCRED(CreditorCode);';
  }

  getSQLInsertStatement(row: Row): SQLStatement {
    // A repeated code overwrites the earlier row instead of failing on the primary key, and a
    // missing name is stored as NULL.
    return {
      query: 'INSERT OR REPLACE INTO APCRED (CreditorCode, CreditorName) VALUES (?, ?)',
      params: [creditorCodeOf(row), (row.CreditorName as string) ?? null],
    };
  }

  /**
   * A full run keeps inactive creditors out by filter. A delta run asks for Inactive too, so that a
   * creditor inactivated since the last run is taken out. A delta asked for without a stored delta
   * number is a full run, and is sent in the full form.
   */
  async getDownloadURLPromise(
    useDelta: boolean,
    _generalSettings?: GeneralSettingsState,
    korvaneSettings?: KorvaneSettingsState,
    options?: Pick<DownloadOptions, 'Filter'>,
  ): Promise<string> {
    const n = await new tblDELTALINKS().getDeltaLinkNo('APCRED');
    // Zero counts as a stored number: with useDelta true, n = 0 gives a delta request and n = -1 a
    // full one.
    const delta = useDelta && n >= 0;
    const entity = korvaneSettings?.TableEndpointAvailable ? 'table_apcred?' : 'apcreditor?';
    const filter = options?.Filter ? encodeURIComponent(options.Filter) : '';
    let url: string;
    if (delta) {
      url = `${entity}$select=CreditorCode,CreditorName,Inactive`;
      if (filter) url += `&$filter=${filter}`;
    } else {
      url = joinODataFilters(`${entity}$select=CreditorCode,CreditorName&$filter=Inactive eq false`, filter);
    }
    url += INLINECOUNT_ALLPAGES;
    return delta ? addDeltaLinkToUrl(url, n) : url;
  }

  updateItem(executor: SQLExecutor, change: TableChange): void {
    const code = creditorCodeOf(change.item);
    const kind = change.updateType;
    // A change is a delete followed by an insert, in that order. With Inactive true only the
    // delete runs, so the creditor leaves the local table; deleting a code that isn't there does
    // nothing.
    if (kind === UPDATETYPE_DELETE || kind === UPDATETYPE_CHANGE) {
      void executor.execute('DELETE FROM APCRED WHERE CreditorCode = ?', [code]);
    }
    if (kind === UPDATETYPE_INSERT || (kind === UPDATETYPE_CHANGE && change.item.Inactive !== true)) {
      const ins = this.getSQLInsertStatement({ ...change.item, CreditorCode: code });
      void executor.execute(ins.query, ins.params);
    }
  }

  /** The creditor list, narrowed by a section (first character) and/or a column filter. */
  getSelectAllSQLQuery(_generalSettings?: unknown, section = '', filter?: ListFilter): Promise<SQLStatement> {
    const where = whereOf(sectionClause('CreditorCode', section), filterClause('APCRED', CREDITOR_SEARCH_COLUMNS, filter));
    // The WHERE text sits directly against Order By, so it has to bring its own trailing space.
    // GroupHeader is the code's first character, so "AB12" is listed under "A".
    return Promise.resolve({
      query: `Select 0 as LastUsedValue, APCRED.CreditorCode, APCRED.CreditorName, Substr(APCRED.CreditorCode, 1, 1) as GroupHeader from APCRED ${where.sql}Order By GroupHeader ASC, CreditorCode ASC;`,
      params: where.params,
    });
  }
}
