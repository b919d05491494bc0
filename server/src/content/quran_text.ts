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

interface AyahFix {
  surah: number;
  ayah: number;
  from: string;
  to: string;
  why?: string;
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
export const ARABIC_FIXES: readonly AyahFix[] = [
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

/**
 * Words of the translation that lost a letter when the package converted it:
 * the letter stands as a stray character (ꦣ, ߦ, ˦, ?) and the rest of an HTML
 * number ("2453;" for ক). Each is written as the translator wrote it.
 */
export const TRANSLATION_AYAH_FIXES: readonly AyahFix[] = [
  { surah: 2, ayah: 230, from: 'কতৃ\uA9A32453;', to: 'কর্তৃক' },
  { surah: 3, ayah: 33, from: '(আঃ)\u0360ও', to: '(আঃ) ও' },
  { surah: 3, ayah: 97, from: 'সামর্থ?2480;য়েছে', to: 'সামর্থ্য রয়েছে' },
  { surah: 3, ayah: 125, from: 'চিহি\u07E6#2468;', to: 'চিহ্নিত' },
  { surah: 5, ayah: 9, from: 'তা\u02E6#2503;দরকে', to: 'তাদেরকে' },
  { surah: 5, ayah: 64, from: 'প্রজ্জ?482;িত', to: 'প্রজ্জ্বলিত' },
  { surah: 6, ayah: 83, from: 'সম্প্র\u07A6#2470;ায়ের', to: 'সম্প্রদায়ের' },
  { surah: 6, ayah: 151, from: 'দারিদ্রে?480;', to: 'দারিদ্র্যের' },
  { surah: 9, ayah: 28, from: 'দারিদ্রে?480;', to: 'দারিদ্র্যের' },
  { surah: 9, ayah: 86, from: 'সামর্থ?476;ান', to: 'সামর্থ্যবান' },
  { surah: 10, ayah: 83, from: 'কর্ত\uA9A32499;ত্বের', to: 'কর্তৃত্বের' },
  { surah: 11, ayah: 40, from: 'পূর্বহে\u07E6#2439;', to: 'পূর্বাহ্নেই' },
  { surah: 12, ayah: 76, from: 'কিু\u6826#2438;ল্লাহ', to: 'কিন্তু আল্লাহ' },
  { surah: 13, ayah: 4, from: 'খজ্জ\uA9A32497;র', to: 'খর্জুর' },
  { surah: 16, ayah: 5, from: 'আহার্যে?2474;রিণত', to: 'আহার্যে পরিণত' },
  { surah: 16, ayah: 7, from: 'পরিশ্র\u06E6#2478;', to: 'পরিশ্রম' },
  { surah: 16, ayah: 44, from: 'নি\uA9A32503;দশাবলী', to: 'নির্দেশাবলী' },
  { surah: 17, ayah: 59, from: 'কতৃ\uA9A32453;', to: 'কর্তৃক' },
  { surah: 17, ayah: 111, from: 'মাহাত্ন?2476;র্ণনা', to: 'মাহাত্ম্য বর্ণনা' },
  { surah: 18, ayah: 95, from: 'সামর্থ?2470;িয়েছেন', to: 'সামর্থ্য দিয়েছেন' },
  { surah: 20, ayah: 59, from: 'পূর্বাহে\u07E0লোকজন', to: 'পূর্বাহ্নে লোকজন' },
  { surah: 20, ayah: 96, from: 'পদচিহে\u07E6#2480;', to: 'পদচিহ্নের' },
  { surah: 22, ayah: 3, from: 'সম্প\uA9A32503;ক', to: 'সম্পর্কে' },
  { surah: 22, ayah: 41, from: 'সামর্থ?2470;ান', to: 'সামর্থ্য দান' },
  { surah: 23, ayah: 68, from: 'সম্প\uA9A32503;ক', to: 'সম্পর্কে' },
  { surah: 23, ayah: 71, from: 'মধ্যবর্ত\uA9A32496;', to: 'মধ্যবর্তী' },
  { surah: 23, ayah: 88, from: 'কতৃর্\uA9A32468;্ব', to: 'কর্তৃত্ব' },
  { surah: 24, ayah: 55, from: 'শাসনকতৃ\uA9A32468;্ব', to: 'শাসনকর্তৃত্ব' },
  { surah: 24, ayah: 60, from: 'সৌন্দর্য?2474;্রকাশ', to: 'সৌন্দর্য প্রকাশ' },
  { surah: 26, ayah: 211, from: 'সামর্থ?451;', to: 'সামর্থ্যও' },
  { surah: 27, ayah: 19, from: 'সামর্থ?2470;াও', to: 'সামর্থ্য দাও' },
  { surah: 27, ayah: 64, from: 'মর্ত?2469;েকে', to: 'মর্ত্য থেকে' },
  { surah: 28, ayah: 40, from: 'সমু\u02E6#2503;দ্র', to: 'সমুদ্রে' },
  { surah: 28, ayah: 46, from: 'পূ\uA9A32503;ব', to: 'পূর্বে' },
  { surah: 28, ayah: 71, from: 'কর্ণ\uA9A32474;াত', to: 'কর্ণপাত' },
  { surah: 30, ayah: 18, from: 'অপরাহে\u07E0ও', to: 'অপরাহ্নে ও' },
  { surah: 30, ayah: 18, from: 'মধ্যাহে\u07E6#2404;', to: 'মধ্যাহ্নে।' },
  { surah: 40, ayah: 3, from: 'সামর্থ?476;ান।', to: 'সামর্থ্যবান।' },
  { surah: 46, ayah: 15, from: 'সামর্থে?480;', to: 'সামর্থ্যের' },
  { surah: 47, ayah: 4, from: 'তা\u02E6#2503;দরকে', to: 'তাদেরকে' },
  { surah: 51, ayah: 34, from: 'চিহি\u07E6#2468;', to: 'চিহ্নিত' },
  { surah: 52, ayah: 48, from: 'পালনকর্ত\uA9A32494;র', to: 'পালনকর্তার' },
  { surah: 59, ayah: 23, from: 'মাহাত্ন?486;ীল।', to: 'মাহাত্ম্যশীল।' },
  { surah: 65, ayah: 6, from: 'সামর্থ?2437;নুযায়ী', to: 'সামর্থ্য অনুযায়ী' },
  { surah: 82, ayah: 19, from: 'কতৃ\uA9A32468;্ব', to: 'কর্তৃত্ব' },
];

/** Arabic surah names the package spells wrongly (hamza missing or misplaced). */
export const SURAH_NAME_FIXES: Readonly<Record<number, { from: string; to: string }>> = {
  14: { from: 'ابراهيم', to: 'إبراهيم' },
  76: { from: 'الانسان', to: 'الإنسان' },
  82: { from: 'الإنفطار', to: 'الانفطار' },
  84: { from: 'الإنشقاق', to: 'الانشقاق' },
};

/** What the translation is written with: Bengali, the danda and common punctuation. */
const BENGALI_TEXT = /^[\u0980-\u09FF\u0964\u0965 .,;:!?'"()\-\u2018\u2019]+$/;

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

/** Fails unless a translation holds only Bengali and punctuation (what a lost letter leaves is neither). */
export function checkBengaliText(text: string, where: string): void {
  if (BENGALI_TEXT.test(text)) return;
  const stray = [...text].find((char) => !BENGALI_TEXT.test(char))!;
  throw new ContentFormatError(SOURCE, where, `holds U+${codeOf(stray)} in its translation`);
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

function fixesByAyah(fixes: readonly AyahFix[]): Map<string, AyahFix[]> {
  const byAyah = new Map<string, AyahFix[]>();
  for (const fix of fixes) {
    const key = `${fix.surah}:${fix.ayah}`;
    byAyah.set(key, [...(byAyah.get(key) ?? []), fix]);
  }
  return byAyah;
}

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
  const arabicFixes = fixesByAyah(ARABIC_FIXES);
  const translationFixes = fixesByAyah(TRANSLATION_AYAH_FIXES);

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
        const fixed = (fixes: Map<string, AyahFix[]>, text: string) =>
          (fixes.get(`${surah.id}:${verse.id}`) ?? []).reduce(
            (result, fix) => replaceOnce(result, fix, where),
            text,
          );
        const arabic = canonicalMarkOrder(mapTanween(fixed(arabicFixes, verse.text)));
        checkArabicWords(arabic, where);
        let translation = fixed(translationFixes, verse.translation);
        TRANSLATION_FIXES.forEach((wordFix, i) => {
          const parts = translation.split(wordFix.from);
          translationFixesSeen[i]! += parts.length - 1;
          translation = parts.join(wordFix.to);
        });
        checkBengaliText(translation, where);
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
