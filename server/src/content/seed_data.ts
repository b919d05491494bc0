// Reads the content the server ships with: the Quran from quran-json, and the
// seed files of this folder (surah names, duas, hadith, the 99 names).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  type AsmaName,
  type DuaCategory,
  type Hadith,
  parseAsmaNames,
  parseDuaCategories,
  parseHadithList,
  parseSurahNames,
  readJsonFile,
  type SurahWithAyahs,
} from './content_types.ts';
import { loadQuran } from './quran_text.ts';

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
