import type { ResultSet, SQLExecutor, SQLiteConnection, SQLValue } from './sqliteTypes';

// What each engine has to supply. The ordering, the transactions and the closed state are built
// here once, so that the phone, the web and Node behave alike.
export interface SQLiteDriver {
  /** True when `run` completes before it returns (better-sqlite3): statements then need no chain. */
  readonly synchronous: boolean;
  run(sql: string, params: SQLValue[]): ResultSet | Promise<ResultSet>;
  close(): void | Promise<void>;
}

/** Booleans become 1 and 0 and absent values NULL, which every engine binds the same way. */
export function normaliseParams(params: readonly SQLValue[] | undefined): SQLValue[] {
  if (!params || params.length === 0) return [];
  // A download binds hundreds of thousands of rows: copy only when a value needs changing.
  let i = 0;
  while (i < params.length && params[i] !== undefined && typeof params[i] !== 'boolean') i++;
  if (i === params.length) return params as SQLValue[];
  const out = params.slice();
  for (; i < out.length; i++) {
    const v = out[i];
    out[i] = v === undefined ? null : typeof v === 'boolean' ? (v ? 1 : 0) : v;
  }
  return out;
}

function closedError(name: string): Error {
  return new Error(`Database ${name} is closed.`);
}

// A rejection that the caller may not wait for (statements issued without waiting inside a
// transaction) must not surface as an unhandled rejection: the transaction reports it.
function quiet<T>(p: Promise<T>): Promise<T> {
  p.catch(() => undefined);
  return p;
}

/**
 * Wraps an engine in the one connection interface. Everything runs in the order it was issued; a
 * transaction holds the line from BEGIN to COMMIT, so a statement issued on the connection while a
 * transaction runs waits for it. Inside `work`, use only the `tx` executor: a statement on the
 * connection itself would wait for the transaction that is waiting for it.
 */
export function connectionOver(name: string, driver: SQLiteDriver): SQLiteConnection {
  let line: Promise<unknown> = Promise.resolve();
  // Set when close is asked for: later statements fail at once, those already issued still run.
  let closed = false;

  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    const p = line.then(job);
    line = p.catch(() => undefined);
    return p;
  }

  async function runNow(sql: string, params: SQLValue[]): Promise<ResultSet> {
    return driver.run(sql, params);
  }

  return {
    name,

    execute(sql, params) {
      if (closed) return Promise.reject(closedError(name));
      const bound = normaliseParams(params);
      return enqueue(() => runNow(sql, bound));
    },

    transaction<T>(work: (tx: SQLExecutor) => Promise<T> | T): Promise<T> {
      if (closed) return Promise.reject(closedError(name));
      return enqueue(async () => {
        await runNow('BEGIN', []);
        let active = true;
        let failure: { error: unknown } | undefined;
        let tail: Promise<unknown> = Promise.resolve();

        const tx: SQLExecutor = {
          execute(sql, params) {
            if (!active) return Promise.reject(new Error('The transaction has already ended.'));
            const bound = normaliseParams(params);
            if (driver.synchronous) {
              // Nothing can be in flight, so the statement runs at once, in issue order.
              if (failure) return quiet(Promise.reject(failure.error));
              try {
                return Promise.resolve(driver.run(sql, bound) as ResultSet);
              } catch (e) {
                failure = { error: e };
                return quiet(Promise.reject(e));
              }
            }
            const p = tail.then(() => {
              if (failure) throw failure.error;
              return runNow(sql, bound);
            });
            tail = p.catch((e) => {
              if (!failure) failure = { error: e };
            });
            return quiet(p);
          },
        };

        // Statements issued late (by work that did not wait for them) still belong to this
        // transaction, so wait until the chain stops growing.
        const settle = async () => {
          let seen: Promise<unknown> | undefined;
          while (seen !== tail) {
            seen = tail;
            await seen;
          }
        };

        try {
          const result = await work(tx);
          await settle();
          if (failure) throw failure.error;
          await runNow('COMMIT', []);
          active = false;
          return result;
        } catch (e) {
          await settle().catch(() => undefined);
          active = false;
          try {
            await runNow('ROLLBACK', []);
          } catch {
            // A failed COMMIT may already have ended the transaction; the first error is the one to report.
          }
          throw e;
        }
      });
    },

    close() {
      if (closed) return Promise.resolve();
      const p = enqueue(async () => {
        await driver.close();
      });
      closed = true;
      return p;
    },
  };
}
