/*
 * Runs one set of browser checks per entry of VIEWPORTS, each set in its own describe block over a
 * single signed-in session. The tests in a block share that session and run in order, so each has
 * to leave the list usable for the next, by clearing the search or leaving the detail. Expected
 * codes, counts and bins come largely from the dev server's own tables, which the app downloaded,
 * and are compared with the rows and headers on screen. Saves are checked from three sides: the
 * dialogs collected, the requests the server received and the text left in the form. The offline
 * test at the end opens a session of its own, because it takes over the clock, adds a server fault
 * and cuts the network.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { samplePicture } from '../devserver/productSeed';
import { companyTables } from '../devserver/tableSeed';
import { openApp, pressLogin, standInDetails, typeDetails, VIEWPORTS, waitForStartPage, waitSignedIn, type Session, type ViewportName } from './harness';
import { anyRow, bigCompany, listedProduct, openProducts, PRODUCT_COUNT, row, search } from './productKit';

// The Products tab over a generated company of 20,000 products, at phone and tablet size: the
// sections and pages, the letter index, search, a scan typed as a keyboard-mode scanner types it,
// a detail with prices and stock per location, and a product created with a picture, edited and
// then refused as stale.

const headerText = (s: Session) => s.page.getByText(/\(Displaying \d+ - \d+ of \d+\)$/).first().textContent();

/**
 * Searching by code first brings the row on screen whichever section or page holds it. The search
 * text stays in the box afterwards, so a later step that needs the full table has to clear it.
 */
async function openDetail(s: Session, code: string): Promise<void> {
  await search(s.page, 'Code', code);
  await row(s.page, code).click();
  await shown(s, `text="${code}"`).waitFor({ timeout: 30000 });
  await s.page.getByTestId('productDetails').locator('visible=true').first().waitFor({ timeout: 30000 });
}

// Screens under the one on top stay in the page, hidden: only what shows counts.
const shown = (s: Session, selector: string) => s.page.locator(`${selector} >> visible=true`).first();

/** On a phone, back from the detail to the list; a tablet shows both at once. */
async function backToList(s: Session): Promise<void> {
  if (s.viewport !== 'phone') return;
  // The back button is found by either of two labels: exactly "Go back", or one that ends in ",
  // back", as "Products, back" would.
  const back = shown(s, '[aria-label="Go back"], [aria-label$=", back"]');
  // isVisible answers at once instead of waiting, so calling this when the list is already on top
  // does no harm. The create test relies on that with its first call.
  if (await back.isVisible()) await back.click();
  await shown(s, '[data-testid="btnAdd"]').waitFor();
}

for (const viewport of Object.keys(VIEWPORTS) as ViewportName[]) {
  describe(`products (${viewport})`, () => {
    let s: Session;
    before(async () => {
      // This returns once the first rows are in and the list is idle, so the first test can read
      // the header straight away.
      s = await openProducts(viewport);
    });
    after(async () => {
      // s is still unset if openProducts threw, and the optional call keeps this hook from adding
      // a second error to the first.
      await s?.close();
    });

    test('sections, pages and the letter index', async () => {
      const { page } = s;
      const first = (await headerText(s)) ?? '';
      // A header "B (Displaying 1 - 100 of 2350)" yields letter B and size 2350. A first section
      // of fewer than 100 products would not match, since its range would end earlier.
      const m = /^(\S) \(Displaying 1 - 100 of (\d+)\)$/.exec(first);
      assert.ok(m, `first header: ${first}`);
      const [, letter, size] = m;
      // More than 100 guarantees a second page to turn to, and less than PRODUCT_COUNT shows that
      // the header counts its section and not the whole company.
      assert.ok(Number(size) > 100 && Number(size) < PRODUCT_COUNT);
      await page.getByTestId('btnNextPage').click();
      await page.getByText(`${letter} (Displaying 101 - 200 of ${size})`).waitFor();
      const pageTwo = await anyRow(page).first().getAttribute('data-testid');
      await page.getByTestId('btnLastPage').click();
      // With a size of 2350 the last page is 24 and its header reads 2301 - 2350.
      const last = Math.ceil(Number(size) / 100);
      await page.getByText(`${letter} (Displaying ${(last - 1) * 100 + 1} - ${size} of ${size})`).waitFor();
      // The comparison is with page two, so the section has to run to at least three pages, that
      // is, beyond 200 products.
      assert.notEqual(await anyRow(page).first().getAttribute('data-testid'), pageTwo);
      await s.shot('products-last-page');

      // nth counts from zero, so this is the second entry of the index, a different section from
      // the one the list opened on.
      const other = page.locator('[data-testid^="btnSection"]').nth(1);
      const otherKey = ((await other.getAttribute('data-testid')) ?? '').slice('btnSection'.length);
      await other.click();
      await page.getByText(new RegExp(`^${otherKey} \\(Displaying 1 - 100 of \\d+\\)$`)).waitFor({ timeout: 30000 });
      const codes = await anyRow(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')!.slice('product-'.length)));
      // every is true for an empty array, so the length is checked as well.
      assert.ok(codes.length > 0 && codes.every((c) => c.startsWith(otherKey)), codes.slice(0, 5).join());
      await s.shot('products-section');
    });

    test('search by code and a barcode typed as a scanner types it', async () => {
      const { page, dev } = s;
      // The second argument is how many suitable products to pass over: 7 gives the eighth, and 30
      // further down gives the thirty-first, so the two searches look for different products.
      const wanted = listedProduct(dev, 7);
      await search(page, 'Code', wanted.code);
      await row(page, wanted.code).waitFor();
      assert.equal(await anyRow(page).count(), 1);

      const scanned = listedProduct(dev, 30);
      // The barcode table comes down after the products: a scan can find nothing until it is in.
      const deadline = Date.now() + 120000;
      // The whole search is repeated each round, because a result that came up empty is not
      // expected to fill in by itself.
      for (;;) {
        await search(page, 'Text', scanned.barcode);
        try {
          await row(page, scanned.code).waitFor({ timeout: 3000 });
          break;
        } catch (e) {
          // The deadline is looked at only after a failed try, so there is at least one try, and
          // the error thrown is the row's own timeout.
          if (Date.now() > deadline) throw e;
        }
      }
      assert.equal(await anyRow(page).count(), 1);
      await s.shot('products-barcode-search');
      await page.getByTestId('btnClearSearch').click();
      await page.getByText(/\(Displaying 1 - 100 of \d+\)$/).first().waitFor();
    });

    test('a search of more than 500 matches pages as the table does: page bar, jump, every match reachable', async () => {
      const { page, dev } = s;
      // What the word look-up finds among the products the app holds (active, stock-diminishing).
      const bySection = new Map<string, string[]>();
      // The expected result is built from the server's rows, grouped by the first character of the
      // code, which is also the key of the section.
      for (const [code, product] of companyTables(dev.state, 'DEMO').products) {
        if (product.Inactive || product.NonDiminishing || !/brass/i.test(String(product.Description))) continue;
        bySection.set(code[0], [...(bySection.get(code[0]) ?? []), code]);
      }
      const sections = [...bySection.keys()].sort();
      // Sorted in place, so the arrays read from the map below are already in the order the rows
      // should have.
      for (const codes of bySection.values()) codes.sort();
      const total = [...bySection.values()].reduce((n, codes) => n + codes.length, 0);
      assert.ok(total > 500, `${total} matches`);
      const [first, second] = sections;
      const codes = bySection.get(first)!;
      const n = codes.length;
      // Above 300, page 3 is full and reads 201 - 300, and the last page is a different one.
      assert.ok(n > 300, `${n} matches under ${first}`);

      await search(page, 'Text', 'Brass');
      await page.getByText(`${first} (Displaying 1 - 100 of ${n})`).waitFor({ timeout: 30000 });
      assert.equal(await anyRow(page).first().getAttribute('data-testid'), `product-${codes[0]}`);
      // The index offers the sections of the result only, each with its matches.
      assert.deepEqual(
        await page.locator('[data-testid^="btnSection"]').evaluateAll((entries) => entries.map((e) => e.getAttribute('data-testid')!.slice('btnSection'.length))),
        sections,
      );

      await page.getByTestId('pagePicker.dropdown').click();
      await page.getByTestId('3').click();
      await page.getByText(`${first} (Displaying 201 - 300 of ${n})`).waitFor();
      // Index 200 is the 201st match, the first row of page 3.
      assert.equal(await anyRow(page).first().getAttribute('data-testid'), `product-${codes[200]}`);

      await page.getByTestId('btnLastPage').click();
      // Taking one off n keeps exact multiples right: 400 matches give a start of 300 and the
      // header 301 - 400, where n itself would give 401 - 400. With 437 the start is 400.
      const lastStart = Math.floor((n - 1) / 100) * 100;
      await page.getByText(`${first} (Displaying ${lastStart + 1} - ${n} of ${n})`).waitFor();
      // Down to the last row of the last page.
      const last = row(page, codes[n - 1]);
      // The last row may not be in the page until the list is scrolled near it, so this scrolls
      // until it turns up, for 40 rounds at most. The wait after the loop fails the test if it
      // never does.
      for (let i = 0; i < 40 && (await last.count()) === 0; i++) {
        await anyRow(page).last().scrollIntoViewIfNeeded();
        await page.mouse.wheel(0, 2000);
        await page.waitForTimeout(100);
      }
      await last.waitFor();
      await s.shot('products-search-last-page');

      await page.getByTestId(`btnSection${second}`).click();
      const m = bySection.get(second)!.length;
      // A section with 40 matches reads 1 - 40 of 40, so the end of the range is capped at the
      // count.
      await page.getByText(`${second} (Displaying 1 - ${Math.min(100, m)} of ${m})`).waitFor({ timeout: 30000 });
      assert.equal(await anyRow(page).first().getAttribute('data-testid'), `product-${bySection.get(second)![0]}`);
      assert.equal(await page.getByTestId('txtSearch').inputValue(), 'Brass');
      // The picker shows the page on screen, not the one picked earlier in the other section.
      assert.equal((await page.getByTestId('pagePicker').innerText()).trim(), '1');
      await s.shot('products-search-section');

      await page.getByTestId('btnClearSearch').click();
      await page.getByText(/\(Displaying 1 - 100 of \d+\)$/).first().waitFor();
      assert.ok((await page.locator('[data-testid^="btnSection"]').count()) >= sections.length);
      assert.deepEqual(s.errors, []);
    });

    test('a detail with prices and the stock per location', async () => {
      const { page, dev } = s;
      const product = listedProduct(dev, 3);
      await openDetail(s, product.code);
      await shown(s, '[data-testid="productHeader"] >> text="Price List"').waitFor();
      for (const priceCode of ['RETAIL', 'TRADE', 'WHOLESALE']) await page.getByText(priceCode, { exact: true }).waitFor();
      await page.getByText('Quantity Available').waitFor();
      await s.shot('products-detail');
      await shown(s, '[data-testid="tabQuantity"]').click();
      await page.getByTestId('vintraQuantities').waitFor();
      await page.getByText('Main Warehouse').first().waitFor();
      assert.ok((await page.getByText('Available', { exact: true }).count()) >= 1);
      // Each location with the bin its stock row names.
      const bins = (companyTables(dev.state, 'DEMO').members.ICQTY.get(product.code) ?? []) as { BinLocation: string }[];
      // Without one named bin the loop below would check nothing and still pass.
      assert.ok(bins.some((b) => b.BinLocation !== ''));
      for (const { BinLocation } of bins) {
        if (BinLocation !== '') await shown(s, `text="Bin Location: ${BinLocation}"`).waitFor();
      }
      // The tab slides in; the picture is taken once it has come to rest.
      await page.waitForTimeout(1000);
      await s.shot('products-quantity');
      await shown(s, '[data-testid="tabDetails"]').click();
      await backToList(s);
    });

    test('a product created with a picture, edited, then refused as stale', async () => {
      const { page, dev } = s;
      // The code carries the viewport's name, as in NEWPHONE1. It is typed in lower case below,
      // while the PUT has to carry it in capitals.
      const code = `NEW${viewport.toUpperCase()}1`;
      await backToList(s);
      await shown(s, '[data-testid="btnAdd"]').click();
      await page.getByText('Create New Product').waitFor();
      await shown(s, '[data-testid="ProductCode"]').fill(code.toLowerCase());
      await shown(s, '[data-testid="Description"]').fill('Brass hinge');
      await shown(s, '[data-testid="btnChangeImage"]').click();
      // The wait is set up before the click that opens the chooser, otherwise the event could fire
      // with nobody listening.
      const chooser = page.waitForEvent('filechooser');
      await shown(s, '[data-testid="btnGallery"]').click();
      await (await chooser).setFiles({ name: 'hinge.png', mimeType: 'image/png', buffer: samplePicture(3) });
      await shown(s, '[data-testid="productImage"]').waitFor();
      await s.shot('products-create');
      // Emptying the request log here makes the counts below cover this save alone.
      dev.clearRequests();
      await shown(s, '[aria-label="btnSAVE"], [aria-label="btnSave"]').click();
      await waitFor(() => s.dialogs.some((d) => d === `Product Saved\n\nProduct ${code} saved successfully`), 'the saved alert');
      const put = dev.requests({ method: 'PUT' });
      assert.equal(put.length, 1);
      // If-None-Match with * lets the PUT succeed only where no such product exists yet, so a
      // create cannot overwrite one.
      assert.equal(put[0].ifNoneMatch, '*');
      assert.equal((put[0].json as { ProductCode: string }).ProductCode, code);
      const upload = dev.requests({ method: 'POST', path: `ICProduct('${code}')/Image` });
      assert.equal(upload.length, 1);
      // Drawn again at the settings' quality of 70, the picture goes up as a JPEG.
      assert.equal((upload[0].json as { FileName: string }).FileName, 'hinge.jpg');

      await backToList(s);
      await openDetail(s, code);
      await shown(s, 'text="Brass hinge"').waitFor();
      await shown(s, '[data-testid="productImage"], [data-testid="btnLoadImage"]').waitFor();
      await shown(s, viewport === 'phone' ? '[aria-label="btnEDIT"], [aria-label="btnEdit"]' : '[data-testid="btnEditProduct"]').click();
      await page.getByText(`Editing ${code}`).waitFor({ timeout: 30000 });
      await shown(s, '[data-testid="Description"]').fill('Brass hinge, polished');
      dev.clearRequests();
      await shown(s, '[aria-label="btnSAVE"], [aria-label="btnSave"]').click();
      // Only the start and end of the alert are compared, which leaves room for text between them.
      // The PATCH count is part of the condition, so both have to hold before the test goes on.
      await waitFor(() => s.dialogs.some((d) => d.startsWith('Product Saved') && d.endsWith(`Product ${code} saved successfully`)) && dev.requests({ method: 'PATCH' }).length === 1, 'the edit saved');
      assert.equal(dev.requests({ method: 'PATCH' })[0].ifMatch !== undefined, true);
      await shown(s, 'text="Brass hinge, polished"').waitFor();

      await shown(s, viewport === 'phone' ? '[aria-label="btnEDIT"], [aria-label="btnEdit"]' : '[data-testid="btnEditProduct"]').click();
      await page.getByText(`Editing ${code}`).waitFor({ timeout: 30000 });
      await shown(s, '[data-testid="Description"]').fill('Brass hinge, changed here');
      // Someone else saves the product meanwhile: this edit's ETag is stale.
      dev.state.records.bump('ICProduct', code);
      // The dialogs list keeps growing over the session, so only those from this position on
      // belong to this save.
      const before = s.dialogs.length;
      await shown(s, '[aria-label="btnSAVE"], [aria-label="btnSave"]').click();
      await waitFor(() => s.dialogs.slice(before).some((d) => d.startsWith('Error Saving Product')), 'the stale-save alert');
      const refused = s.dialogs.slice(before).find((d) => d.startsWith('Error Saving Product')) ?? '';
      assert.match(refused, /edited and saved elsewhere/);
      // A refused save leaves the form open with the user's text still in it.
      assert.equal(await shown(s, '[data-testid="Description"]').inputValue(), 'Brass hinge, changed here');
      await s.shot('products-stale-edit');
      assert.deepEqual(s.errors, []);
    });
  });
}

/**
 * Polls conditions that live in the test process, such as dialogs and logged requests, which the
 * page's own waits cannot see. The check runs before the deadline is looked at, so a condition
 * that already holds returns without delay.
 */
async function waitFor(check: () => boolean, what: string, timeoutMs = 30000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}.`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

for (const viewport of Object.keys(VIEWPORTS) as ViewportName[]) {
  test(`products offline after a failed product sync still lists the local products (${viewport})`, async () => {
    // Signed in with the page's clock under the test's hand, so that a day can pass at once.
    const s = await openApp({ viewport, acceptDialogs: true });
    try {
      const { page, context, dev } = s;
      bigCompany(dev);
      // Installed before sign-in, so that timers the app starts from then on follow the clock
      // moved forward below.
      await page.clock.install();
      await waitForStartPage(page);
      await page.getByTestId('Live System').click();
      await typeDetails(page, standInDetails(dev, { company: 'DEMO' }));
      await pressLogin(page);
      await waitSignedIn(page);
      await page.getByRole('tab', { name: /Products/ }).click();
      await anyRow(page).first().waitFor({ timeout: 240000 });
      // No error shows before the fault, so the one awaited later comes from the failed sync.
      assert.equal(await page.getByTestId('listError').count(), 0);

      // A day later the periodic sync finds the products due, and their download fails.
      // Only the download itself: the endpoint probe names the table too, and a failed probe would send
      // the download elsewhere.
      dev.addFaultRule({ method: 'GET', path: '/table_icprod', kind: 'status', status: 500, times: 'always' });
      // Five minutes over a day takes the clock past the daily mark. The fault rule has to be in
      // place before this jump, which is what sets the sync off.
      await page.clock.fastForward('24:05:00');
      await shown(s, '[data-testid="listError"]').waitFor({ timeout: 60000 });
      assert.match((await shown(s, '[data-testid="listError"]').textContent()) ?? '', /ICPROD/);
      assert.ok((await anyRow(page).count()) > 0);

      // With the network cut, the section opened next can be filled only from what the app already
      // holds.
      await context.setOffline(true);
      const other = page.locator('[data-testid^="btnSection"]').nth(1);
      const otherKey = ((await other.getAttribute('data-testid')) ?? '').slice('btnSection'.length);
      await other.click();
      await page.getByText(new RegExp(`^${otherKey} \\(Displaying 1 - 100 of \\d+\\)$`)).waitFor({ timeout: 30000 });
      assert.ok((await anyRow(page).count()) > 0);
      await shown(s, '[data-testid="listError"]').waitFor();
      await s.shot('products-offline-failed-sync');
      assert.deepEqual(s.errors, []);
    } finally {
      // This session belongs to no before or after hook, so it is closed here whether the steps
      // pass or fail.
      await s.close();
    }
  });
}
