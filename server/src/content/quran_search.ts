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
import { lastAtMost } from './sorted_search.ts';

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
 * Every distinct word with the ayahs it occurs in (ascending). The words are
 * kept in one text, one a line, so the words holding a part are found by an
 * indexOf walk over a few hundred kB instead of a scan of the whole Quran.
 */
class WordIndex {
  private readonly text: string;
  private readonly starts: number[] = [];
  private readonly positions: Int32Array[] = [];

  constructor(occurrences: Map<string, number[]>) {
    const lines = [''];
    let length = 1;
    for (const [word, positions] of occurrences) {
      this.starts.push(length);
      this.positions.push(Int32Array.from(positions));
      lines.push(word);
      length += word.length + 1;
    }
    this.text = `${lines.join('\n')}\n`;
  }

  /** The words of one field (0 Arabic, 1 Bengali) of every ayah. */
  static of(ayahs: IndexedAyah[], field: number): WordIndex {
    const words = new Map<string, number[]>();
    ayahs.forEach((ayah, position) => {
      for (const word of ayah.padded[field]!.trim().split(' ')) {
        const positions = words.get(word);
        if (positions === undefined) words.set(word, [position]);
        else if (positions.at(-1) !== position) positions.push(position);
      }
    });
    return new WordIndex(words);
  }

  /** The same words' skeletons, each with the ayahs of all the words that have it. */
  skeletons(): WordIndex {
    const skeletons = new Map<string, number[]>();
    this.starts.forEach((start, word) => {
      const skeleton = skeletonOf(this.text.slice(start, this.text.indexOf('\n', start)));
      if (skeleton === '') return;
      const positions = Array.from(this.positions[word]!);
      const merged = skeletons.get(skeleton);
      skeletons.set(
        skeleton,
        merged === undefined
          ? positions
          : [...new Set([...merged, ...positions])].sort((x, y) => x - y),
      );
    });
    return new WordIndex(skeletons);
  }

  /** Calls `visit` with the ayahs of each word holding `part`, and where in the word it is. */
  forEachHolding(part: string, visit: (positions: Int32Array, rank: Rank) => void): void {
    for (let at = this.text.indexOf(part); at !== -1;) {
      const word = this.wordAt(at);
      const start = this.starts[word]!;
      const end = this.text.indexOf('\n', start);
      const rank =
        at > start
          ? Rank.InsideWord
          : end - start === part.length
            ? Rank.WholeWord
            : Rank.WordStart;
      visit(this.positions[word]!, rank);
      at = this.text.indexOf(part, end + 1);
    }
  }

  /** Marks (1) the ayahs that have a word holding `part`. */
  holding(part: string, size: number): Uint8Array {
    const marks = new Uint8Array(size);
    this.forEachHolding(part, (positions) => {
      for (const position of positions) marks[position] = 1;
    });
    return marks;
  }

  private wordAt(offset: number): number {
    return lastAtMost(this.starts, offset);
  }
}

/** One field's words; only Arabic has skeletons (Bengali has no alef to drop). */
interface FieldIndex {
  field: number;
  words: WordIndex;
  skeletons: WordIndex | null;
}

interface BuiltIndex {
  ayahs: IndexedAyah[];
  arabic: FieldIndex;
  bengali: FieldIndex;
}

const ARABIC_LETTER = /[\u0620-\u06FF]/;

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
  const arabicWords = WordIndex.of(ayahs, 0);
  return {
    ayahs,
    arabic: { field: 0, words: arabicWords, skeletons: arabicWords.skeletons() },
    bengali: { field: 1, words: WordIndex.of(ayahs, 1), skeletons: null },
  };
}

export class QuranSearch {
  private built: BuiltIndex = buildIndex([]);

  /** Indexes the Quran as served; replaces what was indexed before. */
  index(surahs: readonly SurahWithAyahs[]): void {
    let built = builtIndexes.get(surahs);
    if (built === undefined) builtIndexes.set(surahs, (built = buildIndex(surahs)));
    this.built = built;
  }

  /** The normalised form of a query, or null when it is too short to search. */
  static queryKey(query: string): string | null {
    const normalized = normalizeForSearch(query);
    return normalized.replace(/ /g, '').length < MIN_QUERY_LETTERS ? null : normalized;
  }

  /** Every ayah matching a query key (see queryKey), best first, in Mushaf order within a rank. */
  search(key: string): SearchResult[] {
    // An Arabic query is looked for in the Arabic, any other in the Bengali.
    const field = ARABIC_LETTER.test(key) ? this.built.arabic : this.built.bengali;
    const ranks = key.includes(' ') ? this.rankPhrase(key, field) : this.rankWord(key, field);
    // One list per rank, each filled in Mushaf order.
    const byRank: SearchResult[][] = [[], [], [], [], []];
    ranks.forEach((rank, position) => {
      if (rank > 0) byRank[rank]!.push(this.built.ayahs[position]!.result);
    });
    return byRank.reverse().flat();
  }

  /** One word: looked up among the distinct words, then among their skeletons. */
  private rankWord(word: string, { words, skeletons }: FieldIndex): Uint8Array {
    const ranks = new Uint8Array(this.built.ayahs.length);
    words.forEachHolding(word, (positions, rank) => {
      for (const position of positions) if (ranks[position]! < rank) ranks[position] = rank;
    });
    const skeleton = skeletonOf(word);
    if (skeletons !== null && skeleton.length >= MIN_SKELETON_LETTERS) {
      skeletons.forEachHolding(skeleton, (positions) => {
        for (const position of positions) {
          if (ranks[position] === 0) ranks[position] = Rank.Skeleton;
        }
      });
    }
    return ranks;
  }

  /**
   * Several words: looked for as a phrase, in the ayahs that have a word
   * holding its longest word (by letters, or by skeleton: يا قوم meets
   * يَٰقَوۡمِ). The longest word is the rarest, so few ayahs are read whole.
   */
  private rankPhrase(phrase: string, { field, words, skeletons }: FieldIndex): Uint8Array {
    const { ayahs } = this.built;
    const longest = (terms: string[]) => terms.reduce((a, b) => (b.length > a.length ? b : a));
    const terms = phrase.split(' ');
    const byLetters = words.holding(longest(terms), ayahs.length);
    const skeleton = skeletonOf(phrase);
    const bySkeleton =
      skeletons !== null && skeleton.length >= MIN_SKELETON_LETTERS
        ? skeletons.holding(longest(terms.map(skeletonOf)), ayahs.length)
        : new Uint8Array(ayahs.length);
    return byLetters.map((letters, position) => {
      if (letters === 0 && bySkeleton[position] === 0) return 0;
      const padded = ayahs[position]!.padded[field]!;
      if (padded.includes(phrase)) {
        if (padded.includes(` ${phrase} `)) return Rank.WholeWord;
        return padded.includes(` ${phrase}`) ? Rank.WordStart : Rank.InsideWord;
      }
      const bySkeletonToo = bySkeleton[position] === 1;
      return bySkeletonToo && ayahs[position]!.skeletons[field]!.includes(skeleton)
        ? Rank.Skeleton
        : 0;
    });
  }
}
