import { isVersionGreatThanEqual } from '@common/sharedUtils';
import { UPDATETYPE_CHANGE, UPDATETYPE_DELETE, UPDATETYPE_INSERT } from '@common/appEnumerations';
import { NetworkUtils } from '@net/NetworkUtils';
import type { RequestContext } from '@net/requestContext';
import type { KorvaneSettingsState } from '@state/korvaneSettings';

import { UPDATE_THRESHOLD } from './dbConstants';
import type { Row, SQLExecutor, SQLValue } from './dbSQLiteHelper';
import type { SQLStatement } from './dbTableBase';
import { readPage } from './odataPages';
import { productCodeOf } from './rowCodes';
import { sqlQuote } from './serverSQL';
import { isSessionEndedError, type SyncSession } from './syncSession';
import {
  tblKorvaneBase,
  type DownloadCallback,
  type DownloadLoopResult,
  type DownloadPage,
  type TableChange,
  type WriteCallback,
} from './tblKorvaneBase';
import { tblUPDATES } from './tblUPDATES';

export interface SQLQueryParts {
  select: string;
  from: string;
  where: string;
  orderby: string;
  options: { Table: string; $Filter: string }[];
  keyfields: { Table: string; Field: string }[];
}

export interface ExecuteSQLRequest {
  QueryText: string;
  QueryOptions?: SQLQueryParts['options'];
  KeyFields?: SQLQueryParts['keyfields'];
}

/** Where the older request continues: the two key columns of the last row of a full page. */
export type RecordKey = readonly [string, string];

export interface SQLPage extends DownloadPage {
  lastRecordKey: RecordKey | undefined;
  totalCount: number;
}

// Product codes per update query: a large delta would otherwise make one enormous SQL text.
const UPDATE_CODES_PER_QUERY = 200;

/** The column names of an INSERT statement's column list, in order. */
function insertColumns(query: string): string[] {
  const list = /\binto\s+\w+\s*\(([^)]*)\)/i.exec(query)?.[1];
  if (!list) throw new Error(`The insert statement names no columns: ${query}`);
  return list.split(',').map((c) => c.trim());
}

const sameKey = (a: RecordKey | undefined, b: RecordKey | undefined) => !!a && !!b && a[0] === b[0] && a[1] === b[1];

/**
 * The base of the tables filled from server SQL (barcodes, product units, bins): full downloads in
 * pages of 1000, and updates that follow the product table's delta.
 */
export abstract class tblPagedSQLBase extends tblKorvaneBase {
  /** The member's two key columns, in its order. */
  abstract getKeyColumns(): readonly [string, string];
  abstract getSQLQuery(settings: KorvaneSettingsState, filters: Record<string, string>, key: RecordKey | undefined): SQLQueryParts;
  abstract getSQLInsertStatement(row: Row, fallbackCode?: string): SQLStatement;

  getSQLDeleteStatement(_row: Row): SQLStatement {
    return { query: '', params: [] };
  }

  /** The key as one text, the two columns run together. */
  getRecordKey(row: Row): string {
    const [a, b] = this.getRecordKeyParts(row);
    return `${a}${b}`;
  }

  getRecordKeyParts(row: Row): RecordKey {
    const [a, b] = this.getKeyColumns();
    return [String(row[a] ?? ''), String(row[b] ?? '')];
  }

  /**
   * The condition that continues after a key, column by column as the order is: with the columns
   * run together, product A with barcode BC and product AB with barcode C would compare equal.
   */
  keyCondition(key: RecordKey | undefined): string {
    if (!key) return '';
    const t = this.getTableName();
    const [a, b] = this.getKeyColumns();
    const first = sqlQuote(key[0]);
    return `and ((${t}.${a} > ${first}) or (${t}.${a} = ${first} and ${t}.${b} > ${sqlQuote(key[1])})) `;
  }

  updateItem(executor: SQLExecutor, change: TableChange): void {
    const kind = change.updateType;
    if (kind === UPDATETYPE_DELETE || kind === UPDATETYPE_CHANGE) {
      const del = this.getSQLDeleteStatement(change.item);
      if (del.query) void executor.execute(del.query, del.params);
    }
    if (kind === UPDATETYPE_INSERT || kind === UPDATETYPE_CHANGE) {
      const ins = this.getSQLInsertStatement(change.item);
      void executor.execute(ins.query, ins.params);
    }
  }

  /** Asked anew at every use, of the settings of the sign-in the download runs for. */
  newSQLEndpointsAvailable(): boolean {
    const version = this.downloadRequests().serverSettings().VersionInfo?.Version;
    return typeof version === 'string' && version !== '' && isVersionGreatThanEqual(version, 5, 113);
  }

  getSelectStmtForRequest(): string {
    return this.newSQLEndpointsAvailable() ? 'Select ' : `Select First ${this.getPageSize()}`;
  }

  getSQLQueryWithState(key?: RecordKey): SQLQueryParts {
    const requests = this.downloadRequests();
    return this.getSQLQuery(requests.serverSettings(), requests.tableFilters(), key);
  }

  getPageSize(): number {
    return 1000;
  }

  getUpdateInterval(): number {
    return 604800000;
  }

  getDownloadQueryString(key?: RecordKey): string {
    const p = this.getSQLQueryWithState(key);
    if (this.newSQLEndpointsAvailable()) return `${p.select} ${p.from}`;
    return `${p.select} ${p.from} ${p.where} ${p.orderby}`;
  }

  constructExecuteSQLRequest(key?: RecordKey): ExecuteSQLRequest {
    if (this.newSQLEndpointsAvailable()) {
      const p = this.getSQLQueryWithState();
      return { QueryText: `${p.select} ${p.from}`, QueryOptions: p.options, KeyFields: p.keyfields };
    }
    return { QueryText: this.getDownloadQueryString(key) };
  }

  postSQLQuery(target: string, body?: ExecuteSQLRequest): Promise<unknown> {
    const signal = this.session?.signal;
    const requests = this.downloadRequests();
    if (!body) return NetworkUtils.executeSQL(requests, target, signal);
    if (this.newSQLEndpointsAvailable()) return NetworkUtils.post(requests, target, body, signal);
    return NetworkUtils.executeSQL(requests, body.QueryText, signal);
  }

  async downloadRecordCount(): Promise<number> {
    const p = this.getSQLQueryWithState();
    const query = `Select Count(1) as RecordCount ${p.from} ${p.where}`;
    const reply = (await NetworkUtils.executeSQL(this.downloadRequests(), query, this.session?.signal)) as {
      value?: unknown;
    };
    const rows = reply?.value;
    if (!Array.isArray(rows) || rows.length === 0) return -1;
    const n = Number((rows[0] as Row).RecordCount);
    return Number.isFinite(n) ? n : -1;
  }

  constructNextLink(link: string | undefined): string {
    return this.nextPageURL(link);
  }

  async processDownload(
    rows: Row[],
    nextLink: string,
    previousKey: RecordKey | undefined,
    done: number,
    totalCount: number,
    onDownload: DownloadCallback | undefined,
    continueByKey: boolean,
  ): Promise<SQLPage> {
    const list: TableChange[] = new Array(rows.length);
    for (let i = 0; i < rows.length; i++) list[i] = { item: rows[i], updateType: UPDATETYPE_INSERT };
    let lastRecordKey: RecordKey | undefined;
    if (continueByKey && rows.length >= this.getPageSize()) lastRecordKey = this.getRecordKeyParts(rows[rows.length - 1]);
    if (sameKey(lastRecordKey, previousKey)) lastRecordKey = undefined;
    const total = totalCount !== 0 ? totalCount : await this.downloadRecordCount();
    const downloadComplete = done + rows.length;
    onDownload?.(this.getTableName(), downloadComplete, total);
    return { list, downloadCount: rows.length, downloadComplete, nextLink, deltaLinkNo: -1, lastRecordKey, totalCount: total };
  }

  /** One page of a full download. */
  async downloadData(target: string, done: number, totalCount: number, onDownload?: DownloadCallback, key?: RecordKey): Promise<SQLPage> {
    const newer = this.newSQLEndpointsAvailable();
    const { rows, nextLink } = readPage(await this.postSQLQuery(target, this.constructExecuteSQLRequest(key)));
    return this.processDownload(rows, newer ? this.constructNextLink(nextLink) : '', key, done, totalCount, onDownload, !newer);
  }

  /**
   * One page of an update: the query goes by the older request on every server. It is ordered by
   * the key, so a full page continues after its last row; a next link, where the server gives one,
   * is followed instead.
   */
  async downloadUpdate(
    query: string,
    done: number,
    totalCount: number,
    onDownload?: DownloadCallback,
    key?: RecordKey,
    link = '',
  ): Promise<SQLPage> {
    const text = `${query} ${this.keyCondition(key)}${this.orderBy()}`;
    const signal = this.session?.signal;
    const requests = this.downloadRequests();
    const reply = link ? await NetworkUtils.post(requests, link, { QueryText: text }, signal) : await NetworkUtils.executeSQL(requests, text, signal);
    const { rows, nextLink } = readPage(reply);
    return this.processDownload(rows, this.constructNextLink(nextLink), key, done, totalCount, onDownload, !nextLink);
  }

  private orderBy(): string {
    const t = this.getTableName();
    const [a, b] = this.getKeyColumns();
    return `Order By ${t}.${a},${t}.${b}`;
  }

  /** The full download, or (with updateFromParentCodes) the download of one update query. */
  async downloadAndDoUpdate(
    targetOrQuery: string,
    onDownload: DownloadCallback | undefined,
    onWrite: WriteCallback | undefined,
    options: {
      updateFromParentCodes?: boolean;
      recreate?: boolean;
      session?: SyncSession;
      before?: (tx: SQLExecutor) => void;
      /** The row count already known, so that the queries of one update count only once. */
      totalCount?: number;
    } = {},
  ): Promise<DownloadLoopResult> {
    const session = options.session;
    if (options.updateFromParentCodes) {
      let page = await this.downloadUpdate(targetOrQuery, 0, options.totalCount ?? 0, onDownload);
      let pending: (TableChange | null)[] = page.list;
      let before = options.before;
      while (page.nextLink || page.lastRecordKey) {
        if (pending.length >= UPDATE_THRESHOLD) {
          await this.doUpdate(pending, onWrite, false, { before, session });
          before = undefined;
          pending = [];
        }
        page = await this.downloadUpdate(targetOrQuery, page.downloadComplete, page.totalCount, onDownload, page.nextLink ? undefined : page.lastRecordKey, page.nextLink);
        for (const c of page.list) pending.push(c);
      }
      await this.doUpdate(pending, onWrite, true, { before, session });
      return { deltaLink: undefined, deltaLinkNo: -1, updateList: [], totalCount: page.totalCount };
    }

    const newer = this.newSQLEndpointsAvailable();
    let recreate = options.recreate !== false;
    // The table holds only part of its rows from the first batch until the last: until then it
    // has no update stamp, so that a download cut short (even by the end of the app) is followed
    // by a full one, not by updates of a table that lacks rows.
    const name = this.getTableName();
    const unstamp = (tx: SQLExecutor) => void new tblUPDATES().deleteStamp(name, tx);
    let page = await this.downloadData('ExecuteSql', 0, 0, onDownload);
    let pending: (TableChange | null)[] = page.list;
    while (newer ? page.nextLink : page.lastRecordKey) {
      if (pending.length >= UPDATE_THRESHOLD) {
        await this.doUpdate(pending, onWrite, false, { recreate, before: recreate ? unstamp : undefined, session });
        recreate = false;
        pending = [];
      }
      page = newer
        ? await this.downloadData(page.nextLink, page.downloadComplete, page.totalCount, onDownload)
        : await this.downloadData('ExecuteSql', page.downloadComplete, page.totalCount, onDownload, page.lastRecordKey);
      for (const c of page.list) pending.push(c);
    }
    await this.doUpdate(pending, onWrite, true, { recreate, session });
    return { deltaLink: undefined, deltaLinkNo: -1, updateList: [] };
  }

  buildSQLUpdateList(list: readonly TableChange[]): string {
    if (!list || list.length === 0) return '';
    const codes = list.map((c) => sqlQuote(productCodeOf(c.item)));
    return `${this.getTableName()}.ProductCode in (${codes.join(',')})`;
  }

  /**
   * Follows the product table's delta: the rows of deleted products go; the rows of changed
   * products are replaced by what the server has now. The old rows of a changed product are
   * deleted in the same transaction that writes its new ones, so rows the server dropped do not
   * linger and a failed fetch deletes nothing.
   */
  async updateFromParent(
    changes: readonly TableChange[] | undefined,
    onDownload: DownloadCallback | undefined,
    onWrite: WriteCallback | undefined,
    options: { session?: SyncSession; requests: RequestContext },
  ): Promise<void> {
    if (!changes || changes.length === 0) return;
    this.session = options.session;
    this.requests = options.requests;
    try {
      await this.applyParentChanges(changes, onDownload, onWrite, options.session);
    } catch (e) {
      // The changes of the products not yet applied are lost with the failure: without its stamp
      // the table is downloaded in full at the next sync, also after a restart of the app.
      if (!isSessionEndedError(e) && (!options.session || options.session.isCurrent())) {
        await new tblUPDATES().deleteStamp(this.getTableName()).catch(() => undefined);
      }
      throw e;
    }
  }

  private async applyParentChanges(
    changes: readonly TableChange[],
    onDownload: DownloadCallback | undefined,
    onWrite: WriteCallback | undefined,
    session: SyncSession | undefined,
  ): Promise<void> {
    const deleted = changes.filter((c) => c.updateType === UPDATETYPE_DELETE);
    if (deleted.length > 0) {
      await this.doUpdate(
        deleted.map((c) => ({ item: c.item, updateType: UPDATETYPE_DELETE })),
        onWrite,
        true,
        { session },
      );
    }
    const changed = changes.filter((c) => c.updateType === UPDATETYPE_CHANGE);
    // The rows of all the queries are gathered and written like a download's, in transactions of
    // at least UPDATE_THRESHOLD rows, not one per query: a commit costs far more than a row. A
    // batch holds whole products (the products of its queries), and brings each product's rows
    // to what the server sent, writing only the rows that differ.
    let pending: (TableChange | null)[] = [];
    let products: TableChange[] = [];
    const write = async (final: boolean) => {
      if (!final && pending.length < UPDATE_THRESHOLD) return;
      const batch = pending;
      const codes = products;
      pending = [];
      products = [];
      await this.doUpdate(batch, onWrite, true, { session, apply: (tx, list) => this.replaceProductRows(tx, codes, list) });
    };
    // The whole table's row count is the progress total of every query of this update: asked once.
    let totalCount = 0;
    let done = 0;
    for (let i = 0; i < changed.length; i += UPDATE_CODES_PER_QUERY) {
      const chunk = changed.slice(i, i + UPDATE_CODES_PER_QUERY);
      const p = this.getSQLQueryWithState();
      const query = `${p.select} ${p.from} ${p.where} and ${this.buildSQLUpdateList(chunk)}`;
      let page = await this.downloadUpdate(query, done, totalCount, onDownload);
      for (;;) {
        for (const c of page.list) pending.push(c);
        done = page.downloadComplete;
        totalCount = page.totalCount;
        if (!page.nextLink && !page.lastRecordKey) break;
        page = await this.downloadUpdate(query, done, totalCount, onDownload, page.nextLink ? undefined : page.lastRecordKey, page.nextLink);
      }
      for (const c of chunk) products.push(c);
      await write(false);
    }
    if (products.length > 0) await write(true);
  }

  /**
   * Brings the rows of the products to the rows given: a row the same as the stored one stays as
   * it is, a new or different row is written (replacing the one with its key), and a stored row
   * that did not come again is deleted. The stored rows are those the member's delete of the
   * product would remove. When a product's barcodes have not changed (most changes are to a
   * description or a price), nothing of it is written.
   */
  private async replaceProductRows(tx: SQLExecutor, products: readonly TableChange[], list: (TableChange | null)[]): Promise<void> {
    const table = this.getTableName();
    const [a, b] = this.getKeyColumns();
    const keyText = (k0: unknown, k1: unknown) => JSON.stringify([k0 ?? null, k1 ?? null]);
    const reads = products.map((c) => {
      const del = this.getSQLDeleteStatement(c.item);
      return del.query ? tx.execute(del.query.replace(/^\s*DELETE\s+FROM/i, 'SELECT * FROM'), del.params) : undefined;
    });
    const stored = new Map<string, Row>();
    for (const read of reads) if (read) for (const r of (await read).rows) stored.set(keyText(r[a], r[b]), r);
    const kept = new Set<string>();
    const written = new Set<string>();
    for (let i = 0; i < list.length; i++) {
      const change = list[i];
      list[i] = null; // let the row go as soon as it is applied
      if (!change) continue;
      const ins = this.getSQLInsertStatement(change.item);
      const columns = insertColumns(ins.query);
      // As the engine binds them, so that they compare with what it gives back.
      const values = ins.params.map((v) => (v === undefined ? null : typeof v === 'boolean' ? (v ? 1 : 0) : v));
      const key = keyText(values[columns.indexOf(a)], values[columns.indexOf(b)]);
      const old = stored.get(key);
      if (old && !written.has(key) && columns.every((c, j) => old[c] === values[j])) {
        kept.add(key);
        continue;
      }
      void tx.execute(ins.query, values);
      written.add(key);
    }
    for (const [key, r] of stored) {
      if (!kept.has(key) && !written.has(key)) void tx.execute(`DELETE FROM ${table} WHERE ${a} IS ? AND ${b} IS ?`, [r[a] as SQLValue, r[b] as SQLValue]);
    }
  }
}
