/*
 * Runs the same first sync three times, one after the other: in this Node process, then in
 * headless Chromium with a profile on disk, then in a throw-away context. Each run is reduced to a
 * SyncRun, so the reporting code can treat them alike. In the page the figures come from two
 * probes, one installed before the page's scripts and one evaluated in the workers between opening
 * the database and starting the sync; in Node they come from a SyncBreakdown running only around
 * the sync. No result is printed until all three runs have succeeded.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { chromiumPath, DIST, ensureWebBuild } from '../e2e/harness';
import { serveWeb } from '../scripts/serveWeb';
import { openForFirstSync, runFirstSync } from '../src/app/fixtures/firstSync';
import { closeDBInstance } from '../src/data/db/dbInstance';
import { whenClosed } from '../src/data/db/dbSQLiteHelper';
import { stopSyncEngine } from '../src/data/db/syncActions';
import { setSyncCollaborators } from '../src/data/db/syncCollaborators';
import { startStandIn } from './standIn';
import { breakdownLines, runLengths, SyncBreakdown, type TableFigures } from './syncBreakdown';
import { PAGE_PROBE, WORKER_PROBE } from './webBreakdown';

// The first sync of the four big tables in the web build, in headless Chromium, beside the same
// sync in Node, run in this run against the same stand-in (in a process of its own) through the
// same engine, and where the time of each goes. The browser keeps its site data on disk, as a user's does: a throw-away (incognito)
// context keeps the database's file in memory behind a far slower file interface, which is what
// the browser tests run in; that figure is shown too, with no goal. The web export with its fixture
// pages is built when there is none (E2E_REUSE_BUILD=1 and E2E_DIST keep one, as for the tests).

const WAIT_MS = 15 * 60 * 1000;
/**
 * Picks and orders the record counts and the per-table ratios in the report. A table absent from a
 * run shows as 0 records and a ratio of NaN instead of stopping the bench.
 */
const TABLES = ['ICPROD', 'ICBAR', 'ICUOM', 'ICQTY'];
const BROWSER_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const count = (n: number) => n.toLocaleString('en-NZ');

interface SyncRun {
  ms: number;
  tables: Record<string, TableFigures & { records?: number }>;
}

async function runInNode(url: string): Promise<SyncRun> {
  const dir = mkdtempSync(join(tmpdir(), 'kv5-bench-first-'));
  process.env.KORVANE_SQLITE_DIR = dir;
  const breakdown = new SyncBreakdown();
  try {
    await openForFirstSync(url);
    // Started only after the opening step, so the work of opening is not charged to any table.
    breakdown.start();
    const result = await runFirstSync();
    breakdown.stop();
    const tables: SyncRun['tables'] = {};
    // Where both sources have a field, the sync's own result wins. Only tables the breakdown saw
    // are listed here, whereas runInPage takes the union of both sources.
    for (const [name, f] of breakdown.tables) tables[name] = { ...f, ...result.tables[name] };
    return { ms: result.ms, tables };
  } finally {
    // Also reached when opening or syncing throws, so stop() has to bear a second call as well as
    // a call without a start().
    breakdown.stop();
    await stopSyncEngine();
    setSyncCollaborators(undefined);
    closeDBInstance();
    // The directory may go only once the database has really closed, and the engine is stopped
    // before that so that it does not work on a closed database.
    await whenClosed();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function runInPage(context: BrowserContext, url: string): Promise<SyncRun> {
  // Has to be registered before the page navigates: the probe replaces fetch and Worker, and must
  // be in place when the app first uses them.
  await context.addInitScript({ content: PAGE_PROBE });
  const page: Page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(url);
  const status = page.getByLabel('SyncStatus', { exact: true });
  await status.waitFor({ timeout: 60000 });
  const waitFor = async (pattern: RegExp) => {
    // The callback runs in the page and cannot see this scope, so the pattern travels as its
    // source text; flags would be lost on the way. A missing status element reads as empty text,
    // which the anchored patterns used here do not match.
    await page.waitForFunction((source) => new RegExp(source).test(document.querySelector('[aria-label="SyncStatus"]')?.textContent ?? ''), pattern.source, {
      timeout: WAIT_MS,
      polling: 250,
    });
    const text = (await status.textContent()) ?? '';
    // Each pattern passed in also accepts "failed", so a failed sync ends the wait at once instead
    // of running into the 15 minute timeout, and becomes an error here together with the page's
    // own errors.
    if (text.startsWith('failed')) throw new Error(`The web build's sync ended with: ${text} ${errors.join(' ')}`);
    return text;
  };
  await page.getByLabel('OpenDatabase', { exact: true }).click();
  await waitFor(/^(open|failed)/);
  // The SQLite worker has started with the database: time its messages from here on.
  const probed = await Promise.all(page.workers().map((w) => w.evaluate(WORKER_PROBE).catch(() => 'gone')));
  // One probed worker is enough: "no handler, probed" passes, while a page without workers gives
  // an empty list and stops here.
  if (!probed.includes('probed')) throw new Error(`No SQLite worker to measure in (${probed.join(', ')}).`);
  // Clicked only after the worker probe is in: the page probe leaves out replies that carry no
  // worker time.
  await page.getByLabel('StartSync', { exact: true }).click();
  await waitFor(/^(done|failed)/);
  const { sync, breakdown } = await page.evaluate(() => {
    const g = globalThis as unknown as {
      __firstSync: { ms: number; tables: Record<string, { startedAt?: number; endedAt?: number; records?: number }> };
      __syncBreakdown: Record<string, TableFigures>;
    };
    return { sync: g.__firstSync, breakdown: g.__syncBreakdown };
  });
  // Zeros for a table the sync reports but the probe never saw, so that the sums in split do not
  // turn into NaN.
  const none: TableFigures = { requests: 0, waitMs: 0, sqliteMs: 0, statements: 0, crossMs: 0 };
  const tables: SyncRun['tables'] = {};
  for (const name of new Set([...Object.keys(sync.tables), ...Object.keys(breakdown)])) {
    tables[name] = { ...none, ...(breakdown[name] as Partial<TableFigures> | undefined), ...sync.tables[name] };
  }
  await page.close();
  return { ms: sync.ms, tables };
}

function split(label: string, run: { ms: number; tables: Record<string, TableFigures> }): string[] {
  const all = Object.values(run.tables);
  // Tables sync at overlapping times, so a sum may exceed the run: two tables that each wait 3 s
  // within the same 4 s add up to 6 s.
  const sum = (pick: (f: TableFigures) => number) => all.reduce((a, f) => a + pick(f), 0);
  const crossing = all.some((f) => f.crossMs !== undefined) ? `, crossing ${seconds(sum((f) => f.crossMs ?? 0))}` : '';
  return [
    `  ${label.padEnd(16)} ${seconds(run.ms)}   (stand-in ${seconds(sum((f) => f.waitMs))}, SQLite ${seconds(sum((f) => f.sqliteMs))} in ${count(sum((f) => f.statements))} statements${crossing}; the tables overlap)`,
    ...breakdownLines(run.tables),
  ];
}

export async function runWebSyncBench(): Promise<void> {
  ensureWebBuild();
  const standIn = await startStandIn();
  const web = await serveWeb(DIST);
  const url = `${web.url}/?${new URLSearchParams({ fixture: 'syncBench', devserver: standIn.url })}`;
  const profile = mkdtempSync(join(tmpdir(), 'kv5-bench-profile-'));
  try {
    // Finished before Chromium starts, so the two do not compete for the machine while being
    // timed.
    const node = await runInNode(standIn.url);
    const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true, args: BROWSER_ARGS });
    let run: SyncRun;
    try {
      run = await runInPage(context, url);
    } finally {
      await context.close();
    }
    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: BROWSER_ARGS });
    let incognito: SyncRun;
    try {
      incognito = await runInPage(await browser.newContext(), url);
    } finally {
      await browser.close();
    }

    const webLengths = runLengths(run.tables);
    const nodeLengths = runLengths(node.tables);
    const rows = TABLES.map((t) => `${t} ${count(run.tables[t]?.records ?? 0)}`).join(', ');
    console.log('');
    console.log(`First sync of the four big tables, the stand-in in a process of its own (${rows})`);
    for (const l of split('web', run)) console.log(l);
    for (const l of split('Node', node)) console.log(l);
    for (const t of TABLES) {
      // A web length of 6 s against 3 s in Node prints as 2.00x.
      const ratio = (webLengths[t] ?? NaN) / (nodeLengths[t] ?? NaN);
      console.log(`  ${t.padEnd(16)} ${ratio.toFixed(2)}x the Node time   (web ${seconds(webLengths[t] ?? NaN)}, Node ${seconds(nodeLengths[t] ?? NaN)})`);
    }
    console.log(`  ${'incognito'.padEnd(16)} ${seconds(incognito.ms)}   ${(incognito.ms / node.ms).toFixed(2)}x the Node time (no goal: a throw-away context, as the browser tests run)`);
    for (const l of breakdownLines(incognito.tables)) console.log(l);
    // Compares whole-run times, not sums over tables, because of the overlap. The goal is only
    // printed; missing it does not fail the bench.
    console.log(`web first sync total  ${(run.ms / node.ms).toFixed(2)}x the Node time (goal: within 3x)`);
  } finally {
    rmSync(profile, { recursive: true, force: true });
    await web.close();
    standIn.close();
  }
}
