// The IANA time zone of a place: its record's own zone where it has a known
// one, else the zone the coordinates lie in (geo-tz's full set of zone
// borders, held offline: it keeps each country's own zone, Atlantic/Reykjavik
// rather than the Africa/Abidjan that shares its clock).
import { createRequire } from 'node:module';

import { isKnownTimeZone } from '@mizvara/core';

const require = createRequire(import.meta.url);
const { find } = require('geo-tz/all') as { find: (lat: number, lng: number) => string[] };

/** Every place of Bangladesh's own lists keeps one clock. */
export const BANGLADESH_ZONE = 'Asia/Dhaka';

/** The zone at the coordinates; at sea, the nautical zone of the longitude. */
export function zoneAt(lat: number, lng: number): string {
  const found = find(lat, lng).find(isKnownTimeZone);
  if (found !== undefined) return found;
  const hours = Math.round(lng / 15);
  // Etc zones count westward: Etc/GMT-6 is six hours east of Greenwich.
  return hours === 0 ? 'Etc/UTC' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
}

/** The record's zone when it names one the engine knows, else the coordinates' zone. */
export function placeZone(ownZone: string | null | undefined, lat: number, lng: number): string {
  return ownZone && isKnownTimeZone(ownZone) ? ownZone : zoneAt(lat, lng);
}
