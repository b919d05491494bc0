import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { waitForDashboard } from '../support/app';
import { DHAKA, launchBrowser, newPhonePage, screenshot } from '../support/browser';
import { type RunningServer, startServer } from '../support/server';
import { TOUR } from '../support/tour';

let server: RunningServer;
let browser: Browser;

before(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.dispose();
});

test('every tab and pushed screen opens in turn, each saved as a screenshot', async () => {
  const { context, page } = await newPhonePage(browser, { storedLocation: DHAKA });
  await page.goto(server.url);
  await waitForDashboard(page);
  for (const stop of TOUR) {
    await stop.open(page);
    await screenshot(page, `tour-${stop.name}`);
    await stop.close?.(page);
  }
  await context.close();
});
