/*
 * Walks every TOUR stop in one page with a stored location and collects offending texts at each:
 * Latin digits, then foreign fonts. An empty list passes, and a failure names the stop. The stops
 * share the page, so each one's optional close has to run before the next opens.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { asciiDigitTexts, textsInOtherFonts, waitForDashboard } from '../support/app';
import { DHAKA, newPhonePage } from '../support/browser';
import { serverAndBrowser } from '../support/session';
import { TOUR } from '../support/tour';

const session = serverAndBrowser();

test('every screen writes its numbers in Bengali digits and its texts in the bundled font', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await page.goto(session.server.url);
  await waitForDashboard(page);
  for (const stop of TOUR) {
    await stop.open(page);
    assert.deepEqual(await asciiDigitTexts(page), [], `Latin digits on ${stop.name}`);
    assert.deepEqual(await textsInOtherFonts(page), [], `other fonts on ${stop.name}`);
    await stop.close?.(page);
  }
  // The bundled fonts themselves, not system fonts, are what the page loaded:
  // the splash's weights, the later ones and the Quran font.
  const loadedFamilies = await page.evaluate(() =>
    [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
  );
  // Checked after the tour because a face reaches the status 'loaded' only once it has been
  // fetched. Quotes are stripped since a browser may report a family name with them.
  for (const bundled of ['NotoSansBengali', 'NotoSansBengali-Bold', 'AmiriQuran']) {
    assert.ok(
      loadedFamilies.some((family) => family.replace(/"/g, '') === bundled),
      `${bundled} not among ${loadedFamilies.join(', ')}`,
    );
  }
  await context.close();
});
