/** The service worker the web build writes beside index.html. */
export const SERVICE_WORKER_PATH = '/sw.js';

/**
 * Registers the service worker that keeps the app's own files, so a
 * revisited or installed app starts without the network. Only a production
 * build has one; a browser without service workers, or a failed
 * registration, simply goes on without the offline copy.
 */
export function registerOfflineCopy(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(SERVICE_WORKER_PATH).catch(() => undefined);
}
