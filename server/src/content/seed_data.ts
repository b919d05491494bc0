// Reads the content the server ships with: the Quran from quran-json, and the
// seed files of this folder (surah names, duas, hadith, the 99 names).
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  type AsmaName,
  ContentFormatError,
  type DuaCategory,
  type Hadith,
  parseAsmaNames,
  parseDuaCategories,
  parseHadithList,
  parseSurahNames,
  type SurahWithAyahs,
} from './content_types.ts';

export const DEFAULT_SEED_DIR = fileURLToPath(new URL('./seed', import.meta.url));

export interface SeedData {
  surahs: SurahWithAyahs[];
  duaCategories: DuaCategory[];
  hadith: Hadith[];
  asmaNames: AsmaName[];
}

export const SEED_FILES = {
  surahNames: 'surah_names_bn.json',
  duas: 'duas.json',
  hadith: 'hadith.json',
  asmaNames: 'asmaul_husna.json',
} as const;

/** Parses a JSON file; a file that is not JSON fails with its name. */
export function readJsonFile(path: string): unknown {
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

/**
 * Loads and checks every seed file of `seedDir`. A malformed file fails the
 * start; a missing one leaves its content empty and is reported in `missing`.
 */
export function loadSeedData(seedDir = DEFAULT_SEED_DIR): { data: SeedData; missing: string[] } {
  const missing: string[] = [];
  const read = <T>(file: string, parse: (source: string, value: unknown) => T, empty: T): T => {
    const path = join(seedDir, file);
    if (!existsSync(path)) {
      missing.push(file);
      return empty;
    }
    return parse(file, readJsonFile(path));
  };
  const surahNames = read(SEED_FILES.surahNames, parseSurahNames, null);
  const data: SeedData = {
    surahs: loadQuran(surahNames),
    duaCategories: read(SEED_FILES.duas, parseDuaCategories, []),
    hadith: read(SEED_FILES.hadith, parseHadithList, []),
    asmaNames: read(SEED_FILES.asmaNames, parseAsmaNames, []),
  };
  return { data, missing };
}

interface QuranJsonSurah {
  id: number;
  name: string;
  transliteration: string;
  type: string;
  total_verses: number;
  verses: { id: number; text: string; translation: string }[];
}

const REVELATION_BN: Record<string, string> = { meccan: 'মাক্কী', medinan: 'মাদানী' };

/** The 114 surahs of quran-json with the Bengali translation (CC BY-SA 4.0, see ATTRIBUTION.md). */
export function loadQuran(surahNamesBn: string[] | null): SurahWithAyahs[] {
  const require = createRequire(import.meta.url);
  const path = require.resolve('quran-json/dist/quran_bn.json');
  const surahs = readJsonFile(path) as QuranJsonSurah[];
  if (!Array.isArray(surahs) || surahs.length !== 114) {
    throw new ContentFormatError('quran_bn.json', 'the file', 'must list 114 surahs');
  }
  return surahs.map((surah, index) => {
    const revelation = REVELATION_BN[surah.type];
    if (
      surah.id !== index + 1 ||
      revelation === undefined ||
      surah.verses.length !== surah.total_verses
    ) {
      throw new ContentFormatError(
        'quran_bn.json',
        `surah ${index + 1}`,
        'is not in the expected form',
      );
    }
    return {
      id: surah.id,
      number: surah.id,
      // Without the Bengali names file the Latin transliteration stands in.
      name_bn: surahNamesBn?.[index] ?? surah.transliteration,
      name_ar: surah.name,
      revelation_bn: revelation,
      ayah_count: surah.total_verses,
      ayahs: surah.verses.map((verse) => ({
        ayah_number: verse.id,
        arabic_text: verse.text,
        translation_bn: verse.translation,
      })),
    };
  });
}
