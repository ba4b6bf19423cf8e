import { addDeltaLinkToUrl } from '@common/sharedUtils';
import { INLINECOUNT_ALLPAGES } from '@common/appConstants';
import { UPDATETYPE_CHANGE, UPDATETYPE_DELETE, UPDATETYPE_INSERT } from '@common/appEnumerations';
import { NetworkUtils } from '@net/NetworkUtils';
import type { RequestContext } from '@net/requestContext';
import type { GeneralSettingsState } from '@state/generalSettings';
import type { KorvaneSettingsState } from '@state/korvaneSettings';

import { UPDATE_THRESHOLD } from './dbConstants';
import { dbError, errorText } from './dbLog';
import type { Row, SQLExecutor } from './dbSQLiteHelper';
import { dbTableBase, type SQLStatement } from './dbTableBase';
import { followLink, readDeltaNumber, readPage } from './odataPages';
import { RowBatcher } from './rowBatch';
import { assertSessionCurrent, isSessionEndedError, type SyncSession } from './syncSession';
import { tblDELTALINKS } from './tblDELTALINKS';
import { NO_RESUME_POINT, tblRESUMESYNC, type ResumePoint } from './tblRESUMESYNC';
import { tblUPDATES } from './tblUPDATES';

export type { SQLStatement } from './dbTableBase';

/** One downloaded row and what to do with it: "I" insert, "C" change, "D" delete. */
export interface TableChange {
  item: Row;
  updateType: string;
}


export interface DownloadPage {
  list: TableChange[];
  downloadCount: number;
  downloadComplete: number;
  deltaLink?: string;
  deltaLinkNo: number;
  /** The next link as the server sent it; "" when there is none. */
  nextLink: string;
  totalCount?: number;
}

export interface TableUpdateResult {
  updateList: TableChange[];
  dependentTables: string[];
  fullDownload?: boolean;
}

export type DownloadCallback = (tableName: string, count: number, totalCount: number) => void;
export type WriteCallback = (tableName: string, count: number, updating: boolean) => void;

export interface DownloadOptions {
  /** The table's server filter, "" for none. */
  Filter?: string;
  /** The sign-in the download belongs to; once it has ended nothing more is written. */
  session?: SyncSession;
  /** The sign-in the download's requests go out for. */
  requests: RequestContext;
}

/** What a batch writes besides its rows, in the same transaction. */
export interface BatchExtras {
  /** Empty the table first: a full download replaces the old rows only once it has new ones. */
  recreate?: boolean;
  /** Statements that go before the rows, in the same transaction. */
  before?: (tx: SQLExecutor) => void;
  /** Applies the rows in place of `updateItem` one by one, releasing each as it goes. */
  apply?: (tx: SQLExecutor, list: (TableChange | null)[]) => Promise<void>;
  /** Where to continue should the download stop after this batch. */
  resumePoint?: { nextLink: string; totalCount: number; progressCount: number };
  /** The download is complete: nothing is left to resume. */
  deleteResumePoint?: boolean;
  session?: SyncSession;
}

export interface DownloadLoopResult {
  deltaLink?: string;
  deltaLinkNo: number;
  updateList: TableChange[];
  /** The server's row count that the download learnt, for the next query of the same update. */
  totalCount?: number;
}

export function kindOf(row: Row): string {
  const kind = row['odata.kind'];
  if (typeof kind !== 'string' || kind === '') return UPDATETYPE_INSERT;
  return kind.toUpperCase() === 'DELETEDENTRY' ? UPDATETYPE_DELETE : UPDATETYPE_CHANGE;
}

/**
 * The base of every local copy of a server table. `updateFromWeb` is the whole download: the
 * request, its pages, the batches, the resume points and the final stamps.
 */
export abstract class tblKorvaneBase extends dbTableBase {
  /** The sign-in of the download running on this object; its end aborts the requests. */
  protected session: SyncSession | undefined;
  /** What the requests of the download running on this object go out with. */
  protected requests: RequestContext | undefined;

  /** Applies one change; the base inserts the row whatever the kind. */
  updateItem(executor: SQLExecutor, change: TableChange): void {
    const { query, params } = this.getSQLInsertStatement(change.item);
    void executor.execute(query, params);
  }

  /** The requests of the running download; a download handed none is a wiring fault. */
  protected downloadRequests(): RequestContext {
    if (!this.requests) throw new Error(`The download of ${this.getTableName()} was handed no sign-in to send its requests for.`);
    return this.requests;
  }

  /** The address of a next link, on the server signed in to. */
  protected nextPageURL(link: string | undefined): string {
    return followLink(link, this.downloadRequests().login());
  }

  doDownload(url: string): Promise<unknown> {
    return NetworkUtils.download(this.downloadRequests(), url, false, this.session?.signal);
  }

  async downloadData(url: string, progress: number, totalCount: number, onDownload?: DownloadCallback): Promise<DownloadPage> {
    const { rows, nextLink, deltaLink, count } = readPage(await this.doDownload(url));
    const list: TableChange[] = new Array(rows.length);
    for (let i = 0; i < rows.length; i++) list[i] = { item: rows[i], updateType: kindOf(rows[i]) };
    const total = totalCount !== 0 ? totalCount : count;
    const downloadComplete = progress + rows.length;
    onDownload?.(this.getTableName(), downloadComplete, total);
    return {
      list,
      downloadCount: rows.length,
      downloadComplete,
      deltaLink,
      deltaLinkNo: deltaLink ? readDeltaNumber(deltaLink) : -1,
      nextLink,
      totalCount: total,
    };
  }

  removeInlineCount(url: string): string {
    return url ? url.replace(INLINECOUNT_ALLPAGES, '') : url;
  }

  getUpdatedItems(list: readonly (TableChange | null)[] | undefined): TableChange[] {
    const out: TableChange[] = [];
    for (const c of list ?? []) if (c && (c.updateType === UPDATETYPE_CHANGE || c.updateType === UPDATETYPE_DELETE)) out.push(c);
    return out;
  }

  /**
   * The page loop. A full download (`recreate`) empties the table in the transaction of its first
   * batch, so a failure before then leaves the old rows in place. Each batch's transaction of a
   * full download also stores the resume point of the first page not in it, and the last one
   * deletes it, so the point can never lag behind the rows. A delta download stores none: resumed,
   * it could not hand on the changes of its earlier batches, which the tables that follow this
   * one need; run again from its delta number, it re-applies them, which changes nothing.
   * `resumeFrom` is where to continue; absent, the stored resume point is read.
   */
  async downloadAndDoUpdate(
    url: string,
    onDownload: DownloadCallback | undefined,
    onWrite: WriteCallback | undefined,
    options: { collectUpdates?: boolean; recreate?: boolean; session?: SyncSession; resumeFrom?: ResumePoint } = {},
  ): Promise<DownloadLoopResult> {
    const name = this.getTableName();
    const resume = options.resumeFrom ?? (await new tblRESUMESYNC().getResumePoint(name));
    const resuming = resume.nextLink !== '';
    let recreate = !!options.recreate && !resuming;
    const session = options.session;
    let page = await this.downloadData(resuming ? this.nextPageURL(resume.nextLink) : url, resuming ? resume.progressCount : 0, 0, onDownload);
    const total = page.totalCount ?? 0;
    let pending: (TableChange | null)[] = page.list;
    const updateList = options.collectUpdates ? this.getUpdatedItems(page.list) : [];
    while (page.nextLink) {
      if (pending.length >= UPDATE_THRESHOLD) {
        await this.doUpdate(pending, onWrite, false, {
          recreate,
          resumePoint: options.collectUpdates ? undefined : { nextLink: page.nextLink, totalCount: total, progressCount: page.downloadComplete },
          session,
        });
        recreate = false;
        pending = [];
      }
      page = await this.downloadData(this.removeInlineCount(this.nextPageURL(page.nextLink)), page.downloadComplete, total, onDownload);
      for (const c of page.list) pending.push(c);
      if (options.collectUpdates) for (const c of this.getUpdatedItems(page.list)) updateList.push(c);
    }
    if (pending.length > 0 || recreate || resuming) {
      await this.doUpdate(pending, onWrite, true, { recreate, deleteResumePoint: true, session });
    } else {
      assertSessionCurrent(session);
      await new tblRESUMESYNC().deleteResumePoint(name);
    }
    return { deltaLink: page.deltaLink, deltaLinkNo: page.deltaLinkNo, updateList };
  }

  /** Writes a batch in one transaction; below the threshold only when it is the final one. */
  async doUpdate(
    list: (TableChange | null)[] | undefined,
    onWrite?: WriteCallback,
    final = false,
    extras: BatchExtras = {},
  ): Promise<void> {
    if (!list) return;
    if (!final && list.length < UPDATE_THRESHOLD) return;
    const name = this.getTableName();
    const count = list.length;
    onWrite?.(name, count, true);
    try {
      await this.getDB().transaction(async (tx) => {
        assertSessionCurrent(extras.session);
        if (extras.recreate) {
          void tx.execute(`DROP TABLE IF EXISTS ${name};`);
          const def = this.getTableDef();
          if (def) void tx.execute(def);
          for (const index of this.getIndexDefs()) void tx.execute(index);
        }
        extras.before?.(tx);
        const rows = new RowBatcher(tx);
        if (extras.apply) await extras.apply(rows, list);
        else {
          for (let i = 0; i < list.length; i++) {
            const change = list[i];
            if (change) this.updateItem(rows, change);
            list[i] = null; // let the row go as soon as it is applied
          }
        }
        rows.flush();
        if (extras.resumePoint) {
          const r = extras.resumePoint;
          await new tblRESUMESYNC().createResumePoint(name, r.nextLink, r.totalCount, r.progressCount, tx);
        }
        if (extras.deleteResumePoint) await new tblRESUMESYNC().deleteResumePoint(name, tx);
      });
    } catch (e) {
      if (!isSessionEndedError(e)) dbError(`Error committing ${count} items in ${name} to database. ${errorText(e)}`);
      throw e;
    } finally {
      onWrite?.(name, count, false);
    }
  }

  /** The local names of the tables that follow this one on a server with these settings. */
  getDependentTables(_korvaneSettings?: Pick<KorvaneSettingsState, 'Vintra'>): string[] {
    return [];
  }

  urlHasDeltaToken(url: string): boolean {
    return url.toLowerCase().includes('deltatoken');
  }

  /** The download path; the reference tables give their server SQL form. */
  getDownloadURL(): string {
    return '';
  }

  async getDownloadURLPromise(
    delta: boolean,
    _generalSettings?: GeneralSettingsState,
    _korvaneSettings?: KorvaneSettingsState,
    _options?: Pick<DownloadOptions, 'Filter'>,
  ): Promise<string> {
    const n = await new tblDELTALINKS().getDeltaLinkNo(this.getTableName());
    const url = this.getDownloadURL();
    // A server SQL path has no query to carry a token: appended, it would end up inside the SQL.
    if (/^executesql\(/i.test(url)) return url;
    return delta && n >= 0 ? addDeltaLinkToUrl(url, n) : url;
  }

  getSQLInsertStatement(_row: Row): SQLStatement {
    throw new Error(`The table ${this.getTableName()} has no insert statement.`);
  }

  /** The whole download of the table; the sync engine's one entry point. */
  async updateFromWeb(
    delta: boolean,
    generalSettings: GeneralSettingsState | undefined,
    korvaneSettings: KorvaneSettingsState | undefined,
    onDownload: DownloadCallback | undefined,
    onWrite: WriteCallback | undefined,
    options: DownloadOptions,
  ): Promise<TableUpdateResult> {
    this.session = options.session;
    this.requests = options.requests;
    const url = await this.getDownloadURLPromise(delta, generalSettings, korvaneSettings, options);
    const name = this.getTableName();
    try {
      // A stored resume point is always that of a full download, and the table holds its first
      // batches only: a delta run continues it, as the full download it is. A run asked for in
      // full (a full reload, a changed filter) starts afresh instead, since the stored link may
      // carry another filter; its first batch replaces the point.
      const stored = await new tblRESUMESYNC().getResumePoint(name);
      const resumeFrom = delta ? stored : NO_RESUME_POINT;
      const collectUpdates = resumeFrom.nextLink === '' && this.urlHasDeltaToken(url);
      const result = await this.downloadAndDoUpdate(url, onDownload, onWrite, {
        collectUpdates,
        recreate: !collectUpdates,
        session: options.session,
        resumeFrom,
      });
      assertSessionCurrent(options.session);
      await this.getDB().transaction(async (tx) => {
        assertSessionCurrent(options.session);
        await new tblUPDATES().stampUpdate(name, tx);
        if (result.deltaLink && result.deltaLinkNo > 0) {
          await new tblDELTALINKS().stampDeltaLink(name, result.deltaLink, result.deltaLinkNo, tx);
        }
      });
      return { updateList: result.updateList, dependentTables: this.getDependentTables(korvaneSettings), fullDownload: !collectUpdates };
    } catch (e) {
      if (isSessionEndedError(e)) throw e;
      throw new Error(`Error updating ${name} from web service. ${errorText(e)}`);
    }
  }
}
