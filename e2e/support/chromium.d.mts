/**
 * Gives the plain JavaScript Chromium lookup its types for TypeScript importers.
 */
export const CHROMIUM_FLAGS: string[];
export function findChromium(): string | undefined;
