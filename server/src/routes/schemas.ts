// JSON-schema pieces shared by the routes, and the validator extensions they
// use. Type coercion is off: a query value is text until one of the keywords
// below has checked its whole form and replaced it by its number, so that
// " ", "0x10" or "Infinity" never pass for a coordinate.
import type { FastifyServerOptions } from 'fastify';

import {
  isKnownTimeZone,
  MAX_ADJUST_MINUTES,
  parseCalendarDate,
  PRAYER_KEYS,
  type PrayerKey,
} from '@mizvara/core';
import { hasVisibleCharacter, isStorableText, MAX_INTEGER } from '../value_rules.ts';

/**
 * The longest number a query may hold: a coordinate the app writes (the
 * shortest text of a double) has at most 24 characters. Checked before any
 * pattern runs, so no value can make a pattern slow.
 */
export const MAX_NUMBER_LENGTH = 32;
/**
 * Each part can match in one way only (the integer digits, then a point and
 * its digits, then an exponent), so a failing text is rejected in one pass,
 * however long it is.
 */
const DECIMAL = /^[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?$/;
const INTEGER = /^[-+]?\d+$/;

/** A query value holding a decimal number in [min, max]. */
export function decimalQuery(min: number, max: number) {
  return { type: 'string', maxLength: MAX_NUMBER_LENGTH, decimalIn: [min, max] } as const;
}

/** A query value holding a whole number in [min, max]. */
export function integerQuery(min: number, max: number) {
  return { type: 'string', maxLength: MAX_NUMBER_LENGTH, integerIn: [min, max] } as const;
}

/** A query value holding a calendar date, YYYY-MM-DD. */
export const dateQuery = { type: 'string', maxLength: 10, format: 'calendar-date' } as const;

export const latitudeQuery = decimalQuery(-90, 90);
export const longitudeQuery = decimalQuery(-180, 180);
/** Ids are positive and fit the databases' integer columns. */
export const idQuery = integerQuery(1, MAX_INTEGER);

export const coordinatesQuery = {
  type: 'object',
  required: ['lat', 'lng'],
  properties: { lat: latitudeQuery, lng: longitudeQuery },
} as const;

export const latitude = { type: 'number', minimum: -90, maximum: 90 } as const;
export const longitude = { type: 'number', minimum: -180, maximum: 180 } as const;

/** A text sent by a client, to be stored: at most `max` characters the databases keep as sent. */
export function storedText(max: number) {
  return { type: 'string', maxLength: max, storableText: true } as const;
}

/** A stored text that must also hold at least one visible character. */
export function boundedText(max: number) {
  return { ...storedText(max), visibleText: true } as const;
}

type AjvPlugin = Extract<
  NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number],
  (...args: never[]) => unknown
>;
type Ajv = Parameters<AjvPlugin>[0];
interface KeywordError {
  keyword: string;
  message: string;
  params: object;
}
interface DataContext {
  parentData: Record<string | number, unknown>;
  parentDataProperty: string | number;
}

function numberKeyword(ajv: Ajv, keyword: string, form: RegExp, kind: string) {
  const check = (
    [min, max]: [number, number],
    text: string,
    _parentSchema?: unknown,
    context?: DataContext,
  ): boolean => {
    const value = Number(text);
    if (text.length <= MAX_NUMBER_LENGTH && form.test(text) && value >= min && value <= max) {
      if (context) context.parentData[context.parentDataProperty] = value;
      return true;
    }
    const range = min === max ? `${min}` : `${kind} from ${min} to ${max}`;
    check.errors = [{ keyword, message: `must be ${range}`, params: {} }];
    return false;
  };
  check.errors = undefined as KeywordError[] | undefined;
  ajv.addKeyword({ keyword, type: 'string', modifying: true, errors: true, validate: check });
}

function textKeyword(ajv: Ajv, keyword: string, rule: (text: string) => boolean, message: string) {
  const check = (_schema: boolean, text: string): boolean => {
    if (rule(text)) return true;
    check.errors = [{ keyword, message, params: {} }];
    return false;
  };
  check.errors = undefined as KeywordError[] | undefined;
  ajv.addKeyword({ keyword, type: 'string', errors: true, validate: check });
}

/**
 * Minute offsets per prayer time, "fajr:2,maghrib:-3": each key once, each
 * offset a whole number of at most MAX_ADJUST_MINUTES either way. Replaced by
 * the offsets of all six times (0 for those not named).
 */
export function parseMinuteAdjustments(text: string): Record<PrayerKey, number> | null {
  const adjust = Object.fromEntries(PRAYER_KEYS.map((key) => [key, 0])) as Record<
    PrayerKey,
    number
  >;
  const named = new Set<string>();
  for (const item of text.split(',')) {
    const match = /^([a-z]+):([-+]?\d{1,2})$/.exec(item);
    const key = match?.[1] as PrayerKey | undefined;
    if (!match || !PRAYER_KEYS.includes(key!) || named.has(key!)) return null;
    const minutes = Number(match[2]);
    if (Math.abs(minutes) > MAX_ADJUST_MINUTES) return null;
    named.add(key!);
    adjust[key!] = minutes;
  }
  return adjust;
}

function minuteAdjustmentsKeyword(ajv: Ajv) {
  const keyword = 'minuteAdjustments';
  const check = (
    _schema: boolean,
    text: string,
    _parentSchema?: unknown,
    context?: DataContext,
  ): boolean => {
    const adjust = parseMinuteAdjustments(text);
    if (adjust !== null) {
      if (context) context.parentData[context.parentDataProperty] = adjust;
      return true;
    }
    const message =
      `must be minute offsets such as fajr:2,maghrib:-3 ` +
      `(each of ${PRAYER_KEYS.join(', ')} at most once, from -${MAX_ADJUST_MINUTES} to ${MAX_ADJUST_MINUTES})`;
    check.errors = [{ keyword, message, params: {} }];
    return false;
  };
  check.errors = undefined as KeywordError[] | undefined;
  ajv.addKeyword({ keyword, type: 'string', modifying: true, errors: true, validate: check });
}

/**
 * The validator extensions: the number and offset keywords, "storableText",
 * "visibleText" and the formats.
 */
export const schemaExtensions: AjvPlugin = (ajv) => {
  numberKeyword(ajv, 'decimalIn', DECIMAL, 'a number');
  numberKeyword(ajv, 'integerIn', INTEGER, 'a whole number');
  textKeyword(
    ajv,
    'storableText',
    isStorableText,
    'must be well-formed Unicode text without NUL characters',
  );
  textKeyword(ajv, 'visibleText', hasVisibleCharacter, 'must hold at least one visible character');
  minuteAdjustmentsKeyword(ajv);
  ajv.addFormat('time-zone', {
    type: 'string',
    validate: (text: string) => /^[A-Za-z0-9_+\-/]+$/.test(text) && isKnownTimeZone(text),
  });
  return ajv.addFormat('calendar-date', {
    type: 'string',
    validate: (text: string) => parseCalendarDate(text) !== null,
  });
};
