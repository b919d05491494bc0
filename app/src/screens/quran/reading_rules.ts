// The surah reader's small rules, apart from its drawing.

/**
 * Al-Fatiha's first ayah, shown unnumbered at the head of the other surahs;
 * written as quran-json writes 1:1 (shadda before its vowel).
 */
export const BASMALA = 'بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ';

/** Every surah but Al-Fatiha (where it is ayah 1) and At-Tawbah (which has none). */
export function hasBasmalaHeading(surahId: number): boolean {
  return surahId !== 1 && surahId !== 9;
}

const BENGALI_ZERO = 0x09e6;

/**
 * An ayah number typed by the reader (Bengali or ASCII digits, spaces
 * around them allowed), or undefined unless it is a whole number from 1 to
 * `ayahCount`.
 */
export function typedAyahNumber(text: string, ayahCount: number): number | undefined {
  const digits = text
    .trim()
    .replace(/[০-৯]/g, (digit) => String(digit.charCodeAt(0) - BENGALI_ZERO));
  if (!/^\d{1,4}$/.test(digits)) return undefined;
  const number = Number(digits);
  return number >= 1 && number <= ayahCount ? number : undefined;
}
