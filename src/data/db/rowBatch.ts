import type { ResultSet, SQLExecutor, SQLValue } from './dbSQLiteHelper';

// A download writes its rows one insert at a time, and on the phone and the web every statement is
// one asynchronous call into the engine (a message to the web worker and back), which costs many
// times what SQLite spends on the row. This executor gathers consecutive inserts of one statement
// and writes them as one statement that reads its rows from one bound JSON text: every value stays
// a bound value, the rows are written in the order they came, and the same SQL runs in Node, on the
// phone and on the web. Measured on 100,000 product rows, it beat both one statement per row and
// multi-row VALUES statements in the browser and in Node.

/** The most rows one statement carries: a bound text of about a megabyte for a product batch. */
export const ROWS_PER_STATEMENT = 10000;

// Only the insert-or-replace of plain columns, each bound to its own "?", takes the other form.
const INSERT = /^INSERT OR REPLACE INTO (\w+) \((\w+(?:, \w+)*)\) VALUES \((\?(?:, \?)*)\)$/;

interface BatchForm {
  table: string;
  sql: string;
  columns: number;
}

const forms = new Map<string, BatchForm | null>();

/** The statement that writes many rows of `sql` from a JSON array of their value lists; null when it has none. */
export function batchFormOf(sql: string): BatchForm | null {
  let form = forms.get(sql);
  if (form === undefined) {
    const m = INSERT.exec(sql);
    const columns = m ? m[2].split(', ') : [];
    form =
      m && m[3].split(', ').length === columns.length
        ? {
            table: m[1],
            columns: columns.length,
            sql: `INSERT OR REPLACE INTO ${m[1]} (${m[2]}) SELECT ${columns.map((_, i) => `value ->> ${i}`).join(', ')} FROM json_each(?)`,
          }
        : null;
    forms.set(sql, form);
  }
  return form;
}

// Values that travel through JSON and come out as SQLite would have bound them: text, a finite
// number, NULL, and a boolean as 1 or 0. Anything else goes by its own statement, as before.
function travels(params: readonly SQLValue[], columns: number): boolean {
  if (params.length !== columns) return false;
  for (const v of params) {
    if (v === null || v === undefined || typeof v === 'string' || typeof v === 'boolean') continue;
    if (typeof v === 'number' && Number.isFinite(v)) continue;
    return false;
  }
  return true;
}

// JSON.stringify writes a lone surrogate as an escape, which SQLite's JSON reader would turn into
// other bytes than a bound text holds. A batch with one (or with text that looks like one) is
// written row by row instead.
const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F]/;

interface Run {
  sql: string;
  form: BatchForm;
  rows: SQLValue[][];
  settle: { resolve: (rs: ResultSet) => void; reject: (e: unknown) => void };
  done: Promise<ResultSet>;
}

/**
 * Wraps a transaction's executor. Inserts that have a batch form are held and written together
 * when a statement of another kind comes, when `flush` is called, or at the latest once the work
 * that issued them yields; everything else passes straight through, after the held rows. Runs of
 * inserts into different tables may be held side by side (a product and its bin row); a second
 * statement into a table that has a run flushes first, so rows of one table keep their order.
 */
export class RowBatcher implements SQLExecutor {
  private runs: Run[] = [];
  private flushQueued = false;

  constructor(private readonly executor: SQLExecutor) {}

  execute(sql: string, params: readonly SQLValue[] = []): Promise<ResultSet> {
    const form = batchFormOf(sql);
    if (!form || !travels(params, form.columns)) {
      this.flush();
      return this.executor.execute(sql, params);
    }
    let run = this.runs.find((r) => r.form.table === form.table);
    if (run && run.sql !== sql) {
      this.flush();
      run = undefined;
    }
    if (!run) {
      run = this.open(sql, form);
      this.runs.push(run);
    }
    run.rows.push(params as SQLValue[]);
    const done = run.done;
    if (run.rows.length >= ROWS_PER_STATEMENT) this.write(run);
    return done;
  }

  /** Issues the held rows on the executor, in the order the runs began. */
  flush(): void {
    const runs = this.runs;
    this.runs = [];
    for (const run of runs) this.write(run);
  }

  private open(sql: string, form: BatchForm): Run {
    let settle!: Run['settle'];
    const done = new Promise<ResultSet>((resolve, reject) => (settle = { resolve, reject }));
    // The caller may drop the promise; the executor's own statement carries the failure.
    done.catch(() => undefined);
    // Held rows must not wait for a flush nobody calls: work that awaits one of its inserts
    // would otherwise wait for ever.
    if (!this.flushQueued) {
      this.flushQueued = true;
      queueMicrotask(() => {
        this.flushQueued = false;
        this.flush();
      });
    }
    return { sql, form, rows: [], settle, done };
  }

  private write(run: Run): void {
    const i = this.runs.indexOf(run);
    if (i >= 0) this.runs.splice(i, 1);
    if (run.rows.length === 0) return;
    const text = JSON.stringify(run.rows);
    if (SURROGATE_ESCAPE.test(text)) {
      let last: Promise<ResultSet> = Promise.resolve({ rows: [], rowsAffected: 0, insertId: undefined });
      for (const row of run.rows) last = this.executor.execute(run.sql, row);
      last.then(run.settle.resolve, run.settle.reject);
      return;
    }
    this.executor.execute(run.form.sql, [text]).then(run.settle.resolve, run.settle.reject);
  }
}
