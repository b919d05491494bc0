import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { tab, waitForDashboard, waitForOfflineCopy } from '../support/app';
import { DHAKA, newPhonePage, screenshot, type StoredLocation } from '../support/browser';
import { serverAndBrowser } from '../support/session';

// Prayer times need no network: the app computes every day itself, in the
// clock of the chosen place.

const session = serverAndBrowser();

const LONDON: StoredLocation = {
  id: null,
  name_bn: 'লন্ডন, যুক্তরাজ্য',
  lat: 51.5074,
  lng: -0.1278,
  tzid: 'Europe/London',
};
const LOAD_ERROR = 'ডেটা লোড করা যায়নি। ইন্টারনেট সংযোগ পরীক্ষা করুন।';

const home = (page: Page) => tab(page, 'হোম');
const rowText = (page: Page, key: string) =>
  home(page).getByTestId(`prayer-row-${key}`).innerText();

test('London on a phone set to Dhaka shows London’s clock and says whose it is', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: LONDON });
  // 21 June 2027, 21:00 in London (summer time), 02:00 on the 22nd in Dhaka.
  await context.clock.install({ time: new Date('2027-06-21T20:00:00Z') });
  await page.goto(session.server.url);
  await waitForDashboard(page);
  await home(page).getByText('লন্ডনের সময় অনুযায়ী', { exact: true }).waitFor();
  assert.match(await home(page).getByTestId('wall-clock').innerText(), /^২১:০০:/);
  // Maghrib in London that evening is after 21:00 by its own clock, not 02:00 by Dhaka's.
  assert.match(await rowText(page, 'maghrib'), /২১:[০-৯]{2}/);
  // The seventh-of-the-night rule puts fajr at 03:40 by London's clock.
  assert.match(await rowText(page, 'fajr'), /০৩:[০-৯]{2}/);
  await screenshot(page, 'place-clock-london');
  await context.close();
});

test('a place in the phone’s own zone gets no line about the clock', async () => {
  const { context, page } = await newPhonePage(session.browser, {
    storedLocation: { ...DHAKA, tzid: 'Asia/Dhaka' },
  });
  await page.goto(session.server.url);
  await waitForDashboard(page);
  assert.equal(await home(page).getByTestId('zone-note').count(), 0);
  await context.close();
});

test('loaded once online, the times show every day offline, forty days on', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await context.clock.install({ time: new Date('2027-01-10T10:00:00+06:00') });
  await page.goto(session.server.url);
  await waitForOfflineCopy(page);
  await waitForDashboard(page);
  const online = await rowText(page, 'fajr');

  await session.server.stop();
  try {
    for (const day of ['2027-01-11', '2027-01-20', '2027-02-19']) {
      await page.clock.setSystemTime(new Date(`${day}T10:00:00+06:00`));
      await page.reload();
      await waitForDashboard(page);
      assert.equal(await home(page).getByText(LOAD_ERROR).count(), 0, day);
      assert.match(await rowText(page, 'fajr'), /[০-৯]{2}:[০-৯]{2}/, day);
    }
    // A month and more later, fajr has moved from the day loaded online.
    assert.notEqual(await rowText(page, 'fajr'), online);
    await screenshot(page, 'place-clock-offline-day-40');
  } finally {
    await session.server.restart();
    await context.close();
  }
});

test('a first start with no network shows times for the place the GPS found', async () => {
  const { context, page } = await newPhonePage(session.browser, {
    geolocation: { latitude: 22.7, longitude: 90.35 },
  });
  await page.goto(session.server.url);
  const locate = page.getByRole('button', { name: '🛰️ লোকেশন পারমিশন দিন' });
  await locate.waitFor({ timeout: 20_000 });
  // The app's own files are on the device (as an installed app's are); the network is not.
  await waitForOfflineCopy(page);
  await context.setOffline(true);
  await locate.click();
  await page.getByText('🛰️ ✓ আপনার বর্তমান অবস্থান পাওয়া গেছে').waitFor({ timeout: 15_000 });
  await page.getByText('চালিয়ে যান').click();
  await waitForDashboard(page);
  assert.equal(await home(page).getByText(LOAD_ERROR).count(), 0);
  assert.match(await rowText(page, 'maghrib'), /[০-৯]{2}:[০-৯]{2}/);
  await screenshot(page, 'place-clock-first-start-offline');
  await context.close();
});
