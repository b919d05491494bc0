/*
 * Taps the tasbih counter in a real browser and compares the count on screen with the one the
 * server holds. One test cuts off the API, so the taps have to wait and survive a reload before
 * they are sent; the other taps at a fixed pace and expects an exact total. Both tests share one
 * server and browser, but each opens its own context and expects to begin from zero.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  bengali,
  openTools,
  tasbihCountShows,
  tasbihServerCount,
  tasbihServerReaches,
} from '../support/app';
import { DHAKA, newPhonePage, screenshot } from '../support/browser';
import { serverAndBrowser } from '../support/session';

const session = serverAndBrowser();

test('twenty taps without a connection count on screen, wait, and reach the server after a reload', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await openTools(page, session.server.url);
  await tasbihCountShows(page, 0);

  // Only API requests are aborted, so the page already loaded keeps working while no tap can be
  // saved.
  await context.route('**/api/**', (route) => route.abort());
  const disc = page.getByRole('button', { name: 'ট্যাপ করুন' });
  // The pulse keeps the disc moving: no waiting for it to stand still, as a finger does not.
  for (let tap = 0; tap < 20; tap++) await disc.click({ force: true });
  await tasbihCountShows(page, 20);
  await page.getByText(`${bengali(20)}টি গণনা সংরক্ষণের অপেক্ষায়`, { exact: true }).waitFor();
  await screenshot(page, 'tasbih-waiting-offline');

  // The route has to go before the reload, as the waiting taps could not be sent while it stands.
  await context.unroute('**/api/**');
  await page.reload();
  await openTools(page, session.server.url);
  await tasbihCountShows(page, 20);
  assert.equal(await tasbihServerReaches(page, 20), 20);
  await tasbihCountShows(page, 20);
  await page.getByTestId('tasbih-waiting').waitFor({ state: 'detached' });
  await screenshot(page, 'tasbih-sent-after-reload');
  await context.close();
});

test('ten taps a second for thirty seconds: the server holds exactly the taps made', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await openTools(page, session.server.url);
  await tasbihCountShows(page, 0);

  const disc = page.getByRole('button', { name: 'ট্যাপ করুন' });
  const taps = 300;
  const start = Date.now();
  // A trial click waits until the disc can be clicked but does not press it, so it adds nothing to
  // the count.
  await disc.click({ trial: true });
  for (let tap = 0; tap < taps; tap++) {
    await disc.click({ force: true });
    // Due times are measured from the start, not from the previous tap: tap 0 is due by 100 ms,
    // tap 299 by 30,000 ms. A slow click is made up for by shorter waits, so delays do not add up.
    const due = start + (tap + 1) * 100;
    if (due > Date.now()) await page.waitForTimeout(due - Date.now());
  }
  const tappingMs = Date.now() - start;
  assert.ok(tappingMs < 33_000, `the taps took ${tappingMs} ms`);
  await tasbihCountShows(page, taps);
  assert.equal(await tasbihServerReaches(page, taps), taps);
  // A moment more: nothing is counted twice later.
  await page.waitForTimeout(1000);
  assert.equal(await tasbihServerCount(page), taps);
  await tasbihCountShows(page, taps);
  await screenshot(page, 'tasbih-three-hundred');
  await context.close();
});
