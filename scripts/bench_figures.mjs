// Benchmarks report their headline figures here as well as in their own
// output: one JSON line per figure in the file named by BENCH_FIGURES_FILE,
// which `npm run bench` gathers into one table.
import { appendFileSync } from 'node:fs';

export function reportFigure(group, figure, value) {
  const file = process.env.BENCH_FIGURES_FILE;
  if (file) appendFileSync(file, `${JSON.stringify({ group, figure, value })}\n`);
}
