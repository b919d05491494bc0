// Figures of the web app in real Chromium: time from navigation start to the
// dashboard's first countdown in the page's own clock (cold, warm, warm with
// the backend not answering, and cold on a slowed CPU and network), the
// compressed bytes the page loads before its first draw, the JS heap after
// reading surah 2 to its end, a go-to-ayah jump far down surah 2, and the
// whole Quran downloaded for offline reading. Prints one "name | value" line
// per figure.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { reportFigure } from '../../scripts/bench_figures.mjs';
import { DHAKA, launchBrowser, newPhonePage } from '../support/browser';
import { startServer } from '../support/server';

const SPLASH_MS = 1200;
const RUNS = 5;
const COUNTDOWN = /^[০-৯]{2}:[০-৯]{2}:[০-৯]{2}$/;
const distDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'dist');

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return entry.endsWith('.js') ? [path] : [];
  });
}

function compressedJsBytes(compress: (bytes: Buffer) => Buffer): number {
  return jsFiles(distDir).reduce((sum, file) => sum + compress(readFileSync(file)).length, 0);
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

interface StartTimes {
  /** Navigation start to the first frame showing the splash. */
  splash: number;
  /** Navigation start to the first frame showing a countdown. */
  countdown: number;
}

/**
 * When the splash and then the first countdown were on screen, read from
 * the page's own clock (performance.now() counts from navigation start),
 * checked on every frame.
 */
async function startTimes(page: Page, url: string): Promise<StartTimes> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (pattern) => {
      const seen = window as unknown as { mzSplashAt?: number };
      const leaves = [...document.querySelectorAll('div, p')].filter(
        (node) => !node.firstElementChild,
      );
      const texts = leaves.map((node) => node.textContent ?? '');
      if (seen.mzSplashAt === undefined && texts.includes('Mizvara')) {
        seen.mzSplashAt = performance.now();
      }
      const countdown = new RegExp(pattern);
      if (!texts.some((text) => countdown.test(text))) return false;
      return { splash: seen.mzSplashAt ?? 0, countdown: performance.now() };
    },
    COUNTDOWN.source,
    { polling: 'raf', timeout: 60_000 },
  );
  const times = (await handle.jsonValue()) as StartTimes;
  return { splash: Math.round(times.splash), countdown: Math.round(times.countdown) };
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The bytes (as sent, compressed) of the page and every file whose response
 * ended before the splash was first on screen, from the page's own
 * resource timing: what a phone must download before anything is drawn.
 */
async function bytesBeforeFirstDraw(browser: Browser, url: string): Promise<number> {
  const { context, page } = await newPhonePage(browser, { storedLocation: DHAKA });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const leaves = [...document.querySelectorAll('div, p')].filter(
        (node) => !node.firstElementChild,
      );
      if (!leaves.some((node) => node.textContent === 'Mizvara')) return false;
      const drawnAt = performance.now();
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      return entries
        .filter((entry) => entry.responseEnd <= drawnAt)
        .reduce((sum, entry) => sum + entry.transferSize, 0);
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const bytes = (await handle.jsonValue()) as number;
  await context.close();
  return bytes;
}

type StartCase = 'cold' | 'warm' | 'warm, backend not answering' | 'cold, slow CPU and network';

/** One run of each start: a fresh profile cold, then warm, then warm with /api held. */
async function startRuns(browser: Browser, url: string): Promise<Record<StartCase, StartTimes>> {
  const { context, page } = await newPhonePage(browser, { storedLocation: DHAKA });
  const cold = await startTimes(page, url);
  const warm = await startTimes(page, url);
  // Requests to /api that are never answered: a captive portal, a dead link.
  await page.route('**/api/**', () => undefined);
  const unanswered = await startTimes(page, url);
  await context.close();

  const slow = await newPhonePage(browser, { storedLocation: DHAKA });
  const client = await slow.context.newCDPSession(slow.page);
  await client.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await client.send('Network.enable');
  await client.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  const throttled = await startTimes(slow.page, url);
  await slow.context.close();
  return {
    cold,
    warm,
    'warm, backend not answering': unanswered,
    'cold, slow CPU and network': throttled,
  };
}

async function main() {
  const server = await startServer();
  const browser = await launchBrowser();
  const rows: [string, string][] = [];
  try {
    rows.push([
      'web build, JavaScript gzip / brotli',
      `${kib(compressedJsBytes(gzipSync))} / ${kib(compressedJsBytes(brotliCompressSync))}`,
    ]);
    rows.push([
      'bytes before the first draw (compressed, cold)',
      kib(await bytesBeforeFirstDraw(browser, server.url)),
    ]);

    const runs: Record<string, StartTimes[]> = {};
    for (let run = 0; run < RUNS; run++) {
      for (const [name, times] of Object.entries(await startRuns(browser, server.url))) {
        (runs[name] ??= []).push(times);
      }
    }
    for (const [name, samples] of Object.entries(runs)) {
      const countdown = median(samples.map((times) => times.countdown));
      const afterSplash = median(
        // The splash ends 1200 ms after the page's start, not after its own first frame.
        samples.map((times) => times.countdown - SPLASH_MS),
      );
      rows.push([
        `navigation to first countdown, ${name} (median of ${RUNS})`,
        `${countdown} ms, splash end + ${afterSplash} ms`,
      ]);
    }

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
  await page.getByRole('button', { name: 'ফিরে যান', exact: true }).click();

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
