import type { LocationInfo } from '../models/location_info';
import type { PrayerDay } from '../models/prayer_day';
import { LocationStore } from './location_store';
import { type PrayerSettings, PrayerSettingsStore } from './prayer/prayer_settings';
import { PrayerService } from './prayer/prayer_service';

/**
 * One load of the clock's days: what the device has at once (computed here,
 * or else the stored answers), and the network's answer.
 */
export interface DaysLoad {
  atOnce: Promise<PrayerDay[] | undefined>;
  fresh: Promise<PrayerDay[]>;
}

function loadDays(location: LocationInfo, settings: PrayerSettings): DaysLoad {
  const fresh = PrayerService.fetchClockDays(location, settings);
  // Nobody may ever wait for it (the user may leave first): that is no failure.
  fresh.catch(() => undefined);
  const atOnce = PrayerService.localClockDays(location, settings).then(
    (local) => local ?? PrayerService.storedClockDays(location, settings),
  );
  return { atOnce, fresh };
}

function keyOf(location: LocationInfo, settings: PrayerSettings): string {
  return JSON.stringify([location.toJson(), settings]);
}

/**
 * What the first screen needs, begun while the splash shows: the stored
 * place and, for it, the prayer days, so the dashboard can draw in the
 * first frame after the splash.
 */
export class StartUp {
  private static headStart: { key: string; load: DaysLoad } | undefined;

  /** Reads the stored place; with one, starts loading its days. Never rejects. */
  static async begin(): Promise<LocationInfo | undefined> {
    const location = await LocationStore.load().catch(() => undefined);
    if (location === undefined) return undefined;
    const settings = await PrayerSettingsStore.load().catch(() => undefined);
    if (settings !== undefined) {
      StartUp.headStart = { key: keyOf(location, settings), load: loadDays(location, settings) };
    }
    return location;
  }

  /** The load begun at start for this place and settings, handed out once; otherwise a new one. */
  static daysFor(location: LocationInfo, settings: PrayerSettings): DaysLoad {
    const headStart = StartUp.headStart;
    StartUp.headStart = undefined;
    if (headStart?.key === keyOf(location, settings)) return headStart.load;
    return loadDays(location, settings);
  }

  /** Forgets a head start (a new run of the app, in tests). */
  static reset(): void {
    StartUp.headStart = undefined;
  }
}
