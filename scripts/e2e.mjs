// `npm run e2e`: checks for Chromium, builds the web app if needed, then runs
// every browser journey (each starts its own server on a free port).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../e2e/support/chromium.mjs';
import { ensureWebBuild } from './web_build.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));

if (!findChromium()) {
  console.error(
    'No Chromium found: install it (Debian: sudo apt-get install -y chromium fonts-noto-core) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
try {
  ensureWebBuild();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const journeys = join(root, 'e2e', 'journeys');
// Node 20's test runner takes no globs: the journeys are listed here.
const allJourneys = readdirSync(journeys)
  .filter((name) => name.endsWith('.test.ts'))
  .sort()
  .map((name) => join('journeys', name));
const files = process.argv.slice(2);
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...(files.length ? files : allJourneys)],
  { cwd: join(root, 'e2e'), stdio: 'inherit', env: process.env },
);
process.exit(result.status ?? 1);
