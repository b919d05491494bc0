// `npm run bench -w server`: load on loopback with autocannon against the real
// server process (SQLite in a temporary folder, or PostgreSQL when
// BENCH_DATABASE_URL is set), beside a trivial JSON route (/healthz) as the
// ceiling of this stack on this machine. BENCH_SECONDS sets each run's length.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { reportFigure } from '../../scripts/bench_figures.mjs';
import { placeIndex } from '../src/content/places.ts';
import { normalizeForSearch } from '../src/content/quran_search.ts';
import { loadQuran } from '../src/content/quran_text.ts';

interface AutocannonResult {
  requests: { average: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
interface AutocannonRequest {
  method?: string;
  path?: string;
  headers?: Record<string, string>;
  body?: string;
  /** A module path: see setupModule. */
  setupRequest?: string;
}
type Autocannon = (options: Record<string, unknown>) => Promise<AutocannonResult>;
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 50;
/** The search is measured as its target is set: at 20 connections. */
const SEARCH_CONNECTIONS = 20;
const WORKERS = 4;
const serverDir = join(import.meta.dirname, '..');

interface Server {
  child: ChildProcess;
  url: string;
}

/** The real server, as `npm start` runs it. */
function startServer(dataDir: string): Promise<Server> {
  return spawnServer(['src/main.ts'], {
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    WEB_DIR: join(dataDir, 'no-web-build'),
    LOG_LEVEL: 'warn',
    // The benchmark is one address and one guest: lift the POST limits.
    RATE_LIMIT_PER_GUEST: '1000000',
    RATE_LIMIT_PER_ADDRESS: '1000000',
    ...(process.env.BENCH_DATABASE_URL ? { DATABASE_URL: process.env.BENCH_DATABASE_URL } : {}),
  });
}

async function spawnServer(args: string[], env: Record<string, string> = {}): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: serverDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk) => {
      output += chunk;
      const match = /(?:listening on|ready: open) (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]!);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { child, url };
}

/**
 * The load runs in worker threads (one thread cannot read large answers fast
 * enough), so a varying request is made by a small CommonJS module that each
 * worker loads: it writes the next path into every request.
 */
function setupModule(dir: string, name: string, source: string): string {
  const path = join(dir, `${name}.cjs`);
  writeFileSync(path, source);
  return path;
}

/** A module that asks the given paths in turn, each worker from a random place in the list. */
function cyclingPathsModule(dir: string, name: string, paths: string[]): string {
  return setupModule(
    dir,
    name,
    `const paths = ${JSON.stringify(paths)};
let next = Math.floor(Math.random() * paths.length);
module.exports = (request) => ({ ...request, path: paths[next++ % paths.length] });`,
  );
}

/** Queries the way the app sends them: four days for a place, asr factor 2. */
function prayerQuery(lat: number, lng: number, date: string): string {
  return `/api/prayer-times.php?lat=${lat}&lng=${lng}&tz=6.0&asr_factor=2&date=${date}`;
}

/** 64 district headquarters x 32 days: 2,048 queries, each asked again and again. */
function variedPrayerModule(dir: string): string {
  const districts = placeIndex().ofKind('district');
  const paths: string[] = [];
  for (let day = 0; day < 32; day++) {
    const date = new Date(Date.UTC(2026, 0, 1 + day)).toISOString().slice(0, 10);
    for (const place of districts) paths.push(prayerQuery(place.lat, place.lng, date));
  }
  return cyclingPathsModule(dir, 'varied_prayer', paths);
}

/** A device's own position, a little different every time: nothing can be remembered. */
function newPrayerModule(dir: string): string {
  return setupModule(
    dir,
    'new_prayer',
    `let next = 0;
const offset = Math.random();
module.exports = (request) => {
  const lat = 23 + offset + (next++ % 1e6) * 1e-7;
  return { ...request, path: ${JSON.stringify(prayerQuery(0, 90.4125, '2026-03-01'))}.replace('lat=0', 'lat=' + lat) };
};`,
  );
}

/** The range form as the notifications ask for it: a month of days in the zone's own offsets. */
function rangeQuery(lat: number, lng: number): string {
  return `/api/prayer-times.php?lat=${lat}&lng=${lng}&tzid=Asia/Dhaka&asr_factor=2&date=2026-03-01&days=31`;
}

/** 31 days for each of the 64 district headquarters, each asked again and again. */
function variedRangeModule(dir: string): string {
  const paths = placeIndex()
    .ofKind('district')
    .map((place) => rangeQuery(place.lat, place.lng));
  return cyclingPathsModule(dir, 'varied_range', paths);
}

/** 31 days for a position a little different every time: 31 days computed per request. */
function newRangeModule(dir: string): string {
  return setupModule(
    dir,
    'new_range',
    `let next = 0;
const offset = Math.random();
module.exports = (request) => {
  const lat = 23 + offset + (next++ % 1e6) * 1e-7;
  return { ...request, path: ${JSON.stringify(rangeQuery(0, 90.4125))}.replace('lat=0', 'lat=' + lat) };
};`,
  );
}

/**
 * The costliest uncached read: 31 days for a new position every time, with
 * every option (a named zone, a method, a high-latitude rule, adjustments).
 */
function worstRangeModule(dir: string): string {
  const path =
    '/api/prayer-times.php?lat=0&lng=-0.1276&tzid=Europe/London&asr_factor=1&date=2026-03-01' +
    '&days=31&method=MoonsightingCommittee&high_lat=twilight&adjust=fajr:2,maghrib:-1&hijri_adjust=1';
  return setupModule(
    dir,
    'worst_range',
    `let next = 0;
const offset = Math.random();
module.exports = (request) => {
  const lat = 51 + offset + (next++ % 1e6) * 1e-7;
  return { ...request, path: ${JSON.stringify(path)}.replace('lat=0', 'lat=' + lat) };
};`,
  );
}

/** Connections of the worst range requests that run beside the cached ones. */
const COSTLY_CONNECTIONS = 8;
const CACHED_CONNECTIONS = 4;

/**
 * A remembered day's p99 while COSTLY_CONNECTIONS connections ask for the
 * worst range without pause: the cheap requests must not starve.
 */
async function measureBesideCostly(url: string, dir: string): Promise<AutocannonResult> {
  const cached = prayerQuery(23.8103, 90.4125, '2026-03-01');
  await fetch(url + cached);
  const run = (duration: number) =>
    Promise.all([
      autocannon({
        url,
        connections: CACHED_CONNECTIONS,
        workers: 1,
        duration,
        headers: { 'accept-encoding': 'gzip' },
        requests: [{ method: 'GET', path: cached }],
      }),
      autocannon({
        url,
        connections: COSTLY_CONNECTIONS,
        workers: 2,
        duration,
        headers: { 'accept-encoding': 'gzip' },
        requests: [{ method: 'GET', setupRequest: worstRangeModule(dir) }],
      }),
    ]);
  await run(1);
  const [besideCostly] = await run(SECONDS);
  return besideCostly;
}

const SEARCH = '/api/quran-search.php?q=';

/** Words a reader would type: the second word of every 25th ayah, Arabic and Bengali, unvocalised. */
function searchWords(): string[] {
  const ayahs = loadQuran(null).flatMap((surah) => surah.ayahs);
  const words = new Set<string>();
  for (let i = 0; i < ayahs.length; i += 25) {
    for (const text of [ayahs[i]!.arabic_text, ayahs[i]!.translation_bn]) {
      const word = normalizeForSearch(text).split(' ')[1];
      if (word !== undefined && word.length >= 3) words.add(word);
    }
  }
  return [...words];
}

/** The same words again and again, on the first page (answered from the search's caches). */
function searchWordsModule(dir: string): string {
  const paths = searchWords().map((word) => `${SEARCH}${encodeURIComponent(word)}`);
  return cyclingPathsModule(dir, 'search_words', paths);
}

/**
 * Never the same query twice, as a reader types: the first 3 or more letters
 * of a word of the Quran (Arabic or Bengali), now and then with the word after it.
 */
function newSearchModule(dir: string): string {
  const words = new Set<string>();
  for (const surah of loadQuran(null)) {
    for (const ayah of surah.ayahs) {
      for (const text of [ayah.arabic_text, ayah.translation_bn]) {
        for (const word of normalizeForSearch(text).split(' '))
          if (word.length >= 3) words.add(word);
      }
    }
  }
  return setupModule(
    dir,
    'new_search',
    `const words = ${JSON.stringify([...words])};
const seen = new Set();
const pick = () => words[Math.floor(Math.random() * words.length)];
module.exports = (request) => {
  for (;;) {
    const word = pick();
    let query = word.slice(0, 3 + Math.floor(Math.random() * (word.length - 2)));
    if (Math.random() < 0.2) query = word + ' ' + pick().slice(0, 3);
    if (seen.has(query)) continue;
    seen.add(query);
    return { ...request, path: ${JSON.stringify(SEARCH)} + encodeURIComponent(query) };
  }
};`,
  );
}

/** The answer's bytes as sent (gzipped unless told), which fetch() would have decoded. */
function rawBody(url: string, acceptEncoding = 'gzip'): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': acceptEncoding } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve(Buffer.concat(chunks)));
    }).on('error', reject);
  });
}

/**
 * What people type into the place search: Bengali and Latin names, whole and
 * begun, other spellings and slips (the slowest: every name is compared).
 */
const PLACE_QUERIES = [
  'ঢাকা',
  'dhaka',
  'dhka',
  'লন্ডন',
  'london',
  'Mecca',
  'মক্কা',
  'অভয়নগর',
  'sylet',
  'chittagng',
  'কুমি',
  'jess',
  'New York',
  'toronto',
  'riyadh',
  'দুবাই',
  'kuala lumpur',
  'barishal',
  'নারায়ণ',
  'manchestr',
  'birmingham',
  'kolkata',
  'শিলিগুড়ি',
  'Madinah',
  'sing',
  'পাবনা',
  'rangpur',
  'xyzzy',
];

function placeSearchModule(dir: string): string {
  const paths = PLACE_QUERIES.map((q) => `/api/locations.php?q=${encodeURIComponent(q)}`);
  return cyclingPathsModule(dir, 'place_search', paths);
}

/** Every query new and matching nothing: the whole list is compared, nothing can be remembered. */
function newPlaceSearchModule(dir: string): string {
  return setupModule(
    dir,
    'new_place_search',
    `const queries = ${JSON.stringify(PLACE_QUERIES)};
let next = 0;
const worker = Math.floor(Math.random() * 1e9);
module.exports = (request) => {
  const query = queries[next % queries.length] + worker + '-' + next++;
  return { ...request, path: '/api/locations.php?q=' + encodeURIComponent(query) };
};`,
  );
}

interface Scenario {
  name: string;
  requests: () => AutocannonRequest[];
  connections?: number;
}

async function stop(server: Server): Promise<void> {
  server.child.kill('SIGTERM');
  await new Promise((resolve) => server.child.once('exit', resolve));
}

type Row = { name: string; result: AutocannonResult };

/** A warm-up second (JIT, caches, connections), then the measured run. */
async function measure(
  url: string,
  requests: AutocannonRequest[],
  cookie = '',
  connections = CONNECTIONS,
): Promise<AutocannonResult> {
  const run = (duration: number) =>
    autocannon({
      url,
      connections,
      workers: WORKERS,
      duration,
      // As the app and browsers do: the content answers come gzipped.
      headers: { cookie, 'accept-encoding': 'gzip' },
      requests,
    });
  await run(1);
  return run(SECONDS);
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mizvara-bench-'));
  const server = await startServer(dataDir);
  const { url } = server;
  const rows: Row[] = [];
  let surahBytes: Buffer = Buffer.alloc(0);
  let rangeSizes: number[] = [];
  try {
    const cookie = (await fetch(`${url}/api/tasbih.php`)).headers.get('set-cookie')!.split(';')[0]!;
    const get = (path: string) => () => [{ method: 'GET', path }];
    const scenarios: Scenario[] = [
      { name: 'ceiling: GET /healthz', requests: get('/healthz') },
      {
        name: 'prayer-times, 2,048 varied queries',
        requests: () => [{ method: 'GET', setupRequest: variedPrayerModule(dataDir) }],
      },
      {
        name: 'prayer-times, every query new',
        requests: () => [{ method: 'GET', setupRequest: newPrayerModule(dataDir) }],
      },
      { name: 'quran: surah list', requests: get('/api/quran.php') },
      { name: 'quran: surah 2 (largest)', requests: get('/api/quran.php?surah_id=2') },
      {
        name: 'tasbih: POST increment',
        requests: () => [
          {
            method: 'POST',
            path: '/api/tasbih.php',
            headers: { cookie, 'content-type': 'application/json' },
            body: JSON.stringify({ action: 'increment', dhikr: 'সুবহানাল্লাহ' }),
          },
        ],
      },
      {
        name: 'prayer-times, 31 days, 64 places',
        requests: () => [{ method: 'GET', setupRequest: variedRangeModule(dataDir) }],
      },
      {
        name: 'prayer-times, 31 days, every query new',
        requests: () => [{ method: 'GET', setupRequest: newRangeModule(dataDir) }],
      },
      {
        name: `quran search, ${searchWords().length} words asked again and again, ${SEARCH_CONNECTIONS} connections`,
        requests: () => [{ method: 'GET', setupRequest: searchWordsModule(dataDir) }],
        connections: SEARCH_CONNECTIONS,
      },
      {
        name: `quran search, every query new, ${SEARCH_CONNECTIONS} connections`,
        requests: () => [{ method: 'GET', setupRequest: newSearchModule(dataDir) }],
        connections: SEARCH_CONNECTIONS,
      },
      {
        name: `place search, ${PLACE_QUERIES.length} queries, ${SEARCH_CONNECTIONS} connections`,
        requests: () => [{ method: 'GET', setupRequest: placeSearchModule(dataDir) }],
        connections: SEARCH_CONNECTIONS,
      },
      {
        name: `place search, every query new, ${SEARCH_CONNECTIONS} connections`,
        requests: () => [{ method: 'GET', setupRequest: newPlaceSearchModule(dataDir) }],
        connections: SEARCH_CONNECTIONS,
      },
    ];

    for (const scenario of scenarios) {
      const result = await measure(url, scenario.requests(), cookie, scenario.connections);
      rows.push({ name: scenario.name, result });
      process.stderr.write(`${scenario.name}: done\n`);
    }
    rows.push({
      name: `a remembered day at ${CACHED_CONNECTIONS} connections, beside ${COSTLY_CONNECTIONS} of the worst range`,
      result: await measureBesideCostly(url, dataDir),
    });
    process.stderr.write('beside the worst range: done\n');
    surahBytes = await rawBody(`${url}/api/quran.php?surah_id=2`);
    rangeSizes = await Promise.all(
      ['identity', 'gzip', 'br'].map(
        async (encoding) => (await rawBody(url + rangeQuery(23.8103, 90.4125), encoding)).length,
      ),
    );
    writeFileSync(join(dataDir, 'surah2.json.gz'), surahBytes);
  } finally {
    await stop(server);
  }
  const referenceFile = join(dataDir, 'surah2.json.gz');
  const reference = await spawnServer(['bench/reference_server.ts', referenceFile]);
  try {
    rows.push({
      name: `reference: bare Fastify, the same ${Math.round(surahBytes.length / 1000)} kB`,
      result: await measure(reference.url, [{ method: 'GET', path: '/body' }]),
    });
  } finally {
    await stop(reference);
    rmSync(dataDir, { recursive: true, force: true });
  }
  printTable(rows);
  const [plain, gzipped, brotli] = rangeSizes.map((bytes) => bytes.toLocaleString('en-US'));
  console.log(`\n31-day range answer: ${plain} B plain, ${gzipped} B gzip, ${brotli} B brotli`);
  reportFigure(
    'Server',
    'prayer-times range answer, 31 days: plain / gzip / brotli',
    `${plain} / ${gzipped} / ${brotli} B`,
  );
}

function printTable(rows: Row[]): void {
  const ceiling = rows[0]!.result.requests.average;
  const header = ['scenario', 'req/s', 'p50 ms', 'p99 ms', 'vs ceiling', 'failed'];
  const lines = rows.map(({ name, result }) => [
    name,
    Math.round(result.requests.average).toLocaleString('en-US'),
    String(result.latency.p50),
    String(result.latency.p99),
    `${((result.requests.average / ceiling) * 100).toFixed(0)} %`,
    String(result.non2xx + result.errors + result.timeouts),
  ]);
  const widths = header.map((_, i) =>
    Math.max(header[i]!.length, ...lines.map((line) => line[i]!.length)),
  );
  const format = (cells: string[]) =>
    cells
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!)))
      .join('  ');
  const storage = process.env.BENCH_DATABASE_URL ? 'PostgreSQL' : 'SQLite';
  console.log(
    `\nMizvara server: ${CONNECTIONS} connections from ${WORKERS} autocannon workers, ${SECONDS} s per run, ${storage}, loopback, gzip accepted\n`,
  );
  console.log(format(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const line of lines) console.log(format(line));

  const varied = rows[1]!.result;
  const surah = rows[4]!.result;
  console.log('\nTargets:');
  console.log(
    `  prayer-times at least half the ceiling: ${((varied.requests.average / ceiling) * 100).toFixed(0)} % ${varied.requests.average >= ceiling / 2 ? 'met' : 'NOT met'}`,
  );
  console.log(
    `  surah 2 p99 under 20 ms at ${CONNECTIONS} connections: ${surah.latency.p99} ms ${surah.latency.p99 < 20 ? 'met' : 'NOT met'}`,
  );
  const [searchWordsRow, newSearchRow] = [rows[8]!.result, rows[9]!.result];
  for (const [what, result] of [
    ['words asked again', searchWordsRow],
    ['every query new', newSearchRow],
  ] as const) {
    console.log(
      `  quran search (${what}) p99 under 20 ms at ${SEARCH_CONNECTIONS} connections: ${result.latency.p99} ms ${result.latency.p99 < 20 ? 'met' : 'NOT met'}`,
    );
  }
  const placeSearch = rows[10]!.result;
  console.log(
    `  place search p99 under 10 ms at ${SEARCH_CONNECTIONS} connections: ${placeSearch.latency.p99} ms ${placeSearch.latency.p99 < 10 ? 'met' : 'NOT met'}`,
  );
  const besideCostly = rows[12]!.result;
  console.log(
    `  a remembered day's p99 under 20 ms beside ${COSTLY_CONNECTIONS} connections of the worst range: ${besideCostly.latency.p99} ms ${besideCostly.latency.p99 < 20 ? 'met' : 'NOT met'}`,
  );
  const reference = rows[rows.length - 1]!.result;
  console.log(
    `  (a bare server sending the same bytes: p99 ${reference.latency.p99} ms on this machine)`,
  );

  // The headline figures, for the table of `npm run bench` at the root.
  const rate = (result: AutocannonResult) =>
    `${Math.round(result.requests.average).toLocaleString('en-US')} req/s`;
  const percent = (result: AutocannonResult) =>
    `${((result.requests.average / ceiling) * 100).toFixed(0)} %`;
  reportFigure('Server', 'ceiling (GET /healthz)', rate(rows[0]!.result));
  reportFigure('Server', 'prayer-times, varied', `${rate(varied)} (${percent(varied)} of ceiling)`);
  reportFigure(
    'Server',
    'prayer-times, all new',
    `${rate(rows[2]!.result)} (${percent(rows[2]!.result)})`,
  );
  reportFigure(
    'Server',
    'surah 2 p99 at 50 connections',
    `${surah.latency.p99} ms (bare server, same bytes: ${reference.latency.p99} ms)`,
  );
  reportFigure('Server', 'tasbih increments', rate(rows[5]!.result));
  reportFigure(
    'Server',
    'prayer-times range (31 days), 64 places',
    `${rate(rows[6]!.result)}, p99 ${rows[6]!.result.latency.p99} ms`,
  );
  reportFigure(
    'Server',
    'prayer-times range (31 days), every query new',
    `${rate(rows[7]!.result)}, p99 ${rows[7]!.result.latency.p99} ms`,
  );
  const latency = (result: AutocannonResult) =>
    `${rate(result)}, p99 ${result.latency.p99} ms at ${SEARCH_CONNECTIONS} connections`;
  reportFigure('Server', 'quran search, words asked again', latency(searchWordsRow));
  reportFigure('Server', 'quran search, every query new', latency(newSearchRow));
  reportFigure('Server', 'place search, 28 typical queries', latency(placeSearch));
  reportFigure('Server', 'place search, every query new', latency(rows[11]!.result));
  reportFigure(
    'Server',
    `a remembered day beside ${COSTLY_CONNECTIONS} connections of the worst range`,
    `${rate(besideCostly)}, p99 ${besideCostly.latency.p99} ms at ${CACHED_CONNECTIONS} connections`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
