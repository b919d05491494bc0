import { bnGrouped } from '../../services/bn_format';
import { type Decimal, readAmount } from './amount_text';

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

/**
 * Which nisab the wealth is measured against: "rule" takes gold when a
 * gold price is given, else silver; the user may fix either.
 */
export type NisabChoice = 'rule' | 'gold' | 'silver';

/** What the result box shows: the amount (absent when none can be given) and its note. */
export interface ZakatOutcome {
  result?: string;
  note: string;
}

/** A press either finds inputs it cannot read (a message per field) or computes. */
export type ZakatPress =
  | { kind: 'outcome'; outcome: ZakatOutcome }
  | { kind: 'invalid'; messages: Partial<Record<keyof ZakatInputs, string>> };

/** 87.48 g and 612.36 g, as hundredths of a gram. */
const GOLD_NISAB = { units: 8748n, scale: 2 };
const SILVER_NISAB = { units: 61236n, scale: 2 };
/** 2.5 %. */
const ZAKAT_RATE = { units: 25n, scale: 3 };

const NO_PRICE_NOTE = 'যাকাত হিসাব করতে সোনা বা রূপার বর্তমান দাম দিন (নিসাব নির্ণয়ের জন্য প্রয়োজন)';
const NO_GOLD_PRICE_NOTE = 'স্বর্ণের নিসাব ধরতে সোনার বর্তমান দাম দিন';
const NO_SILVER_PRICE_NOTE = 'রূপার নিসাব ধরতে রূপার বর্তমান দাম দিন';

const ZERO: Decimal = { units: 0n, scale: 0 };

function atScale(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

function add(a: Decimal, b: Decimal, sign: 1n | -1n = 1n): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: atScale(a, scale) + sign * atScale(b, scale), scale };
}

function times(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

function compare(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale);
  const difference = atScale(a, scale) - atScale(b, scale);
  return difference === 0n ? 0 : difference < 0n ? -1 : 1;
}

/** Nearest whole taka, halves away from zero. */
function rounded(value: Decimal): bigint {
  const unit = 10n ** BigInt(value.scale);
  const magnitude = value.units < 0n ? -value.units : value.units;
  const whole = (magnitude * 2n + unit) / (unit * 2n);
  return value.units < 0n ? -whole : whole;
}

/** A rounded amount in Bengali digits with lakh grouping: ১,২৫,০০০. */
function taka(value: Decimal): string {
  return bnGrouped(rounded(value));
}

/** The nisab in taka, or the note saying which price is missing. */
function nisabOf(
  choice: NisabChoice,
  goldPrice: Decimal,
  silverPrice: Decimal,
): Decimal | { missing: string } {
  const hasGold = goldPrice.units > 0n;
  const hasSilver = silverPrice.units > 0n;
  const metal = choice === 'rule' ? (hasGold ? 'gold' : hasSilver ? 'silver' : undefined) : choice;
  if (metal === 'gold')
    return hasGold ? times(goldPrice, GOLD_NISAB) : { missing: NO_GOLD_PRICE_NOTE };
  if (metal === 'silver')
    return hasSilver ? times(silverPrice, SILVER_NISAB) : { missing: NO_SILVER_PRICE_NOTE };
  return { missing: NO_PRICE_NOTE };
}

/** Reads every input; any that is not an amount gets its message and no result is given. */
export function press(inputs: ZakatInputs, choice: NisabChoice = 'rule'): ZakatPress {
  const messages: Partial<Record<keyof ZakatInputs, string>> = {};
  const values = {} as Record<keyof ZakatInputs, Decimal>;
  for (const field of Object.keys(inputs) as (keyof ZakatInputs)[]) {
    const reading = readAmount(inputs[field]);
    if (reading.kind === 'invalid') messages[field] = reading.message;
    values[field] = reading.kind === 'amount' ? reading.value : ZERO;
  }
  if (Object.keys(messages).length > 0) return { kind: 'invalid', messages };
  return { kind: 'outcome', outcome: calculate(values, choice) };
}

export function calculate(
  amounts: Record<keyof ZakatInputs, Decimal>,
  choice: NisabChoice,
): ZakatOutcome {
  const assets = [
    amounts.cash,
    times(amounts.goldGrams, amounts.goldPrice),
    times(amounts.silverGrams, amounts.silverPrice),
    amounts.goods,
  ].reduce((sum, value) => add(sum, value), ZERO);
  const total = add(assets, amounts.debts, -1n);
  const nisab = nisabOf(choice, amounts.goldPrice, amounts.silverPrice);
  if ('missing' in nisab) return { note: nisab.missing };
  if (compare(total, nisab) < 0) {
    return {
      result: '০ ৳',
      note: `মোট সম্পদ নিসাবের (${taka(nisab)} ৳) নিচে, তাই যাকাত ফরজ নয়`,
    };
  }
  return {
    result: `${taka(times(total, ZAKAT_RATE))} ৳`,
    note: `মোট সম্পদ ${taka(total)} ৳ এর ২.৫% যাকাত (নিসাব: ${taka(nisab)} ৳)`,
  };
}
