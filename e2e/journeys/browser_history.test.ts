/*
 * Drives the browser's Back, Forward, reload and direct links against the running app, checking
 * both the address and what is drawn, since either could change without the other. The tests share
 * one server and browser from the session, but each opens its own context and closes it at the
 * end. Steps within a test depend on the history built by the steps before them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openTab, tab, waitForDashboard } from '../support/app';
import { DHAKA, newPhonePage, screenshot } from '../support/browser';
import { serverAndBrowser } from '../support/session';

const session = serverAndBrowser();

/**
 * Reads the address at once, without waiting, so it suits moments when the screen has already
 * settled; after a click or a history step use waitForPath.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Polls inside the page, as the address can change after the click has resolved. `expected` is
 * handed over as an argument because the callback runs in the browser and cannot see variables of
 * this process.
 */
async function waitForPath(page: Page, expected: string) {
  await page.waitForFunction((wanted) => location.pathname === wanted, expected, {
    timeout: 10_000,
  });
}

const surahTitle = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const firstAyah = (page: Page) => page.getByTestId('ayah-card').first();
const duaCards = (page: Page) => tab(page, 'দোয়া').getByTestId('dua-card').first();

test('Back and Forward walk the tabs, a category, a surah and a sheet as the user went', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await page.goto(session.server.url);
  await waitForDashboard(page);
  assert.equal(path(page), '/');

  const quran = await openTab(page, 'কুরআন');
  await waitForPath(page, '/quran');
  await quran.getByText('আল-বাকারা', { exact: true }).click({ timeout: 15_000 });
  await waitForPath(page, '/quran/2');
  await firstAyah(page).waitFor({ timeout: 15_000 });

  await page.goBack();
  await waitForPath(page, '/quran');
  await tab(page, 'কুরআন').waitFor({ state: 'visible' });
  // count() does not wait, so the visible tab above has to come first. Zero means the list has
  // left the page, not merely been hidden.
  assert.equal(await page.getByTestId('ayah-list').count(), 0, 'the surah was closed');

  // Opening a tab after Back drops the forward entry /quran/2, as in any browser history. The
  // entries are now /, /quran, /duas, which is why the walks below pass from /quran to /duas
  // without meeting the surah.
  const duas = await openTab(page, 'দোয়া');
  await duas.getByTestId('dua-categories').getByRole('button').first().click({ timeout: 15_000 });
  await duaCards(page).waitFor({ timeout: 15_000 });
  assert.match(path(page), /^\/duas\/\d+$/);
  // The id comes from whichever category is listed first, so the path is kept here for the Back
  // and Forward checks instead of being written out.
  const categoryPath = path(page);

  const other = await openTab(page, 'অন্যান্য');
  await waitForPath(page, '/other');
  await other.getByText('Mizvara সম্পর্কে', { exact: true }).click();
  await page.getByTestId('info-sheet').waitFor();
  await screenshot(page, 'history-sheet');

  // Back: the sheet closes, then the tabs and the category come back in reverse.
  await page.goBack();
  await page.getByTestId('info-sheet').waitFor({ state: 'detached' });
  // Closing the sheet used up one Back and left the tab in place, so the next Back is the one that
  // leaves /other.
  assert.equal(path(page), '/other');
  await page.goBack();
  await waitForPath(page, categoryPath);
  await duaCards(page).waitFor();
  await page.goBack();
  await waitForPath(page, '/duas');
  await tab(page, 'দোয়া').getByTestId('dua-categories').waitFor({ state: 'visible' });
  await page.goBack();
  await waitForPath(page, '/quran');
  await page.goBack();
  await waitForPath(page, '/');
  await waitForDashboard(page);

  // Forward again, up to the open category.
  await page.goForward();
  await waitForPath(page, '/quran');
  await page.goForward();
  await waitForPath(page, '/duas');
  await page.goForward();
  await waitForPath(page, categoryPath);
  await duaCards(page).waitFor();
  await context.close();
});

test('a reload stays on the screen, and a link opens its screen after the splash', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await page.goto(`${session.server.url}/quran/2`);
  await page.getByTestId('splash-screen').waitFor();
  await firstAyah(page).waitFor({ timeout: 15_000 });
  await surahTitle(page, 'আল-বাকারা').waitFor();
  assert.equal(path(page), '/quran/2');
  await screenshot(page, 'history-link-surah');

  await page.reload();
  await firstAyah(page).waitFor({ timeout: 15_000 });
  assert.equal(path(page), '/quran/2');

  // The app's own back control leads to the tab beneath, not out of the app.
  await page.getByRole('button', { name: 'ফিরে যান', exact: true }).click();
  // The page was entered at /quran/2 directly, so no visit to /quran precedes it in this history.
  await waitForPath(page, '/quran');
  await tab(page, 'কুরআন').getByText('আল-ফাতিহা', { exact: true }).waitFor({ timeout: 15_000 });

  for (const [link, shows] of [
    ['/zakat', 'যাকাত হিসাব করুন'],
    ['/names', 'আল্লাহর ৯৯ নাম'],
    ['/tools', 'ক্বিবলার দিক'],
  ] as const) {
    // Each goto is a full page load, so the app starts afresh for every link and the 15 seconds
    // have to cover its start as well.
    await page.goto(`${session.server.url}${link}`);
    await page.getByText(shows).first().waitFor({ timeout: 15_000 });
    assert.equal(path(page), link);
  }
  await context.close();
});

test('a first run by a link sets up the location first, then opens the linked screen', async () => {
  const { context, page } = await newPhonePage(session.browser);
  const categories = (await (await fetch(`${session.server.url}/api/dua.php`)).json()) as {
    id: number;
    name_bn: string;
  }[];
  // Takes the second category, so a screen that simply opened the first one would not pass. The
  // backend has to list at least two.
  const linked = categories[1]!;
  await page.goto(`${session.server.url}/duas/${linked.id}`);
  await page.getByTestId('location-screen').waitFor({ timeout: 10_000 });
  assert.equal(path(page), `/duas/${linked.id}`, 'the link waits while the place is set');

  await page.getByRole('radio', { name: '🔍 ম্যানুয়াল' }).click();
  await page.getByPlaceholder('আপনার শহর বা জেলার নাম লিখুন').fill('ঢাকা');
  await page.getByRole('radio', { name: 'ঢাকা', exact: true }).first().click();
  await page.getByRole('button', { name: 'চালিয়ে যান →' }).click();
  await duaCards(page).waitFor({ timeout: 15_000 });
  // The heading carries the name from the backend's answer, which ties the cards on screen to the
  // linked category and not just to some category.
  await tab(page, 'দোয়া').getByText(`← ${linked.name_bn}`).waitFor();
  assert.equal(path(page), `/duas/${linked.id}`);
  await context.close();
});

test('an address the app does not know opens the home tab', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  // Three ways to miss: an unknown first part, a known one followed by a name where the other
  // tests use a number, and an unknown two-part path.
  for (const unknown of ['/nowhere', '/quran/al-fatiha', '/settings/nothing']) {
    await page.goto(`${session.server.url}${unknown}`);
    await waitForDashboard(page);
    await waitForPath(page, '/');
  }
  await context.close();
});
