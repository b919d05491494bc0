// The content records, as stored and as the API answers them, and the checks
// that a seed or import file holds them in the documented form.
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';

import { isStorableText, MAX_INTEGER } from '../value_rules.ts';

/**
 * `number` and `id` are separate fields, and no parser here builds this record: parseSurahNames
 * returns bare names only.
 */
export interface Surah {
  id: number;
  number: number;
  name_bn: string;
  name_ar: string;
  revelation_bn: string;
  ayah_count: number;
}

export interface Ayah {
  ayah_number: number;
  arabic_text: string;
  translation_bn: string;
}

export interface SurahWithAyahs extends Surah {
  ayahs: Ayah[];
}

export interface Dua {
  title_bn: string;
  arabic_text: string;
  /**
   * Null stands for absent, null or blank input alike, since optionalText folds all three into it.
   */
  transliteration_bn: string | null;
  translation_bn: string;
  reference: string | null;
}

export interface DuaCategory {
  id: number;
  name_bn: string;
  duas: Dua[];
}

export interface Hadith {
  book_bn: string;
  hadith_number: number;
  arabic_text: string | null;
  translation_bn: string;
  narrator_bn: string | null;
}

export interface AsmaName {
  number: number;
  arabic: string;
  transliteration_bn: string;
  meaning_bn: string;
}

/**
 * Carries one problem as a single line, such as `duas.json: categories[0].id must be a positive
 * whole number`.
 */
export class ContentFormatError extends Error {
  constructor(source: string, path: string, problem: string) {
    super(`${source}: ${path} ${problem}`);
    this.name = 'ContentFormatError';
  }
}

/** Parses a JSON file; a file that is not JSON fails with its name. */
export function readJsonFile(path: string): unknown {
  // Read outside the try, so a missing or unreadable file throws Node's own error and only a
  // parsing failure becomes a ContentFormatError.
  const text = readFileSync(path, 'utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new ContentFormatError(
      basename(path),
      'the file',
      `is not valid JSON (${String(error)})`,
    );
  }
}

/** Reads one JSON value by its path, failing with the file and the path named. */
class Reader {
  constructor(
    private readonly source: string,
    readonly value: unknown,
    readonly path: string,
  ) {}

  /**
   * The `never` return type matters: after a failed check calls this, TypeScript narrows `value`
   * for the lines that follow. The root has an empty path, so it is reported as "the file".
   */
  fail(problem: string): never {
    throw new ContentFormatError(this.source, this.path || 'the file', problem);
  }

  /**
   * Steps down one level and extends the path: from the root, `categories`, then `categories[0]`,
   * then `categories[0].name_bn`. In a file that is itself a list, the first entry is `[0]`.
   */
  at(key: string | number): Reader {
    const child =
      typeof key === 'number' ? `${this.path}[${key}]` : this.path ? `${this.path}.${key}` : key;
    // A missing key, or a parent that can hold none, gives undefined instead of throwing here; the
    // check called next on the child then fails with the child's full path.
    const value =
      isObject(this.value) || Array.isArray(this.value) ? (this.value as never)[key] : undefined;
    return new Reader(this.source, value, child);
  }

  /**
   * An empty list passes; callers that need a certain length check it themselves.
   */
  list(): Reader[] {
    if (!Array.isArray(this.value)) this.fail('must be a list');
    return this.value.map((_, index) => this.at(index));
  }

  /**
   * Called before an entry's fields are read, so that a wrong entry is reported as itself and not
   * as its first field missing.
   */
  object(): this {
    if (!isObject(this.value)) this.fail('must be an object');
    return this;
  }

  /**
   * Trimming only serves the emptiness test: the text is returned with its outer spaces intact.
   */
  text(): string {
    if (typeof this.value !== 'string' || this.value.trim() === '')
      this.fail('must be a non-empty text');
    return this.storable(this.value);
  }

  /** A text that may be missing, null or empty: stored as null when it says nothing. */
  optionalText(): string | null {
    if (this.value === undefined || this.value === null) return null;
    if (typeof this.value !== 'string') this.fail('must be a text or null');
    return this.value.trim() === '' ? null : this.storable(this.value);
  }

  private storable(text: string): string {
    if (!isStorableText(text)) this.fail('must be well-formed Unicode text without NUL characters');
    return text;
  }

  positiveInteger(): number {
    const value = this.value;
    // Turns away numeric strings such as "5", fractions, zero, negatives and numbers beyond 2^53 -
    // 1; the storage limit below has its own message.
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
      this.fail('must be a positive whole number');
    }
    if (value > MAX_INTEGER) this.fail('is too large');
    return value;
  }
}

/**
 * `typeof` also answers "object" for null and for arrays, so both are excluded by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readerOf(source: string, value: unknown): Reader {
  return new Reader(source, value, '');
}

export function parseSurahNames(source: string, value: unknown): string[] {
  const names = readerOf(source, value).list();
  if (names.length !== 114)
    readerOf(source, value).fail(`must list 114 names (has ${names.length})`);
  return names.map((name) => name.text());
}

export function parseAsmaNames(source: string, value: unknown): AsmaName[] {
  const names = readerOf(source, value).list();
  if (names.length !== 99) readerOf(source, value).fail(`must list 99 names (has ${names.length})`);
  return names.map((entry, index) => {
    entry.object();
    const number = entry.at('number').positiveInteger();
    // With the count check above, this leaves exactly 1 to 99 in file order: a gap, a repeat or a
    // swap fails at the first entry out of place.
    if (number !== index + 1)
      entry.at('number').fail(`must be ${index + 1}: the names are in order`);
    return {
      number,
      arabic: entry.at('arabic').text(),
      transliteration_bn: entry.at('transliteration_bn').text(),
      meaning_bn: entry.at('meaning_bn').text(),
    };
  });
}

export function parseDuaCategories(source: string, value: unknown): DuaCategory[] {
  // Ids need only be unique within this one call; they may come in any order and with gaps.
  // Repeated duas are not checked.
  const seen = new Set<number>();
  return readerOf(source, value)
    .object()
    .at('categories')
    .list()
    .map((category) => {
      category.object();
      const id = category.at('id').positiveInteger();
      if (seen.has(id)) category.at('id').fail(`repeats the category id ${id}`);
      seen.add(id);
      // Built field by field, so unknown keys in the file are dropped. The first bad field throws,
      // so one run reports one problem and returns nothing partial.
      return {
        id,
        name_bn: category.at('name_bn').text(),
        duas: category
          .at('duas')
          .list()
          .map((dua) => {
            dua.object();
            return {
              title_bn: dua.at('title_bn').text(),
              arabic_text: dua.at('arabic_text').text(),
              transliteration_bn: dua.at('transliteration_bn').optionalText(),
              translation_bn: dua.at('translation_bn').text(),
              reference: dua.at('reference').optionalText(),
            };
          }),
      };
    });
}

export function parseHadithList(source: string, value: unknown): Hadith[] {
  const seen = new Set<string>();
  return readerOf(source, value)
    .list()
    .map((entry) => {
      entry.object();
      const hadith: Hadith = {
        book_bn: entry.at('book_bn').text(),
        hadith_number: entry.at('hadith_number').positiveInteger(),
        arabic_text: entry.at('arabic_text').optionalText(),
        translation_bn: entry.at('translation_bn').text(),
        narrator_bn: entry.at('narrator_bn').optionalText(),
      };
      // A number may recur in another book, but not in the same one. The number is digits only, so
      // the last "#" always marks where the book name ends and two different pairs cannot share a
      // key.
      const key = `${hadith.book_bn}#${hadith.hadith_number}`;
      if (seen.has(key)) entry.fail(`repeats hadith ${hadith.hadith_number} of ${hadith.book_bn}`);
      seen.add(key);
      return hadith;
    });
}
