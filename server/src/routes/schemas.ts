// JSON-schema pieces shared by the routes, and the validator extensions they
// use. Type coercion is off: a query value is text until one of the keywords
// below has checked its whole form and replaced it by its number, so that
// " ", "0x10" or "Infinity" never pass for a coordinate.
import type { FastifyServerOptions } from 'fastify';

import { parseCalendarDate } from '../prayer/calendar.ts';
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
 * The validator extensions: the number keywords, "storableText", "visibleText"
 * and the format "calendar-date".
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
  return ajv.addFormat('calendar-date', {
    type: 'string',
    validate: (text: string) => parseCalendarDate(text) !== null,
  });
};
