/*
 * Checks the month and Ramadan timetables against the backend's answers for single days, on screen
 * and in print. Rows are read from the page by the prefix of their test id, and the date in that
 * id decides which day is fetched for comparison. The page clock is fixed before the app loads, so
 * today's row, the month headings and the offer of Ramadan times do not depend on the day of the
 * run. A second test opens the same screen from another tab on a narrow phone and looks for cut
 * cells.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DHAKA, newPhonePage, screenshot } from '../support/browser';
import { serverAndBrowser } from '../support/session';

const session = serverAndBrowser();

const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';
/**
 * Replaces ASCII digits only and leaves the rest: "05:12" becomes "০৫:১২". The backend answers in
 * ASCII digits while the screen shows Bengali ones.
 */
const bn = (text: string) => text.replace(/\d/g, (digit) => BENGALI_DIGITS[Number(digit)]!);
/**
 * Also the type of the keys in Day.times, so a name added here is both required of the answer and
 * looked for in each row.
 */
const KEYS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;

interface Day {
  date: string;
  hijri: { day: number; month_bn: string };
  times: Record<(typeof KEYS)[number], string>;
  sahri_end: string;
}

/** The backend's single-day answer for Dhaka, as the dashboard asks for it. */
async function singleDay(date: string): Promise<Day> {
  // The coordinates, offset and asr factor have to match what the app uses for the stored
  // location, or correct rows would fail the comparison.
  const response = await fetch(
    `${session.server.url}/api/prayer-times.php?lat=23.8103&lng=90.4125&tz=6.0&asr_factor=2&date=${date}`,
  );
  assert.equal(response.status, 200);
  return (await response.json()) as Day;
}

/** Every row on screen: its date from the test id and its texts. */
async function shownRows(page: Page, prefix: string): Promise<{ date: string; text: string }[]> {
  return page.evaluate((prefix) => {
    // This function runs inside the page, so the prefix is passed in as an argument. Cutting it
    // off the test id leaves the date: "timetable-row-2027-02-01" gives "2027-02-01".
    return [...document.querySelectorAll(`[data-testid^="${prefix}"]`)].map((row) => ({
      date: row.getAttribute('data-testid')!.slice(prefix.length),
      text: (row as HTMLElement).innerText,
    }));
  }, prefix);
}

async function expectMonthRowsAsSingleDays(page: Page) {
  const rows = await shownRows(page, 'timetable-row-');
  // Without a minimum, an empty list would pass the loop below without comparing anything.
  assert.ok(rows.length >= 10, `rows on screen: ${rows.length}`);
  for (const row of rows) {
    const day = await singleDay(row.date);
    // The day number loses its leading zero: "2027-02-01" gives "01", then 1, then "১ ". The space
    // after it keeps 1 from matching the start of 10 to 19.
    const expected = [
      `${bn(String(Number(row.date.slice(8))))} `,
      `${bn(String(day.hijri.day))} ${day.hijri.month_bn}`,
      ...KEYS.map((key) => bn(day.times[key])),
    ];
    for (const piece of expected)
      assert.ok(row.text.includes(piece), `${row.date}: ${piece} in ${row.text}`);
  }
}

test('the timetable shows a month, the next one, Ramadan, and prints them', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  // The clock is installed before the page loads, so the app's first look at the date already
  // gives 20 January 2027. Noon in Dhaka is 06:00 UTC, the same date in both.
  await page.clock.install({ time: new Date('2027-01-20T12:00:00+06:00') });
  await page.goto(session.server.url);
  await page.getByRole('button', { name: 'ক্যালেন্ডার', exact: true }).click();
  await page.getByRole('heading', { name: 'মাসিক সময়সূচি', exact: true }).waitFor();
  await page.getByTestId('timetable-month').getByText('জানুয়ারি ২০২৭').waitFor();
  await page.getByText('রজব – শাবান ১৪৪৮', { exact: true }).waitFor();
  // Today's row is highlighted and on screen.
  const today = page.getByTestId('timetable-today');
  await today.waitFor();
  assert.match(await today.innerText(), /২০ বুধ/);
  await expectMonthRowsAsSingleDays(page);
  await screenshot(page, 'timetable-january');

  await page.getByRole('button', { name: 'পরের মাস' }).click();
  await page.getByTestId('timetable-month').getByText('ফেব্রুয়ারি ২০২৭').waitFor();
  await page.getByText('শাবান – রমজান ১৪৪৮', { exact: true }).waitFor();
  // The heading alone does not prove that the rows have changed, so the first day of February is
  // awaited before they are read.
  await page.getByTestId('timetable-row-2027-02-01').waitFor();
  await expectMonthRowsAsSingleDays(page);
  await screenshot(page, 'timetable-february');

  // Ramadan begins within 60 days: its own view, sahri end and iftar of each
  // day, from the day Bangladesh's calendar begins it (a day after Umm al-Qura).
  await page.getByText('রমজানের সময়সূচি', { exact: true }).click();
  await page.getByTestId('ramadan-row-2027-02-09').waitFor();
  const ramadan = await shownRows(page, 'ramadan-row-');
  // The order of rows in the document matters here: the first one has to be the first day of the
  // fast.
  assert.equal(ramadan[0]!.date, '2027-02-09');
  for (const row of ramadan) {
    const day = await singleDay(row.date);
    assert.ok(row.text.includes(bn(day.sahri_end)), `${row.date} sahri end in ${row.text}`);
    assert.ok(row.text.includes(bn(day.times.maghrib)), `${row.date} iftar in ${row.text}`);
  }
  await screenshot(page, 'timetable-ramadan');

  // Print: the browser's print of a clean page in place of the app.
  await page.evaluate(() => {
    (window as unknown as { printed: number }).printed = 0;
    window.print = () => {
      (window as unknown as { printed: number }).printed += 1;
    };
  });
  await page.getByText('🖨️  প্রিন্ট করুন').click();
  assert.equal(await page.evaluate(() => (window as unknown as { printed: number }).printed), 1);
  // 794 by 1123 pixels is an A4 sheet at 96 pixels to the inch.
  await page.setViewportSize({ width: 794, height: 1123 });
  await page.emulateMedia({ media: 'print' });
  const printed = page.locator('#mz-print-root');
  await printed.waitFor({ state: 'visible' });
  assert.match(await printed.locator('h1').innerText(), /^রমজানের সময়সূচি — ঢাকা$/);
  // One table row for each of the 29 days, 9 February to 9 March; the header row lies outside
  // tbody.
  assert.equal(await printed.locator('tbody tr').count(), 29);
  assert.equal(
    await page.evaluate(() => getComputedStyle(document.body).backgroundColor),
    'rgb(255, 255, 255)',
  );
  // The app's own heading may still be in the document, but print media has to hide it.
  assert.equal(await page.getByText('মাসিক সময়সূচি', { exact: true }).first().isVisible(), false);
  await screenshot(page, 'timetable-ramadan-print');

  // Print media hides the app, so screen media and the phone size come back before the next tap.
  await page.emulateMedia({ media: 'screen' });
  await page.setViewportSize({ width: 412, height: 860 });
  await page.getByText('পুরো মাস', { exact: true }).click();
  await page.getByTestId('timetable-month').waitFor();
  await page.emulateMedia({ media: 'print' });
  await page.setViewportSize({ width: 794, height: 1123 });
  assert.match(await printed.locator('h2').innerText(), /ফেব্রুয়ারি ২০২৭ · শাবান – রমজান ১৪৪৮/);
  // February 2027 has 28 days. The print root has to follow the view now chosen, not keep the 29
  // Ramadan rows.
  assert.equal(await printed.locator('tbody tr').count(), 28);
  await screenshot(page, 'timetable-february-print');
  await context.close();
});

test('the Other tab opens the timetable, readable on a small phone', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.clock.install({ time: new Date('2027-03-01T09:00:00+06:00') });
  await page.goto(session.server.url);
  await page.getByRole('tab', { name: 'অন্যান্য' }).click();
  await page.getByText('মাসিক সময়সূচি', { exact: true }).click();
  await page.getByTestId('timetable-month').getByText('মার্চ ২০২৭').waitFor();
  await page.getByTestId('timetable-today').waitFor();
  // Nothing of a row is cut off: every cell fits its column.
  const overflowing = await page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid^="timetable-row-"] div')].filter(
        (cell) => (cell as HTMLElement).scrollWidth > (cell as HTMLElement).clientWidth + 1,
      ).length,
  );
  // A cell counts as cut when its content is more than one pixel wider than its box; the one pixel
  // allows for rounding, as both widths are whole numbers.
  assert.equal(overflowing, 0);
  await screenshot(page, 'timetable-march-360');
  await page.getByText('রমজানের সময়সূচি', { exact: true }).click();
  await page.getByTestId('ramadan-today').waitFor();
  await screenshot(page, 'timetable-ramadan-360');
  await context.close();
});
