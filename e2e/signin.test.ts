import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { FIXTURE_LOGIN } from '../src/app/fixtures/loginFieldsRecord';
import { parseAppLink } from '../src/common/appLink';
import { readDemoSettings } from '../src/platform/demoSettingsTypes';
import { buildProvisioningLink } from '../src/signin/provisioningQRCode';
import {
  liveAccessTokens,
  liveRefreshTokens,
  openApp,
  pressLogin,
  serveAt,
  standInDetails,
  tempDir,
  typeDetails,
  waitForStartPage,
  waitSignedIn as signedIn,
  VIEWPORTS,
  type OpenOptions,
  type Session,
  type ViewportName,
} from './harness';
import { qrCodeY4m } from './qrCodeVideo';

// The sign-in in the browser against the stand-in server: typed details, the company selector,
// the demonstration system and a provisioning link scanned from the camera. The company change is
// tried from the home screen (home.test.ts).

const appJson = require('../app.json') as { expo: { extra: Record<string, unknown> } };
/**
 * Read from the app's own configuration, so a changed host or client ID there needs no edit in
 * these tests.
 */
const demoSettings = readDemoSettings(appJson.expo.extra);
const WEB_HOST = String(appJson.expo.extra.webHost);

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  // Cleared so that the final hook does not close the same session again.
  session = undefined;
});
after(async () => {
  await session?.close();
});

/** Opens the app with dialogs answered OK and, unless it is the read-only form, waits for the start page. */
async function start(options: OpenOptions = {}): Promise<{ s: Session; page: Page; dialogs: { shown: string[] }; errors: string[] }> {
  const s = await openApp({ ...options, acceptDialogs: true });
  // Kept before the wait below: if the start page never shows, the hook after the test still has a
  // session to close.
  session = s;
  if (options.fixture !== 'loginFields') await waitForStartPage(s.page);
  return { s, page: s.page, dialogs: { shown: s.dialogs }, errors: s.errors };
}

// Registers one test for each entry of VIEWPORTS, with the viewport in its name so that a failure
// tells which size broke.
for (const viewport of Object.keys(VIEWPORTS) as ViewportName[]) test(`a wrong password shows its error; the right one signs in straight to the only company (${viewport})`, async () => {
  const { s, page, errors } = await start({ viewport });
  await page.getByTestId('Live System').click();
  await typeDetails(page, standInDetails(s.dev, { username: 'halvern', password: 'wrong', serviceRoot: '/halvern', company: 'HALV' }));
  await page.getByTestId('unencryptedWarning').waitFor();
  await pressLogin(page);
  const error = page.getByTestId('loginError');
  await error.waitFor({ timeout: 30000 });
  // Only the start of the message is fixed; what follows the prefix may vary.
  assert.match((await error.textContent()) ?? '', /^Authentication Error\. /);
  await s.shot('signin-wrong-password');

  // Without a company the user's only company is taken from the list, with no selector.
  await page.getByTestId('Password').fill('halvern');
  // `count` looks once and does not wait, so the message has to be gone as soon as the field is
  // filled.
  assert.equal(await error.count(), 0, 'typing clears the message');
  await page.getByTestId('Company').fill('');
  await s.shot('signin-typed');
  await pressLogin(page);
  await signedIn(page);
  assert.equal(await page.getByText('Select Company').count(), 0);
  await s.shot('signin-signed-in');
  assert.deepEqual(errors, []);
});

test('two companies open the selector, whose back button revokes its token, and a pick signs in', async () => {
  const { s, page, errors } = await start();
  // The demo user has two companies; without a default neither can be chosen for them.
  const demoUser = s.dev.state.seed.users.find((u) => u.username === 'demo');
  assert.ok(demoUser);
  delete demoUser.defaultCompany;

  await page.getByTestId('Live System').click();
  await typeDetails(page, standInDetails(s.dev));
  await pressLogin(page);
  await page.getByTestId('company-DEMO2').waitFor({ timeout: 30000 });
  assert.equal(await page.getByTestId('company-DEMO').count(), 1);
  await s.shot('signin-company-selector');

  // Looking up the companies already took a password grant, so one access token is alive while the
  // selector is open. The count then goes from 1 to 0 on the way back and to 1 again after the
  // second sign-in.
  assert.equal(liveAccessTokens(s.dev), 1);
  await page.getByTestId('btnLeft').click();
  // The counts below are read once, without polling, so the revocation has to be done by the time
  // the form is back.
  await page.getByTestId('Username').waitFor();
  assert.equal(liveAccessTokens(s.dev), 0, 'the access token is revoked');
  assert.equal(liveRefreshTokens(s.dev), 0, 'the refresh token is revoked');

  // Nothing is typed again: the form has to have kept the details from before the selector.
  await pressLogin(page);
  await page.getByTestId('company-DEMO2').click();
  await signedIn(page);
  // A further grant on top of the one for the lookup would make this 2.
  assert.equal(liveAccessTokens(s.dev), 1, 'the pick signed in with the token of the lookup, no second grant');
  assert.deepEqual(errors, []);
});

test('"Demo System" signs in to the demonstration server once, however often its row is tapped', async () => {
  const { s, page, errors } = await start();
  // The stand-in plays the public demonstration server of the build's settings.
  await serveAt(page.context(), `${demoSettings.hosts.SHP}:6569`, s.dev.url);
  // The app signs in with the client ID, user name and password of its build settings, so the seed
  // is made to accept exactly those.
  s.dev.state.seed.clients.push(demoSettings.clientIds.Vintra.other);
  const demoUser = s.dev.state.seed.users.find((u) => u.username === demoSettings.username);
  assert.ok(demoUser, 'the stand-in has the build\'s demonstration user');
  demoUser.password = demoSettings.password;

  await page.getByTestId('Demo System').click();
  const vintra = page.getByTestId('Korvane Vintra');
  await vintra.waitFor();
  await s.shot('signin-demo-chooser');
  // A double click sends two clicks in quick succession, the second before the first sign-in can
  // have finished.
  await vintra.dblclick();
  await page.getByTestId('company-DEMO').waitFor({ timeout: 30000 });
  // The double click also selected the page's text, which the screenshots need not show.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  // Counted once the companies are listed, when the sign-in has been answered; a second tap that
  // got through would show as 2.
  assert.equal(s.dev.state.auth.grants.length, 1, 'one password grant for a double tap');
  await s.shot('signin-demo-companies');
  await page.getByTestId('company-DEMO').click();
  await signedIn(page);
  await s.shot('signin-demo-signed-in');
  assert.deepEqual(errors, []);
});

test('a provisioning link scanned on the login page fills in the server once it is confirmed, and signs in', async () => {
  const server = 'https://erp.acme-test.example';
  // The link names the server, ports, client ID and company but no user, so the user name and
  // password still have to be typed.
  const link = buildProvisioningLink({ URL: server, AuthPort: 6569, Port: 6569, ClientID: 'korvane-inventory', ServiceRoot: '', Company: 'DEMO2' }, WEB_HOST);
  const video = join(tempDir(), 'provisioning.y4m');
  // The path is a launch argument of the browser, so the video has to be on disk before `start`.
  writeFileSync(video, qrCodeY4m(link));
  // Chromium plays the file as its camera, and the fake media UI grants the camera permission
  // without a prompt that nobody could answer.
  const { s, page, dialogs, errors } = await start({
    browserArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  await serveAt(page.context(), `${server}:6569`, s.dev.url);

  await page.getByTestId('Live System').click();
  // Typed before the scan so that the check further down can tell whether the link overwrites it.
  await page.getByTestId('Username').fill('demo');
  await page.getByLabel('QRCodeEntry').click();
  await page.getByTestId('QRCodeScannerDialog').waitFor();
  // The server is shown and confirmed before it fills in the form; the dialog then closes.
  await page.getByTestId('QRCodeScannerDialog').waitFor({ state: 'detached', timeout: 60000 });
  assert.ok(dialogs.shown.some((m) => m.includes(`Sign in to the server ${server}?`)), dialogs.shown.join(' | '));
  // The host field may be folded away. The toggle is clicked only when the field is absent, since
  // clicking it with the section open would hide the field.
  if ((await page.getByTestId('Host').count()) === 0) await page.getByTestId('CollapseFields').click();
  // Waits for the value and not just for the field, which may be drawn before the link has filled
  // it in.
  await page.waitForFunction((host) => (document.querySelector('[data-testid="Host"]') as HTMLInputElement | null)?.value === host, server);
  assert.equal(await page.getByTestId('Company').inputValue(), 'DEMO2');
  assert.equal(await page.getByTestId('Username').inputValue(), 'demo', 'the user name stays');
  await page.getByTestId('Password').fill('demo');
  await page.waitForTimeout(400);
  await s.shot('signin-provisioned');

  // Only the page in view took the link: one back leads to the start page, not to a second login page.
  await page.getByLabel(/back$/i).first().click();
  await page.getByTestId('Live System').waitFor();
  assert.equal(await page.getByTestId('Username').count(), 0);
  // The login page is opened anew and the button pressed with nothing typed, so this passes only
  // if the scanned server and the typed user outlive the page that took them.
  await page.getByTestId('Live System').click();
  await pressLogin(page);
  await signedIn(page);
  assert.deepEqual(errors, []);
});

test('the read-only form shares the connection as a QR code that reads back as the provisioning link', async () => {
  const { s, page, errors } = await start({ fixture: 'loginFields' });
  await page.getByTestId('ShareAcountDetails').waitFor({ timeout: 60000 });
  assert.equal(await page.getByTestId('ClientID').count(), 0, 'the read-only form shows no client ID');
  await s.shot('signin-account-form');
  await page.getByTestId('ShareAcountDetails').click();
  const code = page.getByTestId('QRCodeView');
  await code.waitFor();
  await s.shot('signin-share-code');

  // Hands the reader its WebAssembly binary from the installed package, so that it need not fetch
  // it over the network. It has to happen before the first read.
  prepareZXingModule({ overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer as ArrayBuffer } });
  // The code is read from a picture of the element, as another phone would see it. With no code
  // found `read` is undefined, and the comparison below then fails with the expected link instead
  // of a type error.
  const [read] = await readBarcodes(new Uint8Array(await code.screenshot()), { formats: ['QRCode'] });
  assert.equal(read?.text, buildProvisioningLink(FIXTURE_LOGIN, WEB_HOST));
  // The client ID travels in the code although the form does not show it.
  assert.deepEqual(parseAppLink(read.text), {
    host: FIXTURE_LOGIN.URL,
    oAuthPort: '6569',
    oDataPort: '7002',
    clientid: FIXTURE_LOGIN.ClientID,
    serviceRoot: FIXTURE_LOGIN.ServiceRoot,
    company: FIXTURE_LOGIN.Company,
  });
  await page.getByLabel('btnQRCodeOK').click();
  await code.waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});
