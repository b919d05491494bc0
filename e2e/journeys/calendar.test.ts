// The calendar as Bangladesh keeps it: a fresh server dates the announced
// months as Bangladesh did; the dashboard shows the Bengali date, জুমা on a
// Friday and the nearest day that matters; the timetable lists the coming ones.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { tab, waitForDashboard } from '../support/app';
import { DHAKA, newPhonePage, screenshot } from '../support/browser';
import { serverAndBrowser } from '../support/session';

const session = serverAndBrowser();
const home = (page: Page) => tab(page, 'হোম');

/**
 * Asks the server directly, without a browser, so a wrong date here comes from the backend and not
 * from the screen. The place, offset and asr factor are fixed; only the date varies.
 */
async function hijriOf(date: string): Promise<{ day: number; month: number; year: number }> {
  const response = await fetch(
    `${session.server.url}/api/prayer-times.php?lat=23.8103&lng=90.4125&tz=6.0&asr_factor=2&date=${date}`,
  );
  assert.equal(response.status, 200);
  return ((await response.json()) as { hijri: { day: number; month: number; year: number } }).hijri;
}

test('a fresh server begins the announced months on the days Bangladesh did', async () => {
  // Each row is a Gregorian date that must be day 1 of the given Hijri year and month: 2025-03-02
  // has to come back as 1446, 9, 1.
  for (const [date, year, month] of [
    ['2025-03-02', 1446, 9],
    ['2025-03-31', 1446, 10],
    ['2025-05-29', 1446, 12],
    ['2026-02-19', 1447, 9],
  ] as const) {
    const { day, month: shownMonth, year: shownYear } = await hijriOf(date);
    assert.deepEqual([shownYear, shownMonth, day], [year, month, 1], date);
  }
});

test('on a Friday the dashboard says জুমা, shows the Bengali date and the day that comes', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  // The clock has to be set before the page loads, or the app would start on the real date. Ten in
  // the morning on this Friday is before noon prayer, so জুমা is also the next prayer.
  await context.clock.install({ time: new Date('2027-01-01T10:00:00+06:00') });
  await page.goto(session.server.url);
  await waitForDashboard(page);

  assert.match(await home(page).getByTestId('prayer-row-dhuhr').innerText(), /জুমা/);
  assert.equal(await home(page).getByTestId('next-label').innerText(), 'পরবর্তী: জুমা');
  await home(page)
    .getByText(/১৪৪৮ হিজরি · ১৭ পৌষ ১৪৩৩$/)
    .first()
    .waitFor();
  const card = home(page).getByTestId('day-that-matters-card');
  // From 1 to 23 January is 22 days, the count the card must show. The \s* accepts the line break
  // between the two texts.
  assert.match(await card.innerText(), /শবে বরাত · ২৩ জানুয়ারি দিবাগত রাত\s*২২ দিন বাকি/);
  await screenshot(page, 'calendar-friday-dashboard');

  await page.getByRole('button', { name: 'ক্যালেন্ডার', exact: true }).click();
  await page.getByTestId('timetable-month').getByText('জানুয়ারি ২০২৭').waitFor();
  await page.getByText('পৌষ – মাঘ ১৪৩৩').waitFor();
  assert.match(await page.getByTestId('timetable-today').innerText(), /১৭ পৌষ/);

  await page.getByText('বিশেষ দিন', { exact: true }).click();
  const list = page.getByTestId('days-that-matter');
  // The text is read only once, so the list must have its entries by then.
  await list.getByText('আশুরা').waitFor();
  const text = await list.innerText();
  const order = ['শবে বরাত', 'রমজান শুরু', 'শবে কদর', 'ঈদুল ফিতর', 'আরাফার দিন', 'ঈদুল আযহা'];
  const positions = order.map((name) => text.indexOf(name));
  // The positions must already be ascending. The copy keeps sort from reordering the array it is
  // compared with, and the numeric comparator is needed because the default one would put 100
  // before 20.
  assert.deepEqual(
    [...positions].sort((a, b) => a - b),
    positions,
    text,
  );
  assert.ok(text.includes('৯ ফেব্রুয়ারি ২০২৭, মঙ্গলবার'), text);
  assert.ok(text.includes('৬ মার্চ ২০২৭, শনিবার দিবাগত রাত'), text);
  await screenshot(page, 'calendar-days-that-matter');
  await context.close();
});
