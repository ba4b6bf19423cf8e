/*
 * Walks through the product screens of a generated 20000-product company, from sign-in over the
 * list to the first product and its Quantity text. Nothing is asserted: screenshots, elapsed
 * times, and the page errors and dialogs gathered by the session are the result. A step that fails
 * or times out rejects main, which ends the process with code 1.
 */
import { generateCompany } from '../devserver/generate';
import { setCompanyTables } from '../devserver/tableSeed';
import { signIn } from './harness';

async function main() {
  const viewport = (process.argv[2] ?? 'phone') as 'phone' | 'tablet';
  const t0 = Date.now();
  const s = await signIn({ viewport, prepare: (dev) => setCompanyTables(dev.state, 'DEMO', generateCompany({ products: 20000, seed: 1, vintra: true })) });
  console.log('signed in', Date.now() - t0);
  const { page } = s;
  await page.getByRole('tab', { name: /Products/ }).click().catch(async (e) => { console.log('tab role failed', String(e)); await page.getByText('Products', { exact: true }).last().click(); });
  await page.screenshot({ path: '/work/wt/24-tmp/explore/a.png' });
  await page.getByTestId('productList').waitFor({ timeout: 120000 });
  console.log('list', Date.now() - t0);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/work/wt/24-tmp/explore/list-${viewport}.png` });
  const first = page.locator('[data-testid^="product-"]').first();
  await first.waitFor({ timeout: 180000 });
  console.log('rows', Date.now() - t0);
  await page.screenshot({ path: `/work/wt/24-tmp/explore/rows-${viewport}.png` });
  // The prefix "product-" is eight characters long, so a test id of "product-AB1" leaves "AB1".
  const code = (await first.getAttribute('data-testid'))!.slice(8);
  console.log('first', code);
  await first.click();
  await page.getByTestId('productDetails').waitFor({ timeout: 30000 });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/work/wt/24-tmp/explore/detail-${viewport}.png` });
  await page.getByText('Quantity', { exact: true }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/work/wt/24-tmp/explore/qty-${viewport}.png` });
  console.log(s.errors, s.dialogs);
  await s.close();
}
// The explicit exits end the process even when a failed step has skipped s.close() and something
// is still open.
void main().then(() => process.exit(0), (e) => { console.error(e); process.exit(1); });
