/*
 * Checks that stored notification settings survive damage and travel through the store unchanged.
 * Parsing is tested on text alone, where each bad field must fall back without touching its
 * neighbours. The store tests then save and load through the fake preferences, relying on that
 * same parsing in both directions.
 */
import { fakePreferences } from '../../testing/fakes/fakes';
import {
  defaultNotifySettings,
  NotifySettingsStore,
  parseNotifySettings,
} from './notification_settings';

describe('parseNotifySettings', () => {
  // Null and the empty text return before JSON.parse, the cut-off text is caught when it throws,
  // and the last two parse but hold no known field.
  test.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['a text that is not JSON', '{"prayers":'],
    ['a list', '[1,2]'],
    ['an empty object', '{}'],
  ])('gives the defaults for %s', (_, text) => {
    expect(parseNotifySettings(text)).toEqual(defaultNotifySettings);
  });

  // Written out in full because the other tests compare with the constant itself and would follow
  // a changed default unnoticed.
  test('the defaults: every prayer on without reminder, sahri off, iftar and Jumuah on', () => {
    expect(defaultNotifySettings).toEqual({
      prayers: {
        fajr: { on: true, reminder: 0 },
        dhuhr: { on: true, reminder: 0 },
        asr: { on: true, reminder: 0 },
        maghrib: { on: true, reminder: 0 },
        isha: { on: true, reminder: 0 },
      },
      sahri_reminder: 0,
      sahri_end: false,
      iftar: true,
      jumuah: true,
      web_alerts: false,
    });
  });

  // Dhuhr's 7 is not an offered choice, and iftar's 0 is not a boolean, so it becomes the default
  // true, not false. Unknown fields are dropped.
  test('keeps every valid field and falls back field by field for the others', () => {
    const stored = JSON.stringify({
      prayers: {
        fajr: { on: false, reminder: 15 },
        dhuhr: { on: 'no', reminder: 7 },
        asr: 'off',
        isha: { reminder: 30 },
      },
      sahri_reminder: 45,
      sahri_end: true,
      iftar: 0,
      jumuah: false,
      web_alerts: true,
      future_field: 1,
    });
    expect(parseNotifySettings(stored)).toEqual({
      prayers: {
        fajr: { on: false, reminder: 15 },
        dhuhr: { on: true, reminder: 0 },
        asr: { on: true, reminder: 0 },
        maghrib: { on: true, reminder: 0 },
        isha: { on: true, reminder: 30 },
      },
      sahri_reminder: 45,
      sahri_end: true,
      iftar: true,
      jumuah: false,
      web_alerts: true,
    });
  });

  // Ten minutes is offered for prayers but not for sahri, and the text '10' fails the strict
  // comparison.
  test('takes only the offered minutes', () => {
    const stored = JSON.stringify({ sahri_reminder: 10, prayers: { fajr: { reminder: '10' } } });
    const settings = parseNotifySettings(stored);
    expect(settings.sahri_reminder).toBe(0);
    expect(settings.prayers.fajr.reminder).toBe(0);
  });
});

describe('NotifySettingsStore', () => {
  test('saves under "mz_notify", loads back the same and tells its listeners', async () => {
    const heard: unknown[] = [];
    const unsubscribe = NotifySettingsStore.subscribe((settings) => heard.push(settings));
    const settings = { ...defaultNotifySettings, sahri_end: true };

    await NotifySettingsStore.save(settings);
    unsubscribe();
    await NotifySettingsStore.save(defaultNotifySettings);

    expect(JSON.parse(fakePreferences.values.get('mz_notify') ?? '')).toEqual(
      defaultNotifySettings,
    );
    // One entry only: the second save came after unsubscribing.
    expect(heard).toEqual([settings]);
    expect(await NotifySettingsStore.load()).toEqual(defaultNotifySettings);
  });

  test('loads the defaults when the store fails', async () => {
    fakePreferences.failWith = new Error('disk');
    expect(await NotifySettingsStore.load()).toEqual(defaultNotifySettings);
  });
});
