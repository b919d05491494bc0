/*
 * Drives the home tab from load to dashboard against a fake network, a fake clock starting on 7
 * March 2025 and mocked notification services. A test first decides what the prayer-day requests
 * answer, then renders, and calls settle so that promise chains finish; advance moves the clock
 * and fires its ticks. The groups follow the tab's life: loading and reloading, settings changes,
 * stored days, scheduling of notifications, and what the dashboard shows at a given minute.
 * Network, clock and mocks are shared state, so answers must be in place before the requests that
 * need them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { LocationInfo } from '../../models/location_info';
import type { PrayerDay } from '../../models/prayer_day';
import { bnNum } from '../../services/bn_format';
import { NotificationRefresh } from '../../services/notifications/notification_refresh';
import { NotificationService } from '../../services/notifications/notification_service';
import { PrayerService } from '../../services/prayer/prayer_service';
import { StartUp } from '../../services/start_up';
import { fakeHttp, fakePreferences } from '../../testing/fakes/fakes';
import type { FakeReply } from '../../testing/fakes/fake_http';
import { heldReply } from '../../testing/fakes/held_reply';
import { withoutLocalDays } from '../../testing/without_local_days';
import {
  type PrayerTimesJson,
  prayerDayAnswer,
  servePrayerDays,
} from '../../testing/fixtures/prayer_day_answers';
import { realText } from '../../models/json';
import { defaultPrayerSettings, PrayerSettingsStore } from '../../services/prayer/prayer_settings';
import { HomeTab } from './home_tab';

// These factories give bare spies that return undefined; beforeEach gives them the promises the
// tab works with, so a test overrides just the outcome it is about.
jest.mock('../../services/notifications/notification_service', () => ({
  NotificationService: {
    requestPermission: jest.fn(),
    scheduleForDays: jest.fn(),
    pending: jest.fn(),
  },
}));
jest.mock('../../services/notifications/notification_refresh', () => ({
  NotificationRefresh: { refresh: jest.fn() },
}));
const notifications = jest.mocked(NotificationService);
const refresh = jest.mocked(NotificationRefresh.refresh);

const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush }),
}));

const dhaka = new LocationInfo(1, 'ঢাকা', 23.8103, 90.4125);
const PRAYER_PATH = /^\/api\/prayer-times\.php\?/;

// Sunrise, dhuhr and maghrib as in the forbidden-period and duha examples.
const TIMES: Partial<PrayerTimesJson> = { sunrise: '05:58', dhuhr: '11:52' };

interface Day {
  times?: Partial<PrayerTimesJson>;
  hijriYear?: number | null;
  hijriMonth?: number;
}

function answer(date: string, day: Day) {
  // A day's own times override TIMES. A missing year becomes null, which the date line leaves out,
  // whereas a missing month is passed on as undefined.
  return prayerDayAnswer(date, {
    times: { ...TIMES, ...day.times },
    hijriYear: day.hijriYear ?? null,
    hijriMonth: day.hijriMonth,
  });
}

/** Answers the four prayer-day requests; `days[i]` shapes the i-th date from today. */
function serveDays(days: Day[] = [{ hijriYear: 1446 }], status = 200) {
  servePrayerDays((date) => {
    // Both dates parse as UTC midnight, so the difference is whole days: 2025-03-08 gives 1. The
    // day before gives -1, and a date past the end of the list finds no entry either; both fall
    // back to days[0].
    const index = Math.round((Date.parse(date) - Date.parse('2025-03-07')) / 86_400_000);
    return { status, body: answer(date, days[index] ?? days[0]) };
  });
}

const WEEKDAYS = ['শুক্রবার', 'শনিবার', 'রবিবার', 'সোমবার', 'মঙ্গলবার', 'বুধবার', 'বৃহস্পতিবার'];

/** A week from 2025-03-07, each day with its own weekday, Hijri day and a fajr a minute earlier. */
function serveWeek() {
  servePrayerDays((date) => {
    const index = Math.round((Date.parse(date) - Date.parse('2025-03-07')) / 86_400_000);
    // For 2025-03-08 the index is 1: fajr 05:11, Saturday and Hijri day 8. The midnight tests tell
    // the days apart by these values.
    const body = answer(date, { times: { fajr: `05:${12 - index}` }, hijriYear: 1446 });
    return {
      body: {
        ...body,
        weekday_bn: WEEKDAYS[index % 7],
        hijri: { ...(body.hijri as object), day: 7 + index },
      },
    };
  });
}

/** Lets pending requests and their continuations run, without moving the clock. */
async function settle() {
  // Fake timers rule out waiting on a timeout, so microtasks are drained instead: twenty turns are
  // enough for the chains here, and a longer chain would need more.
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function renderHome() {
  const callbacks = { onOpenTools: jest.fn(), onOpenQuran: jest.fn(), onOpenDuas: jest.fn() };
  const view = render(<HomeTab location={dhaka} {...callbacks} />);
  return { ...view, callbacks };
}

async function renderLoaded(now: Date, days?: Day[], serve = true) {
  // The time is set before the render because the tab picks its days from the clock.
  jest.setSystemTime(now);
  // Tests that have called serveWeek pass false, otherwise serveDays would replace their answers.
  if (serve) serveDays(days);
  const view = renderHome();
  await settle();
  expect(screen.getByTestId('home-dashboard')).toBeOnTheScreen();
  return view;
}

function at(hour: number, minute: number, second = 0) {
  return new Date(2025, 2, 7, hour, minute, second);
}

const highlighted = () =>
  ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'].filter(
    (key) => screen.getByTestId(`prayer-row-${key}`).props.accessibilityState.selected,
  );

/** Intervals started and not yet cleared: the clock's timer is the only one. */
function liveIntervals(): number {
  // Timers are matched by id: what setInterval returned, less what clearInterval was given. This
  // needs both spies in place before the render.
  const cleared = new Set(jest.mocked(clearInterval).mock.calls.map(([id]) => id));
  const started = jest.mocked(setInterval).mock.results.map((result) => result.value);
  return started.filter((id) => !cleared.has(id)).length;
}

/**
 * The test renderer has no pull gesture, so the handler is called directly; the lookup throws
 * unless exactly one RefreshControl is mounted.
 */
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
const OFFLINE = 'ইন্টারনেট সংযোগ নেই। আগে খোলা বিষয়গুলো অফলাইনেও দেখা যায়।';
// An answer that cannot be read is the server's failure.
const SERVER_FAILING = 'সার্ভারে সমস্যা হচ্ছে, একটু পরে আবার চেষ্টা করুন।';

beforeEach(() => {
  // The spies must wrap the fake timers, so these come first; the other way round useFakeTimers
  // would replace the spied functions and liveIntervals could not read their calls.
  jest.useFakeTimers({ now: at(4, 0) });
  jest.spyOn(global, 'setInterval');
  jest.spyOn(global, 'clearInterval');
  mockPush.mockClear();
  // mockReset also drops what a test put in, such as a rejection, before the good outcome is set:
  // permission granted, nothing pending, month scheduled.
  notifications.requestPermission.mockReset().mockResolvedValue(true);
  notifications.scheduleForDays.mockReset().mockResolvedValue([]);
  notifications.pending.mockReset().mockResolvedValue([]);
  refresh.mockReset().mockResolvedValue(true);
  // Days begun by an earlier test's StartUp.begin must not be taken over by the next render.
  StartUp.reset();
});

afterEach(() => {
  // Undone in reverse order: restoring the spies after the real timers are back would put the fake
  // functions on global again.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('HomeTab loading', () => {
  it('shows the days computed on the device at once, then the backend’s, with the clock running', async () => {
    // One held reply serves all the requests of this render, so the first checks run while the
    // network is still silent.
    const held = heldReply();
    fakeHttp.on(PRAYER_PATH, () => held.reply);
    renderHome();
    await settle();
    const computed = await PrayerService.localClockDays(dhaka, defaultPrayerSettings);
    expect(screen.getByTestId('prayer-row-fajr')).toHaveTextContent(
      new RegExp(bnNum(computed![1]!.times.fajr)),
    );
    // The four days from today, and the day before.
    expect(fakeHttp.requestsTo('/api/prayer-times.php')).toHaveLength(5);

    serveDays();
    // Requests already sent were waiting for this reply; serveDays above answers those made from
    // then on.
    held.release({ body: answer('2025-03-07', { hijriYear: 1446 }) });
    await settle();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getByTestId('wall-clock')).toHaveTextContent('০৪:০০:০০');
    expect(screen.getByText('📍 ঢাকা')).toBeOnTheScreen();
    expect(screen.getByTestId('next-label')).toHaveTextContent('পরবর্তী: ফজর');

    advance(1000);
    expect(screen.getByTestId('wall-clock')).toHaveTextContent('০৪:০০:০১');
    // From 04:00:01 to fajr at 05:12 leaves 1 hour, 11 minutes and 59 seconds.
    expect(screen.getByTestId('countdown').props.accessibilityLabel).toBe('০১:১১:৫৯');
  });

  it('offline with nothing stored, shows the days computed on the device', async () => {
    fakeHttp.offline = true;
    renderHome();
    await settle();
    expect(screen.queryByTestId('load-failure')).toBeNull();
    const computed = await PrayerService.localClockDays(dhaka, defaultPrayerSettings);
    expect(screen.getByTestId('prayer-row-maghrib')).toHaveTextContent(
      new RegExp(bnNum(computed![1]!.times.maghrib)),
    );
    // Computed days count as a successful load, so the notification step still follows.
    expect(notifications.requestPermission).toHaveBeenCalled();
  });

  it('shows the error with a retry button when the day can be neither had nor computed', async () => {
    fakeHttp.offline = true;
    // Being offline is not enough to fail, since the device can compute the days; that way has to
    // be closed too.
    withoutLocalDays();
    renderHome();
    await settle();
    expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
    expect(screen.queryByTestId('home-dashboard')).toBeNull();

    fakeHttp.offline = false;
    serveDays();
    fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
    await settle();
    expect(screen.getByTestId('home-dashboard')).toBeOnTheScreen();
  });

  it("shows the error when today's prayer times cannot be read nor computed", async () => {
    withoutLocalDays();
    // The dot in place of the colon makes asr unreadable, so the day is refused and the message
    // blames the server, not the connection.
    serveDays([{ times: { asr: '15.40' } }]);
    renderHome();
    await settle();
    expect(screen.getByText(SERVER_FAILING)).toBeOnTheScreen();
    expect(notifications.requestPermission).not.toHaveBeenCalled();
  });

  it('replaces the dashboard by the spinner at once when pulled, then shows the new days', async () => {
    await renderLoaded(at(4, 0));
    serveDays([{ times: { fajr: '05:30' } }]);
    pull();
    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
    await settle();
    expect(screen.getAllByText('০৫:৩০').length).toBeGreaterThan(0);
  });

  it('shows the error after a failed reload while the clock keeps ticking underneath', async () => {
    await renderLoaded(at(4, 0));
    // A 200 answer that is not a prayer day replaces the stored one, so nothing falls back.
    fakeHttp.on(PRAYER_PATH, { body: { date: '2025-03-07' } });
    withoutLocalDays();
    pull();
    await settle();
    expect(screen.getByText(SERVER_FAILING)).toBeOnTheScreen();
    expect(liveIntervals()).toBe(1);

    advance(5000);
    serveDays();
    fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
    await settle();
    expect(screen.getByTestId('wall-clock')).toHaveTextContent('০৪:০০:০৫');
  });

  it('keeps exactly one timer across good reloads', async () => {
    await renderLoaded(at(4, 0));
    for (let i = 0; i < 3; i++) {
      pull();
      await settle();
    }
    // A second timer would not show in the text, which would still read one second later; counting
    // the intervals is what finds it.
    expect(liveIntervals()).toBe(1);
    advance(1000);
    expect(screen.getByTestId('wall-clock')).toHaveTextContent('০৪:০০:০১');
  });

  it('touches nothing when the answer arrives after the tab is gone', async () => {
    const held = heldReply();
    fakeHttp.on(PRAYER_PATH, () => held.reply);
    const { unmount } = renderHome();
    // Unmounted while the request is pending; the late answer must neither leave a timer running
    // nor ask for permission.
    unmount();
    serveDays();
    held.release({ body: answer('2025-03-07', {}) });
    await settle();
    expect(liveIntervals()).toBe(0);
    expect(notifications.requestPermission).not.toHaveBeenCalled();
  });

  it('stops its timer when the tab is gone', async () => {
    const { unmount } = await renderLoaded(at(4, 0));
    expect(liveIntervals()).toBe(1);
    unmount();
    expect(liveIntervals()).toBe(0);
  });
});

describe('HomeTab and the prayer settings', () => {
  it('asks the same paths as ever with the defaults, and again with the new keys after a change', async () => {
    await renderLoaded(at(9, 0));
    const first = fakeHttp.requestsTo('/api/prayer-times.php').map((request) => request.path);
    // Today comes first and the day before last. getTimezoneOffset is minutes behind UTC, so it is
    // negated: at UTC+6 it is -360 and the value passed on is 6. The default method adds no key,
    // which leaves the date at the end.
    expect(first).toEqual(
      ['07', '08', '09', '10', '06'].map(
        (day) =>
          `/api/prayer-times.php?lat=23.8103&lng=90.4125&tz=${realText(-new Date().getTimezoneOffset() / 60)}` +
          `&asr_factor=2&date=2025-03-${day}`,
      ),
    );
    fakeHttp.requests = [];

    serveDays([{ times: { fajr: '05:30' } }]);
    // Saving is all the test does: the mounted tab hears the change and reloads by itself.
    await act(() =>
      PrayerSettingsStore.save({ ...defaultPrayerSettings, method: 'Egyptian', asr_factor: 1 }),
    );
    await settle();
    const after = fakeHttp.requestsTo('/api/prayer-times.php').map((request) => request.path);
    expect(after).toHaveLength(5);
    expect(
      after.every((path) => path.includes('&asr_factor=1&') && path.endsWith('&method=Egyptian')),
    ).toBe(true);
    expect(screen.getByTestId('prayer-row-fajr')).toHaveTextContent('🌙ফজর০৫:৩০');
    // Each load has the coming month scheduled again.
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('opens the location setup from the location pill', async () => {
    await renderLoaded(at(9, 0));
    fireEvent.press(screen.getByTestId('location-pill'));
    expect(mockPush).toHaveBeenCalledWith('LocationChange');
  });

  it('stops listening when the tab is gone', async () => {
    const { unmount } = await renderLoaded(at(9, 0));
    unmount();
    fakeHttp.requests = [];
    await act(() => PrayerSettingsStore.save(defaultPrayerSettings));
    expect(fakeHttp.requests).toHaveLength(0);
  });
});

describe('HomeTab with the days stored on the device', () => {
  /** A first run online stores the four days; the test then plays a later start. */
  async function storeDays(fajr: string) {
    serveDays([{ times: { fajr }, hijriYear: 1446 }]);
    const { unmount } = renderHome();
    await settle();
    // Unmounting ends the first run. The network answers and call counts are then cleared, but the
    // stored days stay, and so do mock outcomes, as mockClear keeps implementations.
    unmount();
    fakeHttp.reset();
    notifications.scheduleForDays.mockClear();
    refresh.mockClear();
  }

  const shownFajr = () => screen.getByTestId('prayer-row-fajr');

  function servePrayerDaysAfter(gate: Promise<unknown>, reply: (date: string) => FakeReply) {
    fakeHttp.on(PRAYER_PATH, async (_, path) => {
      await gate;
      return reply(new URLSearchParams(path.split('?')[1]).get('date')!);
    });
  }

  it.each<[string, 'same' | 'other' | 'failure', string]>([
    ['stored and fresh equal', 'same', '০৫:১২'],
    ['stored, then a different fresh answer', 'other', '০৫:২০'],
    ['stored, then a failure', 'failure', '০৫:১২'],
  ])(
    '%s: the stored days show before the network answers, when none is computed',
    async (_case, fresh, finalFajr) => {
      // With computed days out of the way, a time on screen before the gate opens can come from
      // storage alone.
      withoutLocalDays();
      // The month cannot be fetched, so the loaded days are what gets scheduled.
      refresh.mockResolvedValue(false);
      await storeDays('05:12');
      // Every day's request waits for the gate, then is answered for its own date.
      const gate = heldReply();
      servePrayerDaysAfter(gate.reply, (date) =>
        fresh === 'failure'
          ? new Error('offline')
          : {
              body: answer(date, {
                times: { fajr: fresh === 'same' ? '05:12' : '05:20' },
                hijriYear: 1446,
              }),
            },
      );
      renderHome();
      await settle();
      expect(shownFajr()).toHaveTextContent(/০৫:১২/);
      // Nothing is scheduled from stored days while the fresh ones are still on their way, or a
      // differing answer would mean scheduling twice.
      expect(notifications.scheduleForDays).not.toHaveBeenCalled();
      expect(refresh).not.toHaveBeenCalled();

      gate.release({});
      await settle();
      expect(screen.queryByTestId('load-failure')).toBeNull();
      expect(shownFajr()).toHaveTextContent(new RegExp(finalFajr));
      expect(liveIntervals()).toBe(1);
      // Scheduled once, from the freshest days there are.
      expect(notifications.scheduleForDays).toHaveBeenCalledTimes(1);
      // A failure schedules the stored 05:12, so it expects the same list as an equal answer; just
      // the different answer brings 05:20.
      const [days] = notifications.scheduleForDays.mock.calls[0];
      expect((days as PrayerDay[]).map((day) => day.times.fajr)).toEqual(
        // The day before and the four days from today.
        Array(5).fill(fresh === 'other' ? '05:20' : '05:12'),
      );
    },
  );

  it('takes the days the splash began loading, asking nothing twice', async () => {
    withoutLocalDays();
    await storeDays('05:12');
    fakePreferences.values.set('mz_location', JSON.stringify(dhaka.toJson()));
    serveDays([{ times: { fajr: '05:12' }, hijriYear: 1446 }]);
    expect(await StartUp.begin()).toEqual(dhaka);
    expect(fakeHttp.requestsTo('/api/prayer-times.php')).toHaveLength(5);

    renderHome();
    await settle();
    expect(shownFajr()).toHaveTextContent(/০৫:১২/);
    // Still five: the render took over the requests begun above.
    expect(fakeHttp.requestsTo('/api/prayer-times.php')).toHaveLength(5);
  });
});

describe('HomeTab notifications', () => {
  it('asks for permission, then schedules the coming month, whatever the answer', async () => {
    // A refusal does not stop the scheduling, and since refresh reports success the loaded days
    // are not scheduled as well.
    notifications.requestPermission.mockResolvedValue(false);
    await renderLoaded(at(4, 0));
    await settle();
    expect(notifications.requestPermission).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(notifications.scheduleForDays).not.toHaveBeenCalled();
  });

  it('schedules the four loaded days when the month cannot be fetched and nothing is pending', async () => {
    refresh.mockResolvedValue(false);
    await renderLoaded(at(4, 0));
    await settle();
    const [days] = notifications.scheduleForDays.mock.calls[0];
    // Sorted by date, with the day before first, although its request goes out last.
    expect(days.map((day) => day.date)).toEqual([
      '2025-03-06',
      '2025-03-07',
      '2025-03-08',
      '2025-03-09',
      '2025-03-10',
    ]);
  });

  it('keeps what is pending when the month cannot be fetched', async () => {
    refresh.mockResolvedValue(false);
    // One pending notification is enough to hold back the scheduling of the loaded days.
    notifications.pending.mockResolvedValue([{ id: '1000', title: 'ফজর', at: at(5, 12) }]);
    await renderLoaded(at(4, 0));
    await settle();
    expect(notifications.scheduleForDays).not.toHaveBeenCalled();
  });

  it('does not wait for them, and schedules nothing when the request fails', async () => {
    // A promise that never settles: the dashboard still appears, so loading does not await the
    // permission, but refresh, which does, is not reached.
    notifications.requestPermission.mockReturnValue(new Promise(() => undefined));
    await renderLoaded(at(4, 0));
    expect(refresh).not.toHaveBeenCalled();

    notifications.requestPermission.mockRejectedValue(new Error('no service'));
    pull();
    await settle();
    expect(screen.getByTestId('home-dashboard')).toBeOnTheScreen();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('shows nothing when scheduling fails', async () => {
    refresh.mockResolvedValue(false);
    notifications.scheduleForDays.mockRejectedValue(new Error('alarm limit'));
    await renderLoaded(at(4, 0));
    await settle();
    expect(screen.getByTestId('home-dashboard')).toBeOnTheScreen();
  });
});

describe('HomeTab dashboard', () => {
  // With fajr at 05:12, sunrise at 05:58 and dhuhr at 11:52, 05:30 is in fajr and 06:00 in the gap
  // where no prayer runs. Isha lasts past midnight until fajr, hence its row at 04:00.
  it.each([
    ["before fajr: the night's isha", at(4, 0), ['isha']],
    ['after fajr', at(5, 30), ['fajr']],
    ['from sunrise to dhuhr: none', at(6, 0), []],
    ['after isha', at(22, 0), ['isha']],
  ])('highlights the running prayer %s', async (_, now, rows) => {
    await renderLoaded(now);
    expect(highlighted()).toEqual(rows);
  });

  it('moves the highlight when a prayer begins', async () => {
    await renderLoaded(at(5, 11, 59));
    expect(highlighted()).toEqual(['isha']);
    // Reaches 05:12:00 exactly: a prayer runs from the very second of its start.
    advance(1000);
    expect(highlighted()).toEqual(['fajr']);
    // 2025-03-07 is a Friday.
    expect(screen.getByTestId('next-label')).toHaveTextContent('পরবর্তী: জুমা');
  });

  // Without a year the line loses that part together with its separator.
  it.each([
    [1446, 'শুক্রবার, ৭ রমজান · ৭ মার্চ · ১৪৪৬ হিজরি · ২২ ফাল্গুন ১৪৩১'],
    [null, 'শুক্রবার, ৭ রমজান · ৭ মার্চ · ২২ ফাল্গুন ১৪৩১'],
  ])('writes the date line with Hijri year %s', async (hijriYear, line) => {
    await renderLoaded(at(4, 0), [{ hijriYear }]);
    expect(screen.getAllByText(line, { exact: true }).length).toBeGreaterThan(0);
  });

  it('shows the nearest day that matters within 30 days in one line', async () => {
    // 7 Ramadan on 2025-03-07: the likely Laylat al-Qadr begins on the evening of 26 March.
    serveWeek();
    await renderLoaded(at(4, 0), undefined, false);
    // 7 Ramadan is 7 March, so 26 Ramadan is 26 March, 19 days ahead and within the 30.
    expect(screen.getByTestId('day-that-matters-card')).toHaveTextContent(
      '✨শবে কদর (সম্ভাব্য) · ২৬ মার্চ দিবাগত রাত১৯ দিন বাকি',
    );
  });

  it('names the noon row জুমা on Friday and যুহর again on Saturday', async () => {
    serveWeek();
    await renderLoaded(at(23, 59, 50), undefined, false);
    expect(screen.getByTestId('prayer-row-dhuhr')).toHaveTextContent(/^☀️জুমা/);
    advance(20_000);
    expect(screen.getByTestId('prayer-row-dhuhr')).toHaveTextContent(/^☀️যুহর/);
  });

  it('moves to the next day at midnight by itself: date line and times', async () => {
    serveWeek();
    await renderLoaded(at(23, 59, 50), undefined, false);
    expect(
      screen.getAllByText('শুক্রবার, ৭ রমজান · ৭ মার্চ · ১৪৪৬ হিজরি · ২২ ফাল্গুন ১৪৩১').length,
    ).toBeGreaterThan(0);
    expect(screen.getByTestId('prayer-row-fajr')).toHaveTextContent('🌙ফজর০৫:১২');
    // Saturday was among the days loaded at the start, so passing midnight must cost no request.
    const requests = fakeHttp.requests.length;

    advance(20_000);
    expect(
      screen.getAllByText('শনিবার, ৮ রমজান · ৮ মার্চ · ১৪৪৬ হিজরি · ২৩ ফাল্গুন ১৪৩১').length,
    ).toBeGreaterThan(0);
    expect(screen.getByTestId('prayer-row-fajr')).toHaveTextContent('🌙ফজর০৫:১১');
    expect(highlighted()).toEqual(['isha']);
    expect(fakeHttp.requests).toHaveLength(requests);
  });

  it('fetches the coming days behind the dashboard when the loaded ones run out', async () => {
    serveWeek();
    await renderLoaded(at(23, 59, 59), undefined, false);
    // Three days on, the fourth loaded day is the one shown.
    jest.setSystemTime(new Date(2025, 2, 10, 0, 0, 0));
    // Jumping the clock fires no timer, so one more tick is needed for the tab to notice the new
    // date.
    advance(1000);
    await settle();
    // Skips the first load's five requests; with default settings the path ends in the date, which
    // fills the last ten characters.
    const dates = fakeHttp.requests.slice(5).map((request) => request.path.slice(-10));
    expect(dates).toEqual(['2025-03-10', '2025-03-11', '2025-03-12', '2025-03-13', '2025-03-09']);
    expect(screen.getByTestId('home-dashboard')).toBeOnTheScreen();
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('marks the sunrise window as running, on its card and under the countdown', async () => {
    // 06:05 lies in the window from 05:58 to 06:13; duha opens at 06:14.
    await renderLoaded(at(6, 5));
    expect(screen.getByTestId('forbidden-sunrise')).toHaveTextContent(/এখন চলছে/);
    expect(screen.getByTestId('forbidden-now')).toHaveTextContent('এখন সালাত নিষিদ্ধ');
    expect(screen.getByTestId('next-label')).toHaveTextContent('পরবর্তী: জুমা');
    expect(screen.getByTestId('nafl-duha')).not.toHaveTextContent(/এখন চলছে/);
    advance(10 * 60_000);
    expect(screen.getByTestId('forbidden-sunrise')).not.toHaveTextContent(/এখন চলছে/);
    expect(screen.queryByTestId('forbidden-now')).toBeNull();
    // 06:15: the forbidden window is over and duha has begun, marked as running.
    expect(screen.getByTestId('nafl-duha')).toHaveTextContent(/এখন চলছে/);
    expect(screen.getByTestId('hero-caption')).toHaveTextContent('জুমা শুরু হতে বাকি');
  });

  it('shows the forbidden periods and the duha time', async () => {
    await renderLoaded(at(4, 0));
    // From sunrise 05:58, dhuhr 11:52 and maghrib 17:45: the windows are the 15 minutes after
    // sunrise, the 6 before dhuhr and the 15 before maghrib. Duha runs from 16 minutes after
    // sunrise to 8 before dhuhr.
    for (const text of ['০৫:৫৮ - ০৬:১৩', '১১:৪৬ - ১১:৫২', '১৭:৩০ - ১৭:৪৫', '০৬:১৪ - ১১:৪৪']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('১৭:৪৫ - ১৯:০৫')).toBeOnTheScreen(); // awwabin
  });

  it('wraps a forbidden window across midnight', async () => {
    // Six minutes before 00:03 falls on the evening before, so the start must wrap to 23:57 rather
    // than go negative.
    await renderLoaded(at(4, 0), [{ times: { dhuhr: '00:03' } }]);
    expect(screen.getByText('২৩:৫৭ - ০০:০৩')).toBeOnTheScreen();
  });

  // The night runs from today's maghrib to the next day's fajr, the second entry. Up to 04:45 it
  // is 660 minutes, a third is 220, and the start is 01:05. Up to 04:50 it is 665; a third is 221
  // and a fraction, and 01:09 is fajr less the 221 whole minutes.
  it.each([
    ['04:45', '০১:০৫'],
    ['04:50', '০১:০৯'],
  ])("starts the night's last third after maghrib 17:45 and fajr %s at %s", async (fajr, third) => {
    await renderLoaded(at(4, 0), [{}, { times: { fajr } }]);
    expect(screen.getByText(`তাহাজ্জুদ (শেষ ১/৩ শুরু: ${third})`)).toBeOnTheScreen();
    expect(screen.getByText(`১৯:০৫ - ${bnNum(fajr)}`)).toBeOnTheScreen();
  });

  it('shows a placeholder for a sunrise it cannot read, and keeps the rest', async () => {
    // The unreadable text is shown as it came; what is derived from it, the window's end and
    // duha's start, turns into --:--. Duha's end comes from dhuhr and stays.
    await renderLoaded(at(4, 0), [{ times: { sunrise: 'সকাল' } }]);
    expect(screen.getByText('সকাল - --:--')).toBeOnTheScreen();
    expect(screen.getByText('--:-- - ১১:৪৪')).toBeOnTheScreen();
  });

  it('shows the next sahri and iftar still ahead and the time to that iftar', async () => {
    // Month 10 is outside Ramadan, so after iftar the count goes to the next iftar, not to sahri:
    // from 18:00 to 17:46 the next day is 23:46.
    const notRamadan = { hijriMonth: 10 };
    await renderLoaded(at(18, 0), [
      notRamadan,
      { ...notRamadan, times: { fajr: '05:11', maghrib: '17:46' } },
    ]);
    expect(screen.getByText('পরবর্তী সাহরি')).toBeOnTheScreen();
    expect(screen.getByText('০৫:১১')).toBeOnTheScreen(); // the next day's, in the strip only
    expect(screen.getByText('১৭:৪৬')).toBeOnTheScreen();
    expect(screen.getByText('২৩:৪৬:০০')).toBeOnTheScreen();
    expect(screen.getByText('ইফতারের বাকি')).toBeOnTheScreen();
  });

  // The month of the coming day decides what follows iftar: 9 is Ramadan, so 18:00 counts 11:11 to
  // sahri's end at 05:11, while 10 means no fast tomorrow and 23:46 to the next iftar at 17:46.
  // Earlier in the day today's own times count: 04:00 to 05:11, and 12:00 to 17:45.
  it.each([
    ['after iftar, before a fast', at(18, 0), 9, 'সাহরি শেষ হতে বাকি', '১১:১১:০০'],
    ['after midnight, before sahri ends', at(4, 0), 9, 'সাহরি শেষ হতে বাকি', '০১:১১:০০'],
    ['after sahri, the fast running', at(12, 0), 9, 'ইফতারের বাকি', '০৫:৪৫:০০'],
    ['after the last iftar of Ramadan', at(18, 0), 10, 'ইফতারের বাকি', '২৩:৪৬:০০'],
  ])('on a Ramadan evening counts to sahri: %s', async (_case, now, comingMonth, caption, left) => {
    const coming = { hijriMonth: comingMonth, times: { fajr: '05:11', maghrib: '17:46' } };
    // Three coming entries cover 8 to 10 March, since a date without an entry would take today's.
    await renderLoaded(now, [{ times: { fajr: '05:11' } }, coming, coming, coming]);
    expect(screen.getByText(caption)).toBeOnTheScreen();
    // The strip's cell; at 04:00 the hero's countdown to fajr reads the same.
    const inStrip = screen.getAllByText(left).filter((node) => node.props.testID !== 'countdown');
    expect(inStrip).toHaveLength(1);
  });

  it.each([
    ['ক্বিবলা', 'onOpenTools'],
    ['তাসবীহ', 'onOpenTools'],
    ['দোয়া', 'onOpenDuas'],
    ['কুরআন', 'onOpenQuran'],
  ] as const)('the %s tile calls %s', async (label, callback) => {
    // Here the callbacks go in through HomeTab, so this proves that the tab passes them on to the
    // grid under the right names.
    const { callbacks } = await renderLoaded(at(4, 0));
    fireEvent.press(screen.getByLabelText(label));
    expect(callbacks[callback]).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['৯৯ নাম', 'AsmaulHusna'],
    ['যাকাত', 'Zakat'],
    ['হাদিস', 'Hadith'],
  ])('the %s tile pushes %s', async (label, route) => {
    await renderLoaded(at(4, 0));
    fireEvent.press(screen.getByLabelText(label));
    expect(mockPush).toHaveBeenCalledWith(route);
  });
});
