import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { generateCompany } from '../devserver/generate';
import { setCompanyTables } from '../devserver/tableSeed';
import { openApp, shotPath, type Session } from './harness';

// Reloads of the web build while the first sync is downloading: the old page still has the
// database file open in the browser's private file system when the new page opens it. The new page
// must wait for the file and open it, with the sign-in, a draft and the sync's resume point intact.

// More products than one batch of the download, so that a resume point is stored before the page
// that hangs; the product pages after the first batch never answer.
const PRODUCTS = 12000;
const PAGES_ANSWERED = 10;
const RESUME = 'Resume: ICPROD@10000';

let s: Session | undefined;
after(async () => {
  await s?.close();
});

/** Product pages after the first batch are held unanswered; each one held resolves `next`. */
function holdProductPages(page: Page) {
  let served = 0;
  let waiting: (() => void)[] = [];
  const held: Route[] = [];
  const handler = async (route: Route) => {
    served++;
    if (served <= PAGES_ANSWERED) {
      await route.fallback();
      return;
    }
    // Never answered: the app gives up on it, or the reload drops it.
    held.push(route);
    for (const w of waiting) w();
    waiting = [];
  };
  return {
    install: () => page.context().route(/\/(icproduct|table_icprod)\?/i, handler),
    held: () => held.length,
    /** Settles when the next product page is held, that is while a download is in flight. */
    next(): Promise<void> {
      return new Promise((resolve) => waiting.push(resolve));
    },
  };
}

async function signIn(page: Page, dev: Session['dev']): Promise<void> {
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 60000 });
  await page.getByTestId('Live System').click();
  await page.getByTestId('Username').fill('demo');
  await page.getByTestId('Password').fill('demo');
  if ((await page.getByTestId('Host').count()) === 0) await page.getByTestId('CollapseFields').click();
  await page.getByTestId('Host').fill('http://127.0.0.1');
  await page.getByTestId('Company').fill('DEMO');
  await page.getByTestId('AuthPort').fill(String(dev.port));
  await page.getByTestId('Port').fill(String(dev.port));
  await page.getByTestId('ClientID').fill('korvane-inventory');
  await page.getByLabel('btnLOGIN').click();
  await page.getByTestId('routeSet-Main').waitFor({ timeout: 60000 });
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
];

test('reloads during a download open the database every time, with the sign-in, a draft and the resume point kept', async () => {
  s = await openApp({ fixture: 'webReload' });
  const { page } = s;
  setCompanyTables(s.dev.state, 'DEMO', generateCompany({ seed: 1, vintra: true, products: PRODUCTS }));
  const products = holdProductPages(page);
  await products.install();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));

  let inFlight = products.next();
  await signIn(page, s.dev);
  assert.equal(await opened(page), 'opened');
  await page.getByLabel('WriteDraft').click();
  await page.getByLabel('DraftCount', { exact: true }).filter({ hasText: 'Drafts: 1' }).waitFor({ timeout: 30000 });
  await inFlight;

  const outcomes: string[] = [];
  for (const [i, round] of ROUNDS.entries()) {
    if (round.when === 'given up') {
      // The app's own time-out on the held page ends the request.
      await page.waitForEvent('requestfailed', { predicate: (r) => /\/(icproduct|table_icprod)\?/i.test(r.url()), timeout: 60000 });
    }
    inFlight = products.next();
    await page.reload({ waitUntil: 'commit' });
    if (round.again !== undefined) {
      await sleep(round.again);
      await page.reload({ waitUntil: 'commit' });
    }
    const outcome = await opened(page);
    outcomes.push(`${i}: ${outcome}`);
    if (outcome !== 'opened') {
      await page.screenshot({ path: shotPath('web-reload-failed') });
      break;
    }
    // The restored sign-in starts the sync again, which resumes at the held page.
    await page.getByLabel('ReadFile').click();
    assert.deepEqual(await fileContents(page), { drafts: 'Drafts: 1', resume: RESUME, signedIn: true }, `round ${i}`);
    await inFlight;
  }
  assert.deepEqual(
    outcomes,
    ROUNDS.map((_, i) => `${i}: opened`),
  );
  await page.screenshot({ path: shotPath('web-reload-opened') });
  assert.deepEqual(errors, []);
});
