/*
 * Runs the web build in headless Chromium against one demo that is started before the tests and
 * closed after them. The first test asks the token endpoint directly over HTTP; the two browser
 * tests each open a context of their own, so what one leaves in the browser storage is not seen by
 * the other. Both collect uncaught page errors as they happen and compare them with an empty list
 * near the end. The last test signs in through the shell object on the page's global instead of
 * the form, then reloads to see what was kept.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDemo, type Demo } from '../scripts/demo';
import { chromiumPath, DIST, ensureWebBuild, shotPath, VIEWPORTS } from './harness';

// The app shell in the browser, served by the demo's own pieces: the stand-in server with its
// seed and the web build.

let demo: Demo;
let browser: Browser;

before(async () => {
  // The demo is told not to build, so the files in DIST have to be there before it starts. Port 0
  // is the usual way to ask for a free port, which is why the tests take the address from
  // `demo.web.url`.
  ensureWebBuild();
  demo = await startDemo({ dist: DIST, devPort: 0, webPort: 0, build: false });
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
});

after(async () => {
  // When `before` fails part-way these are still undefined; the optional calls keep the clean-up
  // from throwing on top of the first error.
  await browser?.close();
  await demo?.close();
});

/**
 * The listener is attached before `goto`, so an exception during start-up is caught as well.
 * `errors` is the live array and goes on filling after the return; the caller has to close the
 * page's context.
 */
async function openPage(): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { ...VIEWPORTS.phone } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${demo.web.url}/`);
  return { page, errors };
}

test("the demo's stand-in server signs in the demo user it prints", async () => {
  const s = demo.signIn;
  const reply = await fetch(`${s.serverAddress}:${s.oAuthPort}${s.serviceRoot}/oauth2/v1/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ grant_type: 'password', username: s.username, password: s.password, client_id: s.clientId }),
  });
  // Checked before the body is read, so that a refusal fails with its status and not with a
  // missing token.
  assert.equal(reply.status, 200);
  const body = (await reply.json()) as { access_token?: string };
  assert.ok(body.access_token, 'a token for the printed sign-in');
});

test('the app starts under the splash, which goes, leaving the sign-in start page', async () => {
  const { page, errors } = await openPage();
  const splash = page.getByTestId('splash');
  await splash.waitFor({ state: 'visible', timeout: 30000 });
  // The clock starts when the splash is first seen, not at navigation, so a slow load does not
  // count. The pause and the screenshot below fall inside the measured time: a splash of 3000 ms
  // noticed 200 ms late gives about 2800, within the limits.
  const started = Date.now();
  // The logo has faded in by now and the overlay has not begun to leave.
  await page.waitForTimeout(1300);
  await page.screenshot({ path: shotPath('shell-splash') });
  await splash.waitFor({ state: 'detached', timeout: 15000 });
  const splashMs = Date.now() - started;
  assert.ok(splashMs >= 2500 && splashMs < 7000, `the splash stays about three seconds, not ${splashMs} ms`);
  console.log(`splash shown for ${splashMs} ms`);
  await page.getByTestId('routeSet-Auth').waitFor({ state: 'visible', timeout: 15000 });
  assert.equal(await page.title(), 'Korvane Inventory v5');
  await page.screenshot({ path: shotPath('shell-first-screen') });
  assert.deepEqual(errors, []);
  await page.context().close();
});

/**
 * A typed view of the parts of the page's global used here. It is only a cast, so nothing checks
 * it at run time.
 */
interface ShellWindow {
  __korvaneShell: {
    getState(): { auth: { isLoggedIn: boolean; authenticationError: string } };
    actions: Record<string, (...args: unknown[]) => unknown>;
  };
}

test('a sign-in by the login actions leads to the signed-in route set, which a reload restores', async () => {
  const context = await browser.newContext({ viewport: { ...VIEWPORTS.phone } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${demo.web.url}/?fixture=shell`);
  await page.getByTestId('routeSet-Auth').waitFor({ state: 'visible', timeout: 30000 });
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });

  const s = demo.signIn;
  const record = {
    Username: s.username,
    Password: s.password,
    URL: s.serverAddress,
    BaseURL: s.serverAddress,
    AuthPort: s.oAuthPort,
    Port: s.oDataPort,
    ServiceRoot: s.serviceRoot,
    Company: s.company,
    ClientID: s.clientId,
  };
  // The function runs in the page and cannot see this file's variables, so the record goes in as
  // an argument. Only plain data comes back, and the error text comes with it so that a failed
  // sign-in shows its reason in the comparison.
  const outcome = await page.evaluate(async (loginInfo) => {
    const shell = (globalThis as unknown as ShellWindow).__korvaneShell;
    shell.actions.loginValidationSuccess(loginInfo);
    const ok = await shell.actions.login(loginInfo);
    return { ok, error: shell.getState().auth.authenticationError };
  }, record);
  assert.deepEqual(outcome, { ok: true, error: '' });

  // No screen navigates: the route set follows the sign-in.
  await page.getByTestId('routeSet-Main').waitFor({ state: 'visible', timeout: 15000 });
  assert.equal(await page.getByTestId('routeSet-Auth').count(), 0);
  await page.screenshot({ path: shotPath('shell-signed-in') });

  // The new route set is saved; a reload restores the sign-in and comes back to it.
  await page.waitForFunction(() => (localStorage.getItem('persistenceKey') ?? '').includes('"Main"'));
  await page.reload();
  await page.getByTestId('routeSet-Main').waitFor({ state: 'visible', timeout: 30000 });
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });
  assert.equal(await page.evaluate(() => (globalThis as unknown as ShellWindow).__korvaneShell.getState().auth.isLoggedIn), true);
  await page.screenshot({ path: shotPath('shell-restored') });
  assert.deepEqual(errors, []);
  await context.close();
});
