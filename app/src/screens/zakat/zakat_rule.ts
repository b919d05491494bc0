import { parseRealText } from '../../models/json';
import { bnNum } from '../../services/bn_format';

/** The seven amounts of the zakat form, as typed. */
export interface ZakatInputs {
  cash: string;
  goldGrams: string;
  goldPrice: string;
  silverGrams: string;
  silverPrice: string;
  goods: string;
  debts: string;
}

/** The form as it opens: every amount blank. */
export const EMPTY_INPUTS: ZakatInputs = {
  cash: '',
  goldGrams: '',
  goldPrice: '',
  silverGrams: '',
  silverPrice: '',
  goods: '',
  debts: '',
};

/** What the result box shows: the amount (absent when none can be given) and its note. */
export interface ZakatOutcome {
  result?: string;
  note: string;
}

const GOLD_NISAB_GRAMS = 87.48;
const SILVER_NISAB_GRAMS = 612.36;
const ZAKAT_RATE = 0.025;

const NO_PRICE_NOTE = 'যাকাত হিসাব করতে সোনা বা রূপার বর্তমান দাম দিন (নিসাব নির্ণয়ের জন্য প্রয়োজন)';
const OUT_OF_RANGE_NOTE =
  'প্রদত্ত সংখ্যাগুলো হিসাবের সীমার বাইরে, তাই যাকাত হিসাব করা যায়নি — সঠিক পরিমাণ লিখুন';

/**
 * The number in one input: trimmed text that reads entirely as a real
 * written with ASCII digits. Anything else (empty, Bengali digits, "1,000",
 * "12abc") counts as 0. A huge exponent ("1e400") reads as Infinity.
 */
export function n(input: string): number {
  return parseRealText(input) ?? 0;
}

/** Nearest whole number, halves away from zero (Math.round sends -2.5 to -2). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * A rounded amount in Bengali digits, always written out in full: String()
 * would switch to exponent form ("1e+21") for large amounts.
 */
function taka(value: number): string {
  return bnNum(BigInt(roundHalfAway(value)).toString());
}

/** The gold nisab when a gold price is given, else the silver one, else none. */
function nisabOf(goldPrice: number, silverPrice: number): number | undefined {
  if (goldPrice > 0) return goldPrice * GOLD_NISAB_GRAMS;
  if (silverPrice > 0) return silverPrice * SILVER_NISAB_GRAMS;
  return undefined;
}

export function calculate(inputs: ZakatInputs): ZakatOutcome {
  const total =
    n(inputs.cash) +
    n(inputs.goldGrams) * n(inputs.goldPrice) +
    n(inputs.silverGrams) * n(inputs.silverPrice) +
    n(inputs.goods) -
    n(inputs.debts);
  const nisab = nisabOf(n(inputs.goldPrice), n(inputs.silverPrice));

  if (nisab === undefined) return { note: NO_PRICE_NOTE };
  // An overflowing input or product (Infinity, or Infinity − Infinity = NaN)
  // has no amount to show.
  if (!Number.isFinite(total) || !Number.isFinite(nisab)) return { note: OUT_OF_RANGE_NOTE };
  if (total < nisab) {
    return {
      result: '০ ৳',
      note: `মোট সম্পদ নিসাবের (${taka(nisab)} ৳) নিচে, তাই যাকাত ফরজ নয়`,
    };
  }
  return {
    result: `${taka(total * ZAKAT_RATE)} ৳`,
    note: `মোট সম্পদ ${taka(total)} ৳ এর ২.৫% যাকাত (নিসাব: ${taka(nisab)} ৳)`,
  };
}
