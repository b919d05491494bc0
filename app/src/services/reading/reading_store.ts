import { isJsonObject, parseIntegerText, textForm } from '../../models/json';
import { storedRecord } from '../stored_record';

/** One ayah of one surah, as the reader's records keep it. */
export interface AyahPlace {
  surahId: number;
  /** The surah's Bengali name, shown without a request. */
  nameBn: string;
  ayah: number;
}

/** JSON form: `{"surah_id": 2, "name_bn": "আল-বাকারা", "ayah_number": 255}`. */
export function placeToJson(place: AyahPlace) {
  return { surah_id: place.surahId, name_bn: place.nameBn, ayah_number: place.ayah };
}

/** A place read back from JSON, or undefined when a field is missing or not a positive integer. */
export function placeFromJson(value: unknown): AyahPlace | undefined {
  if (!isJsonObject(value)) return undefined;
  const surahId = positiveInteger(value['surah_id']);
  const ayah = positiveInteger(value['ayah_number']);
  const nameBn = value['name_bn'];
  if (surahId === undefined || ayah === undefined || typeof nameBn !== 'string') return undefined;
  return { surahId, nameBn, ayah };
}

function positiveInteger(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : parseIntegerText(textForm(value));
  return number !== undefined && Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

export function samePlace(a: AyahPlace, b: AyahPlace): boolean {
  return a.surahId === b.surahId && a.ayah === b.ayah;
}

/** "mz_last_read": the last ayah the reader reached, or nothing yet. */
export const lastRead = storedRecord<AyahPlace | undefined>({
  key: 'mz_last_read',
  parse: placeFromJson,
  toJson: (place) => (place === undefined ? null : placeToJson(place)),
  initial: undefined,
});

/** Saves where the reader is now. */
export function rememberLastRead(place: AyahPlace): Promise<unknown> {
  return lastRead.update(() => place);
}

/** "mz_bookmarks": the bookmarked ayahs, newest first; unreadable entries are dropped. */
export const bookmarks = storedRecord<AyahPlace[]>({
  key: 'mz_bookmarks',
  parse: (value) =>
    Array.isArray(value)
      ? value.map(placeFromJson).filter((place): place is AyahPlace => place !== undefined)
      : [],
  toJson: (list) => list.map(placeToJson),
  initial: [],
});

/** Bookmarks the ayah, or removes its bookmark; yields whether it is bookmarked now. */
export async function toggleBookmark(place: AyahPlace): Promise<boolean> {
  const list = await bookmarks.update((stored) =>
    stored.some((mark) => samePlace(mark, place))
      ? stored.filter((mark) => !samePlace(mark, place))
      : [place, ...stored],
  );
  return list.some((mark) => samePlace(mark, place));
}
