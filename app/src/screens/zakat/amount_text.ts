/**
 * Amounts as people type them: Bengali or ASCII digits, commas in
 * international (5,000,000) or lakh (50,00,000) grouping, one decimal
 * point, white space around. Read exactly, as a whole number of units at
 * a decimal scale, so sums and products carry no binary rounding noise.
 */

/** value = units / 10^scale */
export interface Decimal {
  units: bigint;
  scale: number;
}

export type AmountReading =
  { kind: 'amount'; value: Decimal } | { kind: 'empty' } | { kind: 'invalid'; message: string };

export const NOT_A_NUMBER = 'সঠিক সংখ্যা লিখুন';
export const NEGATIVE = 'ঋণাত্মক সংখ্যা নয়';
export const TOO_LONG = 'সংখ্যাটি অনেক বড়';
/** More digits than a double holds exactly: such an amount was surely mistyped. */
export const MAX_SIGNIFICANT_DIGITS = 15;

const BENGALI_ZERO = 0x09e6;
/** Whole part plain, or grouped by threes, or grouped the lakh way (last three, then twos). */
const AMOUNT = /^(\d+|\d{1,3}(?:,\d{3})+|\d{1,2}(?:,\d{2})+,\d{3})?(?:\.(\d*))?$/;
const MINUS = /^[-\u2212]/;

function asciiDigits(text: string): string {
  return text.replace(/[০-৯]/g, (digit) => String(digit.charCodeAt(0) - BENGALI_ZERO));
}

export function readAmount(input: string): AmountReading {
  const text = asciiDigits(input.trim());
  if (text === '') return { kind: 'empty' };
  const negative = MINUS.test(text);
  const match = AMOUNT.exec(negative ? text.slice(1).trimStart() : text);
  const whole = match?.[1]?.replace(/,/g, '') ?? '';
  const fraction = match?.[2] ?? '';
  if (match === null || whole + fraction === '') return { kind: 'invalid', message: NOT_A_NUMBER };
  const digits = `${whole}${fraction}`;
  const significant = `${whole.replace(/^0+/, '')}${fraction}`.replace(/^0+/, '');
  const counted = fraction === '' ? significant : significant.replace(/0+$/, '');
  if (counted.length > MAX_SIGNIFICANT_DIGITS) return { kind: 'invalid', message: TOO_LONG };
  const units = BigInt(digits);
  if (negative && units !== 0n) return { kind: 'invalid', message: NEGATIVE };
  return { kind: 'amount', value: { units, scale: fraction.length } };
}
