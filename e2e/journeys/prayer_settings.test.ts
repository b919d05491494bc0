/*
 * Listens to the prayer-times requests the page sends, fetches the same paths from the test
 * process and expects the dashboard rows to show those answers. recordPrayerPaths returns an array
 * that its listener goes on filling, and dashboardShowsAnswerOf waits for a matching path in it
 * and then for the rows to agree. The test empties the array before each change, so an earlier
 * request cannot stand for a later one. Its steps build on each other: the new place must keep the
 * chosen settings, and the reload must keep both.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openTab, tab, waitForDashboard } from '../support/app';
import { DHAKA, newPhonePage, screenshot } from '../support/browser';
import { serverAndBrowser } from '../support/session';

// A user makes the app match a timetable (method and asr), then changes the
// place through the dashboard's pill; a reload keeps both.

const session = serverAndBrowser();
/**
 * Both shownTimes and serverTimes follow this order, which lets their results be compared position
 * by position.
 */
const PRAYERS = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';
const bn = (text: string) => text.replace(/[0-9]/g, (digit) => BENGALI_DIGITS[Number(digit)]);

/** Every prayer-times path the page asks, in order. */
function recordPrayerPaths(page: Page): string[] {
  // The caller gets this very array. It has to be emptied with length = 0, since a new array would
  // no longer receive the listener's entries.
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The origin is left out, so serverTimes can put the server's address in front and repeat the
    // request exactly.
    if (url.pathname === '/api/prayer-times.php') paths.push(url.pathname + url.search);
  });
  return paths;
}

/** The five times the dashboard shows, as the rows read. */
async function shownTimes(page: Page): Promise<string[]> {
  const home = tab(page, 'হোম');
  const rows: string[] = [];
  for (const key of PRAYERS) {
    const text = await home.getByTestId(`prayer-row-${key}`).innerText();
    // Takes the first time in the row. A row without one yet gives an empty string, which counts
    // as a mismatch and is polled again instead of throwing.
    rows.push(text.match(/[০-৯]{2}:[০-৯]{2}/)?.[0] ?? '');
  }
  return rows;
}

/** The server's five times for a path, in Bengali digits as the rows show them. */
async function serverTimes(path: string): Promise<string[]> {
  const response = await fetch(session.server.url + path);
  assert.equal(response.status, 200, path);
  const day = (await response.json()) as { times: Record<string, string> };
  return PRAYERS.map((key) => bn(day.times[key]));
}

/** Waits until the dashboard shows the server's answer for its first (today's) path that matches. */
async function dashboardShowsAnswerOf(page: Page, paths: string[], matching: RegExp) {
  // A function and not a value, because the array may still be growing while the loop below waits,
  // up to 50 × 100 ms = 5 s.
  const todayPath = () => paths.filter((path) => matching.test(path))[0];
  for (let i = 0; i < 50 && todayPath() === undefined; i++) await page.waitForTimeout(100);
  const path = todayPath();
  assert.ok(path, `no request matching ${matching}`);
  const expected = await serverTimes(path);
  for (let i = 0; i < 50; i++) {
    // Compared as JSON text because two arrays are never equal by ===.
    if (JSON.stringify(await shownTimes(page)) === JSON.stringify(expected)) return path;
    await page.waitForTimeout(100);
  }
  // Reached after about 5 s without agreement. One last reading either passes or fails with a diff
  // of the two lists.
  assert.deepEqual(await shownTimes(page), expected);
  return path;
}

test('settings and a new place change the dashboard, and a reload keeps both', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  // Attached before goto, so that the requests of the app's start are recorded too.
  const paths = recordPrayerPaths(page);
  await page.goto(session.server.url);
  await waitForDashboard(page);
  // The defaults add no key to the paths asked before settings existed.
  assert.ok(paths.length >= 4);
  for (const path of paths) assert.match(path, /&tz=6\.0&asr_factor=2&date=\d{4}-\d{2}-\d{2}$/);

  const other = await openTab(page, 'অন্যান্য');
  await other.getByText('লোকেশন ও নামাজের সেটিংস').click();
  const settings = page.getByTestId('prayer-settings');
  await settings.getByText('📍 ঢাকা').waitFor();
  await settings
    .getByTestId('settings-preview')
    .getByText(/^ফজর [০-৯]{2}:[০-৯]{2}/)
    .waitFor();
  await screenshot(page, 'prayer-settings-top');

  paths.length = 0;
  await settings.getByRole('radio', { name: 'মুসলিম ওয়ার্ল্ড লীগ' }).click();
  await settings.getByRole('radio', { name: 'শাফেয়ি, মালেকি, হাম্বলি — ছায়া সমান' }).click();
  const stored = await page.evaluate(() => window.localStorage.getItem('mz_settings'));
  // All the settings are stored, not just the two changed ones, and the strict comparison rejects
  // any further key.
  assert.deepEqual(JSON.parse(stored ?? '{}'), {
    method: 'MuslimWorldLeague',
    asr_factor: 1,
    high_lat: 'auto',
    adjust: { fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 },
    hijri_adjust: 0,
  });
  await settings.getByText('হিজরি তারিখ').scrollIntoViewIfNeeded();
  await screenshot(page, 'prayer-settings-bottom');

  await page.getByRole('link', { name: /back/ }).click();
  await openTab(page, 'হোম');
  // The method is expected last, right after the date, so settings left at their defaults, such as
  // high_lat and adjust, must add nothing to the path.
  const changed = /&asr_factor=1&date=[\d-]+&method=MuslimWorldLeague$/;
  await dashboardShowsAnswerOf(page, paths, changed);
  await screenshot(page, 'prayer-settings-dashboard');

  // A new place through the location pill.
  await tab(page, 'হোম').getByTestId('location-pill').click();
  await page.getByText('🔍 ম্যানুয়াল').click();
  await page.getByPlaceholder('আপনার শহর বা জেলার নাম লিখুন').fill('চট্টগ্রাম');
  await page.getByRole('button', { name: 'চট্টগ্রাম', exact: true }).first().click();
  // Emptied just before the new place is confirmed. Requests for the old place carry the same
  // method and asr factor, so the pattern alone could not tell them apart.
  paths.length = 0;
  await page.getByRole('button', { name: 'চালিয়ে যান →' }).click();
  await tab(page, 'হোম').getByText('📍 চট্টগ্রাম').waitFor({ timeout: 15_000 });
  const newPlacePath = await dashboardShowsAnswerOf(page, paths, changed);
  // Rules out the old latitude, as the pattern says nothing about the place.
  assert.doesNotMatch(newPlacePath, /lat=23\.8103/);

  paths.length = 0;
  await page.reload();
  await waitForDashboard(page);
  await tab(page, 'হোম').getByText('📍 চট্টগ্রাম').waitFor();
  // Comparing the whole path covers coordinates, method and asr factor together: the reloaded app
  // must ask exactly what it asked before.
  assert.equal(await dashboardShowsAnswerOf(page, paths, changed), newPlacePath);
  await screenshot(page, 'prayer-settings-new-place');
  await context.close();
});
