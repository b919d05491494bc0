// The one normalisation the Quran search puts text and query through, so a
// reader finds an ayah however the word is typed:
// - Arabic: no diacritics or Quranic marks, every alef form is alef, alef
//   maksura is ya, ta marbuta is ha, hamza carriers are their letter;
// - Bengali: the one-code-point and the nukta forms of য়, ড়, ঢ় (and the
//   two-part vowel signs) are the same letters, and the spellings Bengali
//   writers use side by side are one: জ and য (নামাজ, নামায), the long and
//   short ী ি, ূ ু, ঈ ই, ঊ উ, ঙ and ং, a hasanta or none (ইব্রাহীম,
//   ইবরাহীম; ৎ is ত্), a chandrabindu or none.
// A looser "skeleton" (no alef, no spaces) also finds the Uthmani spellings
// that write a long a as a small alef above (كِتَٰب for كتاب) or join a word
// (يَٰقَوۡمِ for يا قوم).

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
  '\u09CE': '\u09A4', // khanda ta: ত্ (the hasanta goes with the others)
  '\u09C0': '\u09BF', // ী → ি
  '\u09C2': '\u09C1', // ূ → ু
  '\u0988': '\u0987', // ঈ → ই
  '\u098A': '\u0989', // ঊ → উ
  '\u0999': '\u0982', // ঙ → ং
};
const MAPPED_LETTERS = new RegExp(`[${Object.keys(LETTER_MAP).join('')}]`, 'g');
/** য without a nukta (য় is য + nukta after NFD) is written জ by many. */
const BENGALI_YA = /\u09AF(?!\u09BC)/g;
/** Hasanta and chandrabindu: written by some, left out by others. */
const BENGALI_OPTIONAL_SIGNS = /[\u09CD\u0981]/g;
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
    .replace(/[\u0621\u200C\u200D\u0300-\u036F]/g, '')
    .replace(MAPPED_LETTERS, (letter) => LETTER_MAP[letter]!)
    .replace(BENGALI_YA, '\u099C')
    .replace(BENGALI_OPTIONAL_SIGNS, '')
    .replace(BENGALI_DIGITS, (digit) => String(digit.charCodeAt(0) - 0x09e6))
    .replace(NOT_WORD, ' ')
    .trim()
    .replace(NIGHT, '$1\u0627\u0644\u0644\u064A\u0644');
}

/** The loosest form: no alef and no spaces. */
export function skeletonOf(normalized: string): string {
  return normalized.replace(/[\u0627 ]/g, '');
}
