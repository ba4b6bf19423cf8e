import { dbError } from './dbLog';
import { openSession, type OwnedSession, type SyncSession } from './syncSession';
import type { SyncTableChange } from './syncTypes';

// The sync engine's manager: the one place that knows which table runs are going, which session
// they belong to, what is waiting for a table to become free, and when the periodic timer ticks.
// The actions in syncActions decide what to run; this keeps them from running twice at once and
// from outliving the sign-in they started in.

export const SYNC_TIMER_INTERVAL = 300000;

// How long `invalidate` waits for the runs of the ended session to unwind. Their writes are
// dropped whatever happens; the wait only lets logout empty the tables after the last of them.
export const INVALIDATE_WAIT_MS = 15000;

export type RunKind = 'full' | 'delta' | 'dependent';

export interface TableRun {
  tableName: string;
  session: SyncSession;
  /** Set when the run starts; a delta asked of a table without a delta number turns out full. */
  kind: RunKind;
  /** Order in which runs started, across all tables. */
  seq: number;
}

/**
 * The runs started by one call (a table update, a single-table sync) together with the follow-ups
 * they start: dependent updates, and the work queued for a table that was busy. `settled` waits
 * for all of them, including those added while it waits.
 */
export class RunGroup {
  private readonly open = new Set<Promise<unknown>>();

  add(run: Promise<unknown>): void {
    this.open.add(run);
    const forget = () => this.open.delete(run);
    run.then(forget, forget);
  }

  async settled(): Promise<void> {
    while (this.open.size > 0) await Promise.allSettled([...this.open]);
  }
}

/** What waits for a busy table: a full download, or product changes to apply, and who asked. */
export interface PendingWork {
  full: boolean;
  changes: SyncTableChange[];
  group: RunGroup;
  session: SyncSession;
}

export class SyncEngine {
  private owned: OwnedSession | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly runs = new Map<string, TableRun>();
  private readonly runPromises = new Map<TableRun, Promise<void>>();
  private readonly pending = new Map<string, PendingWork>();
  // The latest full download of each table, so a full product download can tell whether its
  // dependents were already downloaded in full after it began.
  private readonly lastFull = new Map<string, TableRun>();
  private seq = 0;
  // Table updates whose walk over the registry is still going; they may start further runs.
  private readonly walks = new Set<Promise<unknown>>();
  private vacuumWanted: (() => Promise<void>) | undefined;
  private vacuuming: Promise<void> | undefined;
  // Vacuums asked for by hand (the data-sync page), which the engine's own vacuum waits behind.
  private readonly handVacuums = new Set<Promise<unknown>>();

  /** The session runs may start in; none before the first start and after an invalidate. */
  get session(): SyncSession | undefined {
    return this.owned?.session.isCurrent() ? this.owned.session : undefined;
  }

  /**
   * Opens a session when none is open (a run already going keeps its own), and (re)starts the
   * periodic timer with `tick`. Called at sign-in and when a restored sign-in's database is ready.
   */
  start(tick?: () => void): SyncSession {
    if (!this.session) this.owned = openSession();
    if (tick) this.startTimer(tick);
    return this.owned!.session;
  }

  /**
   * Ends the session: its requests are aborted and every later write and report of its runs is
   * dropped. Queued follow-ups are forgotten. The timer keeps running (a company switch signs in
   * again at once); its ticks start nothing until the next `start`. Resolves once the ended runs
   * have unwound, or after `INVALIDATE_WAIT_MS`.
   */
  async invalidate(waitMs = INVALIDATE_WAIT_MS): Promise<void> {
    this.owned?.end();
    this.owned = undefined;
    this.pending.clear();
    this.vacuumWanted = undefined;
    await this.drain(waitMs);
  }

  /** Full logout and unmount: invalidate, and stop the timer. */
  async stop(): Promise<void> {
    this.clearTimer();
    await this.invalidate();
  }

  startTimer(tick: () => void): void {
    this.clearTimer();
    this.timer = setInterval(tick, SYNC_TIMER_INTERVAL);
  }

  clearTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  isTimerRunning(): boolean {
    return this.timer !== undefined;
  }

  /** The run of the table that is going, whatever its session. */
  runOf(tableName: string): TableRun | undefined {
    return this.runs.get(tableName);
  }

  isSyncing(tableName: string): boolean {
    return this.runs.has(tableName);
  }

  /** Resolves when the run has ended. */
  whenEnded(run: TableRun): Promise<void> {
    return this.runPromises.get(run) ?? Promise.resolve();
  }

  /**
   * Registers a run and starts `work` at once, in the same turn, so no second run of the table
   * can be registered in between. The caller has checked that the table is free.
   */
  track(
    tableName: string,
    session: SyncSession,
    kind: RunKind,
    group: RunGroup,
    work: (run: TableRun) => Promise<boolean>,
    followUp: (next: PendingWork) => void,
  ): Promise<void> {
    const run: TableRun = { tableName, session, kind, seq: ++this.seq };
    this.runs.set(tableName, run);
    if (kind === 'full') this.lastFull.set(tableName, run);
    const done = (async () => {
      let ok = false;
      try {
        ok = await work(run);
      } catch (e) {
        dbError(`Sync of ${tableName} ended unexpectedly. ${String(e)}`);
      } finally {
        this.runs.delete(tableName);
        const next = this.takePending(tableName);
        // The follow-up starts before this run counts as ended, so the engine never looks idle
        // (and vacuums) between the two.
        if (next && ok && next.session.isCurrent()) followUp(next);
        else if (next) dbError(`Queued update of ${tableName} dropped: its run did not succeed; its next run downloads it in full.`);
        this.runPromises.delete(run);
        this.afterRun();
      }
    })();
    this.runPromises.set(run, done);
    group.add(done);
    return done;
  }

  /** Queues a full download for a busy table; it runs when the table's current run ends. */
  queueFull(tableName: string, session: SyncSession, group: RunGroup): void {
    const work = this.pendingFor(tableName, session, group);
    work.full = true;
    work.changes = [];
  }

  /** Queues product changes for a busy table; they are applied when its current run ends. */
  queueChanges(tableName: string, session: SyncSession, group: RunGroup, changes: SyncTableChange[]): void {
    const work = this.pendingFor(tableName, session, group);
    if (!work.full) work.changes = mergeChanges(work.changes, changes);
  }

  /** The run turned out to be a full download (no delta number to ask from). */
  markFull(run: TableRun): void {
    run.kind = 'full';
    this.lastFull.set(run.tableName, run);
  }

  /** Whether a full download of the table started after `run` began, in the same session. */
  fullStartedSince(tableName: string, run: TableRun): boolean {
    const full = this.lastFull.get(tableName);
    return !!full && full.session === run.session && full.seq > run.seq;
  }

  /**
   * Runs `vacuum` once no table update and no run of any table is going, so it never lands
   * between the batches of a download or while a dependent update still writes. Several requests
   * make one vacuum.
   */
  vacuumWhenIdle(vacuum: () => Promise<void>): void {
    this.vacuumWanted = vacuum;
    this.afterRun();
  }

  /** True while a table update, a run of any table or a vacuum is going. */
  isBusy(): boolean {
    return this.walks.size > 0 || this.runPromises.size > 0 || this.vacuuming !== undefined || this.handVacuums.size > 0;
  }

  /** Counts a vacuum asked for by hand as going until it settles. */
  trackVacuum<T>(vacuum: Promise<T>): Promise<T> {
    this.handVacuums.add(vacuum);
    const forget = () => {
      this.handVacuums.delete(vacuum);
      this.afterRun();
    };
    vacuum.then(forget, forget);
    return vacuum;
  }

  /** Counts a table update as going until `walk` settles. */
  trackWalk<T>(walk: Promise<T>): Promise<T> {
    this.walks.add(walk);
    const forget = () => {
      this.walks.delete(walk);
      this.afterRun();
    };
    walk.then(forget, forget);
    return walk;
  }

  /** Resolves when no table update, no run and no vacuum is going. */
  async whenIdle(): Promise<void> {
    while (this.isBusy()) {
      await Promise.allSettled([...this.walks, ...this.runPromises.values(), this.vacuuming, ...this.handVacuums]);
    }
  }

  private pendingFor(tableName: string, session: SyncSession, group: RunGroup): PendingWork {
    let work = this.pending.get(tableName);
    if (!work || work.session !== session) {
      work = { full: false, changes: [], group, session };
      this.pending.set(tableName, work);
    }
    return work;
  }

  private takePending(tableName: string): PendingWork | undefined {
    const work = this.pending.get(tableName);
    this.pending.delete(tableName);
    return work;
  }

  private afterRun(): void {
    if (this.walks.size > 0 || this.runPromises.size > 0 || this.vacuuming || this.handVacuums.size > 0 || !this.vacuumWanted) {
      return;
    }
    const vacuum = this.vacuumWanted;
    this.vacuumWanted = undefined;
    this.vacuuming = vacuum()
      .catch((e) => dbError(`Vacuum failed. ${String(e)}`))
      .finally(() => {
        this.vacuuming = undefined;
        this.afterRun();
      });
  }

  private async drain(waitMs: number): Promise<void> {
    // A vacuum asked for by hand counts too: a logout would otherwise empty the tables under it,
    // and its own vacuum of the emptied database would be refused.
    if (!this.isBusy()) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
    await Promise.race([this.whenIdle(), bound]);
    clearTimeout(timer);
  }
}

/**
 * Joins two change lists of product rows, keeping one entry per product: the later one, in the
 * place of the later list. Rows without a product code are kept as they are.
 */
export function mergeChanges(first: SyncTableChange[], second: SyncTableChange[]): SyncTableChange[] {
  const laterCodes = new Set(second.map(productCode).filter((c): c is string => c !== undefined));
  const kept = first.filter((c) => {
    const code = productCode(c);
    return code === undefined || !laterCodes.has(code);
  });
  return [...kept, ...second];
}

function productCode(change: SyncTableChange): string | undefined {
  const code = change.item?.ProductCode;
  return typeof code === 'string' ? code : undefined;
}

/** The app's one sync engine. */
export const syncEngine = new SyncEngine();
