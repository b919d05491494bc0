import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { asciiDigitTexts } from '../support/app';
import { DHAKA, newPhonePage, screenshot } from '../support/browser';
import { serverAndBrowser } from '../support/session';

const session = serverAndBrowser();

/** 2027-03-15 13:00 in Dhaka: asr, maghrib and isha are still ahead. */
const START = new Date('2027-03-15T13:00:00+06:00');

/** The server's asr instant for Dhaka on the start date. */
async function asrInstant(): Promise<number> {
  const path =
    `/api/prayer-times.php?lat=${DHAKA.lat}&lng=${DHAKA.lng}&tzid=Asia%2FDhaka` +
    '&asr_factor=2&date=2027-03-15&days=1';
  const [day] = (await (await fetch(session.server.url + path)).json()) as {
    times_utc: { asr: string };
  }[];
  return Date.parse(day.times_utc.asr);
}

/**
 * Records every notification the page shows, as the browser would show it.
 * A script text, not a function: the test runner's compiler would add
 * helpers to a class that the page does not have.
 */
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(`
    window.shownNotifications = [];
    window.Notification = class extends window.Notification {
      constructor(title, options) {
        window.shownNotifications.push(title + ' | ' + ((options && options.body) || ''));
        super(title, options);
      }
    };
  `);
}

const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: string[] }).shownNotifications);

async function openNotificationSettings(page: Page): Promise<void> {
  await page.goto(session.server.url);
  await page.getByRole('tab', { name: 'অন্যান্য' }).click({ timeout: 20_000 });
  await page.getByText('নোটিফিকেশন সেটিংস').click();
  await page.getByTestId('notification-settings').waitFor();
}

/** A phone whose browser allows notifications, recording them, on the settings screen at START. */
async function openRecordingPhone() {
  const phone = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await phone.context.grantPermissions(['notifications'], { origin: session.server.url });
  await recordNotifications(phone.page);
  await phone.page.clock.install({ time: START });
  await openNotificationSettings(phone.page);
  return phone;
}

test('the browser shows each prayer at its moment once the user turns its notifications on', async () => {
  const asr = await asrInstant();
  const { context, page } = await openRecordingPhone();

  await page.getByText('নামাজের নোটিফিকেশন মিজভারার Android অ্যাপে কাজ করে।').waitFor();
  const list = page.getByTestId('pending-list');
  await list.getByText('এখন কোনো নোটিফিকেশন নির্ধারিত নেই।').waitFor();
  await screenshot(page, 'notification-settings-web');

  await page.getByLabel('ব্রাউজারে নোটিফিকেশন দেখান').click();
  await list.getByText(/^মোট [০-৯]+টি নোটিফিকেশন নির্ধারিত আছে$/).waitFor({ timeout: 15_000 });
  assert.ok(await list.getByText('আসর এর ওয়াক্ত হয়েছে').first().isVisible());
  assert.deepEqual(await asciiDigitTexts(page), []);

  // A minute before asr nothing has been shown; at asr its notification.
  await page.clock.runFor(asr - 60_000 - START.getTime());
  assert.deepEqual(await shown(page), []);
  await page.clock.runFor(60_000);
  assert.deepEqual(await shown(page), [
    'আসর এর ওয়াক্ত হয়েছে | মিজভারা — এখন আসর এর নামাজের সময় শুরু হয়েছে',
  ]);
  await context.close();
});

test('the settings are kept across a reload, and nothing is shown while they are off', async () => {
  const asr = await asrInstant();
  const { context, page } = await openRecordingPhone();

  const asrRow = page.getByTestId('prayer-asr');
  await page.getByRole('switch', { name: 'আসরের নোটিফিকেশন' }).click();
  await asrRow.getByText('ওয়াক্তের আগে রিমাইন্ডার').waitFor({ state: 'detached' });
  await page.getByTestId('reminder-maghrib').getByText('১০ মিনিট').click();
  await page.waitForFunction(() =>
    window.localStorage.getItem('mz_notify')?.includes('"reminder":10'),
  );

  // A reload stays on the screen.
  await page.reload();
  await page.getByTestId('notification-settings').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByRole('switch', { name: 'আসরের নোটিফিকেশন' }).isChecked(), false);
  assert.equal(
    await page.getByTestId('reminder-maghrib').getByRole('radio', { name: '১০ মিনিট' }).isChecked(),
    true,
  );
  // Web notifications were never turned on: asr passes without a word.
  await page.clock.runFor(asr + 60_000 - START.getTime());
  assert.deepEqual(await shown(page), []);
  await context.close();
});

test('the screen reads right on a small phone', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.clock.install({ time: START });
  await openNotificationSettings(page);
  await page.getByTestId('prayer-fajr').waitFor();
  await screenshot(page, 'notification-settings-360');
  await page.getByText('পরবর্তী নোটিফিকেশন').scrollIntoViewIfNeeded();
  await screenshot(page, 'notification-settings-360-lower');
  assert.deepEqual(await asciiDigitTexts(page), []);
  await context.close();
});
