// Figures of the web app in real Chromium: time from navigation start to the
// dashboard's first countdown in the page's own clock (cold, warm, warm with
// the backend not answering, and cold on a slowed CPU and network), the
// compressed bytes the page loads before its first draw, and the JS heap
// after reading surah 2 to its end. Prints one "name | value" line per figure.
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
      const leaves = [...document.querySelectorAll('div')].filter(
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

/** The compressed bytes of every response that finished before the splash was first drawn. */
async function bytesBeforeFirstDraw(browser: Browser, url: string): Promise<number> {
  const { context, page } = await newPhonePage(browser, { storedLocation: DHAKA });
  let bytes = 0;
  let drawn = false;
  page.on('requestfinished', (request) => {
    if (drawn) return;
    void request.sizes().then((sizes) => {
      bytes += sizes.responseBodySize + sizes.responseHeadersSize;
    });
  });
  await page.goto(url);
  await page.getByText('মিজভারা', { exact: true }).first().waitFor({ timeout: 60_000 });
  drawn = true;
  await page.waitForTimeout(200);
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
        samples.map((times) => times.countdown - times.splash - SPLASH_MS),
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
  } finally {
    await browser.close();
    await server.dispose();
  }
  for (const [name, value] of rows) {
    console.log(`${name} | ${value}`);
    reportFigure('app in Chromium', name, value);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
