import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, test } from 'node:test';

import { barcodeY4m } from '../scripts/makeBarcodeVideo';
import { barcodeResults, countLines, openBarcodeSearch, openNewCount, seededCountableProducts, setGeneralSetting } from './countKit';
import { tempDir, type Session } from './harness';

// The count editor's camera tab with Chromium's fake camera, which plays a video of one product's
// barcode: the barcode stays in view the whole time, as a box held in front of the phone.

let s: Session | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const [product] = seededCountableProducts();

function cameraArgs(): string[] {
  const video = join(tempDir(), 'product.y4m');
  writeFileSync(video, barcodeY4m(product.barcode));
  return ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`];
}

async function counted(session: Session): Promise<number> {
  const line = (await countLines(session.page)).find((l) => l.ProductCode === product.code);
  return Number(line?.UOMQuantityCounted ?? 0);
}

async function waitCounted(session: Session, atLeast: number, timeout = 60000): Promise<void> {
  const end = Date.now() + timeout;
  while ((await counted(session)) < atLeast) {
    if (Date.now() > end) throw new Error(`Counted ${await counted(session)}, waited for ${atLeast}.`);
    await session.page.waitForTimeout(100);
  }
}

test('the camera box takes a barcode held in view again after each delay, and only once in single-scan mode (phone)', async () => {
  s = await openNewCount('phone', { browserArgs: cameraArgs() });
  const { page } = s;
  await setGeneralSetting(page, 'CameraScanDelay', '1 Second');
  await page.getByTestId('tabCamera\nScanner').click();
  await page.getByTestId('btnContinuousScan').click();
  await waitCounted(s, 1);
  // Held in view for 2.5 s more: taken again after the second's delay (once or twice more, as the
  // reader finds it again), not at the camera's five frames a second.
  await page.waitForTimeout(2500);
  const taken = await counted(s);
  assert.ok(taken >= 2 && taken <= 4, `taken ${taken} times`);
  await s.shot('count-camera-continuous');
  await page.getByTestId('btnStopCamera').click();
  await page.getByTestId('btnSingleScan').waitFor();
  const before = await counted(s);

  await setGeneralSetting(page, 'CameraScanDelay', 'No Delay');
  await page.getByTestId('btnSingleScan').click();
  await waitCounted(s, before + 1, 30000);
  // The camera stopped after its one add, and nothing more comes although the barcode stays in view.
  await page.getByTestId('btnSingleScan').waitFor({ timeout: 5000 });
  await page.waitForTimeout(2000);
  assert.equal(await counted(s), before + 1);
  assert.equal((await countLines(page)).length, 1);
  await s.shot('count-camera-single');
  assert.deepEqual(s.errors, []);
});

test('"Search by Barcode" hands the product of the barcode in view back to the screen that asked, once, and closes (tablet)', async () => {
  s = await openBarcodeSearch('tablet', { browserArgs: cameraArgs() });
  const { page } = s;
  await s.shot('count-barcode-search');
  await page.getByTestId('routeSet-Main').waitFor({ timeout: 60000 });
  // The barcode stays in view after the screen has closed: nothing more is handed back.
  await page.waitForTimeout(3000);
  const results = await barcodeResults(page);
  assert.deepEqual(
    results.map((r) => r.ProductCode),
    [product.code],
  );
  assert.equal(await page.getByTestId('cameraBarcodeScanner').count(), 0);
  assert.deepEqual(s.errors, []);
});
