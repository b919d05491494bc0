// Figures of the web app in real Chromium: time to the dashboard's first
// countdown (cold and with warm stored answers) and the JS heap after reading
// surah 2 to its end. Prints one "name | value" line per figure.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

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
