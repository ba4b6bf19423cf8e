import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { reportPdf } from '../devserver/reportPdf';
import { PDFJS_LIBRARY } from '../src/platform/pdfjs/pdfjsLibrary';
import { PDFJS_WORKER } from '../src/platform/pdfjs/pdfjsWorker';
import { CANVAS_BUDGET, PDF_VIEWER_PAGE } from '../src/platform/pdfViewerPage';

import { chromiumPath, shotPath } from './harness';

// The page that shows a PDF, run in Chromium (the engine of Android's web view) as the phone runs
// it: the page alone, pdf.js handed in as text, no network at all. The web build shows the same
// page in a frame (e2e/reports.test.ts).
let browser: Browser;
before(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath() });
});
after(async () => {
  await browser?.close();
});

type Viewer = {
  openViewer(library: string, worker: string): void;
  openDocument(base64: string, width: number, horizontal: boolean, startPage?: number): Promise<void>;
  setLayout(width: number, horizontal: boolean): void;
  showPage(n: number): void;
  __posted?: string[];
};

async function open(page: Page, base64: string, width: number, horizontal = false) {
  await page.setContent(PDF_VIEWER_PAGE);
  await page.evaluate(([lib, worker]) => (window as unknown as Viewer).openViewer(lib, worker), [PDFJS_LIBRARY, PDFJS_WORKER]);
  await page.evaluate(([data, w, h]) => (window as unknown as Viewer).openDocument(data as string, w as number, h as boolean), [base64, width, horizontal] as const);
}
const posted = (page: Page) => page.evaluate(() => ((window as unknown as Viewer).__posted ?? []).map((t) => JSON.parse(t) as { type: string }));
/** The pages drawn, each as its number and its canvas's size. */
const drawnPages = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('canvas'), (c) => `${c.getAttribute('data-page')}:${c.width}x${c.height}`));

test("the phone's PDF page draws the pages in view, reports them and moves to a page, reaching nothing outside", async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 700 } });
  const outside: string[] = [];
  await context.route('**/*', (route) => {
    outside.push(route.request().url());
    return route.abort();
  });
  const page = await context.newPage();
  const base64 = Buffer.from(reportPdf('Stock Valuation', 6, 'DEMO'), 'latin1').toString('base64');
  await open(page, base64, 390);
  assert.deepEqual((await posted(page))[0], { type: 'load', pages: 6 });
  // Every page has its place; only page 1 and the second, in view beside it, are drawn.
  assert.equal(await page.locator('#strip > div').count(), 6);
  await page.waitForFunction(() => document.querySelectorAll('canvas').length === 2);
  assert.deepEqual(await drawnPages(page), ['1:390x552', '2:390x552']);
  // The page is drawn: its canvas is not blank.
  const inked = await page.evaluate(() => {
    const canvas = document.querySelector('canvas') as HTMLCanvasElement;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height / 4).data;
    let dark = 0;
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 128) dark++;
    return dark;
  });
  assert.ok(inked > 1000, `the first page's top has ${inked} dark pixels`);

  await page.evaluate(() => (window as unknown as Viewer).showPage(4));
  const [top, fourth] = await page.evaluate(() => {
    const strip = document.getElementById('strip')!;
    return [strip.scrollTop, (strip.children[3] as HTMLElement).offsetTop];
  });
  assert.equal(top, fourth);
  // Page 4 and its neighbours are drawn, page 1 let go.
  await page.waitForFunction(() => document.querySelector('canvas[data-page="5"]') && !document.querySelector('canvas[data-page="1"]'));
  assert.deepEqual((await drawnPages(page)).sort(), ['3:390x552', '4:390x552', '5:390x552']);
  // The user scrolls on by a page: the page it lands on is reported.
  await page.mouse.move(195, 350);
  await page.mouse.wheel(0, 560);
  await page.waitForFunction(() => ((window as unknown as Viewer).__posted ?? []).some((t) => t.includes('"page"')));
  const pages = (await posted(page)).filter((m) => m.type === 'page');
  assert.deepEqual(pages.at(-1), { type: 'page', page: 5 });
  await page.screenshot({ path: shotPath('reports-phone-pdf-page') });

  // Turned, the phone lays the same document out again to the new width, side by side, on its page.
  await page.setViewportSize({ width: 700, height: 390 });
  await page.evaluate(() => (window as unknown as Viewer).setLayout(700, true));
  await page.waitForFunction(() => document.querySelector('canvas[data-page="5"]')?.getAttribute('width') === '700');
  const turned = await page.evaluate(() => {
    const strip = document.getElementById('strip')!;
    return { direction: getComputedStyle(strip).flexDirection, left: strip.scrollLeft, fifth: (strip.children[4] as HTMLElement).offsetLeft, top: strip.scrollTop };
  });
  // Shown from its top, though the strip had been scrolled down to it.
  assert.deepEqual(turned, { direction: 'row', left: 2800, fifth: 2800, top: 0 });
  // Side by side, a page taller than the view can still be read to its foot.
  await page.mouse.wheel(0, 300);
  await page.waitForFunction(() => document.getElementById('strip')!.scrollTop > 0);
  assert.deepEqual((await posted(page)).filter((m) => m.type === 'load'), [{ type: 'load', pages: 6 }]);
  assert.deepEqual(outside, []);
  await context.close();
});

test("the phone's PDF page keeps its canvases within its budget, however large the pages", async () => {
  // Pages ten times as tall as wide (the same number of characters keeps the file's offsets), at ×3.
  const tall = reportPdf('Stock Valuation', 20, 'DEMO').replaceAll('/MediaBox [0 0 595 842]', '/MediaBox [0 0 100 999]');
  const context = await browser.newContext({ viewport: { width: 390, height: 700 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await open(page, Buffer.from(tall, 'latin1').toString('base64'), 390);
  const bytes = () => page.evaluate(() => Array.from(document.querySelectorAll('canvas')).reduce((sum, c) => sum + c.width * c.height * 4, 0));
  for (const n of [1, 10, 20]) {
    await page.evaluate((to) => (window as unknown as Viewer).showPage(to), n);
    await page.waitForFunction((to) => document.querySelector(`canvas[data-page="${to}"]`) && document.querySelectorAll('canvas').length >= 2, n);
    const held = await bytes();
    assert.ok(held <= CANVAS_BUDGET, `${held} bytes of canvas at page ${n}`);
  }
  // Drawn finer than the screen's ratio would have taken more than the budget.
  const [first] = await drawnPages(page);
  assert.ok(Number(/:(\d+)x/.exec(first)![1]) < 390 * 3, first);
  await context.close();
});

test("the phone's PDF page reports a damaged document as an error", async () => {
  const page = await browser.newPage();
  await open(page, Buffer.from('not a pdf').toString('base64'), 390);
  const messages = await page.evaluate(() => (window as unknown as Viewer).__posted ?? []);
  assert.equal(messages.length, 1);
  assert.match(messages[0], /"type":"error","message":"Invalid PDF structure/);
  await page.close();
});
