import { isJsonObject } from '../models/json';
import { LocationInfo } from '../models/location_info';
import { preferences } from '../platform/preferences';

const LOCATION_KEY = 'mz_location';

/** The chosen location, kept in the preference store across restarts. */
export class LocationStore {
  static async save(info: LocationInfo): Promise<void> {
    await preferences.setItem(LOCATION_KEY, JSON.stringify(info.toJson()));
  }

  /** The stored location, or undefined when none is stored or it cannot be read. */
  static async load(): Promise<LocationInfo | undefined> {
    const text = await preferences.getItem(LOCATION_KEY);
    if (text === null) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? LocationInfo.fromJson(value) : undefined;
    } catch {
      return undefined;
    }
  }
}
