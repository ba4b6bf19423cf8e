import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath, DIST, ensureWebBuild } from '../e2e/harness';
import { serveWeb } from '../scripts/serveWeb';
import { runInsertChoices } from '../src/app/fixtures/insertChoices';

// The ways a download could write its rows, timed on the same rows in Node and in the web build
// (headless Chromium keeping its site data on disk, as a user's browser does): what the choice of
// one statement per batch, its rows in one bound JSON text, was made on.

const ROWS = Number(process.env.BENCH_CHOICE_ROWS ?? 100000);

export async function runChoicesBench(): Promise<void> {
  ensureWebBuild();
  const dir = mkdtempSync(join(tmpdir(), 'kv5-bench-choices-'));
  const profile = mkdtempSync(join(tmpdir(), 'kv5-bench-profile-'));
  const web = await serveWeb(DIST);
  try {
    process.env.KORVANE_SQLITE_DIR = dir;
    console.log('');
    console.log(`Ways of writing ${ROWS.toLocaleString('en-NZ')} downloaded rows, in 10,000-row transactions`);
    console.log('  Node');
    await runInsertChoices(ROWS, (line) => console.log(line));
    const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
    try {
      const page = await context.newPage();
      await page.goto(`${web.url}/?fixture=insertChoices&rows=${ROWS}`);
      await page.getByLabel('StartChoices', { exact: true }).click();
      await page.waitForFunction(() => /^(done|failed)/.test(document.querySelector('[aria-label="ChoicesStatus"]')?.textContent ?? ''), undefined, {
        timeout: 15 * 60 * 1000,
        polling: 500,
      });
      const [verdict, ...lines] = ((await page.getByLabel('ChoicesStatus', { exact: true }).textContent()) ?? '').split('\n');
      if (verdict !== 'done') throw new Error(`The web build's timing ended with: ${verdict}`);
      console.log('  web');
      for (const line of lines) console.log(line);
    } finally {
      await context.close();
    }
  } finally {
    await web.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}
