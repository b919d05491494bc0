import { isJsonObject, type JsonObject, type JsonValue } from '../../models/json';
import { namedPrayerKeys, type NamedPrayerKey } from '../../models/prayer_day';
import { preferences } from '../../platform/preferences';

const NOTIFY_KEY = 'mz_notify';

/** Minutes before a prayer for its reminder; 0 is no reminder. */
export const reminderChoices = [0, 5, 10, 15, 20, 30] as const;
export type ReminderMinutes = (typeof reminderChoices)[number];

/** Minutes before the end of sahri for the sahri reminder; 0 is no reminder. */
export const sahriReminderChoices = [0, 30, 45, 60] as const;
export type SahriReminderMinutes = (typeof sahriReminderChoices)[number];

export interface PrayerAlert {
  /** The notification at the prayer's start; off also silences its reminder. */
  on: boolean;
  reminder: ReminderMinutes;
}

/** What the user wants to be told, kept as "mz_notify". */
export interface NotifySettings {
  prayers: Readonly<Record<NamedPrayerKey, PrayerAlert>>;
  sahri_reminder: SahriReminderMinutes;
  /** "সাহরির শেষ সময়" at the end of sahri. */
  sahri_end: boolean;
  /** The iftar notification at maghrib, on days of Ramadan only. */
  iftar: boolean;
  /** On Fridays, an hour before dhuhr. */
  jumuah: boolean;
  /** In a browser: show the notifications while the page is open. */
  web_alerts: boolean;
}

const defaultPrayerAlert: PrayerAlert = { on: true, reminder: 0 };

export const defaultNotifySettings: NotifySettings = Object.freeze({
  prayers: Object.freeze(
    Object.fromEntries(namedPrayerKeys.map((key) => [key, defaultPrayerAlert])) as Record<
      NamedPrayerKey,
      PrayerAlert
    >,
  ),
  sahri_reminder: 0,
  sahri_end: false,
  iftar: true,
  jumuah: true,
  web_alerts: false,
});

/**
 * The stored text to settings. Every field that is missing or not one of its
 * allowed values falls back to its default on its own, so a record written
 * by an older or newer app, or a damaged one, loses nothing else.
 */
export function parseNotifySettings(text: string | null | undefined): NotifySettings {
  const record = readObject(text);
  const prayers = isJsonObject(record['prayers']) ? record['prayers'] : {};
  const d = defaultNotifySettings;
  return {
    prayers: Object.fromEntries(
      namedPrayerKeys.map((key) => [key, parsePrayerAlert(prayers[key])]),
    ) as Record<NamedPrayerKey, PrayerAlert>,
    sahri_reminder: oneOf(record['sahri_reminder'], sahriReminderChoices, d.sahri_reminder),
    sahri_end: flag(record['sahri_end'], d.sahri_end),
    iftar: flag(record['iftar'], d.iftar),
    jumuah: flag(record['jumuah'], d.jumuah),
    web_alerts: flag(record['web_alerts'], d.web_alerts),
  };
}

function parsePrayerAlert(value: JsonValue | undefined): PrayerAlert {
  const alert = isJsonObject(value) ? value : {};
  return {
    on: flag(alert['on'], defaultPrayerAlert.on),
    reminder: oneOf(alert['reminder'], reminderChoices, defaultPrayerAlert.reminder),
  };
}

function readObject(text: string | null | undefined): JsonObject {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}

function flag(value: JsonValue | undefined, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

function oneOf<T extends number>(
  value: JsonValue | undefined,
  allowed: readonly T[],
  fallback: T,
): T {
  return allowed.find((choice) => choice === value) ?? fallback;
}

type Listener = (settings: NotifySettings) => void;
const listeners = new Set<Listener>();

/** The notification settings in the preference store; listeners hear of every save. */
export class NotifySettingsStore {
  /** The stored settings, or the defaults when none are stored or the store fails. */
  static async load(): Promise<NotifySettings> {
    try {
      return parseNotifySettings(await preferences.getItem(NOTIFY_KEY));
    } catch {
      return defaultNotifySettings;
    }
  }

  /** Stores the settings (as parseNotifySettings reads them back), then tells every listener. */
  static async save(settings: NotifySettings): Promise<void> {
    const stored = parseNotifySettings(JSON.stringify(settings));
    await preferences.setItem(NOTIFY_KEY, JSON.stringify(stored));
    for (const listener of [...listeners]) {
      try {
        listener(stored);
      } catch {
        // One failing listener neither undoes the save nor keeps the others from hearing of it.
      }
    }
  }

  /** Calls `listener` after every save; the result stops it. */
  static subscribe(listener: Listener): () => void {
    const entry: Listener = (settings) => listener(settings);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  }
}
