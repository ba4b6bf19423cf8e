import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { readDemoSettings } from '../src/platform/demoSettingsTypes';
import { countableProducts, draftCount, isOnline, scan, setGeneralSetting, useBluetoothScanner, waitForTables } from './countKit';
import { openApp, serveAt, VIEWPORTS, waitForStartPage, waitSignedIn, type Session, type ViewportName } from './harness';

// The road of a new user through the real home screen, against the stand-in playing the public
// demonstration server: demo sign-in, the first sync, counts from the home widgets (one kept as a
// draft while offline), the company switch refused while that draft exists and allowed once it is
// saved, a report from the Reports widget, and the mobile-data warning. The page is the whole app
// with its store within reach ("newCount" fixture), which the test reads and, for the mobile data
// a browser cannot have, writes.

const appJson = require('../app.json') as { expo: { extra: Record<string, unknown> } };
const demoSettings = readDemoSettings(appJson.expo.extra);

let s: Session | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

interface HomeWindow {
  __korvaneCount?: {
    getState(): {
      recentCounts: { list: { CountID: number }[] };
      loginState: { Company: string; MobileDataWarning: boolean | '' };
      network: { mobileData: boolean };
    };
    actions: { setNetworkConnectionType(report: { type: string; isConnected: boolean }): void };
  };
}

const recentCountIDs = (page: Page) =>
  page.evaluate(() => (globalThis as HomeWindow).__korvaneCount!.getState().recentCounts.list.map((c) => Number(c.CountID)));
const signedInCompany = (page: Page) => page.evaluate(() => (globalThis as HomeWindow).__korvaneCount!.getState().loginState.Company);

/** Opens the app, with the stand-in answering for the demonstration server of the build's settings. */
async function openDemo(viewport: ViewportName): Promise<Session> {
  const session = await openApp({ viewport, fixture: 'newCount', acceptDialogs: true });
  await serveAt(session.context, `${demoSettings.hosts.SHP}:6569`, session.dev.url);
  session.dev.state.seed.clients.push(demoSettings.clientIds.Vintra.other);
  const demoUser = session.dev.state.seed.users.find((u) => u.username === demoSettings.username);
  assert.ok(demoUser, "the stand-in has the build's demonstration user");
  demoUser.password = demoSettings.password;
  await waitForStartPage(session.page);
  return session;
}

async function demoSignIn(session: Session, company = 'DEMO'): Promise<void> {
  const { page } = session;
  await page.getByTestId('Demo System').click();
  await page.getByTestId('Korvane Vintra').click();
  await page.getByTestId(`company-${company}`).click({ timeout: 30000 });
  await waitSignedIn(page);
}

/** Saves the open count against stocktake 102 of MAIN and waits for the home screen. */
async function saveToStocktake(page: Page): Promise<void> {
  await page.getByLabel(/^btnSave$/i).click();
  await page.getByTestId('stocktakeSelector').waitFor({ timeout: 30000 });
  await page.getByTestId('stocktake-102').click();
  await page.getByTestId('stocktakeSelector.OK').click();
  await page.getByTestId('homeContent').waitFor({ timeout: 30000 });
}

async function setOnline(session: Session, online: boolean): Promise<void> {
  await session.context.setOffline(!online);
  for (let i = 0; i < 100 && (await isOnline(session.page)) !== online; i++) await session.page.waitForTimeout(100);
  assert.equal(await isOnline(session.page), online);
}

/** Asks for DEMO2 in the company change dialog, with the right password. */
async function askForDemo2(page: Page): Promise<void> {
  await page.getByTestId('btnCompany').click();
  const dialog = page.getByTestId('CompanyChangeDlg');
  await dialog.getByTestId('Password').waitFor({ timeout: 30000 });
  await dialog.getByTestId('Company.dropdown').click();
  await page.getByText('Demo Garden Supplies Ltd').last().click();
  await dialog.getByTestId('Password').fill(demoSettings.password);
  await dialog.getByLabel('btnLogin').click();
}

for (const viewport of Object.keys(VIEWPORTS) as ViewportName[]) {
  test(`a new user's road: demo sign-in, first sync, counts and a draft from the home, company switch and a report (${viewport})`, async () => {
    s = await openDemo(viewport);
    const { page, dev } = s;
    // A slow product download keeps the first sync in view long enough to be seen.
    dev.addFaultRule({ path: 'icprod', kind: 'delay', delayMs: 3000 });
    await demoSignIn(s);

    // The first sync: the status card says so, with its spinner, and the company is shown.
    const card = page.getByTestId('productInfo');
    await card.getByText('Syncing data').waitFor({ timeout: 30000 });
    assert.ok(await page.getByTestId('productInfoBusy').isVisible());
    assert.ok(await card.getByText('Demo Hardware Ltd').isVisible());
    await s.shot('home-first-sync');
    await waitForTables(page);
    await card.getByText('Korvane Vintra').waitFor({ timeout: 30000 });
    assert.equal(await page.getByTestId('productInfoBusy').count(), 0);
    await page.getByTestId('recentCount-201').waitFor({ timeout: 30000 });
    await s.shot('home-ready');

    // The help button opens the app's help page over the tabs; its header leads back.
    await page.getByTestId('btnHelp').click();
    const help = page.locator('iframe[title="Help"]');
    await help.waitFor({ timeout: 30000 });
    assert.match((await help.getAttribute('src')) ?? '', /\/mobilehelp\/inventory\/$/);
    await s.shot('home-help');
    await page.getByLabel(/back$/i).first().click();
    await page.getByTestId('homeContent').waitFor({ timeout: 30000 });

    // A new count from the widget, three scans, saved unconfirmed: it joins the recent counts.
    await setGeneralSetting(page, 'ConfirmAfterSave', 'Never');
    const before = await recentCountIDs(page);
    const [a, b, c] = countableProducts(dev);
    await page.getByTestId('btnNewCount').click();
    await page.getByTestId('countEditor').waitFor({ timeout: 30000 });
    await useBluetoothScanner(page);
    for (const p of [a, b, c]) await scan(page, p.barcode);
    await page.getByText('Lines (3)').waitFor();
    await saveToStocktake(page);
    assert.ok(s.dialogs.some((d) => /Count \(\d+\) saved successfully against Stocktake 102/.test(d)), s.dialogs.join(' | '));
    let added: number[] = [];
    for (let i = 0; i < 100 && added.length === 0; i++) {
      added = (await recentCountIDs(page)).filter((id) => !before.includes(id));
      if (added.length === 0) await page.waitForTimeout(100);
    }
    assert.equal(added.length, 1, 'the saved count is among the recent counts');
    await page.getByTestId(`recentCount-${added[0]}`).scrollIntoViewIfNeeded();
    await s.shot('home-count-saved');
    // Scrolled down, the title bar with its help and settings buttons takes over from the header.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(500);
    assert.ok(await page.getByTestId('homeNavbar').getByText('Korvane Inventory').isVisible());
    assert.ok(await page.getByLabel('btnNavSettings').isVisible());
    await s.shot('home-scrolled');
    await page.mouse.wheel(0, -2000);
    await page.waitForTimeout(300);

    // Offline, a count is kept as a draft; the drafts widget shows it.
    await setOnline(s, false);
    await page.getByTestId('btnNewCount').click();
    await page.getByTestId('countEditor').waitFor({ timeout: 30000 });
    await useBluetoothScanner(page);
    await scan(page, a.barcode);
    await page.getByText('Lines (1)').waitFor();
    await page.getByLabel(/^btnSave$/i).click();
    await page.getByTestId('homeContent').waitFor({ timeout: 30000 });
    assert.ok(s.dialogs.some((d) => d.startsWith('Draft Saved')), s.dialogs.join(' | '));
    await page.getByText('Draft Counts').waitFor({ timeout: 10000 });
    assert.equal(await draftCount(page), 1);
    assert.ok(await page.getByTestId('draftCounts').getByText('Lines: 1').isVisible());
    // Offline the company cannot be changed.
    await page.getByTestId('btnCompany').click();
    assert.ok(s.dialogs.includes('No Internet\n\nAn Internet connection is required, to change companies.'), s.dialogs.join(' | '));
    await page.getByTestId('draftCounts').scrollIntoViewIfNeeded();
    await s.shot('home-draft');

    // Back online: the switch is refused while the draft exists, and the home comes back as it was.
    await setOnline(s, true);
    await askForDemo2(page);
    for (let i = 0; i < 100 && !s.dialogs.some((d) => d.startsWith('Error switching company')); i++) await page.waitForTimeout(100);
    assert.ok(s.dialogs.includes('Error switching company\n\nOutbox is not empty'), s.dialogs.join(' | '));
    await page.getByTestId('homeContent').waitFor({ timeout: 10000 });
    assert.equal(await signedInCompany(page), 'DEMO');
    assert.equal(await draftCount(page), 1);
    assert.ok(await card.getByText('Demo Hardware Ltd').isVisible());

    // The draft, opened from its widget and saved, leaves the device.
    // Its ID is whatever the draft table gave it: the counts kept while open took IDs before it.
    await page.getByTestId('draftCounts').getByTestId(/^draft-\d+$/).click();
    await page.getByTestId('countEditor').waitFor({ timeout: 30000 });
    await page.getByText('Lines (1)').waitFor({ timeout: 30000 });
    await saveToStocktake(page);
    for (let i = 0; i < 50 && (await draftCount(page)) > 0; i++) await page.waitForTimeout(100);
    assert.equal(await draftCount(page), 0);
    assert.equal(await page.getByText('Draft Counts').count(), 0);

    // A report from the Reports widget opens in the document viewer.
    const report = page.getByLabel('report Stock Valuation');
    await report.scrollIntoViewIfNeeded();
    await report.click();
    await page.getByText('Page 1 of 3', { exact: true }).waitFor({ timeout: 60000 });
    assert.equal(dev.requests({ method: 'GET', path: 'PlayReportScript' }).length, 1);
    await s.shot('home-report');
    await page.getByLabel(/back$/i).first().click();
    await page.getByTestId('homeContent').waitFor({ timeout: 30000 });

    // Now the switch goes ahead, behind its busy page, and the home of the other company follows.
    await askForDemo2(page);
    await page.getByTestId('switchingCompany').waitFor({ timeout: 30000 });
    assert.ok(await page.getByText('Switching company...').isVisible());
    await s.shot('home-switching');
    await page.getByTestId('switchingCompany').waitFor({ state: 'detached', timeout: 60000 });
    await card.getByText('Demo Garden Supplies Ltd').waitFor({ timeout: 30000 });
    assert.equal(await signedInCompany(page), 'DEMO2');
    await s.shot('home-switched');
    assert.deepEqual(s.errors, []);
  });
}

test('the mobile-data warning: shown again after a restart until answered; "No" only dismisses it, "Yes" syncs now (phone)', async () => {
  s = await openDemo('phone');
  const { page, dev } = s;
  const onMobileData = () =>
    page.evaluate(() => (globalThis as HomeWindow).__korvaneCount!.actions.setNetworkConnectionType({ type: 'cellular', isConnected: true }));
  const warningFlag = () => page.evaluate(() => (globalThis as HomeWindow).__korvaneCount!.getState().loginState.MobileDataWarning);

  // A browser has no mobile data: the network report says so through the store.
  await onMobileData();
  await demoSignIn(s);
  const warning = page.getByTestId('mobileDataWarning');
  await warning.waitFor({ timeout: 30000 });
  assert.ok(await warning.getByText('Do you wish to sync now over mobile data?').isVisible());
  await s.shot('home-mobile-data');

  // Unanswered, it is there again after a restart.
  await page.waitForFunction(() => (localStorage.getItem('root.korvane.inventory') ?? '').includes('"MobileDataWarning":true'));
  await page.reload();
  await warning.waitFor({ timeout: 60000 });
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });

  // "No" dismisses it and starts nothing.
  await waitForTables(page);
  dev.clearRequests();
  await page.getByLabel('mobileDataNo').click();
  await warning.waitFor({ state: 'detached' });
  assert.equal(await warningFlag(), false);
  await page.waitForTimeout(1500);
  assert.deepEqual(dev.requests({ path: 'ExecuteSql' }).concat(dev.requests({ path: 'icprod' })), []);

  // A company switch on mobile data asks again; "Yes" runs the sync at once, forced.
  await onMobileData();
  await askForDemo2(page);
  await page.getByTestId('switchingCompany').waitFor({ state: 'detached', timeout: 60000 });
  await warning.waitFor({ timeout: 30000 });
  await waitForTables(page);
  dev.clearRequests();
  await page.getByLabel('mobileDataYes').click();
  await warning.waitFor({ state: 'detached' });
  assert.equal(await warningFlag(), false);
  for (let i = 0; i < 100 && dev.requests({ path: 'icprod' }).length === 0; i++) await page.waitForTimeout(100);
  assert.ok(dev.requests({ path: 'icprod' }).length > 0, 'the product table is downloaded again');
  await page.reload();
  await page.getByTestId('homeContent').waitFor({ timeout: 60000 });
  await page.waitForTimeout(1000);
  assert.equal(await warning.count(), 0);
  assert.deepEqual(s.errors, []);
});
