/*
 * Checks the hadith screen through what it renders, with the HTTP layer and the preferences
 * replaced by fakes. Each test sets up the answer for the hadith path before the load that will
 * ask for it, then follows the screen from spinner to cards, empty message or error view. Held
 * replies keep a load pending for as long as a test needs to look at the state in between. The
 * last group covers text sizes, both stored beforehand and changed while the list is on show.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { fakeHttp, fakePreferences } from '../../testing/fakes/fakes';
import { heldReply } from '../../testing/fakes/held_reply';
import { renderStack } from '../../testing/render_stack';
import { readingSettings } from '../../services/reading/reading_settings';
import { HadithScreen } from './hadith_screen';

// Offline with nothing stored: the one offline message.
const FAILED = 'ইন্টারনেট সংযোগ নেই। আগে খোলা বিষয়গুলো অফলাইনেও দেখা যায়।';
/**
 * Written out again here instead of shared with the screen, so a change of the wording there makes
 * the empty-list test fail.
 */
const NO_HADITH = 'এখনো কোনো হাদিস যোগ করা হয়নি — শীঘ্রই যুক্ত হচ্ছে।';

/**
 * The number is `unknown` because rows may carry it as a number or as text. The default
 * translation contains it, so `hadith(2)` reads 'অনুবাদ 2' and a test can tell which answer is on
 * screen.
 */
const hadith = (number: unknown, translation = `অনুবাদ ${String(number)}`) => ({
  book_bn: 'সহীহ বুখারী',
  hadith_number: number,
  arabic_text: 'إِنَّمَا الأَعْمَالُ بِالنِّيَّاتِ',
  translation_bn: translation,
  narrator_bn: 'উমর ইবনুল খাত্তাব (রা.)',
});

/**
 * Going offline is not enough after a successful load: the stored values are emptied too, so that
 * no saved answer can stand in for the failed request.
 */
const offlineAndNothingStored = () => {
  fakeHttp.offline = true;
  fakePreferences.values.clear();
};

// Fake timers keep the list's batched rendering inside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HadithScreen', () => {
  test('shows the spinner, then one card per hadith with its lines', async () => {
    fakeHttp.on('/api/hadith.php', { body: [hadith(12), hadith('৭')] });
    render(<HadithScreen />);
    // Checked before the first await, while the answer cannot have been handled yet.
    expect(screen.getByTestId('reading-spinner')).toBeOnTheScreen();

    const [first, second] = await screen.findAllByTestId('hadith-card');
    expect(within(first).getByText('সহীহ বুখারী')).toBeOnTheScreen();
    // The number 12 and the text '৭' both appear with the digits they came with; nothing is
    // converted to Bengali digits.
    expect(within(first).getByText('#12')).toBeOnTheScreen();
    expect(within(second).getByText('#৭')).toBeOnTheScreen();
    expect(within(first).getByText('إِنَّمَا الأَعْمَالُ بِالنِّيَّاتِ')).toBeOnTheScreen();
    expect(within(first).getByText('অনুবাদ 12')).toBeOnTheScreen();
    expect(within(first).getByText('বর্ণনাকারী: উমর ইবনুল খাত্তাব (রা.)')).toBeOnTheScreen();
  });

  test('a hadith with only its translation shows an empty book line and nothing else', async () => {
    fakeHttp.on('/api/hadith.php', { body: [{ translation_bn: 'শুধু অনুবাদ' }] });
    render(<HadithScreen />);
    const card = await screen.findByTestId('hadith-card');
    // The pattern matches every text, even an empty one, so the comparison also proves that no
    // number, Arabic or narrator line was rendered. The first entry is the book line, which stays
    // when it has no text.
    expect(
      within(card)
        .getAllByText(/.*/)
        .map((text) => text.props.children),
    ).toEqual(['', 'শুধু অনুবাদ']);
  });

  test('an empty list shows the empty message without pull-to-refresh', async () => {
    fakeHttp.on('/api/hadith.php', { body: [] });
    render(<HadithScreen />);
    expect(await screen.findByText(NO_HADITH)).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    expect(screen.queryByText('আবার চেষ্টা করুন')).toBeNull();
  });

  test('a failed first load shows the message; a retry shows the spinner, then the list', async () => {
    fakeHttp.offline = true;
    render(<HadithScreen />);
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();

    // The answer has to be in place before the press, because the press starts the new load at
    // once.
    fakeHttp.offline = false;
    fakeHttp.on('/api/hadith.php', { body: [hadith(1)] });
    fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
    expect(screen.getByTestId('reading-spinner')).toBeOnTheScreen();
    expect(await screen.findByText('অনুবাদ 1')).toBeOnTheScreen();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  test('a pull shows the spinner in place of the list, and a failed one the error view', async () => {
    fakeHttp.on('/api/hadith.php', { body: [hadith(1)] });
    render(<HadithScreen />);
    await screen.findByText('অনুবাদ 1');

    // With the reply held back, the pull stays unfinished, so the spinner and the missing old card
    // can be checked without racing the answer.
    const held = heldReply();
    fakeHttp.on('/api/hadith.php', () => held.reply);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByTestId('reading-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('অনুবাদ 1')).toBeNull();
    // The async act lets the promise chain behind the released reply run before the next query.
    await act(async () => held.release({ body: [hadith(2)] }));
    expect(await screen.findByText('অনুবাদ 2')).toBeOnTheScreen();

    // The second pull fails while 'অনুবাদ 2' is already loaded, which shows that the error view
    // wins over content from an earlier load.
    offlineAndNothingStored();
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(screen.queryByText('অনুবাদ 2')).toBeNull();

    fakeHttp.offline = false;
    fakeHttp.on('/api/hadith.php', { body: [hadith(3)] });
    fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
    expect(screen.getByTestId('reading-spinner')).toBeOnTheScreen();
    expect(await screen.findByText('অনুবাদ 3')).toBeOnTheScreen();
  });

  test('an answer that arrives after the screen was closed touches nothing', async () => {
    // The spy is set before anything renders, so it catches errors logged at any point, including
    // by the late answer.
    const errors = jest.spyOn(console, 'error');
    const held = heldReply();
    fakeHttp.on('/api/hadith.php', () => held.reply);
    const navigation = renderStack(
      { Shell: () => <Text>হোম</Text>, Hadith: HadithScreen },
      'Shell',
    );
    act(() => navigation.navigate('Hadith'));
    expect(await screen.findByTestId('reading-spinner')).toBeOnTheScreen();

    // The order matters: the screen is left first and the reply released afterwards, so the answer
    // finds its screen closed. Running all timers then flushes whatever the navigation or the
    // answer had scheduled, before the checks.
    act(() => navigation.goBack());
    await act(async () => held.release({ body: [hadith(1)] }));
    await act(async () => jest.runAllTimers());

    expect(navigation.getCurrentRoute()?.name).toBe('Shell');
    expect(screen.queryByText('অনুবাদ 1')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('HadithScreen text sizes', () => {
  test('follows the reader sizes, also when they change while the list shows', async () => {
    // Stored before the render, so the screen picks the sizes up by itself. Arabic goes from its
    // base of 20 to 24 at 'large', and the translation from 15 to 22 at 'xlarge'.
    fakePreferences.values.set('mz_reading', '{"arabic":"large","bengali":"xlarge"}');
    fakeHttp.on('/api/hadith.php', { body: [hadith(1)] });
    render(<HadithScreen />);
    const arabic = await screen.findByText('إِنَّمَا الأَعْمَالُ بِالنِّيَّاتِ');
    // An empty async act gives pending promises the chance to settle before the sizes are checked.
    await act(async () => {});
    expect(arabic).toHaveStyle({ fontSize: 24, fontFamily: 'AmiriQuran' });
    expect(screen.getByText('অনুবাদ 1')).toHaveStyle({ fontSize: 22 });

    // No new load happens here: the cards already on show must restyle. Arabic drops to 17 at
    // 'small', while 'normal' leaves the translation at its base of 15.
    await act(() => readingSettings.update(() => ({ arabic: 'small', bengali: 'normal' })));
    expect(screen.getByText('إِنَّمَا الأَعْمَالُ بِالنِّيَّاتِ')).toHaveStyle({ fontSize: 17 });
    expect(screen.getByText('অনুবাদ 1')).toHaveStyle({ fontSize: 15 });
  });
});
