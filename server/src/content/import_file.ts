// The format of `npm run import -- FILE`: the same as the seed files.
//   duas:   {"categories": [{"id", "name_bn", "duas": [{"title_bn", "arabic_text",
//            "transliteration_bn", "translation_bn", "reference"}]}]}
//   hadith: [{"book_bn", "hadith_number", "arabic_text", "translation_bn", "narrator_bn"}]
// (server/README.md describes each field.)
import { basename } from 'node:path';

import {
  ContentFormatError,
  type DuaCategory,
  type Hadith,
  parseDuaCategories,
  parseHadithList,
  readJsonFile,
} from './content_types.ts';

export interface ImportContent {
  duaCategories: DuaCategory[];
  hadith: Hadith[];
}

export function parseImportFile(path: string): ImportContent {
  const source = basename(path);
  const value = readJsonFile(path);
  if (Array.isArray(value)) return { duaCategories: [], hadith: parseHadithList(source, value) };
  if (typeof value === 'object' && value !== null && 'categories' in value) {
    return { duaCategories: parseDuaCategories(source, value), hadith: [] };
  }
  throw new ContentFormatError(
    source,
    'the file',
    'must be a list of hadith or an object with "categories" of duas',
  );
}
