// `npm test` in server/: every test file, one at a time, on SQLite and, when
// TEST_DATABASE_URL is set, on PostgreSQL too. Says plainly when it is not.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const testDir = import.meta.dirname;
const files = readdirSync(testDir)
  .filter((file) => file.endsWith('.test.ts'))
  .sort()
  .map((file) => join(testDir, file));

const notice = process.env.TEST_DATABASE_URL?.trim()
  ? 'PostgreSQL: tested (TEST_DATABASE_URL is set).'
  : 'PostgreSQL: NOT tested, TEST_DATABASE_URL is not set; only SQLite ran.';
console.log(notice);
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...process.argv.slice(2), ...files],
  { stdio: 'inherit' },
);
console.log(notice);
process.exit(result.status ?? 1);
