/*
 * Saves one screenshot per TOUR stop from a single page with a stored location. It makes no
 * assertion about content, so it fails only when opening, capturing or closing a stop throws or
 * times out.
 */
import { test } from 'node:test';

import { waitForDashboard } from '../support/app';
import { DHAKA, newPhonePage, screenshot } from '../support/browser';
import { serverAndBrowser } from '../support/session';
import { TOUR } from '../support/tour';

const session = serverAndBrowser();

test('every tab and pushed screen opens in turn, each saved as a screenshot', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await page.goto(session.server.url);
  await waitForDashboard(page);
  for (const stop of TOUR) {
    await stop.open(page);
    await screenshot(page, `tour-${stop.name}`);
    await stop.close?.(page);
  }
  await context.close();
});
