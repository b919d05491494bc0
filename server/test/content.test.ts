/*
 * Checks the content endpoints (Quran, duas, hadith, the 99 names) through injected requests, the
 * whole suite once per storage kind. One app and one storage, opened in the before hook and seeded
 * from small fixture files, serve every test of a suite. Tests that change the stored content
 * therefore put the fixture seed back through seedContent before they end. The larger import runs
 * in a child process that is pointed at the same database through environment variables. The last
 * test stands outside the suites and builds an app of its own, because it needs a start that
 * fails.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { join } from 'node:path';
import { after, before, it } from 'node:test';

import { build } from '../src/app.ts';
import { loadQuran } from '../src/content/quran_text.ts';
import { loadSeedData } from '../src/content/seed_data.ts';
import { seedContent } from '../src/content/seeding.ts';
import {
  describeEachStorage,
  FIXTURE_CATEGORIES,
  FIXTURE_HADITH,
  serverDir,
  startTestApp,
  tempDir,
  type TestApp,
} from './helpers.ts';

describeEachStorage('content endpoints', (kind) => {
  let t: TestApp;
  before(async () => (t = await startTestApp(kind)));
  after(() => t.close());

  // Reads `t` only when called, so it may be defined here before the before hook has assigned it.
  // The response body goes into the failure message, which shows the server's error and not just a
  // wrong status.
  const getJson = async (url: string) => {
    const response = await t.app.inject(url);
    assert.equal(response.statusCode, 200, `${url}: ${response.body}`);
    assert.equal(response.headers['content-type'], 'application/json; charset=utf-8');
    return response.json();
  };

  it('lists the 114 surahs with the fields the Quran tab reads', async () => {
    const surahs = await getJson('/api/quran.php');
    assert.equal(surahs.length, 114);
    // The Bengali name is the fixture's placeholder, while the fixture files hold no Arabic name
    // and no ayah count: those must come from the Quran text itself.
    assert.deepEqual(surahs[0], {
      id: 1,
      number: 1,
      name_bn: 'সূরা 1',
      name_ar: 'الفاتحة',
      revelation_bn: 'মাক্কী',
      ayah_count: 7,
    });
    assert.equal(surahs[1].revelation_bn, 'মাদানী');
    const total = surahs.reduce((sum: number, s: { ayah_count: number }) => sum + s.ayah_count, 0);
    assert.equal(total, 6236);
  });

  it('gives a surah with its header and every ayah in Arabic and Bengali', async () => {
    const surah = await getJson('/api/quran.php?surah_id=2');
    assert.equal(surah.name_ar, 'البقرة');
    assert.equal(surah.ayah_count, 286);
    assert.equal(surah.ayahs.length, 286);
    assert.deepEqual(Object.keys(surah.ayahs[0]), ['ayah_number', 'arabic_text', 'translation_bn']);
    // Compares the whole sequence 1 to 286, so a gap, a duplicate or rows returned out of order
    // all fail, which the length check alone would not notice.
    assert.deepEqual(
      surah.ayahs.map((a: { ayah_number: number }) => a.ayah_number),
      Array.from({ length: 286 }, (_, i) => i + 1),
    );
    // The text comes back from the database exactly as loaded.
    const fatiha = await getJson('/api/quran.php?surah_id=1');
    assert.deepEqual(fatiha.ayahs, loadQuran(null)[0]!.ayahs);
    assert.match(fatiha.ayahs[0].translation_bn, /আল্লাহর নামে/);
  });

  it('lists dua categories with their counts, and the duas of one', async () => {
    // Category 2 has no duas and must still be listed with a count of 0; a count taken from the
    // dua rows alone would drop it.
    assert.deepEqual(await getJson('/api/dua.php'), [
      { id: 1, name_bn: 'সকাল-সন্ধ্যা', dua_count: 2 },
      { id: 2, name_bn: 'ঘুম', dua_count: 0 },
      { id: 7, name_bn: 'সফর', dua_count: 1 },
    ]);
    // The second fixture dua leaves out two optional fields. The strict comparison tells a missing
    // key from null, so the endpoint has to send both keys with null.
    assert.deepEqual(await getJson('/api/dua.php?category_id=1'), [
      FIXTURE_CATEGORIES[0]!.duas[0],
      { ...FIXTURE_CATEGORIES[0]!.duas[1], transliteration_bn: null, reference: null },
    ]);
    // A known category without duas is an empty list with status 200, unlike the unknown category
    // 3 further down, which is a 404.
    assert.deepEqual(await getJson('/api/dua.php?category_id=2'), []);
  });

  it('lists hadith with their numbers as JSON numbers, and the 99 names', async () => {
    const hadith = await getJson('/api/hadith.php');
    // The fixture's hadith_number is the number 1, and the strict comparison would refuse the
    // string "1".
    assert.deepEqual(hadith[0], FIXTURE_HADITH[0]);
    assert.deepEqual(hadith[1], { ...FIXTURE_HADITH[1], arabic_text: null, narrator_bn: null });
    const names = await getJson('/api/asmaul-husna.php');
    assert.equal(names.length, 99);
    assert.deepEqual(Object.keys(names[98]), [
      'number',
      'arabic',
      'transliteration_bn',
      'meaning_bn',
    ]);
    assert.equal(names[98].number, 99);
  });

  it('sends the content gzipped to clients that accept it', async () => {
    const plain = await t.app.inject('/api/quran.php?surah_id=2');
    // The injected response is not decompressed, so rawPayload holds the bytes as they would go
    // over the wire.
    const zipped = await t.app.inject({
      url: '/api/quran.php?surah_id=2',
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    // Tells caches that the answer depends on the request's Accept-Encoding, so a gzipped copy is
    // not handed to a client that did not ask for one.
    assert.equal(zipped.headers.vary, 'accept-encoding');
    assert.ok(zipped.rawPayload.length < plain.rawPayload.length / 3);
    assert.deepEqual(gunzipSync(zipped.rawPayload), plain.rawPayload);
    // The two bodies differ byte for byte, so each needs its own tag even though they carry the
    // same JSON.
    assert.notEqual(zipped.headers.etag, plain.headers.etag);
    // Either tag names the same content.
    for (const etag of [plain.headers.etag, zipped.headers.etag]) {
      const again = await t.app.inject({
        url: '/api/quran.php?surah_id=2',
        headers: { 'accept-encoding': 'gzip', 'if-none-match': String(etag) },
      });
      assert.equal(again.statusCode, 304);
    }
    // A weight of q=0 means "not acceptable". A server that only looked for the word gzip in the
    // header would compress here by mistake.
    const refused = await t.app.inject({
      url: '/api/quran.php?surah_id=2',
      headers: { 'accept-encoding': 'gzip;q=0, identity' },
    });
    assert.equal(refused.headers['content-encoding'], undefined);
  });

  it('answers 404 for an unknown surah or category', async () => {
    // Both ids sit just outside the data: 115 follows the last surah, and 3 falls in the gap
    // between the fixture categories 2 and 7.
    for (const url of ['/api/quran.php?surah_id=115', '/api/dua.php?category_id=3']) {
      const response = await t.app.inject(url);
      assert.equal(response.statusCode, 404, url);
      assert.match(response.json().error, /surah_id|category_id/);
    }
  });

  it('sends Cache-Control and an ETag, and 304 when the ETag still matches', async () => {
    for (const url of [
      '/api/quran.php',
      '/api/quran.php?surah_id=2',
      '/api/dua.php',
      '/api/hadith.php',
      '/api/asmaul-husna.php',
      '/api/dua.php?category_id=1',
      `/api/quran-search.php?q=${encodeURIComponent('الرحمن')}`,
    ]) {
      const first = await t.app.inject(url);
      assert.equal(first.headers['cache-control'], 'public, max-age=3600', url);
      const etag = String(first.headers.etag);
      // Requires a quoted tag without the weak W/ prefix. It also catches a missing header, since
      // String(undefined) has no quotes.
      assert.match(etag, /^"[A-Za-z0-9_-]+"$/, url);
      const again = await t.app.inject({ url, headers: { 'if-none-match': etag } });
      assert.equal(again.statusCode, 304, url);
      assert.equal(again.body, '');
      const changed = await t.app.inject({ url, headers: { 'if-none-match': '"other"' } });
      assert.equal(changed.statusCode, 200, url);
    }
  });

  it('loads the seed once: a second start with the same content rewrites nothing', async () => {
    const { data } = loadSeedData(t.seedDir);
    // Starting the app has already stored this data, so nothing is left to write. The returned
    // list names the parts that were rewritten.
    assert.deepEqual(await seedContent(t.storage, data), []);
    // Cuts the two fixture hadith to one, so just that part differs. Seeding the full data
    // afterwards counts as a change again and restores the second hadith.
    const changed = { ...data, hadith: data.hadith.slice(0, 1) };
    assert.deepEqual(await seedContent(t.storage, changed), ['hadith']);
    assert.equal((await t.storage.listHadith()).length, 1);
    assert.deepEqual(await seedContent(t.storage, data), ['hadith']);
  });

  it('imports a larger collection that survives a changed seed, and a second import updates it', async () => {
    const dir = tempDir();
    const duas = join(dir, 'duas.json');
    const hadith = join(dir, 'hadith.json');
    // Category 2 exists in the seed without duas, and category 40 is new, so the import has to
    // fill one category and create another.
    writeFileSync(
      duas,
      JSON.stringify({
        categories: [
          {
            id: 2,
            name_bn: 'ঘুম',
            duas: [{ title_bn: 'আমদানি', arabic_text: 'نص', translation_bn: 'অর্থ' }],
          },
          {
            id: 40,
            name_bn: 'নতুন বিভাগ',
            duas: [
              {
                title_bn: 'নতুন',
                arabic_text: 'جديد',
                translation_bn: 'নতুন অর্থ',
                reference: 'বুখারি',
              },
            ],
          },
        ],
      }),
    );
    writeFileSync(
      hadith,
      JSON.stringify([
        { book_bn: 'সহিহ বুখারি', hadith_number: 1, translation_bn: 'আমল নিয়তের উপর' },
      ]),
    );
    // The storage's env entries come last in the spread, so they win over variables already set in
    // the shell. The script path is relative and needs serverDir as working directory.
    const run = () =>
      spawnSync(process.execPath, ['--import', 'tsx', 'src/import.ts', duas, hadith], {
        cwd: serverDir,
        env: { ...process.env, ...t.opened.env },
        encoding: 'utf8',
      });
    // SQLite allows the second writer while this test's app holds the file open.
    for (let round = 0; round < 2; round++) {
      const result = run();
      assert.equal(result.status, 0, result.stderr);
      assert.match(result.stdout, /2 dua categories, 2 duas, 0 hadith imported/);
    }
    const { data } = loadSeedData(t.seedDir);
    await seedContent(t.storage, { ...data, duaCategories: data.duaCategories.slice(0, 1) });
    const categories = await t.storage.listDuaCategories();
    // Category 7 came from the seed alone and goes when the seed shrinks to its first category.
    // Categories 2 and 40 stay because they were imported, each with one dua although the import
    // ran twice.
    assert.deepEqual(categories, [
      { id: 1, name_bn: 'সকাল-সন্ধ্যা', dua_count: 2 },
      { id: 2, name_bn: 'ঘুম', dua_count: 1 },
      { id: 40, name_bn: 'নতুন বিভাগ', dua_count: 1 },
    ]);
    // Two seeded hadith plus the imported one; a second import that added rows again would give 4.
    assert.equal((await t.storage.listHadith()).length, 3);
    // Restore the fixture seed for the other tests of this suite.
    await seedContent(t.storage, data);
  });
});

it('refuses to start on a malformed seed file, naming the file and the field', async () => {
  const dir = tempDir();
  writeFileSync(join(dir, 'hadith.json'), JSON.stringify([{ book_bn: 'ক', hadith_number: 'এক' }]));
  const app = build({ seedDir: dir, settings: { dataDir: tempDir() } });
  // build() still returns an app for a bad seed; the error appears when ready() loads it. The
  // message must give the file, the index of the entry and the field.
  await assert.rejects(async () => {
    await app.ready();
  }, /hadith\.json: \[0\]\.hadith_number must be a positive whole number/);
  await app.close();
});
