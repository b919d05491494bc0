import type { JsonObject } from '../models/json';
import { LocationInfo } from '../models/location_info';
import { fakeHttp } from './fake_http';
import { fakePreferences } from './fake_preferences';
// Recorded from the backend by scripts/record_timetable_answers.mts.
import recorded from './timetable_answers.json';

export type RecordedPlace = 'dhaka' | 'london';

export const RECORDED_LOCATIONS: Record<RecordedPlace, LocationInfo> = {
  dhaka: new LocationInfo(113, 'ঢাকা', 23.8103, 90.4125),
  london: new LocationInfo(10001, 'লন্ডন', 51.5074, -0.1278),
};

/** The backend's day answers of the place, in date order (Dhaka: 2027-01-01 to 04-30). */
export function recordedDays(place: RecordedPlace, announced = false): JsonObject[] {
  const days = recorded[place] as JsonObject[];
  if (!announced) return days;
  // Ramadan 1448 announced for 9 February: the same days, dated as the backend then dates them.
  const hijri = new Map(recorded.dhakaAnnouncedHijri.map((day) => [day.date, day.hijri]));
  return days.map((day) => ({ ...day, hijri: hijri.get(day.date as string)! }));
}

/**
 * Stores the place as the chosen location and answers its range requests
 * (`date`, `days`) from the recorded days; a range outside them fails.
 */
export function serveRecordedRanges(place: RecordedPlace, announced = false): void {
  const location = RECORDED_LOCATIONS[place];
  fakePreferences.values.set('mz_location', JSON.stringify(location.toJson()));
  const days = recordedDays(place, announced);
  fakeHttp.on(/^\/api\/prayer-times\.php\?.*&days=/, (_, path) => {
    const query = new URLSearchParams(path.split('?')[1]);
    const first = days.findIndex((day) => day.date === query.get('date'));
    const count = Number(query.get('days'));
    if (first < 0 || first + count > days.length) return { status: 404, body: { error: 'none' } };
    return { body: days.slice(first, first + count) };
  });
}
