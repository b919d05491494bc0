/*
 * Searches the Quran through the endpoint on each storage kind and checks what is found, in which
 * order and on which page. The first group uses the test app's default content and covers spelling
 * variants, ranking, paging and queries too short to search. The second loads the shipped seed
 * data, because it needs real surah names for cards, references and named passages. Both turn a
 * query into a typed Answer with a small search helper, which also fails on a status other than
 * 200.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { DEFAULT_SEED_DIR } from '../src/content/seed_data.ts';
import { normalizeForSearch } from '../src/content/quran_search.ts';
import { describeEachStorage, startTestApp, type TestApp } from './helpers.ts';

/**
 * total counts all matches, not just those on this page. title and surahs are left out when they
 * do not apply, so a deepEqual against an object without them proves their absence.
 */
interface Answer {
  total: number;
  results: {
    surah_id: number;
    name_bn: string;
    ayah_number: number;
    arabic_text: string;
    translation_bn: string;
    title?: string;
  }[];
  surahs?: { surah_id: number; number: number; name_bn: string; ayah_count: number }[];
}

/**
 * Each letter as one code point and as base letter plus nukta. The two look alike on screen, hence
 * the escapes. Unicode's NFC does not join the pair into the single code point.
 */
const YA = '\u09DF';
const YA_NUKTA = '\u09AF\u09BC';
const RRA = '\u09DC';
const RRA_NUKTA = '\u09A1\u09BC';
const RHA = '\u09DD';
const RHA_NUKTA = '\u09A2\u09BC';

describeEachStorage('quran search', (kind) => {
  let t: TestApp;
  before(async () => (t = await startTestApp(kind)));
  after(() => t.close());

  // page is raw query text such as &limit=50 and is added as it stands; only q is encoded.
  const search = async (q: string, page = '') => {
    const response = await t.app.inject(`/api/quran-search.php?q=${encodeURIComponent(q)}${page}`);
    assert.equal(response.statusCode, 200, `${q}: ${response.body}`);
    assert.equal(response.headers['content-type'], 'application/json; charset=utf-8');
    return response.json() as Answer;
  };
  // Places as surah:ayah, in the order of rank.
  const places = (answer: Answer) => answer.results.map((r) => `${r.surah_id}:${r.ayah_number}`);

  it('finds the Uthmani text from plain Arabic, and answers with the ayah as served', async () => {
    const answer = await search('الرحمن', '&limit=50');
    assert.equal(answer.total, 56); // 1:1 and 55 more ayahs
    assert.deepEqual(places(answer).slice(0, 3), ['1:1', '1:3', '2:163']);
    const surah = (await t.app.inject('/api/quran.php?surah_id=1')).json();
    // The text must equal what the surah endpoint serves, marks included, and not the simplified
    // form used for matching.
    assert.deepEqual(answer.results[0], {
      surah_id: 1,
      name_bn: 'সূরা 1',
      ayah_number: 1,
      arabic_text: surah.ayahs[0].arabic_text,
      translation_bn: surah.ayahs[0].translation_bn,
    });
  });

  it('finds a word however its alef, ya, hamza and marks are written', async () => {
    for (const [typed, found] of [
      ['إبراهيم', '2:124'], // إِبۡرَٰهِـۧمَ
      ['على', '2:5'], // عَلَىٰ
      ['الصلاة', '2:3'], // ٱلصَّلَوٰةَ
      ['الكتاب', '2:2'], // ٱلۡكِتَٰبُ
      ['يا قوم', '2:54'], // يَٰقَوۡمِ
      ['الرحمن الرحيم', '1:3'],
      ['পরম করুণাময়', '1:1'],
      ['التوراة', '3:3'], // ٱلتَّوۡرَىٰةَ
      ['النبيين', '2:61'], // ٱلنَّبِيِّـۧنَ
      ['الليل', '2:164'], // ٱلَّيۡلِ
      ['سيئاتكم', '2:271'], // سَيِّـَٔاتِكُمۡ
    ]) {
      // Asks for the largest page, since the ayah only has to be among the matches and may rank
      // below the default 20.
      const answer = await search(typed!, '&limit=50');
      assert.ok(
        places(answer).includes(found!),
        `${typed} should find ${found}: ${places(answer)}`,
      );
    }
    for (const spellings of [
      ['الرحمن', 'الرَّحْمَٰنِ', 'ٱلرَّحۡمَٰنِ'],
      ['إبراهيم', 'ابراهيم', 'إِبْرَاهِيم'],
      ['على', 'علي', 'عَلَىٰ'],
      ['آمنوا', 'ءامنوا', 'أمنوا', 'ءَامَنُوٓاْ'],
      ['الصلاة', 'ٱلصَّلَوٰةَ', 'الصلاه'],
    ]) {
      const first = await search(spellings[0]!);
      for (const other of spellings.slice(1)) {
        // Compares whole answers, so every spelling must give the same total and the same order,
        // not just some shared ayah.
        assert.deepEqual(await search(other), first, `${spellings[0]} and ${other}`);
      }
    }
  });

  it('finds Bengali with both ways of writing য়, ড় and ঢ়', async () => {
    for (const [composed, nukta] of [
      [`স্বী${YA}`, `স্বী${YA_NUKTA}`],
      [`ছা${RRA}া`, `ছা${RRA_NUKTA}া`],
      [`দৃ${RHA}`, `দৃ${RHA_NUKTA}`],
    ]) {
      const answer = await search(composed!);
      // Without a minimum, two empty answers would count as equal and prove nothing.
      assert.ok(answer.total > 10, `${composed}: ${answer.total}`);
      assert.deepEqual(await search(nukta!), answer);
    }
    // 5:6 spells স্বীয় with a nukta; the usual spelling finds it.
    assert.ok(places(await search(`স্বী${YA}`, '&limit=50')).includes('5:6'));
    assert.equal((await search('দুনিয়াতেও')).results[0]!.ayah_number, 201);
  });

  it('ranks whole words first, then the start of a word; letters inside a word only when nothing better', async () => {
    const whole = places(await search('আল্লাহ'));
    assert.equal(whole[0], '1:2'); // "আল্লাহ তা'আলার"; 1:1 has only "আল্লাহর"
    // A page ends at 50 results, so two pages are joined to get the first hundred in rank order.
    const stems = [
      ...places(await search('رحمن', '&limit=50')),
      ...places(await search('رحمن', '&limit=50&offset=50')),
    ];
    // ٱلرَّحۡمَٰنِ (1:1) is the word after the article; رَحِمۡنَٰهُمۡ (23:75) only starts with it.
    assert.ok(stems.indexOf('1:1') < stems.indexOf('23:75'), stems.join(' '));
    // "হমান" is found only inside words (রহমান): those ayahs are shown.
    assert.ok((await search('হমান')).total > 10);
    // "কদর" starts words in 97:1-3 (শবে-কদর): ayahs holding it only inside a word are left out.
    const qadr = await search('কদর', '&limit=50');
    for (const result of qadr.results) {
      // The space put in front lets a word at the very start of the text match too, so the pattern
      // means the start of any word.
      assert.match(` ${normalizeForSearch(result.translation_bn)}`, / কদর/, places(qadr).join(' '));
    }
  });

  it('pages through every match, at most 50 at a time', async () => {
    const first = await search('الله', '&limit=50');
    assert.ok(first.total > 1000, `${first.total}`);
    assert.equal(first.results.length, 50);
    const second = await search('الله', '&limit=50&offset=50');
    assert.equal(second.total, first.total);
    // A hundred different places from two pages of 50: no ayah is repeated across the boundary.
    assert.equal(new Set([...places(first), ...places(second)]).size, 100);
    assert.equal((await search('الله')).results.length, 20);
    // Offsets count from 0, so an offset equal to the total lies just past the last match. The
    // page is empty, but the total is still reported.
    const past = await search('الله', `&offset=${first.total}`);
    assert.deepEqual(past, { total: first.total, results: [] });
  });

  it('answers an empty result to a query too short to search', async () => {
    // What counts is the letters left over: blanks, signs and a single letter, even one carrying
    // vowel marks, are not enough to search.
    for (const q of ['', '   ', 'ক', 'ب', 'بَّ', '۞', '!!']) {
      assert.deepEqual(await search(q), { total: 0, results: [] }, JSON.stringify(q));
    }
    const missing = await t.app.inject('/api/quran-search.php');
    assert.deepEqual(missing.json(), { total: 0, results: [] });
    // Long enough to search but without a match, it gives the same empty answer.
    assert.deepEqual(await search('qqzz'), { total: 0, results: [] });
  });
});

describeEachStorage('quran search by name and reference', (kind) => {
  let t: TestApp;
  // The shipped surah names: the cards carry them.
  before(async () => (t = await startTestApp(kind, { seedDir: DEFAULT_SEED_DIR })));
  after(() => t.close());

  const search = async (q: string, page = '') => {
    const response = await t.app.inject(`/api/quran-search.php?q=${encodeURIComponent(q)}${page}`);
    assert.equal(response.statusCode, 200, `${q}: ${response.body}`);
    return response.json() as Answer;
  };

  it('puts the surah a query names first, as a card, on the first page only', async () => {
    // Typed with a short i, while the stored name has a long one; the card is found all the same.
    const answer = await search('ইয়াসিন');
    assert.deepEqual(answer.surahs, [
      {
        surah_id: 36,
        number: 36,
        name_bn: 'ইয়াসীন',
        name_ar: 'يس',
        revelation_bn: 'মাক্কী',
        ayah_count: 83,
      },
    ]);
    const arabic = await search('يس', '&limit=5');
    assert.equal(arabic.surahs?.[0]?.number, 36);
    // On later pages the key is missing altogether, not an empty list.
    assert.equal((await search('يس', '&limit=5&offset=5')).surahs, undefined);
    // A word that names no surah has no cards at all.
    assert.equal((await search('নামাজ')).surahs, undefined);
  });

  it('opens a reference as its ayahs, and a passage by name with its title', async () => {
    const kursi = await search('আয়াতুল কুরসি');
    assert.equal(kursi.results[0]!.ayah_number, 255);
    assert.equal(kursi.results[0]!.title, 'আয়াতুল কুরসি');
    // The reference is typed in Bengali digits, and both ends of the range are included.
    const range = await search('২:২৮৫-২৮৬');
    assert.deepEqual(
      range.results.map((r) => [r.surah_id, r.ayah_number, r.name_bn]),
      [
        [2, 285, 'আল-বাকারা'],
        [2, 286, 'আল-বাকারা'],
      ],
    );
    // Past the surah's end, or a surah that does not exist: no reference.
    assert.deepEqual(await search('2:287'), { total: 0, results: [] });
    // There are 114 surahs, so this is the first number that names none.
    assert.deepEqual(await search('115:1'), { total: 0, results: [] });
  });
});
