export function ensureWebBuild(): void;
