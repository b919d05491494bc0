/*
 * Runs the surah reader inside a navigation stack, with HTTP and the preferences replaced by
 * fakes. The first group follows loading: spinner, content, failure, retry and leaving early. The
 * second covers what a reader does with the text, and checks both what is on screen and the JSON
 * written to the preferences. Replies are registered by path before the screen opens, and a held
 * reply keeps a request pending so that the state in between can be looked at.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeHttp, fakePreferences } from '../../testing/fakes/fakes';
import { heldReply } from '../../testing/fakes/held_reply';
import { renderStack } from '../../testing/render_stack';
import { QuranTab } from './quran_tab';
import { BASMALA } from './reading_rules';
import { SurahViewScreen } from './surah_view_screen';

// Offline with nothing stored: the one offline message.
const FAILED = 'ইন্টারনেট সংযোগ নেই। আগে খোলা বিষয়গুলো অফলাইনেও দেখা যায়।';

/**
 * The number is part of both texts, so a test can find one particular ayah by its text.
 */
const ayah = (number: number) => ({
  ayah_number: number,
  arabic_text: `آية ${number}`,
  translation_bn: `অনুবাদ ${number}`,
});
/**
 * The names stay the same whatever surah is requested, which is why the bookmarks stored below for
 * surah 2 carry the name of surah 1.
 */
const surah = (ayahCount: number) => ({
  name_ar: 'الفاتحة',
  name_bn: 'আল-ফাতিহা',
  revelation_bn: 'মাক্কী',
  ayah_count: ayahCount,
  ayahs: Array.from({ length: ayahCount }, (_, index) => ayah(index + 1)),
});

/**
 * The id decides which request the screen makes, so it has to match the path registered with
 * fakeHttp.
 */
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
    // Checked before anything is awaited, while the reply has not yet been handled.
    expect(screen.getByTestId('reading-spinner')).toBeOnTheScreen();

    expect(await screen.findByText('الفاتحة')).toBeOnTheScreen();
    expect(screen.getByText('আল-ফাতিহা · মাক্কী · ৭ আয়াত')).toBeOnTheScreen();
    expect(screen.getAllByTestId('ayah-card')).toHaveLength(7);
    // A string query matches a node's whole text, so this finds the ayah's own number and not the
    // count in the header line.
    expect(screen.getByText('৭')).toBeOnTheScreen();
    expect(screen.getByText('آية 7')).toBeOnTheScreen();
    expect(screen.getByText('অনুবাদ 7')).toBeOnTheScreen();
    expect(screen.queryByTestId('reading-spinner')).toBeNull();
  });

  test('a surah without ayahs shows the header alone', async () => {
    // A count of zero is still written out, as "০", in the header.
    fakeHttp.on('/api/quran.php?surah_id=1', { body: surah(0) });
    openSurah();
    expect(await screen.findByText('আল-ফাতিহা · মাক্কী · ০ আয়াত')).toBeOnTheScreen();
    expect(screen.queryByTestId('ayah-card')).toBeNull();
  });

  test('a failure shows the message; a retry shows the spinner, then the surah', async () => {
    fakeHttp.offline = true;
    openSurah();
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();

    // The connection is back, but the reply is held, so the moment between the press and the
    // answer can be checked: the spinner has replaced both the message and the button.
    fakeHttp.offline = false;
    const held = heldReply();
    fakeHttp.on('/api/quran.php?surah_id=1', () => held.reply);
    fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
    expect(screen.getByTestId('reading-spinner')).toBeOnTheScreen();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.queryByText('আবার চেষ্টা করুন')).toBeNull();

    // Released inside act(), so the state updates that follow the reply are applied before the
    // next check.
    await act(async () => held.release({ body: surah(3) }));
    expect(await screen.findByText('آية 3')).toBeOnTheScreen();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  test('a long surah mounts only the cards near the screen', async () => {
    fakeHttp.on('/api/quran.php?surah_id=2', { body: surah(286) });
    openSurah(2);
    await screen.findByText('آية 1');
    const mounted = screen.getAllByTestId('ayah-card').length;
    // A loose limit on purpose: the exact number depends on how the list batches its rows. What
    // matters is that it is far below 286 and that the last ayah is not mounted.
    expect(mounted).toBeLessThan(50);
    expect(screen.queryByText('آية 286')).toBeNull();
  });

  test('an answer that arrives after the reader was closed touches nothing', async () => {
    // React reports its warnings through console.error, so a late update that goes wrong would
    // show up here.
    const errors = jest.spyOn(console, 'error');
    // This answers the tab's surah list, while the surah itself is held back below, so the reader
    // is left with its request still pending.
    fakeHttp.on('/api/quran.php', { body: [{ id: 1, number: 1, name_bn: 'আল-ফাতিহা' }] });
    const held = heldReply();
    fakeHttp.on('/api/quran.php?surah_id=1', () => held.reply);
    const navigation = renderStack({ Shell: QuranTab, SurahView: SurahViewScreen }, 'Shell');
    fireEvent.press(await screen.findByText('আল-ফাতিহা'));
    expect(await screen.findByTestId('reading-spinner')).toBeOnTheScreen();

    act(() => navigation.goBack());
    await act(async () => held.release({ body: surah(7) }));
    // Lets any work set off by the late reply run its course before the checks.
    await act(async () => jest.runAllTimers());

    expect(navigation.getCurrentRoute()?.name).toBe('Shell');
    expect(screen.queryByText('آية 1')).toBeNull();
    expect(screen.getByText('আল-ফাতিহা')).toBeOnTheScreen();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('SurahViewScreen reading features', () => {
  // The cases take both exceptions, surahs 1 and 9, and two ordinary surahs, one of them the last.
  test.each([
    [1, false],
    [2, true],
    [9, false],
    [114, true],
  ])('surah %i shows the basmala above its first ayah: %p', async (id, shown) => {
    fakeHttp.on(`/api/quran.php?surah_id=${id}`, { body: surah(3) });
    openSurah(id);
    await screen.findByText('آية 1');
    expect(screen.queryByText(BASMALA) !== null).toBe(shown);
    if (shown) expect(screen.getByTestId('basmala')).toHaveTextContent(BASMALA);
  });

  test('the bookmark button and a long press bookmark an ayah, a second press removes it', async () => {
    fakeHttp.on('/api/quran.php?surah_id=2', { body: surah(7) });
    openSurah(2);
    await screen.findByText('آية 3');
    // Cards and buttons are counted from 0, so index 1 is ayah 2.
    const second = screen.getAllByTestId('bookmark-button')[1];

    fireEvent.press(second);
    expect(await screen.findByText('বুকমার্ক করা হয়েছে')).toBeOnTheScreen();
    fireEvent(screen.getAllByTestId('ayah-card')[0], 'longPress');
    // An empty act() lets the pending promises settle, so the write is done before the store is
    // read.
    await act(async () => {});
    // Ayah 2 was bookmarked first, yet ayah 1 stands first in the stored list.
    expect(JSON.parse(fakePreferences.values.get('mz_bookmarks')!)).toEqual([
      { surah_id: 2, name_bn: 'আল-ফাতিহা', ayah_number: 1 },
      { surah_id: 2, name_bn: 'আল-ফাতিহা', ayah_number: 2 },
    ]);
    expect(screen.getAllByTestId('bookmark-button')[0]).toBeSelected();

    // The button is queried again instead of reusing `second`, so the press goes to the button as
    // it is drawn now. Ayah 1 must survive the removal of ayah 2.
    fireEvent.press(screen.getAllByTestId('bookmark-button')[1]);
    expect(await screen.findByText('বুকমার্ক সরানো হয়েছে')).toBeOnTheScreen();
    expect(JSON.parse(fakePreferences.values.get('mz_bookmarks')!)).toEqual([
      { surah_id: 2, name_bn: 'আল-ফাতিহা', ayah_number: 1 },
    ]);
  });

  test('a screen reader hears each card by its ayah and bookmarks it through the card actions', async () => {
    fakeHttp.on('/api/quran.php?surah_id=2', { body: surah(3) });
    openSurah(2);
    await screen.findByText('آية 3');
    // The accessible name starts with the word "সূরা", which the visible header line in the first
    // test does not have.
    expect(
      screen.getByRole('header', { name: 'সূরা আল-ফাতিহা · মাক্কী · ৩ আয়াত' }),
    ).toBeOnTheScreen();
    const third = screen.getByLabelText('আয়াত ৩');
    expect(third.props.accessibilityActions).toEqual([{ name: 'longpress', label: 'বুকমার্ক করুন' }]);

    // Sends the event a screen reader would send for the card's action; its name must match the
    // one the card declares.
    fireEvent(third, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(await screen.findByText('বুকমার্ক করা হয়েছে')).toBeOnTheScreen();
    expect(JSON.parse(fakePreferences.values.get('mz_bookmarks')!)).toEqual([
      { surah_id: 2, name_bn: 'আল-ফাতিহা', ayah_number: 3 },
    ]);
    // With the ayah bookmarked, the same action is now labelled as a removal.
    expect(screen.getByLabelText('আয়াত ৩').props.accessibilityActions).toEqual([
      { name: 'longpress', label: 'বুকমার্ক সরান' },
    ]);
  });

  test('a bookmark the store refuses says so', async () => {
    fakeHttp.on('/api/quran.php?surah_id=2', { body: surah(2) });
    openSurah(2);
    await screen.findByText('آية 1');
    // Set once the surah is on screen, so that it is the bookmark that fails and not the loading.
    fakePreferences.failWith = new Error('full');
    fireEvent.press(screen.getAllByTestId('bookmark-button')[0]);
    expect(await screen.findByText('বুকমার্ক সংরক্ষণ করা যায়নি')).toBeOnTheScreen();
  });

  test('the topmost ayah the reader stays on becomes the last-read place', async () => {
    fakeHttp.on('/api/quran.php?surah_id=2', { body: surah(7) });
    openSurah(2);
    await screen.findByText('آية 1');
    const list = screen.getByTestId('ayah-list');
    // Nothing is really laid out in a test, so the list's visibility callback is called by hand
    // with the rows that are meant to be in view.
    const seen = (...indices: number[]) =>
      act(async () =>
        list.props.onViewableItemsChanged({
          viewableItems: indices.map((index) => ({
            index,
            isViewable: true,
            item: ayah(index + 1),
          })),
          changed: [],
        }),
      );
    // The rows come out of order on purpose. The lowest index, 3, counts as the topmost, and it
    // stands for ayah 4.
    await seen(4, 3, 5);
    expect(JSON.parse(fakePreferences.values.get('mz_last_read')!)).toEqual({
      surah_id: 2,
      name_bn: 'আল-ফাতিহা',
      ayah_number: 4,
    });
    // Row 3 stays the topmost in the next call and the one after has no rows at all; neither may
    // cause another write.
    const writes = fakePreferences.writes.length;
    await seen(3, 4);
    await seen();
    expect(fakePreferences.writes.length).toBe(writes);
  });

  test('go to ayah: a number out of range is refused, a Bengali number jumps and marks the card', async () => {
    fakeHttp.on('/api/quran.php?surah_id=2', { body: surah(7) });
    openSurah(2);
    await screen.findByText('آية 1');
    fireEvent.press(screen.getByLabelText('# আয়াতে যান'));
    // Queries are limited to the sheet, so the texts are not confused with those of the reader
    // behind it.
    const sheet = within(screen.getByTestId('go-to-ayah-sheet'));
    // "৮" is 8, one more than the 7 ayahs of this surah.
    fireEvent.changeText(sheet.getByTestId('ayah-number-input'), '৮');
    fireEvent.press(sheet.getByText('যান'));
    expect(sheet.getByText('১–৭-এর মধ্যে একটি আয়াত নম্বর লিখুন')).toBeOnTheScreen();
    expect(sheet.getByTestId('ayah-number-input').props.placeholder).toBe('আয়াত নম্বর (১–৭)');

    fireEvent.changeText(sheet.getByTestId('ayah-number-input'), '৫');
    fireEvent.press(sheet.getByText('যান'));
    // Runs the timers waiting at this point, but not those they set in turn.
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('go-to-ayah-sheet')).toBeNull();
    const cards = screen.getAllByTestId('ayah-card');
    // "৫" marks the card at index 4. The card before it is checked too, to show that the border
    // belongs to the target and not to its neighbour.
    expect(cards[4]).toHaveStyle({ borderColor: '#22C55E' });
    expect(cards[3]).not.toHaveStyle({ borderColor: '#22C55E' });
  });

  test('opened at an ayah, the reader marks that ayah', async () => {
    fakeHttp.on('/api/quran.php?surah_id=2', { body: surah(7) });
    renderStack({ SurahView: SurahViewScreen }, 'SurahView', { id: 2, name: 'x', ayah: 6 });
    await screen.findByText('آية 1');
    // The layout event has to be sent by hand, as the test renderer measures nothing. Ayah 6 from
    // the route is the card at index 5.
    fireEvent(screen.getByTestId('ayah-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    expect(screen.getAllByTestId('ayah-card')[5]).toHaveStyle({ borderColor: '#22C55E' });
  });

  test('text sizes: Arabic and Bengali apart, stored, and kept by the next reader', async () => {
    fakeHttp.on('/api/quran.php?surah_id=2', { body: surah(2) });
    const navigation = openSurah(2);
    await screen.findByText('آية 1');
    fireEvent.press(screen.getByLabelText('অআ লেখার আকার'));
    fireEvent.press(screen.getByTestId('arabic-xlarge'));
    // Lets the first choice be stored before the second one is made.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('bengali-small'));
    await act(async () => {});
    // The two sizes are checked on the reader's own text behind the sheet, not on the sample in
    // it.
    expect(screen.getByText('آية 1')).toHaveStyle({ fontSize: 35, fontFamily: 'AmiriQuran' });
    expect(screen.getByText('অনুবাদ 1')).toHaveStyle({ fontSize: 13 });
    // Both values are present, so the second choice did not overwrite the first.
    expect(JSON.parse(fakePreferences.values.get('mz_reading')!)).toEqual({
      arabic: 'xlarge',
      bengali: 'small',
    });

    act(() => navigation.navigate('SurahView', { id: 2, name: 'y' }));
    // More than one mounted reader may show this text, so the queries accept several matches, and
    // the size is checked on each of them.
    expect(await screen.findAllByText('آية 1')).not.toHaveLength(0);
    for (const text of screen.getAllByText('آية 1')) expect(text).toHaveStyle({ fontSize: 35 });
  });
});
