import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, shotPath, type Session } from './harness';

// The app lock in the browser: a signed-in user sets a PIN on the security page; the next start of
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
  const s = await openApp();
  session = s;
  const { page } = s;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('dialog', (dialog) => void dialog.accept());
  const appAt = (fixture?: string) => {
    const query = new URLSearchParams({ devserver: s.dev.url });
    if (fixture) query.set('fixture', fixture);
    return `${s.web.url}/?${query}`;
  };
  const lock = page.getByTestId('appLock');
  const signedIn = page.getByTestId('routeSet-Main');

  // Sign in to the stand-in's single-company user.
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 60000 });
  await page.getByTestId('Live System').click();
  await page.getByTestId('Username').fill('halvern');
  await page.getByTestId('Password').fill('halvern');
  if ((await page.getByTestId('Host').count()) === 0) await page.getByTestId('CollapseFields').click();
  await page.getByTestId('Host').fill('http://127.0.0.1');
  await page.getByTestId('ServiceRoot').fill('/halvern');
  await page.getByTestId('Company').fill('');
  await page.getByTestId('AuthPort').fill(String(s.dev.port));
  await page.getByTestId('Port').fill(String(s.dev.port));
  await page.getByTestId('ClientID').fill('korvane-inventory');
  await page.getByLabel('btnLOGIN').click();
  await signedIn.waitFor({ timeout: 60000 });

  // The security page, over the same stored state: "Pin Code", then the PIN twice.
  await page.goto(appAt('appLock'));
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
  await page.screenshot({ path: shotPath('applock-cold-start') });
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
  await page.screenshot({ path: shotPath('applock-return') });
  await typePin(page, PIN);
  await lock.waitFor({ state: 'detached', timeout: 5000 });
  await signedIn.waitFor();
  await page.screenshot({ path: shotPath('applock-unlocked') });
  assert.deepEqual(errors, []);
});
