import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';

import { build, loggedUrl, loggerOptions } from '../src/app.ts';
import { fixtureSeedDir, STORAGE_KINDS } from './helpers.ts';

/** An app on SQLite whose log lines are collected. */
async function loggingApp(logAddresses: boolean) {
  const lines: string[] = [];
  // The stream must call done() for each chunk, otherwise the writes after the first would wait in
  // its buffer and never reach lines.
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  // The first storage kind is SQLite, which needs no database server, so these tests run
  // everywhere.
  const opened = await STORAGE_KINDS[0]!.open();
  const app = build({
    storage: opened.storage,
    seedDir: fixtureSeedDir(),
    logger: { ...(loggerOptions('info', logAddresses) as object), stream },
  });
  return {
    app,
    // Joins the lines when called, so it has to be read after the requests it should cover.
    log: () => lines.join(''),
    async close() {
      await app.close();
      await opened.dispose();
    },
  };
}

describe('request logs', () => {
  it('hold no cookie, token, body or address', async () => {
    const t = await loggingApp(false);
    try {
      // The first request has no cookie and makes the app issue one. Its token is then a known
      // secret to search the log for.
      const first = await t.app.inject({ url: '/api/tasbih.php', remoteAddress: '203.0.113.77' });
      const cookie = String(first.headers['set-cookie']).split(';')[0]!;
      const token = cookie.split('=')[1]!;
      await t.app.inject({
        method: 'POST',
        url: '/api/tasbih.php',
        headers: { cookie },
        remoteAddress: '203.0.113.77',
        payload: { action: 'increment', dhikr: 'গোপন-বাক্য' },
      });
      const log = t.log();
      // These two matches show that the requests were logged at all. On an empty log the checks
      // below would pass without proving anything.
      assert.match(log, /"url":"\/api\/tasbih.php"/);
      assert.match(log, /"statusCode":200/);
      assert.doesNotMatch(log, new RegExp(token));
      assert.doesNotMatch(log, /mz_guest|গোপন-বাক্য|increment|203\.0\.113\.77|remoteAddress/);
    } finally {
      await t.close();
    }
  });

  it('hold the length of the searches’ words, never the words', async () => {
    const t = await loggingApp(false);
    try {
      const town = 'কুষ্টিয়া';
      await t.app.inject(`/api/locations.php?q=${encodeURIComponent(town)}`);
      await t.app.inject('/api/quran-search.php?q=mercy&limit=5');
      await t.app.inject('/api/locations.php?%71=Bheramara');
      const log = t.log();
      assert.ok(log.includes(`locations.php?q=(${[...town].length} characters)"`), log);
      assert.match(log, /quran-search\.php\?q=\(5 characters\)&limit=5"/);
      assert.doesNotMatch(log, /কুষ্টিয়া|%E0%A6|mercy|Bheramara/);
    } finally {
      await t.close();
    }
  });

  it('hold coordinates to one decimal only, and the address when LOG_ADDRESSES asks', async () => {
    const t = await loggingApp(true);
    try {
      await t.app.inject({
        url: '/api/prayer-times.php?lat=23.456789&lng=91.234567&tz=6.0&asr_factor=2&date=2026-01-01',
        remoteAddress: '203.0.113.77',
      });
      // The key is "lat" with its middle letter percent-encoded. It must be recognised after
      // decoding, or the full coordinate would reach the log.
      await t.app.inject('/api/qibla.php?l%61t=-33.86785&lng=151.20732');
      const log = t.log();
      assert.match(
        log,
        /prayer-times\.php\?lat=23\.5&lng=91\.2&tz=6\.0&asr_factor=2&date=2026-01-01/,
      );
      assert.match(log, /qibla\.php\?lat=-33\.9&lng=151\.2/);
      assert.doesNotMatch(log, /23\.45|91\.23|33\.86|151\.20/);
      assert.match(log, /"remoteAddress":"203\.0\.113\.77"/);
    } finally {
      await t.close();
    }
  });
});

describe('the logged request line', () => {
  it('keeps other keys, marks a coordinate that is not a number, and stays short', () => {
    // A coordinate that is missing, empty, not a number or wrongly encoded is logged as "-", so
    // its raw text is not repeated, and a broken escape must not throw.
    for (const [url, logged] of [
      ['/api/quran.php?surah_id=2', '/api/quran.php?surah_id=2'],
      [
        '/api/locations.php?nearest=1&lat=23.77&lng=abc',
        '/api/locations.php?nearest=1&lat=23.8&lng=-',
      ],
      ['/api/qibla.php?lat&lng=', '/api/qibla.php?lat=-&lng=-'],
      ['/api/qibla.php?lat=%E0%A4', '/api/qibla.php?lat=-'],
    ]) {
      assert.equal(loggedUrl(url!), logged);
    }
    assert.ok(loggedUrl(`/api/locations.php?q=${'x'.repeat(10_000)}`).length <= 301);
  });
});
