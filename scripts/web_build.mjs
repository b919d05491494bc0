// Builds the app's web export into app/dist when it is missing or older than
// the app's sources, in two steps: `expo export`, then the service worker
// that keeps the app's files for offline starts. Concurrent callers wait for
// one build instead of racing.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const appDir = join(root, 'app');
const distDir = join(appDir, 'dist');
// Written last: a build that stopped half-way is not taken for a fresh one.
const distWorker = join(distDir, 'sw.js');
const lockDir = join(appDir, '.web-build-lock');
const sources = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
];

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

function isFresh() {
  const built = newestMtime(distWorker);
  return built > 0 && sources.every((source) => newestMtime(join(appDir, source)) <= built);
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

export function ensureWebBuild() {
  if (isFresh()) return;
  acquireLock();
  try {
    if (isFresh()) return;
    console.log('Building the web app (expo export --platform web)…');
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
      {
        cwd: appDir,
        stdio: 'inherit',
        env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
      },
    );
    if (result.status !== 0) throw new Error('The web build failed (see the output above).');
    // workbox-build is asynchronous; a child process keeps this function synchronous.
    const worker = spawnSync(
      process.execPath,
      [fileURLToPath(import.meta.url), '--service-worker'],
      {
        stdio: 'inherit',
      },
    );
    if (worker.status !== 0) throw new Error('The service worker could not be written.');
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

/**
 * The service worker: it precaches every file of the export (bundle, fonts,
 * images, index.html, manifest) under its content hash, answers every page
 * address with index.html, and leaves /api alone: the app keeps its own
 * stored answers. A new build's worker takes over as soon as it is installed
 * and drops the old files, so the next start runs the new build.
 */
async function writeServiceWorker() {
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,ico,webmanifest}'],
    globIgnores: ['sw.js', 'workbox-*.js'],
    swDest: distWorker,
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

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    if (process.argv.includes('--service-worker')) await writeServiceWorker();
    else ensureWebBuild();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
