/*
 * Puts the app into states where something is missing or fails and checks that the message shown
 * is the right one. Requests are aborted or answered with an error through routes on the browser
 * context, then let through again to see the screen recover. Where two messages could be confused,
 * a test also checks that the wrong one is absent. The tasbih test carries one count through
 * online taps, offline taps, two reloads and a reset that is undone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  bengali,
  openTab,
  openTools,
  tasbihCountShows,
  tasbihServerReaches,
  waitForDashboard,
} from '../support/app';
import { DHAKA, newPhonePage, screenshot } from '../support/browser';
import { serverAndBrowser } from '../support/session';

// Each screen says what is true: offline, missing or the server failing, each
// told apart; the tasbih count after a restart; a reset taken back; a device
// without a compass; an ayah outside the surah; the place in use.

const session = serverAndBrowser();

const OFFLINE = 'ইন্টারনেট সংযোগ নেই। আগে খোলা বিষয়গুলো অফলাইনেও দেখা যায়।';
const SERVER_FAILING = 'সার্ভারে সমস্যা হচ্ছে, একটু পরে আবার চেষ্টা করুন।';
const RETRY = 'আবার চেষ্টা করুন';
const SMALL = { width: 360, height: 640 };

/**
 * For tests that start from a loaded dashboard. The routes that break a request are added after
 * this, so the first load works as usual.
 */
async function openShell(viewport = { width: 412, height: 860 }) {
  const { context, page } = await newPhonePage(session.browser, {
    storedLocation: DHAKA,
    viewport,
  });
  await page.goto(session.server.url);
  await waitForDashboard(page);
  return { context, page };
}

/**
 * Forced clicks skip the wait for the disc to stand still. Nothing here waits for the server, so
 * callers check the count or the server themselves.
 */
async function tapTimes(page: Page, taps: number) {
  const disc = page.getByRole('button', { name: 'ট্যাপ করুন' });
  for (let tap = 0; tap < taps; tap++) await disc.click({ force: true });
}

/**
 * Cuts off the API only; the page and its scripts still load, which is what lets a reload work.
 * The caller ends it by unrouting the same pattern.
 */
function offline(context: BrowserContext) {
  return context.route('**/api/**', (route) => route.abort('internetdisconnected'));
}

test('never opened and offline, the names say so and load on retry; a failing server is said apart', async () => {
  const { context, page } = await openShell();
  // Only the names are cut off. The dashboard has loaded, and this list has not been opened yet in
  // this context, so no earlier copy can be shown in its place.
  await context.route('**/api/asmaul-husna.php', (route) => route.abort('internetdisconnected'));
  await page.getByText('৯৯ নাম', { exact: true }).first().click();
  await page.getByText(OFFLINE).waitFor();
  await screenshot(page, 'failure-offline-names');
  await context.unroute('**/api/asmaul-husna.php');
  await page.getByRole('button', { name: RETRY }).click();
  await page.getByTestId('names-grid').getByTestId('name-cell').first().waitFor();
  // Once the names are there, the message has to be gone as well, not merely pushed aside.
  assert.equal(await page.getByText(OFFLINE).count(), 0);
  await page.goBack();

  // Here an answer does arrive, with status 503, so the app has to tell a failing server from a
  // lost connection.
  await context.route('**/api/hadith.php', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"busy"}' }),
  );
  await page.getByText('হাদিস', { exact: true }).first().click();
  await page.getByText(SERVER_FAILING).waitFor();
  assert.equal(await page.getByText(OFFLINE).count(), 0);
  await screenshot(page, 'failure-server-hadith');
  await context.close();
});

test('a link to a surah that does not exist says it was not found, with no retry', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await page.goto(`${session.server.url}/quran/999`);
  await page.getByText('সূরাটি পাওয়া যায়নি।').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByText(OFFLINE).count(), 0);
  // Trying again could not bring a surah 999 into being, so no retry button may be offered.
  assert.equal(await page.getByRole('button', { name: RETRY }).count(), 0);
  await screenshot(page, 'failure-surah-not-found');
  await context.close();
});

test('go to ayah refuses a number beyond the surah and names its range', async () => {
  const { context, page } = await newPhonePage(session.browser, {
    storedLocation: DHAKA,
    viewport: SMALL,
  });
  await page.goto(`${session.server.url}/quran/2`);
  await page.getByTestId('ayah-card').first().waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: '# আয়াতে যান' }).click();
  const sheet = page.getByTestId('go-to-ayah-sheet');
  // The number is typed in Bengali digits: 300 is read correctly and refused because surah 2 ends
  // at 286.
  await sheet.getByTestId('ayah-number-input').fill('৩০০');
  await sheet.getByText('যান', { exact: true }).click();
  await sheet.getByText('১–২৮৬-এর মধ্যে একটি আয়াত নম্বর লিখুন').waitFor();
  await screenshot(page, 'go-to-ayah-out-of-range-360');
  await context.close();
});

test('five taps online, seven offline, a restart offline: the count is twelve; a reset is taken back', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await openTools(page, session.server.url);
  await tasbihCountShows(page, 0);
  await tapTimes(page, 5);
  // The first five have to be on the server before the connection is cut. Otherwise they would
  // wait as well, and the message below would name more than seven.
  assert.equal(await tasbihServerReaches(page, 5), 5);

  await offline(context);
  await tapTimes(page, 7);
  await tasbihCountShows(page, 12);
  await page.reload();
  // The page has just been reloaded at its own address, so only the tab has to be opened again.
  await openTab(page, 'টুলস');
  await tasbihCountShows(page, 12);
  // Twelve on screen, five of them saved earlier: seven are left waiting.
  await page.getByText(`${bengali(7)}টি গণনা সংরক্ষণের অপেক্ষায়`, { exact: true }).waitFor();
  await screenshot(page, 'tasbih-restart-offline');

  await context.unroute('**/api/**');
  await page.reload();
  await openTab(page, 'টুলস');
  // Exactly twelve, not seventeen or nineteen: the stored taps are sent once and added to the five
  // the server already had.
  assert.equal(await tasbihServerReaches(page, 12), 12);
  await tasbihCountShows(page, 12);

  // A reset clears at once and can be taken back for five seconds, on the server too.
  await page.setViewportSize(SMALL);
  await page.getByRole('button', { name: /রিসেট/ }).click();
  await tasbihCountShows(page, 0);
  const undo = page.getByTestId('snack-bar').getByRole('button', { name: 'ফিরিয়ে আনুন' });
  await undo.waitFor();
  await screenshot(page, 'tasbih-reset-undo-360');
  // The undo is pressed while the snack bar still shows; the screenshot before it takes up part of
  // the five seconds.
  await undo.click();
  await tasbihCountShows(page, 12);
  // The screen could show twelve from its own memory, so the server's count is checked too.
  assert.equal(await tasbihServerReaches(page, 12), 12);
  await context.close();
});

test('a browser without a compass says so and gives the bearing in degrees and in words', async () => {
  const { context, page } = await newPhonePage(session.browser, {
    storedLocation: DHAKA,
    viewport: SMALL,
  });
  await openTools(page, session.server.url);
  await page
    .getByTestId('no-compass')
    .getByText(/কম্পাস সেন্সর পাওয়া যায়নি/)
    .waitFor();
  // Accepts Bengali digits with or without decimals before the degree sign. The exact bearing is
  // not at stake here, only that one is given without a sensor.
  assert.match(await page.getByTestId('qibla-line').innerText(), /[০-৯]+(\.[০-৯]+)?°/);
  assert.match(await page.getByTestId('qibla-words').innerText(), /পশ্চিম/);
  await page.getByTestId('qibla-mark').waitFor();
  await screenshot(page, 'compass-no-sensor-360');
  await context.close();
});

test('offline with no bearing stored, the compass card says so and fetches it on retry', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  // The trailing ** is needed because the request carries the coordinates in a query string after
  // the file name.
  await context.route('**/api/qibla.php**', (route) => route.abort('internetdisconnected'));
  await openTools(page, session.server.url);
  const line = page.getByTestId('qibla-line');
  await line.getByText(OFFLINE).waitFor();
  // With no bearing known, a mark on the dial would point somewhere false, so there must be none.
  assert.equal(await page.getByTestId('qibla-mark').count(), 0);
  await screenshot(page, 'compass-offline');
  await context.unroute('**/api/qibla.php**');
  await page.getByRole('button', { name: RETRY }).click();
  // The retry has to replace the message in the same line with a bearing of one decimal.
  await line.getByText(/^কিবলা [০-৯]+\.[০-৯]° \(উত্তর থেকে\)/).waitFor();
  await context.close();
});

test('the place changer opens on the place in use, chosen', async () => {
  const { context, page } = await openShell(SMALL);
  await page.getByTestId('location-pill').click();
  const chosen = page.getByTestId('location-results').getByRole('radio', { checked: true });
  await chosen.waitFor();
  assert.equal(await chosen.innerText(), 'ঢাকা');
  // The place is already chosen, so the user can go on without picking it again.
  assert.ok(await page.getByRole('button', { name: /চালিয়ে যান/ }).isEnabled());
  await screenshot(page, 'location-changer-current-360');
  await context.close();
});
