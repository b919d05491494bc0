/*
 * Goes through the first start with nothing stored: splash, manual search for a place, dashboard.
 * The times on screen are then compared with the backend's own answer for the coordinates the app
 * saved, so no expected time is written down here. Page errors and permission requests are
 * recorded from before the first load and checked at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { CLOCK_TEXT, tab, waitForDashboard } from '../support/app';
import { newPhonePage, screenshot } from '../support/browser';
import { serverAndBrowser } from '../support/session';

const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';
/**
 * Turns '05:12' into '০৫:১২'. Indexing works because each Bengali digit is one UTF-16 unit, placed
 * at its own value in the string.
 */
const bengali = (text: string) => text.replace(/\d/g, (digit) => BENGALI_DIGITS[Number(digit)]);

const session = serverAndBrowser();

function todayInDhaka(): string {
  // The en-CA locale writes year-month-day, the form the query takes. The fixed zone matters: at
  // 20:00 UTC it is already 02:00 the next day in Dhaka.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());
}

test("first run: splash, a location by search, then the dashboard with today's times", async () => {
  const { context, page } = await newPhonePage(session.browser);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // Record any question for the notification permission: on web the browser
  // is asked only when the user turns web notifications on, never at start.
  await context.addInitScript(() => {
    // Init scripts run before the page's own scripts on every load, so this has to be registered
    // before goto, and a reload would set the counter back to 0.
    const record = window as unknown as { notificationPermissionAsked: number };
    record.notificationPermissionAsked = 0;
    if (typeof Notification !== 'undefined') {
      Notification.requestPermission = async () => {
        record.notificationPermissionAsked++;
        return 'granted';
      };
    }
  });

  await page.goto(session.server.url);
  await page.getByTestId('splash-screen').waitFor();
  await page.getByTestId('location-screen').waitFor({ timeout: 10_000 });

  await page.getByRole('radio', { name: '🔍 ম্যানুয়াল' }).click();
  await page.getByPlaceholder('আপনার শহর বা জেলার নাম লিখুন').fill('কুষ্টিয়া');
  const row = page.getByRole('radio', { name: 'কুষ্টিয়া', exact: true }).first();
  await row.click();
  await page.getByRole('button', { name: 'চালিয়ে যান →' }).click();
  await waitForDashboard(page);
  await screenshot(page, 'first-run-dashboard');

  const stored = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('mz_location'))) ?? '{}',
  ) as { lat: number; lng: number };
  const answer = (await (
    await fetch(
      `${session.server.url}/api/prayer-times.php?lat=${stored.lat}&lng=${stored.lng}&tz=6.0&asr_factor=2&date=${todayInDhaka()}`,
    )
  ).json()) as { times: Record<string, string> };
  const home = tab(page, 'হোম');
  for (const key of ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha']) {
    // Each wait throws if the time is not shown; first() is needed because the same time may
    // appear more than once.
    await home.getByText(bengali(answer.times[key]), { exact: true }).first().waitFor();
  }

  // The countdown runs: its text changes from one second to the next.
  const countdown = home.getByText(CLOCK_TEXT).first();
  // Taken before the wait and passed in, so any clock text in the home tab that differs from it
  // counts as a tick.
  const before = await countdown.textContent();
  await page.waitForFunction(
    (previous) =>
      [...document.querySelectorAll('[data-testid="tab-0"] *')].some(
        (element) =>
          element.childElementCount === 0 &&
          /^[০-৯]{2}:[০-৯]{2}:[০-৯]{2}$/.test(element.textContent ?? '') &&
          element.textContent !== previous,
      ),
    before,
    { timeout: 5_000 },
  );

  assert.equal(
    await page.evaluate(
      () =>
        (window as unknown as { notificationPermissionAsked: number }).notificationPermissionAsked,
    ),
    0,
  );
  assert.deepEqual(pageErrors, []);
  await context.close();
});
