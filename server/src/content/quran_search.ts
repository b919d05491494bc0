// Search over the whole Quran, Arabic and Bengali, from an index built once in
// memory (the text is static). Text and query go through one normalisation,
// so a reader finds an ayah however the word is typed:
// - Arabic: no diacritics or Quranic marks, every alef form is alef, alef
//   maksura is ya, ta marbuta is ha, hamza carriers are their letter;
// - Bengali: the one-code-point and the nukta forms of য়, ড়, ঢ় (and the
//   two-part vowel signs) are the same letters; ৎ is ত্.
// A looser "skeleton" (no alef, no spaces) also finds the Uthmani spellings
// that write a long a as a small alef above (كِتَٰب for كتاب) or join a word
// (يَٰقَوۡمِ for يا قوم); those matches rank last.
import type { SurahWithAyahs } from './content_types.ts';

export interface SearchResult {
  surah_id: number;
  name_bn: string;
  ayah_number: number;
  arabic_text: string;
  translation_bn: string;
}

export interface SearchAnswer {
  total: number;
  results: SearchResult[];
}

/** Arabic marks without a letter of their own: harakat, tanween, Quranic signs, small letters. */
const ARABIC_MARKS =
  /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E6\u06E8\u06EA-\u06ED\u08D3-\u08FF\u0640]/g;
/**
 * Letters that the Uthmani spelling writes for a long a: a waw carrying a small
 * alef (ٱلصَّلَوٰةَ for الصلاة), and an alef maksura carrying one inside a word
 * (ٱلتَّوۡرَىٰةَ for التوراة).
 */
const LETTER_FOR_ALEF = /\u0648\u0670|\u0649\u0670(?=[\u0653\u0654]?[\u0620-\u064A])/g;
const LETTER_MAP: Readonly<Record<string, string>> = {
  '\u0671': '\u0627', // alef wasla
  '\u0672': '\u0627',
  '\u0673': '\u0627',
  '\u0675': '\u0627',
  '\u0649': '\u064A', // alef maksura
  '\u06CC': '\u064A', // Farsi ya
  '\u06D2': '\u064A',
  '\u0629': '\u0647', // ta marbuta
  '\u06E7': '\u064A', // small high ya, a ya of the word: إِبۡرَٰهِـۧمَ, ٱلنَّبِيِّـۧنَ
  '\u06A9': '\u0643', // keheh
  '\u09CE': '\u09A4\u09CD', // khanda ta
};
const MAPPED_LETTERS = new RegExp(`[${Object.keys(LETTER_MAP).join('')}]`, 'g');
const BENGALI_DIGITS = /[০-৯]/g;
/** What is left as a word character: Arabic and Bengali letters and signs, Latin letters, digits. */
const NOT_WORD =
  /[^\u0620-\u064A\u0660-\u0669\u066E-\u06D3\u06D5\u06FA-\u06FF\u0980-\u09FFa-z0-9]+/g;

/** A ya (or alef maksura) carrying hamza: a seat of hamza, which the Uthmani text often writes on a tatweel (سَيِّـَٔاتِ for سيئات). */
const HAMZA_ON_YA = /[\u064A\u0649][\u064B-\u0652]*\u0654/g;
/** The Uthmani text writes the night with one lam (ٱلَّيۡلِ for الليل). */
const NIGHT = /(^|[ \u0648\u0641\u0628])\u0627\u0644\u064A\u0644/g;

/**
 * The searchable form of a text: words of normalised letters separated by one
 * space. NFD splits the hamza carriers (أ إ آ ؤ ئ) into letter + mark and the
 * Bengali nukta letters into base + nukta, so both spellings meet.
 */
export function normalizeForSearch(text: string): string {
  return text
    .replace(LETTER_FOR_ALEF, '\u0627')
    .normalize('NFD')
    .toLowerCase()
    .replace(HAMZA_ON_YA, '')
    .replace(ARABIC_MARKS, '')
    .replace(/[\u0621\u200C\u200D]/g, '')
    .replace(MAPPED_LETTERS, (letter) => LETTER_MAP[letter]!)
    .replace(BENGALI_DIGITS, (digit) => String(digit.charCodeAt(0) - 0x09e6))
    .replace(NOT_WORD, ' ')
    .trim()
    .replace(NIGHT, '$1\u0627\u0644\u0644\u064A\u0644');
}

/** The loosest form: no alef and no spaces. */
export function skeletonOf(normalized: string): string {
  return normalized.replace(/[\u0627 ]/g, '');
}

/** Queries shorter than this (in letters, after normalisation) find nothing. */
export const MIN_QUERY_LETTERS = 2;
/** Shorter skeletons would match almost anywhere: such queries match by their letters only. */
const MIN_SKELETON_LETTERS = 3;

/** Better matches first: a whole word, the start of a word, inside a word, the skeleton. */
const enum Rank {
  Skeleton = 1,
  InsideWord = 2,
  WordStart = 3,
  WholeWord = 4,
}

interface IndexedAyah {
  result: SearchResult;
  /** The normalised Arabic and Bengali, each padded with a space at both ends. */
  padded: string[];
  skeletons: string[];
}

/**
 * For every pair of adjacent skeleton letters, the set of ayahs holding it (a
 * bit per ayah): a query is checked only against the ayahs that hold all of
 * its pairs, a few dozen in place of 6,236 for most words.
 */
class PairIndex {
  private readonly sets = new Map<number, Uint32Array>();
  private readonly words: number;

  constructor(private readonly size: number) {
    this.words = Math.ceil(size / 32);
  }

  add(position: number, skeleton: string): void {
    for (let i = 0; i + 1 < skeleton.length; i++) {
      const pair = pairAt(skeleton, i);
      let set = this.sets.get(pair);
      if (set === undefined) this.sets.set(pair, (set = new Uint32Array(this.words)));
      set[position >>> 5]! |= 1 << (position & 31);
    }
  }

  /** The positions that may hold `skeleton`, in order. */
  candidates(skeleton: string): number[] {
    const all = new Uint32Array(this.words).fill(0xffffffff);
    for (let i = 0; i + 1 < skeleton.length; i++) {
      const set = this.sets.get(pairAt(skeleton, i));
      if (set === undefined) return [];
      for (let w = 0; w < this.words; w++) all[w]! &= set[w]!;
    }
    const positions: number[] = [];
    for (let w = 0; w < this.words; w++) {
      for (let bits = all[w]!; bits !== 0; bits &= bits - 1) {
        const position = w * 32 + (31 - Math.clz32(bits & -bits));
        if (position < this.size) positions.push(position);
      }
    }
    return positions;
  }
}

const pairAt = (text: string, i: number) => text.charCodeAt(i) * 0x10000 + text.charCodeAt(i + 1);

interface BuiltIndex {
  ayahs: IndexedAyah[];
  pairs: PairIndex;
}

/** Indexes already built in this process, by the Quran they index (loadQuran shares its answer). */
const builtIndexes = new WeakMap<readonly SurahWithAyahs[], BuiltIndex>();

function buildIndex(surahs: readonly SurahWithAyahs[]): BuiltIndex {
  const ayahs = surahs.flatMap((surah) =>
    surah.ayahs.map((ayah) => {
      const fields = [ayah.arabic_text, ayah.translation_bn].map(normalizeForSearch);
      return {
        result: {
          surah_id: surah.id,
          name_bn: surah.name_bn,
          ayah_number: ayah.ayah_number,
          arabic_text: ayah.arabic_text,
          translation_bn: ayah.translation_bn,
        },
        padded: fields.map((field) => ` ${field} `),
        skeletons: fields.map(skeletonOf),
      };
    }),
  );
  const pairs = new PairIndex(ayahs.length);
  ayahs.forEach((ayah, position) => {
    for (const skeleton of ayah.skeletons) pairs.add(position, skeleton);
  });
  return { ayahs, pairs };
}

export class QuranSearch {
  private ayahs: IndexedAyah[] = [];
  private pairs = new PairIndex(0);

  /** Indexes the Quran as served; replaces what was indexed before. */
  index(surahs: readonly SurahWithAyahs[]): void {
    let built = builtIndexes.get(surahs);
    if (built === undefined) builtIndexes.set(surahs, (built = buildIndex(surahs)));
    this.ayahs = built.ayahs;
    this.pairs = built.pairs;
  }

  /** The normalised form of a query, or null when it is too short to search. */
  static queryKey(query: string): string | null {
    const normalized = normalizeForSearch(query);
    return normalized.replace(/ /g, '').length < MIN_QUERY_LETTERS ? null : normalized;
  }

  /** Every ayah matching a query key (see queryKey), best first, in Mushaf order within a rank. */
  search(key: string): SearchResult[] {
    const skeleton = skeletonOf(key);
    const positions =
      skeleton.length >= 2 ? this.pairs.candidates(skeleton) : Array.from(this.ayahs.keys());
    const ranked: { rank: Rank; position: number }[] = [];
    for (const position of positions) {
      const ayah = this.ayahs[position]!;
      let rank = 0;
      for (let field = 0; field < 2; field++) {
        if (!ayah.skeletons[field]!.includes(skeleton)) continue;
        const fieldRank = rankIn(ayah.padded[field]!, key);
        if (fieldRank > Rank.Skeleton || skeleton.length >= MIN_SKELETON_LETTERS) {
          rank = Math.max(rank, fieldRank);
        }
      }
      if (rank > 0) ranked.push({ rank, position });
    }
    ranked.sort((a, b) => b.rank - a.rank || a.position - b.position);
    return ranked.map(({ position }) => this.ayahs[position]!.result);
  }
}

function rankIn(padded: string, key: string): Rank {
  if (padded.includes(` ${key} `)) return Rank.WholeWord;
  if (padded.includes(` ${key}`)) return Rank.WordStart;
  if (padded.includes(key)) return Rank.InsideWord;
  return Rank.Skeleton;
}
