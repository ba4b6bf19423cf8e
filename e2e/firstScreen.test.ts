/*
 * Opens the web build without signing in, waits up to 30 seconds for the title, checks its exact
 * text and keeps a screenshot.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, shotPath, type Session } from './harness';

let s: Session;
before(async () => {
  s = await openApp();
});
after(() => s?.close());

test('the first screen renders in the browser', async () => {
  const title = s.page.getByLabel('AppTitle');
  await title.waitFor({ timeout: 30000 });
  assert.equal(await title.textContent(), 'Korvane Inventory v5');
  await s.page.screenshot({ path: shotPath('first-screen') });
});
