import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { companyTables } from '../devserver/tableSeed';
import { signIn, until, waitSignedIn, type Session } from './harness';
import { saveDraft, shell, waitForProducts } from './shellKit';

// A logout pressed at once after the app restarts, while the token service is slow to answer the
// restored sign-in's refresh: the drafts on the device must still stop it. The draft list used to
// be read only after that refresh, so the logout buttons saw none and the logout deleted them.

let s: Session | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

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
  await waitForProducts(page);
  assert.equal(await saveDraft(page, productCode), 'ok');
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
