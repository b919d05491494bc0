import { appendFileSync } from 'node:fs';

/** Hands a headline figure to `npm run bench` (the format of scripts/bench_figures.mjs). */
export function reportFigure(group: string, figure: string, value: string) {
  const file = process.env.BENCH_FIGURES_FILE;
  if (file) appendFileSync(file, `${JSON.stringify({ group, figure, value })}\n`);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
