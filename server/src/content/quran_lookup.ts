// What a Quran query may name besides words of the text: a surah (by its
// Bengali, Latin or Arabic name, with or without "সূরা" and the article, or
// by number), an ayah or a range of ayahs ("2:255", "২:২৫৫", "বাকারা ২৫৫"),
// or a passage known by a name ("আয়াতুল কুরসি"). Every lookup works on the
// search key (normalizeForSearch), so it reads the query as the text search does.
import { createRequire } from 'node:module';

import type { SurahWithAyahs } from './content_types.ts';
import { normalizeForSearch } from './search_text.ts';
import { NAMED_PASSAGES, SURAH_ALIASES } from './search_vocabulary.ts';

/** A surah named by the query: shown above the ayahs, opening the surah. */
export interface SurahCard {
  surah_id: number;
  number: number;
  name_bn: string;
  name_ar: string;
  revelation_bn: string;
  ayah_count: number;
}

/** Ayahs the query names outright, in order, each with the passage's name where it has one. */
export interface NamedAyahs {
  surah: number;
  from: number;
  to: number;
  title?: string;
}

/** Names of at least this many letters also find the names they begin. */
const MIN_PREFIX_LETTERS = 4;
/** Passage names are longer: a shorter beginning would name too many. */
const MIN_PASSAGE_PREFIX_LETTERS = 5;
/** Surah cards shown for one query at most. */
const MAX_SURAH_CARDS = 3;

const LATIN = /^[a-z0-9 ]+$/;
const ARABIC = /[\u0620-\u06FF]/;
/** "সূরা", "surah", "سورة" before a name or a number. */
const SURAH_WORD = /^(?:সুরাহ|সুরা|surah|surat|sura|soorah|سوره) ?/;
/** A word that says "ayah" between a surah and its number. */
const AYAH_WORDS = new Set(
  ['আয়াত', 'আয়াতের', 'ayat', 'ayah', 'aya', 'آية'].map(normalizeForSearch),
);
const LATIN_ARTICLE = /^(?:al|an|ar|as|at|ad|adh|az|ash|ath|ul) /;
const BENGALI_ARTICLE = /^আ[লনতরসশজদ] /;
const ARABIC_ARTICLE = /^ال/;

/**
 * Romanisations of one name meet: "Yaseen" and "Ya-Sin", "Baqara" and
 * "Al-Baqarah", "Kausar" and "Kawthar".
 */
function latinSkeleton(latin: string): string {
  return latin
    .replace(/ /g, '')
    .replace(/th/g, 's')
    .replace(/dh/g, 'z')
    .replace(/ph/g, 'f')
    .replace(/q/g, 'k')
    .replace(/w/g, 'u')
    .replace(/e/g, 'i')
    .replace(/o/g, 'u')
    .replace(/y/g, 'i')
    .replace(/(.)\1+/g, '$1')
    .replace(/(.)h$/, '$1');
}

/** One spelling of a name, compared whole: no spaces, a final হ dropped (বাকারাহ, বাকারা). */
function nameForm(normalized: string): string {
  if (LATIN.test(normalized)) return latinSkeleton(normalized);
  return normalized.replace(/ /g, '').replace(/(.)হ$/, '$1');
}

/** A name without "সূরা" and its article, in its compared form: "আল-বাকারা" → "বাকারা". */
export function bareForm(text: string): string {
  const normalized = normalizeForSearch(text).replace(SURAH_WORD, '');
  return nameForm(
    normalized
      .replace(LATIN_ARTICLE, '')
      .replace(BENGALI_ARTICLE, '')
      .replace(ARABIC.test(normalized) ? ARABIC_ARTICLE : /^$/, ''),
  );
}

/** The forms a name is known by: as written (without "সূরা"), and bare. */
export function nameForms(text: string): string[] {
  const whole = nameForm(normalizeForSearch(text).replace(SURAH_WORD, ''));
  return [...new Set([whole, bareForm(text)])].filter((form) => form !== '');
}

interface TransliteratedSurah {
  id: number;
  name: string;
  transliteration: string;
}

/** quran-json's Latin transliterations and Arabic names, by surah number. */
function transliterations(): Map<number, TransliteratedSurah> {
  const list = createRequire(import.meta.url)(
    'quran-json/dist/chapters/bn/index.json',
  ) as TransliteratedSurah[];
  return new Map(list.map((surah) => [surah.id, surah]));
}

/** A map from each form to the entries known by it, and its forms in order for prefix look-ups. */
class FormIndex<T> {
  private readonly byForm = new Map<string, T[]>();
  private sorted: string[] = [];

  add(forms: readonly string[], entry: T): void {
    for (const form of forms) {
      const entries = this.byForm.get(form) ?? [];
      if (!entries.includes(entry)) entries.push(entry);
      this.byForm.set(form, entries);
    }
    this.sorted = [...this.byForm.keys()].sort();
  }

  exact(forms: readonly string[]): T[] {
    return [...new Set(forms.flatMap((form) => this.byForm.get(form) ?? []))];
  }

  /** Entries with a form that begins with one of `forms` (of at least `minLetters`). */
  beginning(forms: readonly string[], minLetters: number): T[] {
    const found = new Set<T>();
    for (const form of forms) {
      if ([...form].length < minLetters) continue;
      let at = lowerBound(this.sorted, form);
      for (; at < this.sorted.length && this.sorted[at]!.startsWith(form); at++) {
        for (const entry of this.byForm.get(this.sorted[at]!)!) found.add(entry);
      }
    }
    return [...found];
  }
}

function lowerBound(sorted: readonly string[], value: string): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sorted[middle]! < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

export class QuranLookup {
  private readonly cards = new Map<number, SurahCard>();
  private readonly surahNames = new FormIndex<number>();
  /** The bare names alone, for names begun: "আল্লাহ" must not begin "আল-লাইল". */
  private readonly bareSurahNames = new FormIndex<number>();
  private readonly passages = new FormIndex<NamedAyahs>();

  constructor(surahs: readonly SurahWithAyahs[]) {
    const latin = surahs.length > 0 ? transliterations() : new Map<number, TransliteratedSurah>();
    for (const surah of surahs) {
      this.cards.set(surah.number, {
        surah_id: surah.id,
        number: surah.number,
        name_bn: surah.name_bn,
        name_ar: surah.name_ar,
        revelation_bn: surah.revelation_bn,
        ayah_count: surah.ayah_count,
      });
      const known = latin.get(surah.number);
      const names = [
        surah.name_bn,
        surah.name_ar,
        ...(known ? [known.name, known.transliteration] : []),
        ...(SURAH_ALIASES[surah.number] ?? []),
      ];
      this.surahNames.add(names.flatMap(nameForms), surah.number);
      this.bareSurahNames.add(names.map(bareForm), surah.number);
    }
    for (const passage of NAMED_PASSAGES) {
      const entry = {
        surah: passage.surah,
        from: passage.from,
        to: passage.to,
        title: passage.title,
      };
      this.passages.add([passage.title, ...passage.names].flatMap(nameForms), entry);
    }
  }

  /** Surahs the key names: by number, by a whole name, then by the beginning of one. */
  surahsNamed(key: string): SurahCard[] {
    const numbered = this.surahByNumber(key);
    if (numbered !== undefined) return [this.cards.get(numbered)!];
    const forms = nameForms(key);
    const exact = this.surahNames.exact(forms);
    const begun = this.bareSurahNames.beginning([bareForm(key)], MIN_PREFIX_LETTERS);
    return [...new Set([...exact, ...begun])]
      .slice(0, MAX_SURAH_CARDS)
      .map((number) => this.cards.get(number)!);
  }

  /** The ayahs the key names: a reference ("2 255", "বাকারা 255", "2 285 286") or a passage's name. */
  ayahsNamed(key: string): NamedAyahs[] {
    const reference = this.reference(key);
    if (reference !== undefined) return [reference];
    const forms = nameForms(key);
    const exact = this.passages.exact(forms);
    // A passage's name begun: only from its second word on ("আয়াতুল কু"), as one word
    // ("বাকারা") names a surah, not the passage named after it.
    if (exact.length > 0 || !key.includes(' ')) return exact;
    return this.passages.beginning(forms, MIN_PASSAGE_PREFIX_LETTERS);
  }

  private surahByNumber(key: string): number | undefined {
    const digits = key.replace(SURAH_WORD, '');
    if (!/^\d{1,3}$/.test(digits)) return undefined;
    const number = Number(digits);
    return this.cards.has(number) ? number : undefined;
  }

  /** One surah named exactly (by number or name), else none. */
  private oneSurah(words: string): number | undefined {
    const numbered = this.surahByNumber(words);
    if (numbered !== undefined) return numbered;
    const named = this.surahNames.exact(nameForms(words));
    return named.length === 1 ? named[0] : undefined;
  }

  private reference(key: string): NamedAyahs | undefined {
    const words = key.split(' ').filter((word) => !AYAH_WORDS.has(word));
    const numbers: number[] = [];
    while (numbers.length < 2 && words.length > 1 && /^\d{1,3}$/.test(words.at(-1)!)) {
      numbers.unshift(Number(words.pop()));
    }
    if (numbers.length === 0) return undefined;
    const surah = this.oneSurah(words.join(' '));
    if (surah === undefined) return undefined;
    const from = numbers[0]!;
    const to = numbers[1] ?? from;
    const count = this.cards.get(surah)!.ayah_count;
    if (from < 1 || to < from || to > count) return undefined;
    return { surah, from, to };
  }
}
