// Figures of the web app in real Chromium: time to the dashboard's first
// countdown (cold and with warm stored answers), the JS heap after reading
// surah 2 to its end, a go-to-ayah jump far down surah 2, and the whole Quran
// downloaded for offline reading. Prints one "name | value" line per figure.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { reportFigure } from '../../scripts/bench_figures.mjs';
import { DHAKA, launchBrowser, newPhonePage } from '../support/browser';
import { startServer } from '../support/server';

const SPLASH_MS = 1200;
const COUNTDOWN = /^[০-৯]{2}:[০-৯]{2}:[০-৯]{2}$/;
const distDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'dist');

function gzippedJsBytes(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) total += gzippedJsBytes(path);
    else if (entry.endsWith('.js')) total += gzipSync(readFileSync(path)).length;
  }
  return total;
}

async function msToFirstCountdown(page: Page, url: string): Promise<number> {
  const started = Date.now();
  await page.goto(url);
  await page.getByText(COUNTDOWN).first().waitFor({ timeout: 30_000 });
  return Date.now() - started - SPLASH_MS;
}

async function median(samples: number[]): Promise<number> {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const server = await startServer();
  const browser = await launchBrowser();
  const rows: [string, string][] = [];
  try {
    rows.push([
      'web build, gzipped JavaScript',
      `${(gzippedJsBytes(distDir) / 1024).toFixed(0)} KiB`,
    ]);

    const cold: number[] = [];
    const warm: number[] = [];
    for (let run = 0; run < 5; run++) {
      const { context, page } = await newPhonePage(browser, { storedLocation: DHAKA });
      cold.push(await msToFirstCountdown(page, server.url));
      warm.push(await msToFirstCountdown(page, server.url));
      await context.close();
    }
    rows.push([
      'first countdown after the splash, cold start (median of 5)',
      `${await median(cold)} ms`,
    ]);
    rows.push([
      'first countdown after the splash, warm stored answers (median of 5)',
      `${await median(warm)} ms`,
    ]);

    const { context, page } = await newPhonePage(browser, { storedLocation: DHAKA });
    await page.goto(server.url);
    await page.getByRole('tab', { name: 'কুরআন' }).click();
    await page.getByText('আল-বাকারা', { exact: true }).first().click();
    const lastAyah = page.getByText('২৮৬', { exact: true });
    for (let step = 0; step < 400 && !(await lastAyah.isVisible().catch(() => false)); step++) {
      await page.mouse.move(206, 500);
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(30);
    }
    await lastAyah.waitFor({ timeout: 10_000 });
    const client = await context.newCDPSession(page);
    await client.send('HeapProfiler.collectGarbage');
    const heap = (await client.send('Runtime.getHeapUsage')) as { usedSize: number };
    rows.push([
      'JS heap after reading surah 2 to its end',
      `${(heap.usedSize / 1024 / 1024).toFixed(1)} MiB`,
    ]);
    await context.close();

    rows.push(...(await quranFigures(browser, server.url)));
  } finally {
    await browser.close();
    await server.dispose();
  }
  for (const [name, value] of rows) {
    console.log(`${name} | ${value}`);
    reportFigure('app in Chromium', name, value);
  }
}

/** The go-to-ayah jump far down surah 2, and the whole Quran downloaded and kept in localStorage. */
async function quranFigures(browser: Browser, url: string): Promise<[string, string][]> {
  const { context, page } = await newPhonePage(browser, { storedLocation: DHAKA });
  await page.goto(url);
  await page.getByRole('tab', { name: 'কুরআন' }).click();
  await page.getByText('আল-বাকারা', { exact: true }).first().click();
  await page.getByTestId('basmala').waitFor({ timeout: 20_000 });
  await page.getByLabel('আয়াতে যান').click();
  await page.getByTestId('ayah-number-input').fill('২৮০');
  const jumped = Date.now();
  await page.getByText('যান', { exact: true }).click();
  const target = page
    .getByTestId('ayah-card')
    .filter({ has: page.getByText('২৮০', { exact: true }) });
  for (;;) {
    const box = (await target.count()) > 0 ? await target.boundingBox() : null;
    if (box && box.y > 40 && box.y < 160) break;
    if (Date.now() - jumped > 20_000) throw new Error('the jump never landed');
    await page.waitForTimeout(10);
  }
  const jumpMs = Date.now() - jumped;
  await page.getByLabel(/back/i).first().click();

  const started = Date.now();
  await page.getByText('পুরো কুরআন ডাউনলোড করুন').click();
  await page.getByText(/জায়গা লেগেছে$/).waitFor({ timeout: 300_000 });
  const downloadMs = Date.now() - started;
  const units = await page.evaluate(() => {
    let total = 0;
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('api_cache_/api/quran.php?surah_id=')) {
        total += key.length + (localStorage.getItem(key) ?? '').length;
      }
    }
    return total;
  });
  await context.close();
  const chromiumQuota = 5_242_880;
  return [
    ['go to ayah 2:280, tap to the ayah at the top', `${jumpMs} ms`],
    ['whole Quran download, 114 surahs over loopback', `${(downloadMs / 1000).toFixed(1)} s`],
    [
      'whole Quran kept in localStorage (UTF-16 units)',
      `${units.toLocaleString('en')} (${Math.round((units / chromiumQuota) * 100)} % of Chromium's ${chromiumQuota.toLocaleString('en')})`,
    ],
  ];
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
