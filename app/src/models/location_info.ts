import { isKnownTimeZone } from '@mizvara/core';

import { type JsonObject, parseIntegerText, parseRealText, textForm } from './json';

/** The chosen location: backend id (may be absent), Bengali name, coordinates and zone. */
export class LocationInfo {
  constructor(
    readonly id: number | undefined,
    readonly nameBn: string,
    readonly lat: number,
    readonly lng: number,
    /**
     * The place's IANA time zone ("Europe/London"); absent in records made
     * before places carried one, and for a zone this device does not know:
     * such a place runs on the device's own zone.
     */
    readonly tzid?: string,
  ) {
    Object.freeze(this);
  }

  /** Throws on a missing or mistyped name or coordinate; an unreadable id is dropped. */
  static fromJson(map: JsonObject): LocationInfo {
    const name = map['name_bn'];
    if (typeof name !== 'string') throw new Error('name_bn must be a text');
    return new LocationInfo(
      readId(map['id']),
      name,
      readCoordinate(map, 'lat'),
      readCoordinate(map, 'lng'),
      readZone(map['tzid']),
    );
  }

  toJson(): JsonObject {
    const own = { id: this.id ?? null, name_bn: this.nameBn, lat: this.lat, lng: this.lng };
    return this.tzid === undefined ? own : { ...own, tzid: this.tzid };
  }
}

/** A zone name this device's engine knows; anything else is dropped, never fatal. */
function readZone(value: JsonObject[string] | undefined): string | undefined {
  return typeof value === 'string' && isKnownTimeZone(value) ? value : undefined;
}

function readId(value: JsonObject[string] | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  return parseIntegerText(textForm(value));
}

function readCoordinate(map: JsonObject, key: 'lat' | 'lng'): number {
  const value = parseRealText(textForm(map[key]));
  // A coordinate must be a real place on the globe: NaN or Infinity would
  // only turn into wrong requests later.
  if (value === undefined || !Number.isFinite(value)) throw new Error(`${key} must be a number`);
  return value;
}
