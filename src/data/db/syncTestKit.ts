import {
  AUTHENTICATION_SUCCESS,
  CHECK_MODULE_AVAILABILITY,
  DB_READY,
  NETWORK_SET_CONNECTION_TYPE,
  NETWORK_SET_IS_CONNECTED,
  SET_APPNAME_INFO,
} from '@state/actionTypes';
import { createAppStore, type AppAction, type AppStore } from '@state/store';
import { testAction } from '@state/storeTestUtils';

import { dbTableBase } from './dbTableBase';
import { constructInitialSyncState } from './syncActions';
import { assertSessionCurrent } from './syncSession';
import type {
  SyncDownloadCallback,
  SyncDownloadOptions,
  SyncTableChange,
  SyncTableUpdateResult,
  SyncWriteCallback,
} from './syncTypes';
import { TABLES, type TableRegistryEntry } from './tableRegistry';
import { tblDELTALINKS } from './tblDELTALINKS';
import { tblRESUMESYNC } from './tblRESUMESYNC';
import { tblUPDATES } from './tblUPDATES';

// Test support for the sync engine: data tables that behave as the server-backed tables do
// (delta number, resume point, batches of rows in transactions, update stamp, dependents) over a
// scripted server, and a store signed in to it.

export interface FakeCall {
  table: string;
  /** What the download really was: "delta" only when asked and a delta number was stored. */
  mode: 'full' | 'delta' | 'resume' | 'parent';
  filter?: string;
  changes?: SyncTableChange[];
}

export interface FakeServer {
  calls: FakeCall[];
  /** Rows each table's download gives, by table; a function sees which company is signed in. */
  rows: Record<string, () => Record<string, unknown>[]>;
  /** Rows of a delta download, with their change kinds. */
  delta: Record<string, () => SyncTableChange[]>;
  dependents: Record<string, string[]>;
  /** Awaited before every page; tests hold a download here. */
  pageGate: (table: string, page: number, signal?: AbortSignal) => Promise<void>;
  pageSize: number;
  failures: Record<string, string>;
  /** The replies arrive even after the session's requests were aborted. */
  ignoreAbort: boolean;
  /** Tables whose downloads end with a delta link (the product and creditor tables). */
  givesDelta: Set<string>;
}

export function newFakeServer(): FakeServer {
  return { calls: [], rows: {}, delta: {}, dependents: {}, pageGate: async () => undefined, pageSize: 1000, failures: {}, ignoreAbort: false, givesDelta: new Set(['APCRED', 'ICPROD']) };
}

export let fakeServer: FakeServer = newFakeServer();

export function resetFakeServer(): FakeServer {
  fakeServer = newFakeServer();
  return fakeServer;
}

const BATCH = 10000;

function fakeTableClass(entry: TableRegistryEntry) {
  const name = entry.Component.getTableName();
  return class FakeTable extends dbTableBase {
    static getTableName(): string {
      return name;
    }

    getTableDef(): string {
      return `CREATE TABLE IF NOT EXISTS ${name}(Code TEXT PRIMARY KEY, Company TEXT)`;
    }

    getUpdateInterval(): number {
      return entry.AutoUpdate ? 86400000 : 604800000;
    }

    getDependentTables(): string[] {
      return fakeServer.dependents[name] ?? [];
    }

    private async write(rows: SyncTableChange[], onWrite: SyncWriteCallback, options?: { session?: SyncDownloadOptions['session'] }) {
      onWrite(name, rows.length, true);
      try {
        await this.getDB().transaction(async (tx) => {
          assertSessionCurrent(options?.session);
          for (const change of rows) {
            if (change.updateType === 'D') void tx.execute(`DELETE FROM ${name} WHERE Code = ?`, [String(change.item.Code)]);
            else
              void tx.execute(`INSERT OR REPLACE INTO ${name} (Code, Company) VALUES (?, ?)`, [
                String(change.item.Code),
                String(change.item.Company ?? ''),
              ]);
          }
        });
      } finally {
        onWrite(name, rows.length, false);
      }
    }

    async updateFromWeb(
      delta: boolean,
      _general: unknown,
      _settings: unknown,
      onDownload: SyncDownloadCallback,
      onWrite: SyncWriteCallback,
      options: SyncDownloadOptions,
    ): Promise<SyncTableUpdateResult> {
      const session = options.session;
      const deltaNo = await new tblDELTALINKS().getDeltaLinkNo(name);
      const resume = await new tblRESUMESYNC().getResumePoint(name);
      const isDelta = delta && deltaNo >= 0;
      fakeServer.calls.push({ table: name, mode: resume.nextLink ? 'resume' : isDelta ? 'delta' : 'full', filter: options.Filter });
      const all: SyncTableChange[] = isDelta
        ? (fakeServer.delta[name]?.() ?? [])
        : (fakeServer.rows[name]?.() ?? []).map((item) => ({ item, updateType: 'I' }));
      if (!isDelta && !resume.nextLink) {
        assertSessionCurrent(session);
        await this.recreateTable();
      }
      let done = resume.nextLink ? resume.progressCount : 0;
      let pending: SyncTableChange[] = [];
      let page = 0;
      while (done < all.length || page === 0) {
        await fakeServer.pageGate(name, page, session?.signal);
        if (!fakeServer.ignoreAbort && session?.signal.aborted) throw new Error('Aborted');
        if (fakeServer.failures[name]) throw new Error(`Error updating ${name} from web service. ${fakeServer.failures[name]}`);
        const slice = all.slice(done, done + fakeServer.pageSize);
        done += slice.length;
        page += 1;
        onDownload(name, done, all.length);
        pending.push(...slice);
        if (pending.length >= BATCH && done < all.length) {
          await this.write(pending, onWrite, options);
          assertSessionCurrent(session);
          await new tblRESUMESYNC().createResumePoint(name, `page-${done}`, all.length, done);
          pending = [];
        }
        if (slice.length === 0) break;
      }
      if (pending.length > 0) await this.write(pending, onWrite, options);
      assertSessionCurrent(session);
      await new tblRESUMESYNC().deleteResumePoint(name);
      await new tblUPDATES().stampUpdate(name);
      if (fakeServer.givesDelta.has(name)) await new tblDELTALINKS().stampDeltaLink(name, 'delta', Math.max(deltaNo, 0) + 1);
      return {
        updateList: isDelta ? all.filter((c) => c.updateType !== 'I') : [],
        dependentTables: this.getDependentTables(),
      };
    }

    async updateFromParent(
      changes: SyncTableChange[],
      onDownload: SyncDownloadCallback,
      onWrite: SyncWriteCallback,
      options?: { session?: SyncDownloadOptions['session'] },
    ): Promise<void> {
      fakeServer.calls.push({ table: name, mode: 'parent', changes });
      await fakeServer.pageGate(name, 0);
      if (fakeServer.failures[name]) throw new Error(fakeServer.failures[name]);
      const codes = new Set(changes.map((c) => String(c.item.ProductCode)));
      const rows = (fakeServer.rows[name]?.() ?? []).filter((r) => codes.has(String(r.ProductCode)));
      onDownload(name, rows.length, rows.length);
      await this.write(
        rows.map((item) => ({ item, updateType: 'I' })),
        onWrite,
        options,
      );
    }
  };
}

/**
 * Puts a fake of the same name in place of every data table of the registry for the test file
 * (each test file has its own module registry, so no other file sees it).
 */
export function useFakeRegistry(): void {
  const real = [...TABLES];
  const tables = TABLES as TableRegistryEntry[];
  beforeAll(() => {
    tables.splice(0, tables.length, ...real.map((e) => (e.IsDataTable ? { ...e, Component: fakeTableClass(e) } : e)));
  });
  afterAll(() => {
    tables.splice(0, tables.length, ...real);
  });
}

export interface SignedInOptions {
  vintra?: boolean;
  modules?: Record<string, boolean>;
  mobileData?: boolean;
}

export const ALL_MODULES = { CO: true, IC: true, AP: true, AR: true, IN: true, OE: true };

export interface TestStore {
  store: AppStore;
  /** Every plain action dispatched, in order. */
  actions: AppAction[];
}

/** A store as it is after a sign-in: database ready, online, the edition and modules set. */
export function signedInStore(options: SignedInOptions = {}): TestStore {
  const actions: AppAction[] = [];
  const store = createAppStore({ actionLog: { admit: () => true, write: (_line, action) => actions.push(action) } });
  store.dispatch({ type: DB_READY });
  store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: true });
  store.dispatch(testAction({
    type: NETWORK_SET_CONNECTION_TYPE,
    connectionType: options.mobileData ? 'cellular' : 'wifi',
    mobileData: !!options.mobileData,
  }));
  signIn(store, options);
  return { store, actions };
}

/** What a sign-in leaves in the store: the edition, the modules, the signed-in flag, sync records. */
export function signIn(store: AppStore, options: SignedInOptions = {}): void {
  const vintra = options.vintra ?? true;
  store.dispatch(testAction({ type: SET_APPNAME_INFO, AppName: vintra ? 'Korvane Vintra' : 'Korvane Halvern', Vintra: vintra, Company: {} }));
  store.dispatch({ type: CHECK_MODULE_AVAILABILITY, modules: options.modules ?? ALL_MODULES });
  store.dispatch({ type: AUTHENTICATION_SUCCESS });
  store.dispatch(constructInitialSyncState());
}

/** "TABLE:mode" of every download made, sorted, for comparing with a table of cases. */
export function callList(server: FakeServer = fakeServer): string[] {
  return server.calls.map((c) => `${c.table}:${c.mode}`).sort();
}

export function deferred<T = void>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
