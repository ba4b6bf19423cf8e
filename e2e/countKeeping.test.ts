/*
 * Checks that scans are neither lost nor credited wrongly when something else happens at the same
 * moment: a reload, a running save, a second scan or an open quantity prompt. Each test scans
 * through the keyboard, brings about that moment, and then compares the store's lines with the
 * messages shown or the requests sent. Waiting for the right element to be focused or visible
 * before typing is what puts each scan at the intended moment.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { countableProducts, countLines, openNewCount, scan, useBluetoothScanner } from './countKit';
import type { Session } from './harness';

// What a count keeps, in the browser at phone size against the stand-in: a count open in the
// editor across a reload, the lines of a save while the scanner goes on, and each scan's own
// message when scans come fast.

let s: Session | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const UNKNOWN = '2000000000008';
const scanMessage = (page: Page) => page.getByTestId('scanMessage');
/**
 * Reads are left out, so what remains are the requests that change a stocktake or a count. The
 * match ignores case because the name is written both as ICStockTake and ICStocktake.
 */
const stocktakeRequests = (s: Session) => s.dev.requests().filter((r) => /ICStock/i.test(r.path) && r.method !== 'GET');

test('a count open in the editor is there after a reload, as a draft with its lines, and nothing is sent (phone)', async () => {
  s = await openNewCount('phone', { acceptDialogs: true });
  const { page, dev } = s;
  const [a, b] = countableProducts(dev);
  await useBluetoothScanner(page);
  await scan(page, a.barcode);
  await scan(page, b.barcode);
  await page.getByText('Lines (2)').waitFor();
  // Kept on the device within about a second of the last scan.
  await page.waitForTimeout(1200);
  // Cleared just before the reload, so the check at the end covers what the restart and the
  // reopening of the draft send.
  dev.clearRequests();
  // A reload empties the page's memory, so the lines found afterwards can only have come from what
  // was stored on the device.
  await page.reload();

  await page.getByTestId('homeContent').waitFor({ timeout: 60000 });
  const drafts = page.getByTestId('draftCounts');
  await drafts.waitFor({ timeout: 30000 });
  await drafts.getByText('Lines: 2').waitFor();
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15000 });
  await s.shot('count-kept-after-reload');
  await drafts.getByText(/^Created /).click();
  await page.getByTestId('countEditor').waitFor();
  await page.getByText('Lines (2)').waitFor();
  assert.deepEqual((await countLines(page)).map((l) => l.ProductCode), [a.code, b.code]);
  assert.deepEqual(stocktakeRequests(s), []);
  assert.deepEqual(s.errors, []);
});

test('a scan typed while a save runs is not counted, the scan box says so, and the save sends what came before (phone)', async () => {
  s = await openNewCount('phone', { acceptDialogs: true });
  const { page, dev } = s;
  const [a, b] = countableProducts(dev);
  await useBluetoothScanner(page);
  await scan(page, a.barcode);
  await page.getByText('Lines (1)').waitFor();
  // Holds the answer to the save back for 2.5 s, which leaves time to scan while it runs. The rule
  // has to be in place before Save is pressed.
  dev.addFaultRule({ method: 'POST', path: 'ICStockTakeCount', kind: 'delay', delayMs: 2500 });
  await page.getByLabel(/^btnSave$/i).click();
  await page.getByTestId('stocktakeSelector').waitFor();
  await page.getByTestId('stocktake-101').click();
  await page.getByTestId('stocktakeSelector.OK').click();
  // The busy sign shows that the save has begun; a scan typed before it could still be counted.
  await page.getByTestId('countEditorBusy').waitFor();
  // The scanner's field still has the focus, and takes the next code to answer it.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'scanInput', undefined, { timeout: 10000 });
  await scan(page, b.barcode);
  await scanMessage(page).getByText(`Not counted: ${b.barcode}. The count is being saved.`).waitFor();
  await s.shot('count-scan-during-save');
  await page.getByTestId('routeSet-Main').waitFor({ timeout: 30000 });
  await page.getByTestId('countEditor').waitFor({ state: 'detached' });

  // Matching the end of the path leaves out the confirming request, whose path goes on after this
  // name.
  const created = stocktakeRequests(s).filter((r) => r.path.endsWith('ICStockTakeCount'));
  assert.equal(created.length, 1);
  assert.deepEqual((created[0].json as { Line: { ProductCode: string }[] }).Line.map((l) => l.ProductCode), [a.code]);
  // The store is checked as well as the request: the refused scan must not turn up as a line once
  // the save is over.
  assert.deepEqual((await countLines(page)).map((l) => l.ProductCode), [a.code]);
  assert.ok(s.dialogs.some((d) => /^Document Saved/.test(d)), s.dialogs.join(' | '));
  assert.deepEqual(s.errors, []);
});

test('an unknown barcode and a known one straight after: the known one is counted once and never named not found (phone)', async () => {
  s = await openNewCount('phone');
  const { page, dev } = s;
  const [a] = countableProducts(dev);
  await useBluetoothScanner(page);
  // Every text the message line shows, in order.
  await scanMessage(page).evaluate((node) => {
    // Recorded inside the page because a message may be replaced within moments, too quickly for a
    // look from the test to catch it. The list hangs on globalThis so that a later evaluate can
    // read it.
    const seen: string[] = [node.textContent ?? ''];
    (globalThis as { __seenMessages?: string[] }).__seenMessages = seen;
    new MutationObserver(() => {
      const now = node.textContent ?? '';
      // One change of text can be reported more than once, so a text equal to the last one is not
      // added again.
      if (seen[seen.length - 1] !== now) seen.push(now);
    }).observe(node, { subtree: true, childList: true, characterData: true });
  });
  // Both codes go in a single call, each \n pressing Enter, so the second is typed without waiting
  // for the answer to the first.
  await page.keyboard.type(`${UNKNOWN}\n${a.barcode}\n`);
  await page.getByText('Lines (1)').waitFor();
  await scanMessage(page).getByText(`Last Scanned: ${a.barcode}`).waitFor();
  await page.waitForTimeout(1000);
  const seen = await page.evaluate(() => (globalThis as { __seenMessages?: string[] }).__seenMessages ?? []);
  // The known barcode's message must be the last one: a late answer about the unknown code may not
  // replace it.
  assert.equal(seen[seen.length - 1], `Last Scanned: ${a.barcode}`, seen.join(' | '));
  assert.ok(!seen.includes(`Product matching barcode ${a.barcode} not found`), seen.join(' | '));
  assert.deepEqual(
    (await countLines(page)).map((l) => [l.ProductCode, l.UOMQuantityCounted]),
    [[a.code, 1]],
  );
  await s.shot('count-fast-scans');
  assert.deepEqual(s.errors, []);
});

test("with the quantity prompt on, a code scanned into the prompt is refused and the quantity stays; one typed at a person's pace is taken (phone)", async () => {
  s = await openNewCount('phone');
  const { page, dev } = s;
  const [a, b] = countableProducts(dev);
  // Calls the store's action directly because this setting is a boolean, while setGeneralSetting
  // takes only strings.
  await page.evaluate(() =>
    (globalThis as { __korvaneCount?: { actions: { changeStringSetting(f: string, v: unknown): void } } }).__korvaneCount!.actions.changeStringSetting('BulkScanningPromptQty', true),
  );
  await useBluetoothScanner(page);
  await scan(page, a.barcode);
  const field = page.getByTestId('qtyInput');
  await field.waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'qtyInput');
  // The scanner's next code lands in the prompt's field, as fast as the page takes keys.
  await scan(page, b.barcode);
  await page.getByTestId('qtyScanRefused').waitFor();
  // Neither the digits nor the Enter of the scanned code had an effect: the prompt is still open
  // with the 1 from the first scan.
  assert.equal(await field.inputValue(), '1');
  await s.shot('count-scan-into-quantity');
  await page.getByTestId('qtyDialog.OK').click();
  await page.getByTestId('qtyDialog').waitFor({ state: 'detached' });
  // Scanned again, it counts; its quantity is typed by hand, a key at a time.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'scanInput', undefined, { timeout: 10000 });
  // The refused code was not counted, so this scan is the first to give b a line.
  await scan(page, b.barcode);
  await field.waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'qtyInput');
  // 150 ms between keys, where scan leaves no pause, is what marks this as typing by hand. The
  // wait below keeps the same pace before Enter.
  await page.keyboard.type('12', { delay: 150 });
  await page.waitForTimeout(150);
  await page.keyboard.press('Enter');
  await page.getByTestId('qtyDialog').waitFor({ state: 'detached' });
  // The typed 12 replaces the quantity of the scan and is not added to it, and the line of a still
  // has its 1.
  assert.deepEqual(
    (await countLines(page)).map((l) => [l.ProductCode, l.UOMQuantityCounted]),
    [[a.code, 1], [b.code, 12]],
  );
  assert.deepEqual(s.errors, []);
});
