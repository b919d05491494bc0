/**
 * Types `reportFigure` for TypeScript callers: three strings in, nothing returned.
 */
export function reportFigure(group: string, figure: string, value: string): void;
