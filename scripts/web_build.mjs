// Builds the app's web export into app/dist when it is missing or older than
// the app's sources. Concurrent callers wait for one build instead of racing.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const appDir = join(root, 'app');
const distIndex = join(appDir, 'dist', 'index.html');
const lockDir = join(appDir, '.web-build-lock');
const sources = ['src', 'assets', 'index.ts', 'app.config.ts', 'package.json', 'babel.config.js'];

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
  const built = newestMtime(distIndex);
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
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    ensureWebBuild();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
