import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { waitForDashboard } from '../support/app';
import { DHAKA, launchBrowser, newPhonePage } from '../support/browser';
import { type RunningServer, startServer } from '../support/server';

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

test('with a location stored, a reload goes from the splash straight to the shell', async () => {
  const { context, page } = await newPhonePage(browser, { storedLocation: DHAKA });
  await page.goto(server.url);
  await waitForDashboard(page);
  for (let reload = 0; reload < 2; reload++) {
    await page.reload();
    await page.getByTestId('splash-screen').waitFor();
    await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByRole('tab', { name: 'হোম' }).waitFor();
    assert.equal(await page.getByTestId('location-screen').count(), 0);
    await waitForDashboard(page);
  }
  await context.close();
});
