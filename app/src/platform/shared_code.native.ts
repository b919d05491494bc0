/** The installed app's bundle holds all its code: nothing to fetch. */
export function loadSharedCode(): Promise<void> {
  return Promise.resolve();
}
