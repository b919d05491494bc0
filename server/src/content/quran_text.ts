// The Quran as the server serves it: quran-json's Uthmani text and Bengali
// translation (CC BY-SA 4.0, see ATTRIBUTION.md), with the corrections below
// applied at load. Every correction must find exactly what it expects, so a
// changed package version stops the start instead of being served half fixed.
import { createRequire } from 'node:module';

import { ContentFormatError, readJsonFile, type SurahWithAyahs } from './content_types.ts';

const SOURCE = 'quran_bn.json';

/**
 * quran-json writes the open (ikhfa/idgham) tanween with code points of one
 * special font: ordinary Arabic fonts draw U+0657 as an inverted damma, U+065E
 * as a fatha with two dots and U+0656 as a subscript alef. The app's bundled
 * Quran font (Amiri Quran) has glyphs for the standard open tanween
 * U+08F0-U+08F2, so those are served; the stacked tanween U+064B-U+064D of
 * the text stays as it is.
 */
export const TANWEEN_MAP: Readonly<Record<string, string>> = {
  '\u0657': '\u08F0', // open fathatan
  '\u065E': '\u08F1', // open dammatan
  '\u0656': '\u08F2', // open kasratan
};

interface TextFix {
  surah: number;
  ayah: number;
  from: string;
  to: string;
  why: string;
}

/**
 * The marks on each letter in Unicode's canonical order (fatha before shadda,
 * as in "بِسۡمِ ٱللَّهِ"): the package writes shadda first. The text is the same
 * to Unicode and draws the same (shaping engines reorder marks themselves),
 * but now compares equal to the same words typed or written elsewhere.
 * Letters are left as they are: NFD on a run of marks alone only sorts it.
 */
export function canonicalMarkOrder(text: string): string {
  return text.replace(/\p{M}{2,}/gu, (marks) => marks.normalize('NFD'));
}

/** Corrections to single ayahs of the Arabic text. */
export const ARABIC_FIXES: readonly TextFix[] = [
  {
    surah: 2,
    ayah: 72,
    // فَٱدَّـٰرَ ٰٔتُمۡ, code point by code point
    from: '\u0641\u064E\u0671\u062F\u0651\u064E\u0640\u0670\u0631\u064E\u2009\u0670\u0654\u062A\u064F\u0645\u06E1',
    to: '\u0641\u064E\u0671\u062F\u0651\u064E\u0640\u0670\u0631\u064E\u0670\u0654\u062A\u064F\u0645\u06E1',
    why: 'a thin space (U+2009) splits the word in two',
  },
];

interface WordFix {
  from: string;
  to: string;
  /** How often the package's translation holds `from`. */
  occurrences: number;
}

/** Spelling mistakes of the Bengali translation, corrected wherever they occur. */
export const TRANSLATION_FIXES: readonly WordFix[] = [
  { from: 'দুনয়াতেও', to: 'দুনিয়াতেও', occurrences: 1 },
  { from: 'ব্যাক্তি', to: 'ব্যক্তি', occurrences: 7 },
];

/** Arabic surah names the package spells wrongly (hamza missing or misplaced). */
export const SURAH_NAME_FIXES: Readonly<Record<number, { from: string; to: string }>> = {
  14: { from: 'ابراهيم', to: 'إبراهيم' },
  76: { from: 'الانسان', to: 'الإنسان' },
  82: { from: 'الإنفطار', to: 'الانفطار' },
  84: { from: 'الإنشقاق', to: 'الانشقاق' },
};

/** The Arabic blocks: letters, marks and Quranic signs, including the open tanween. */
const ARABIC_WORD = /^[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF]+$/;

interface QuranJsonSurah {
  id: number;
  name: string;
  transliteration: string;
  type: string;
  total_verses: number;
  verses: { id: number; text: string; translation: string }[];
}

const REVELATION_BN: Record<string, string> = { meccan: 'মাক্কী', medinan: 'মাদানী' };

/** The open tanween as the bundled font draws it. */
export function mapTanween(text: string): string {
  return text.replace(/[\u0656\u0657\u065E]/g, (mark) => TANWEEN_MAP[mark]!);
}

/** Fails unless every space-separated word of an ayah is Arabic through and through. */
export function checkArabicWords(text: string, where: string): void {
  for (const word of text.split(' ')) {
    if (!ARABIC_WORD.test(word)) {
      const stray = [...word].find((char) => !ARABIC_WORD.test(char));
      const code = stray === undefined ? 'an empty word' : `U+${codeOf(stray)}`;
      throw new ContentFormatError(SOURCE, where, `holds ${code} inside a word`);
    }
  }
}

const codeOf = (char: string) => char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0');

function replaceOnce(text: string, fix: { from: string; to: string }, where: string): string {
  const parts = text.split(fix.from);
  if (parts.length !== 2) {
    throw new ContentFormatError(SOURCE, where, `should hold "${fix.from}" once to correct it`);
  }
  return parts.join(fix.to);
}

/** Loads already made in this process, by their Bengali names (the package does not change). */
const loadedQurans = new Map<string, SurahWithAyahs[]>();

/**
 * The 114 surahs of quran-json, corrected and checked; `surahNamesBn` null:
 * Latin names. The same names give the same (shared, never changed) answer.
 */
export function loadQuran(surahNamesBn: string[] | null): SurahWithAyahs[] {
  const key = surahNamesBn === null ? '' : JSON.stringify(surahNamesBn);
  let loaded = loadedQurans.get(key);
  if (loaded === undefined) loadedQurans.set(key, (loaded = readQuran(surahNamesBn)));
  return loaded;
}

function readQuran(surahNamesBn: string[] | null): SurahWithAyahs[] {
  const require = createRequire(import.meta.url);
  const surahs = readJsonFile(require.resolve('quran-json/dist/quran_bn.json')) as QuranJsonSurah[];
  if (!Array.isArray(surahs) || surahs.length !== 114) {
    throw new ContentFormatError(SOURCE, 'the file', 'must list 114 surahs');
  }
  const translationFixesSeen = TRANSLATION_FIXES.map(() => 0);
  const arabicFixes = new Map(ARABIC_FIXES.map((fix) => [`${fix.surah}:${fix.ayah}`, fix]));

  const loaded = surahs.map((surah, index) => {
    const revelation = REVELATION_BN[surah.type];
    if (
      surah.id !== index + 1 ||
      revelation === undefined ||
      surah.verses.length !== surah.total_verses
    ) {
      throw new ContentFormatError(SOURCE, `surah ${index + 1}`, 'is not in the expected form');
    }
    const nameFix = SURAH_NAME_FIXES[surah.id];
    return {
      id: surah.id,
      number: surah.id,
      // Without the Bengali names file the Latin transliteration stands in.
      name_bn: surahNamesBn?.[index] ?? surah.transliteration,
      name_ar: nameFix ? replaceOnce(surah.name, nameFix, `surah ${surah.id}'s name`) : surah.name,
      revelation_bn: revelation,
      ayah_count: surah.total_verses,
      ayahs: surah.verses.map((verse) => {
        const where = `ayah ${surah.id}:${verse.id}`;
        const fix = arabicFixes.get(`${surah.id}:${verse.id}`);
        const arabic = canonicalMarkOrder(
          mapTanween(fix ? replaceOnce(verse.text, fix, where) : verse.text),
        );
        checkArabicWords(arabic, where);
        let translation = verse.translation;
        TRANSLATION_FIXES.forEach((wordFix, i) => {
          const parts = translation.split(wordFix.from);
          translationFixesSeen[i]! += parts.length - 1;
          translation = parts.join(wordFix.to);
        });
        return { ayah_number: verse.id, arabic_text: arabic, translation_bn: translation };
      }),
    };
  });

  TRANSLATION_FIXES.forEach((fix, i) => {
    if (translationFixesSeen[i] !== fix.occurrences) {
      throw new ContentFormatError(
        SOURCE,
        'the translation',
        `holds "${fix.from}" ${translationFixesSeen[i]} times, not ${fix.occurrences}`,
      );
    }
  });
  return loaded;
}
