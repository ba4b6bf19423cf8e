import { ENTITY_TABLE, TABLE_IN_QUERY, TABLE_IN_SQL, TABLE_IN_URL, type TableFigures } from './syncBreakdown';

// Where the web build's sync spends its time, table by table, measured in the page as the Node
// breakdown measures it in Node: waiting on the stand-in (each request until its reply has been
// read), inside SQLite (the time the SQLite worker spends on each message, taken in the worker),
// crossing to the worker and back (each message's round trip from the page less the worker's
// part), and the rest. A statement is attributed to the table it names; BEGIN to the statement
// after it, COMMIT to the one before.

/** Installed in the page before any of the app runs (Playwright's addInitScript). */
export const PAGE_PROBE = `(() => {
  const TABLE_IN_SQL = new RegExp(${JSON.stringify(TABLE_IN_SQL.source)}, 'i');
  const TABLE_IN_URL = new RegExp(${JSON.stringify(TABLE_IN_URL.source)}, 'i');
  const TABLE_IN_QUERY = new RegExp(${JSON.stringify(TABLE_IN_QUERY.source)}, 'i');
  const ENTITY_TABLE = ${JSON.stringify(ENTITY_TABLE)};
  const figures = {};
  globalThis.__syncBreakdown = figures;
  const of = (t) => (figures[t] ??= { requests: 0, waitMs: 0, sqliteMs: 0, crossMs: 0, statements: 0 });

  const originalFetch = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const entity = TABLE_IN_URL.exec(url)?.[1]?.toLowerCase();
    let table = entity ? ENTITY_TABLE[entity] : undefined;
    if (!table && init && typeof init.body === 'string') {
      const text = /"QueryText"\\s*:\\s*"([^"]*)/.exec(init.body)?.[1] ?? init.body;
      table = TABLE_IN_QUERY.exec(text)?.[1]?.toUpperCase();
    }
    const t0 = performance.now();
    const reply = await originalFetch(input, init);
    const body = await reply.arrayBuffer();
    if (table) {
      const f = of(table);
      f.requests++;
      f.waitMs += performance.now() - t0;
    }
    return new Response(body, { status: reply.status, statusText: reply.statusText, headers: reply.headers });
  };

  const sources = new Map();
  const sent = new Map();
  let pending = { sqliteMs: 0, crossMs: 0 };
  let lastTable = '';
  const count = (message, sqliteMs, crossMs) => {
    const sql = message.source ?? sources.get(message.statement) ?? '';
    const table = TABLE_IN_SQL.exec(sql)?.[1]?.toUpperCase();
    if (!table) {
      if (/^\\s*commit/i.test(sql) && lastTable) {
        of(lastTable).sqliteMs += sqliteMs;
        of(lastTable).crossMs += crossMs;
      } else {
        pending.sqliteMs += sqliteMs;
        pending.crossMs += crossMs;
      }
      return;
    }
    const f = of(table);
    f.sqliteMs += sqliteMs + pending.sqliteMs;
    f.crossMs += crossMs + pending.crossMs;
    if (message.type === 'run') f.statements++;
    pending = { sqliteMs: 0, crossMs: 0 };
    lastTable = table;
  };

  const OriginalWorker = globalThis.Worker;
  globalThis.Worker = class ProbedWorker extends OriginalWorker {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        const reply = event.data;
        if (!reply || typeof reply.id !== 'number') return;
        const message = sent.get(reply.id);
        if (!message) return;
        sent.delete(reply.id);
        if (typeof reply.__ms !== 'number') return;
        count(message, reply.__ms, performance.now() - message.at - reply.__ms);
      });
    }
    postMessage(message, ...rest) {
      if (message && typeof message.id === 'number' && typeof message.type === 'string') {
        const data = message.data ?? {};
        if (message.type === 'prepare') sources.set(data.nativeStatementId, data.source);
        sent.set(message.id, { at: performance.now(), type: message.type, statement: data.nativeStatementId, source: data.source });
      }
      return super.postMessage(message, ...rest);
    }
  };
})();`;

/**
 * Evaluated in the SQLite worker once it runs: times each message's handling and hands the time
 * back on the reply. The worker takes one message at a time to the end (its engine calls finish
 * without giving way), so one clock serves.
 */
export const WORKER_PROBE = `(() => {
  if (typeof self.onmessage !== 'function') return 'no handler';
  if (self.__probed) return 'probed';
  self.__probed = true;
  const handle = self.onmessage;
  const post = self.postMessage.bind(self);
  let start = 0;
  self.postMessage = (message, ...rest) => {
    if (message && typeof message.id === 'number' && start) message.__ms = performance.now() - start;
    return post(message, ...rest);
  };
  self.onmessage = async (event) => {
    start = performance.now();
    try {
      await handle(event);
    } finally {
      start = 0;
    }
  };
  return 'probed';
})()`;

export interface WebTableFigures extends TableFigures {
  crossMs: number;
}
