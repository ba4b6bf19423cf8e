import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { companyTables } from '../devserver/tableSeed';
import { signIn, waitSignedIn, type Session } from './harness';

// A logout pressed at once after the app restarts, while the token service is slow to answer the
// restored sign-in's refresh: the drafts on the device must still stop it. The draft list used to
// be read only after that refresh, so the logout buttons saw none and the logout deleted them.

let s: Session | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

async function until<T>(what: string, read: () => Promise<T | undefined> | T | undefined, ms = 60000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`Gave up waiting for ${what}.`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

const shell = (page: Page, code: string) => page.evaluate(`(async () => { const sh = globalThis.__korvaneShell; ${code} })()`);

// The token the stand-in hands out lives this long; the app renews a token 10 s before its end, so
// by the reload the stored one is due and the restored sign-in asks the token service first.
const TOKEN_LIFETIME_MS = 12000;
// Longer than the splash and the way to the account page, shorter than the request time-out.
const TOKEN_DELAY_MS = 8000;

test('a logout right after a reload with a slow token service meets "Unsaved draft counts" and keeps the draft (phone)', async () => {
  s = await signIn({
    viewport: 'phone',
    fixture: 'shell',
    prepare: (dev) => {
      dev.state.seed.accessTokenLifetimeMs = TOKEN_LIFETIME_MS;
    },
  });
  const { page, dev } = s;
  const productCode = [...companyTables(dev.state, 'DEMO').products.keys()][0];
  await until('the products on the device', async () =>
    (await page.evaluate(`(() => { const t = globalThis.__korvaneShell.getState().syncState.ICPROD; return !!t && !t.Syncing && t.RecordCount > 0; })()`)) ? true : undefined,
  );
  const saved = await shell(
    page,
    `sh.actions.newCount(sh.getState().korvaneSettings.DefaultLocation);
     const added = await sh.actions.addCountLine(${JSON.stringify(productCode)});
     if (!added.success) return 'add: ' + added.errorMsg;
     return (await sh.actions.saveUnsaved(sh.getState().countEdit, 0)) ? 'ok' : 'draft not stored';`,
  );
  assert.equal(saved, 'ok');
  // The stored token must be due by the reload.
  await page.waitForTimeout(TOKEN_LIFETIME_MS - 10000 + 500);

  dev.addFaultRule({ method: 'POST', path: 'oauth2/v1/token', kind: 'delay', delayMs: TOKEN_DELAY_MS, times: 'always' });
  const before = dev.requests({ method: 'POST', path: 'oauth2/v1/token' }).length;
  await page.reload();
  await waitSignedIn(page);
  s.dialogs.length = 0;
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByLabel('Account', { exact: true }).first().click();
  await page.getByTestId('setupAccount').waitFor({ timeout: 30000 });
  await page.getByLabel(/^btnLogout$/i).click();
  // The press came while the restored sign-in still waited for its token.
  const refreshes = dev.requests({ method: 'POST', path: 'oauth2/v1/token' }).slice(before);
  assert.ok(refreshes.length > 0 && refreshes.every((r) => r.status === 0), 'the token refresh is still unanswered');

  await until('the refusal', () => (s!.dialogs.length > 0 ? true : undefined), 10000);
  // Every question the press brought, and what the logout did with them.
  await page.waitForTimeout(1000);
  assert.deepEqual(s.dialogs, ['Unsaved draft counts\n\nThe draft counts need to be saved before logging out']);
  await s.shot('restartLogout-refused');
  assert.equal(await page.getByTestId('routeSet-Main').count(), 1, 'still signed in');
  const drafts = await shell(page, `await sh.actions.loadUnsavedDocs(); return sh.getState().unsavedDocs.count;`);
  assert.equal(drafts, 1, 'the draft is still on the device');
  assert.deepEqual(s.errors, []);
});
