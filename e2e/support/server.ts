/*
 * Runs the real server as a child process for browser tests, on its own port and database folder.
 * `startServer` resolves only once the health address answers. The methods of the returned handle
 * share one `child` variable, which each launch replaces, so they act on the latest process. Port
 * and folder stay fixed across launches, so address and data outlive a restart.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureWebBuild } from '../../scripts/web_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface RunningServer {
  url: string;
  port: number;
  dataDir: string;
  /** SIGTERM and wait for the process to end (graceful shutdown). */
  stop(): Promise<void>;
  /** SIGKILL and wait for the process to end. */
  kill(): Promise<void>;
  /** Starts the server again on the same port and database. */
  restart(): Promise<void>;
  /** Stops the server and deletes its database folder. */
  dispose(): Promise<void>;
}

/**
 * Port 0 lets the system pick an unused port; the probe closes before the promise resolves, so the
 * server can bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilHealthy(url: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output()}`);
    try {
      const response = await fetch(`${url}/healthz`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`server did not become healthy in 30 s:\n${output()}`);
}

/**
 * `exit` fires once, so waiting for it after the process has ended would hang. A process ended by
 * SIGKILL has a null `exitCode` and a set `signalCode`, hence both checks.
 */
function ended(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', () => resolve()));
}

/** Starts the real server (web build and API) on a free port with a fresh database folder. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  ensureWebBuild();
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'mizvara-e2e-'));
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess;

  // Doubles as `restart`. It does not end a running process, so `stop` or `kill` comes first to
  // free the port.
  const launch = async () => {
    let output = '';
    // The caller's `env` is spread last: a LOG_LEVEL given there replaces 'warn'.
    child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
      cwd: join(root, 'server'),
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        WEB_DIR: join(root, 'app', 'dist'),
        LOG_LEVEL: 'warn',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    await waitUntilHealthy(url, child, () => output);
  };

  await launch();
  const server: RunningServer = {
    url,
    port,
    dataDir,
    async stop() {
      child.kill('SIGTERM');
      await ended(child);
    },
    async kill() {
      child.kill('SIGKILL');
      await ended(child);
    },
    restart: launch,
    // Also works after `stop` or `kill`, as `ended` then resolves at once. The folder goes only
    // after the process that uses it.
    async dispose() {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}
