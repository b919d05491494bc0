// Builds the app's web export into app/dist when it is missing, older than
// the app's sources, or built with other EXPO_PUBLIC_ settings: `expo
// export`, the fonts' subsets, the splash's fonts named in index.html, the
// service worker that keeps the app's files for offline starts, then the
// compressed copies. Concurrent callers wait for one build instead of racing.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import {
  precompress,
  publicSettingsFingerprint,
  subsetFonts,
  deferSharedCode,
  STATIC_BENGALI_FILES,
  writeSplashFonts,
} from './web_assets.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const appDir = join(root, 'app');
export const defaultWebDir = join(appDir, 'dist');
const lockDir = join(appDir, '.web-build-lock');
const sources = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  // The shared day computation is bundled too.
  '../core/src',
];
// A dot file: the server never serves it.
const SETTINGS_FILE = '.build-settings';

function newestMtime(path) {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

function builtAt(outDir) {
  return newestMtime(join(outDir, 'index.html'));
}

function readText(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
}

function settingsChanged(outDir) {
  return readText(join(outDir, SETTINGS_FILE)) !== publicSettingsFingerprint();
}

function isFresh(outDir) {
  const built = builtAt(outDir);
  return (
    built > 0 &&
    !settingsChanged(outDir) &&
    sources.every((source) => newestMtime(join(appDir, source)) <= built)
  );
}

function sleep(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function acquireLock() {
  for (;;) {
    try {
      mkdirSync(lockDir);
      return;
    } catch {
      // A lock left by a build that died more than ten minutes ago is stale.
      if (Date.now() - newestMtime(lockDir) > 10 * 60_000)
        rmSync(lockDir, { recursive: true, force: true });
      else sleep(1000);
    }
  }
}

function exportWeb(outDir) {
  // Metro keys its cache on these settings too (app/metro.config.js).
  const settings = publicSettingsFingerprint();
  console.log('Building the web app (expo export --platform web)…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('The web build failed (see the output above).');
  subsetFonts(outDir);
  writeSplashFonts(outDir);
  deferSharedCode(outDir);
  writeServiceWorker(outDir);
  precompress(outDir);
  // Written last: a build that stopped half-way is built again.
  writeFileSync(join(outDir, SETTINGS_FILE), settings);
}

/**
 * The service worker, one step of the build: it precaches every file of the
 * export (bundle, fonts, images, index.html, manifest) under its content
 * hash, answers every page address with index.html, and leaves /api alone:
 * the app keeps its own stored answers. A new build's worker takes over as
 * soon as it is installed and drops the old files, so the next start runs
 * the new build. workbox-build is asynchronous: it runs in a child process,
 * which keeps the build synchronous.
 */
function writeServiceWorker(outDir) {
  const worker = spawnSync(
    process.execPath,
    [fileURLToPath(import.meta.url), '--service-worker', outDir],
    { stdio: 'inherit' },
  );
  if (worker.status !== 0) throw new Error('The service worker could not be written.');
}

async function generateServiceWorker(outDir) {
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,webp,ico,webmanifest}'],
    globIgnores: ['sw.js', 'workbox-*.js', STATIC_BENGALI_FILES],
    swDest: join(outDir, 'sw.js'),
    // Hashed names under /_expo and /assets never change their content.
    dontCacheBustURLsMatching: /\.[0-9a-f]{20,}\./,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/healthz$/],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(warning);
  console.log(`Service worker: ${count} files, ${Math.round(size / 1024)} KiB precached.`);
}

/** Builds the web app into `outDir` unless the build there is current. */
export function ensureWebBuild(outDir = defaultWebDir) {
  if (isFresh(outDir)) return;
  acquireLock();
  try {
    if (!isFresh(outDir)) exportWeb(outDir);
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    const worker = process.argv.indexOf('--service-worker');
    if (worker !== -1) await generateServiceWorker(process.argv[worker + 1]);
    else ensureWebBuild();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
