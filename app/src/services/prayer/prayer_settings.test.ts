/*
 * Checks how prayer settings are read from text, turned into query keys and kept in the preference
 * store. Parsing and query building are exercised as pure functions, while the store tests go
 * through `fakePreferences`, whose `values` show what was written and whose `failWith` makes the
 * store reject. Expected values are spelled out in full, so a changed default or a renamed key
 * shows up here.
 */
import { fakePreferences } from '../../testing/fakes/fakes';
import {
  defaultPrayerSettings,
  parsePrayerSettings,
  type PrayerSettings,
  prayerSettingsQuery,
  PrayerSettingsStore,
} from './prayer_settings';

/**
 * Repeated as a literal because the store does not export its key; settings already saved under it
 * would no longer be found if it changed.
 */
const KEY = 'mz_settings';

/**
 * The merge is shallow: an `adjust` in `changes` replaces the whole map, which is why callers
 * spread `noAdjust` into it.
 */
function settings(changes: Partial<PrayerSettings>): PrayerSettings {
  return { ...defaultPrayerSettings, ...changes };
}

const noAdjust = { fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 };

describe('parsePrayerSettings', () => {
  it('reads a complete record', () => {
    const text = JSON.stringify({
      method: 'MuslimWorldLeague',
      asr_factor: 1,
      high_lat: 'seventh',
      adjust: { ...noAdjust, fajr: 2, maghrib: -3 },
      hijri_adjust: -1,
    });
    expect(parsePrayerSettings(text)).toEqual({
      method: 'MuslimWorldLeague',
      asr_factor: 1,
      high_lat: 'seventh',
      adjust: { ...noAdjust, fajr: 2, maghrib: -3 },
      hijri_adjust: -1,
    });
  });

  // `'"Karachi"'`, `'null'` and `'7'` are valid JSON but not objects, so they pass JSON.parse and
  // are turned away by the object check after it.
  it.each([null, undefined, '', '{oops', '[1,2]', '"Karachi"', 'null', '7'])(
    'gives the defaults for %p',
    (text) => {
      expect(parsePrayerSettings(text)).toEqual(defaultPrayerSettings);
    },
  );

  it('falls back field by field, each minute offset on its own', () => {
    // The limit is inclusive: -30 and 30 survive while 31 becomes 0. A fraction, a numeric string
    // and null become 0 too, and `extra` vanishes because only the known prayer keys are read.
    // Names match by exact case, so 'karachi' ends as the default 'Karachi'.
    const text = JSON.stringify({
      method: 'karachi',
      asr_factor: 1,
      high_lat: 'polar',
      adjust: { fajr: 31, sunrise: 2.5, dhuhr: '3', asr: -30, maghrib: null, isha: 30, extra: 9 },
      hijri_adjust: 3,
    });
    expect(parsePrayerSettings(text)).toEqual({
      method: 'Karachi',
      asr_factor: 1,
      high_lat: 'auto',
      adjust: { ...noAdjust, asr: -30, isha: 30 },
      hijri_adjust: 0,
    });
    // 'toString' exists on every plain object, so a lookup by property would accept it; comparing
    // with the list of names does not.
    expect(parsePrayerSettings('{"asr_factor":3,"adjust":[1,2],"method":"toString"}')).toEqual(
      defaultPrayerSettings,
    );
  });
});

describe('prayerSettingsQuery', () => {
  // The moved minutes are given with maghrib first, yet fajr leads the query: the order comes from
  // `prayerKeys`, so equal settings always ask the same path.
  it.each<[string, Partial<PrayerSettings>, string]>([
    ['the defaults', {}, ''],
    ['Hanafi or not: asr_factor stays in the base path', { asr_factor: 1 }, ''],
    ['a method', { method: 'UmmAlQura' }, '&method=UmmAlQura'],
    ['a high-latitude rule', { high_lat: 'twilight' }, '&high_lat=twilight'],
    [
      'moved minutes, in the order of the day',
      { adjust: { ...noAdjust, maghrib: -3, fajr: 2 } },
      '&adjust=fajr:2,maghrib:-3',
    ],
    ['the Hijri day', { hijri_adjust: -2 }, '&hijri_adjust=-2'],
    [
      'everything',
      {
        method: 'Tehran',
        high_lat: 'middle',
        adjust: { ...noAdjust, isha: 30 },
        hijri_adjust: 1,
      },
      '&method=Tehran&high_lat=middle&adjust=isha:30&hijri_adjust=1',
    ],
  ])('for %s is %j', (_, changes, query) => {
    expect(prayerSettingsQuery(settings(changes))).toBe(query);
  });
});

describe('PrayerSettingsStore', () => {
  it('loads the defaults when nothing is stored, and a failing store reaches the caller', async () => {
    // This load has to come before `failWith` is set, as it needs a working store.
    expect(await PrayerSettingsStore.load()).toEqual(defaultPrayerSettings);
    fakePreferences.failWith = new Error('disk');
    await expect(PrayerSettingsStore.load()).rejects.toThrow('disk');
  });

  it('saves one JSON object with every field and loads it back', async () => {
    const changed = settings({ method: 'Egyptian', adjust: { ...noAdjust, dhuhr: 5 } });
    await PrayerSettingsStore.save(changed);
    expect(JSON.parse(fakePreferences.values.get(KEY)!)).toEqual({
      method: 'Egyptian',
      asr_factor: 2,
      high_lat: 'auto',
      adjust: { ...noAdjust, dhuhr: 5 },
      hijri_adjust: 0,
    });
    expect(await PrayerSettingsStore.load()).toEqual(changed);
  });

  it('tells each listener after the write, until it stops listening', async () => {
    const heard: string[] = [];
    const stopFirst = PrayerSettingsStore.subscribe((saved) => heard.push(`a ${saved.method}`));
    const stopSecond = PrayerSettingsStore.subscribe(() => {
      heard.push(`b ${fakePreferences.values.has(KEY)}`);
      throw new Error('listener');
    });
    const stopThird = PrayerSettingsStore.subscribe((saved) => heard.push(`c ${saved.method}`));

    await PrayerSettingsStore.save(settings({ method: 'Qatar' }));
    stopFirst();
    await PrayerSettingsStore.save(settings({ method: 'Kuwait' }));
    stopSecond();
    stopThird();
    await PrayerSettingsStore.save(defaultPrayerSettings);

    // Qatar reaches a, b and c although b throws; Kuwait reaches b and c once a has stopped; the
    // last save reaches no one.
    expect(heard).toEqual(['a Qatar', 'b true', 'c Qatar', 'b true', 'c Kuwait']);
  });

  it('tells no one when the write fails', async () => {
    const listener = jest.fn();
    const stop = PrayerSettingsStore.subscribe(listener);
    fakePreferences.failWith = new Error('disk full');
    await expect(PrayerSettingsStore.save(settings({ method: 'Dubai' }))).rejects.toThrow();
    stop();
    expect(listener).not.toHaveBeenCalled();
  });
});
