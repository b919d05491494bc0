/*
 * Exercises the Quran tab through what a user sees and presses, with HTTP and stored preferences
 * replaced by fakes. Each test registers its replies first, renders the tab in a stack with the
 * real surah screen, and then checks the text shown, the route reached or the requests sent. Held
 * replies freeze a request midway so that loading states and the order of answers can be tested.
 * Timers are fake throughout, so a search leaves only when a test moves the clock past the typing
 * delay.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fakeHttp, fakePreferences } from '../../testing/fakes/fakes';
import { heldReply } from '../../testing/fakes/held_reply';
import { renderStack } from '../../testing/render_stack';
import { QuranTab } from './quran_tab';
import { rememberLastRead } from '../../services/reading/reading_store';
import { SurahViewScreen } from './surah_view_screen';

/**
 * Matched as a whole string, so it must stay identical to the message the tab shows.
 */
const OFFLINE = 'ইন্টারনেট সংযোগ নেই। আগে খোলা বিষয়গুলো অফলাইনেও দেখা যায়।';

const FATIHA = {
  id: 1,
  number: 1,
  name_bn: 'আল-ফাতিহা',
  revelation_bn: 'মাক্কী',
  ayah_count: 7,
  name_ar: 'الفاتحة',
};
/**
 * The id is text here and a number in the entry above, so lists built from both cover the two
 * forms.
 */
const NAS = {
  id: '114',
  number: 114,
  name_bn: 'আন-নাস',
  revelation_bn: 'মাক্কী',
  ayah_count: 6,
  name_ar: 'الناس',
};

/**
 * The real surah screen is registered as well, so a press leads to an actual route and to that
 * surah's own request.
 */
function renderTab() {
  return renderStack({ Shell: QuranTab, SurahView: SurahViewScreen }, 'Shell');
}

/** Pulls the list down and waits for the refresh to end. */
async function pull() {
  // The handler is called directly because the test renderer has no pull gesture; the async act
  // lets the resulting promises settle.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

/**
 * Both steps are needed: with the stored answers left in place, a refresh without a connection
 * could still be served from them.
 */
const offlineAndNothingStored = () => {
  fakeHttp.offline = true;
  fakePreferences.values.clear();
};

// Fake timers keep the list's batched rendering inside act().
beforeEach(() => jest.useFakeTimers());
// Restored after each test so the fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('QuranTab', () => {
  test('shows the spinner during the first load, then one row per surah', async () => {
    fakeHttp.on('/api/quran.php', { body: [FATIHA, NAS] });
    renderTab();
    expect(screen.getByText('কুরআন')).toBeOnTheScreen();
    expect(screen.getByText('সম্পূর্ণ কুরআন — ১১৪টি সূরা, অর্থসহ')).toBeOnTheScreen();
    // Checked before anything is awaited, while the first answer cannot have arrived yet.
    expect(screen.getByTestId('reading-spinner')).toBeOnTheScreen();

    expect(await screen.findByText('আন-নাস')).toBeOnTheScreen();
    expect(screen.queryByTestId('reading-spinner')).toBeNull();
    // A string query matches the whole text, so this finds the number of the row and not the
    // subtitle, which merely contains ১১৪.
    expect(screen.getByText('১১৪')).toBeOnTheScreen();
    expect(screen.getByText('মাক্কী · ৭ আয়াত')).toBeOnTheScreen();
    expect(screen.getByText('الناس')).toBeOnTheScreen();
  });

  test('a failed first load says so and a pull on the empty list retries', async () => {
    fakeHttp.offline = true;
    renderTab();
    // An empty async act flushes the pending promises, here the failed load.
    await act(async () => {});
    expect(screen.queryByTestId('reading-spinner')).toBeNull();
    expect(screen.getByText('সম্পূর্ণ কুরআন — ১১৪টি সূরা, অর্থসহ')).toBeOnTheScreen();
    expect(screen.getByText(OFFLINE)).toBeOnTheScreen();

    // The connection returns before the pull, so the retry is the only thing that can bring the
    // rows.
    fakeHttp.offline = false;
    fakeHttp.on('/api/quran.php', { body: [FATIHA] });
    await pull();
    expect(screen.getByText('আল-ফাতিহা')).toBeOnTheScreen();
  });

  test('a refresh keeps the rows on screen, and a failed one leaves them as they were', async () => {
    fakeHttp.on('/api/quran.php', { body: [FATIHA] });
    renderTab();
    await screen.findByText('আল-ফাতিহা');

    // The held reply keeps the refresh open, which makes the state between request and answer
    // observable.
    const held = heldReply();
    fakeHttp.on('/api/quran.php', () => held.reply);
    // A plain act, unlike `pull`, does not wait for the refresh, so the indicator can be seen
    // switched on.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.queryByTestId('reading-spinner')).toBeNull();
    expect(screen.getByText('আল-ফাতিহা')).toBeOnTheScreen();
    await act(async () => held.release({ body: [FATIHA, NAS] }));
    expect(await screen.findByText('আন-নাস')).toBeOnTheScreen();
    // The rows may appear before the indicator stops, hence a separate wait.
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );

    // With neither network nor store to answer, this refresh must fail, and both rows have to
    // survive it.
    offlineAndNothingStored();
    await pull();
    expect(screen.getByText('আল-ফাতিহা')).toBeOnTheScreen();
    expect(screen.getByText('আন-নাস')).toBeOnTheScreen();
    // The rows shown are what is true: no failure is said over them.
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  test.each([
    ['a number', 2],
    ['its decimal text', '2'],
  ])('a row whose id is %s opens surah 2 with its name', async (_, id) => {
    // The overriding id differs from the row's number, which stays 1, so opening surah 2 proves
    // that the id is used.
    fakeHttp.on('/api/quran.php', { body: [{ ...FATIHA, id, name_bn: 'আল-বাকারা' }] });
    fakeHttp.on('/api/quran.php?surah_id=2', { body: { name_bn: 'আল-বাকারা', ayahs: [] } });
    const navigation = renderTab();
    fireEvent.press(await screen.findByText('আল-বাকারা'));
    await act(async () => {});
    // The question mark leaves out the request for the list, which has no query; exactly one surah
    // request remains.
    expect(fakeHttp.requestsTo('/api/quran.php?').map((request) => request.path)).toEqual([
      '/api/quran.php?surah_id=2',
    ]);
    // The id must reach the route as the number 2, also when the row held the text '2'.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'SurahView',
      params: { id: 2, name: 'আল-বাকারা' },
    });
  });

  test('a row whose id is not an integer opens nothing', async () => {
    // The text 'x' cannot become a surah number, so the press must leave the stack where it was.
    fakeHttp.on('/api/quran.php', { body: [{ ...FATIHA, id: 'x' }] });
    const navigation = renderTab();
    fireEvent.press(await screen.findByText('আল-ফাতিহা'));
    expect(navigation.getCurrentRoute()?.name).toBe('Shell');
  });
});

describe('QuranTab reading places', () => {
  // This is the stored form, with snake case keys; the route and the reading store use `id`,
  // `surahId` and `ayah` instead.
  const KURSI = { surah_id: 2, name_bn: 'আল-বাকারা', ayah_number: 255 };

  test('the last-read card shows the stored place and opens the surah at that ayah', async () => {
    // Written before rendering, as a place left by an earlier run of the app would be.
    fakePreferences.values.set('mz_last_read', JSON.stringify(KURSI));
    fakeHttp.on('/api/quran.php', { body: [FATIHA] });
    fakeHttp.on('/api/quran.php?surah_id=2', { body: { ayahs: [] } });
    const navigation = renderTab();
    fireEvent.press(await screen.findByText('শেষ পড়া: সূরা আল-বাকারা, আয়াত ২৫৫'));
    await act(async () => {});
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'SurahView',
      params: { id: 2, name: 'আল-বাকারা', ayah: 255 },
    });
  });

  test('no last-read card before the first reading; it appears as the reader reads', async () => {
    fakeHttp.on('/api/quran.php', { body: [FATIHA] });
    renderTab();
    await screen.findByText('আল-ফাতিহা');
    expect(screen.queryByTestId('last-read')).toBeNull();
    // The tab is already mounted here, so the card can appear only if the tab follows changes to
    // the stored place.
    await act(() => rememberLastRead({ surahId: 1, nameBn: 'আল-ফাতিহা', ayah: 7 }));
    expect(screen.getByText('শেষ পড়া: সূরা আল-ফাতিহা, আয়াত ৭')).toBeOnTheScreen();
  });

  test('the bookmark list opens each at its ayah, removes one, and says when it is empty', async () => {
    // The order matters below: index 0 is ayah 255 and index 1 is ayah 7.
    fakePreferences.values.set(
      'mz_bookmarks',
      JSON.stringify([KURSI, { surah_id: 1, name_bn: 'আল-ফাতিহা', ayah_number: 7 }]),
    );
    fakeHttp.on('/api/quran.php', { body: [FATIHA] });
    fakeHttp.on('/api/quran.php?surah_id=2', { body: { ayahs: [] } });
    const navigation = renderTab();
    fireEvent.press(await screen.findByText('বুকমার্ক (২)'));
    expect(screen.getAllByTestId('bookmark')).toHaveLength(2);
    expect(screen.getByText('আয়াত ২৫৫')).toBeOnTheScreen();

    // Removes the second entry, so the bookmark opened next must be the remaining one, at ayah
    // 255.
    fireEvent.press(screen.getAllByLabelText('বুকমার্ক সরান')[1]);
    await act(async () => {});
    expect(screen.getAllByTestId('bookmark')).toHaveLength(1);
    expect(screen.getByText('বুকমার্ক (১)')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('সূরা আল-বাকারা'));
    await act(async () => {});
    expect(navigation.getCurrentRoute()).toMatchObject({ params: { id: 2, ayah: 255 } });
    // Back on the tab the bookmark list is still open, which the next press relies on.
    act(() => navigation.goBack());

    fireEvent.press(screen.getAllByLabelText('বুকমার্ক সরান')[0]);
    // A pattern, since only part of the empty message is checked.
    expect(await screen.findByText(/এখনো কোনো বুকমার্ক নেই/)).toBeOnTheScreen();
  });
});

describe('QuranTab search', () => {
  // Matches each search whatever its query; tests that need different answers register narrower
  // patterns.
  const SEARCH = /^\/api\/quran-search\.php\?/;
  // The translation ends in the ayah number in Latin digits, such as 'আল্লাহ 255', so each row has
  // a text of its own that the place line, in Bengali digits, cannot match.
  const result = (ayah: number, text = 'আল্লাহ') => ({
    surah_id: 2,
    name_bn: 'আল-বাকারা',
    ayah_number: ayah,
    arabic_text: 'ٱللَّهُ',
    translation_bn: `${text} ${ayah}`,
  });
  // Lists the searches sent as query, limit and offset. URLSearchParams undoes the
  // percent-encoding, so expectations can use the typed text; all three values are strings.
  const searchedFor = () =>
    fakeHttp.requestsTo('/api/quran-search.php').map(({ path }) => {
      const query = new URLSearchParams(path.split('?')[1]);
      return [query.get('q'), query.get('limit'), query.get('offset')];
    });

  // Replaces the whole content of the field, so each call passes the full text and not one more
  // letter.
  async function type(text: string) {
    fireEvent.changeText(screen.getByTestId('quran-search'), text);
  }

  test('sends only the text the user stopped at, and a tap opens the surah at the ayah', async () => {
    fakeHttp.on('/api/quran.php', { body: [FATIHA] });
    fakeHttp.on(SEARCH, { body: { total: 1, results: [result(255)] } });
    fakeHttp.on('/api/quran.php?surah_id=2', { body: { ayahs: [] } });
    const navigation = renderTab();
    await screen.findByText('আল-ফাতিহা');

    // Three changes with no time passing between them: the first is too short to send, and the
    // third cancels the timer of the second.
    await type('আ');
    await type('আল');
    await type('আল্লাহ');
    expect(searchedFor()).toEqual([]);
    // Exactly the typing delay, so a longer delay in the hook would fail here.
    await act(async () => jest.advanceTimersByTime(300));
    expect(searchedFor()).toEqual([['আল্লাহ', '20', '0']]);
    expect(await screen.findByText('১টি আয়াত পাওয়া গেছে')).toBeOnTheScreen();
    expect(screen.getByText('সূরা আল-বাকারা · আয়াত ২৫৫')).toBeOnTheScreen();
    // The results take the place of the surah list, so its row must be gone.
    expect(screen.queryByText('আল-ফাতিহা')).toBeNull();
    // Nothing of the search is kept in the store.
    expect([...fakePreferences.values.keys()].some((key) => key.includes('search'))).toBe(false);

    fireEvent.press(screen.getByText('আল্লাহ 255'));
    await act(async () => {});
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'SurahView',
      params: { id: 2, name: 'আল-বাকারা', ayah: 255 },
    });
  });

  test('only the newest query fills the list, however the answers arrive', async () => {
    fakeHttp.on('/api/quran.php', { body: [FATIHA] });
    const first = heldReply();
    const second = heldReply();
    // The ampersand in each pattern marks the end of the query value, so each held reply answers
    // one exact query.
    fakeHttp.on(/q=%E0%A6%B0%E0%A6%B9&/, () => first.reply);
    fakeHttp.on(/q=%E0%A6%A8%E0%A7%82%E0%A6%B0&/, () => second.reply);
    renderTab();
    await screen.findByText('আল-ফাতিহা');

    await type('রহ');
    await act(async () => jest.advanceTimersByTime(300));
    await type('নূর');
    await act(async () => jest.advanceTimersByTime(300));
    // The answers are released in reverse order. The first search took number 1 and the second
    // number 2, so the late answer to number 1 is stale and must not replace the row already
    // shown.
    await act(async () => second.release({ body: { total: 1, results: [result(35, 'নূর')] } }));
    await act(async () => first.release({ body: { total: 1, results: [result(1, 'রহ')] } }));
    expect(screen.getByText('নূর 35')).toBeOnTheScreen();
    expect(screen.queryByText('রহ 1')).toBeNull();
  });

  test('short, failed and empty searches each say so; clearing brings the surahs back', async () => {
    fakeHttp.on('/api/quran.php', { body: [FATIHA] });
    renderTab();
    await screen.findByText('আল-ফাতিহা');

    await type('আ');
    // The delay passes in full, which shows that the short text set no timer at all.
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByText('খুঁজতে অন্তত দুটি অক্ষর লিখুন')).toBeOnTheScreen();
    expect(searchedFor()).toEqual([]);

    // An answer with an error status must read as a server problem, while the thrown network error
    // further down must read as being offline.
    fakeHttp.on(SEARCH, { status: 500 });
    await type('আলো');
    await act(async () => jest.advanceTimersByTime(300));
    expect(
      await screen.findByText('সার্ভারে সমস্যা হচ্ছে, একটু পরে আবার চেষ্টা করুন।'),
    ).toBeOnTheScreen();

    fakeHttp.on(SEARCH, new TypeError('Network request failed'));
    await type('আলোর');
    await act(async () => jest.advanceTimersByTime(300));
    expect(
      await screen.findByText('ইন্টারনেট সংযোগ নেই। আগে খোলা বিষয়গুলো অফলাইনেও দেখা যায়।'),
    ).toBeOnTheScreen();

    // A valid answer with no rows and no `surahs` field, which must count as no surahs and not as
    // a failure.
    fakeHttp.on(SEARCH, { body: { total: 0, results: [] } });
    await type('আলোক');
    await act(async () => jest.advanceTimersByTime(300));
    expect(await screen.findByText('এই লেখায় কোনো আয়াত পাওয়া যায়নি')).toBeOnTheScreen();

    // The row is looked up without waiting: the surah list was loaded before the search and needs
    // no new answer.
    fireEvent.press(screen.getByLabelText('খোঁজা মুছুন'));
    expect(screen.getByText('আল-ফাতিহা')).toBeOnTheScreen();
  });

  test('a surah the query names comes first as a card that opens the surah; a passage shows its name', async () => {
    fakeHttp.on('/api/quran.php', { body: [FATIHA] });
    const card = {
      surah_id: 36,
      number: 36,
      name_bn: 'ইয়াসীন',
      name_ar: 'يس',
      revelation_bn: 'মাক্কী',
      ayah_count: 83,
    };
    // Only the beginning of the encoded query is matched, which is enough to tell the two searches
    // apart.
    fakeHttp.on(/q=%E0%A6%87/, { body: { total: 0, results: [], surahs: [card] } });
    fakeHttp.on(/q=%E0%A6%95/, {
      body: { total: 1, results: [{ ...result(255, 'আল্লাহ ছাড়া'), title: 'আয়াতুল কুরসি' }] },
    });
    fakeHttp.on('/api/quran.php?surah_id=36', { body: { ayahs: [] } });
    const navigation = renderTab();
    await screen.findByText('আল-ফাতিহা');

    // The passage name must be added above the usual place line, not shown instead of it.
    await type('কুরসি');
    await act(async () => jest.advanceTimersByTime(300));
    expect(await screen.findByText('আয়াতুল কুরসি')).toBeOnTheScreen();
    expect(screen.getByText('সূরা আল-বাকারা · আয়াত ২৫৫')).toBeOnTheScreen();

    await type('ইয়াসিন');
    await act(async () => jest.advanceTimersByTime(300));
    expect(await screen.findByText('সূরা ৩৬ · ইয়াসীন')).toBeOnTheScreen();
    expect(screen.getByText('মাক্কী · ৮৩ আয়াত')).toBeOnTheScreen();
    // A card alone is a find: no "nothing found", no count of ayahs.
    expect(screen.queryByText('এই লেখায় কোনো আয়াত পাওয়া যায়নি')).toBeNull();
    // The total is 0 here, so no count may appear; the pattern leaves the number open and catches
    // any.
    expect(screen.queryByText(/টি আয়াত পাওয়া গেছে$/)).toBeNull();

    fireEvent.press(screen.getByText('সূরা ৩৬ · ইয়াসীন'));
    await act(async () => {});
    // A card opens the surah by its id and name; only the listed params are compared.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'SurahView',
      params: { id: 36, name: 'ইয়াসীন' },
    });
  });

  test('scrolling to the end asks for the next page and adds it', async () => {
    fakeHttp.on('/api/quran.php', { body: [FATIHA] });
    // The first page holds 3 rows although 20 were asked for and 25 exist, so the next offset must
    // be 3, the rows held, and not 20. The patterns rely on the offset being the last parameter.
    fakeHttp.on(/offset=0$/, { body: { total: 25, results: [1, 2, 3].map((n) => result(n)) } });
    fakeHttp.on(/offset=3$/, { body: { total: 25, results: [result(4)] } });
    renderTab();
    await screen.findByText('আল-ফাতিহা');
    await type('আল্লাহ');
    await act(async () => jest.advanceTimersByTime(300));
    await screen.findByText('আল্লাহ 3');

    // Called by hand, since the test renderer does no layout and never scrolls to an end.
    await act(async () => screen.getByTestId('search-results').props.onEndReached());
    expect(searchedFor()).toEqual([
      ['আল্লাহ', '20', '0'],
      ['আল্লাহ', '20', '3'],
    ]);
    expect(screen.getByText('আল্লাহ 4')).toBeOnTheScreen();
    // The count shows the 25 from the answer, not the 4 rows loaded so far.
    expect(screen.getByText('২৫টি আয়াত পাওয়া গেছে')).toBeOnTheScreen();
  });
});

describe('QuranTab offline download', () => {
  // The group captures the surah id, and the anchors keep the request for the list from matching.
  const SURAH_PATH = /^\/api\/quran\.php\?surah_id=(\d+)$/;

  test('shows its progress as ১২/১১৪, resumes after a stop and tells the space taken', async () => {
    fakeHttp.on('/api/quran.php', { body: [FATIHA] });
    const held = heldReply();
    // Surahs are answered at once except number 13, which stays open. The expected 12 therefore
    // depends on no later surah being stored before 13 has answered.
    fakeHttp.on(SURAH_PATH, (_, path) => {
      const id = Number(SURAH_PATH.exec(path)![1]);
      if (id === 13) return held.reply;
      return { body: { ayahs: [{ arabic_text: 'ٱللَّهُ'.repeat(1000) }] } };
    });
    renderTab();
    fireEvent.press(await screen.findByText('পুরো কুরআন ডাউনলোড করুন'));
    expect(await screen.findByText('ডাউনলোড হচ্ছে… ১২/১১৪')).toBeOnTheScreen();
    expect(screen.getByTestId('offline-progress')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 114,
      now: 12,
    });

    // Failing the held request ends the download with 12 surahs kept, and the message must carry
    // that count.
    await act(async () => held.release(new TypeError('Network request failed')));
    expect(
      await screen.findByText(
        'ডাউনলোড থেমে গেছে। ইন্টারনেট সংযোগ পরীক্ষা করে আবার চেষ্টা করুন। (১২/১১৪)',
      ),
    ).toBeOnTheScreen();

    // From here on each surah gets an answer, 13 included, so the second run can finish.
    fakeHttp.on(SURAH_PATH, { body: { ayahs: [{ arabic_text: 'ٱللَّهُ'.repeat(1000) }] } });
    // The label speaks of the remaining surahs because some are already kept.
    fireEvent.press(screen.getByText('বাকি সূরা ডাউনলোড করুন'));
    // 114 answers of 14,030 bytes each.
    expect(
      await screen.findByText('✓ পুরো কুরআন অফলাইনে পড়া যাবে · ১.৬ মেগাবাইট জায়গা লেগেছে'),
    ).toBeOnTheScreen();
    // The pattern fits both button labels, so neither may be left once everything is stored.
    expect(screen.queryByText(/ডাউনলোড করুন/)).toBeNull();
  });
});
