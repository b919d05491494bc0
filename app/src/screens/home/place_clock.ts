import { offsetAt } from '@mizvara/core';

import type { LocationInfo } from '../../models/location_info';

/**
 * The line under the dashboard's clock when it shows a place whose clocks
 * differ from the phone's at `now` ("লন্ডনের সময় অনুযায়ী"); undefined when
 * they agree, or the place keeps no zone of its own.
 */
export function placeClockNote(location: LocationInfo, now: Date): string | undefined {
  if (location.tzid === undefined) return undefined;
  const deviceOffset = -now.getTimezoneOffset();
  if (offsetAt(location.tzid, now.getTime()) === deviceOffset) return undefined;
  return `${genitive(shortName(location.nameBn))} সময় অনুযায়ী`;
}

/** The place's own name, without the district or country after it. */
function shortName(nameBn: string): string {
  return nameBn.split(',')[0]!.trim();
}

// A Bengali vowel sign or an independent vowel ends the word with a vowel sound.
const ENDS_WITH_VOWEL = /[\u0985-\u0994\u09BE-\u09CC\u09D7]$/;
const ENDS_BENGALI = /[\u0980-\u09FF]$/;

/**
 * The possessive as Bengali writes it: "ঢাকার" after a vowel, "লন্ডনের"
 * after a consonant, "Albany-এর" after a name in Latin letters.
 */
export function genitive(name: string): string {
  if (!ENDS_BENGALI.test(name)) return `${name}-এর`;
  return ENDS_WITH_VOWEL.test(name) ? `${name}র` : `${name}ের`;
}
