/*
 * Drives the surah reader through a real navigation stack against a fake backend. The tests cover
 * its states in turn: spinner, content, failure with retry, a long list, and being closed while a
 * request is still open. Where the state in between matters, a held reply keeps the request
 * pending until the test releases it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeHttp } from '../testing/fakes';
import { heldReply } from '../testing/held_reply';
import { renderStack } from '../testing/render_stack';
import { QuranTab } from './quran_tab';
import { SurahViewScreen } from './surah_view_screen';

/**
 * Must equal the screen's own failure text, which it does not export.
 */
const FAILED = 'সূরা লোড করা যায়নি। ইন্টারনেট সংযোগ পরীক্ষা করুন।';

/**
 * The number is part of both texts, so a single card can be found by its content, such as 'آية 7'.
 */
const ayah = (number: number) => ({
  ayah_number: number,
  arabic_text: `آية ${number}`,
  translation_bn: `অনুবাদ ${number}`,
});
/**
 * Ayahs count from 1, so `surah(7)` ends with ayah 7 and `surah(0)` has an empty list.
 */
const surah = (ayahCount: number) => ({
  name_ar: 'الفاتحة',
  name_bn: 'আল-ফাতিহা',
  revelation_bn: 'মাক্কী',
  ayah_count: ayahCount,
  ayahs: Array.from({ length: ayahCount }, (_, index) => ayah(index + 1)),
});

function openSurah(id = 1) {
  return renderStack({ SurahView: SurahViewScreen }, 'SurahView', { id, name: 'আল-ফাতিহা' });
}

// Fake timers keep the list's batched rendering inside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SurahViewScreen', () => {
  test('shows the spinner, then the header and one card per ayah', async () => {
    fakeHttp.on('/api/quran.php?surah_id=1', { body: surah(7) });
    openSurah();
    // A synchronous query: the spinner has to be there on the first render, before any answer.
    expect(screen.getByTestId('reading-spinner')).toBeOnTheScreen();

    expect(await screen.findByText('الفاتحة')).toBeOnTheScreen();
    expect(screen.getByText('আল-ফাতিহা · মাক্কী · ৭ আয়াত')).toBeOnTheScreen();
    expect(screen.getAllByTestId('ayah-card')).toHaveLength(7);
    // A string query matches the whole text, so this finds the last card's number and not the
    // header's '৭ আয়াত'.
    expect(screen.getByText('৭')).toBeOnTheScreen();
    expect(screen.getByText('آية 7')).toBeOnTheScreen();
    expect(screen.getByText('অনুবাদ 7')).toBeOnTheScreen();
    expect(screen.queryByTestId('reading-spinner')).toBeNull();
  });

  test('a surah without ayahs shows the header alone', async () => {
    fakeHttp.on('/api/quran.php?surah_id=1', { body: surah(0) });
    openSurah();
    // A count of zero is written as a digit, not left out.
    expect(await screen.findByText('আল-ফাতিহা · মাক্কী · ০ আয়াত')).toBeOnTheScreen();
    expect(screen.queryByTestId('ayah-card')).toBeNull();
  });

  test('a failure shows the message; a retry shows the spinner, then the surah', async () => {
    fakeHttp.offline = true;
    openSurah();
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();

    fakeHttp.offline = false;
    // Holding the answer keeps the retry in its loading state long enough to check that the
    // message and the button are gone.
    const held = heldReply();
    fakeHttp.on('/api/quran.php?surah_id=1', () => held.reply);
    fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
    expect(screen.getByTestId('reading-spinner')).toBeOnTheScreen();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.queryByText('আবার চেষ্টা করুন')).toBeNull();

    await act(async () => held.release({ body: surah(3) }));
    expect(await screen.findByText('آية 3')).toBeOnTheScreen();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  test('a long surah mounts only the cards near the screen', async () => {
    fakeHttp.on('/api/quran.php?surah_id=2', { body: surah(286) });
    openSurah(2);
    await screen.findByText('آية 1');
    const mounted = screen.getAllByTestId('ayah-card').length;
    // A loose bound: how many cards the list mounts depends on its batching, but it must stay far
    // below 286.
    expect(mounted).toBeLessThan(50);
    expect(screen.queryByText('آية 286')).toBeNull();
  });

  test('an answer that arrives after the reader was closed touches nothing', async () => {
    // Set before rendering, so that anything React reports through console.error during the whole
    // test is counted.
    const errors = jest.spyOn(console, 'error');
    // This answer fills the Quran tab, whose row is pressed to open the reader.
    fakeHttp.on('/api/quran.php', { body: [{ id: 1, number: 1, name_bn: 'আল-ফাতিহা' }] });
    const held = heldReply();
    fakeHttp.on('/api/quran.php?surah_id=1', () => held.reply);
    const navigation = renderStack({ Shell: QuranTab, SurahView: SurahViewScreen }, 'Shell');
    fireEvent.press(await screen.findByText('আল-ফাতিহা'));
    expect(await screen.findByTestId('reading-spinner')).toBeOnTheScreen();

    act(() => navigation.goBack());
    // The reader is already closed here, so its load finishes with no screen to show it.
    await act(async () => held.release({ body: surah(7) }));
    // Lets the remaining timers fire first, so that late work would show up in the checks below.
    await act(async () => jest.runAllTimers());

    expect(navigation.getCurrentRoute()?.name).toBe('Shell');
    expect(screen.queryByText('آية 1')).toBeNull();
    expect(screen.getByText('আল-ফাতিহা')).toBeOnTheScreen();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
