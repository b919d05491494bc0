/** The installed app carries its own files: nothing to register. */
export function registerOfflineCopy(): void {}
