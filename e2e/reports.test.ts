import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { featureData } from '../devserver/feature';
import { reportsFeature } from '../devserver/routes/reports';

import type { Frame, Page } from 'playwright-core';

import { signIn, VIEWPORTS, type Session, type ViewportName } from './harness';

// A report run from the home screen's Reports widget, against the stand-in's report side.
let s: Session | undefined;
afterEach(async () => {
  // When signIn throws, s is still undefined from the previous clean-up, so a session is not
  // closed a second time.
  await s?.close();
  s = undefined;
});

/** The frame the web build shows a PDF in. */
async function viewerFrame(page: Page): Promise<Frame> {
  // The iframe appears only once a PDF is shown, so this waits up to 30 seconds for it;
  // contentFrame() can give null, which the assertion turns into a clear failure.
  const frame = await (await page.locator('iframe[data-testid="pdfView"]').elementHandle({ timeout: 30000 }))?.contentFrame();
  assert.ok(frame, 'the PDF view has its frame');
  return frame;
}

for (const viewport of Object.keys(VIEWPORTS) as ViewportName[]) {
  test(`a report runs from the Reports widget and its PDF shows with its pages (${viewport})`, async () => {
    s = await signIn({ viewport });
    const { page, dev, web } = s;
    // The viewer is part of the app: nothing is fetched from anywhere else to show the PDF.
    const elsewhere: string[] = [];
    page.on('request', (r) => {
      const url = r.url();
      // Requests are noted from here on, after the sign-in. The blob: and data: addresses pass
      // because the browser serves them from memory.
      if (![web.url, dev.url, 'blob:', 'data:'].some((start) => url.startsWith(start))) elsewhere.push(url);
    });
    await page.getByLabel('report Stock Valuation').waitFor({ timeout: 60000 });
    // The Reports widget is the home's last card; the recent counts above it have the same line.
    assert.ok(await page.getByText(/^Last Updated - Today at /).last().isVisible());
    await s.shot('reports-widget');

    await page.getByLabel('report Stock Valuation').click();
    await page.getByText('Page 1 of 3', { exact: true }).waitFor({ timeout: 60000 });
    const viewer = await viewerFrame(page);
    await viewer.locator('canvas[data-page="1"]').waitFor({ state: 'attached', timeout: 30000 });
    // The first page is drawn: its canvas holds the report's blue title band.
    const inked = await viewer.evaluate(() => {
      const canvas = document.querySelector('canvas[data-page="1"]') as HTMLCanvasElement;
      // Only the top tenth of the canvas is read. The data has four bytes a pixel in the order
      // red, green, blue, alpha, so i is red and i + 2 is blue; white (255, 255, 255) fails the
      // test on red and is not counted.
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, Math.floor(canvas.height / 10));
      let blue = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i + 2] > 150 && data[i] < 80) blue++;
      return blue;
    });
    assert.ok(inked > 1000, `the title band has ${inked} blue pixels`);
    await s.shot('reports-pdf-page-1');

    await page.getByLabel('btnNextPage', { exact: true }).click();
    await page.getByText('Page 2 of 3', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByLabel('btnLastPage', { exact: true }).click();
    await page.getByText('Page 3 of 3', { exact: true }).waitFor({ timeout: 10000 });
    // The view has moved to the last page: it is drawn, and on screen.
    await viewer.waitForFunction(() => {
      const canvas = document.querySelector('canvas[data-page="3"]');
      const box = canvas?.getBoundingClientRect();
      // Any overlap with the window's height counts: a box from -100 to 500 passes, one whose
      // bottom is at 0 does not.
      return !!box && box.top < window.innerHeight && box.bottom > 0;
    });
    assert.equal(await page.getByLabel('btnNextPage', { exact: true }).getAttribute('aria-disabled'), 'true');
    await s.shot('reports-pdf-last-page');

    if (viewport === 'phone') {
      // Turned to landscape the pages are laid out again to the new width, side by side, on the same page.
      await page.setViewportSize({ width: 844, height: 390 });
      await viewer.waitForFunction(() => {
        const strip = document.getElementById('strip');
        const third = document.querySelector('canvas[data-page="3"]') as HTMLElement | null;
        if (!strip || !third || getComputedStyle(strip).flexDirection !== 'row') return false;
        const box = third.getBoundingClientRect();
        // Page 3 must fill the 844 pixel width and start at the window's left edge, give or take 2
        // pixels for rounding. Without scrolling to it, two pages of that width would lie to its
        // left and put it at 1688 or beyond.
        return Math.abs(box.width - 844) < 2 && box.left > -2 && box.left < 2;
      }, undefined, { timeout: 30000 });
      assert.ok(await page.getByText('Page 3 of 3', { exact: true }).isVisible());
      await s.shot('reports-pdf-turned');
    }

    // One run in the whole test: paging and turning work on the document already downloaded and do
    // not ask for the report again.
    const run = dev.requests({ method: 'GET', path: 'PlayReportScript' });
    assert.equal(run.length, 1);
    assert.deepEqual(elsewhere, []);
    assert.match(run[0].path, /PlayReportScript\(ScriptFileName='Inventory\\Stock Valuation\.rpt',ScriptArgs1='',ScriptArgs2=''\)$/);
    assert.deepEqual(s.errors, []);
  });
}

// A long report on a phone's and a tablet's screen, at their pixel ratios. The canvases the view
// holds are read from its page all through; the limits are what the viewer's budget must keep it
// under at these sizes.
const LONG_REPORT = { phone: { ratio: 3, limitMB: 100 }, tablet: { ratio: 2, limitMB: 150 } } as const;
const MB = 1024 * 1024;

/** Reads the bytes of the frame's canvases until stopped; gives the most it saw. */
function canvasSampler(frame: Frame) {
  let peak = 0;
  let running = true;
  // A canvas takes four bytes for each pixel of its own width and height, not of its size on
  // screen, so the pixel ratio is included: 1000 by 1500 counts as 6,000,000 bytes.
  const read = () => frame.evaluate(() => Array.from(document.querySelectorAll('canvas')).reduce((sum, c) => sum + c.width * c.height * 4, 0));
  const loop = (async () => {
    while (running) {
      peak = Math.max(peak, await read());
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  return {
    async stop() {
      // The loop must have ended before the last read, so that nothing else updates peak
      // meanwhile. This needs the frame to be still there, so stop before the session closes.
      running = false;
      await loop;
      return Math.max(peak, await read());
    },
  };
}

for (const viewport of Object.keys(VIEWPORTS) as ViewportName[]) {
  const { ratio, limitMB } = LONG_REPORT[viewport];
  test(`a 300-page report opens and pages to its end and back within ${limitMB} MB of canvas (${viewport}, ×${ratio})`, async () => {
    s = await signIn({
      viewport,
      deviceScaleFactor: ratio,
      prepare: (dev) => {
        const data = featureData(dev.state.seed, reportsFeature);
        // The copy of the first binding keeps its other fields and changes only the folder name
        // and the script path. That path must equal the key under which the script is stored on
        // the next line.
        data.bindings.push({ ...data.bindings[0], FolderName: 'Korvane Inventory\\Long Report', ScriptPath: 'Tests\\Long Report.rpt' });
        data.scripts['Tests\\Long Report.rpt'] = { kind: 'pdf', title: 'Long Report', pages: 300, disposition: 'quoted', fileName: 'Long Report.pdf' };
      },
    });
    const { page } = s;
    await page.getByLabel('report Long Report').click({ timeout: 60000 });
    await page.getByText('Page 1 of 300', { exact: true }).waitFor({ timeout: 60000 });
    const viewer = await viewerFrame(page);
    // Waits for attached rather than visible, because a neighbouring page is drawn while it is
    // still off screen.
    const drawn = (n: number) => viewer.locator(`canvas[data-page="${n}"]`).waitFor({ state: 'attached', timeout: 30000 });
    // The comparison is numeric because the default sort compares text and would put 10 before 2.
    const inPage = () => viewer.evaluate(() => Array.from(document.querySelectorAll('canvas'), (c) => Number(c.getAttribute('data-page'))).sort((a, b) => a - b));
    const sampler = canvasSampler(viewer);
    await drawn(1);
    // The memory limit means little without this: a page drawn at ratio 1 has a ninth of the
    // pixels it has at ratio 3.
    assert.equal(await viewer.evaluate(() => window.devicePixelRatio), ratio);
    // Left alone for a while, the view draws no further.
    await page.waitForTimeout(2000);
    // Page 1 is on show and page 2 is drawn ahead; the other 298 have no canvas.
    assert.deepEqual(await inPage(), [1, 2]);
    await s.shot('reports-long-first');

    await page.getByLabel('btnLastPage', { exact: true }).click();
    await page.getByText('Page 300 of 300', { exact: true }).waitFor({ timeout: 10000 });
    await drawn(300);
    // Letting go of a page may come after the new one is drawn, so this polls instead of checking
    // once.
    await viewer.waitForFunction(() => !document.querySelector('canvas[data-page="1"]'));
    assert.equal(await page.getByLabel('btnLastPage', { exact: true }).getAttribute('aria-disabled'), 'true');
    await s.shot('reports-long-last');
    await page.getByLabel('btnPreviousPage', { exact: true }).click();
    await page.getByText('Page 299 of 300', { exact: true }).waitFor({ timeout: 10000 });
    // Going back to 299 must also draw the page before it, as the user may go on in that
    // direction.
    await drawn(298);
    await page.getByLabel('btnFirstPage', { exact: true }).click();
    await page.getByText('Page 1 of 300', { exact: true }).waitFor({ timeout: 10000 });
    await drawn(1);
    await viewer.waitForFunction(() => !document.querySelector('canvas[data-page="300"]'));
    // The user pages on through a few pages: each is drawn as it comes, the ones behind let go.
    for (let n = 2; n <= 6; n++) {
      await page.getByLabel('btnNextPage', { exact: true }).click();
      await page.getByText(`Page ${n} of 300`, { exact: true }).waitFor({ timeout: 10000 });
      // Waits for the page after the current one, so the last round, at page 6, ends with page 7
      // drawn.
      await drawn(n + 1);
    }
    // At page 6 only that page and its neighbours 5 and 7 may still have a canvas.
    assert.ok((await inPage()).every((n) => n >= 5 && n <= 7), `pages held: ${(await inPage()).join(', ')}`);

    const peak = await sampler.stop();
    console.log(`${viewport} ×${ratio}: the canvases took ${(peak / MB).toFixed(1)} MB at most`);
    // A peak of 0 would mean the sampler saw no canvas, and the upper limit alone would then pass.
    assert.ok(peak > 0 && peak < limitMB * MB, `the canvases took ${(peak / MB).toFixed(1)} MB at most`);
    assert.deepEqual(s.errors, []);
    assert.deepEqual(s.dialogs, []);
  });
}

test('a failing report run shows its error, and the links load again after it', async () => {
  s = await signIn();
  const { page, dev } = s;
  await page.getByLabel('report Stock Valuation').waitFor({ timeout: 60000 });
  // The rule comes after the links have loaded and matches only the report run, so the sign-in is
  // not touched by it.
  dev.addFaultRule({ method: 'GET', path: 'PlayReportScript', kind: 'status', status: 500 });
  await page.getByLabel('report Stock Valuation').click();
  const deadline = Date.now() + 30000;
  // The deadline only ends the wait. When no dialog has come by then, the match below runs on an
  // empty text and fails.
  while (!s.dialogs.some((d) => d.startsWith('Error printing report')) && Date.now() < deadline) await page.waitForTimeout(100);
  assert.match(s.dialogs.find((d) => d.startsWith('Error printing report')) ?? '', /^Error printing report\n\n500 - /);
  await page.getByLabel('report Stock Valuation').waitFor({ timeout: 10000 });

  // Clears the record, so that the link queries of the sign-in are not counted with those of the
  // refresh.
  dev.clearRequests();
  await page.getByLabel('refreshReports').click();
  const loaded = Date.now() + 30000;
  // The table downloads of the sign-in's sync may still run beside it: only the link queries count.
  const linkQueries = () =>
    dev.requests({ method: 'POST', path: 'ExecuteSQL' }).filter((r) => /from (COUSROLE|COBIND)\b/i.test(String((r.json as { QueryText?: unknown })?.QueryText)));
  // Stops as soon as two queries are recorded. A request without a QueryText becomes the text
  // "undefined", which the pattern does not match.
  while (linkQueries().length < 2 && Date.now() < loaded) await page.waitForTimeout(100);
  assert.equal(linkQueries().length, 2);
  await page.getByLabel('report Stock Valuation').waitFor({ timeout: 10000 });
  await s.shot('reports-after-failed-run');
  assert.deepEqual(s.errors, []);
});

test('offline, a report run says there is no internet access and sends nothing', async () => {
  s = await signIn();
  const { page, dev, context } = s;
  // The links must be on screen before the connection goes, since there has to be one to press.
  await page.getByLabel('report Stock Valuation').waitFor({ timeout: 60000 });
  dev.clearRequests();
  await context.setOffline(true);
  await page.getByLabel('report Stock Valuation').click();
  const deadline = Date.now() + 30000;
  while (!s.dialogs.some((d) => d.startsWith('Error printing report')) && Date.now() < deadline) await page.waitForTimeout(100);
  // Comparing the whole filtered list also proves that the error was shown once and not repeated.
  assert.deepEqual(s.dialogs.filter((d) => d.startsWith('Error printing report')), ['Error printing report\n\nNo internet access']);
  assert.deepEqual(dev.requests({ path: 'PlayReportScript' }), []);
  // The list is back, for a run once the device is online again.
  await page.getByLabel('report Stock Valuation').waitFor({ timeout: 10000 });
  await s.shot('reports-offline-run');
  assert.deepEqual(s.errors, []);
});

test('a document that is not a PDF shows as a file card; share saves it and mail says it cannot attach', async () => {
  s = await signIn({
    prepare: (dev) => {
      // A copy, so that the new folder name and path leave the first binding as it was.
      const stockExport = { ...featureData(dev.state.seed, reportsFeature).bindings[0] };
      featureData(dev.state.seed, reportsFeature).bindings.push({ ...stockExport, FolderName: 'Korvane Inventory\\Stock Export', ScriptPath: 'Tests\\Stock Export.rpt' });
    },
  });
  const { page } = s;
  await page.getByLabel('report Stock Export').click({ timeout: 60000 });
  // The size may be whole or have decimals: both "12 KB" and "1.3 KB" match.
  await page.getByText(/^Stock Export\.csv \d+(\.\d+)? KB$/).waitFor({ timeout: 30000 });
  // A file card has no pages, so the page label of the PDF view must be absent.
  assert.equal(await page.getByText(/^Page \d+ of/).count(), 0);
  await s.shot('reports-file-card');

  // The wait starts before the press and is awaited after it; a download that begins at once would
  // otherwise be missed.
  const download = page.waitForEvent('download', { timeout: 10000 });
  await page.getByLabel('btnRight', { exact: true }).click();
  assert.equal((await download).suggestedFilename(), 'Stock Export.csv');

  await page.getByLabel('btnEmail', { exact: true }).click();
  const deadline = Date.now() + 10000;
  while (!s.dialogs.some((d) => d.startsWith('Mail Not Available')) && Date.now() < deadline) await page.waitForTimeout(100);
  assert.ok(s.dialogs.some((d) => d.startsWith('Mail Not Available\n\nThis browser cannot send a mail with an attachment.')), s.dialogs.join(' | '));
  assert.deepEqual(s.errors, []);
});
