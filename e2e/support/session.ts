import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { type RunningServer, startServer } from './server';

export interface Session {
  server: RunningServer;
  browser: Browser;
}

/**
 * Starts one real server (fresh database) and one Chromium for the test file,
 * and ends both after its last test. The fields are set once `before` ran.
 */
export function serverAndBrowser(): Session {
  const session = {} as Session;
  before(async () => {
    session.server = await startServer();
    session.browser = await launchBrowser();
  });
  after(async () => {
    await session.browser?.close();
    await session.server?.dispose();
  });
  return session;
}
