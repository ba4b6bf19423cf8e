import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { ProductListRow } from '../src/common/sectionedList';
import { closeDBInstance, getDBInstance, setDatabaseSetup } from '../src/data/db/dbInstance';
import type { Row } from '../src/data/db/dbSQLiteHelper';
import {
  PRODUCT_LIST_TABLE,
  PRODUCT_LOOKUP_TABLE,
  SectionPager,
  productWordCondition,
  productWordCountCondition,
  readSectionCounts,
} from '../src/data/db/sectionPages';
import { TABLES } from '../src/data/db/tableRegistry';
import { PRODUCT_SEARCH_COLUMNS } from '../src/data/db/tblICPROD';
import { filterProductList, WORD_LOOKUP, wordLookup } from '../src/products/productListActions';
import { store } from '../src/state/store';

// The product list over a local table of 200,000 products: the section headers, a page of the
// biggest section (page 1 and page 1,000, each goal under 20 ms), and the list's searches over the
// products and their barcodes, each beside the plain query that finds the same products.

const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 200000);
const BIGGEST = Math.round(PRODUCTS * 0.6);
const RUNS = 21;
const PAGE_GOAL_MS = 20;
const OTHERS = 'BCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

const count = (n: number) => n.toLocaleString('en-NZ');

async function median(work: () => Promise<unknown>): Promise<number> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** The medians of two pieces of work run turn about, so that a slow spell of the machine falls on both. */
async function medians(a: () => Promise<unknown>, b: () => Promise<unknown>): Promise<[number, number]> {
  await a();
  await b();
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < RUNS; i++) {
    for (const [k, work] of [a, b].entries()) {
      const start = performance.now();
      await work();
      times[k].push(performance.now() - start);
    }
  }
  const mid = (t: number[]) => t.sort((x, y) => x - y)[Math.floor(t.length / 2)];
  return [mid(times[0]), mid(times[1])];
}

function line(label: string, ms: number, goal?: number): string {
  const verdict = goal === undefined ? '' : ms < goal ? `   (goal < ${goal} ms: met)` : `   (goal < ${goal} ms: MISSED)`;
  return `  ${label.padEnd(44)} ${ms.toFixed(2).padStart(8)} ms${verdict}`;
}

/** The products that hold the text in a column or in one of their barcodes, by plain LIKE tests. */
async function plainSearch(text: string): Promise<Row[]> {
  const columns = PRODUCT_SEARCH_COLUMNS.map((c) => `ICPROD.${c} Like '%' || ? || '%'`).join(' or ');
  const [rs] = await getDBInstance().executeSql(
    `Select ${PRODUCT_LOOKUP_TABLE.columns} from ICPROD Where ${columns} or ICPROD.ProductCode In (Select ICBAR.ProductCode from ICBAR Where ICBAR.BarCode Like '%' || ? || '%') Order By ICPROD.ProductCode`,
    [...PRODUCT_SEARCH_COLUMNS.map(() => text), text],
  );
  return rs.rows;
}

/**
 * The product list's word look-up as the screen runs it: the filter action, through the store. Gives
 * the products it found, or, when the result is paged by sections, how many.
 */
async function screenSearch(text: string): Promise<ProductListRow[] | number> {
  await store.dispatch(filterProductList(WORD_LOOKUP, text, true));
  const { list, loadErrorMsg, filterHeaders } = store.getState().productList;
  if (loadErrorMsg) throw new Error(loadErrorMsg);
  // A result above 500 rows holds one section's first page and the counts of all its sections.
  if (filterHeaders.length > 0) return filterHeaders.reduce((n, h) => n + h.count, 0);
  return list.flatMap((s) => s.data);
}

async function fillTable(): Promise<void> {
  const db = getDBInstance();
  await db.opened;
  await db.transaction((tx) => {
    for (let i = 0; i < PRODUCTS; i++) {
      const code = i < BIGGEST ? `A${String(i * 3).padStart(7, '0')}` : `${OTHERS[i % OTHERS.length]}${String(i).padStart(7, '0')}`;
      void tx.execute('INSERT INTO ICPROD VALUES (?, ?, ?, ?, ?, ?)', [code, `Stock item ${i}, carton`, `G${i % 40}`, 'EA', 'EA', '']);
      void tx.execute('INSERT INTO ICBAR VALUES (?, ?, ?)', [code, `94${String(i).padStart(10, '0')}`, 'EA']);
    }
  });
}

export async function runSectionPageBench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kv5-bench-pages-'));
  process.env.KORVANE_SQLITE_DIR = dir;
  setDatabaseSetup({ notifier: { ready: () => undefined, failed: (m) => console.error(m) }, tables: TABLES.map((e) => e.Component) });
  try {
    console.log(`Filling a local product table of ${count(PRODUCTS)} products (biggest section ${count(BIGGEST)}) ...`);
    await fillTable();
    const headers = await readSectionCounts(PRODUCT_LIST_TABLE);
    const biggest = headers.reduce((a, b) => (b.count > a.count ? b : a));
    const pages = Math.ceil(biggest.count / 100);
    if (pages < 1000) throw new Error(`The biggest section has ${pages} pages; page 1,000 cannot be read.`);

    const headerMs = await median(() => readSectionCounts(PRODUCT_LIST_TABLE));
    const firstMs = await median(() => new SectionPager(PRODUCT_LIST_TABLE, undefined, false).read(biggest.key, 0, 100));
    // Page 1,000 as the page bar reaches it from page 999: read after that page's last key.
    const walked = new SectionPager(PRODUCT_LIST_TABLE, undefined, false);
    await walked.read(biggest.key, 99800, 100);
    const nextMs = await median(() => walked.read(biggest.key, 99900, 100));
    const rows = await walked.read(biggest.key, 99900, 100);
    if (rows.length !== 100) throw new Error(`Page 1,000 held ${rows.length} rows.`);
    // Page 1,000 picked straight from the page list, by a pager that has read nothing yet and knows
    // the sections' sizes, as the list's does.
    const sizes = new Map(headers.map((h) => [h.key, h.count]));
    const jumpMs = await median(() => new SectionPager(PRODUCT_LIST_TABLE, undefined, false, sizes).read(biggest.key, 99900, 100));
    const jumpLastMs = await median(() => new SectionPager(PRODUCT_LIST_TABLE, undefined, false, sizes).read(biggest.key, (pages - 1) * 100, 100));
    const lastMs = await median(() => new SectionPager(PRODUCT_LIST_TABLE, undefined, true).read(biggest.key, 0, 100));

    // The list search as the screen runs it (the word look-up, counted with its first pages, over
    // the products and their barcodes) and the bare look-up, each beside the plain query that
    // gives the same products: the per-column LIKE '%text%' over the product table, or over the
    // barcode table for the products with a matching barcode, in one query, timed in this run.
    const barcodeNumber = `94${String(PRODUCTS - 7).padStart(10, '0')}`;
    const searches = [
      { what: 'word look-up of a barcode number, counted with its first pages', text: barcodeNumber, run: () => screenSearch(barcodeNumber) },
      { what: 'word look-up of a word in every product, counted with its first pages', text: 'carton', run: () => screenSearch('carton') },
      { what: 'bare word look-up of a barcode number', text: barcodeNumber, run: () => wordLookup(barcodeNumber) },
    ];
    const timed: { what: string; ms: number; plainMs: number; found: number }[] = [];
    for (const search of searches) {
      const plainRows = await plainSearch(search.text);
      const found = await search.run();
      const codes = Array.isArray(found) ? found.map((r) => String(r.ProductCode)) : found;
      const plainCodes = plainRows.map((r) => String(r.ProductCode));
      if (Array.isArray(codes) ? codes.join() !== plainCodes.join() : codes !== plainCodes.length) {
        throw new Error(`The ${search.what} found other products than the plain query.`);
      }
      const [ms, plainMs] = await medians(search.run, () => plainSearch(search.text));
      timed.push({ what: search.what, ms, plainMs, found: plainCodes.length });
    }
    // A result above 500 rows is shown as a large table is: the page bar reaches its biggest
    // section's last and middle pages by key, picked from the page list.
    const broadSizes = new Map((await readSectionCounts(PRODUCT_LOOKUP_TABLE, productWordCountCondition('carton'))).map((h) => [h.key, h.count]));
    const broadPage = (offset: number) => () =>
      new SectionPager(PRODUCT_LOOKUP_TABLE, productWordCondition('carton'), false, broadSizes).read(biggest.key, offset, 100);
    const broadLastMs = await median(broadPage((pages - 1) * 100));
    const broadMiddleMs = await median(broadPage(Math.floor(pages / 2) * 100));
    console.log('');
    console.log(`Product list over ${count(PRODUCTS)} local products (median of ${RUNS} runs)`);
    console.log(line(`section headers (${headers.length} sections)`, headerMs));
    console.log(line(`page 1 of section ${biggest.key} (${count(biggest.count)} rows)`, firstMs, PAGE_GOAL_MS));
    console.log(line('page 1,000, after page 999', nextMs, PAGE_GOAL_MS));
    console.log(line('page 1,000, picked from the page list', jumpMs, PAGE_GOAL_MS));
    console.log(line(`page ${count(pages)} (the last), from the page list`, jumpLastMs, PAGE_GOAL_MS));
    console.log(line(`last page, read backwards (descending sort)`, lastMs, PAGE_GOAL_MS));
    console.log(line('word in every product, its last page, picked from the page list', broadLastMs, PAGE_GOAL_MS));
    console.log(line('word in every product, its middle page, picked from the page list', broadMiddleMs));
    for (const t of timed) {
      console.log(`  ${t.what}: ${t.ms.toFixed(1)} ms, the plain query ${t.plainMs.toFixed(1)} ms (${count(t.found)} products)`);
    }
    for (const t of timed) console.log(`search ${t.what}  ${(t.ms / t.plainMs).toFixed(2)} of the plain query (goal: under 0.5)`);
  } finally {
    closeDBInstance();
    rmSync(dir, { recursive: true, force: true });
  }
}
