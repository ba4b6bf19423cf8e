import assert from 'node:assert/strict';
import { after, afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, pressLogin, standInDetails, VIEWPORTS, waitForStartPage, waitSignedIn, type Session } from './harness';

// The login form on a small phone and the window turning: the form scrolls inside the page under a
// header that stays put, the return key walks every field into view, and the window's size and
// shape reach the store whenever it changes.

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
after(async () => {
  await session?.close();
});

interface Box {
  top: number;
  bottom: number;
}

/** The focused input's box, the box of the scroll view around it, and how far both have scrolled. */
function focusedInView(page: Page) {
  return page.evaluate(() => {
    const input = document.activeElement as HTMLElement | null;
    let scroller = input?.parentElement ?? null;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight && getComputedStyle(scroller).overflowY !== 'visible')) {
      scroller = scroller.parentElement;
    }
    // No helper functions in here: the test runner's transform would name them with a helper the page lacks.
    const inputRect = input?.getBoundingClientRect();
    const scrollerRect = scroller?.getBoundingClientRect();
    return {
      field: input?.getAttribute('data-testid') ?? '',
      input: inputRect ? ({ top: inputRect.top, bottom: inputRect.bottom } as Box) : null,
      scroller: scrollerRect ? ({ top: scrollerRect.top, bottom: scrollerRect.bottom } as Box) : null,
      scrollTop: scroller?.scrollTop ?? 0,
      pageScroll: document.scrollingElement?.scrollTop ?? 0,
    };
  });
}

/** The focused field once two reads 100 ms apart agree (a smooth scroll has come to rest). */
async function settled(page: Page) {
  let last = await focusedInView(page);
  for (let i = 0; i < 30; i++) {
    await page.waitForTimeout(100);
    const now = await focusedInView(page);
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  return last;
}

test('on a 320 by 480 window the login form scrolls under a fixed header; return walks every field into view; LOGIN signs in', async () => {
  const s = await openApp({ acceptDialogs: true });
  session = s;
  const { page } = s;
  await page.setViewportSize({ width: 320, height: 480 });
  await waitForStartPage(page);
  await page.getByTestId('Live System').click();
  await page.getByTestId('CollapseFields').click();
  await page.getByTestId('ClientID').waitFor();
  const login = page.getByLabel('btnLOGIN');
  const headerBefore = await login.boundingBox();
  assert.ok(headerBefore);
  await s.shot('loginform-320x480-top');

  // Typed in order, each ended with the return key, which hands the focus to the next field.
  const d = standInDetails(s.dev, { company: 'DEMO' });
  const typed: [string, string][] = [
    ['Username', d.username],
    ['Password', d.password],
    ['Host', d.host],
    ['ServiceRoot', ''],
    ['Company', 'DEMO'],
    ['AuthPort', d.authPort],
    ['Port', d.port],
    ['ClientID', 'korvane-inventory'],
  ];
  await page.getByTestId('Username').click();
  const scrolledTo: number[] = [];
  for (const [field, text] of typed) {
    // The form scrolls smoothly: wait for the focused field to come to rest.
    const seen = await settled(page);
    assert.equal(seen.field, field, 'the return key moved the focus on to this field');
    assert.ok(seen.input && seen.scroller, `${field} lies in a scroll view`);
    // 10 units of room below the field, within the form's own scroll view, not the page.
    assert.ok(seen.input.top >= seen.scroller.top - 0.5, `${field} is not above the view: ${JSON.stringify(seen)}`);
    assert.ok(seen.input.bottom + 10 <= seen.scroller.bottom + 0.5, `${field} has 10 units below it: ${JSON.stringify(seen)}`);
    assert.equal(seen.pageScroll, 0, 'the page itself does not scroll');
    scrolledTo.push(seen.scrollTop);
    if (text) await page.keyboard.type(text);
    if (field !== 'ClientID') await page.keyboard.press('Enter');
  }
  assert.ok(scrolledTo[scrolledTo.length - 1] > 0, `the form scrolled within the screen: ${scrolledTo.join(', ')}`);
  await s.shot('loginform-320x480-bottom');

  const headerAfter = await login.boundingBox();
  assert.deepEqual(headerAfter, headerBefore, 'the header stays where it was');
  for (const [field, text] of typed) {
    assert.equal(await page.getByTestId(field).inputValue(), text, `${field} holds what was typed`);
  }

  await pressLogin(page);
  await waitSignedIn(page);
  await s.shot('loginform-320x480-signed-in');
  assert.deepEqual(s.errors, []);
});

test('the window size, tablet mode and landscape follow each change of the window', async () => {
  const s = await openApp({ fixture: 'shell' });
  session = s;
  const { page } = s;
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 60000 });
  const app = () =>
    page.evaluate(() => {
      const { Width, Height, TabletMode, Landscape } = (globalThis as unknown as { __korvaneShell: { getState(): { app: Record<string, unknown> } } }).__korvaneShell.getState().app;
      return { Width, Height, TabletMode, Landscape };
    });

  const { tablet, phone } = VIEWPORTS;
  const sizes: [number, number, { TabletMode: boolean; Landscape: boolean }][] = [
    [tablet.width, tablet.height, { TabletMode: true, Landscape: true }],
    [tablet.height, tablet.width, { TabletMode: false, Landscape: false }],
    [phone.height, phone.width, { TabletMode: false, Landscape: true }],
    [phone.width, phone.height, { TabletMode: false, Landscape: false }],
  ];
  for (const [width, height, flags] of sizes) {
    await page.setViewportSize({ width, height });
    await page.waitForFunction(
      (w) => (globalThis as unknown as { __korvaneShell: { getState(): { app: { Width: number } } } }).__korvaneShell.getState().app.Width === w,
      width,
    );
    assert.deepEqual(await app(), { Width: width, Height: height, ...flags });
  }
  assert.deepEqual(s.errors, []);
});
