/*
 * Drives the store's sync engine twice over a generated company: one full run into an empty
 * database, then a delta run after some products have been edited in the tables the server hands
 * out. Both runs go through the same helper, which waits until the engine is idle and turns errors
 * recorded in the sync state into a thrown one. The full run has to come first, since the delta
 * builds on the rows it stored. Timings are printed after the delta's result has been checked
 * against the generated tables.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { generateCompany } from '../devserver/generate';
import { closeDBInstance, getDBInstance, setDatabaseSetup } from '../src/data/db/dbInstance';
import { TABLES } from '../src/data/db/tableRegistry';
import { constructInitialSyncState, startSyncEngine, startSyncTable, stopSyncEngine } from '../src/data/db/syncActions';
import { syncEngine } from '../src/data/db/syncEngine';
import { NO_SYNC_COLLABORATORS, setSyncCollaborators } from '../src/data/db/syncCollaborators';
import { serveCompany } from '../src/data/db/tableTestKit';
import { tblICPROD } from '../src/data/db/tblICPROD';
import { SyncBreakdown } from './syncBreakdown';
import { CHECK_MODULE_AVAILABILITY, DB_READY } from '../src/state/actionTypes';
import { store } from '../src/state/store';

// The periodic sync's usual case: a delta of the product table in which 1% of the products
// changed, with the barcode, unit and bin tables following those products, timed against the
// full download of the same tables through the same engine in the same run.

const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 200000);
/**
 * A fraction, not a percentage, and it should lie above 0 and at most 1, because its inverse
 * becomes the loop's step.
 */
const CHANGED_SHARE = Number(process.env.BENCH_CHANGED_SHARE ?? 0.01);

const seconds = (ms: number) => (ms / 1000).toFixed(2);
const count = (n: number) => n.toLocaleString('en-NZ');

/**
 * The breakdown's hooks go in before the clock starts and come out after it is read, so fitting
 * them is not counted.
 */
async function syncProducts(delta: boolean, breakdown?: SyncBreakdown): Promise<number> {
  breakdown?.start();
  const start = performance.now();
  await store.dispatch(startSyncTable(tblICPROD, delta));
  // The dependents follow the product table on their own; the sync is over when they are.
  await syncEngine.whenIdle();
  const ms = performance.now() - start;
  breakdown?.stop();
  // The engine leaves a table's failure in the sync state, so without this check a broken sync
  // would be reported as a fast one.
  const failed = Object.values(store.getState().syncState).filter((t) => t.SyncErrorMsg !== '');
  if (failed.length > 0) throw new Error(failed.map((t) => `${t.TableName}: ${t.SyncErrorMsg}`).join('\n'));
  return ms;
}

export async function runDeltaSyncBench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kv5-bench-delta-'));
  process.env.KORVANE_SQLITE_DIR = dir;
  setDatabaseSetup({ notifier: { ready: () => undefined, failed: (m) => console.error(m) }, tables: TABLES.map((e) => e.Component) });
  console.log(`Generating a company of ${count(PRODUCTS)} products ...`);
  const tables = generateCompany({ products: PRODUCTS, seed: 1, vintra: true });
  const server = await serveCompany(tables, { vintra: true, version: '5.3.130' });
  // Only the table sync is measured: no settings, permission or list reloads alongside.
  setSyncCollaborators(NO_SYNC_COLLABORATORS);
  try {
    // The database must have opened before DB_READY is dispatched and the engine started.
    await getDBInstance().opened;
    store.dispatch({ type: DB_READY });
    store.dispatch({ type: CHECK_MODULE_AVAILABILITY, modules: { CO: true, IC: true, AP: true, AR: true, IN: true, OE: true } });
    store.dispatch(constructInitialSyncState());
    store.dispatch(startSyncEngine());

    const fullBreakdown = new SyncBreakdown();
    const fullMs = await syncProducts(false, fullBreakdown);
    const sync = () => store.getState().syncState;
    // Taken now, as text, because the delta run may alter the counts that sync() reads from the
    // live state.
    const fullCounts = ['ICPROD', 'ICBAR', 'ICUOM', 'ICQTY'].map((t) => `${t} ${count(sync()[t].RecordCount)}`).join(', ');

    // Every hundredth product gets a new description on the server.
    const codes = tables.codes('icproduct');
    // A share of 0.01 gives step 100, so 200,000 codes yield 2,000 changed products. Rounding
    // shifts uneven shares: 0.03 gives step 33 and 6,061 products.
    const step = Math.round(1 / CHANGED_SHARE);
    const changed: string[] = [];
    for (let i = 0; i < codes.length; i += step) {
      const product = tables.products.get(codes[i])!;
      tables.putProduct({ ProductCode: product.ProductCode, Description: `${product.Description} (changed)` });
      changed.push(product.ProductCode);
    }

    const deltaBreakdown = new SyncBreakdown();
    const deltaMs = await syncProducts(true, deltaBreakdown);
    const table = new tblICPROD();
    const [rs] = await table.executeSql('SELECT Count(*) AS n FROM ICPROD WHERE Description LIKE ?', ['% (changed)']);
    const applied = Number(rs.rows[0].n);
    // Inactive and non-diminishing products are not expected locally, so they are left out of the
    // number that the marked descriptions must match.
    const active = changed.filter((c) => !tables.products.get(c)!.Inactive && !tables.products.get(c)!.NonDiminishing).length;
    if (applied !== active) throw new Error(`The delta applied ${applied} of the ${active} changed active products.`);

    console.log('');
    console.log(
      `Delta sync of ${CHANGED_SHARE * 100}% changed products (${count(changed.length)} of ${count(codes.length)}), with barcodes, units and bins following them`,
    );
    console.log(`  full download    ${seconds(fullMs)} s   (${fullCounts})`);
    for (const l of fullBreakdown.lines()) console.log(l);
    console.log(`  delta sync       ${seconds(deltaMs)} s`);
    for (const l of deltaBreakdown.lines()) console.log(l);
    console.log(`  ratio            ${(deltaMs / fullMs).toFixed(3)} of the full download's time (goal: under 0.05)`);
  } finally {
    // The engine stops before the database closes, and the directory goes last, so nothing is
    // still using the files when they are removed.
    await stopSyncEngine();
    setSyncCollaborators(undefined);
    closeDBInstance();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
