import type { Page } from 'playwright-core';

import { generateCompany } from '../devserver/generate';
import type { CompanyTables } from '../devserver/tableData';
import type { DevServer } from '../devserver/server';
import { companyTables, TABLE_SEED } from '../devserver/tableSeed';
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
  return countableIn(companyTables(dev.state, company), howMany);
}

/**
 * The same products before any stand-in runs (a camera video must be made before the browser
 * starts): the seeded tables are generated the same way every time.
 */
export function seededCountableProducts(company = 'DEMO', howMany = 3): CountableProduct[] {
  return countableIn(generateCompany(TABLE_SEED[company]), howMany);
}

function countableIn(tables: CompanyTables, howMany: number): CountableProduct[] {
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

/** What the test reads of the app's store. */
export interface CountStore {
  syncState: Record<string, { Syncing: boolean; RecordCount: number }>;
  countEdit: { Lines: Record<string, unknown>[]; Loading: boolean };
  unsavedDocs: { count: number };
  network: { isConnected: boolean };
}

interface CountWindow {
  __korvaneCount?: {
    getState(): CountStore;
    startNewCount(): boolean;
    openCount(countID: number): Promise<boolean>;
    openBarcodeSearch(): boolean;
    barcodeResults: { ProductCode?: string }[];
    actions: { changeStringSetting(field: string, value: string): void };
  };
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

/** The number of drafts on the device, as the store holds it. */
export function draftCount(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as CountWindow).__korvaneCount!.getState().unsavedDocs.count);
}

/** Whether the app believes it is online. */
export function isOnline(page: Page): Promise<boolean> {
  return page.evaluate(() => (globalThis as CountWindow).__korvaneCount!.getState().network.isConnected);
}

/** Changes a general setting as the settings page would. */
export async function setGeneralSetting(page: Page, field: string, value: string): Promise<void> {
  await page.evaluate(([f, v]) => (globalThis as CountWindow).__korvaneCount!.actions.changeStringSetting(f, v), [field, value]);
}

async function openEditor(viewport: ViewportName, options: SignInOptions, open: (page: Page) => Promise<boolean>): Promise<Session> {
  const s = await signIn({ viewport, fixture: 'newCount', ...options });
  try {
    await waitForTables(s.page);
    if (!(await open(s.page))) throw new Error('The count did not open: not signed in.');
    await s.page.getByTestId('countEditor').waitFor({ timeout: 30000 });
    return s;
  } catch (e) {
    await s.close();
    throw e;
  }
}

/** Signs in on the new-count page and opens a new count for MAIN once the tables are downloaded. */
export function openNewCount(viewport: ViewportName, options: SignInOptions = {}): Promise<Session> {
  return openEditor(viewport, options, (page) => page.evaluate(() => (globalThis as CountWindow).__korvaneCount!.startNewCount()));
}

/** The same, opening a count of the stand-in's seed. */
export function openServerCount(viewport: ViewportName, countID: number, options: SignInOptions = {}): Promise<Session> {
  return openEditor(viewport, options, (page) => page.evaluate((id) => (globalThis as CountWindow).__korvaneCount!.openCount(id), countID));
}

/** Turns to the Bluetooth scanner tab and waits until its field holds the focus. */
export async function useBluetoothScanner(page: Page): Promise<void> {
  await page.getByTestId('tabBluetooth\nScanner').click();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'scanInput', undefined, { timeout: 10000 });
}

/** Types a barcode and the return key into the scan field, key by key, as a keyboard-mode scanner does. */
export async function scan(page: Page, barcode: string): Promise<void> {
  await page.keyboard.type(barcode);
  await page.keyboard.press('Enter');
}

/** Drags a row to the right with the mouse, as a finger swipes it. */
export async function swipeRight(page: Page, testID: string, distance = 160): Promise<void> {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} is not on screen.`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 40 + distance, y, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(400);
}

/** Signs in on the fixture page and opens "Search by Barcode" under a request of the page's own. */
export async function openBarcodeSearch(viewport: ViewportName, options: SignInOptions = {}): Promise<Session> {
  const s = await signIn({ viewport, fixture: 'newCount', ...options });
  try {
    await waitForTables(s.page);
    if (!(await s.page.evaluate(() => (globalThis as CountWindow).__korvaneCount!.openBarcodeSearch()))) throw new Error('The search did not open.');
    await s.page.getByTestId('cameraBarcodeScanner').waitFor({ timeout: 30000 });
    return s;
  } catch (e) {
    await s.close();
    throw e;
  }
}

/** What "Search by Barcode" handed back to the page. */
export function barcodeResults(page: Page): Promise<{ ProductCode?: string }[]> {
  return page.evaluate(() => (globalThis as CountWindow).__korvaneCount!.barcodeResults);
}
