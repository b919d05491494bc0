// What caches may keep: a guest's own answers nothing, anywhere; the answers
// that are the same for everyone, publicly, for as long as suits them.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { cookieOf, describeEachStorage, startTestApp, type TestApp } from './helpers.ts';

const PRAYER = '/api/prayer-times.php?lat=23.8&lng=90.4&tz=6.0&asr_factor=2&date=2026-01-01';

describeEachStorage('Cache-Control', (kind) => {
  let t: TestApp;
  // One phrase per guest, so that a second phrase is enough to provoke the 422 below.
  before(async () => (t = await startTestApp(kind, { settings: { tasbihPhrasesPerGuest: 1 } })));
  after(() => t.close());

  it('is private, no-store on every answer of a guest’s own routes, errors and new cookies too', async () => {
    const first = await t.app.inject('/api/tasbih.php');
    // The first request carries no cookie and is given one; the later ones send it back to count
    // as the same guest.
    const cookie = cookieOf(first.headers)!;
    const post = (url: string, payload: object) =>
      t.app.inject({ method: 'POST', url, headers: { cookie }, payload });
    // The entries are awaited in turn, and the order matters: the first phrase uses up the
    // allowance, so the second gets 422. `double` is no known action and gets 400.
    const answers = [
      first,
      await post('/api/tasbih.php', { action: 'increment', dhikr: 'এক' }),
      await post('/api/tasbih.php', { action: 'increment', dhikr: 'দুই' }),
      await post('/api/tasbih.php', { action: 'double', dhikr: 'এক' }),
      await post('/api/locations.php', { location_id: 101, lat: 23.8, lng: 90.4, label: 'ঢাকা' }),
      await t.app.inject({ url: '/api/tasbih.php', headers: { cookie } }),
    ];
    assert.deepEqual(
      answers.map((answer) => answer.statusCode),
      [200, 200, 422, 400, 200, 200],
    );
    for (const answer of answers) {
      assert.equal(answer.headers['cache-control'], 'private, no-store', answer.body);
    }
  });

  it('is public on the answers that are the same for everyone, each for its own time', async () => {
    for (const [url, maxAge] of [
      [PRAYER, 600],
      [`${PRAYER}&days=3`, 600],
      ['/api/hijri-months.php', 600],
      ['/api/qibla.php?lat=23.8&lng=90.4', 86_400],
      ['/api/quran.php', 3600],
      ['/api/quran.php?surah_id=1', 3600],
      ['/api/dua.php', 3600],
      ['/api/hadith.php', 3600],
      ['/api/asmaul-husna.php', 3600],
      ['/api/quran-search.php?q=الله', 3600],
      ['/api/locations.php?q=dhaka', 3600],
      ['/api/locations.php?nearest=1&lat=23.8&lng=90.4', 3600],
    ] as const) {
      const answer = await t.app.inject(url);
      assert.equal(answer.statusCode, 200, url);
      assert.equal(answer.headers['cache-control'], `public, max-age=${maxAge}`, url);
      // A shared cache would hand a stored cookie to everybody, making strangers the same guest.
      assert.equal(answer.headers['set-cookie'], undefined, url);
    }
  });

  it('is public on a 304 too, and not on an error', async () => {
    const first = await t.app.inject('/api/hadith.php');
    // Sending the ETag back unchanged makes the server answer 304, whose Cache-Control renews the
    // lifetime of the copy the client holds.
    const again = await t.app.inject({
      url: '/api/hadith.php',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    assert.equal(again.statusCode, 304);
    assert.equal(again.headers['cache-control'], 'public, max-age=3600');
    // The Quran has 114 surahs and latitude ends at 90, so both requests fail. Their errors must
    // carry no public lifetime, or a cache could go on serving them.
    for (const url of ['/api/quran.php?surah_id=115', '/api/qibla.php?lat=99&lng=0']) {
      const answer = await t.app.inject(url);
      assert.ok(answer.statusCode >= 400, url);
      assert.equal(answer.headers['cache-control'], undefined, url);
    }
  });
});
