/*
 * Writes one draft through the fixture page, reloads, and expects to read the same draft back,
 * which proves that the database outlives the page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type Session } from './harness';

/**
 * Mixes both kinds of quotes, a percent sign, Greek letters and an emoji, so that faulty SQL
 * quoting or text encoding would change it.
 */
const NOTE = "Aisle 3 – O'Brien's \"best\" 📦 100% Ωμέγα";

let s: Session;
before(async () => {
  s = await openApp({ fixture: 'webDatabase' });
});
after(() => s?.close());

async function shown(label: string, expected: string): Promise<void> {
  const element = s.page.getByLabel(label, { exact: true });
  await element.waitFor({ timeout: 30000 });
  // The element can be drawn before its value arrives, so the exact text is polled for.
  await s.page.waitForFunction(
    ([l, t]) => document.querySelector(`[aria-label="${l}"]`)?.textContent === t,
    [label, expected] as const,
    { timeout: 30000 },
  );
}

test('a draft written to the web database is still there after a reload', async () => {
  await shown('DBStatus', 'Database: ready');
  await shown('DraftCount', 'Drafts: 0');
  await s.page.getByLabel('WriteDraft').click();
  await shown('DraftCount', 'Drafts: 1');

  await s.page.reload();
  await shown('DBStatus', 'Database: ready');
  await shown('DraftCount', 'Drafts: 1');
  assert.equal(await s.page.getByLabel('Draft0', { exact: true }).textContent(), NOTE);
  await s.shot('web-database-after-reload');
});
