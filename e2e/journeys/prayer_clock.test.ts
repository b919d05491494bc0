import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { tab, waitForDashboard } from '../support/app';
import { DHAKA, newPhonePage, screenshot } from '../support/browser';
import { serverAndBrowser } from '../support/session';

// The dashboard under the browser's clock control, on days in Ramadan 2027
// in Dhaka: the sunrise window, midnight passing, and the strip after maghrib
// (a fast comes next, so it counts to the sahri's end).

const session = serverAndBrowser();
/**
 * The two dates must follow each other. The midnight test also spells out 21, 22 and the month
 * name, so they change together.
 */
const DAY = '2027-02-21';
const NEXT_DAY = '2027-02-22';

interface DayAnswer {
  weekday_bn: string;
  hijri: { day: number; month_bn: string };
  times: Record<'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha', string>;
}

/** The server's answer for a date, asked as the app asks it. */
async function serverDay(date: string): Promise<DayAnswer> {
  const path =
    `/api/prayer-times.php?lat=${DHAKA.lat}&lng=${DHAKA.lng}&tz=6.0&asr_factor=2` + `&date=${date}`;
  const response = await fetch(session.server.url + path);
  assert.equal(response.status, 200);
  return (await response.json()) as DayAnswer;
}

/**
 * A digit's position is its value, which bn uses as an index: 18:05 becomes ১৮:০৫, and the colon
 * stays as it is.
 */
const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';
const bn = (text: string | number) =>
  String(text).replace(/[0-9]/g, (digit) => BENGALI_DIGITS[Number(digit)]);

/** The page with its clock at a Dhaka time on a date, the app loaded and its dashboard shown. */
async function dashboardAt(date: string, time: string): Promise<Page> {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  // Installed before goto, so the app never sees the real time. The +06:00 offset makes the
  // instant the same whatever time zone the test machine uses.
  await context.clock.install({ time: new Date(`${date}T${time}+06:00`) });
  await page.goto(session.server.url);
  await waitForDashboard(page);
  return page;
}

const home = (page: Page) => tab(page, 'হোম');

/** The rows drawn as running: the only ones with a background of their own. */
async function runningRows(page: Page): Promise<string[]> {
  // Keys are collected in the order of the day, so callers can compare with a plain array. A row
  // without a background of its own computes to rgba(0, 0, 0, 0).
  const running: string[] = [];
  for (const key of ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha']) {
    const background = await home(page)
      .getByTestId(`prayer-row-${key}`)
      .evaluate((row) => getComputedStyle(row).backgroundColor);
    if (background !== 'rgba(0, 0, 0, 0)') running.push(key);
  }
  return running;
}

test('at 06:40, inside the sunrise window, no prayer runs and the window is marked', async () => {
  const day = await serverDay(DAY);
  assert.ok(day.times.sunrise <= '06:40' && '06:40' < addMinutes(day.times.sunrise, 15));
  const page = await dashboardAt(DAY, '06:39:50');
  await page.clock.pauseAt(new Date(`${DAY}T06:40:00+06:00`));
  await page.clock.runFor(1000);

  assert.deepEqual(await runningRows(page), []);
  assert.equal(await home(page).getByTestId('hero-caption').innerText(), 'যুহর শুরু হতে বাকি');
  assert.equal(await home(page).getByTestId('next-label').innerText(), 'পরবর্তী: যুহর');
  await home(page).getByTestId('forbidden-now').getByText('এখন সালাত নিষিদ্ধ').waitFor();
  await home(page).getByTestId('forbidden-sunrise').getByText('এখন চলছে').waitFor();
  assert.equal(await home(page).getByText('এখন চলছে').count(), 1);
  await screenshot(page, 'clock-sunrise-window');
  await page.context().close();
});

test('at midnight the date line and the times move to the next day without a reload', async () => {
  const [day, next] = [await serverDay(DAY), await serverDay(NEXT_DAY)];
  const page = await dashboardAt(DAY, '23:59:00');
  await page.clock.pauseAt(new Date(`${DAY}T23:59:50+06:00`));
  await page.clock.runFor(1000);
  const dateLine = (answer: DayAnswer, dayOfMonth: number) =>
    `${answer.weekday_bn}, ${bn(answer.hijri.day)} ${answer.hijri.month_bn} · ` +
    `${bn(dayOfMonth)} ফেব্রুয়ারি`;
  await home(page).getByText(dateLine(day, 21)).first().waitFor();
  const fajrRow = home(page).getByTestId('prayer-row-fajr');
  assert.match(await fajrRow.innerText(), new RegExp(bn(day.times.fajr)));
  assert.deepEqual(await runningRows(page), ['isha']);

  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) requests.push(request.url());
  });
  await page.clock.runFor(19_000); // 00:00:10
  await home(page).getByText(dateLine(next, 22)).first().waitFor();
  assert.match(await fajrRow.innerText(), new RegExp(bn(next.times.fajr)));
  assert.equal(await home(page).getByTestId('hero-caption').innerText(), 'ইশা শেষ হতে বাকি');
  assert.equal(await home(page).getByTestId('next-label').innerText(), 'পরবর্তী: ফজর');
  assert.deepEqual(await runningRows(page), ['isha']);
  assert.deepEqual(requests, []);
  await screenshot(page, 'clock-after-midnight');
  await page.context().close();
});

test("after maghrib in Ramadan the strip shows the next day's iftar and counts to the sahri's end", async () => {
  const [day, next] = [await serverDay(DAY), await serverDay(NEXT_DAY)];
  const now = addMinutes(day.times.maghrib, 5);
  const page = await dashboardAt(DAY, now + ':00');
  const strip = home(page).getByText('পরবর্তী ইফতার').locator('..');
  await strip.scrollIntoViewIfNeeded();
  assert.equal((await strip.innerText()).split('\n')[0], bn(next.times.maghrib));
  await home(page).getByText(bn(next.times.fajr)).first().waitFor();
  const sahri = home(page).getByText('পরবর্তী সাহরি').locator('..');
  const sahriEnd = (await sahri.innerText()).split('\n')[0]!;
  assert.match(sahriEnd, /^[০-৯]{2}:[০-৯]{2}$/);
  assert.equal(await home(page).getByText('ইফতারের বাকি').count(), 0);
  // The fast comes next: the strip counts down to the sahri's end, not to tomorrow's iftar.
  const sahriLeft = home(page).getByText('সাহরি শেষ হতে বাকি').locator('..');
  const left = (await sahriLeft.innerText()).split('\n')[0]!;
  const minutesLeft = minutesBetween(now, ascii(sahriEnd));
  const shown = [minutesLeft, minutesLeft - 1].map(
    (minutes) =>
      `${bn(String(Math.floor(minutes / 60)).padStart(2, '0'))}:${bn(String(minutes % 60).padStart(2, '0'))}:`,
  );
  assert.ok(
    shown.some((prefix) => left.startsWith(prefix)),
    `${left} is not ${shown.join(' or ')}…`,
  );
  await screenshot(page, 'clock-after-maghrib');
  await page.context().close();
});

/** Bengali digits back to ASCII ones. */
function ascii(text: string): string {
  return text.replace(/[০-৯]/g, (digit) => String(BENGALI_DIGITS.indexOf(digit)));
}

/** Minutes from one clock text forward to another, across midnight. */
function minutesBetween(from: string, to: string): number {
  const minutesOf = (clock: string) => {
    const [hour, minute] = clock.split(':').map(Number);
    return hour * 60 + minute;
  };
  return (minutesOf(to) - minutesOf(from) + 1440) % 1440;
}

/** A clock text moved by some minutes (the same day; the journey's times are far from midnight). */
function addMinutes(clock: string, minutes: number): string {
  const [hour, minute] = clock.split(':').map(Number);
  // 17:57 plus 5 is 1077 + 5 = 1082 minutes, giving 18 and 2, so 18:02. Hours do not wrap at 24.
  const total = hour * 60 + minute + minutes;
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}
