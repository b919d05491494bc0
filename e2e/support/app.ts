import { readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { BrowserContext, Locator, Page } from 'playwright-core';

const distDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'dist');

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
export async function waitForDashboard(page: Page): Promise<void> {
  const home = tab(page, 'হোম');
  await home.getByText('মাগরিব', { exact: true }).first().waitFor({ timeout: 20_000 });
  await home.getByText(CLOCK_TEXT).first().waitFor({ timeout: 20_000 });
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/**
 * Serves the app's own files from the web build on disk, as an installed app
 * has them, while every /api request still goes to the network. With the
 * server stopped, a reload then shows what the app has stored, the way a
 * phone without a connection does.
 */
export async function installAppFromDisk(context: BrowserContext): Promise<void> {
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/api/') || url.pathname === '/healthz') return route.continue();
    let path = normalize(join(distDir, decodeURIComponent(url.pathname)));
    if (!path.startsWith(distDir)) return route.abort();
    try {
      if (statSync(path).isDirectory()) path = join(path, 'index.html');
    } catch {
      path = join(distDir, 'index.html');
    }
    await route.fulfill({
      status: 200,
      body: readFileSync(path),
      contentType: CONTENT_TYPES[extname(path)] ?? 'application/octet-stream',
    });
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

/** Visible texts drawn in another font than the bundled Noto Sans Bengali (emoji-only texts aside). */
export async function textsInOtherFonts(page: Page): Promise<string[]> {
  return (await visibleTexts(page))
    .filter(({ text, font }) => !font.includes('NotoSansBengali') && /[\p{L}\p{N}]/u.test(text))
    .map(({ text, font }) => `${text} (${font})`);
}
