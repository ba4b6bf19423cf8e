import type { Page } from 'playwright-core';

import { generateCompany } from '../devserver/generate';
import type { DevServer } from '../devserver/server';
import { companyTables, setCompanyTables } from '../devserver/tableSeed';
import { signIn, type Session, type SignInOptions, type ViewportName } from './harness';

// The Products tab in the browser: a generated company of 20,000 products, downloaded at sign-in.

export const PRODUCT_COUNT = 20000;

export function bigCompany(dev: DevServer): void {
  setCompanyTables(dev.state, 'DEMO', generateCompany({ products: PRODUCT_COUNT, seed: 1, vintra: true }));
}

/** An active, stock-diminishing product of the company with its first barcode. */
export function listedProduct(dev: DevServer, skip = 0): { code: string; barcode: string; description: string } {
  const tables = companyTables(dev.state, 'DEMO');
  let seen = 0;
  for (const [code, row] of tables.products) {
    if (row.Inactive || row.NonDiminishing) continue;
    const barcodes = tables.members.ICBAR.get(code) as { BarCode: string }[] | undefined;
    if (!barcodes?.length || seen++ < skip) continue;
    return { code, barcode: barcodes[0].BarCode, description: String(row.Description) };
  }
  throw new Error('The company has no listed product with a barcode.');
}

export const row = (page: Page, code: string) => page.getByTestId(`product-${code}`);
export const anyRow = (page: Page) => page.locator('[data-testid^="product-"]');

/**
 * Waits while the list loads: the rows it held stay under a spinner meanwhile (the reload at the
 * end of a sync can wait some time for the downloads that follow it).
 */
export const listIdle = (page: Page) => page.getByTestId('listBusy').waitFor({ state: 'detached', timeout: 240000 });

/** Signs in to the big company, opens the Products tab and waits for its first rows. */
export async function openProducts(viewport: ViewportName, options: SignInOptions = {}): Promise<Session> {
  const s = await signIn({
    viewport,
    ...options,
    prepare: async (dev) => {
      bigCompany(dev);
      await options.prepare?.(dev);
    },
  });
  try {
    await s.page.getByRole('tab', { name: /Products/ }).click();
    await anyRow(s.page).first().waitFor({ timeout: 240000 });
    await listIdle(s.page);
    return s;
  } catch (e) {
    await s.close();
    throw e;
  }
}

/** The search box: picks the field by its caption, then types the text and the return key, key by key. */
export async function search(page: Page, caption: string, text: string): Promise<void> {
  const box = page.getByTestId('txtSearch');
  await box.fill('');
  await page.getByTestId('btnSearchField').click();
  await page.getByText(caption, { exact: true }).last().click();
  await box.click();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await listIdle(page);
}

/** Text of the list's section headers, in order. */
export function sectionHeaders(page: Page): Promise<string[]> {
  return page.getByText(/\((Displaying \d+ - \d+ of \d+|\d+)\)$|^\S+ \(\d+\)$/).allTextContents();
}
