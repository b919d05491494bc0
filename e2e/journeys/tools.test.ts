import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { bengali, openTools, tasbihCountShows } from '../support/app';
import { DHAKA, newPhonePage, screenshot } from '../support/browser';
import { serverAndBrowser } from '../support/session';

const session = serverAndBrowser();

function disc(page: Page) {
  return page.getByRole('button', { name: 'ট্যাপ করুন' });
}

test("the qibla line shows the backend's bearing and distance for the stored location", async () => {
  const answer = (await (
    await fetch(`${session.server.url}/api/qibla.php?lat=${DHAKA.lat}&lng=${DHAKA.lng}`)
  ).json()) as { bearing_deg: number; distance_km: number };
  // Dhaka looks west-north-west to Mecca, a little over 5000 km away.
  assert.ok(answer.bearing_deg > 270 && answer.bearing_deg < 285, String(answer.bearing_deg));

  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await openTools(page, session.server.url);
  const expected =
    `কিবলা ${bengali(answer.bearing_deg.toFixed(1))}° (উত্তর থেকে), ` +
    `মক্কা পর্যন্ত ${bengali(String(answer.distance_km))} কিমি`;
  await page.getByText(expected, { exact: true }).waitFor();
  await screenshot(page, 'tools-qibla');
  await context.close();
});

test("tasbih counts are the server's: five taps survive a reload, phrases count apart, reset clears", async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await openTools(page, session.server.url);
  await tasbihCountShows(page, 0);

  for (let tap = 1; tap <= 5; tap++) {
    const answered = page.waitForResponse(
      (response) =>
        response.url().endsWith('/api/tasbih.php') && response.request().method() === 'POST',
    );
    await disc(page).click();
    await answered;
  }
  await tasbihCountShows(page, 5);
  await screenshot(page, 'tools-tasbih-five');

  await page.reload();
  await openTools(page, session.server.url);
  await tasbihCountShows(page, 5);

  await page.getByRole('button', { name: 'আলহামদুলিল্লাহ', exact: true }).click();
  await tasbihCountShows(page, 0);
  await disc(page).click();
  await tasbihCountShows(page, 1);
  await screenshot(page, 'tools-tasbih-switched');

  await page.getByRole('button', { name: 'সুবহানাল্লাহ', exact: true }).click();
  await tasbihCountShows(page, 5);
  await page.getByRole('button', { name: 'রিসেট করুন' }).click();
  await tasbihCountShows(page, 0);

  await page.reload();
  await openTools(page, session.server.url);
  await tasbihCountShows(page, 0);
  await page.getByRole('button', { name: 'আলহামদুলিল্লাহ', exact: true }).click();
  await tasbihCountShows(page, 1);
  await page.getByRole('button', { name: 'রিসেট করুন' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'tools-tasbih-after-reset');
  await context.close();
});
