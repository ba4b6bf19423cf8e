/*
 * Times the app's table classes downloading products and then barcodes, checks the stored row
 * counts against the generated company, and has the raw baseline insert those same rows into a
 * second database file. The rows worked out up front serve three ends: the expected counts, the
 * baseline's input and the source of barcodes to scan. The look-ups come last because they query
 * the tables the download filled. Results are printed once everything has been measured, so a
 * failed check ends the run without figures.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { generateCompany } from '../devserver/generate';
import type { CompanyTables } from '../devserver/tableData';
import { UPDATE_THRESHOLD } from '../src/data/db/dbConstants';
import { closeDBInstance, getDBInstance, setDatabaseSetup } from '../src/data/db/dbInstance';
import { TABLES } from '../src/data/db/tableRegistry';
import { serveCompany } from '../src/data/db/tableTestKit';
import { tblICBAR } from '../src/data/db/tblICBAR';
import { tblICPROD } from '../src/data/db/tblICPROD';
import { requestContext } from '../src/data/net/requestContext';
import { store } from '../src/state/store';

// A full download of a large company (200,000 products with their barcodes) from the stand-in
// server into SQLite through the app's own table classes, beside a raw baseline measured in the
// same run: better-sqlite3 inserting the same rows into the same tables in 10,000-row
// transactions. Then the two look-ups a counter waits on: a barcode scan and a list search.

const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 200000);
const LOOKUPS = 2000;

const seconds = (ms: number) => (ms / 1000).toFixed(2);
/**
 * For example, 400,000 rows in 8,000 ms give 50,000 rows/s.
 */
const perSecond = (rows: number, ms: number) => Math.round(rows / (ms / 1000)).toLocaleString('en-NZ');

/**
 * Builds the rows the local tables should end up with. Skipping an inactive or non-diminishing
 * product skips its barcodes too, and a product without barcodes adds none. Each inner array is
 * bound by position in rawInsert, so its order must match the parameters of the table's insert
 * statement.
 */
function activeRows(tables: CompanyTables) {
  const products: unknown[][] = [];
  const barcodes: unknown[][] = [];
  for (const code of tables.codes('icproduct')) {
    const p = tables.products.get(code)!;
    if (p.Inactive || p.NonDiminishing) continue;
    products.push([p.ProductCode, p.Description, p.StockGroupCode, p.BaseUOMCode, p.Unit, p.BarCode]);
    for (const b of tables.members.ICBAR.get(code) ?? []) {
      const bar = b as { ProductCode: string; BarCode: string; UOMCode: string };
      barcodes.push([bar.ProductCode, bar.BarCode, bar.UOMCode]);
    }
  }
  return { products, barcodes };
}

/**
 * Takes its table definitions, indexes and insert statements from the app's own classes, so a
 * schema change reaches the baseline as well. The indexes exist before the first row, which puts
 * their upkeep inside the measured time, while creating tables and preparing statements stays
 * outside it.
 */
function rawInsert(dir: string, products: unknown[][], barcodes: unknown[][]): number {
  const db = new Database(join(dir, 'raw.db'));
  const p = new tblICPROD();
  const b = new tblICBAR();
  db.exec(p.getTableDef());
  for (const i of p.getIndexDefs()) db.exec(i);
  db.exec(b.getTableDef());
  for (const i of b.getIndexDefs()) db.exec(i);
  const insP = db.prepare(p.getSQLInsertStatement({}).query);
  const insB = db.prepare(b.getSQLInsertStatement({}).query);
  const batch = (stmt: Database.Statement, rows: unknown[][]) => {
    const write = db.transaction((slice: unknown[][]) => {
      for (const r of slice) stmt.run(...r);
    });
    // With a threshold of 10,000, 25,000 rows make three transactions of 10,000, 10,000 and 5,000;
    // an empty list makes none.
    for (let i = 0; i < rows.length; i += UPDATE_THRESHOLD) write(rows.slice(i, i + UPDATE_THRESHOLD));
  };
  const start = performance.now();
  batch(insP, products);
  batch(insB, barcodes);
  const ms = performance.now() - start;
  db.close();
  return ms;
}

/**
 * Expects ascending, non-empty input. For 2,000 values, 0.5 picks index 1,000 and 0.99 picks index
 * 1,980; the cap keeps a q of 1 on the last index, 1,999, instead of one past it.
 */
function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export async function runDownloadBench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kv5-bench-'));
  process.env.KORVANE_SQLITE_DIR = dir;
  setDatabaseSetup({ notifier: { ready: () => undefined, failed: (m) => console.error(m) }, tables: TABLES.map((e) => e.Component) });
  console.log(`Generating a company of ${PRODUCTS.toLocaleString('en-NZ')} products ...`);
  const tables = generateCompany({ products: PRODUCTS, seed: 1, vintra: true });
  const { products, barcodes } = activeRows(tables);
  const server = await serveCompany(tables, { vintra: true, version: '5.3.130' });
  try {
    await getDBInstance().opened;
    // Read afresh at each call, so the barcode download gets the settings as they stand after the
    // product download.
    const state = () => store.getState();
    const requests = requestContext(store.dispatch, store.getState);

    const t0 = performance.now();
    // The two downloads are awaited one after the other, so t1 splits the total cleanly into a
    // product part and a barcode part.
    await new tblICPROD().updateFromWeb(false, state().generalSettings, state().korvaneSettings, undefined, undefined, { Filter: '', requests });
    const t1 = performance.now();
    await new tblICBAR().updateFromWeb(false, state().generalSettings, state().korvaneSettings, undefined, undefined, { Filter: '', requests });
    const t2 = performance.now();
    const localProducts = await new tblICPROD().getRecordCount();
    const localBarcodes = await new tblICBAR().getRecordCount();
    // A download that dropped or added rows would make the rate and the ratio meaningless, so a
    // mismatch in either table ends the run.
    if (localProducts !== products.length || localBarcodes !== barcodes.length) {
      throw new Error(`The download stored ${localProducts} products and ${localBarcodes} barcodes; the server has ${products.length} and ${barcodes.length}.`);
    }
    const appMs = t2 - t0;
    // Runs after the app's download rather than beside it, so the two do not compete for the disk
    // or the thread.
    const rawMs = rawInsert(dir, products, barcodes);
    const rows = products.length + barcodes.length;

    // Look-ups through the app's table classes, as the scanner and the product list make them.
    const table = new tblICPROD();
    const scans: number[] = [];
    for (let i = 0; i < LOOKUPS; i++) {
      // The stride scatters the scans over the table instead of reading neighbours in turn: with
      // 200,000 barcodes, scan 1 takes index 7,919 and scan 26 wraps round to 5,894. Element 1 of
      // a row is its BarCode, as activeRows lays it out.
      const code = String(barcodes[(i * 7919) % barcodes.length][1]);
      const s = performance.now();
      const hit = await table.getProductFromBarcode(code);
      // The time is taken before the hit is tested, and a miss throws, so the figures cover
      // successful scans alone.
      scans.push(performance.now() - s);
      if (!hit) throw new Error(`Barcode ${code} was not found.`);
    }
    // Without the comparator the numbers would be sorted as text, and quantile would pick the
    // wrong ones.
    scans.sort((a, b) => a - b);
    // Building the query stays outside the clock; the figure covers running it and getting its
    // rows.
    const list = await table.getSelectAllSQLQuery(undefined, '', { column: 'Description', text: 'galvanised hammer' });
    const l0 = performance.now();
    const [listed] = await table.executeSql(list.query, list.params);
    const listMs = performance.now() - l0;
    const w0 = performance.now();
    // The apostrophe is part of the searched text. The number of rows found is printed but not
    // checked.
    const words = await table.wordLookup("O'Brien");
    const wordMs = performance.now() - w0;
    // The product list's word look-up also asks the barcode table; its figure is shown beside.
    const b0 = performance.now();
    const barcodeWords = await new tblICBAR().wordLookup("O'Brien");
    const barcodeWordMs = performance.now() - b0;

    console.log('');
    console.log(`Full download, stand-in server -> SQLite (${rows.toLocaleString('en-NZ')} rows: ${products.length.toLocaleString('en-NZ')} products, ${barcodes.length.toLocaleString('en-NZ')} barcodes)`);
    console.log(`  app download     ${seconds(appMs)} s   ${perSecond(rows, appMs)} rows/s   (products ${seconds(t1 - t0)} s, barcodes ${seconds(t2 - t1)} s)`);
    console.log(`  raw insert       ${seconds(rawMs)} s   ${perSecond(rows, rawMs)} rows/s   (better-sqlite3, same tables, ${UPDATE_THRESHOLD}-row transactions)`);
    // For example, 6 s for the app against 2.5 s raw prints 2.40x. The app's time includes
    // fetching from the server, which the raw insert does not do.
    console.log(`  ratio            ${(appMs / rawMs).toFixed(2)}x the raw insert time (goal: within 3x)`);
    console.log(`Barcode look-up (${LOOKUPS} scans)  mean ${(scans.reduce((a, b) => a + b, 0) / scans.length).toFixed(3)} ms   median ${quantile(scans, 0.5).toFixed(3)} ms   p99 ${quantile(scans, 0.99).toFixed(3)} ms (goal: under 1 ms)`);
    console.log(`Product list search "galvanised hammer" on Description  ${listMs.toFixed(1)} ms, ${listed.rows.length} rows (goal: under 50 ms)`);
    console.log(`Product word look-up "O'Brien" over six columns  ${wordMs.toFixed(1)} ms, ${words.length} rows (goal: under 50 ms)`);
    console.log(`  and over the barcodes, which the product list asks too  ${barcodeWordMs.toFixed(1)} ms, ${barcodeWords.length} rows`);
  } finally {
    // The app's database is closed before its directory is removed; rawInsert has already closed
    // its own file in that directory.
    closeDBInstance();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
