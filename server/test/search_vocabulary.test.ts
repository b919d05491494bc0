/*
 * Checks the search over the seeded Quran text and the hand-kept vocabulary behind it. The surahs
 * are loaded and indexed once, when the module is read, and the tests only query that shared
 * index. Typed text goes through queryKey or normalizeForSearch first, because the search and the
 * lookup work on normalized words. The vocabulary is held against the text itself, so a synonym,
 * passage or alias that no longer fits the surahs fails here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { QuranLookup } from '../src/content/quran_lookup.ts';
import {
  normalizeForSearch,
  QuranSearch,
  skeletonOf,
  termsOf,
} from '../src/content/quran_search.ts';
import { loadQuran } from '../src/content/quran_text.ts';
import { DEFAULT_SEED_DIR, loadSeedData } from '../src/content/seed_data.ts';
import { NAMED_PASSAGES, SURAH_ALIASES, SYNONYM_GROUPS } from '../src/content/search_vocabulary.ts';
import { SEARCH_EVALUATION } from './search_evaluation.ts';

const { surahs } = loadSeedData(DEFAULT_SEED_DIR).data;
const search = new QuranSearch();
search.index(surahs);

/** What comes first for a query: a surah card ("surah 36"), an ayah ("2:255") or nothing. */
function firstFound(query: string): string {
  const key = QuranSearch.queryKey(query);
  if (key === null) return 'nothing';
  // Cards win over ayahs: a query that finds both counts as finding the surah.
  const { surahs: cards, results } = search.find(key);
  if (cards[0] !== undefined) return `surah ${cards[0].number}`;
  return results[0] === undefined ? 'nothing' : `${results[0].surah_id}:${results[0].ayah_number}`;
}

describe('the search evaluation table', () => {
  it('finds first what every query means', () => {
    // A miss keeps the query, the expected place and the one found, so a single failure shows the
    // whole list of them.
    const misses = SEARCH_EVALUATION.map((row) => ({
      ...row,
      found: firstFound(row.query),
    })).filter((row) => row.found !== row.first);
    const hits = SEARCH_EVALUATION.length - misses.length;
    console.log(
      `search evaluation: ${hits} of ${SEARCH_EVALUATION.length} queries find what they mean first`,
    );
    assert.deepEqual(misses, []);
  });
});

describe('spellings and synonyms', () => {
  it('reads the spellings Bengali writers use side by side as one', () => {
    // The pairs differ in জ and য, long and short vowels, ঙ্ and ং, ৎ and ত্, a chandrabindu left
    // out, or a hasanta written or not.
    for (const [a, b] of [
      ['নামাজ', 'নামায'],
      ['ইব্রাহীম', 'ইবরাহিম'],
      ['ঈমান', 'ইমান'],
      ['মূসা', 'মুসা'],
      ['অঙ্গীকার', 'অংগীকার'],
      ['সৎকাজ', 'সত্কাজ'],
      ['চাঁদ', 'চাদ'],
      ['মসজিদ', 'মস্জিদ'],
    ]) {
      assert.equal(normalizeForSearch(a!), normalizeForSearch(b!), `${a} ${b}`);
    }
    // য় keeps its nukta: it is not জ.
    assert.notEqual(normalizeForSearch('দয়া'), normalizeForSearch('দজা'));
  });

  it('has every synonym group meet the translation, and each word of a group find the same ayahs', () => {
    // The leading space lets the check below look for a space followed by the word, which matches
    // at the start of a word but not in its middle. Endings after the word are allowed.
    const translation = ` ${surahs.flatMap((s) => s.ayahs.map((a) => normalizeForSearch(a.translation_bn))).join(' ')}`;
    for (const group of SYNONYM_GROUPS) {
      assert.ok(
        group.some((word) => translation.includes(` ${normalizeForSearch(word)}`)),
        `no word of ${group.join('/')} starts a word of the translation`,
      );
      const found = group.map((word) =>
        search.search(QuranSearch.queryKey(word)!).map((r) => `${r.surah_id}:${r.ayah_number}`),
      );
      // The lists are compared in order, so the words of a group must also rank their ayahs alike.
      for (const [index, places] of found.entries()) {
        assert.deepEqual(places, found[0], `${group[index]} and ${group[0]}`);
      }
    }
    assert.deepEqual(termsOf(normalizeForSearch('মানুষ')), [normalizeForSearch('মানুষ')]);
  });
});

describe('named passages and surah names', () => {
  it('starts every named passage with the Arabic words given for it, within its surah', () => {
    for (const passage of NAMED_PASSAGES) {
      const surah = surahs[passage.surah - 1]!;
      // Checked before the ayah is read: a from outside the surah would index past its ayahs. Ayah
      // 2:255 is surahs[1].ayahs[254].
      assert.ok(
        passage.from >= 1 && passage.from <= passage.to && passage.to <= surah.ayah_count,
        passage.title,
      );
      // Compared by skeleton: the Uthmani text writes many a long a as a small alef.
      const first = skeletonOf(normalizeForSearch(surah.ayahs[passage.from - 1]!.arabic_text));
      const opening = skeletonOf(normalizeForSearch(passage.opening));
      assert.ok(first.startsWith(opening), `${passage.title}: ${first}`);
    }
  });

  it('gives every surah name and alias its own surah, and no alias to two', () => {
    // Without the Bengali names file: the aliases alone find each surah.
    const lookup = new QuranLookup(loadQuran(null));
    // An alias given to two surahs can put only one of them first, so it fails for the other.
    // Object.entries gives the numbers as strings, hence Number(number).
    for (const [number, aliases] of Object.entries(SURAH_ALIASES)) {
      for (const alias of aliases) {
        const cards = lookup.surahsNamed(normalizeForSearch(alias));
        assert.equal(cards[0]?.number, Number(number), `${alias}: ${cards.map((c) => c.number)}`);
      }
    }
    // The names the app shows, with "সূরা" before them.
    const served = new QuranLookup(surahs);
    for (const surah of surahs) {
      const cards = served.surahsNamed(normalizeForSearch(`সূরা ${surah.name_bn}`));
      assert.equal(cards[0]?.number, surah.number, surah.name_bn);
    }
  });
});
