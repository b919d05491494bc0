// Lighthouse on a first visit, as it scores a phone: its mobile settings and
// default (simulated) throttling, a fresh Chromium profile per run, three runs,
// the medians. Prints the four category scores, the first and largest
// contentful paint, the total blocking time and the bytes loaded.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { reportFigure } from '../../scripts/bench_figures.mjs';
import { CHROMIUM_FLAGS, findChromium } from '../support/chromium.mjs';
import { startServer } from '../support/server';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

interface RunResult {
  scores: Record<(typeof CATEGORIES)[number], number>;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  bytes: number;
}

const CHROME_FLAGS = [
  '--headless=new',
  ...CHROMIUM_FLAGS,
  // Chromium refuses to start as root without it; users' browsers never run as root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

async function oneRun(url: string, chromePath: string): Promise<RunResult> {
  // A new profile each time: nothing cached, nothing stored, no service worker.
  const chrome = await launch({ chromePath, chromeFlags: CHROME_FLAGS });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    const scores = Object.fromEntries(
      CATEGORIES.map((name) => [name, categories[name]?.score ?? NaN]),
    ) as RunResult['scores'];
    return {
      scores,
      fcpMs: audits['first-contentful-paint']?.numericValue ?? NaN,
      lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbtMs: audits['total-blocking-time']?.numericValue ?? NaN,
      bytes: audits['total-byte-weight']?.numericValue ?? NaN,
    };
  } finally {
    await chrome.kill();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

async function main() {
  const chromePath = process.env.CHROME_PATH ?? findChromium();
  if (!chromePath) throw new Error('No Chromium found: set CHROME_PATH or CHROMIUM_PATH.');
  const server = await startServer();
  const runs: RunResult[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const result = await oneRun(`${server.url}/`, chromePath);
      console.log(
        `run ${run + 1}: ` +
          CATEGORIES.map((name) => `${name} ${result.scores[name]}`).join(', ') +
          `, FCP ${seconds(result.fcpMs)}, LCP ${seconds(result.lcpMs)},` +
          ` TBT ${Math.round(result.tbtMs)} ms, ${Math.round(result.bytes / 1024)} KiB`,
      );
      runs.push(result);
    }
  } finally {
    await server.dispose();
  }
  const of = (pick: (run: RunResult) => number) => median(runs.map(pick));
  const rows: [string, string][] = [
    [
      'performance / accessibility / best practices / SEO',
      CATEGORIES.map((name) => of((run) => run.scores[name]).toFixed(2)).join(' / '),
    ],
    [
      'first / largest contentful paint',
      `${seconds(of((run) => run.fcpMs))} / ${seconds(of((run) => run.lcpMs))}`,
    ],
    [
      'total blocking time, bytes loaded',
      `${Math.round(of((run) => run.tbtMs))} ms, ${Math.round(of((run) => run.bytes) / 1024)} KiB`,
    ],
  ];
  for (const [name, value] of rows) {
    const figure = `${name} (first visit, mobile, median of ${RUNS})`;
    console.log(`${figure} | ${value}`);
    reportFigure('Lighthouse', figure, value);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
