/*
 * Takes new users through the location setup: by device position, by search, and with no position
 * at all. Each test starts without a stored location, since that is what brings the setup screen
 * up, and most go on to the shell and then compare what the browser's local storage holds. The
 * search helper returns the names in the order of the server's answer, so tests can check the
 * ranking as well as the rows. Contexts are not shared, so no choice carries over from one test to
 * the next.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { newPhonePage, screenshot } from '../support/browser';
import { serverAndBrowser } from '../support/session';

/**
 * The stored position is compared with these numbers exactly, without a tolerance.
 */
const NEAR_DHAKA = { latitude: 23.81, longitude: 90.41 };
const SEARCH_HINT = 'আপনার শহর বা জেলার নাম লিখুন';

const session = serverAndBrowser();

async function openLocationScreen(page: Page) {
  await page.goto(session.server.url);
  await page.getByTestId('location-screen').waitFor({ timeout: 10_000 });
}

/**
 * Needs a place already chosen: the click waits for the button to be enabled and times out if it
 * never is. The setup screen must then leave before the shell is looked at.
 */
async function continueToShell(page: Page) {
  await page.getByRole('button', { name: 'চালিয়ে যান →' }).click();
  await page.getByTestId('location-screen').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'হোম' }).waitFor();
  // The dashboard itself: the prayer list for the chosen place.
  await page.getByTestId('tab-0').getByText('ফজর').first().waitFor({ timeout: 10_000 });
}

/**
 * Call this after continuing to the shell. A missing entry fails with its own message, ahead of
 * any parsing.
 */
async function storedLocation(page: Page): Promise<Record<string, unknown>> {
  const text = await page.evaluate(() => window.localStorage.getItem('mz_location'));
  assert.ok(text, 'no location stored');
  return JSON.parse(text) as Record<string, unknown>;
}

/**
 * Types the text, takes the answer to exactly that query and checks that its rows reach the
 * screen. The query is matched in its encoded form, as Bengali letters travel in the address as
 * percent codes: ঢ becomes %E0%A6%A2.
 */
async function search(page: Page, text: string): Promise<string[]> {
  await page.getByPlaceholder(SEARCH_HINT).fill(text);
  const answer = await page.waitForResponse((response) =>
    response.url().includes(`/api/locations.php?q=${encodeURIComponent(text)}`),
  );
  assert.equal(answer.status(), 200);
  const rows = (await answer.json()) as { name_bn: string }[];
  assert.ok(rows.length > 0, `no match for ${text}`);
  // Only the first three names are looked for on the screen, and fewer if the answer is shorter.
  // Two places can share a name, hence first().
  for (const row of rows.slice(0, 3)) {
    await page.getByRole('radio', { name: row.name_bn, exact: true }).first().waitFor();
  }
  return rows.map((row) => row.name_bn);
}

test('a new user lets the device find the location and reaches the dashboard', async () => {
  const { context, page } = await newPhonePage(session.browser, { geolocation: NEAR_DHAKA });
  await openLocationScreen(page);
  assert.ok(await page.getByRole('button', { name: 'চালিয়ে যান →' }).isDisabled());
  await screenshot(page, 'location-auto-idle');

  await page.getByRole('button', { name: '🛰️ লোকেশন পারমিশন দিন' }).click();
  const found = page.getByText(/^🛰️ ✓ .+ পাওয়া গেছে$/);
  await found.waitFor();
  const label = (await found.textContent()) ?? '';
  assert.match(label, /ঢাকা/);
  await screenshot(page, 'location-auto-found');

  await continueToShell(page);
  const stored = await storedLocation(page);
  // The device position, whatever place the backend named.
  assert.equal(stored['lat'], NEAR_DHAKA.latitude);
  assert.equal(stored['lng'], NEAR_DHAKA.longitude);
  // Ties the screen to the storage: if the label read 🛰️ ✓ ঢাকা পাওয়া গেছে, the stored name must
  // be ঢাকা.
  assert.equal(`🛰️ ✓ ${String(stored['name_bn'])} পাওয়া গেছে`, label);
  await screenshot(page, 'location-auto-shell');
  await context.close();
});

test('the rings around the logo expand and come to rest, and the switch slides under the chosen half', async () => {
  const { context, page } = await newPhonePage(session.browser);
  await openLocationScreen(page);
  const ringOpacities = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="pulse-ring"]')].map((ring) =>
        Number(getComputedStyle(ring).opacity),
      ),
    );
  // Read straight after the screen opens, because the rings fade to nothing and a later reading
  // would fail.
  const expanding = await ringOpacities();
  assert.equal(expanding.length, 3);
  assert.ok(
    expanding.every((opacity) => opacity > 0.1),
    `rings at the start: ${expanding.join(', ')}`,
  );
  // The last ring's last expansion ends 1 s + 3 s after the screen appears.
  await page.waitForTimeout(4_300);
  // The pause above is the 4 s of the animation plus 0.3 s to spare, so each of the three rings
  // must be at exactly 0.
  assert.deepEqual(await ringOpacities(), [0, 0, 0]);

  const pill = page.getByTestId('toggle-pill');
  const manual = page.getByRole('radio', { name: '🔍 ম্যানুয়াল' });
  // If the pill has no box the start is NaN. No number is greater than NaN, so the wait below
  // times out and cannot pass by accident.
  const startX = (await pill.boundingBox())?.x ?? NaN;
  await manual.click();
  await page.waitForFunction((x: number) => {
    const box = document.querySelector('[data-testid="toggle-pill"]')?.getBoundingClientRect();
    return box !== undefined && box.x > x;
  }, startX);
  // The wait above ends as soon as the pill has moved at all; this pause lets it finish the slide
  // before its place is measured.
  await page.waitForTimeout(400);
  const [pillBox, manualBox] = await Promise.all([pill.boundingBox(), manual.boundingBox()]);
  assert.ok(pillBox && manualBox && Math.abs(pillBox.x - manualBox.x) <= 2, 'pill under ম্যানুয়াল');
  await context.close();
});

test('a user without a position sees the permission snack bar and can still search', async () => {
  // No geolocation is given here, which is what leads to the snack bar.
  const { context, page } = await newPhonePage(session.browser);
  await openLocationScreen(page);
  await page.getByRole('button', { name: '🛰️ লোকেশন পারমিশন দিন' }).click();
  await page.getByText('লোকেশন পারমিশন দেওয়া হয়নি').waitFor();
  await screenshot(page, 'location-auto-denied');
  assert.ok(await page.getByRole('button', { name: 'চালিয়ে যান →' }).isDisabled());
  await context.close();
});

test('a user searches in Bengali and in English, picks a row, continues, and stays set up after a reload', async () => {
  const { context, page } = await newPhonePage(session.browser);
  await openLocationScreen(page);
  await page.getByRole('radio', { name: '🔍 ম্যানুয়াল' }).click();
  await page.getByPlaceholder(SEARCH_HINT).waitFor();

  const bengaliRows = await search(page, 'ঢাকা');
  assert.ok(
    bengaliRows.every((name) => name.includes('ঢাকা')),
    bengaliRows.join(', '),
  );
  await screenshot(page, 'location-search-bengali');

  const englishRows = await search(page, 'Dhaka');
  // The search helper has already failed on an empty answer, so the fallback only satisfies the
  // type checker.
  const pick = englishRows[0] ?? '';
  const row = page.getByRole('radio', { name: pick, exact: true }).first();
  await row.click();
  // The picked row takes the highlight fill (accentTint).
  await page.waitForFunction(
    (name: string) =>
      [...document.querySelectorAll('[role="radio"]')].some(
        (element) =>
          element.textContent === name &&
          getComputedStyle(element).backgroundColor.startsWith('rgba(34, 197, 94, 0.14'),
      ),
    pick,
  );
  await screenshot(page, 'location-search-picked');

  await continueToShell(page);
  assert.equal((await storedLocation(page))['name_bn'], pick);

  await page.reload();
  await page.getByRole('tab', { name: 'হোম' }).waitFor({ timeout: 10_000 });
  // count() does not wait, so the home tab is awaited first. Otherwise a zero could just mean that
  // the page had not drawn anything yet.
  assert.equal(await page.getByTestId('location-screen').count(), 0);
  await screenshot(page, 'location-after-reload');
  await context.close();
});

test('far out at sea the device keeps its own position, under its own name', async () => {
  const BAY_OF_BENGAL = { latitude: 19.5, longitude: 89.5 };
  const { context, page } = await newPhonePage(session.browser, { geolocation: BAY_OF_BENGAL });
  await openLocationScreen(page);
  await page.getByRole('button', { name: '🛰️ লোকেশন পারমিশন দিন' }).click();
  await page.getByText('🛰️ ✓ আপনার বর্তমান অবস্থান পাওয়া গেছে').waitFor();
  await continueToShell(page);
  // The whole object is compared, so an extra or missing key fails too. The id is null because no
  // known place was matched. Zone names of the Etc family carry the opposite sign: GMT-6 is six
  // hours ahead of UTC.
  assert.deepEqual(await storedLocation(page), {
    id: null,
    name_bn: 'আপনার বর্তমান অবস্থান',
    lat: BAY_OF_BENGAL.latitude,
    lng: BAY_OF_BENGAL.longitude,
    // No place is near, but the backend knows the zone of the spot: the sea's UTC+6.
    tzid: 'Etc/GMT-6',
  });
  await context.close();
});

test('a user finds the upazila or city area called home, typed either way', async () => {
  const { context, page } = await newPhonePage(session.browser);
  await openLocationScreen(page);
  await page.getByRole('radio', { name: '🔍 ম্যানুয়াল' }).click();
  await page.getByPlaceholder(SEARCH_HINT).waitFor();
  // Each pair is the text typed and the name that must come first in the answer, not merely
  // somewhere in it.
  const cases: [typed: string, first: string][] = [
    ['টেকনাফ', 'টেকনাফ, কক্সবাজার'],
    ['Sreemangal', 'শ্রীমঙ্গল, মৌলভীবাজার'],
    ['savar', 'সাভার, ঢাকা'],
    ['মিরপুর', 'মিরপুর, ঢাকা'],
    ['টঙ্গী', 'টঙ্গী, গাজীপুর'],
    // Found as the district town around it: no gazetteer places it.
    ['উত্তরা', 'ঢাকা'],
  ];
  for (const [typed, first] of cases) {
    const rows = await search(page, typed);
    assert.equal(rows[0], first, typed);
    if (typed === 'মিরপুর') await screenshot(page, 'location-search-area');
  }
  // Relies on the last case of the table, whose results are still on the screen and begin with
  // ঢাকা; a new case added at the end can break this click. The exact match keeps rows such as
  // মিরপুর, ঢাকা out.
  await page.getByRole('radio', { name: 'ঢাকা', exact: true }).first().click();
  await continueToShell(page);
  assert.equal((await storedLocation(page))['name_bn'], 'ঢাকা');
  await context.close();
});
