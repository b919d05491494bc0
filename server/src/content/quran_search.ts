// Search over the whole Quran, Arabic and Bengali, from an index built once in
// memory (the text is static). A query finds, best first:
// 1. what it names (quran_lookup.ts): a surah (a card of its own), an ayah or
//    a range by reference, a passage by its name;
// 2. ayahs holding it (or a word of its synonym group) as a whole word or at
//    the start of a word, an Arabic word also after the article and the
//    one-letter particles (والرحمن, بالله); then Uthmani spellings met only
//    by the skeleton (search_text.ts);
// 3. only when nothing above is found: ayahs holding the letters inside a word.
import type { SurahWithAyahs } from './content_types.ts';
import { QuranLookup, type SurahCard } from './quran_lookup.ts';
import { normalizeForSearch, skeletonOf } from './search_text.ts';
import { SYNONYM_GROUPS } from './search_vocabulary.ts';
import { lastAtMost } from './sorted_search.ts';

export { normalizeForSearch, skeletonOf } from './search_text.ts';
export type { SurahCard } from './quran_lookup.ts';

export interface SearchResult {
  surah_id: number;
  name_bn: string;
  ayah_number: number;
  arabic_text: string;
  translation_bn: string;
  /** The name of the passage the query named, on its ayahs. */
  title?: string;
}

export interface SearchAnswer {
  total: number;
  results: SearchResult[];
  /** Surahs the query names, on the first page only, and only when there are some. */
  surahs?: SurahCard[];
}

/** Everything one query finds: the surah cards and every ayah, best first. */
export interface Found {
  surahs: SurahCard[];
  results: SearchResult[];
}

/** Queries shorter than this (in letters, after normalisation) find nothing. */
export const MIN_QUERY_LETTERS = 2;
/** Shorter skeletons would match almost anywhere: such queries match by their letters only. */
const MIN_SKELETON_LETTERS = 3;

/** Better matches first. */
const enum Rank {
  /** The letters inside a word: shown only when nothing better is found. */
  Loose = 1,
  /** The skeleton at the start of a word (an Uthmani spelling). */
  Skeleton = 2,
  WordStart = 3,
  WholeWord = 4,
}

/**
 * What an Arabic word may begin with before the word a reader types: the
 * article and the particles written joined to it (و ف ب ل ك), alone or
 * together; and the same without alef, for the skeletons.
 */
const ARABIC_PREFIXES: ReadonlySet<string> = new Set(
  ['', 'و', 'ف'].flatMap((conjunction) =>
    ['', 'ب', 'ل', 'ك'].flatMap((particle) =>
      ['', 'ال'].map(
        (article) =>
          `${conjunction}${particle}${particle === 'ل' && article === 'ال' ? 'ل' : article}`,
      ),
    ),
  ),
);
const SKELETON_PREFIXES: ReadonlySet<string> = new Set([...ARABIC_PREFIXES].map(skeletonOf));
const NO_PREFIXES: ReadonlySet<string> = new Set(['']);
/** A shorter part after a prefix is mostly another word: يس in ليس. */
const MIN_PREFIXED_LETTERS = 3;

interface IndexedAyah {
  result: SearchResult;
  /** The normalised Arabic and Bengali, each padded with a space at both ends. */
  padded: string[];
  skeletons: string[];
}

/** Where a part was found in a word. */
const enum Place {
  Inside,
  Start,
  Whole,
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

  constructor(
    occurrences: Map<string, number[]>,
    /** What a word may begin with and still count as found at its start. */
    private readonly prefixes: ReadonlySet<string>,
  ) {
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
  static of(ayahs: IndexedAyah[], field: number, prefixes: ReadonlySet<string>): WordIndex {
    const words = new Map<string, number[]>();
    ayahs.forEach((ayah, position) => {
      for (const word of ayah.padded[field]!.trim().split(' ')) {
        const positions = words.get(word);
        if (positions === undefined) words.set(word, [position]);
        else if (positions.at(-1) !== position) positions.push(position);
      }
    });
    return new WordIndex(words, prefixes);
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
    return new WordIndex(skeletons, SKELETON_PREFIXES);
  }

  /** Calls `visit` with the ayahs of each word holding `part`, and where in the word it is. */
  forEachHolding(part: string, visit: (positions: Int32Array, place: Place) => void): void {
    for (let at = this.text.indexOf(part); at !== -1;) {
      const word = this.wordAt(at);
      const start = this.starts[word]!;
      const end = this.text.indexOf('\n', start);
      const atStart =
        at === start ||
        (part.length >= MIN_PREFIXED_LETTERS && this.prefixes.has(this.text.slice(start, at)));
      const place = !atStart ? Place.Inside : at + part.length === end ? Place.Whole : Place.Start;
      visit(this.positions[word]!, place);
      // One hit per word is enough: go on after this word.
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
  /** Ayah positions by "surah:ayah". */
  byPlace: Map<string, number>;
  arabic: FieldIndex;
  bengali: FieldIndex;
  lookup: QuranLookup;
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
  const arabicWords = WordIndex.of(ayahs, 0, ARABIC_PREFIXES);
  return {
    ayahs,
    byPlace: new Map(ayahs.map((ayah, position) => [placeOf(ayah.result), position])),
    arabic: { field: 0, words: arabicWords, skeletons: arabicWords.skeletons() },
    bengali: { field: 1, words: WordIndex.of(ayahs, 1, NO_PREFIXES), skeletons: null },
    lookup: new QuranLookup(surahs),
  };
}

const placeOf = (result: SearchResult) => `${result.surah_id}:${result.ayah_number}`;

/** Each synonym's normalised form to the normalised forms of its whole group. */
const SYNONYMS: ReadonlyMap<string, readonly string[]> = (() => {
  const synonyms = new Map<string, string[]>();
  for (const group of SYNONYM_GROUPS) {
    const forms = [...new Set(group.map(normalizeForSearch))];
    for (const form of forms)
      synonyms.set(form, [...new Set([...(synonyms.get(form) ?? []), ...forms])]);
  }
  return synonyms;
})();

/** The query and, when it is a word of a synonym group, the group's other words. */
export function termsOf(key: string): readonly string[] {
  return SYNONYMS.get(key) ?? [key];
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

  /** Everything a query key (see queryKey) finds, best first, in Mushaf order within a rank. */
  find(key: string): Found {
    const { lookup, ayahs } = this.built;
    const surahs = lookup.surahsNamed(key);
    const named = this.namedPositions(key);
    const ranks = this.rankTerms(termsOf(key));
    let foundBetter = surahs.length > 0 || named.length > 0;
    for (let position = 0; !foundBetter && position < ranks.length; position++) {
      if (ranks[position]! > Rank.Loose) foundBetter = true;
    }
    // The named ayahs come first, once.
    for (const { position } of named) ranks[position] = 0;
    // One list per rank, each filled in Mushaf order.
    const byRank: SearchResult[][] = [[], [], [], [], []];
    const lowest = foundBetter ? Rank.Skeleton : Rank.Loose;
    for (let position = 0; position < ranks.length; position++) {
      const rank = ranks[position]!;
      if (rank >= lowest) byRank[rank]!.push(ayahs[position]!.result);
    }
    const first = named.map(({ position, title }) => {
      const { result } = ayahs[position]!;
      return title === undefined ? result : { ...result, title };
    });
    return { surahs, results: [...first, ...byRank.reverse().flat()] };
  }

  /** The best rank of each ayah for any of the terms. */
  private rankTerms(terms: readonly string[]): Uint8Array {
    let best: Uint8Array | undefined;
    for (const term of terms) {
      // An Arabic query is looked for in the Arabic, any other in the Bengali.
      const field = ARABIC_LETTER.test(term) ? this.built.arabic : this.built.bengali;
      const ranks = term.includes(' ') ? this.rankPhrase(term, field) : this.rankWord(term, field);
      if (best === undefined) best = ranks;
      else for (let i = 0; i < ranks.length; i++) if (ranks[i]! > best[i]!) best[i] = ranks[i]!;
    }
    return best ?? new Uint8Array(this.built.ayahs.length);
  }

  /** Every ayah matching a query key, best first (the cards left out). */
  search(key: string): SearchResult[] {
    return this.find(key).results;
  }

  /** The ayahs the query names by reference or passage name, each once, in order. */
  private namedPositions(key: string): { position: number; title?: string }[] {
    const named: { position: number; title?: string }[] = [];
    const seen = new Set<number>();
    for (const { surah, from, to, title } of this.built.lookup.ayahsNamed(key)) {
      for (let ayah = from; ayah <= to; ayah++) {
        const position = this.built.byPlace.get(`${surah}:${ayah}`);
        if (position === undefined || seen.has(position)) continue;
        seen.add(position);
        named.push(title === undefined ? { position } : { position, title });
      }
    }
    return named;
  }

  /** One word: looked up among the distinct words, then among their skeletons. */
  private rankWord(word: string, { words, skeletons }: FieldIndex): Uint8Array {
    const ranks = new Uint8Array(this.built.ayahs.length);
    const raise = (positions: Int32Array, rank: Rank) => {
      for (const position of positions) if (ranks[position]! < rank) ranks[position] = rank;
    };
    words.forEachHolding(word, (positions, place) =>
      raise(
        positions,
        place === Place.Whole
          ? Rank.WholeWord
          : place === Place.Start
            ? Rank.WordStart
            : Rank.Loose,
      ),
    );
    const skeleton = skeletonOf(word);
    if (skeletons !== null && skeleton.length >= MIN_SKELETON_LETTERS) {
      skeletons.forEachHolding(skeleton, (positions, place) =>
        raise(positions, place === Place.Inside ? Rank.Loose : Rank.Skeleton),
      );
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
        return padded.includes(` ${phrase}`) ? Rank.WordStart : Rank.Loose;
      }
      const bySkeletonToo = bySkeleton[position] === 1;
      return bySkeletonToo && ayahs[position]!.skeletons[field]!.includes(skeleton)
        ? Rank.Skeleton
        : 0;
    });
  }
}
