/*
 * Checks that a statement issued while the database is still opening is held back for at least
 * 4000 ms, and longer if the start-up checks are not done. The platform's connection is wrapped so
 * that its version query waits on `mockGate`, and fake timers move the clock.
 */
import type { SQLiteConnection } from '@platform/sqlite';

import { getDBInstance } from './dbInstance';
import { useFreshDatabase } from './testDatabase';
import { tblICCAT1 } from './tblICCAT1';

// A slow phone: the start-up checks of the file wait until the test lets them go.
const mockGate: { open: Promise<void>; release: () => void } = { open: Promise.resolve(), release: () => undefined };
/**
 * Looks up `release` when called, because the set-up before each test replaces it.
 */
const releaseChecks = () => mockGate.release();
// Jest hoists this call and lets its factory refer only to outer variables whose names begin with
// `mock`.
jest.mock('@platform/sqlite', () => {
  const real = jest.requireActual('@platform/sqlite');
  return {
    openDatabase: async (name: string): Promise<SQLiteConnection> => {
      const connection: SQLiteConnection = await real.openDatabase(name);
      return {
        ...connection,
        name: connection.name,
        execute: async (sql, params) => {
          if (sql === 'SELECT * FROM Version') await mockGate.open;
          return connection.execute(sql, params);
        },
        transaction: (work) => connection.transaction(work),
        close: () => connection.close(),
      };
    },
  };
});

const fx = useFreshDatabase({ open: false });

describe('a statement issued before the database is ready', () => {
  beforeEach(() => {
    mockGate.open = new Promise<void>((r) => (mockGate.release = r));
    jest.useFakeTimers();
  });
  afterEach(() => {
    // Opens the gate even after a failed test, so no start-up check stays pending.
    releaseChecks();
    jest.useRealTimers();
  });

  it('waits past its 4000 ms while the checks and the rebuild still run, then lands in the new tables', async () => {
    const db = getDBInstance();
    await jest.advanceTimersByTimeAsync(1000);
    const write = db.executeSql("INSERT INTO ICCAT1 VALUES ('C1', 'Written early')");
    let done = false;
    void write.then(() => (done = true));

    // The write is now 4500 ms old, past its hold, yet must still wait for the checks.
    await jest.advanceTimersByTimeAsync(4500);
    expect(done).toBe(false);
    expect(db.ready).toBe(false);

    releaseChecks();
    await db.opened;
    await jest.advanceTimersByTimeAsync(0);
    await write;
    expect(fx.events).toEqual(['ready']);
    expect(await new tblICCAT1().getRecordCount()).toBe(1);
  });

  it('is held back the full 4000 ms even when the database becomes ready sooner', async () => {
    const db = getDBInstance();
    const read = db.executeSql('SELECT Count(*) AS n FROM ICCAT1');
    let done = false;
    void read.then(() => (done = true));
    releaseChecks();
    await db.opened;
    // 3900 ms falls short of the hold; the 200 ms below pass it.
    await jest.advanceTimersByTimeAsync(3900);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(200);
    expect((await read)[0].rows).toEqual([{ n: 0 }]);
  });
});
