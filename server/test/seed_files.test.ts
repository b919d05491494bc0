/*
 * Tests the parsers of the seed files on small values built in memory, then the files that ship
 * with the server. Bad input is a table of name, parse call and expected message, and each row
 * becomes a test of its own. The shipped files are loaded through `loadSeedData` and checked for
 * quantity, order and the accuracy of their Quran quotations. That second group is skipped as a
 * whole while any seed file is absent.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import {
  parseAsmaNames,
  parseDuaCategories,
  parseHadithList,
  parseSurahNames,
} from '../src/content/content_types.ts';
import { normalizeForSearch, skeletonOf } from '../src/content/quran_search.ts';
import { DEFAULT_SEED_DIR, loadSeedData, SEED_FILES } from '../src/content/seed_data.ts';

/**
 * The smallest dua the parser accepts. Rows spread it and spoil one field, so the error can come
 * from that field alone.
 */
const dua = { title_bn: 'ক', arabic_text: 'ع', translation_bn: 'অ' };
/**
 * Numbers run from 1, as the parser demands. Reversing the 99 puts number 99 first, where 1 is
 * required.
 */
const names = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    number: i + 1,
    arabic: 'ع',
    transliteration_bn: 'ক',
    meaning_bn: 'অ',
  }));

describe('seed and import files', () => {
  // The parse call is wrapped in a function so that it runs inside `assert.throws` and not while
  // the table is built. The patterns include the path to the fault, such as
  // `categories[0].duas[0].arabic_text`, because someone correcting a long file needs to find the
  // entry. Indexes in these paths start at 0. The limit for the integer columns is 2,147,483,647,
  // so 2_147_483_648 is the first number that must be refused.
  const malformed: [string, () => unknown, RegExp][] = [
    [
      '113 surah names',
      () => parseSurahNames('s.json', Array(113).fill('নাম')),
      /s\.json: the file must list 114 names/,
    ],
    [
      'an empty surah name',
      () => parseSurahNames('s.json', [...Array(113).fill('নাম'), ' ']),
      /\[113\] must be a non-empty text/,
    ],
    ['98 names of Allah', () => parseAsmaNames('a.json', names(98)), /must list 99 names/],
    [
      'names out of order',
      () => parseAsmaNames('a.json', names(99).reverse()),
      /\[0\]\.number must be 1/,
    ],
    [
      'duas without categories',
      () => parseDuaCategories('d.json', { duas: [] }),
      /d\.json: categories must be a list/,
    ],
    [
      'a category id repeated',
      () =>
        parseDuaCategories('d.json', {
          categories: [
            { id: 1, name_bn: 'ক', duas: [] },
            { id: 1, name_bn: 'খ', duas: [] },
          ],
        }),
      /categories\[1\]\.id repeats/,
    ],
    [
      'a category id of text',
      () => parseDuaCategories('d.json', { categories: [{ id: '1', name_bn: 'ক', duas: [] }] }),
      /categories\[0\]\.id must be a positive whole number/,
    ],
    [
      'a dua without Arabic',
      () =>
        parseDuaCategories('d.json', {
          categories: [{ id: 1, name_bn: 'ক', duas: [{ ...dua, arabic_text: '' }] }],
        }),
      /categories\[0\]\.duas\[0\]\.arabic_text must be a non-empty text/,
    ],
    [
      'a translation holding a NUL',
      () =>
        parseDuaCategories('d.json', {
          categories: [{ id: 1, name_bn: 'ক', duas: [{ ...dua, translation_bn: 'অ\u0000' }] }],
        }),
      /duas\[0\]\.translation_bn must be well-formed Unicode text without NUL/,
    ],
    [
      'a narrator of a lone surrogate',
      () =>
        parseHadithList('h.json', [
          { book_bn: 'ক', hadith_number: 1, translation_bn: 'অ', narrator_bn: '\ud800' },
        ]),
      /\[0\]\.narrator_bn must be well-formed Unicode text/,
    ],
    [
      'a reference of a number',
      () =>
        parseDuaCategories('d.json', {
          categories: [{ id: 1, name_bn: 'ক', duas: [{ ...dua, reference: 5 }] }],
        }),
      /reference must be a text or null/,
    ],
    [
      'hadith as an object',
      () => parseHadithList('h.json', { hadith: [] }),
      /h\.json: the file must be a list/,
    ],
    [
      'a hadith number of 0',
      () => parseHadithList('h.json', [{ book_bn: 'ক', hadith_number: 0, translation_bn: 'অ' }]),
      /\[0\]\.hadith_number must be a positive whole number/,
    ],
    [
      'a hadith number beyond the integer columns',
      () =>
        parseHadithList('h.json', [
          { book_bn: 'ক', hadith_number: 2_147_483_648, translation_bn: 'অ' },
        ]),
      /\[0\]\.hadith_number is too large/,
    ],
    [
      'a category id beyond the integer columns',
      () =>
        parseDuaCategories('d.json', {
          categories: [{ id: 2_147_483_648, name_bn: 'ক', duas: [] }],
        }),
      /categories\[0\]\.id is too large/,
    ],
    [
      'a hadith repeated',
      () =>
        parseHadithList('h.json', [
          { book_bn: 'ক', hadith_number: 1, translation_bn: 'অ' },
          { book_bn: 'ক', hadith_number: 1, translation_bn: 'আ' },
        ]),
      /\[1\] repeats hadith 1/,
    ],
  ];
  // Runs while the suite is being defined, so every row is registered and reported under its own
  // name.
  for (const [name, parse, message] of malformed) {
    it(`rejects ${name}`, () => assert.throws(parse, message));
  }

  it('accepts optional texts as missing, null or empty, stored as null', () => {
    const [category] = parseDuaCategories('d.json', {
      categories: [
        { id: 3, name_bn: 'ক', duas: [{ ...dua, transliteration_bn: null, reference: '' }] },
      ],
    });
    // The strict comparison tells null from a missing key, so both optional fields must be present
    // as null, whether they were given as null or as an empty text.
    assert.deepEqual(category!.duas[0], { ...dua, transliteration_bn: null, reference: null });
  });
});

/**
 * Worked out when the module loads, because the `skip` option needs the answer before any test
 * runs.
 */
const allPresent = Object.values(SEED_FILES).every((file) =>
  existsSync(join(DEFAULT_SEED_DIR, file)),
);

describe(
  'the shipped seed files',
  { skip: allPresent ? false : 'some seed files are not written yet' },
  () => {
    it('hold at least the promised content', () => {
      const { data, missing } = loadSeedData();
      // Checked first: with a file missing, the counts below would fail with a less useful
      // message.
      assert.deepEqual(missing, []);
      assert.equal(data.surahs.length, 114);
      assert.equal(data.surahs[0]!.name_bn, 'আল-ফাতিহা');
      assert.equal(data.surahs[1]!.name_bn, 'আল-বাকারা');
      assert.equal(data.asmaNames.length, 99);
      assert.ok(data.duaCategories.length >= 10, `${data.duaCategories.length} dua categories`);
      const duaCount = data.duaCategories.reduce((sum, c) => sum + c.duas.length, 0);
      assert.ok(duaCount >= 60, `${duaCount} duas`);
      assert.ok(
        data.duaCategories.every((c) => c.duas.length > 0),
        'no empty category',
      );
      assert.ok(data.hadith.length >= 40, `${data.hadith.length} hadith`);
      // Takes the hadith that share the book of the first one. The first forty of them must be
      // numbered 1 to 40 in that order, so a gap, a repeat or a swap fails even if the total is
      // right.
      const nawawi = data.hadith.filter((h) => h.book_bn === data.hadith[0]!.book_bn);
      assert.deepEqual(
        nawawi.slice(0, 40).map((h) => h.hadith_number),
        Array.from({ length: 40 }, (_, i) => i + 1),
      );
    });

    it('quote every cited Quran verse letter for letter', () => {
      // Duas are written in the usual spelling, the Quran in the Uthmani one:
      // compared without marks, alef and spaces (the search's skeleton),
      // كِتَٰب and كتاب, ٱلسَّمَٰوَٰتِ and السماوات are the same letters.
      const { data } = loadSeedData();
      // Bengali digits are consecutive from U+09E6, the zero, so subtracting that gives the value:
      // '২' is U+09E8 and becomes 2, and '২৫৫' becomes 255.
      const number = (digits: string) =>
        Number(digits.replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6)));
      // A dua without a reference drops out here, as `?.` gives undefined for null.
      const citing = data.duaCategories.flatMap((c) =>
        c.duas.filter((dua) => dua.reference?.includes('সূরা')),
      );
      assert.ok(citing.length >= 25, `${citing.length} duas cite the Quran`);
      for (const dua of citing) {
        // The name of the surah is skipped lazily. A greedy match would swallow the leading digits
        // of the surah number too, and leave just '২' of '১১২'. Excluding ";" keeps the search
        // within one citation, and the last group is filled only for a range.
        const cited = /সূরা [^;]*?([০-৯]+):([০-৯]+)(?:-([০-৯]+))?/.exec(dua.reference!);
        assert.ok(cited, `${dua.title_bn}: "${dua.reference}" names no verse`);
        // A single verse has no third group, so its last verse is its first: ২:২০১ gives 2, 201,
        // 201, and ২:২৮৫-২৮৬ gives 2, 285, 286.
        const [surah, first, last] = [cited[1]!, cited[2]!, cited[3] ?? cited[2]!].map(number);
        // `slice` excludes its end and counts from 0, so verses 285 to 286 are `slice(284, 286)`.
        const verses = data.surahs[surah! - 1]!.ayahs.slice(first! - 1, last);
        // `slice` shortens silently when a range runs past the end of the surah; the length check
        // turns that into a failure.
        assert.equal(verses.length, last! - first! + 1, `${dua.title_bn}: ${dua.reference}`);
        // The verses are joined before they are simplified, so a dua that runs from one verse into
        // the next is still found.
        const quran = skeletonOf(normalizeForSearch(verses.map((a) => a.arabic_text).join(' ')));
        // The dua has to be contained in the cited verses, not equal to them, since it may quote
        // just a part.
        assert.ok(
          quran.includes(skeletonOf(normalizeForSearch(dua.arabic_text))),
          `${dua.title_bn} does not quote ${dua.reference}`,
        );
      }
    });
  },
);
