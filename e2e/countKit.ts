import type { Page } from 'playwright-core';

import type { DevServer } from '../devserver/server';
import { companyTables } from '../devserver/tableSeed';
import { signIn, type Session, type SignInOptions, type ViewportName } from './harness';

// The count editor in the browser: signed in to the stand-in through the login form on the
// fixture page that then starts a new count for MAIN and opens the editor.

export interface CountableProduct {
  code: string;
  barcode: string;
  description: string;
}

/** Products of the company that the app downloads and can count, each with a barcode. */
export function countableProducts(dev: DevServer, company = 'DEMO', howMany = 3): CountableProduct[] {
  const tables = companyTables(dev.state, company);
  const found: CountableProduct[] = [];
  for (const [code, row] of tables.products) {
    if (row.Inactive || row.NonDiminishing || !/^[A-Z]+-\d+$/.test(code)) continue;
    const barcodes = tables.members.ICBAR.get(code) as { BarCode: string; UOMCode: string }[] | undefined;
    const base = barcodes?.find((b) => b.UOMCode === 'EA');
    if (!base) continue;
    found.push({ code, barcode: base.BarCode, description: String(row.Description) });
    if (found.length === howMany) break;
  }
  return found;
}

interface CountWindow {
  __korvaneCount?: { getState(): { syncState: Record<string, { Syncing: boolean; RecordCount: number }>; countEdit: { Lines: Record<string, unknown>[] } }; startNewCount(): boolean };
}

/** Waits until the product, barcode and unit tables are on the device and no table is syncing. */
export async function waitForTables(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const shell = (globalThis as CountWindow).__korvaneCount;
      if (!shell) return false;
      const sync = shell.getState().syncState;
      const tables = Object.values(sync);
      return tables.length > 0 && tables.every((t) => !t.Syncing) && (sync.ICPROD?.RecordCount ?? 0) > 0 && (sync.ICBAR?.RecordCount ?? 0) > 0;
    },
    undefined,
    { timeout: 120000, polling: 250 },
  );
}

/** The count's lines as the store holds them. */
export function countLines(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(() => (globalThis as CountWindow).__korvaneCount!.getState().countEdit.Lines);
}

/** Signs in on the new-count page and waits for the editor with the tables downloaded. */
export async function openNewCount(viewport: ViewportName, options: SignInOptions = {}): Promise<Session> {
  const s = await signIn({ viewport, fixture: 'newCount', ...options });
  try {
    await waitForTables(s.page);
    const started = await s.page.evaluate(() => (globalThis as CountWindow).__korvaneCount!.startNewCount());
    if (!started) throw new Error('The new count did not start: not signed in.');
    await s.page.getByTestId('countEditor').waitFor({ timeout: 30000 });
    return s;
  } catch (e) {
    await s.close();
    throw e;
  }
}

/** Types a barcode and the return key into the scan field, key by key, as a keyboard-mode scanner does. */
export async function scan(page: Page, barcode: string): Promise<void> {
  await page.keyboard.type(barcode);
  await page.keyboard.press('Enter');
}
