/*
 * Checks that bnNum converts ASCII digits only and leaves the rest of a value's text form alone.
 */
import { bnNum } from './bn_format';

describe('bnNum', () => {
  // Null and undefined both give the text `null`, while an empty string stays empty.
  test.each<[unknown, string]>([
    ['05:12', '০৫:১২'],
    [12.5, '১২.৫'],
    [-3, '-৩'],
    ['2.5%', '২.৫%'],
    [1234567890, '১২৩৪৫৬৭৮৯০'],
    ['6.0', '৬.০'],
    [null, 'null'],
    [undefined, 'null'],
    ['', ''],
    ['১২ রমজান 🌙', '১২ রমজান 🌙'],
    ['ফজর ☀️ 3', 'ফজর ☀️ ৩'],
    [true, 'true'],
    [[1, 'a'], '[১,"a"]'],
  ])('%p gives %p', (value, expected) => {
    expect(bnNum(value)).toBe(expected);
  });

  test('leaves every non-digit code unit in place, including lone surrogate halves', () => {
    const text = '\uD83C 7\uDF19';
    expect(bnNum(text)).toBe('\uD83C ৭\uDF19');
  });
});
