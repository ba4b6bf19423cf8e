import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { signIn, until, type Session } from './harness';

// The count actions in the web build: the sign-in's first sync loads the drafts and the recent
// counts, which the stand-in answers from its stocktake seed, and the list is kept with the store.

let s: Session | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

test('a sign-in loads the recent counts of the open stocktakes, newest first, and keeps them with the store', async () => {
  s = await signIn({ viewport: 'phone' });
  const session = s;
  const query = await until(
    'the recent-counts query',
    () => session.dev.requests({ method: 'POST', path: 'ExecuteSQL' }).find((r) => /From ICSTKHD Inner Join ICCNTHD/.test(r.body) && r.status > 0),
    30000,
  );
  assert.equal(query.status, 200);
  assert.match(query.body, /Select FIRST 5 ICCNTHD\.\*/);

  // Unconfirmed counts of open "A" and "S" stocktakes: not the confirmed one, nor those of the
  // posted or the basic stocktake. On this Vintra company the home's recent-counts widget keeps
  // them to the user's default location, MAIN (count 205 is of another location).
  const mainCounts = [202, 201, 204];
  let seen: number[] | undefined;
  await until('the recent counts of MAIN in the stored image', async () => {
    const image = await session.page.evaluate(() => localStorage.getItem('root.korvane.inventory'));
    if (!image) return undefined;
    const slices = JSON.parse(image) as Record<string, unknown>;
    const raw = slices.recentCounts;
    const recent = (typeof raw === 'string' ? JSON.parse(raw) : raw) as { list?: { CountID: number }[]; lastUpdated?: number } | undefined;
    seen = recent?.lastUpdated ? recent.list?.map((c) => c.CountID) : undefined;
    return JSON.stringify(seen) === JSON.stringify(mainCounts) ? seen : undefined;
  }, 30000);
  assert.ok(
    session.dev.requests({ method: 'POST', path: 'ExecuteSQL' }).some((r) => /From ICSTKHD Inner Join ICCNTHD.*ICSTKHD\.LocationCode = 'MAIN'/s.test(r.body)),
    'a recent-counts query for MAIN',
  );
  assert.deepEqual(s.errors, []);
});
