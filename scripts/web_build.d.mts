/**
 * Types the web build for TypeScript callers; `ensureWebBuild` returns synchronously.
 */
export const defaultWebDir: string;
export function ensureWebBuild(outDir?: string): void;
