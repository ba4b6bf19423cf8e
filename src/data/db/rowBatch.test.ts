/*
 * Runs lists of SQL steps against the test database, once directly and once through RowBatcher,
 * and compares the table contents and the number of statements issued. apply is the common path:
 * it opens a transaction, records what reaches the engine and puts the batcher above that recorder
 * when asked. The later tests cover the size limit, a refused row, a caller that awaits, and which
 * statements have a batch form at all.
 */
import { getDBInstance } from './dbInstance';
import type { ResultSet, SQLExecutor, SQLValue } from './dbSQLiteHelper';
import { batchFormOf, RowBatcher, ROWS_PER_STATEMENT } from './rowBatch';
import { useFreshDatabase } from './testDatabase';

useFreshDatabase();

/**
 * The spelling and spacing matter: batchFormOf matches the text exactly, and a variation would
 * pass through unbatched.
 */
const PUT_T = 'INSERT OR REPLACE INTO T (k, v, n) VALUES (?, ?, ?)';
const PUT_U = 'INSERT OR REPLACE INTO U (k, v) VALUES (?, ?)';
const DROP_T = 'DELETE FROM T WHERE k = ?';

type Step = [sql: string, params: SQLValue[]];

async function freshTables(): Promise<void> {
  const db = getDBInstance();
  for (const sql of ['DROP TABLE IF EXISTS T', 'DROP TABLE IF EXISTS U', 'CREATE TABLE T (k TEXT PRIMARY KEY, v TEXT, n REAL)', 'CREATE TABLE U (k TEXT PRIMARY KEY, v TEXT)']) {
    await db.executeSql(sql);
  }
}

/**
 * Each value comes with its column and JavaScript type, so '007' read back as the number 7 shows
 * up as a difference.
 */
async function contents(): Promise<unknown> {
  const db = getDBInstance();
  const read = async (sql: string) => (await db.executeSql(sql))[0].rows.map((r) => Object.entries(r).map(([c, v]) => [c, v, typeof v]));
  return { T: await read('SELECT k, v, n FROM T ORDER BY k'), U: await read('SELECT k, v FROM U ORDER BY k') };
}

/** Runs the steps in one transaction, straight or through the batcher; gives the statements the engine saw. */
async function apply(steps: Step[], batched: boolean): Promise<string[]> {
  const seen: string[] = [];
  await getDBInstance().transaction((tx) => {
    const counting: SQLExecutor = {
      execute: (sql, params) => {
        seen.push(sql);
        return tx.execute(sql, params);
      },
    };
    const executor = batched ? new RowBatcher(counting) : counting;
    // The promises are not awaited, so all steps are issued before the batcher's microtask can
    // flush; waiting on each would leave one row in every run.
    for (const [sql, params] of steps) void executor.execute(sql, params);
    // The last held rows go out while the transaction callback is still running.
    if (executor instanceof RowBatcher) executor.flush();
  });
  return seen;
}

const odd = "O'Brien \"x\" %_ ☃ 😀 \\u00e9 \n";

describe('rows written through the batcher', () => {
  // In the delete case each delete first flushes the held insert: insert, delete, insert, delete,
  // insert makes 5. In the last case the big integer and NaN go alone, then the lone surrogate
  // makes its run of two go row by row: 1 + 1 + 2 = 4.
  it.each<{ name: string; steps: Step[]; statements: number }>([
    {
      name: 'a run of inserts, text, numbers, booleans and NULLs among them',
      steps: [
        [PUT_T, ['a', odd, 1]],
        [PUT_T, ['b', '', 2.5]],
        [PUT_T, ['c', null, -7]],
        [PUT_T, ['d', undefined, true]],
        [PUT_T, ['e', '007', false]],
        [PUT_T, ['f', 'big', 2 ** 40]],
      ],
      statements: 1,
    },
    {
      name: 'a key written twice in one run: the later row stays',
      steps: [
        [PUT_T, ['a', 'first', 1]],
        [PUT_T, ['b', 'other', 2]],
        [PUT_T, ['a', 'second', 3]],
      ],
      statements: 1,
    },
    {
      name: 'a delete between inserts of the same key keeps its place',
      steps: [
        [PUT_T, ['a', 'old', 1]],
        [DROP_T, ['a']],
        [PUT_T, ['b', 'kept', 2]],
        [DROP_T, ['b']],
        [PUT_T, ['b', 'new', 3]],
      ],
      statements: 5,
    },
    {
      name: 'inserts into two tables taken turn about (a product and its bin)',
      steps: [
        [PUT_T, ['a', 'p', 1]],
        [PUT_U, ['a', 'bin 1']],
        [PUT_T, ['b', 'p', 2]],
        [PUT_U, ['b', 'bin 2']],
        [PUT_U, ['a', 'bin 3']],
      ],
      statements: 2,
    },
    {
      name: 'a second insert statement into a table with a run',
      steps: [
        [PUT_T, ['a', 'one', 1]],
        ['INSERT OR REPLACE INTO T (k, v) VALUES (?, ?)', ['a', 'two']],
        [PUT_T, ['b', 'three', 3]],
      ],
      statements: 3,
    },
    {
      name: 'values that would not come out of JSON as they went in (a big integer, not a number, a lone surrogate)',
      steps: [
        [PUT_T, ['a', 'x', 9007199254740993n]],
        [PUT_T, ['b', 'y', Number.NaN]],
        [PUT_T, ['c', 'half \ud83d pair', 1]],
        [PUT_T, ['d', 'z', 2]],
      ],
      statements: 4,
    },
  ])('$name: the same rows as one statement a row', async ({ steps, statements }) => {
    await freshTables();
    await apply(steps, false);
    const straight = await contents();
    await freshTables();
    const seen = await apply(steps, true);
    expect(await contents()).toEqual(straight);
    expect(seen).toHaveLength(statements);
  });

  it('writes a long run in statements of at most ROWS_PER_STATEMENT rows', async () => {
    await freshTables();
    // 20,001 rows split into 10,000, 10,000 and 1. Since n counts up from 0, the sum also shows a
    // wrong value that the row count would miss.
    const steps: Step[] = Array.from({ length: ROWS_PER_STATEMENT * 2 + 1 }, (_, i) => [PUT_T, [`k${i}`, `v${i}`, i]]);
    const seen = await apply(steps, true);
    expect(seen).toHaveLength(3);
    const [rs] = await getDBInstance().executeSql('SELECT count(*) AS n, sum(n) AS s FROM T');
    expect(rs.rows[0]).toEqual({ n: steps.length, s: (steps.length * (steps.length - 1)) / 2 });
  });

  it('fails the transaction, writing nothing, when a row of a run is refused', async () => {
    await freshTables();
    await getDBInstance().executeSql('CREATE TABLE C (k TEXT PRIMARY KEY, v TEXT NOT NULL)');
    const rows: Step[] = [
      ['INSERT OR REPLACE INTO C (k, v) VALUES (?, ?)', ['a', 'fine']],
      ['INSERT OR REPLACE INTO C (k, v) VALUES (?, ?)', ['b', null]],
    ];
    // Both rows share one statement, so the NULL in b also takes back the good row a.
    await expect(apply(rows, true)).rejects.toThrow(/NOT NULL/);
    const [rs] = await getDBInstance().executeSql('SELECT count(*) AS n FROM C');
    expect(rs.rows[0].n).toBe(0);
  });

  it('hands a caller that waits on one of its inserts the outcome without a flush', async () => {
    await freshTables();
    const result = await getDBInstance().transaction(async (tx) => {
      const rows = new RowBatcher(tx);
      const first: ResultSet = await rows.execute(PUT_T, ['a', 'x', 1]);
      await rows.execute(PUT_T, ['b', 'y', 2]);
      return first.rowsAffected;
    });
    // The await lets the microtask flush run with one row held, so the statement reports one row;
    // the second insert opens a new run.
    expect(result).toBe(1);
    expect(await contents()).toMatchObject({ T: [expect.anything(), expect.anything()] });
  });
});

describe('the batch form of a statement', () => {
  // The fourth case passes the pattern but has three columns for two values, so the count check
  // turns it away.
  it.each([
    ['an insert-or-replace of bound columns', PUT_T, true],
    ['a plain insert, which may mean to fail on a repeated key', 'INSERT INTO T (k, v) VALUES (?, ?)', false],
    ['an insert with a value in its text', "INSERT OR REPLACE INTO T (k, v) VALUES (?, 'x')", false],
    ['more columns than values', 'INSERT OR REPLACE INTO T (k, v, n) VALUES (?, ?)', false],
    ['a delete', DROP_T, false],
  ])('%s: %s', (_label, sql, has) => {
    expect(batchFormOf(sql) !== null).toBe(has);
  });
});
