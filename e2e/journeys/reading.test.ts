/*
 * Walks through the app's reading screens as a phone user would: the Quran list and its surahs,
 * the duas, the hadiths and the 99 names. Most tests start from the loaded shell with a stored
 * location; the one about a failed load sets up its page itself, because the failure must be in
 * place before the app starts. Long lists are driven with the mouse wheel, since their far items
 * may not exist in the page until scrolling brings them near. The tests share the server and
 * browser, and each closes its own context.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DHAKA, newPhonePage, screenshot } from '../support/browser';
import { serverAndBrowser } from '../support/session';

const session = serverAndBrowser();

/** A phone with Dhaka stored, on the shell's Home tab. */
async function openShell(): Promise<{ page: Page; close: () => Promise<void> }> {
  // The caller gets a close function in place of the context, and has to call it once its checks
  // are done.
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await page.goto(session.server.url);
  await page.getByRole('tab', { name: 'হোম' }).waitFor();
  return { page, close: () => context.close() };
}

/** Wheels the pointer over the middle of the screen until `target` is wholly on screen. */
async function scrollUntilOnScreen(page: Page, target: Locator, maxSteps = 300): Promise<void> {
  // Not null here, since the phone page is opened with a fixed viewport size.
  const viewport = page.viewportSize()!;
  for (let step = 0; step < maxSteps; step++) {
    // An item that is not built yet counts 0 and gives null, which below means to keep going down.
    const box = (await target.count()) > 0 ? await target.first().boundingBox() : null;
    // Both edges must fit: in a window 860 high, a box at y = 800 with height 50 ends at 850 and
    // passes, while height 70 ends at 870 and does not. A target taller than the window could
    // therefore not succeed.
    if (box && box.y >= 0 && box.y + box.height <= viewport.height) return;
    // A wheel event goes to whatever lies under the pointer, so the pointer is put over the list
    // first.
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    // Steps shrink near the target to avoid running past it: at y = 5000 the wheel moves 1500, at
    // y = 900 just 900, which brings the target's top to the window's top. A target above the
    // window has a negative y and so scrolls back up.
    await page.mouse.wheel(0, box ? Math.min(1500, box.y) : 1500);
    // Gives the list a moment to build the items now near the screen before it is measured again.
    await page.waitForTimeout(40);
  }
  assert.fail('the target never scrolled onto the screen');
}

/**
 * Keeps look-ups inside one tab's panel, chosen by position: in these tests 2 is the Quran and 3
 * the duas.
 */
const visibleTab = (page: Page, index: number) => page.getByTestId(`tab-${index}`);

test('the Quran tab lists the 114 surahs, from al-Fatiha to an-Nas', async () => {
  const { page, close } = await openShell();
  await page.getByRole('tab', { name: 'কুরআন' }).click();
  const tab = visibleTab(page, 2);
  await tab.getByText('সম্পূর্ণ কুরআন — ১১৪টি সূরা, অর্থসহ').waitFor();
  await tab.getByText('আল-ফাতিহা', { exact: true }).waitFor();
  // More than one surah may carry this same line, and waiting on a locator with several matches is
  // an error, so the first is named.
  await tab.getByText('মাক্কী · ৭ আয়াত', { exact: true }).first().waitFor();
  await screenshot(page, 'reading-quran-list');

  await scrollUntilOnScreen(page, tab.getByText('১১৪', { exact: true }));
  await tab.getByText('আন-নাস', { exact: true }).waitFor();
  await screenshot(page, 'reading-quran-list-end');

  // Another tab and back: the list is where it was left.
  await page.getByRole('tab', { name: 'হোম' }).click();
  await page.getByRole('tab', { name: 'কুরআন' }).click();
  // The tab is not scrolled again after the switch. A list that had gone back to its top would
  // have row 114 far below this range.
  const box = await tab.getByText('১১৪', { exact: true }).boundingBox();
  assert.ok(box && box.y > 0 && box.y < 860, 'the scroll position survives a tab switch');
  await close();
});

test('surah 1 shows its header and seven ayahs, and the back control returns', async () => {
  const { page, close } = await openShell();
  await page.getByRole('tab', { name: 'কুরআন' }).click();
  await visibleTab(page, 2).getByText('আল-ফাতিহা', { exact: true }).click();

  const list = page.getByTestId('ayah-list');
  await list.getByText('আল-ফাতিহা · মাক্কী · ৭ আয়াত', { exact: true }).waitFor();
  for (const badge of ['১', '২', '৩', '৪', '৫', '৬', '৭']) {
    await list.getByText(badge, { exact: true }).waitFor();
  }
  const cards = list.getByTestId('ayah-card');
  // A count does not wait, so it follows the seven badges; it then rules out an eighth card.
  assert.equal(await cards.count(), 7);
  const firstCard = cards.first();
  // Nested divs repeat their children's text here, which does no harm because the checks below ask
  // just for one match.
  const texts = await firstCard.locator('div[dir="auto"], div').allInnerTexts();
  assert.ok(
    texts.some((text) => /[\u0600-\u06FF]/.test(text)),
    'the first ayah has Arabic text',
  );
  // Bengali digits share this block, so a single character would be satisfied by the badge ১;
  // three in a row call for words.
  assert.ok(
    texts.some((text) => /[\u0980-\u09FF]{3}/.test(text)),
    'the first ayah has a Bengali translation',
  );
  const arabic = firstCard.getByText(/[\u0600-\u06FF]/).first();
  // The style object lives in the browser, so the needed values are copied into a plain object
  // that can be sent back to the test.
  const arabicStyle = await arabic.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      color: style.color,
      direction: style.direction,
      align: style.textAlign,
      bundledFontFirst: style.fontFamily.startsWith('AmiriQuran'),
    };
  });
  assert.deepEqual(arabicStyle, {
    color: 'rgb(224, 184, 76)',
    direction: 'rtl',
    align: 'right',
    bundledFontFirst: true,
  });
  await page.getByRole('heading', { name: 'আল-ফাতিহা', exact: true }).waitFor();
  await screenshot(page, 'reading-surah-1');

  await page.getByRole('button', { name: 'ফিরে যান', exact: true }).click();
  await visibleTab(page, 2).getByText('সম্পূর্ণ কুরআন — ১১৪টি সূরা, অর্থসহ').waitFor();
  await close();
});

test('surah 2 scrolls to its 286th ayah', async () => {
  const { page, close } = await openShell();
  await page.getByRole('tab', { name: 'কুরআন' }).click();
  await visibleTab(page, 2).getByText('আল-বাকারা', { exact: true }).click();
  const list = page.getByTestId('ayah-list');
  await list.getByText('আল-বাকারা · মাদানী · ২৮৬ আয়াত', { exact: true }).waitFor();
  // Read before any scrolling, so it shows how many of the 286 cards the list builds by itself.
  // The limit leaves room for different card heights while still failing if the whole surah is
  // built at once.
  const mountedAtStart = await list.getByTestId('ayah-card').count();
  assert.ok(mountedAtStart < 60, `only the cards near the screen are built (${mountedAtStart})`);

  await scrollUntilOnScreen(page, list.getByText('২৮৬', { exact: true }));
  await screenshot(page, 'reading-surah-2-end');
  await close();
});

test('a failed first load of the surah list is retried from the web refresh control', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  // Kept under a name because unroute needs the same function to take this handler away again.
  const fail = (route: { abort: () => Promise<void> }) => route.abort();
  // Set before the page opens, so the first load already fails. The pattern ends at the file name
  // and so covers the list request, not the ones that add a surah id.
  await page.route('**/api/quran.php', fail);
  await page.goto(session.server.url);
  await page.getByRole('tab', { name: 'কুরআন' }).click();
  const tab = visibleTab(page, 2);
  await tab.getByText('↻ রিফ্রেশ করুন').waitFor();
  assert.equal(await tab.getByText('আল-ফাতিহা', { exact: true }).count(), 0);
  await screenshot(page, 'reading-quran-offline');

  // The network has to work again before the tap, or the retry would fail like the first load.
  await page.unroute('**/api/quran.php', fail);
  await tab.getByText('↻ রিফ্রেশ করুন').click();
  await tab.getByText('আল-ফাতিহা', { exact: true }).waitFor();
  await context.close();
});

test('a dua category opens in place and the back row returns to the categories', async () => {
  const { page, close } = await openShell();
  await page.getByRole('tab', { name: 'দোয়া' }).click();
  const tab = visibleTab(page, 3);
  const categories = tab.getByTestId('dua-categories');
  const firstRow = categories.getByRole('button').first();
  await firstRow.waitFor();
  assert.match(await firstRow.innerText(), /[০-৯]+টি দোয়া/);
  await screenshot(page, 'reading-dua-categories');

  // The name is read from the screen, not fixed, so the test holds whichever category comes first.
  // It is trimmed because the exact match on the back row is built from it.
  const name = (await firstRow.locator('div').first().innerText()).trim();
  await firstRow.click();
  const items = tab.getByTestId('dua-items');
  await items.getByText(`← ${name}`, { exact: true }).waitFor();
  await items.getByTestId('dua-card').first().waitFor();
  await screenshot(page, 'reading-dua-items');

  await items.getByText(`← ${name}`, { exact: true }).click();
  await categories.getByRole('button').first().waitFor();
  // The items must be gone from the page, not just hidden behind the categories.
  assert.equal(await tab.getByTestId('dua-items').count(), 0);
  await close();
});

test('the hadith screen opens from the feature grid and refreshes on web', async () => {
  const { page, close } = await openShell();
  await page.getByText('হাদিস', { exact: true }).first().click();
  const list = page.getByTestId('hadith-list');
  const firstCard = list.getByTestId('hadith-card').first();
  await firstCard.waitFor();
  // The word boundary keeps #10 or #12 from passing as the first hadith.
  assert.match(await firstCard.innerText(), /#1\b/);
  assert.match(await firstCard.innerText(), /বর্ণনাকারী: /);
  await screenshot(page, 'reading-hadith');

  await list.getByText('↻ রিফ্রেশ করুন').click();
  await page.getByTestId('hadith-list').getByTestId('hadith-card').first().waitFor();
  await close();
});

test('the names grid shows the 99 names in two columns', async () => {
  const { page, close } = await openShell();
  await page.getByText('৯৯ নাম', { exact: true }).first().click();
  const grid = page.getByTestId('names-grid');
  const cells = grid.getByTestId('name-cell');
  await cells.first().waitFor();
  const [first, second] = [await cells.nth(0).boundingBox(), await cells.nth(1).boundingBox()];
  assert.ok(first && second);
  // Positions can be fractions of a pixel, so they are rounded before being compared.
  assert.equal(Math.round(first.y), Math.round(second.y), 'the first two names share a row');
  assert.ok(second.x > first.x + first.width, 'the second name stands right of the first');
  // Width over height must lie between 0.90 and 0.94; a cell 184 wide and 200 tall gives exactly
  // 0.92.
  assert.ok(
    Math.abs(first.width / first.height - 0.92) < 0.02,
    'cells are a little taller than wide',
  );
  assert.match(await cells.nth(0).innerText(), /১/);
  await screenshot(page, 'reading-names');

  const last = grid.getByText('৯৯', { exact: true });
  await scrollUntilOnScreen(page, last);
  // Finds the whole cell around the number, since the number's own box would not line up with the
  // cell measured at the top.
  const lastBox = await cells.filter({ has: page.getByText('৯৯', { exact: true }) }).boundingBox();
  assert.ok(lastBox);
  // Forty-nine full rows hold 98 names, so the last starts a row of its own. Scrolling down
  // changes y but not x, which is why the first cell's earlier x is still good to compare.
  assert.equal(
    Math.round(lastBox.x),
    Math.round(first.x),
    'the 99th name stands alone at the left',
  );
  await screenshot(page, 'reading-names-end');
  await close();
});
