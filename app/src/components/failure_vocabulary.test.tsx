/*
 * Fails one backend path per screen in five ways and checks which Bengali sentence the screen then
 * shows. SCREENS gives each screen's path, the noun of its not-found sentence and the way to open
 * it, while expected() turns a failure into the sentence to look for. Each test registers the
 * reply with fakeHttp, opens the screen, lets pending work settle and only then reads the texts. A
 * second group answers an empty list instead and expects the screen's own "nothing here" sentence.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { LocationInfo } from '../models/location_info';
import { HomeTab } from '../screens/home/home_tab';
import { LocationScreen } from '../screens/location/location_screen';
import { QuranTab } from '../screens/quran/quran_tab';
import { SurahViewScreen } from '../screens/quran/surah_view_screen';
import { AsmaulHusnaScreen } from '../screens/reading/asmaul_husna_screen';
import { DuaTab } from '../screens/reading/dua_tab';
import { HadithScreen } from '../screens/reading/hadith_screen';
import { fakeHttp } from '../testing/fakes/fakes';
import type { FakeReply } from '../testing/fakes/fake_http';
import { renderStack } from '../testing/render_stack';
import { withoutLocalDays } from '../testing/without_local_days';

// Every screen that loads from the backend says what happened in the same
// words: offline, not found, or the server failing; and "empty" only when
// the backend answered an empty list.

jest.mock('../services/notifications/notification_service', () => ({
  NotificationService: {
    requestPermission: jest.fn(() => new Promise(() => undefined)),
    scheduleForDays: jest.fn(),
    pending: jest.fn(),
  },
}));
// Some screens are rendered bare, without a navigator, where the real useNavigation would throw.
// The rest of the module stays real. Each call returns new mock functions, so no test can check
// what was pushed.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn(), setOptions: jest.fn() }),
}));

/**
 * The sentences are written out here rather than imported, so a change of wording in the app fails
 * these tests.
 */
const OFFLINE = 'ইন্টারনেট সংযোগ নেই। আগে খোলা বিষয়গুলো অফলাইনেও দেখা যায়।';
const SERVER_FAILING = 'সার্ভারে সমস্যা হচ্ছে, একটু পরে আবার চেষ্টা করুন।';
const RETRY = 'আবার চেষ্টা করুন';

type Failure = 'offline' | '404' | '500' | '503' | 'unreadable';

/**
 * 'offline' has no entry because no reply arrives: the test registers an error instead.
 * 'unreadable' carries status 200, so only its body, an HTML page, shows that something is wrong.
 */
const REPLIES: Record<Exclude<Failure, 'offline'>, FakeReply> = {
  '404': { status: 404, body: { error: 'not found' } },
  '500': { status: 500, body: { error: 'internal' } },
  '503': { status: 503, body: { error: 'busy' }, headers: { 'Retry-After': '30' } },
  unreadable: { status: 200, body: '<html>captive portal</html>' },
};

interface ScreenCase {
  /** The path whose answer fails. */
  path: string | RegExp;
  /** What the not-found sentence names. */
  missing: string;
  /** Answers the other paths the screen needs, then renders it. */
  open: () => Promise<void>;
}

/**
 * Runs the timers already due, then gives promise chains twenty turns to finish, all inside act so
 * that state updates reach the screen. Timers set for later do not fire, and a longer promise
 * chain would need more turns.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * Holds the opened category in state, since DuaTab takes it from its parent; undefined means that
 * no category is open.
 */
function OpenedDuaTab({ category }: { category: number | undefined }) {
  const [opened, setOpened] = useState(category);
  return (
    <DuaTab
      openedCategory={opened}
      onOpenCategory={setOpened}
      onCloseCategory={() => setOpened(undefined)}
    />
  );
}

const dhaka = new LocationInfo(1, 'ঢাকা', 23.8103, 90.4125);

/**
 * The keys serve as test titles and also as lookups in the empty-answer tests below, so a renamed
 * key must be changed there too.
 */
const SCREENS: Record<string, ScreenCase> = {
  'Quran tab': {
    path: '/api/quran.php',
    missing: 'সূরার তালিকা',
    open: async () => {
      renderStack({ Shell: QuranTab }, 'Shell');
    },
  },
  'surah reader (a link to /quran/999)': {
    path: '/api/quran.php?surah_id=999',
    missing: 'সূরাটি',
    open: async () => {
      renderStack({ SurahView: SurahViewScreen }, 'SurahView', { id: 999 });
    },
  },
  'dua categories': {
    path: '/api/dua.php',
    missing: 'দোয়ার ক্যাটাগরিগুলো',
    open: async () => {
      render(<OpenedDuaTab category={undefined} />);
    },
  },
  'a dua category (a link to /duas/7)': {
    path: '/api/dua.php?category_id=7',
    missing: 'এই ক্যাটাগরিটি',
    open: async () => {
      // The category list answers properly and contains id 7, so the only failure is that of the
      // category's own path.
      fakeHttp.on('/api/dua.php', { body: [{ id: 7, name_bn: 'সকালের দোয়া', dua_count: 3 }] });
      render(<OpenedDuaTab category={7} />);
    },
  },
  hadith: {
    path: '/api/hadith.php',
    missing: 'হাদিস',
    open: async () => {
      render(<HadithScreen />);
    },
  },
  '99 names': {
    path: '/api/asmaul-husna.php',
    missing: 'নামগুলো',
    open: async () => {
      render(<AsmaulHusnaScreen />);
    },
  },
  'place search': {
    path: /^\/api\/locations\.php\?q=/,
    missing: 'জায়গার তালিকা',
    open: async () => {
      render(<LocationScreen onContinue={() => undefined} />);
      fireEvent.press(screen.getByRole('radio', { name: '🔍 ম্যানুয়াল' }));
      fireEvent.changeText(screen.getByTestId('location-search'), 'ঢাকা');
      // The fake clock has to be moved by hand here: settle() advances it by zero and would leave
      // a search that waits after typing unsent.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(300);
      });
    },
  },
  'dashboard (no days computed on the device)': {
    path: /^\/api\/prayer-times\.php\?/,
    missing: 'এই জায়গার নামাজের সময়',
    open: async () => {
      // Called before rendering, so that the dashboard has no days of its own to show in place of
      // the failed answer.
      withoutLocalDays();
      render(
        <HomeTab
          location={dhaka}
          onOpenTools={jest.fn()}
          onOpenQuran={jest.fn()}
          onOpenDuas={jest.fn()}
        />,
      );
    },
  },
};

/**
 * The two 5xx replies and the unreadable one share the last sentence. For example, '404' with
 * 'হাদিস' gives 'হাদিস পাওয়া যায়নি।'.
 */
function expected(failure: Failure, missing: string): string {
  if (failure === 'offline') return OFFLINE;
  if (failure === '404') return `${missing} পাওয়া যায়নি।`;
  return SERVER_FAILING;
}

beforeEach(() => {
  // Fake timers come first because setSystemTime works on the fake clock. Months count from zero,
  // so this is 7 March 2025, 10:00 local time.
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2025, 2, 7, 10, 0));
});
afterEach(() => jest.useRealTimers());

const FAILURES: Failure[] = ['offline', '404', '500', '503', 'unreadable'];
/**
 * Pairs each screen with each failure, 8 × 5 = 40 tests; a screen added to SCREENS gets all five
 * without further changes. `as const` keeps each pair a typed tuple.
 */
const cases = Object.keys(SCREENS).flatMap((name) =>
  FAILURES.map((failure) => [name, failure] as const),
);

describe('a failed load with nothing stored', () => {
  it.each(cases)('%s, %s: says what happened', async (name, failure) => {
    const screenCase = SCREENS[name]!;
    if (failure === 'offline')
      fakeHttp.on(screenCase.path, new TypeError('Network request failed'));
    else fakeHttp.on(screenCase.path, REPLIES[failure]);
    // Opened only after the failing reply is registered, since a screen may send its request as
    // soon as it mounts.
    await screenCase.open();
    await settle();

    const message = expected(failure, screenCase.missing);
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The other messages are not said, nor that there is nothing.
    for (const other of [OFFLINE, SERVER_FAILING, `${screenCase.missing} পাওয়া যায়নি।`]) {
      if (other !== message) expect(screen.queryByText(other)).toBeNull();
    }
    // Covers the endings of the three empty-list sentences tested below. The place search's own
    // 404 sentence, 'জায়গার তালিকা পাওয়া যায়নি।', does not match it.
    expect(screen.queryByText(/যোগ করা হয়নি|কোনো জায়গা পাওয়া যায়নি/)).toBeNull();
    // A missing thing stays missing: retry only where it can help.
    const retries = screen.queryAllByRole('button', { name: RETRY });
    // queryAllByRole returns an empty list instead of throwing, so one check covers both outcomes:
    // no button for '404', exactly one for the other four.
    expect(retries).toHaveLength(failure === '404' ? 0 : 1);
  });
});

describe('an empty answer', () => {
  // Each row holds the words for the title, the key in SCREENS and the sentence expected.
  it.each([
    [
      'a dua category',
      'a dua category (a link to /duas/7)',
      'এই ক্যাটাগরিতে এখনো কোনো দোয়া যোগ করা হয়নি',
    ],
    ['hadith', 'hadith', 'এখনো কোনো হাদিস যোগ করা হয়নি — শীঘ্রই যুক্ত হচ্ছে।'],
    ['the place search', 'place search', 'এই নামে কোনো জায়গা পাওয়া যায়নি'],
  ])('of %s says that there is nothing, and no failure', async (_case, name, empty) => {
    const screenCase = SCREENS[name]!;
    fakeHttp.on(screenCase.path, { body: [] });
    await screenCase.open();
    await settle();
    expect(screen.getByText(empty)).toBeOnTheScreen();
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(screen.queryByText(SERVER_FAILING)).toBeNull();
  });
});
