// What a client can send wrongly: every case answers a 4xx with a JSON error
// naming the field, and the server stays up.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { describeEachStorage, startTestApp, type TestApp } from './helpers.ts';

/**
 * Ends in "?", so `prayer` can append an encoded query to it directly.
 */
const PRAYER = '/api/prayer-times.php?';
/**
 * A query the server accepts: the last test sends it unchanged and expects 200. That is what ties
 * each 400 below to the one value a case changes, so these values must stay valid when the rules
 * change.
 */
const GOOD = { lat: '23.8103', lng: '90.4125', tz: '6.0', asr_factor: '2', date: '2025-12-31' };
/**
 * Builds a prayer-times URL from GOOD with some parameters replaced, added or removed. `changes`
 * is spread last, so its values win: `{ lat: '90.5' }` replaces 23.8103 and keeps the rest, while
 * `{ days: '0' }` adds a parameter that GOOD lacks.
 */
const prayer = (changes: Record<string, string | null>) => {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries({ ...GOOD, ...changes })) {
    // null leaves the parameter out, while an empty string is still sent: `{ tzid: '', tz: null }`
    // gives a query with `tzid=` and no `tz` at all. "Missing" and "blank" are therefore different
    // cases.
    if (value !== null) query.set(key, value);
  }
  // The values come out percent-encoded, so `fajr:1,fajr:2` travels as one `adjust` value. `set`
  // also keeps a single value per key, which is why the "given twice" cases append their second
  // copy to the finished URL by hand.
  return PRAYER + query.toString();
};

/**
 * One request and the answer it must get. Without `method` it is a GET; `contentType` matters only
 * together with a payload, which is sent as application/json when none is named.
 */
interface BadCase {
  name: string;
  method?: 'GET' | 'POST';
  url: string;
  /**
   * A Buffer carries bytes that are not valid UTF-8; a string could not, since it would be encoded
   * properly on the way out.
   */
  payload?: string | Buffer;
  contentType?: string;
  status: number;
  /** A pattern the "error" text must match (the field it names). */
  error: RegExp;
}

/**
 * Built while the module loads, because the suite below registers one test per entry. The helpers
 * called from here are function declarations, hoisted from further down; `prayer` is a const and
 * has to stay above this list.
 */
const CASES: BadCase[] = [
  { name: 'lat missing', url: prayer({ lat: null }), status: 400, error: /lat/ },
  { name: 'lat above 90', url: prayer({ lat: '90.5' }), status: 400, error: /lat/ },
  { name: 'lat not a number', url: prayer({ lat: 'abc' }), status: 400, error: /lat/ },
  { name: 'lat blank', url: prayer({ lat: ' ' }), status: 400, error: /lat/ },
  { name: 'lat hexadecimal', url: prayer({ lat: '0x10' }), status: 400, error: /lat/ },
  { name: 'lat infinite', url: prayer({ lat: 'Infinity' }), status: 400, error: /lat/ },
  { name: 'lat overflowing', url: prayer({ lat: '1e400' }), status: 400, error: /lat/ },
  { name: 'lat given twice', url: `${prayer({})}&lat=24.0`, status: 400, error: /lat/ },
  {
    name: 'lat of 33 characters',
    url: prayer({ lat: `23.${'0'.repeat(30)}` }),
    status: 400,
    error: /lat.*32/,
  },
  {
    name: 'date too long',
    url: prayer({ date: `2025-12-31${'1'.repeat(40)}` }),
    status: 400,
    error: /date/,
  },
  { name: 'lng below -180', url: prayer({ lng: '-180.5' }), status: 400, error: /lng/ },
  { name: 'tz above 14', url: prayer({ tz: '14.5' }), status: 400, error: /tz/ },
  { name: 'tz below -12', url: prayer({ tz: '-12.25' }), status: 400, error: /tz/ },
  { name: 'asr_factor 3', url: prayer({ asr_factor: '3' }), status: 400, error: /asr_factor/ },
  { name: 'asr_factor 1.5', url: prayer({ asr_factor: '1.5' }), status: 400, error: /asr_factor/ },
  { name: 'date 30 February', url: prayer({ date: '2025-02-30' }), status: 400, error: /date/ },
  {
    name: 'date 29 February of a common year',
    url: prayer({ date: '2025-02-29' }),
    status: 400,
    error: /date/,
  },
  { name: 'date month 13', url: prayer({ date: '2025-13-01' }), status: 400, error: /date/ },
  { name: 'date without padding', url: prayer({ date: '2025-1-5' }), status: 400, error: /date/ },
  { name: 'date missing', url: prayer({ date: null }), status: 400, error: /date/ },
  { name: 'neither tz nor tzid', url: prayer({ tz: null }), status: 400, error: /tz/ },
  ...(
    [
      ['method unknown', { method: 'Hanafi' }],
      ['method in lower case', { method: 'karachi' }],
      ['method blank', { method: '' }],
      ['high_lat unknown', { high_lat: 'angle' }],
      ['adjust of an unknown time', { adjust: 'jumuah:5' }],
      ['adjust past 30 minutes', { adjust: 'fajr:31' }],
      ['adjust below -30 minutes', { adjust: 'isha:-31' }],
      ['adjust naming a time twice', { adjust: 'fajr:1,fajr:2' }],
      ['adjust with a fraction', { adjust: 'fajr:1.5' }],
      ['adjust without minutes', { adjust: 'fajr' }],
      ['adjust empty', { adjust: '' }],
      ['adjust with a trailing comma', { adjust: 'fajr:1,' }],
      ['hijri_adjust 3', { hijri_adjust: '3' }],
      ['hijri_adjust -3', { hijri_adjust: '-3' }],
      ['hijri_adjust a fraction', { hijri_adjust: '0.5' }],
      ['days 0', { days: '0' }],
      ['days 32', { days: '32' }],
      ['days a fraction', { days: '2.5' }],
      ['days past the last supported date', { date: '2199-12-20', days: '13' }],
      ['tzid unknown', { tzid: 'Asia/Atlantis' }],
      ['tzid a path', { tzid: '../../etc/passwd' }],
      ['tzid too long', { tzid: `Europe/${'L'.repeat(60)}` }],
      ['tzid blank', { tzid: '', tz: null }],
    ] as const
  ).map(([name, changes]) => {
    // Finds the parameter the error must name. `date` and `tz` are skipped because these rows
    // change them only to set the scene: `{ date: '2199-12-20', days: '13' }` yields `days`, and
    // `{ tzid: '', tz: null }` yields `tzid`. A row changing nothing but `date` or `tz` would
    // yield undefined, and a RegExp made from that matches any text, so such cases belong in the
    // plain entries above.
    const field = Object.keys(changes).find((key) => key !== 'date' && key !== 'tz')!;
    // Except in the blank row, the `tzid` cases keep the valid `tz` of GOOD, so they also require
    // that a bad `tzid` is refused when a usable `tz` stands beside it.
    return { name, url: prayer(changes), status: 400, error: new RegExp(field) };
  }),
  {
    name: 'tzid given twice',
    url: `${prayer({ tzid: 'UTC' })}&tzid=UTC`,
    status: 400,
    error: /tzid/,
  },
  { name: 'locations: neither q nor nearest', url: '/api/locations.php', status: 400, error: /q/ },
  {
    name: 'locations: q too long',
    url: `/api/locations.php?q=${'ক'.repeat(101)}`,
    status: 400,
    error: /q/,
  },
  {
    name: 'locations: nearest without lng',
    url: '/api/locations.php?nearest=1&lat=23.0',
    status: 400,
    error: /lng/,
  },
  {
    name: 'locations: nearest=2',
    url: '/api/locations.php?nearest=2&lat=1.0&lng=1.0',
    status: 400,
    error: /nearest/,
  },
  {
    name: 'qibla: lat out of range',
    url: '/api/qibla.php?lat=-91.0&lng=0.0',
    status: 400,
    error: /lat/,
  },
  { name: 'qibla: lng missing', url: '/api/qibla.php?lat=1.0', status: 400, error: /lng/ },
  { name: 'surah_id 0', url: '/api/quran.php?surah_id=0', status: 400, error: /surah_id/ },
  { name: 'surah_id negative', url: '/api/quran.php?surah_id=-2', status: 400, error: /surah_id/ },
  {
    name: 'surah_id fractional',
    url: '/api/quran.php?surah_id=2.5',
    status: 400,
    error: /surah_id/,
  },
  {
    name: 'surah_id huge',
    url: '/api/quran.php?surah_id=99999999999999999999',
    status: 400,
    error: /surah_id/,
  },
  { name: 'surah_id unknown', url: '/api/quran.php?surah_id=115', status: 404, error: /surah_id/ },
  {
    name: 'category_id text',
    url: '/api/dua.php?category_id=abc',
    status: 400,
    error: /category_id/,
  },
  {
    name: 'category_id unknown',
    url: '/api/dua.php?category_id=999',
    status: 404,
    error: /category_id/,
  },
  ...(
    [
      ['limit 0', 'q=الله&limit=0', /limit/],
      ['limit above 50', 'q=الله&limit=51', /limit/],
      ['limit fractional', 'q=الله&limit=2.5', /limit/],
      ['limit text', 'q=الله&limit=ten', /limit/],
      ['offset negative', 'q=الله&offset=-1', /offset/],
      ['offset blank', 'q=الله&offset=', /offset/],
      ['q given twice', 'q=الله&q=رب', /q/],
      ['q too long', `q=${'ক'.repeat(201)}`, /q/],
    ] as const
  ).map(([name, query, error]) => ({
    name: `quran search: ${name}`,
    url: `/api/quran-search.php?${encodeURI(query)}`,
    status: 400,
    error,
  })),
  { name: 'unknown API path', url: '/api/unknown.php', status: 404, error: /unknown/ },
  { name: 'path not valid percent-encoding', url: '/api/%E0%A4', status: 400, error: /url/ },
  ...tasbihCases(),
  ...locationReportCases(),
];

/**
 * Cases for the tasbih POST, from bodies that cannot be parsed, through single bad fields, to
 * bodies refused for their size (413) or their media type and charset (415).
 */
function tasbihCases(): BadCase[] {
  // `contentType` comes last and is set on the case only when given, so most entries fall back to
  // the JSON default of the test loop.
  const post = (
    name: string,
    payload: string | Buffer,
    status: number,
    error: RegExp,
    contentType?: string,
  ): BadCase => ({
    name: `tasbih: ${name}`,
    method: 'POST',
    url: '/api/tasbih.php',
    payload,
    status,
    error,
    ...(contentType ? { contentType } : {}),
  });
  // Used where the body is valid JSON with a wrong value. Payloads that are broken JSON, or hold
  // raw bytes or a hand-written escape, are spelled out instead. A null survives here, so `by:
  // null` is sent as null and differs from leaving `by` out.
  const body = (value: unknown) => JSON.stringify(value);
  // Limits are probed from just outside: 101 characters for `dhikr`, 0 and 1001 for `by`, 15 and
  // 65 characters for `key`. The oversized body pads with 17 * 1024 = 17,408 characters, past the
  // 16,384 bytes of 16 KiB before the other fields are counted.
  return [
    post('not JSON', '{"action":', 400, /JSON/),
    post('empty body', '', 400, /empty|body/),
    post('a list', '[]', 400, /body/),
    post('null', 'null', 400, /body/),
    post('action missing', body({ dhikr: 'সুবহানাল্লাহ' }), 400, /action/),
    post('unknown action', body({ action: 'double', dhikr: 'সুবহানাল্লাহ' }), 400, /action/),
    post('dhikr missing', body({ action: 'increment' }), 400, /dhikr/),
    post('dhikr empty', body({ action: 'increment', dhikr: '' }), 400, /dhikr/),
    post('dhikr blank', body({ action: 'increment', dhikr: '   ' }), 400, /dhikr/),
    ...['\u200b', '\u200c\u200d\ufeff', '\u3164', '\u034f\ufe0f', '\u2028 \u00a0'].map((dhikr) =>
      post(
        `dhikr of invisible characters only (${escape(dhikr)})`,
        body({ action: 'increment', dhikr }),
        400,
        /dhikr.*visible/,
      ),
    ),
    post(
      'dhikr of 101 characters',
      body({ action: 'increment', dhikr: 'ক'.repeat(101) }),
      400,
      /dhikr/,
    ),
    post('dhikr a number', body({ action: 'increment', dhikr: 7 }), 400, /dhikr/),
    ...[0, 1001, 2.5, '3', -1, null].map((by) =>
      post(`by ${JSON.stringify(by)}`, body({ action: 'increment', dhikr: 'ক', by }), 400, /by/),
    ),
    post('by on a reset', body({ action: 'reset', dhikr: 'ক', by: 2 }), 400, /by/),
    ...['k'.repeat(15), 'k'.repeat(65), `${'k'.repeat(16)}/`, `${'k'.repeat(16)} `, 17].map((key) =>
      post(
        `key ${JSON.stringify(key)}`,
        body({ action: 'increment', dhikr: 'ক', key }),
        400,
        /key/,
      ),
    ),
    post('dhikr a lone surrogate', '{"action":"increment","dhikr":"\\ud800"}', 400, /dhikr/),
    post('dhikr holding a NUL', body({ action: 'increment', dhikr: 'ক\u0000' }), 400, /dhikr.*NUL/),
    ...[
      ['a lone byte 0xFF', [0xff]],
      ['an overlong "/"', [0xc0, 0xaf]],
      ['a cut Bengali letter', [0xe0, 0xa6]],
      ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ].map(([what, bytes]) =>
      post(
        `body not UTF-8: ${what as string}`,
        Buffer.concat([
          Buffer.from('{"action":"increment","dhikr":"ক'),
          Buffer.from(bytes as number[]),
          Buffer.from('"}'),
        ]),
        400,
        /UTF-8/,
      ),
    ),
    post(
      'body over 16 KiB',
      body({ action: 'increment', dhikr: 'a', pad: 'x'.repeat(17 * 1024) }),
      413,
      /large/,
    ),
    post(
      'form-encoded',
      'action=increment&dhikr=a',
      415,
      /content-type|media/i,
      'application/x-www-form-urlencoded',
    ),
    post('plain text', body({ action: 'increment', dhikr: 'a' }), 415, /media/i, 'text/plain'),
    ...['iso-8859-1', '"windows-1252"', 'UTF-16'].map((charset) =>
      post(
        `charset ${charset}`,
        body({ action: 'increment', dhikr: 'a' }),
        415,
        /charset .*UTF-8/i,
        `application/json; charset=${charset}`,
      ),
    ),
  ];
}

/**
 * Cases for the location report, a POST to the same path that the location searches above read
 * with GET.
 */
function locationReportCases(): BadCase[] {
  // Status is fixed at 400 and no content type is set, so each entry is about a field's value and
  // goes out as JSON.
  const post = (name: string, value: unknown, error: RegExp): BadCase => ({
    name: `location report: ${name}`,
    method: 'POST',
    url: '/api/locations.php',
    payload: JSON.stringify(value),
    status: 400,
    error,
  });
  // The report each case starts from; an entry spreads it and overrides one field, so only that
  // field can be at fault.
  const good = { location_id: 147, lat: 23.71, lng: 90.41, label: 'ঢাকা' };
  return [
    post('lat as text', { ...good, lat: '23.71' }, /lat/),
    post('lat out of range', { ...good, lat: 123 }, /lat/),
    post('lng missing', { ...good, lng: undefined }, /lng/),
    post('location_id fractional', { ...good, location_id: 12.5 }, /location_id/),
    post('location_id zero', { ...good, location_id: 0 }, /location_id/),
    post('label too long', { ...good, label: 'ক'.repeat(201) }, /label/),
    post('label empty', { ...good, label: '' }, /label.*visible/),
    post('label blank', { ...good, label: ' \t' }, /label.*visible/),
    post('label a zero-width space', { ...good, label: '\u200b' }, /label.*visible/),
    post('label not text', { ...good, label: 5 }, /label/),
    post('label holding a NUL', { ...good, label: 'ঢাকা\u0000' }, /label.*NUL/),
    post('label a lone surrogate', { ...good, label: '\ud800' }, /label/),
  ];
}

/** A text's characters as \u escapes, for test names. */
function escape(text: string): string {
  return [...text].map((c) => `\\u${c.codePointAt(0)!.toString(16).padStart(4, '0')}`).join('');
}

// The whole suite runs inside this callback, so everything below is registered for the storage
// kind it is given.
describeEachStorage('bad requests', (kind) => {
  // Still undefined while the tests are being registered; only the bodies of hooks and tests may
  // read it.
  let t: TestApp;
  before(async () => (t = await startTestApp(kind)));
  after(() => t.close());

  // One test per case, so a failure is reported under its own name and the others still run. They
  // all share one app, whose state carries over from case to case.
  for (const bad of CASES) {
    it(bad.name, async () => {
      // The payload is compared with undefined rather than tested for truth, so the empty-body
      // case still sends its '' with a JSON content type. GET cases send neither payload nor
      // content type.
      const response = await t.app.inject({
        method: bad.method ?? 'GET',
        url: bad.url,
        ...(bad.payload !== undefined
          ? {
              payload: bad.payload,
              headers: { 'content-type': bad.contentType ?? 'application/json' },
            }
          : {}),
      });
      // The body is the assertion message, so a wrong status shows what the server answered.
      assert.equal(response.statusCode, bad.status, response.body);
      // Holds for the 404, 413 and 415 answers as well, not just for failed field checks.
      assert.equal(response.headers['content-type'], 'application/json; charset=utf-8');
      const body = response.json();
      // `error` must be the sole key, so an answer that also carried a status code or a stack
      // would fail here.
      assert.deepEqual(Object.keys(body), ['error']);
      assert.match(body.error, bad.error);
    });
  }

  // Each value resembles a number until its end, the worst input for a pattern that backtracks: it
  // may retry many ways of splitting the digits before giving up.
  it('answers texts made to make a number pattern slow with a 400 at once, for every number key', async () => {
    // The length makes the difference measurable, since backtracking cost grows much faster than
    // the text does.
    const long = '1'.repeat(16_000);
    const values = [
      `${long}x`,
      `1.${long}x`,
      `${long}.${long}e`,
      `-${long}e+${long}x`,
      `.${long}.`,
    ];
    // Each URL puts the value in one parameter and gives the others acceptable ones, so the long
    // value is what gets refused. Add a line here for every new number parameter.
    const urls = (value: string) => [
      prayer({ lat: value }),
      prayer({ lng: value }),
      prayer({ tz: value }),
      prayer({ asr_factor: value }),
      `/api/qibla.php?lat=${value}&lng=1`,
      `/api/qibla.php?lat=1&lng=${value}`,
      `/api/locations.php?nearest=1&lat=${value}&lng=1`,
      `/api/locations.php?nearest=1&lat=1&lng=${value}`,
      `/api/locations.php?nearest=${value}&lat=1&lng=1`,
      `/api/quran.php?surah_id=${value}`,
      `/api/dua.php?category_id=${value}`,
    ];
    // One entry per request: 5 values times 11 URLs makes 55.
    const costsMs: number[] = [];
    for (const value of values) {
      for (const url of urls(value)) {
        // CPU time rather than elapsed time, so waiting for a busy machine is not counted. The
        // requests run one after another, which keeps each measurement to a single request.
        const start = process.cpuUsage();
        const response = await t.app.inject(url);
        // Given the earlier reading, cpuUsage returns the difference since then, in microseconds.
        const { user, system } = process.cpuUsage(start);
        // The URL is cut to 60 characters, or a failure would print thousands of digits.
        assert.equal(response.statusCode, 400, url.slice(0, 60));
        // Microseconds to milliseconds: 1,500 user and 500 system become 2 ms.
        costsMs.push((user + system) / 1000);
      }
    }
    // The old pattern spent about a second on each of these. The process's
    // CPU time also holds the odd garbage collection, hence the median.
    costsMs.sort((a, b) => a - b);
    // Needs the ascending sort above; with 55 entries the index is floor(27.5) = 27, the middle
    // one.
    const median = costsMs[Math.floor(costsMs.length / 2)]!;
    assert.ok(median < 5, `median ${median} ms of CPU`);
    // After the sort the last entry is the slowest. Its limit is looser than the median's, leaving
    // room for one garbage collection while still catching a single parameter that is slow.
    assert.ok(costsMs.at(-1)! < 100, `at most ${costsMs.at(-1)} ms of CPU`);
  });

  // Must stay last: tests of a suite run in the order they are declared, and this one shows that
  // the same app still serves a valid request after every bad one.
  it('still answers after all of them', async () => {
    const response = await t.app.inject(prayer({}));
    assert.equal(response.statusCode, 200);
  });
});
