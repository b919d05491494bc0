import { textForm } from '../models/json';

const ASCII_ZERO = 0x30;
const BENGALI_ZERO = 0x09e6;

/**
 * The text form of any value with each ASCII digit replaced by the Bengali
 * digit of the same value. Works on UTF-16 code units, so emoji, letters and
 * Bengali digits pass through unchanged. Never throws.
 */
export function bnNum(value: unknown): string {
  const text = textForm(value);
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const isAsciiDigit = unit >= ASCII_ZERO && unit <= ASCII_ZERO + 9;
    result += isAsciiDigit ? String.fromCharCode(BENGALI_ZERO + unit - ASCII_ZERO) : text[i];
  }
  return result;
}

/** The Bengali names of the Gregorian months, January first. */
export const GREGORIAN_MONTHS_BN: readonly string[] = [
  'জানুয়ারি',
  'ফেব্রুয়ারি',
  'মার্চ',
  'এপ্রিল',
  'মে',
  'জুন',
  'জুলাই',
  'আগস্ট',
  'সেপ্টেম্বর',
  'অক্টোবর',
  'নভেম্বর',
  'ডিসেম্বর',
];

/**
 * A whole number in Bengali digits, grouped as Bengali writes amounts: the
 * last three digits, then twos (১,২৫,০০০; ১২,৩৪,৫৬,৭৮৯).
 */
export function bnGrouped(value: bigint): string {
  const digits = (value < 0n ? -value : value).toString();
  const lastThree = digits.slice(-3);
  const rest = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return bnNum(`${value < 0n ? '-' : ''}${rest === '' ? '' : `${rest},`}${lastThree}`);
}
