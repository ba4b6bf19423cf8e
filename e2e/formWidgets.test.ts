/*
 * Draws fixture pages of the web build in one shared browser session, checks what they show and
 * leaves screenshots along the way. The second test moves that same page on to other fixtures by
 * rewriting its address, so the form widgets test has to run first.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type Session } from './harness';

let s: Session;
before(async () => {
  s = await openApp({ fixture: 'formWidgets' });
});
after(() => s?.close());

test('form widgets draw in the browser: whole-value dropdown match, a shown load error, a number typed over a minimum', async () => {
  const page = s.page;
  await page.getByTestId('ddStage').waitFor({ timeout: 30000 });
  assert.match((await page.getByTestId('ddStage').textContent()) ?? '', /Release/);
  // "AB" is not the option "A": the placeholder shows.
  assert.match((await page.getByTestId('ddLetter').textContent()) ?? '', /Select Aisle/);
  await page.getByText('Back shelf').waitFor();
  await page.getByText(/Could not load the list: no such table: ICBIN/).waitFor();

  const minimum = page.getByTestId('minimum');
  await minimum.fill('');
  // Keys arrive one at a time, so the value passes through 1 and 15, both under the minimum of
  // 100; raising it at each keystroke would spoil the 150.
  await minimum.pressSequentially('150');
  assert.equal(await minimum.inputValue(), '150');
  await s.shot('form-widgets');
  await minimum.fill('15');
  // Leaving the field applies the minimum: 15 becomes 100.
  await minimum.blur();
  assert.equal(await minimum.inputValue(), '100');
  assert.match((await page.getByTestId('minimumValue').textContent()) ?? '', /In force: 100/);
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(300);
  await s.shot('form-widgets-lower');
});

test('the collapsing header and the help page draw in the browser', async () => {
  await s.page.goto(s.page.url().replace('fixture=formWidgets', 'fixture=parallax'));
  await s.page.getByText('Home header').waitFor({ timeout: 30000 });
  await s.shot('parallax-rest');
  await s.page.mouse.move(200, 500);
  await s.page.mouse.wheel(0, 150);
  // The wheel call returns without waiting for the scrolling to end.
  await s.page.waitForTimeout(400);
  await s.shot('parallax-half');
  await s.page.mouse.wheel(0, 400);
  await s.page.waitForTimeout(400);
  await s.shot('parallax-closed');

  await s.page.goto(s.page.url().replace('fixture=parallax', 'fixture=helpPage'));
  const frame = s.page.locator('iframe[title="Help"]');
  await frame.waitFor({ timeout: 30000 });
  assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts allow-same-origin');
  await s.page.waitForTimeout(1500);
  await s.shot('help-page');
  await s.page.goto(`${s.page.url()}&offline=1`);
  await s.page.getByText('No Internet').waitFor({ timeout: 30000 });
  await s.shot('help-offline');
});
