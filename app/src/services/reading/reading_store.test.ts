/*
 * Checks the reader's three stored records, last place, bookmarks and text sizes, through a fake
 * preference store. Some cases write through the record functions and inspect the raw JSON; others
 * plant raw text and look at what load makes of it. Setting failWith makes the store refuse, which
 * a load hides behind its default and an update passes on to its caller. The last group checks the
 * rounding of scaled font sizes.
 */
import { fakePreferences } from '../../testing/fakes/fakes';
import { readingSettings, scaledSize } from './reading_settings';
import { bookmarks, lastRead, rememberLastRead, toggleBookmark } from './reading_store';

const KURSI = { surahId: 2, nameBn: 'আল-বাকারা', ayah: 255 };
const FATIHA_7 = { surahId: 1, nameBn: 'আল-ফাতিহা', ayah: 7 };

describe('the reader records', () => {
  it('keep their JSON under their keys, in the snake_case form', async () => {
    await rememberLastRead(KURSI);
    await toggleBookmark(FATIHA_7);
    // Only the Arabic step changes, yet the whole record is written, so the Bengali default
    // appears in the JSON too.
    await readingSettings.update((stored) => ({ ...stored, arabic: 'large' }));
    expect(JSON.parse(fakePreferences.values.get('mz_last_read')!)).toEqual({
      surah_id: 2,
      name_bn: 'আল-বাকারা',
      ayah_number: 255,
    });
    expect(JSON.parse(fakePreferences.values.get('mz_bookmarks')!)).toEqual([
      { surah_id: 1, name_bn: 'আল-ফাতিহা', ayah_number: 7 },
    ]);
    expect(JSON.parse(fakePreferences.values.get('mz_reading')!)).toEqual({
      arabic: 'large',
      bengali: 'normal',
    });
  });

  // Each text is planted under both keys. The bookmarks read as empty even where the text holds a
  // good place, because that record accepts nothing but an array.
  it.each([
    ['nothing stored', undefined, undefined, []],
    ['text that is not JSON', '{oops', undefined, []],
    ['another kind', '"x"', undefined, []],
    [
      'numbers as decimal texts',
      '{"surah_id":"2","name_bn":"আল-বাকারা","ayah_number":"255"}',
      KURSI,
      [],
    ],
    ['a place without a name', '{"surah_id":2,"ayah_number":255}', undefined, []],
    ['a zero or negative ayah', '{"surah_id":2,"name_bn":"x","ayah_number":0}', undefined, []],
  ])('read leniently: %s', async (_, text, place, marks) => {
    if (text !== undefined) {
      fakePreferences.values.set('mz_last_read', text);
      fakePreferences.values.set('mz_bookmarks', text);
    }
    expect(await lastRead.load()).toEqual(place);
    expect(await bookmarks.load()).toEqual(marks);
  });

  it('drop unreadable bookmarks and keep the rest', async () => {
    fakePreferences.values.set(
      'mz_bookmarks',
      '[{"surah_id":2,"name_bn":"আল-বাকারা","ayah_number":255},null,{"surah_id":"x"}]',
    );
    expect(await bookmarks.load()).toEqual([KURSI]);
  });

  it('a store that cannot be read gives the defaults', async () => {
    fakePreferences.failWith = new Error('disk');
    expect(await lastRead.load()).toBeUndefined();
    expect(await readingSettings.load()).toEqual({ arabic: 'normal', bengali: 'normal' });
  });
});

describe('bookmarks', () => {
  it('a toggle adds the newest first, a second toggle removes it', async () => {
    expect(await toggleBookmark(FATIHA_7)).toBe(true);
    expect(await toggleBookmark(KURSI)).toBe(true);
    expect(await bookmarks.load()).toEqual([KURSI, FATIHA_7]);
    expect(await toggleBookmark(FATIHA_7)).toBe(false);
    expect(await bookmarks.load()).toEqual([KURSI]);
  });

  it('quick toggles one after another lose none of them', async () => {
    // The five toggles start together, but the record runs its updates one after another, each
    // reading what the one before wrote. Each new mark goes to the front, hence 5 down to 1.
    const places = [1, 2, 3, 4, 5].map((ayah) => ({ ...FATIHA_7, ayah }));
    await Promise.all(places.map(toggleBookmark));
    expect((await bookmarks.load()).map((mark) => mark.ayah)).toEqual([5, 4, 3, 2, 1]);
  });

  it('a write the store refuses changes nothing, tells no listener, and later updates still run', async () => {
    const heard = jest.fn();
    const unsubscribe = bookmarks.subscribe(heard);
    fakePreferences.failWith = new Error('full');
    // The load inside the update falls back to the empty list, so it is the write that rejects,
    // before any listener is called.
    await expect(toggleBookmark(KURSI)).rejects.toThrow('full');
    expect(heard).not.toHaveBeenCalled();

    fakePreferences.failWith = undefined;
    // The record's queue swallows the earlier failure, otherwise this update would be rejected
    // along with it.
    expect(await toggleBookmark(KURSI)).toBe(true);
    expect(heard).toHaveBeenCalledWith([KURSI]);
    // The record lives as long as the module, so a listener left behind would hear the writes of
    // later tests.
    unsubscribe();
  });
});

describe('text sizes', () => {
  it.each([
    ['{"arabic":"xlarge","bengali":"small"}', { arabic: 'xlarge', bengali: 'small' }],
    ['{"arabic":"huge"}', { arabic: 'normal', bengali: 'normal' }],
    ['[]', { arabic: 'normal', bengali: 'normal' }],
  ])('"mz_reading" %s reads as %p', async (text, settings) => {
    fakePreferences.values.set('mz_reading', text);
    expect(await readingSettings.load()).toEqual(settings);
  });

  // Products round to the nearest pixel: 24 × 0.85 = 20.4 gives 20, 24 × 1.2 = 28.8 gives 29, and
  // 15 × 1.45 = 21.75 gives 22.
  it.each([
    [24, 'small', 20],
    [24, 'normal', 24],
    [24, 'large', 29],
    [24, 'xlarge', 35],
    [15, 'xlarge', 22],
  ] as const)('a screen size of %i at %s is %i', (base, size, expected) => {
    expect(scaledSize(base, size)).toBe(expected);
  });
});
