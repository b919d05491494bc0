/*
 * Exercises the location store through the fake preference store. The load tests plant raw text
 * under the key and check what comes back, so text the app would never write itself is covered
 * too. The save tests compare the written text exactly and then load it again, which ties both
 * directions to one format. A failure of the store itself must reject in either direction, unlike
 * a bad record, which loads as undefined.
 */
import { LocationInfo } from '../models/location_info';
import { fakePreferences } from '../testing/fakes/fakes';
import { LocationStore } from './location_store';

/**
 * Repeats the key as a literal on purpose to the effect that a renamed key in the store fails
 * here; records already saved on devices would otherwise no longer be found.
 */
const KEY = 'mz_location';

describe('LocationStore.load', () => {
  test.each<[string, string | null, object | undefined]>([
    ['nothing stored', null, undefined],
    ['not JSON', '{oops', undefined],
    ['a JSON list', '[1,2]', undefined],
    ['no name', '{"id":1,"lat":23.5,"lng":90.5}', undefined],
    ['lat null', '{"id":1,"name_bn":"ঢাকা","lat":null,"lng":90.5}', undefined],
    ['lat not a number', '{"name_bn":"ঢাকা","lat":"north","lng":90.5}', undefined],
    [
      'id as text',
      '{"id":"7","name_bn":"ঢাকা","lat":"23.5","lng":90.5}',
      { id: 7, nameBn: 'ঢাকা', lat: 23.5, lng: 90.5 },
    ],
    ['id null', '{"id":null,"name_bn":"ঢাকা","lat":23.5,"lng":90.5}', { id: undefined, lat: 23.5 }],
    ['id missing', '{"name_bn":"ঢাকা","lat":23.5,"lng":90.5}', { id: undefined }],
    ['id 12.5', '{"id":12.5,"name_bn":"ঢাকা","lat":23.5,"lng":90.5}', { id: undefined }],
    ['id letters', '{"id":"x7","name_bn":"ঢাকা","lat":23.5,"lng":90.5}', { id: undefined }],
    [
      'its zone',
      '{"id":10001,"name_bn":"লন্ডন","lat":51.5,"lng":-0.13,"tzid":"Europe/London"}',
      { tzid: 'Europe/London' },
    ],
    // A zone this device does not know runs on the device's own, as an older record does.
    [
      'an unknown zone',
      '{"name_bn":"লন্ডন","lat":51.5,"lng":-0.13,"tzid":"Mars/Base"}',
      { tzid: undefined },
    ],
    [
      'a zone not a text',
      '{"name_bn":"লন্ডন","lat":51.5,"lng":-0.13,"tzid":7}',
      { tzid: undefined },
    ],
    ['no zone', '{"name_bn":"ঢাকা","lat":23.5,"lng":90.5}', { tzid: undefined, lat: 23.5 }],
  ])('%s', async (_case, stored, expected) => {
    // For null the key is left unset, so load returns before it parses anything.
    if (stored !== null) fakePreferences.values.set(KEY, stored);
    const loaded = await LocationStore.load();
    // Only the listed fields are compared, and a field listed as undefined is still checked: an id
    // of 12.5 must load as undefined, not as 12.
    if (expected === undefined) expect(loaded).toBeUndefined();
    else expect(loaded).toMatchObject(expected);
    // A bad value is never deleted.
    expect(fakePreferences.values.get(KEY) ?? null).toBe(stored);
  });

  test('a failing store reaches the caller', async () => {
    // The store is read outside the try block of load, so a failing read rejects, while text that
    // cannot be parsed is caught and gives undefined.
    fakePreferences.failWith = new Error('disk');
    await expect(LocationStore.load()).rejects.toThrow('disk');
  });
});

describe('LocationStore.save', () => {
  test('writes the four keys in order and loads back an equal record', async () => {
    // A missing id is written as null and must come back as undefined, or the comparison after
    // loading fails.
    const info = new LocationInfo(undefined, 'কুষ্টিয়া', 23.9088, 89.122);
    await LocationStore.save(info);
    expect(fakePreferences.values.get(KEY)).toBe(
      '{"id":null,"name_bn":"কুষ্টিয়া","lat":23.9088,"lng":89.122}',
    );
    expect(await LocationStore.load()).toEqual(info);
  });

  test('keeps the zone after the four keys', async () => {
    const london = new LocationInfo(10001, 'লন্ডন, যুক্তরাজ্য', 51.5074, -0.1278, 'Europe/London');
    await LocationStore.save(london);
    // Compared as text, so the order of the keys counts; the zone goes last, and the record above,
    // which has none, carries no such key.
    expect(fakePreferences.values.get(KEY)).toBe(
      '{"id":10001,"name_bn":"লন্ডন, যুক্তরাজ্য","lat":51.5074,"lng":-0.1278,"tzid":"Europe/London"}',
    );
    expect(await LocationStore.load()).toEqual(london);
  });

  test('a failing store reaches the caller', async () => {
    fakePreferences.failWith = new Error('full');
    await expect(LocationStore.save(new LocationInfo(3, 'ঢাকা', 23.8, 90.4))).rejects.toThrow(
      'full',
    );
  });
});
