import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { closeDBInstance, getDBInstance, setDatabaseSetup } from '../src/data/db/dbInstance';
import {
  PRODUCT_LIST_TABLE,
  PRODUCT_LOOKUP_TABLE,
  SectionPager,
  productWordCondition,
  productWordCountCondition,
  readSectionCounts,
} from '../src/data/db/sectionPages';
import { TABLES } from '../src/data/db/tableRegistry';
import { wordLookup } from '../src/products/productListActions';

// The product list over a local table of 200,000 products: the section headers, a page of the
// biggest section (page 1 and page 1,000, each goal under 20 ms), and the list search's combined
// look-up over the products and their barcodes.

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

function line(label: string, ms: number, goal?: number): string {
  const verdict = goal === undefined ? '' : ms < goal ? `   (goal < ${goal} ms: met)` : `   (goal < ${goal} ms: MISSED)`;
  return `  ${label.padEnd(44)} ${ms.toFixed(2).padStart(8)} ms${verdict}`;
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

    // The list search: a barcode number typed into the search box, and a word every product holds.
    const word = `94${String(PRODUCTS - 7).padStart(10, '0')}`;
    const wholeMs = await median(() => wordLookup(word));
    // A result above 500 rows is shown as a large table is: its section counts and the first page
    // of its first section; the page bar then reaches the other pages by key.
    const paged = (text: string) => async () => {
      const found = await readSectionCounts(PRODUCT_LOOKUP_TABLE, productWordCountCondition(text));
      const pager = new SectionPager(PRODUCT_LOOKUP_TABLE, productWordCondition(text), false);
      if (found.length > 0) await pager.read(found[0].key, 0, 100);
    };
    const pagedMs = await median(paged(word));
    const broadMs = await median(paged('carton'));
    // Its biggest section's last page and its middle page, picked from the page list.
    const broadSizes = new Map((await readSectionCounts(PRODUCT_LOOKUP_TABLE, productWordCountCondition('carton'))).map((h) => [h.key, h.count]));
    const broadPage = (offset: number) => () =>
      new SectionPager(PRODUCT_LOOKUP_TABLE, productWordCondition('carton'), false, broadSizes).read(biggest.key, offset, 100);
    const broadLastMs = await median(broadPage((pages - 1) * 100));
    const broadMiddleMs = await median(broadPage(Math.floor(pages / 2) * 100));
    const hits = await wordLookup(word);
    if (hits.length !== 1) throw new Error(`The look-up of ${word} found ${hits.length} products.`);

    console.log('');
    console.log(`Product list over ${count(PRODUCTS)} local products (median of ${RUNS} runs)`);
    console.log(line(`section headers (${headers.length} sections)`, headerMs));
    console.log(line(`page 1 of section ${biggest.key} (${count(biggest.count)} rows)`, firstMs, PAGE_GOAL_MS));
    console.log(line('page 1,000, after page 999', nextMs, PAGE_GOAL_MS));
    console.log(line('page 1,000, picked from the page list', jumpMs, PAGE_GOAL_MS));
    console.log(line(`page ${count(pages)} (the last), from the page list`, jumpLastMs, PAGE_GOAL_MS));
    console.log(line(`last page, read backwards (descending sort)`, lastMs, PAGE_GOAL_MS));
    console.log(line('word look-up, products and barcodes, whole', wholeMs));
    console.log(line('word look-up, counted and first page', pagedMs));
    console.log(line('word in every product, counted and first page', broadMs));
    console.log(line('  its last page, picked from the page list', broadLastMs, PAGE_GOAL_MS));
    console.log(line('  its middle page, picked from the page list', broadMiddleMs));
  } finally {
    closeDBInstance();
    rmSync(dir, { recursive: true, force: true });
  }
}
