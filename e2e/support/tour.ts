/*
 * Drives one page through the app's screens so that a caller can inspect each of them in a settled
 * state. A stop's `open` picks a tab first, clicks further where the screen lies deeper, and
 * resolves once content that marks the screen as ready is visible. Stops share the page, so
 * whatever `open` pushed stays up until `close` runs; call it before the next stop's `open`, which
 * starts from the tab bar again.
 */
import type { Page } from 'playwright-core';

import { openTab, tab, waitForDashboard } from './app';

/** One stop of the tour through every tab and pushed screen, left ready to be looked at. */
export interface TourStop {
  name: string;
  /**
   * Rejects when a wait times out, so a resolved call means the awaited content was visible.
   */
  open(page: Page): Promise<void>;
  /** Undoes `open` where it pushed a screen or opened a sheet. */
  close?(page: Page): Promise<void>;
}

/**
 * The locator is strict: a click fails if two matching buttons are exposed at once.
 */
const backControl = (page: Page) => page.getByRole('button', { name: 'ফিরে যান', exact: true });

/**
 * Resolves right after the click, so the calling stop must itself wait for something on the new
 * screen.
 */
async function pushFromOther(page: Page, row: string): Promise<void> {
  const other = await openTab(page, 'অন্যান্য');
  const entry = other.getByText(row, { exact: true });
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
}

async function pushFromHome(page: Page, label: string): Promise<void> {
  const home = await openTab(page, 'হোম');
  const tile = home.getByText(label, { exact: true });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
}

/** Waits until the sheet has slid all the way up: its box stays put for a quarter of a second. */
export async function sheetAtRest(page: Page): Promise<void> {
  // The predicate's promise is awaited and a false result polls again: tops of 430 then 300 fail,
  // 300 then 300 pass.
  await page.waitForFunction(async () => {
    const top = () => document.querySelector('[role="dialog"]')?.getBoundingClientRect().top;
    const before = top();
    await new Promise((resolve) => setTimeout(resolve, 250));
    // Without the undefined check, a missing dialog would pass as resting, since undefined equals
    // undefined.
    return before !== undefined && top() === before;
  });
}

/**
 * `trigger` is the exact text of the row to tap, `title` the exact text expected inside the sheet.
 */
function sheetStop(name: string, trigger: string, title: string): TourStop {
  return {
    name,
    async open(page) {
      const other = await openTab(page, 'অন্যান্য');
      const row = other.getByText(trigger, { exact: true });
      await row.scrollIntoViewIfNeeded();
      await row.click();
      // Searched inside the sheet because a title can equal its row's text, as the contact stop's
      // does; a page-wide lookup could match both.
      await page.getByTestId('info-sheet').getByText(title, { exact: true }).waitFor();
      await page.getByRole('dialog').waitFor();
      await sheetAtRest(page);
    },
    async close(page) {
      await page.getByTestId('info-sheet').getByText('বন্ধ করুন').click();
      // Waits until the sheet has left the DOM, so the next stop does not start underneath it.
      await page.getByTestId('info-sheet').waitFor({ state: 'detached' });
    },
  };
}

/**
 * Names are unique. The home stop's comma expression returns the promise of `waitForDashboard`, so
 * its `open` still waits for the countdown.
 */
export const TOUR: TourStop[] = [
  { name: 'home', open: async (page) => (await openTab(page, 'হোম'), waitForDashboard(page)) },
  {
    name: 'tools',
    async open(page) {
      const tools = await openTab(page, 'টুলস');
      // The pattern needs some text between the two words, so a label without a distance does not
      // end the wait.
      await tools.getByText(/^কিবলা .+ কিমি$/).waitFor({ timeout: 15_000 });
      await tools.getByTestId('tasbih-count').waitFor();
    },
  },
  {
    name: 'quran',
    async open(page) {
      const quran = await openTab(page, 'কুরআন');
      await quran.getByText('আল-ফাতিহা', { exact: true }).waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'quran-surah',
    async open(page) {
      const quran = await openTab(page, 'কুরআন');
      await quran.getByText('আল-ফাতিহা', { exact: true }).click();
      await page
        .getByTestId('ayah-list')
        .getByTestId('ayah-card')
        .first()
        .waitFor({ timeout: 15_000 });
    },
    // Does not wait for the screen to go; the next stop's click retries until its tab can be
    // clicked.
    close: (page) => backControl(page).click(),
  },
  {
    name: 'duas',
    async open(page) {
      const duas = await openTab(page, 'দোয়া');
      await duas
        .getByTestId('dua-categories')
        .getByRole('button')
        .first()
        .waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'duas-category',
    async open(page) {
      const duas = await openTab(page, 'দোয়া');
      await duas.getByTestId('dua-categories').getByRole('button').first().click();
      await duas.getByTestId('dua-card').first().waitFor({ timeout: 15_000 });
    },
    async close(page) {
      // The category opens inside the tab and has its own back link starting with an arrow, so
      // `backControl` is not used here.
      await tab(page, 'দোয়া').getByText(/^← /).click();
      await tab(page, 'দোয়া').getByTestId('dua-categories').waitFor();
    },
  },
  {
    name: 'other',
    async open(page) {
      const other = await openTab(page, 'অন্যান্য');
      await other.getByText('WhatsApp').waitFor();
    },
  },
  sheetStop('other-sheet-login', '🔐  লগইন করুন (ঐচ্ছিক)', 'লগইন'),
  sheetStop('other-sheet-language', 'ভাষা — বাংলা', 'ভাষা'),
  sheetStop('other-sheet-about', 'Mizvara সম্পর্কে', 'Mizvara সম্পর্কে'),
  sheetStop('other-sheet-contact', 'যোগাযোগ করুন', 'যোগাযোগ করুন'),
  {
    name: 'names',
    async open(page) {
      await pushFromHome(page, '৯৯ নাম');
      await page.getByText('الرَّحْمَنُ').first().waitFor({ timeout: 15_000 });
    },
    close: (page) => backControl(page).click(),
  },
  {
    name: 'zakat',
    async open(page) {
      await pushFromHome(page, 'যাকাত');
      // By their labels these inputs come to 250000 + 20 × 12000 − 40000 = 450000 taka.
      await page.getByLabel('নগদ টাকা ও ব্যাংক সঞ্চয় (৳)').fill('250000');
      await page.getByLabel('সোনার পরিমাণ (গ্রাম)').fill('20');
      await page.getByLabel('সোনার বর্তমান দাম (প্রতি গ্রাম ৳)').fill('12000');
      await page.getByLabel('পরিশোধযোগ্য ঋণ (৳, বাদ যাবে)').fill('40000');
      await page.getByText('যাকাত হিসাব করুন').click();
      await page.getByTestId('zakat-result').waitFor();
    },
    close: (page) => backControl(page).click(),
  },
  {
    name: 'timetable',
    async open(page) {
      await pushFromHome(page, 'ক্যালেন্ডার');
      await page.getByTestId('timetable-today').waitFor({ timeout: 15_000 });
    },
    close: (page) => backControl(page).click(),
  },
  {
    name: 'prayer-settings',
    async open(page) {
      await pushFromOther(page, 'লোকেশন ও নামাজের সেটিংস');
      await page.getByTestId('prayer-settings').getByText('হিসাবের পদ্ধতি').waitFor();
    },
    close: (page) => backControl(page).click(),
  },
  {
    name: 'notification-settings',
    async open(page) {
      await pushFromOther(page, 'নোটিফিকেশন সেটিংস');
      await page.getByTestId('pending-list').waitFor();
    },
    close: (page) => backControl(page).click(),
  },
  {
    name: 'location-change',
    async open(page) {
      await openTab(page, 'হোম');
      await tab(page, 'হোম').getByTestId('location-pill').click();
      await page.getByTestId('location-screen').waitFor();
    },
    close: (page) => backControl(page).click(),
  },
  {
    name: 'hadith',
    async open(page) {
      await pushFromHome(page, 'হাদিস');
      await page.getByText('আল-আরবাঈন আন-নববিয়্যাহ').first().waitFor({ timeout: 15_000 });
    },
    close: (page) => backControl(page).click(),
  },
];
