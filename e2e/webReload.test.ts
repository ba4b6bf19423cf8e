import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { generateCompany } from '../devserver/generate';
import type { DevServer } from '../devserver/server';
import { setCompanyTables } from '../devserver/tableSeed';
import { signIn, type Session } from './harness';

// Reloads of the web build while the first sync is downloading: the old page still has the
// database file open in the browser's private file system when the new page opens it. The new page
// must wait for the file and open it, with the sign-in, a draft and the sync's resume point intact.

// More products than one batch of the download, so that a resume point is stored before the page
// that hangs; every product page after the first batch is never answered.
const PRODUCTS = 12000;
const PAGES_ANSWERED = 10;
// The pages themselves, not the look-up of whether the endpoint exists, which names it too.
const PRODUCT_PAGES = '/table_icprod';
const RESUME = 'Resume: ICPROD@10000';

let s: Session | undefined;
after(async () => {
  await s?.close();
});

const heldPages = (dev: DevServer) => dev.requests({ method: 'GET', path: PRODUCT_PAGES }).filter((r) => r.fault === 'hang').length;

/** Resolves once the stand-in holds more product pages than `seen`: a download is in flight. */
async function pageHeld(page: Page, dev: DevServer, seen: number): Promise<number> {
  for (let waited = 0; waited < 90000; waited += 50) {
    const now = heldPages(dev);
    if (now > seen) return now;
    await page.waitForTimeout(50);
  }
  throw new Error('No product page was asked for.');
}

const LOAD_ERROR = 'Korvane Database could not be opened';

/** Waits until the page has either opened its database or shown the load error, and says which. */
async function opened(page: Page): Promise<string> {
  const ready = page.getByLabel('DraftCount', { exact: true }).filter({ hasText: 'Drafts:' });
  const failed = page.getByText(LOAD_ERROR);
  await ready.or(failed).first().waitFor({ timeout: 90000 });
  if (await failed.count()) return (await failed.first().textContent()) ?? LOAD_ERROR;
  return 'opened';
}

async function fileContents(page: Page): Promise<{ drafts: string; resume: string; signedIn: boolean }> {
  const resume = page.getByLabel('ResumePoints', { exact: true });
  await resume.filter({ hasText: 'Resume:' }).waitFor({ timeout: 30000 });
  return {
    drafts: (await page.getByLabel('DraftCount', { exact: true }).textContent()) ?? '',
    resume: (await resume.textContent()) ?? '',
    signedIn: (await page.getByTestId('routeSet-Main').count()) === 1 && (await page.getByTestId('Live System').count()) === 0,
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Each round reloads while a product page is in flight, or just as the app gives up on it, and
// then, where a pause is given, reloads again after it, before the first reload has settled.
const ROUNDS: { when: 'in flight' | 'given up'; again?: number }[] = [
  { when: 'given up' },
  { when: 'given up', again: 500 },
  { when: 'in flight', again: 0 },
  { when: 'given up' },
  { when: 'in flight', again: 900 },
  { when: 'given up', again: 200 },
  { when: 'given up' },
  { when: 'given up', again: 0 },
];

test('reloads during a download open the database every time, with the sign-in, a draft and the resume point kept', async () => {
  s = await signIn({
    fixture: 'webReload',
    prepare(dev) {
      setCompanyTables(dev.state, 'DEMO', generateCompany({ seed: 1, vintra: true, products: PRODUCTS }));
      dev.addFaultRule({ kind: 'hang', method: 'GET', path: PRODUCT_PAGES, after: PAGES_ANSWERED, times: 'always' });
    },
  });
  const { page, dev } = s;
  assert.equal(await opened(page), 'opened');
  await page.getByLabel('WriteDraft').click();
  await page.getByLabel('DraftCount', { exact: true }).filter({ hasText: 'Drafts: 1' }).waitFor({ timeout: 30000 });
  let held = await pageHeld(page, dev, 0);

  const outcomes: string[] = [];
  for (const [i, round] of ROUNDS.entries()) {
    if (round.when === 'given up') {
      // The app's own time-out on the held page ends the request.
      await page.waitForEvent('requestfailed', { predicate: (r) => r.url().includes(`${PRODUCT_PAGES}?`), timeout: 60000 });
    }
    await page.reload({ waitUntil: 'commit' });
    if (round.again !== undefined) {
      await sleep(round.again);
      await page.reload({ waitUntil: 'commit' });
    }
    const outcome = await opened(page);
    outcomes.push(`${i}: ${outcome}`);
    if (outcome !== 'opened') {
      await s.shot('web-reload-failed');
      break;
    }
    // The restored sign-in starts the sync again, which resumes at the held page.
    await page.getByLabel('ReadFile').click();
    assert.deepEqual(await fileContents(page), { drafts: 'Drafts: 1', resume: RESUME, signedIn: true }, `round ${i}`);
    held = await pageHeld(page, dev, held);
  }
  assert.deepEqual(
    outcomes,
    ROUNDS.map((_, i) => `${i}: opened`),
  );
  await s.shot('web-reload-opened');
  assert.deepEqual(s.errors, []);
});
