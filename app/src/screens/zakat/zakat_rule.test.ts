/*
 * Checks the zakat calculation from typed text to displayed message, in three layers. Tables of
 * cases first pin how one amount is read or refused, then how whole numbers are written in Bengali
 * digits, and last how a full set of inputs becomes a result and a note. The last layer goes
 * through a small helper that fills unnamed inputs from the empty set, so each row lists just what
 * matters to it. Expected texts are compared whole, so a change of wording, rounding or grouping
 * fails here.
 */
import { bnGrouped } from '../../services/bn_format';
import { NEGATIVE, NOT_A_NUMBER, readAmount, TOO_LONG } from './amount_text';
import { EMPTY_INPUTS, type NisabChoice, press, type ZakatInputs } from './zakat_rule';

/**
 * Expected when neither metal has a price: without one there is no nisab to compare with, however
 * large the cash.
 */
const NO_PRICE = 'যাকাত হিসাব করতে সোনা বা রূপার বর্তমান দাম দিন (নিসাব নির্ণয়ের জন্য প্রয়োজন)';

describe('readAmount', () => {
  // Zeros that end a fraction don't count towards the 15-digit limit, so 1000 with eighteen
  // decimal zeros is still read. "-0" passes because the sign is refused only for a nonzero value.
  test.each<[string, string | undefined]>([
    ['100000', '100000'],
    ['  12.5 ', '12.5'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['০', '0'],
    ['৫০০০০০০', '5000000'],
    ['5,000,000', '5000000'],
    ['50,00,000', '5000000'],
    ['৫০,০০,০০০', '5000000'],
    ['১,২৫,০০০.৫০', '125000.5'],
    ['1,234.5', '1234.5'],
    ['\u00a0৭৫\u00a0', '75'],
    ['-0', '0'],
    ['999999999999999', '999999999999999'],
    ['0000123', '123'],
    ['1000.000000000000000000', '1000'],
  ])('%j reads as %s', (input, value) => {
    const reading = readAmount(input);
    expect(reading.kind).toBe('amount');
    // Narrows the union for the compiler; a reading of another kind has already failed the
    // expectation above.
    if (reading.kind !== 'amount') return;
    const { units, scale } = reading.value;
    // Rebuilds the value from its two parts: "১,২৫,০০০.৫০" gives units 12500050 at scale 2, hence
    // 125000.5.
    expect(Number(units) / 10 ** scale).toBe(Number(value));
  });

  // Shape is judged before size and sign, so "-abc" is not a number rather than negative. Digits
  // are counted across the decimal point: 1234567890.123456 has 16 and is too long.
  test.each<[string, string]>([
    ['abc', NOT_A_NUMBER],
    ['12abc', NOT_A_NUMBER],
    ['1 000', NOT_A_NUMBER],
    ['1,00', NOT_A_NUMBER],
    ['10,0000', NOT_A_NUMBER],
    ['1,,000', NOT_A_NUMBER],
    [',000', NOT_A_NUMBER],
    ['1.2.3', NOT_A_NUMBER],
    ['.', NOT_A_NUMBER],
    ['1e3', NOT_A_NUMBER],
    ['0x10', NOT_A_NUMBER],
    ['Infinity', NOT_A_NUMBER],
    ['+7', NOT_A_NUMBER],
    ['-5000000', NEGATIVE],
    ['−৫০০', NEGATIVE],
    ['- 3', NEGATIVE],
    ['-abc', NOT_A_NUMBER],
    ['1000000000000000', TOO_LONG],
    ['9'.repeat(24), TOO_LONG],
    ['1234567890.123456', TOO_LONG],
  ])('%j is refused: %s', (input, message) => {
    expect(readAmount(input)).toEqual({ kind: 'invalid', message });
  });

  test.each(['', '   '])('%j is empty (counts as nothing)', (input) => {
    expect(readAmount(input)).toEqual({ kind: 'empty' });
  });
});

describe('bnGrouped', () => {
  // The last three digits form one group and the rest go in pairs, with a minus sign kept in
  // front. Titles use %p because JSON has no form for a bigint.
  test.each<[bigint, string]>([
    [0n, '০'],
    [999n, '৯৯৯'],
    [1000n, '১,০০০'],
    [125000n, '১,২৫,০০০'],
    [5000000n, '৫০,০০,০০০'],
    [123456789n, '১২,৩৪,৫৬,৭৮৯'],
    [-61236n, '-৬১,২৩৬'],
  ])('%p is written %s', (value, text) => {
    expect(bnGrouped(value)).toBe(text);
  });
});

describe('press', () => {
  type Entered = Partial<ZakatInputs> & { nisab?: NisabChoice };
  // The nisab choice is split off because press takes it as a separate argument; a row that omits
  // it passes undefined.
  const outcomeOf = ({ nisab, ...entered }: Entered) =>
    press({ ...EMPTY_INPUTS, ...entered }, nisab);

  // An undefined result means a note alone is expected. The notes imply a nisab of 87.48 times the
  // gold price or 612.36 times the silver price. Displayed amounts round half up: 2.5% of 500 is
  // 12.5, shown as 13, while 2.5% of 1000.5 is 25.0125, shown as 25.
  test.each<[string, Entered, string | undefined, string]>([
    ['nothing entered', {}, undefined, NO_PRICE],
    ['gold owned without any price', { goldGrams: '100', cash: '5000000' }, undefined, NO_PRICE],
    [
      'below the gold nisab',
      { cash: '100000', goldPrice: '10000' },
      '০ ৳',
      'মোট সম্পদ নিসাবের (৮,৭৪,৮০০ ৳) নিচে, তাই যাকাত ফরজ নয়',
    ],
    [
      'above the silver nisab',
      { cash: '1000000', silverPrice: '100' },
      '২৫,০০০ ৳',
      'মোট সম্পদ ১০,০০,০০০ ৳ এর ২.৫% যাকাত (নিসাব: ৬১,২৩৬ ৳)',
    ],
    [
      'both prices: the gold price sets the nisab',
      { cash: '100000', goldPrice: '10000', silverPrice: '100' },
      '০ ৳',
      'মোট সম্পদ নিসাবের (৮,৭৪,৮০০ ৳) নিচে, তাই যাকাত ফরজ নয়',
    ],
    [
      'both prices, the silver nisab chosen',
      { cash: '100000', goldPrice: '10000', silverPrice: '100', nisab: 'silver' },
      '২,৫০০ ৳',
      'মোট সম্পদ ১,০০,০০০ ৳ এর ২.৫% যাকাত (নিসাব: ৬১,২৩৬ ৳)',
    ],
    [
      'the gold nisab chosen without a gold price',
      { cash: '100000', silverPrice: '100', nisab: 'gold' },
      undefined,
      'স্বর্ণের নিসাব ধরতে সোনার বর্তমান দাম দিন',
    ],
    [
      'the silver nisab chosen without a silver price',
      { cash: '100000', goldPrice: '100', nisab: 'silver' },
      undefined,
      'রূপার নিসাব ধরতে রূপার বর্তমান দাম দিন',
    ],
    [
      'net wealth exactly at the nisab is due',
      { cash: '8748', goldPrice: '100' },
      '২১৯ ৳',
      'মোট সম্পদ ৮,৭৪৮ ৳ এর ২.৫% যাকাত (নিসাব: ৮,৭৪৮ ৳)',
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
      'মোট সম্পদ নিসাবের (৮,৭৪,৮০০ ৳) নিচে, তাই যাকাত ফরজ নয়',
    ],
    [
      'gold owned is valued at its price',
      { goldGrams: '100', goldPrice: '10000', debts: '40000' },
      '২৪,০০০ ৳',
      'মোট সম্পদ ৯,৬০,০০০ ৳ এর ২.৫% যাকাত (নিসাব: ৮,৭৪,৮০০ ৳)',
    ],
    [
      'debts above the assets',
      { cash: '1000', debts: '50000', silverPrice: '100' },
      '০ ৳',
      'মোট সম্পদ নিসাবের (৬১,২৩৬ ৳) নিচে, তাই যাকাত ফরজ নয়',
    ],
    [
      'Bengali digits as a Bengali keyboard types them',
      { cash: '৫০০০০০০', silverPrice: '১০০' },
      '১,২৫,০০০ ৳',
      'মোট সম্পদ ৫০,০০,০০০ ৳ এর ২.৫% যাকাত (নিসাব: ৬১,২৩৬ ৳)',
    ],
    [
      'lakh grouping in Bengali digits',
      { cash: '৫০,০০,০০০', goldPrice: '১২,০০০' },
      '১,২৫,০০০ ৳',
      'মোট সম্পদ ৫০,০০,০০০ ৳ এর ২.৫% যাকাত (নিসাব: ১০,৪৯,৭৬০ ৳)',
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
      'মোট সম্পদ ১,০০১ ৳ এর ২.৫% যাকাত (নিসাব: ৭৭ ৳)',
    ],
    [
      'amounts are exact, without the noise of binary fractions',
      { cash: '0.1', goods: '0.2', silverGrams: '0.3', silverPrice: '0.001' },
      '০ ৳',
      'মোট সম্পদ নিসাবের (১ ৳) নিচে, তাই যাকাত ফরজ নয়',
    ],
    [
      'the largest amounts are written out in full, every digit exact',
      { goldGrams: '999999999999999', goldPrice: '999999999999999' },
      `${bnGrouped(24999999999999950000000000000n)} ৳`,
      `মোট সম্পদ ${bnGrouped(999999999999998000000000000001n)} ৳ এর ২.৫% যাকাত (নিসাব: ${bnGrouped(87479999999999913n)} ৳)`,
    ],
  ])('%s', (_case, entered, result, note) => {
    // toEqual ignores properties that are undefined, so an outcome carrying an undefined result
    // would match the note-only form too.
    expect(outcomeOf(entered)).toEqual({
      kind: 'outcome',
      outcome: result === undefined ? { note } : { result, note },
    });
  });

  // The valid goods amount gets no entry in the messages, and one unreadable field is enough to
  // withhold the outcome.
  test('inputs that are not amounts each get their message, and there is no result', () => {
    expect(
      outcomeOf({ cash: 'abc', goldPrice: '-5000000', silverPrice: '9'.repeat(24), goods: '100' }),
    ).toEqual({
      kind: 'invalid',
      messages: { cash: NOT_A_NUMBER, goldPrice: NEGATIVE, silverPrice: TOO_LONG },
    });
  });
});
