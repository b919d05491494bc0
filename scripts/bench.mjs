// `npm run bench`: every benchmark in turn (server, app render, app in
// Chromium, Lighthouse, Android bundle), each with its own output, then one
// table of the headline figures.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { cpus, tmpdir, totalmem } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { reportFigure } from './bench_figures.mjs';
import { ensureWebBuild } from './web_build.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const scratch = mkdtempSync(join(tmpdir(), 'mizvara-bench-'));
const figuresFile = join(scratch, 'figures.jsonl');
/**
 * The child benchmarks get this copy, in which the figures file overrides any value inherited from
 * the shell. They append to that one file, so the rows come out in the order the benchmarks report
 * them.
 */
const env = { ...process.env, BENCH_FIGURES_FILE: figuresFile, EXPO_NO_TELEMETRY: '1', CI: '1' };

/**
 * Waits for the command to end and returns whether it exited with 0. A failure sets only the exit
 * code of this process, so the later benchmarks and the table still run. A command that could not
 * start, or was ended by a signal, has a null status and counts as failed too.
 */
function run(title, command, args, cwd = root) {
  console.log(`\n==== ${title} ====`);
  const result = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${title}: failed with exit code ${result.status}`);
    process.exitCode = 1;
  }
  return result.status === 0;
}

/**
 * Walks the tree and keeps the biggest file of each level. Sizes compare strictly, so of two equal
 * files the first one read stays, and a directory without files gives size 0 and an empty path.
 */
function largestFile(dir) {
  let largest = { path: '', size: 0 };
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    const stat = statSync(path);
    const candidate = stat.isDirectory() ? largestFile(path) : { path, size: stat.size };
    if (candidate.size > largest.size) largest = candidate;
  }
  return largest;
}

// `reportFigure` reads the environment of its own process, and the Android figure is reported from
// this one, so the copy in `env` is not enough.
process.env.BENCH_FIGURES_FILE = figuresFile;
ensureWebBuild();
run('server (autocannon on loopback)', 'npm', ['run', 'bench', '-w', 'server']);
run('app: dashboard renders per clock tick', 'npm', ['run', 'bench', '-w', 'app']);
run('app in Chromium', 'npm', ['run', 'bench', '-w', 'e2e']);
run('Lighthouse, first visit (mobile)', 'npm', ['run', 'bench:lighthouse', '-w', 'e2e']);

const androidDir = join(scratch, 'android');
if (
  run(
    'Android bundle (expo export --platform android)',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', androidDir],
    join(root, 'app'),
  )
) {
  const bundle = largestFile(join(androidDir, '_expo'));
  reportFigure('Android', 'Hermes bytecode bundle', `${(bundle.size / 1024).toFixed(0)} KiB`);
}

const figures = readFileSync(figuresFile, 'utf8')
  .split('\n')
  .filter(Boolean)
  .map((line) => JSON.parse(line));
/**
 * The minimums 5 and 6 are the lengths of the headings "Group" and "Figure", so short rows cannot
 * make a column narrower than its heading.
 */
const widths = [
  Math.max(5, ...figures.map((row) => row.group.length)),
  Math.max(6, ...figures.map((row) => row.figure.length)),
];
console.log(
  `\n==== Figures (${cpus().length} cores, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, Node ${process.version}) ====`,
);
console.log(`| ${'Group'.padEnd(widths[0])} | ${'Figure'.padEnd(widths[1])} | Value |`);
console.log(`| ${'-'.repeat(widths[0])} | ${'-'.repeat(widths[1])} | ----- |`);
for (const row of figures) {
  console.log(
    `| ${row.group.padEnd(widths[0])} | ${row.figure.padEnd(widths[1])} | ${row.value} |`,
  );
}
rmSync(scratch, { recursive: true, force: true });
