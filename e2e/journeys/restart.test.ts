/*
 * Reloads the page twice with a location stored and checks each time that the splash gives way to
 * the shell and its dashboard, never to the location screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { waitForDashboard } from '../support/app';
import { DHAKA, newPhonePage } from '../support/browser';
import { serverAndBrowser } from '../support/session';

const session = serverAndBrowser();

test('with a location stored, a reload goes from the splash straight to the shell', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await page.goto(session.server.url);
  await waitForDashboard(page);
  for (let reload = 0; reload < 2; reload++) {
    await page.reload();
    await page.getByTestId('splash-screen').waitFor();
    // The splash is awaited before its removal, since a wait for `detached` succeeds at once while
    // the element is not there yet.
    await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByRole('tab', { name: 'হোম' }).waitFor();
    assert.equal(await page.getByTestId('location-screen').count(), 0);
    await waitForDashboard(page);
  }
  await context.close();
});
