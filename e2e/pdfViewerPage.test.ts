import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import { reportPdf } from '../devserver/reportPdf';
import { PDFJS_LIBRARY } from '../src/platform/pdfjs/pdfjsLibrary';
import { PDFJS_WORKER } from '../src/platform/pdfjs/pdfjsWorker';
import { PDF_VIEWER_PAGE } from '../src/platform/pdfViewerPage';

import { chromiumPath, shotPath } from './harness';

// The page that the phones' web view shows a PDF in, run in Chromium (the engine of Android's web
// view) as the phone runs it: the page alone, pdf.js handed in as text, no network at all.
let browser: Browser;
before(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath() });
});
after(async () => {
  await browser?.close();
});

test("the phone's PDF page draws every page, reports them and moves to a page, reaching nothing outside", async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 700 } });
  const outside: string[] = [];
  await context.route('**/*', (route) => {
    outside.push(route.request().url());
    return route.abort();
  });
  const page = await context.newPage();
  await page.setContent(PDF_VIEWER_PAGE);
  const base64 = Buffer.from(reportPdf('Stock Valuation', 4, 'DEMO'), 'latin1').toString('base64');
  await page.evaluate(
    ([lib, worker, data]) => (window as unknown as { startViewer: (...a: unknown[]) => Promise<void> }).startViewer(lib, worker, data, 390, false),
    [PDFJS_LIBRARY, PDFJS_WORKER, base64],
  );
  const posted = () => page.evaluate(() => ((window as unknown as { __posted?: string[] }).__posted ?? []).map((t) => JSON.parse(t) as { type: string }));
  assert.deepEqual((await posted())[0], { type: 'load', pages: 4 });
  assert.equal(await page.locator('canvas').count(), 4);
  // The page is drawn: its canvas is not blank.
  const inked = await page.evaluate(() => {
    const canvas = document.querySelector('canvas') as HTMLCanvasElement;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height / 4).data;
    let dark = 0;
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 128) dark++;
    return dark;
  });
  assert.ok(inked > 1000, `the first page's top has ${inked} dark pixels`);

  await page.evaluate(() => (window as unknown as { showPage: (n: number) => void }).showPage(3));
  const [top, third] = await page.evaluate(() => {
    const strip = document.getElementById('strip')!;
    return [strip.scrollTop, (strip.children[2] as HTMLElement).offsetTop];
  });
  assert.equal(top, third);
  // The user scrolls on by a page: the page it lands on is reported.
  await page.mouse.move(195, 350);
  await page.mouse.wheel(0, 560);
  await page.waitForFunction(() => ((window as unknown as { __posted?: string[] }).__posted ?? []).some((t) => t.includes('"page"')));
  const pages = (await posted()).filter((m) => m.type === 'page');
  assert.deepEqual(pages.at(-1), { type: 'page', page: 4 });
  await page.screenshot({ path: shotPath('reports-phone-pdf-page') });

  await page.evaluate(() => (window as unknown as { setHorizontal: (h: boolean) => void }).setHorizontal(true));
  assert.equal(await page.evaluate(() => getComputedStyle(document.getElementById('strip')!).flexDirection), 'row');

  // Turned, the phone draws the document again to the new width and comes back to its page.
  await page.setViewportSize({ width: 700, height: 390 });
  await page.evaluate(
    ([lib, worker, data]) => (window as unknown as { startViewer: (...a: unknown[]) => Promise<void> }).startViewer(lib, worker, data, 700, true, 3),
    [PDFJS_LIBRARY, PDFJS_WORKER, base64],
  );
  const redrawn = await page.evaluate(() => {
    const strip = document.getElementById('strip')!;
    return { canvases: strip.querySelectorAll('canvas').length, left: strip.scrollLeft, third: (strip.children[2] as HTMLElement).offsetLeft };
  });
  assert.deepEqual(redrawn, { canvases: 4, left: redrawn.third, third: 1400 });
  assert.deepEqual(outside, []);
  await context.close();
});

test("the phone's PDF page reports a damaged document as an error", async () => {
  const page = await browser.newPage();
  await page.setContent(PDF_VIEWER_PAGE);
  await page.evaluate(
    ([lib, worker]) => (window as unknown as { startViewer: (...a: unknown[]) => Promise<void> }).startViewer(lib, worker, btoa('not a pdf'), 390, false),
    [PDFJS_LIBRARY, PDFJS_WORKER],
  );
  const posted = await page.evaluate(() => (window as unknown as { __posted?: string[] }).__posted ?? []);
  assert.equal(posted.length, 1);
  assert.match(posted[0], /"type":"error","message":"Invalid PDF structure/);
  await page.close();
});
