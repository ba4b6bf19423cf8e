/*
 * Draws the shared widgets from fixture pages in two browser sessions that are opened once and
 * used by all the tests. The tests follow on from each other: several move a session to another
 * fixture or variant by editing its current address, so the order matters. Positions and sizes are
 * checked in CSS pixels, and the screenshots are taken on the way.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type Session } from './harness';

let list: Session;
let pages: Session;
before(async () => {
  list = await openApp({ fixture: 'sectionList' });
  pages = await openApp({ fixture: 'brandedPages' });
});
after(async () => {
  await list?.close();
  await pages?.close();
});

/**
 * Matches whatever range is shown, so it finds the header on each page of a section.
 */
const header = (s: Session) => s.page.getByText(/Displaying \d+ - \d+ of \d+/);

test('the sectioned list pages through a large section and loads another by its index letter', async () => {
  const { page } = list;
  await header(list).waitFor({ timeout: 60000 });
  // With 100 rows a page, 1250 rows make 13 pages.
  assert.equal(await header(list).textContent(), 'A (Displaying 1 - 100 of 1250)');
  assert.ok(await page.getByText('A0001', { exact: true }).isVisible());
  await list.shot('widgets-section-list');

  await page.getByLabel('btnNextPage', { exact: true }).click();
  await page.getByText('A (Displaying 101 - 200 of 1250)').waitFor({ timeout: 10000 });
  assert.ok(await page.getByText('A0101', { exact: true }).isVisible());

  // The page picker goes straight to a page.
  await page.getByTestId('pagePicker.dropdown').click();
  // Page 5 starts after four full pages, at 4 × 100 + 1 = 401.
  await page.getByTestId('5').click();
  await page.getByText('A (Displaying 401 - 500 of 1250)').waitFor({ timeout: 10000 });
  assert.ok(await page.getByText('A0401', { exact: true }).isVisible());

  // Twelve full pages cover 1200 rows, so the last page holds the remaining 50.
  await page.getByLabel('btnLastPage', { exact: true }).click();
  await page.getByText('A (Displaying 1201 - 1250 of 1250)').waitFor({ timeout: 10000 });
  await list.shot('widgets-section-list-last-page');

  // A letter loads its section, which fits on one page: the page bar goes away.
  await page.getByLabel('btnSectionB', { exact: true }).click();
  await page.getByText(/^B \(Displaying 1 - \d+ of \d+\)$/).waitFor({ timeout: 10000 });
  // `count` does not wait, so this is right only after the header of the new section has been
  // awaited.
  assert.equal(await page.getByLabel('btnNextPage', { exact: true }).count(), 0);

  // The spaces around the text are deliberate: the filter is shown without them.
  await page.getByLabel('txtSearch', { exact: true }).fill('  B0007  ');
  await page.getByLabel('txtSearch', { exact: true }).press('Enter');
  await page.getByText('Filter: B0007', { exact: true }).waitFor({ timeout: 10000 });
  await list.shot('widgets-section-list-section-b');
});

test('the busy page shows the logo, a spinner and its message', async () => {
  const { page } = pages;
  await page.getByText('Korvane Database is initialising').waitFor({ timeout: 60000 });
  const logo = page.getByLabel('KorvaneLogo', { exact: true });
  // The box is null when the element is not visible; rounding takes up fractions of a pixel from
  // the layout.
  const box = await logo.boundingBox();
  assert.ok(box, 'the logo is drawn');
  assert.equal(Math.round(box.width), 350);
  assert.equal(Math.round(box.height), 100);
  assert.ok(await page.getByText('Inventory', { exact: true }).isVisible());
  await pages.shot('widgets-busy-page');
});

test('the logo page shows its content and footer on the gradient', async () => {
  const { page } = pages;
  // Appends to the current address, which works because the fixture has already given it a query.
  await page.goto(`${page.url()}&page=logo`);
  await page.getByText('Scan the provisioning code').waitFor({ timeout: 60000 });
  assert.ok(await page.getByText('Korvane Inventory v5').isVisible());
  assert.ok(await page.getByLabel('btnScan', { exact: true }).isVisible());
  await pages.shot('widgets-logo-page');
});

test('the whole table jumps to a section by its letter, the first row just under its header', async () => {
  const { page } = list;
  await page.goto(`${page.url()}&variant=whole`);
  const firstA = page.getByText('A0001', { exact: true });
  await firstA.waitFor({ timeout: 60000 });
  const search = page.getByLabel('txtSearch', { exact: true });
  // Taken before any scrolling, as the position that the band is compared with at the end.
  const bandTop = (await search.boundingBox())!.y;
  await list.shot('widgets-section-list-floating-band');
  await page.getByLabel('btnSectionM', { exact: true }).click();
  const firstM = page.getByText('M0001', { exact: true });
  await firstM.waitFor({ timeout: 10000 });
  const mHeader = page.getByText(/^M {2}\(\d+ Records\)$/);
  const headerBox = await mHeader.boundingBox();
  const rowBox = await firstM.boundingBox();
  // As an example, a header at 66 passes, since it lies from 56 up to but not including 96; the
  // row then has to lie between 106 and 138.
  assert.ok(headerBox && rowBox);
  // The section's 40-high header goes to the top of the list, under the 56-high bar of the page.
  assert.ok(headerBox.y >= 56 && headerBox.y < 56 + 40, `header text at ${headerBox.y}`);
  // The row's badge cell is 65 high and its title sits in its upper half, just below the header.
  assert.ok(rowBox.y > headerBox.y + 40 && rowBox.y < headerBox.y + 40 + 32, `row at ${rowBox.y}, header at ${headerBox.y}`);
  await list.shot('widgets-section-list-whole-table');

  // Scrolled down, the floating search band has slid away; a scroll back up brings it back.
  await page.mouse.move(150, 400);
  // The wheel acts on what lies under the pointer, which is why the pointer is first moved over
  // the list. The pause after it gives the band time to finish sliding.
  await page.mouse.wheel(0, 600);
  await page.waitForTimeout(800);
  assert.ok((await search.boundingBox())!.y < bandTop - 40, 'the band slid up');
  await list.shot('widgets-section-list-scrolled');
  // Only 80 of the 600 are scrolled back, so the list is still far from its top: the band has to
  // return on the change of direction alone.
  await page.mouse.wheel(0, -80);
  await page.waitForTimeout(800);
  assert.ok(Math.abs((await search.boundingBox())!.y - bandTop) < 2, 'the band came back');
});

test('the header kit, the syncing placeholder, badges and the error card draw on the web', async () => {
  const { page } = pages;
  // The logo test leaves its parameter on this session's address, so it is taken off here; when it
  // is absent the replacement changes nothing.
  await page.goto(page.url().replace('fixture=brandedPages', 'fixture=statusWidgets').replace('&page=logo', ''));
  await page.getByText('Downloading 12345 / 20000 records').waitFor({ timeout: 60000 });
  // 12345 of 20000 is 61.7 percent, which is shown rounded to 62.
  assert.ok(await page.getByText('62%', { exact: true }).isVisible());
  for (const id of ['btnLeft', 'btnRight', 'btnAdd', 'btnHelp']) assert.ok(await page.getByLabel(id, { exact: true }).isVisible(), id);
  // The pattern is case-sensitive, so a label that kept its lower-case letters would not be
  // counted.
  assert.equal(await page.getByLabel(/^btnSAVE$/).count(), 1, 'the caption is shown upper-cased outside iOS');
  await page.waitForTimeout(1000); // lets the progress bar's fill animation settle for the picture
  await pages.shot('widgets-status');
});
