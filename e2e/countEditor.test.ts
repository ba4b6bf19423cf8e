import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { countableProducts, countLines, draftCount, isOnline, openNewCount, openServerCount, scan, swipeRight, useBluetoothScanner } from './countKit';
import { VIEWPORTS, type Session, type ViewportName } from './harness';

// The count editor against the stand-in, on the fixture page that starts a new count for MAIN on
// the Vintra company DEMO. A keyboard-mode scanner types a barcode and the return key; here the
// page's keyboard does exactly that.

let s: Session | undefined;
// Clearing the variable keeps a later test that fails while opening its session from closing this
// one a second time.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const UNKNOWN = '2000000000008';
/**
 * A unit quantity that is missing or 0 falls through to QuantityCounted, and then to 0.
 */
const quantityOf = (line: Record<string, unknown>) => Number(line.UOMQuantityCounted || line.QuantityCounted || 0);

for (const viewport of Object.keys(VIEWPORTS) as ViewportName[]) {
  test(`a new count: three scans, an unknown barcode, a quantity and a bin, saved into a chosen stocktake and confirmed (${viewport})`, async () => {
    s = await openNewCount(viewport);
    const { page, dev } = s;
    const [a, b, c] = countableProducts(dev);
    await useBluetoothScanner(page);
    // The scanner's field keeps the phone's keyboard down.
    const field = page.getByTestId('scanInput');
    assert.equal(await field.getAttribute('inputmode'), 'none');
    assert.equal(await field.getAttribute('virtualkeyboardpolicy'), 'manual');

    // The lines keep the order of the scans and their test ids count from 0: qty-1 below is the
    // line of b, and bin-2 the line of c.
    for (const p of [a, b, c]) await scan(page, p.barcode);
    await page.getByText('Lines (3)').waitFor();
    await scan(page, UNKNOWN);
    // Waiting for the message first means the lookup has been answered by the time the lines are
    // counted, so a line added wrongly would show.
    await page.getByText(`Product matching barcode ${UNKNOWN} not found`).waitFor();
    assert.equal((await countLines(page)).length, 3);
    await s.shot('count-editor-scanned');

    await page.getByTestId('qty-1').click();
    await page.getByTestId('qtyInput').fill('7');
    await s.shot('count-editor-quantity');
    await page.getByTestId('qtyDialog.OK').click();
    await page.getByTestId('qtyDialog').waitFor({ state: 'detached' });

    // Bins are coded on this server: the bin is picked from the location's bins.
    await page.getByTestId('bin-2').click();
    await page.getByTestId('binSelect').click();
    await page.getByText('A07', { exact: true }).last().click();
    await s.shot('count-editor-bin');
    await page.getByTestId('binDialog.OK').click();
    await page.getByTestId('binDialog').waitFor({ state: 'detached' });
    await page.getByText('Bin: A07').waitFor();

    // Two open stocktakes at MAIN (and one at WH2, not offered): the selector asks.
    await page.getByLabel(/^btnSave$/i).click();
    await page.getByTestId('stocktakeSelector').waitFor();
    assert.equal(await page.getByTestId('stocktake-103').count(), 0);
    await page.getByTestId('stocktake-102').click();
    await s.shot('count-editor-stocktakes');
    await page.getByTestId('stocktakeSelector.OK').click();
    await page.getByTestId('routeSet-Main').waitFor();

    // The path option also matches longer paths, so the confirming request has to be taken out to
    // leave just the one that created the count.
    const created = dev.requests({ method: 'POST', path: 'ICStockTakeCount' }).filter((r) => !r.path.includes('Confirmed'));
    assert.equal(created.length, 1);
    const body = created[0].json as { DocumentID: number; LocationCode: string; Line: Record<string, unknown>[] };
    assert.equal(body.DocumentID, 102);
    assert.equal(body.LocationCode, 'MAIN');
    assert.deepEqual(
      body.Line.map((l) => [l.ProductCode, l.UOMQuantityCounted]),
      [[a.code, 1], [b.code, 7], [c.code, 1]],
    );
    assert.equal(body.Line[2].BinLocation, 'A07');
    // Compared exactly, because the path of the count itself begins with the same name. None may
    // be found: the count joins stocktake 102 and no new stocktake is made.
    assert.equal(dev.requests({ method: 'POST', path: 'ICStockTake' }).filter((r) => r.path === 'ICStockTake').length, 0);
    const confirmed = dev.requests({ method: 'POST', path: '/Confirmed' });
    assert.equal(confirmed.length, 1);
    const saved = s.dialogs.find((d) => d.startsWith('Document Saved'));
    assert.match(saved ?? '', /Count \(\d+\) saved successfully against Stocktake 102/);
    assert.deepEqual(s.errors, []);
  });
}

test('offline, Save keeps the count as a draft on the device and sends nothing (phone)', async () => {
  s = await openNewCount('phone');
  const { page, dev } = s;
  const [a, b] = countableProducts(dev);
  await useBluetoothScanner(page);
  await scan(page, a.barcode);
  await scan(page, b.barcode);
  await page.getByText('Lines (2)').waitFor();
  // A swipe to the right uncovers the line's delete button.
  await swipeRight(page, 'countLine-1');
  await s.shot('count-editor-swiped');
  await page.getByTestId('delete-1').click();
  await page.getByText('Lines (1)').waitFor();
  assert.deepEqual((await countLines(page)).map((l) => l.ProductCode), [a.code]);
  // Forgets the requests of signing in and downloading, so the check for no POST at the end covers
  // the save alone.
  dev.clearRequests();
  await s.context.setOffline(true);
  // The app learns of the lost network a little after the browser does. This polls for up to 50 ×
  // 100 ms, about 5 s; saving sooner could still take the online path.
  for (let i = 0; i < 50 && (await isOnline(page)); i++) await page.waitForTimeout(100);
  assert.equal(await isOnline(page), false);
  await page.getByLabel(/^btnSave$/i).click();
  await page.getByTestId('routeSet-Main').waitFor();
  assert.ok(s.dialogs.some((d) => d.startsWith('No Internet Connection')), s.dialogs.join(' | '));
  assert.ok(s.dialogs.some((d) => d.startsWith('Draft Saved')), s.dialogs.join(' | '));
  // The draft list is read again after the draft is stored, without holding up the editor.
  for (let i = 0; i < 50 && (await draftCount(page)) === 0; i++) await page.waitForTimeout(100);
  assert.equal(await draftCount(page), 1);
  assert.deepEqual(dev.requests({ method: 'POST' }), []);
  assert.deepEqual(s.errors, []);
});

test('a server count changed elsewhere since it was opened: its save shows the edited-elsewhere message (tablet)', async () => {
  s = await openServerCount('tablet', 201);
  const { page, dev } = s;
  const [a] = countableProducts(dev);
  await page.getByText('Count 201 - MAIN').waitFor();
  await useBluetoothScanner(page);
  await scan(page, a.barcode);
  // Holds the save back until the store has at least three lines, so that it does not start while
  // lines are still arriving.
  await page.waitForFunction(() => {
    const shell = (globalThis as { __korvaneCount?: { getState(): { countEdit: { Lines: unknown[] } } } }).__korvaneCount;
    return (shell?.getState().countEdit.Lines.length ?? 0) >= 3;
  });
  // The tag is read before the bump, which makes it the one the app got when it opened the count.
  // Read afterwards, it would be the new tag and could not match what the app sends.
  const readTag = dev.state.records.etag('ICStocktakeCount', '201');
  dev.state.records.bump('ICStocktakeCount', '201');
  await page.getByLabel(/^btnSave$/i).click();
  await page.waitForFunction(() => {
    const shell = (globalThis as { __korvaneCount?: { getState(): { countEdit: { Loading: boolean } } } }).__korvaneCount;
    return shell?.getState().countEdit.Loading === false;
  });
  // The editor is still open after the refusal, so the user's lines are not lost with the screen.
  await page.getByTestId('countEditor').waitFor();
  const patch = dev.requests({ method: 'PATCH', path: "ICStocktakeCount('201')" });
  // Exactly one PATCH: the app sends the tag it read in If-Match, gets 412 (precondition failed),
  // and does not try again on its own.
  assert.equal(patch.length, 1);
  assert.equal(patch[0].ifMatch, readTag);
  assert.equal(patch[0].status, 412);
  const shown = s.dialogs.find((d) => d.startsWith('Error saving count'));
  assert.match(shown ?? '', /This count has been edited and saved elsewhere while it was being edited on this device\./);
  await s.shot('count-editor-stale');
  assert.deepEqual(s.errors, []);
});

test('fifty barcodes sent to the scan field as fast as the page takes them count fifty (phone)', async () => {
  s = await openNewCount('phone');
  const { page, dev } = s;
  const products = countableProducts(dev);
  await useBluetoothScanner(page);
  // Goes round the three products in turn, so each is scanned many times without two equal codes
  // in a row.
  for (let i = 0; i < 50; i++) await scan(page, products[i % products.length].barcode);
  await page.waitForFunction(
    () => {
      // Adds up quantities instead of counting lines, since a repeated barcode raises the quantity
      // of its existing line: fifty scans leave three lines.
      const shell = (globalThis as { __korvaneCount?: { getState(): { countEdit: { Lines: { UOMQuantityCounted: number }[] } } } }).__korvaneCount;
      return (shell?.getState().countEdit.Lines ?? []).reduce((sum, l) => sum + Number(l.UOMQuantityCounted || 0), 0) >= 50;
    },
    undefined,
    { timeout: 60000 },
  );
  // Nothing more arrives after the fiftieth.
  await page.waitForTimeout(1000);
  // Hiding the entry panel gives the list the screen; showing it again returns to the scanner tab
  // with a fresh scan field.
  await page.getByTestId('btnCollapse').click();
  await page.getByTestId('scannerTabs').waitFor({ state: 'detached' });
  await s.shot('count-editor-collapsed');
  await page.getByTestId('btnCollapse').click();
  await page.getByText('Ensure that barcode scanner is connected and is set to Keyboard mode').waitFor();
  // The field is a new element after the panel returns, so it must take the focus again by itself;
  // without it the next scan would go nowhere.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'scanInput', undefined, { timeout: 10000 });
  const lines = await countLines(page);
  // 50 is 3 × 16 + 2, so the first two products are scanned 17 times and the third 16 times: 17 +
  // 17 + 16 = 50. A lost or doubled scan changes one of these numbers.
  assert.deepEqual(
    lines.map((l) => [l.ProductCode, quantityOf(l)]),
    products.map((p, i) => [p.code, i < 50 % products.length ? 17 : 16]),
  );
  assert.deepEqual(s.errors, []);
});
