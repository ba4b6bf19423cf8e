/*
 * Stores a sign-in through the fixture page and then looks at it from three sides: the text the
 * page shows, everything in localStorage, and the encryption key in IndexedDB. The reload at the
 * end has to bring the same credentials back, which shows that the stored form is still readable
 * to the app and not merely left out.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type Session } from './harness';

/**
 * The values looked for in the storage; the same four are expected on the page after the reload,
 * so both places have to change together.
 */
const SECRETS = ['Pw-0f-Anna!', 'access-7f3a', 'refresh-91c2', '13579'];

let s: Session;
before(async () => {
  s = await openApp({ fixture: 'storedState' });
});
after(() => s?.close());

/**
 * Waits for the element to show and then reads its text once; it does not wait for a certain
 * value.
 */
async function shown(label: string): Promise<string> {
  const element = s.page.getByLabel(label, { exact: true });
  await element.waitFor({ timeout: 30000 });
  return (await element.textContent()) ?? '';
}

test('a stored sign-in keeps its credentials out of the browser storage and comes back on reload', async () => {
  // Nothing follows the label before the sign-in is stored, so the value after the reload can only
  // come from storage.
  assert.equal(await shown('Password'), 'Password: ');
  await s.page.getByLabel('StoreSignIn').click();
  await shown('Saved');

  const storage: Record<string, string> = await s.page.evaluate(() => ({ ...localStorage }));
  // Without this check the search below would also pass on a storage to which nothing was written.
  assert.ok(storage['root.korvane.inventory']?.includes('anna'), 'the image is stored under its key');
  for (const [key, value] of Object.entries(storage)) {
    for (const secret of SECRETS) assert.ok(!value.includes(secret), `${key} holds a credential in the clear`);
  }

  const key = await s.page.evaluate(
    () =>
      new Promise<{ extractable: boolean; algorithm: string } | null>((resolve, reject) => {
        const open = indexedDB.open('korvane.secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('keys').objectStore('keys').get('aes-gcm');
          get.onsuccess = () => resolve(get.result ? { extractable: get.result.extractable, algorithm: get.result.algorithm.name } : null);
        };
      }),
  );
  // A key that is not extractable can be used by the page's script, but the browser refuses to
  // export its bytes.
  assert.deepEqual(key, { extractable: false, algorithm: 'AES-GCM' });

  await s.page.reload();
  assert.equal(await shown('Username'), 'Username: anna');
  assert.equal(await shown('Password'), 'Password: Pw-0f-Anna!');
  assert.equal(await shown('AccessToken'), 'AccessToken: access-7f3a');
  assert.equal(await shown('RefreshToken'), 'RefreshToken: refresh-91c2');
  assert.equal(await shown('Pin'), 'Pin: 13579');
  await s.shot('stored-state-restored');
});
