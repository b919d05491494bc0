/** JSON values as they come from the backend and the stores. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };
export type JsonList = JsonValue[];

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text form of any value: numbers as JavaScript writes them, texts
 * unchanged, a missing value as "null". Never throws.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal integer text ("7", "-3") to its value; anything else (12.5, letters) to undefined. */
export function parseIntegerText(text: string): number | undefined {
  if (!INTEGER_TEXT.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * A trimmed text that reads entirely as a real number (ASCII digits, sign,
 * decimal point, exponent) to its value; anything else to undefined.
 * "1e400" reads as Infinity: callers decide whether that is acceptable.
 */
export function parseRealText(text: string): number | undefined {
  const trimmed = text.trim();
  return REAL_TEXT.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * The shortest decimal text that reads back to the same double, with ".0"
 * after a whole number: 6 → "6.0", 23.8103 → "23.8103", -3.5 → "-3.5".
 */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
