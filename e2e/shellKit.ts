import type { Page } from 'playwright-core';

import { until } from './harness';

// Steps of the browser tests that drive the app's own actions in the page ("?fixture=shell", whose
// root publishes the store and the merged action set as `__korvaneShell`), as a user would through
// a screen the test does not open.

/** Runs `code` in the page with `sh` bound to the shell; its `return` is the result. */
export const shell = (page: Page, code: string) => page.evaluate(`(async () => { const sh = globalThis.__korvaneShell; ${code} })()`);

/** Waits until the product table is on the device and not syncing. */
export function waitForProducts(page: Page): Promise<true> {
  return until('the products on the device', async () =>
    (await page.evaluate(`(() => { const t = globalThis.__korvaneShell.getState().syncState.ICPROD; return !!t && !t.Syncing && t.RecordCount > 0; })()`)) ? true : undefined,
  );
}

/**
 * Counts one of `productCode` in a new count and stores it as a draft, as the editor's "Save as
 * Draft" does; gives "ok" or what failed.
 */
export function saveDraft(page: Page, productCode: string): Promise<unknown> {
  return shell(
    page,
    `sh.actions.newCount(sh.getState().korvaneSettings.DefaultLocation);
     const added = await sh.actions.addCountLine(${JSON.stringify(productCode)});
     if (!added.success) return 'add: ' + added.errorMsg;
     return (await sh.actions.saveUnsaved(sh.getState().countEdit, 0)) ? 'ok' : 'draft not stored';`,
  );
}
