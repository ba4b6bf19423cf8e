import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { generateCompany } from '../devserver/generate';
import { companyTables, setCompanyTables } from '../devserver/tableSeed';
import { signIn, until, VIEWPORTS, type Session, type ViewportName } from './harness';
import { saveDraft, shell, waitForProducts } from './shellKit';

// The settings pages in the browser against the stand-in, at phone and tablet sizes: the data-sync
// page through a full refresh of a large company, the logout buttons against a draft count, and
// the About page on and off line.

let s: Session | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const SIZES = Object.keys(VIEWPORTS) as ViewportName[];

/** Opens a settings page: the Settings tab, then its menu entry (a page on a phone, the pane on a tablet). */
async function openSettings(page: Page, entry: string, pageID: string): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByLabel(entry, { exact: true }).first().click();
  await page.getByTestId(pageID).waitFor({ timeout: 30000 });
}

const rowText = (page: Page, table: string) => page.getByTestId(`syncRow${table}`).innerText();
const busyRows = (page: Page) => page.locator('[data-testid^="syncBusy"]').count();

function recordCount(text: string): number {
  const match = /Record Count: (\d+)/.exec(text);
  return match ? Number(match[1]) : -1;
}

const PRODUCTS = 20000;

for (const viewport of SIZES) {
  test(`the data-sync page follows a full refresh of a ${PRODUCTS}-product company table by table to its end (${viewport})`, async () => {
    const company = generateCompany({ seed: 1, vintra: true, products: PRODUCTS });
    // The app downloads the active, diminishing products only.
    const active = [...company.products.values()].filter((p) => !p.Inactive && !p.NonDiminishing).length;
    s = await signIn({ viewport, prepare: (dev) => setCompanyTables(dev.state, 'DEMO', company) });
    const { page, dev } = s;
    await openSettings(page, 'Data Sync', 'setupDataSync');
    // The sign-in's own first download ends first.
    // The sign-in's own first download ends first: the dependants of the products follow them, so
    // the page must stay quiet for a while before it counts as ended.
    let last = '';
    let quietSince = 0;
    await until('the first download', async () => {
      const busy = await busyRows(page);
      last = `${busy} busy; ${await rowText(page, 'ICPROD')}`;
      if (busy > 0 || recordCount(await rowText(page, 'ICPROD')) !== active) quietSince = 0;
      else quietSince ||= Date.now();
      return quietSince && Date.now() - quietSince > 3000 ? true : undefined;
    }, 120000).catch(async (e: unknown) => {
      await s?.shot('settings-datasync-stuck');
      throw new Error(`${String(e)} Last seen: ${last}`);
    });

    // Product pages come slowly, so the rising count can be watched.
    dev.addFaultRule({ method: 'GET', path: 'icprod', kind: 'delay', delayMs: 250, times: 'always' });
    dev.clearRequests();
    if (viewport === 'phone') {
      await page.getByLabel('btnNavMenu').click();
      // The menu takes no press while it opens.
      await page.getByLabel('Full Refresh', { exact: true }).waitFor();
      await page.waitForTimeout(700);
      await page.getByLabel('Full Refresh', { exact: true }).click();
    } else {
      await page.getByLabel('btnFullRefresh').click();
    }
    await page.getByTestId('syncBusyICPROD').waitFor({ timeout: 15000 }).catch(async (e: unknown) => {
      await s?.shot('settings-datasync-stuck');
      throw new Error(`${String(e)}; dialogs: ${s?.dialogs.join(' | ')}`);
    });
    const seen = new Set<number>();
    const partial = await until('a part of the products downloaded', async () => {
      const n = recordCount(await rowText(page, 'ICPROD'));
      seen.add(n);
      return n > 0 && n < active ? n : undefined;
    });
    await s.shot('settings-datasync-refreshing');

    if (viewport === 'phone') {
      // A manual sync while tables sync is refused, and starts nothing.
      const before = dev.requests({ path: 'icprod' }).length;
      s.dialogs.length = 0;
      await page.getByLabel('btnRight').click();
      await until('the refusal', () => (s!.dialogs.length > 0 ? true : undefined), 5000);
      assert.match(s.dialogs[0], /^Sync in Progress\n\nThere is an existing sync in progress/);
      assert.ok(dev.requests({ path: 'icprod' }).length <= before + 1, 'no second product download starts');
    }

    // Every table ends: no busy row is left, the product count is whole and each row says when.
    await until('the end of the refresh', async () => ((await busyRows(page)) === 0 ? true : undefined), 180000);
    const rows = await page.locator('[data-testid^="syncRow"]').allInnerTexts();
    assert.equal(rows.length, 15, 'a Vintra server with every module lists 15 tables');
    for (const row of rows) assert.match(row, /Last Updated: Today at \d/);
    assert.equal(recordCount(await rowText(page, 'ICPROD')), active);
    assert.ok(partial > 0 && partial < active, `a count between none and all was shown (${[...seen].join(', ')})`);
    // The refresh downloaded every product page again, in full.
    assert.equal(dev.requests({ path: 'icprod' }).filter((r) => r.status === 200).length, Math.ceil(active / 1000));
    await s.shot('settings-datasync-refreshed');
    assert.deepEqual(s.errors, []);
  });
}

// The draft count, made and saved through the count actions of the app in the page (the count
// editor is another screen's), as the user would through it.
async function makeDraft(page: Page, productCode: string): Promise<void> {
  await waitForProducts(page);
  assert.equal(await saveDraft(page, productCode), 'ok');
  assert.equal(await shell(page, `await sh.actions.loadUnsavedDocs(); return sh.getState().unsavedDocs.count;`), 1);
}

async function saveDraftToServer(page: Page): Promise<void> {
  const result = await shell(
    page,
    `const id = sh.getState().unsavedDocs.list[0].UnsavedID;
     await sh.actions.loadDraft(id);
     const saved = await sh.actions.saveCount(0, false);
     if (!saved.success) return 'save: ' + saved.errorMsg;
     await sh.actions.deleteUnsaved(id);
     return sh.getState().unsavedDocs.count === 0 ? 'ok' : 'draft kept';`,
  );
  assert.equal(result, 'ok');
}

for (const viewport of SIZES) {
  test(`logout is refused while a draft count exists and goes ahead once it is saved (${viewport})`, async () => {
    s = await signIn({ viewport, fixture: 'shell' });
    const { page, dev } = s;
    const productCode = [...companyTables(dev.state, 'DEMO').products.keys()][0];
    await makeDraft(page, productCode);
    await openSettings(page, 'Account', 'setupAccount');
    // The read-only form names the user; it holds no password to read.
    assert.equal(await page.getByTestId('Username').inputValue(), 'demo');

    s.dialogs.length = 0;
    const logout = () => (viewport === 'phone' ? page.getByLabel(/^btnLogout$/i).click() : page.getByLabel('btnFooterLogout').click());
    await logout();
    await until('the refusal', () => (s!.dialogs.length > 0 ? true : undefined), 5000);
    if (viewport === 'phone') {
      assert.deepEqual(s.dialogs, ['Unsaved draft counts\n\nThe draft counts need to be saved before logging out']);
    } else {
      await until('both questions', () => (s!.dialogs.length > 1 ? true : undefined), 5000);
      assert.deepEqual(s.dialogs[0], 'Confirm Logout\n\nAre you sure you wish to logout?');
      assert.match(s.dialogs[1], /^Outbox is not empty\n\nThere are unsaved documents present in Outbox/);
    }
    await s.shot('settings-logout-refused');
    assert.equal(await page.getByTestId('routeSet-Main').count(), 1, 'still signed in');

    await saveDraftToServer(page);
    assert.equal(dev.requests({ method: 'POST', path: 'ICStockTakeCount' }).filter((r) => r.status === 201 || r.status === 200).length, 1);
    s.dialogs.length = 0;
    await logout();
    await page.getByTestId('routeSet-Auth').waitFor({ timeout: 30000 });
    assert.deepEqual(s.dialogs, ['Confirm Logout\n\nAre you sure you wish to logout?']);
    await s.shot('settings-logged-out');
    assert.deepEqual(s.errors, []);
  });
}

for (const viewport of SIZES) {
  test(`the About page shows the server's facts online and says why it has none offline (${viewport})`, async () => {
    s = await signIn({ viewport });
    const { page, dev, context } = s;
    dev.clearRequests();
    await openSettings(page, 'About', 'setupAbout');
    const server = page.getByTestId('aboutServer');
    await server.getByText('Server Version').waitFor({ timeout: 15000 });
    const text = await server.innerText();
    for (const value of ['Korvane Vintra', '5.2.14', '5.3.130', 'Uptime', 'http://127.0.0.1']) assert.ok(text.includes(value), `${value} in ${text}`);
    assert.match(text, /Now\n\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}/);
    assert.equal(dev.requests({ method: 'GET', path: 'System/About' }).length, 1);
    const header = await page.getByTestId('setupAbout').innerText();
    assert.match(header, /App Version: 1\.0\.0/);
    assert.match(header, /Build: none \(web build\)/);
    assert.match(header, /Network: connected/);
    await s.shot('settings-about-online');

    // Offline, the page asks nothing of the server and says so instead of spinning.
    await context.setOffline(true);
    dev.clearRequests();
    if (viewport === 'phone') await page.getByRole('tab', { name: 'Settings' }).click();
    else await page.getByLabel('General', { exact: true }).first().click();
    await openSettings(page, 'About', 'setupAbout');
    await server.getByText('No internet access').waitFor({ timeout: 10000 });
    assert.match(await page.getByTestId('setupAbout').innerText(), /Network: not connected/);
    assert.equal(dev.requests({ path: 'System/About' }).length, 0);
    await s.shot('settings-about-offline');
    await context.setOffline(false);
    assert.deepEqual(s.errors, []);
  });
}

test('the server settings page shows its switches greyed and faded: they show values, not controls (tablet)', async () => {
  s = await signIn({ viewport: 'tablet' });
  const { page } = s;
  await openSettings(page, 'Korvane Settings', 'setupKorvaneSettings');
  const opacityOf = (testID: string) =>
    page.getByTestId(testID).evaluate((el) => {
      let opacity = 1;
      for (let node: Element | null = el; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      return opacity;
    });
  assert.ok((await opacityOf('swUseCodedBins')) < 0.6, 'the disabled switch is faded');
  await openSettings(page, 'Data Sync', 'setupDataSync');
  assert.equal(await opacityOf('swSyncOnMobileData'), 1, 'an enabled switch is not');
  assert.deepEqual(s.errors, []);
});
