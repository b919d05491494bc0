/*
 * Checks the reader's two rules against small tables of cases, and its basmala constant against
 * the text quran-json ships.
 */
import quran from 'quran-json/dist/quran.json';

import { BASMALA, hasBasmalaHeading, typedAyahNumber } from './reading_rules';

describe('the basmala heading', () => {
  it('is Al-Fatiha 1:1 letter for letter, as quran-json writes it', () => {
    expect(BASMALA).toBe(quran[0].verses[0].text);
  });

  it.each([
    [1, false],
    [2, true],
    [8, true],
    [9, false],
    [114, true],
  ])('surah %i has it: %p', (surah, shown) => {
    expect(hasBasmalaHeading(surah)).toBe(shown);
  });
});

describe('a typed ayah number', () => {
  it.each([
    ['২৫৫', 286, 255],
    ['255', 286, 255],
    [' ৭ ', 7, 7],
    ['১', 7, 1],
    ['০', 7, undefined],
    ['৮', 7, undefined],
    ['', 7, undefined],
    ['৩.৫', 7, undefined],
    ['-1', 7, undefined],
    ['x', 7, undefined],
    ['২৫৫৫৫', 286, undefined],
  ])('%p of %i ayahs reads as %p', (text, count, ayah) => {
    // '২৫৫৫৫' fails on length before any range check, since at most four digits pass; '৮' parses
    // to 8 and fails only against the count of 7.
    expect(typedAyahNumber(text, count)).toBe(ayah);
  });
});
