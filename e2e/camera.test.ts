import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { barcodeY4m, ean13CheckDigit } from '../scripts/makeBarcodeVideo';
import { openApp, tempDir, type Session } from './harness';

// Chromium's fake camera plays a video of one EAN-13 barcode; the scanner page lists every code it
// was offered. Chromium on Linux has no BarcodeDetector, so this reads through the WebAssembly reader
// that ships in the app's bundle.
const DIGITS = '930060123456';
const CODE = `${DIGITS}${ean13CheckDigit(DIGITS)}`;

let s: Session;
before(async () => {
  const video = join(tempDir(), 'ean13.y4m');
  writeFileSync(video, barcodeY4m(DIGITS));
  s = await openApp({
    fixture: 'cameraScanner',
    browserArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
});
after(() => s?.close());

test('the camera scanner reads an EAN-13 code from the camera and offers it once while it stays in view', async () => {
  const codes = s.page.getByTestId('scannedCodes');
  await codes.getByText(CODE).waitFor({ timeout: 60000 });
  // The code stays in front of the camera: several more seconds of frames offer nothing new.
  await s.page.waitForTimeout(3000);
  assert.equal(await codes.textContent(), CODE);
  assert.equal(await s.page.getByTestId('scannedCount').textContent(), 'Offered: 1');
  // The reader came from the app's own server, not from a public CDN.
  const fetched = await s.page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
  const wasm = fetched.filter((url) => url.includes('zxing_reader'));
  assert.ok(wasm.length > 0 && wasm.every((url) => url.startsWith(s.web.url)), `reader fetched from ${wasm.join(', ')}`);
  assert.deepEqual(fetched.filter((url) => !url.startsWith(s.web.url) && !url.startsWith(s.dev.url)), []);
  await s.shot('camera-scanner');
});
