import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { store } from '../src/state/store';

// Where a sync's time goes, table by table: the time spent waiting on the stand-in (from sending a
// request until its whole reply has been read), the time inside SQLite (every statement the
// engine runs, each named by the table it touches), and the rest (the app's own work, and waiting
// its turn while another table's work ran). A table's run is sequential, so waiting, SQLite and
// the rest add up to the run's length from its start to its end report.

export interface TableFigures {
  requests: number;
  waitMs: number;
  sqliteMs: number;
  statements: number;
  /** The round trips to the SQLite worker less the worker's own part (the web build only). */
  crossMs?: number;
  startedAt?: number;
  endedAt?: number;
}

type Stmt = Database.Statement & { source: string };
type StatementRun = (this: Stmt, ...args: unknown[]) => unknown;

export const TABLE_IN_SQL = /\b(?:into|from|update|table(?: if (?:not )?exists)?|on)\s+([A-Za-z_][A-Za-z0-9_]*)/i;
export const TABLE_IN_URL = /\/(icproduct|table_icprod|apcreditor|table_apcred)\b/i;
export const TABLE_IN_QUERY = /\bFrom\s+(\w+)/i;
export const ENTITY_TABLE: Record<string, string> = { icproduct: 'ICPROD', table_icprod: 'ICPROD', apcreditor: 'APCRED', table_apcred: 'APCRED' };

export class SyncBreakdown {
  readonly tables = new Map<string, TableFigures>();
  private undo: (() => void)[] = [];
  // BEGIN names no table: its time goes to the statement after it, COMMIT's to the one before.
  private pendingMs = 0;
  private lastTable = '';

  private figures(table: string): TableFigures {
    let f = this.tables.get(table);
    if (!f) {
      f = { requests: 0, waitMs: 0, sqliteMs: 0, statements: 0 };
      this.tables.set(table, f);
    }
    return f;
  }

  start(): void {
    this.watchSQLite();
    this.watchFetch();
    this.watchRuns();
  }

  stop(): void {
    for (const u of this.undo.splice(0)) u();
  }

  private watchSQLite(): void {
    const probe = new Database(':memory:');
    const statementProto = Object.getPrototypeOf(probe.prepare('select 1')) as Record<'run' | 'all' | 'get', StatementRun>;
    probe.close();
    for (const name of ['run', 'all', 'get'] as const) {
      const original = statementProto[name];
      const count = (sql: string, ms: number) => this.countStatement(sql, ms);
      statementProto[name] = function (this: Stmt, ...args: unknown[]) {
        const t0 = performance.now();
        try {
          return original.apply(this, args);
        } finally {
          count(this.source, performance.now() - t0);
        }
      };
      this.undo.push(() => {
        statementProto[name] = original;
      });
    }
  }

  private countStatement(sql: string, ms: number): void {
    const table = TABLE_IN_SQL.exec(sql)?.[1]?.toUpperCase();
    if (!table) {
      if (/^\s*commit/i.test(sql) && this.lastTable) this.figures(this.lastTable).sqliteMs += ms;
      else this.pendingMs += ms;
      return;
    }
    const f = this.figures(table);
    f.sqliteMs += ms + this.pendingMs;
    f.statements++;
    this.pendingMs = 0;
    this.lastTable = table;
  }

  private watchFetch(): void {
    const original = globalThis.fetch;
    globalThis.fetch = async (input: Parameters<typeof fetch>[0], init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const entity = TABLE_IN_URL.exec(url)?.[1]?.toLowerCase();
      let table = entity ? ENTITY_TABLE[entity] : undefined;
      if (!table && typeof init?.body === 'string') {
        const text = /"QueryText"\s*:\s*"([^"]*)/.exec(init.body)?.[1] ?? init.body;
        table = TABLE_IN_QUERY.exec(text)?.[1]?.toUpperCase();
      }
      const t0 = performance.now();
      const reply = await original(input, init);
      const body = await reply.text();
      if (table) {
        const f = this.figures(table);
        f.requests++;
        f.waitMs += performance.now() - t0;
      }
      return new Response(body, { status: reply.status, statusText: reply.statusText, headers: reply.headers });
    };
    this.undo.push(() => {
      globalThis.fetch = original;
    });
  }

  private watchRuns(): void {
    let seen: Record<string, boolean> = {};
    const unsubscribe = store.subscribe(() => {
      const now = performance.now();
      const state = store.getState().syncState;
      for (const [name, t] of Object.entries(state)) {
        if (t.Syncing && !seen[name]) this.figures(name).startedAt = now;
        if (!t.Syncing && seen[name]) this.figures(name).endedAt = now;
      }
      seen = Object.fromEntries(Object.entries(state).map(([n, t]) => [n, t.Syncing]));
    });
    this.undo.push(unsubscribe);
  }

  /** One line per table that ran, in the order they started. */
  lines(): string[] {
    return breakdownLines(Object.fromEntries(this.tables));
  }
}

const seconds = (n: number) => `${(n / 1000).toFixed(2)} s`;

/** The length of each table's run from its start to its end report, for the tables that ran. */
export function runLengths(tables: Record<string, TableFigures>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [name, f] of Object.entries(tables)) {
    if (f.startedAt !== undefined && f.endedAt !== undefined) out[name] = f.endedAt - f.startedAt;
  }
  return out;
}

/** One line per table that ran, in the order they started: its length and where it went. */
export function breakdownLines(tables: Record<string, TableFigures>): string[] {
  return Object.entries(tables)
    .filter(([, f]) => f.startedAt !== undefined && f.endedAt !== undefined)
    .sort((a, b) => a[1].startedAt! - b[1].startedAt!)
    .map(([name, f]) => {
      const wall = f.endedAt! - f.startedAt!;
      const cross = f.crossMs ?? 0;
      const rest = wall - f.waitMs - f.sqliteMs - cross;
      const crossing = f.crossMs === undefined ? '' : `, crossing ${seconds(cross).padStart(7)}`;
      return `    ${name.padEnd(7)} ${seconds(wall).padStart(7)}: stand-in ${seconds(f.waitMs).padStart(7)} (${f.requests} requests), SQLite ${seconds(f.sqliteMs).padStart(7)} (${f.statements} statements)${crossing}, rest ${seconds(rest).padStart(7)}`;
    });
}
