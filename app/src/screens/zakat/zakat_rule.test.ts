import { calculate, EMPTY_INPUTS, n, type ZakatInputs } from './zakat_rule';

const NO_PRICE = 'যাকাত হিসাব করতে সোনা বা রূপার বর্তমান দাম দিন (নিসাব নির্ণয়ের জন্য প্রয়োজন)';
const OUT_OF_RANGE =
  'প্রদত্ত সংখ্যাগুলো হিসাবের সীমার বাইরে, তাই যাকাত হিসাব করা যায়নি — সঠিক পরিমাণ লিখুন';

describe('n', () => {
  test.each([
    ['', 0],
    ['  ', 0],
    ['100000', 100000],
    ['  12.5 ', 12.5],
    ['+7', 7],
    ['-3', -3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['১০০', 0],
    ['1,000', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['1 000', 0],
    ['e5', 0],
    ['1e400', Infinity],
  ])('%j reads as %p', (input, value) => {
    expect(n(input)).toBe(value);
  });
});

describe('calculate', () => {
  test.each<[string, Partial<ZakatInputs>, string | undefined, string]>([
    ['nothing entered', {}, undefined, NO_PRICE],
    ['gold owned without any price', { goldGrams: '100', cash: '5000000' }, undefined, NO_PRICE],
    [
      'below the gold nisab',
      { cash: '100000', goldPrice: '10000' },
      '০ ৳',
      'মোট সম্পদ নিসাবের (৮৭৪৮০০ ৳) নিচে, তাই যাকাত ফরজ নয়',
    ],
    [
      'above the silver nisab',
      { cash: '1000000', silverPrice: '100' },
      '২৫০০০ ৳',
      'মোট সম্পদ ১০০০০০০ ৳ এর ২.৫% যাকাত (নিসাব: ৬১২৩৬ ৳)',
    ],
    [
      'both prices: the gold price sets the nisab',
      { cash: '100000', goldPrice: '10000', silverPrice: '100' },
      '০ ৳',
      'মোট সম্পদ নিসাবের (৮৭৪৮০০ ৳) নিচে, তাই যাকাত ফরজ নয়',
    ],
    [
      'net wealth exactly at the nisab is due',
      { cash: '8748', goldPrice: '100' },
      '২১৯ ৳',
      'মোট সম্পদ ৮৭৪৮ ৳ এর ২.৫% যাকাত (নিসাব: ৮৭৪৮ ৳)',
    ],
    [
      'every asset counts and debts are subtracted',
      {
        cash: '50000',
        goldGrams: '10',
        goldPrice: '10000',
        silverGrams: '100',
        silverPrice: '150',
        goods: '20000',
        debts: '5000',
      },
      '০ ৳',
      'মোট সম্পদ নিসাবের (৮৭৪৮০০ ৳) নিচে, তাই যাকাত ফরজ নয়',
    ],
    [
      'gold owned is valued at its price',
      { goldGrams: '100', goldPrice: '10000', debts: '40000' },
      '২৪০০০ ৳',
      'মোট সম্পদ ৯৬০০০০ ৳ এর ২.৫% যাকাত (নিসাব: ৮৭৪৮০০ ৳)',
    ],
    [
      'debts above the assets',
      { cash: '1000', debts: '50000', silverPrice: '100' },
      '০ ৳',
      'মোট সম্পদ নিসাবের (৬১২৩৬ ৳) নিচে, তাই যাকাত ফরজ নয়',
    ],
    [
      'Bengali digits count as 0',
      { cash: '১০০০০০০', silverPrice: '100' },
      '০ ৳',
      'মোট সম্পদ নিসাবের (৬১২৩৬ ৳) নিচে, তাই যাকাত ফরজ নয়',
    ],
    [
      'a half taka is rounded up',
      { cash: '500', goldPrice: '1' },
      '১৩ ৳',
      'মোট সম্পদ ৫০০ ৳ এর ২.৫% যাকাত (নিসাব: ৮৭ ৳)',
    ],
    [
      'a total ending in a half taka is rounded up',
      { cash: '1000.5', silverPrice: '0.125' },
      '২৫ ৳',
      'মোট সম্পদ ১০০১ ৳ এর ২.৫% যাকাত (নিসাব: ৭৭ ৳)',
    ],
    [
      'huge amounts are written out in full, not in exponent form',
      { cash: '1e22', goldPrice: '1' },
      `২৫${'০'.repeat(19)} ৳`,
      `মোট সম্পদ ১${'০'.repeat(22)} ৳ এর ২.৫% যাকাত (নিসাব: ৮৭ ৳)`,
    ],
    ['an infinite cash amount', { cash: '1e400', goldPrice: '1' }, undefined, OUT_OF_RANGE],
    ['an infinite price', { cash: '1000', goldPrice: '1e400' }, undefined, OUT_OF_RANGE],
    [
      'an infinite price times no grams (NaN)',
      { cash: '1000', silverPrice: '1e400' },
      undefined,
      OUT_OF_RANGE,
    ],
    [
      'infinite assets minus infinite debts',
      { cash: '1e400', debts: '1e400', goldPrice: '1' },
      undefined,
      OUT_OF_RANGE,
    ],
    [
      'a product that overflows',
      { goldGrams: '1e200', goldPrice: '1e200' },
      undefined,
      OUT_OF_RANGE,
    ],
  ])('%s', (_case, entered, result, note) => {
    expect(calculate({ ...EMPTY_INPUTS, ...entered })).toEqual(
      result === undefined ? { note } : { result, note },
    );
  });
});
