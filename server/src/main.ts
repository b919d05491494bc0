// Starts the server: reads the settings, builds the app, listens, and on
// SIGTERM or SIGINT stops accepting, lets requests in flight finish and
// closes the database.
import { build, loggerOptions } from './app.ts';
import { loadSettings, SettingsError, settingsWarnings } from './settings.ts';

const SHUTDOWN_GRACE_MS = 10_000;

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }

  const app = build({ settings, logger: loggerOptions(settings.logLevel, settings.logAddresses) });
  for (const warning of settingsWarnings(settings)) app.log.warn(warning);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal}: shutting down`);
    // A request that never ends must not keep the process alive for ever.
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));

  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.error(
      `Port ${settings.port} is already in use: stop the other server or choose a free port, e.g. PORT=${settings.port + 1}.`,
    );
    process.exit(1);
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  console.log(`Mizvara is ready: open http://${browserHost(settings.host)}:${port}`);
}

/** The host to type into a browser: the wildcard addresses mean this machine. */
function browserHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
