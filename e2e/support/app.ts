import type { Locator, Page } from 'playwright-core';

export const TAB_LABELS = ['হোম', 'টুলস', 'কুরআন', 'দোয়া', 'অন্যান্য'] as const;
export type TabLabel = (typeof TAB_LABELS)[number];

/** A running countdown or clock text in Bengali digits, such as ০৪:৩৯:০৯. */
export const CLOCK_TEXT = /^[০-৯]{2}:[০-৯]{2}:[০-৯]{2}$/;

export function tab(page: Page, label: TabLabel): Locator {
  return page.getByTestId(`tab-${TAB_LABELS.indexOf(label)}`);
}

export async function openTab(page: Page, label: TabLabel): Promise<Locator> {
  await page.getByRole('tab', { name: label }).click({ timeout: 15_000 });
  const shown = tab(page, label);
  await shown.waitFor({ state: 'visible' });
  return shown;
}

const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';

/** The text with its ASCII digits written as Bengali digits, as the app shows numbers. */
export function bengali(text: string | number): string {
  return String(text).replace(/\d/g, (digit) => BENGALI_DIGITS[Number(digit)] ?? digit);
}

/** Loads the app at `url` and opens the Tools tab. */
export async function openTools(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await openTab(page, 'টুলস');
}

/** Waits until the tasbih card shows `count` (in Bengali digits). */
export async function tasbihCountShows(page: Page, count: number, timeout = 10_000): Promise<void> {
  await page
    .getByTestId('tasbih-count')
    .filter({ hasText: new RegExp(`^${bengali(count)}$`) })
    .waitFor({ timeout });
}

/** Waits until the home tab shows the prayer list and a running countdown. */
/** The tasbih's first phrase, the one the journeys tap. */
export const TASBIH_PHRASE = 'সুবহানাল্লাহ';

/** The server's count of the phrase for this page's guest, asked with the page's own cookie. */
export function tasbihServerCount(page: Page): Promise<number> {
  return page.evaluate(async (phrase) => {
    const response = await fetch('/api/tasbih.php', { credentials: 'same-origin' });
    const counts = (await response.json()) as Record<string, number>;
    return counts[phrase] ?? 0;
  }, TASBIH_PHRASE);
}

/** Asks the server until its count is `count` or the time is up; returns the last count seen. */
export async function tasbihServerReaches(
  page: Page,
  count: number,
  timeoutMs = 30_000,
): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  let seen = await tasbihServerCount(page);
  while (seen !== count && Date.now() < deadline) {
    await page.waitForTimeout(250);
    seen = await tasbihServerCount(page);
  }
  return seen;
}

export async function waitForDashboard(page: Page): Promise<void> {
  const home = tab(page, 'হোম');
  await home.getByText('মাগরিব', { exact: true }).first().waitFor({ timeout: 20_000 });
  await home.getByText(CLOCK_TEXT).first().waitFor({ timeout: 20_000 });
}

/**
 * Waits until the app's service worker holds its files and controls the
 * page, as after a first visit: from then on a reload starts the app
 * without the server.
 */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const workers = navigator.serviceWorker;
    await workers.ready;
    if (workers.controller) return;
    await new Promise((resolve) =>
      workers.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** Visible texts of the page, one entry per text node that takes up space on screen. */
export async function visibleTexts(page: Page): Promise<{ text: string; font: string }[]> {
  return page.evaluate(() => {
    const found: { text: string; font: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (!text || !element) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      const onScreen =
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < window.innerHeight &&
        box.right > 0 &&
        box.left < window.innerWidth;
      const style = getComputedStyle(element);
      if (!onScreen || style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      found.push({ text, font: style.fontFamily });
    }
    return found;
  });
}

/** Texts that may keep Latin digits: the zakat tile's "2.5%" and a hadith's "#" number. */
const LATIN_DIGITS_ALLOWED = [/^2\.5%$/, /^#\d+$/];

/** Visible texts with an ASCII digit where Bengali digits belong. */
export async function asciiDigitTexts(page: Page): Promise<string[]> {
  return (await visibleTexts(page))
    .map(({ text }) => text)
    .filter((text) => /[0-9]/.test(text) && !LATIN_DIGITS_ALLOWED.some((rule) => rule.test(text)));
}

const ARABIC = /\p{Script=Arabic}/u;

/**
 * Visible texts drawn in another font than the bundled ones (emoji-only
 * texts aside): Noto Sans Bengali for every text, Amiri Quran first for
 * Arabic text, and only for Arabic text.
 */
export async function textsInOtherFonts(page: Page): Promise<string[]> {
  const bundled = ({ text, font }: { text: string; font: string }) =>
    ARABIC.test(text) ? font.startsWith('AmiriQuran') : font.includes('NotoSansBengali');
  return (await visibleTexts(page))
    .filter((shown) => !bundled(shown) && /[\p{L}\p{N}]/u.test(shown.text))
    .map(({ text, font }) => `${text} (${font})`);
}
