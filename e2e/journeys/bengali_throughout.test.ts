import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { asciiDigitTexts, textsInOtherFonts, waitForDashboard } from '../support/app';
import { DHAKA, launchBrowser, newPhonePage } from '../support/browser';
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

test('every screen writes its numbers in Bengali digits and its texts in the bundled font', async () => {
  const { context, page } = await newPhonePage(browser, { storedLocation: DHAKA });
  await page.goto(server.url);
  await waitForDashboard(page);
  // The bundled font itself, not a system font, is what the page loaded.
  const loadedFamilies = await page.evaluate(() =>
    [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
  );
  assert.ok(
    loadedFamilies.some((family) => family.replace(/"/g, '') === 'NotoSansBengali'),
    loadedFamilies.join(', '),
  );
  for (const stop of TOUR) {
    await stop.open(page);
    assert.deepEqual(await asciiDigitTexts(page), [], `Latin digits on ${stop.name}`);
    assert.deepEqual(await textsInOtherFonts(page), [], `other fonts on ${stop.name}`);
    await stop.close?.(page);
  }
  await context.close();
});
