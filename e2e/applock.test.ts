import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, type Session } from './harness';

// The app lock in the browser: a signed-in user sets a PIN on Settings, Security; the next start of
// the app, and a return after more than the grace time away, ask for it.

let session: Session | undefined;
after(async () => {
  await session?.close();
});

const PIN = '24680';

async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByLabel(`btnPin${digit}`).click();
}

// Headless Chromium never hides a page (neither another tab nor a minimised window changes its
// visibility), so the change is made as the browser reports it: the visibility state and its event,
// which the web form of the app-state service listens to.
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // Passed as text: the test runner's compiler would wrap functions written here in a helper that
  // does not exist in the page.
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${hidden ? 'hidden' : 'visible'}' });
    Object.defineProperty(document, 'hidden', { configurable: true, value: ${hidden} });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

async function awayFor(page: Page, ms: number): Promise<void> {
  await setHidden(page, true);
  await page.waitForTimeout(ms);
  await setHidden(page, false);
}

test('a PIN set on the security page locks the next start and a return after 5 s away, and unlocks', async () => {
  // Signed in to the stand-in's single-company user.
  const s = await signIn({ username: 'halvern', password: 'halvern', serviceRoot: '/halvern', company: '' });
  session = s;
  const { page, errors } = s;
  const appAt = s.appUrl;
  const lock = page.getByTestId('appLock');
  const signedIn = page.getByTestId('routeSet-Main');

  // Settings, Security: "Pin Code", then the PIN twice.
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByLabel('Security', { exact: true }).first().click();
  await page.getByLabel('optSecurity2').click();
  await page.getByText('Setup new pin').waitFor();
  await typePin(page, PIN);
  await page.getByText('Confirm pin').waitFor();
  await typePin(page, PIN);
  await page.getByText('Reset Pin').waitFor();
  await page.waitForFunction(() => (localStorage.getItem('root.korvane.inventory') ?? '').includes('"selectedOption":"Pin Code"'));
  const image = (await page.evaluate(() => localStorage.getItem('root.korvane.inventory'))) ?? '';
  assert.ok(!image.includes(PIN), 'the PIN is not in the plain stored image');

  // A start of the app with the lock set up is locked.
  await page.goto(appAt());
  await lock.waitFor({ timeout: 60000 });
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });
  await s.shot('applock-cold-start');
  await typePin(page, '13579');
  await page.getByText('Incorrect Pin').waitFor();
  await typePin(page, PIN);
  await lock.waitFor({ state: 'detached', timeout: 5000 });
  await signedIn.waitFor();

  // Away for less than the grace time: no lock.
  await awayFor(page, 2000);
  await page.waitForTimeout(500);
  assert.equal(await lock.count(), 0);

  // Away for more than 5 s: the lock covers the app on return, and the PIN opens it again.
  await awayFor(page, 6000);
  await lock.waitFor({ timeout: 5000 });
  await s.shot('applock-return');
  await typePin(page, PIN);
  await lock.waitFor({ state: 'detached', timeout: 5000 });
  await signedIn.waitFor();
  await s.shot('applock-unlocked');
  assert.deepEqual(errors, []);
});
