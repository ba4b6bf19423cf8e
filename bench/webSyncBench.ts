import { performance } from 'node:perf_hooks';

import { chromium } from 'playwright-core';

import { chromiumPath, DIST, ensureWebBuild } from '../e2e/harness';
import { generateCompany } from '../devserver/generate';
import { startDevServer } from '../devserver/server';
import { setCompanyTables } from '../devserver/tableSeed';
import { serveWeb } from '../scripts/serveWeb';

// The first download of the product table in the web build, in headless Chromium, against the same
// stand-in and company as the Node figure of this run: what a browser test over a large company
// costs. The web export with its fixture pages is built when there is none (E2E_REUSE_BUILD=1 and
// E2E_DIST keep one, as for the browser tests).

const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 200000);
const WAIT_MS = 15 * 60 * 1000;

export async function runWebSyncBench(nodeProductsMs: number): Promise<void> {
  ensureWebBuild();
  const tables = generateCompany({ products: PRODUCTS, seed: 1, vintra: true });
  const dev = await startDevServer({ port: 0 });
  setCompanyTables(dev.state, 'DEMO', tables);
  const web = await serveWeb(DIST);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${web.url}/?${new URLSearchParams({ fixture: 'syncBench', devserver: dev.url })}`);
    const status = page.getByLabel('SyncStatus', { exact: true });
    await status.waitFor({ timeout: 60000 });
    const start = performance.now();
    await page.getByLabel('StartSync', { exact: true }).click();
    await page.waitForFunction(() => /^(done|failed)/.test(document.querySelector('[aria-label="SyncStatus"]')?.textContent ?? ''), undefined, {
      timeout: WAIT_MS,
      polling: 500,
    });
    const text = (await status.textContent()) ?? '';
    const done = /^done (\d+) ms (\d+) rows/.exec(text);
    if (!done) throw new Error(`The web build's download ended with: ${text}`);
    const webMs = Number(done[1]);
    const rows = Number(done[2]);
    console.log('');
    console.log(`Web build, first download of the products in headless Chromium (${rows.toLocaleString('en-NZ')} products)`);
    console.log(`  web              ${(webMs / 1000).toFixed(2)} s   (page to page ${((performance.now() - start) / 1000).toFixed(2)} s)`);
    console.log(`  Node             ${(nodeProductsMs / 1000).toFixed(2)} s   (the products of the full download above)`);
    console.log(`  ratio            ${(webMs / nodeProductsMs).toFixed(2)}x the Node time (no goal yet)`);
  } finally {
    await browser.close();
    await web.close();
    await dev.close();
  }
}
