/*
 * Plays a reader's use of the Quran tab in a real browser page: finding an ayah by search,
 * bookmarking it, resuming where reading stopped, changing text sizes, downloading the text and
 * drawing it in the bundled font. The tests share one server and browser, but each opens its own
 * context and closes it at the end. Each starts from the loaded surah list, and most then open a
 * surah from it. Where a tap should land on a given ayah, the proof is the measured place of its
 * card, since a card can be present without being in view.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openTab } from '../support/app';
import { DHAKA, elementScreenshot, newPhonePage, screenshot } from '../support/browser';
import { serverAndBrowser } from '../support/session';

const session = serverAndBrowser();

/**
 * Leaves the page on the loaded surah list. Waiting for the first surah's name matters, because
 * callers count elements right afterwards and a count does not wait. The returned locator is
 * limited to this tab, so later look-ups cannot match the same words elsewhere on the page.
 */
async function openQuranTab(page: Page): Promise<Locator> {
  await page.goto(session.server.url);
  const quran = await openTab(page, 'কুরআন');
  await quran.getByText('আল-ফাতিহা', { exact: true }).waitFor({ timeout: 20_000 });
  return quran;
}

/** The card of one ayah in the open reader. */
const ayahCard = (page: Page, ayah: string) =>
  page
    .getByTestId('ayah-list')
    .getByTestId('ayah-card')
    .filter({ has: page.getByText(ayah, { exact: true }) });

/** Waits until the ayah's card stands at the top of the screen, under the app bar. */
async function waitUntilAtTop(page: Page, ayah: string): Promise<void> {
  // A locator is looked up again at each use, so the loop sees a card that is built only after the
  // list has begun to move.
  const card = ayahCard(page, ayah);
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    // The count comes first because boundingBox on an absent element would wait for it and could
    // throw, while a count of 0 returns at once and lets the loop try again.
    const box = (await card.count()) > 0 ? await card.boundingBox() : null;
    // Judges the card's top edge alone: y = 100 passes, while y = 600 means the ayah is merely
    // somewhere on screen. The band leaves room for the bar above and for small differences in
    // height.
    if (box && box.y > 40 && box.y < 160) return;
    await page.waitForTimeout(100);
  }
  // The picture is taken before the failure is thrown, so it shows where the list really stood
  // when the ten seconds ran out.
  await screenshot(page, `quran-missed-${ayah}`);
  assert.fail(`ayah ${ayah} never reached the top of the screen`);
}

const back = (page: Page) => page.getByRole('button', { name: 'ফিরে যান', exact: true }).click();

test('a search opens the surah at its ayah; a bookmark there is listed and opens it again', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  // The listener is attached before the page opens, so it sees each search request of the test. A
  // request without a q parameter would be kept as an empty text and fail the comparison below.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/quran-search.php') asked.push(url.searchParams.get('q') ?? '');
  });
  const quran = await openQuranTab(page);

  // Without its marks, as people type it: the search finds the Uthmani ٱلۡقَيُّومُ.
  await quran.getByTestId('quran-search').pressSequentially('القيوم', { delay: 40 });
  await quran.getByText('৩টি আয়াত পাওয়া গেছে').waitFor();
  // Six letters are typed 40 ms apart, so a request per key press would leave six entries. The
  // check follows the result count on screen, when the request that matters has already been
  // recorded.
  assert.deepEqual(asked, ['القيوم'], 'one request, for the text the typing stopped at');
  await quran.getByText('সূরা আল-বাকারা · আয়াত ২৫৫').waitFor();
  await screenshot(page, 'quran-search');

  await quran.getByText('সূরা আল-বাকারা · আয়াত ২৫৫').click();
  await page.getByRole('heading', { name: 'আল-বাকারা', exact: true }).waitFor();
  await waitUntilAtTop(page, '২৫৫');
  await ayahCard(page, '২৫৫').getByTestId('bookmark-button').click();
  await page.getByText('বুকমার্ক করা হয়েছে').waitFor();
  await screenshot(page, 'quran-bookmarked');

  // Leaving the reader shows the tab again, so the locator taken at the start still serves for the
  // steps below.
  await back(page);
  // An empty field ends the search before the bookmark entry is used. That entry carries its count
  // in its label, ১ for the one just made.
  await quran.getByTestId('quran-search').fill('');
  await quran.getByText('বুকমার্ক (১)').click();
  await quran.getByTestId('bookmark').getByText('সূরা আল-বাকারা').waitFor();
  await quran.getByText('আয়াত ২৫৫').waitFor();
  await screenshot(page, 'quran-bookmarks');
  await quran.getByText('আয়াত ২৫৫').click();
  // The same position check as after the search: the bookmark has to lead to the ayah and not just
  // to the start of its surah.
  await waitUntilAtTop(page, '২৫৫');
  await context.close();
});

test('a search by the name of a surah or a passage, or by a reference, finds it first', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  const quran = await openQuranTab(page);
  const field = quran.getByTestId('quran-search');

  // Spelled the short way, as many write it: the card of surah 36 opens it.
  await field.fill('ইয়াসিন');
  await quran.getByText('সূরা ৩৬ · ইয়াসীন').waitFor();
  await screenshot(page, 'quran-search-surah');
  await quran.getByText('সূরা ৩৬ · ইয়াসীন').click();
  await page.getByRole('heading', { name: 'ইয়াসীন', exact: true }).waitFor();
  await back(page);

  await field.fill('আয়াতুল কুরসি');
  // Bound to a position and not to a particular result, so it also serves the next query: there it
  // means the first hit of the new list.
  const first = quran.getByTestId('search-result').first();
  await first.getByText('আয়াতুল কুরসি').waitFor();
  await first.getByText('সূরা আল-বাকারা · আয়াত ২৫৫').waitFor();
  await screenshot(page, 'quran-search-passage');

  // Bengali digits, as a Bengali keyboard types them.
  await field.fill('২:২৮৫-২৮৬');
  // The range includes both ends, so 285 to 286 gives two ayahs. Waiting for the new count also
  // keeps the click below from landing on the result of the earlier query.
  await quran.getByText('২টি আয়াত পাওয়া গেছে').waitFor();
  await first.getByText('সূরা আল-বাকারা · আয়াত ২৮৫').waitFor();
  await first.click();
  await waitUntilAtTop(page, '২৮৫');
  await context.close();
});

test('the last-read card opens the surah where the reader stopped, also after a restart', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  const quran = await openQuranTab(page);
  // Means something only because openQuranTab has already waited for the list; on a page still
  // loading, a count of 0 would prove nothing.
  assert.equal(await quran.getByTestId('last-read').count(), 0, 'nothing read yet');

  await quran.getByText('আল-বাকারা', { exact: true }).click();
  // The basmala shows that the surah has opened, so the jump control is used on a reader that is
  // ready.
  await page.getByTestId('basmala').waitFor();
  await page.getByLabel('আয়াতে যান').click();
  await page.getByTestId('ayah-number-input').fill('২৮০');
  await page.getByText('যান', { exact: true }).click();
  await waitUntilAtTop(page, '২৮০');
  // An ayah counts as reached once it has stayed on screen a moment.
  await page.waitForTimeout(1500);
  await back(page);
  const card = quran.getByTestId('last-read');
  await card.getByText('শেষ পড়া: সূরা আল-বাকারা, আয়াত ২৮০', { exact: true }).waitFor();
  await screenshot(page, 'quran-last-read');

  // A reload drops what the page held in memory, so the card can come back only from something
  // that was kept outside it.
  await page.reload();
  const again = await openTab(page, 'কুরআন');
  await again.getByTestId('last-read').getByText('শেষ পড়া: সূরা আল-বাকারা, আয়াত ২৮০').waitFor();
  await again.getByTestId('last-read').click();
  await waitUntilAtTop(page, '২৮০');
  await context.close();
});

test('text sizes: the Arabic and the Bengali apart, kept, and used by the duas', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  const quran = await openQuranTab(page);
  await quran.getByText('আল-ফাতিহা', { exact: true }).click();
  const first = ayahCard(page, '১');
  await first.waitFor();
  // The computed size is a text such as "24px"; parseFloat reads the number and drops the unit,
  // giving 24.
  const sizeOf = (text: Locator) =>
    text.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
  // Both look-ups are functions over lazy locators, so calling them again after the change
  // measures the element as it is then drawn.
  const arabic = () => first.getByText(/[\u0600-\u06FF]/).first();
  // Three Bengali characters in a row are asked for because the digits lie in the same Unicode
  // block: the badge ১ alone would match a single-character pattern and be measured in place of
  // the translation.
  const bengali = () => first.getByText(/[\u0980-\u09FF]{3}/).first();
  assert.deepEqual([await sizeOf(arabic()), await sizeOf(bengali())], [24, 15]);

  await page.getByLabel('লেখার আকার').click();
  await page.getByTestId('arabic-xlarge').click();
  // A different step is picked for each script, so a setting that moved both together would fail
  // the pair checked below.
  await page.getByTestId('bengali-large').click();
  await screenshot(page, 'quran-text-size-sheet');
  await page.getByTestId('text-size-sheet').getByText('বন্ধ করুন').click();
  // Waits until the sheet is gone from the page, so the measuring and the picture below concern
  // the reader alone.
  await page.getByTestId('text-size-sheet').waitFor({ state: 'detached' });
  assert.deepEqual([await sizeOf(arabic()), await sizeOf(bengali())], [35, 18]);
  await screenshot(page, 'quran-text-size-applied');

  // A new start at the home address (a reload would stay on the surah).
  await page.goto(new URL('/', page.url()).href);
  const duas = await openTab(page, 'দোয়া');
  await duas.getByTestId('dua-categories').getByRole('button').first().click();
  const dua = duas.getByTestId('dua-card').first();
  await dua.waitFor();
  // The duas' own Arabic size is 22: very large is 32.
  assert.equal(await sizeOf(dua.getByText(/[\u0600-\u06FF]/).first()), 32);
  await context.close();
});

test('the whole Quran downloads with its progress, then reads without the network', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  const quran = await openQuranTab(page);
  await quran.getByText('পুরো কুরআন ডাউনলোড করুন').click();
  // The progress line exists only while the download runs, so it is awaited straight after the
  // click. Its number is left open because the count may have moved on before the first look.
  await quran.getByText(/^ডাউনলোড হচ্ছে… [০-৯]+\/১১৪$/).waitFor();
  await quran.getByTestId('offline-progress').waitFor();
  await screenshot(page, 'quran-download-progress');
  const done = quran.getByText(/^✓ পুরো কুরআন অফলাইনে পড়া যাবে · [০-৯.]+ মেগাবাইট জায়গা লেগেছে$/);
  // The long limit covers fetching all 114 surahs, far more than an ordinary step.
  await done.waitFor({ timeout: 120_000 });
  await screenshot(page, 'quran-download-done');

  // The browser's store takes 5,242,880 UTF-16 units per origin; say what the Quran took of it.
  const { quranUnits, allUnits } = await page.evaluate(() => {
    let quranUnits = 0;
    let allUnits = 0;
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      // String length in JavaScript counts UTF-16 units, the same measure as the limit. The key is
      // counted with its value because both take up room.
      const units = key.length + (localStorage.getItem(key) ?? '').length;
      allUnits += units;
      // The prefix ends with the surah parameter, so other cached answers count towards the total
      // but not towards the Quran's share.
      if (key.startsWith('api_cache_/api/quran.php?surah_id=')) quranUnits += units;
    }
    return { quranUnits, allUnits };
  });
  console.log(`# localStorage: the 114 surahs ${quranUnits} UTF-16 units, everything ${allUnits}`);
  // Half of the limit is 2,621,440 units. The bound is on everything stored, not just the surahs,
  // so growth in other cached data can fail it too.
  assert.ok(allUnits < 5_242_880 * 0.5, 'the Quran leaves more than half of the store free');

  // From here each request for a single surah fails. The surah opened next was not read earlier in
  // this test, so its text has to come from the download.
  await page.route('**/api/quran.php?surah_id=*', (route) => route.abort());
  await quran.getByText('আলে ইমরান', { exact: true }).click();
  await ayahCard(page, '১').waitFor();
  await page.getByTestId('basmala').waitFor();
  await context.close();
});

test('surah 2 in the bundled Quran font, its open tanween zoomed', async () => {
  // Builds its own context in place of the shared phone helper, for a device scale of 3: each CSS
  // pixel becomes three by three in the picture, enough to see the small marks.
  const context = await session.browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'bn-BD',
    timezoneId: 'Asia/Dhaka',
  });
  // Has to be registered before the page navigates: the script runs ahead of the app's own, so the
  // app finds a location on its first start and does not ask for one. Storage holds strings, hence
  // the JSON.
  await context.addInitScript((location) => {
    window.localStorage.setItem('mz_location', location);
  }, JSON.stringify(DHAKA));
  const page = await context.newPage();
  const quran = await openQuranTab(page);
  await quran.getByText('আল-বাকারা', { exact: true }).click();
  await page.getByLabel('আয়াতে যান').click();
  await page.getByTestId('ayah-number-input').fill('২০১');
  await page.getByText('যান', { exact: true }).click();
  await waitUntilAtTop(page, '২০১');
  const arabic = ayahCard(page, '২০১')
    .getByText(/[\u0600-\u06FF]/)
    .first();
  const family = await arabic.evaluate((element) => getComputedStyle(element).fontFamily);
  // Browsers may write the computed family with or without quotes, so the quote is optional. The
  // anchor requires the bundled font to come first, not as a fallback.
  assert.match(family, /^"?AmiriQuran/);
  const text = await arabic.innerText();
  assert.ok(!/[\u0656\u0657\u065E]/.test(text), 'no tanween written for another font');
  // U+08F0 to U+08F2 are Unicode's open fathatan, dammatan and kasratan. With the check above,
  // this ties the stored text to the font: the marks must be these code points and not others
  // drawn to look alike.
  assert.match(text, /[\u08F0-\u08F2]/, 'open tanween marks');
  await elementScreenshot(ayahCard(page, '২০১'), 'quran-surah-2-201-zoomed');
  await context.close();
});
