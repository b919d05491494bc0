/**
 * @jest-environment ./src/testing/time_zone_environment.js
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { JsonObject } from '../../models/json';
import { LocationInfo } from '../../models/location_info';
import { prayerKeys, prayerLabels } from '../../models/prayer_day';
import { bengaliDateText } from '../../services/bengali_date';
import { bnNum } from '../../services/bn_format';
import { SERVER_FAILING_MESSAGE } from '../../services/load_failure';
import { defaultPrayerSettings, PrayerSettingsStore } from '../../services/prayer/prayer_settings';
import { fakeHttp, fakePreferences, fakePrinter } from '../../testing/fakes/fakes';
import {
  RECORDED_LOCATIONS,
  type RecordedPlace,
  recordedDays,
  serveRecordedRanges,
} from '../../testing/fixtures/timetable_answers';
import { serveDaysOfRamadanStarting } from '../../testing/fixtures/timetable_days';
import { withoutLocalDays } from '../../testing/without_local_days';
import { TimetableScreen } from './timetable_screen';
import type { DayThatMatters } from '../../services/prayer/days_that_matter';
import type { MonthRow, RamadanRow } from './timetable_rules';

/**
 * Declares the type only and creates no value, so the function has to exist as a global when the
 * tests run, in the environment named in the docblock at the top.
 */
declare const setDeviceTimeZone: (zone: string) => void;

/**
 * Lets the screen's chains of promises finish inside `act`, so the state they set is drawn before
 * the test goes on. No timer is advanced.
 */
async function settle() {
  await act(async () => {
    // Each await gives one turn to the waiting promise callbacks. A chain that needs more than 200
    // turns would still be unfinished afterwards.
    for (let i = 0; i < 200; i++) await Promise.resolve();
  });
}

/**
 * The clock and the answers are set before rendering, because the screen reads the date while it
 * draws and starts loading as it mounts. The caller sets the device's time zone first.
 */
async function openAt(now: Date, place: RecordedPlace, announced = false) {
  jest.setSystemTime(now);
  serveRecordedRanges(place, announced);
  render(<TimetableScreen />);
  await settle();
}

/**
 * Reads the list's `data` prop instead of the drawn texts, so whole rows can be compared, flags
 * included.
 */
const monthRowsShown = (): MonthRow[] => screen.getByTestId('timetable-list').props.data;
const ramadanRowsShown = (): RamadanRow[] => screen.getByTestId('ramadan-list').props.data;
/**
 * Narrows a JSON value to a string. Anything else becomes an empty text, which then shows up as a
 * difference in the comparison.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Covers the requests made so far in the test, so a test interested in later ones compares the
 * count before and after.
 */
const rangePaths = () =>
  fakeHttp.requestsTo('/api/prayer-times.php').map((request) => request.path);

/** What a row must show for the backend's answer of its date. */
function expectedRow(day: JsonObject) {
  // Built from the raw answer instead of through `monthRows`, so a wrong mapping there shows as a
  // difference. `today` and `friday` are left out because the answer's fields are not used to
  // check them here.
  const hijri = day['hijri'] as JsonObject;
  const times = day['times'] as JsonObject;
  // Going through `Number` drops the leading zero: "2027-01-05" gives "05", then 5, then "৫".
  return {
    date: day['date'],
    day: bnNum(Number(text(day['date']).slice(8))),
    weekday: text(day['weekday_bn']).replace(/বার$/, ''),
    hijri: `${bnNum(hijri['day'])} ${text(hijri['month_bn'])}`,
    bengali: bengaliDateText(text(day['date']), false),
    times: Object.fromEntries(prayerKeys.map((key) => [key, bnNum(times[key])])),
  };
}

// `jest.setSystemTime` works only with fake timers, so they are installed before each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Takes spies off again even when a test fails before it reaches its own `mockRestore`.
afterEach(() => jest.restoreAllMocks());

describe('the month timetable', () => {
  // The columns after the name are the device's zone, the recorded place, the current time, how
  // often "next month" is pressed, the month's first date, its number of days, and the three texts
  // of the header.
  it.each([
    [
      'an ordinary month in Dhaka',
      'Asia/Dhaka',
      'dhaka',
      new Date('2027-01-10T06:00:00Z'),
      0,
      '2027-01-01',
      31,
      'জানুয়ারি ২০২৭',
      'রজব – শাবান ১৪৪৮',
      'পৌষ – মাঘ ১৪৩৩',
    ],
    [
      'February 2027, Ramadan starting',
      'Asia/Dhaka',
      'dhaka',
      new Date('2027-01-10T06:00:00Z'),
      1,
      '2027-02-01',
      28,
      'ফেব্রুয়ারি ২০২৭',
      'শাবান – রমজান ১৪৪৮',
      'মাঘ – ফাল্গুন ১৪৩৩',
    ],
    [
      'March 2027 in London, the clocks going forward',
      'Europe/London',
      'london',
      new Date('2027-03-10T12:00:00Z'),
      0,
      '2027-03-01',
      31,
      'মার্চ ২০২৭',
      'রমজান – শাওয়াল ১৪৪৮',
      'ফাল্গুন – চৈত্র ১৪৩৩',
    ],
  ] as const)(
    '%s: every row is the backend answer of its date',
    async (_, zone, place, now, forward, first, count, title, hijri, bengali) => {
      setDeviceTimeZone(zone);
      await openAt(now, place);
      // Zero presses keep the month the screen opened on. The February case starts in January and
      // presses once.
      for (let i = 0; i < forward; i++) {
        fireEvent.press(screen.getByLabelText('পরের মাস'));
        await settle();
      }
      expect(screen.getByTestId('timetable-month')).toHaveTextContent(title);
      expect(screen.getByText(hijri)).toBeOnTheScreen();
      expect(screen.getByText(bengali)).toBeOnTheScreen();
      // The expected rows are cut out of the recorded days by position: from the first date of the
      // month, `count` days on.
      const days = recordedDays(place);
      const start = days.findIndex((day) => day.date === first);
      const expected = days.slice(start, start + count).map(expectedRow);
      // `today` and `friday` are taken off first, since `expectedRow` does not produce them and
      // `toEqual` would report them.
      expect(monthRowsShown().map(({ today, friday, ...row }) => row)).toEqual(expected);
      // Each date in its own offset: the zone's name goes to the backend.
      expect(rangePaths()).toContain(
        `/api/prayer-times.php?lat=${place === 'dhaka' ? '23.8103&lng=90.4125' : '51.5074&lng=-0.1278'}` +
          `&tzid=${encodeURIComponent(zone)}&asr_factor=2&date=${first}&days=${count}`,
      );
      // Fridays are marked.
      expect(
        monthRowsShown()
          .filter((row) => row.friday)
          .map((row) => row.weekday),
      ).toEqual(Array(monthRowsShown().filter((row) => row.friday).length).fill('শুক্র'));
    },
  );

  // 20 January has index 19. With two rows kept above it the list opens at index 17, so the
  // heights of days 1 to 17 are needed before it can scroll.
  it('opens on the current month with today highlighted and scrolled to', async () => {
    setDeviceTimeZone('Asia/Dhaka');
    await openAt(new Date('2027-01-20T06:00:00Z'), 'dhaka');
    const today = screen.getByTestId('timetable-today');
    expect(within(today).getByText('২০ বুধ')).toBeOnTheScreen();
    expect(
      monthRowsShown()
        .filter((row) => row.today)
        .map((row) => row.date),
    ).toEqual(['2027-01-20']);
    // Once the rows above the one two above today's are measured, the list scrolls past them, once.
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 50 } } };
    // Measured from the last needed row back to the first, so one height is missing until day 1
    // reports. A scroll before that would use an incomplete sum.
    for (let day = 17; day >= 1; day--) {
      fireEvent(
        screen.getByTestId(`timetable-row-2027-01-${String(day).padStart(2, '0')}`),
        'layout',
        layout,
      );
      expect(scrollTo).toHaveBeenCalledTimes(day === 1 ? 1 : 0);
    }
    // Day 18 is the row the list opens at. Its layout arrives after the scroll and must not cause
    // a second one: the single call stays at 17 × 50 = 850.
    fireEvent(screen.getByTestId('timetable-row-2027-01-18'), 'layout', layout);
    expect(scrollTo.mock.calls).toEqual([[{ offset: 17 * 50, animated: false }]]);
    scrollTo.mockRestore();
    expect(screen.getByText('📍 ঢাকা')).toBeOnTheScreen();
  });

  // At a width of 360 one share is 360 / 7.7, about 46.75. A time may then be about 42.75 wide and
  // the day about 75.5, so 30 and 60 fit while 70 or 120 alone turns the table into cards.
  it.each([
    ['fit: a table under its column names', 30, 60, true],
    ['too wide for their columns: a card per day', 70, 60, false],
    ['a day too wide for its column: a card per day', 30, 120, false],
  ])('with times %s', async (_, timeWidth, dayWidth, table) => {
    setDeviceTimeZone('Asia/Dhaka');
    await openAt(new Date('2027-01-20T06:00:00Z'), 'dhaka');
    const width = (value: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width: value, height: 20 } },
    });
    fireEvent(screen.getByTestId('timetable-table'), 'layout', width(360));
    // The hidden copies of the widest texts say how wide they are.
    const hidden = { includeHiddenElements: true };
    // The copies are hidden from accessibility, and queries pass over such elements unless told to
    // include them.
    const probe = within(screen.getByTestId('timetable-probe', hidden));
    fireEvent(probe.getByText('৩১ বৃহস্পতি', hidden), 'layout', width(dayWidth));
    // The label has no layout handler of its own. `fireEvent` climbs to the nearest parent with
    // one, which is the view that holds the label and the sample time.
    for (const key of prayerKeys) {
      fireEvent(probe.getByText(prayerLabels.get(key)!, hidden), 'layout', width(timeWidth));
    }
    // The date heading exists only in the table form. In the card form the prayer names appear
    // inside the day's own row instead, as the last check shows.
    expect(screen.queryByText('তারিখ') !== null).toBe(table);
    const today = within(screen.getByTestId('timetable-today'));
    expect(today.getByText('২০ বুধ')).toBeOnTheScreen();
    expect(today.queryByText('ফজর') !== null).toBe(!table);
  });

  it('moves back a month, and shows the error view with a working retry when a month fails', async () => {
    setDeviceTimeZone('Asia/Dhaka');
    await openAt(new Date('2027-01-20T06:00:00Z'), 'dhaka');
    // Otherwise the device would compute the month itself when the request fails, and no error
    // view would appear.
    withoutLocalDays();
    fakeHttp.on(/date=2026-12-01&days=31/, new TypeError('Network request failed'));
    fireEvent.press(screen.getByLabelText('আগের মাস'));
    await settle();
    expect(screen.getByTestId('timetable-month')).toHaveTextContent('ডিসেম্বর ২০২৬');
    // No answer for the month: the device is offline.
    expect(
      screen.getByText('ইন্টারনেট সংযোগ নেই। আগে খোলা বিষয়গুলো অফলাইনেও দেখা যায়।'),
    ).toBeOnTheScreen();

    // The same request now gets an answer, so the retry can succeed. Recorded days are given
    // December dates, and only the number of rows is checked.
    fakeHttp.on(/date=2026-12-01&days=31/, {
      body: recordedDays('dhaka')
        .slice(0, 31)
        .map((day, i) => ({ ...day, date: `2026-12-${String(i + 1).padStart(2, '0')}` })),
    });
    fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
    await settle();
    expect(monthRowsShown()).toHaveLength(31);
  });

  it('opens the place’s own month and marks its own today, in its zone', async () => {
    setDeviceTimeZone('Asia/Dhaka');
    // Stored before rendering, since the screen loads its place when it mounts.
    const london = new LocationInfo(10001, 'লন্ডন', 51.5074, -0.1278, 'Europe/London');
    fakePreferences.values.set('mz_location', JSON.stringify(london.toJson()));
    fakeHttp.offline = true;
    // 20:00 on 31 January in London is already 02:00 on 1 February in Dhaka.
    jest.setSystemTime(new Date('2027-01-31T20:00:00Z'));
    // Until the place is loaded the screen works with the device's date, 1 February, and so starts
    // on February. It has to move to January once London is known.
    render(<TimetableScreen />);
    await settle();
    expect(screen.getByTestId('timetable-month')).toHaveTextContent('জানুয়ারি ২০২৭');
    expect(monthRowsShown().filter((row) => row.today)).toHaveLength(1);
    expect(monthRowsShown().at(-1)?.today).toBe(true);
  });

  it('offline, shows a month nobody fetched as the device computes it', async () => {
    setDeviceTimeZone('Asia/Dhaka');
    await openAt(new Date('2027-01-20T06:00:00Z'), 'dhaka');
    // Cut off only after January has loaded, so the move to February is what has to manage without
    // the network.
    fakeHttp.offline = true;
    fireEvent.press(screen.getByLabelText('পরের মাস'));
    await settle();
    expect(screen.getByTestId('timetable-month')).toHaveTextContent('ফেব্রুয়ারি ২০২৭');
    expect(monthRowsShown()).toHaveLength(28);
  });

  it('asks with the stored settings and follows a change', async () => {
    setDeviceTimeZone('Asia/Dhaka');
    // Only the method and one adjustment are stored, yet the request below also carries
    // `asr_factor=2`: what the stored text leaves out is filled in.
    fakePreferences.values.set(
      'mz_settings',
      JSON.stringify({ method: 'MuslimWorldLeague', adjust: { fajr: 2 } }),
    );
    await openAt(new Date('2027-01-20T06:00:00Z'), 'dhaka');
    const base = '/api/prayer-times.php?lat=23.8103&lng=90.4125&tzid=Asia%2FDhaka';
    expect(rangePaths()).toContain(
      `${base}&asr_factor=2&date=2027-01-01&days=31&method=MuslimWorldLeague&adjust=fajr:2`,
    );
    // Saved inside `act` because the mounted screen is subscribed to the store and sets state on
    // every save. The defaults replace the earlier method and adjustment, which therefore vanish
    // from the next request.
    await act(() =>
      PrayerSettingsStore.save({ ...defaultPrayerSettings, asr_factor: 1, hijri_adjust: -1 }),
    );
    await settle();
    expect(rangePaths()).toContain(`${base}&asr_factor=1&date=2027-01-01&days=31&hijri_adjust=-1`);
  });
});

describe('the Ramadan view', () => {
  // The announcement moves both ends by one day, so the length stays the same: 21 days of February
  // and 8 of March, or 20 and 9.
  it.each([
    ['computed', false, '2027-02-08', '2027-03-08', 29],
    ['announced for 9 February', true, '2027-02-09', '2027-03-09', 29],
  ])('follows the Hijri dates (%s)', async (_, announced, first, last, length) => {
    setDeviceTimeZone('Asia/Dhaka');
    await openAt(new Date('2027-01-10T06:00:00Z'), 'dhaka', announced);
    fireEvent.press(screen.getByText('রমজানের সময়সূচি'));
    await settle();
    const rows = ramadanRowsShown();
    expect(rows).toHaveLength(length);
    expect(rows[0]).toMatchObject({ date: first, title: 'রমজান ১' });
    expect(rows.at(-1)).toMatchObject({ date: last, title: `রমজান ${bnNum(length)}` });
    // Takes the same variant of the recorded days that was served, then matches each row by date.
    // Iftar is checked against the maghrib time.
    const days = recordedDays('dhaka', announced);
    for (const row of rows) {
      const day = days.find((candidate) => candidate.date === row.date)!;
      expect(row.sahriEnd).toBe(bnNum(day['sahri_end']));
      expect(row.iftar).toBe(bnNum((day['times'] as JsonObject)['maghrib']));
    }
    expect(screen.getByText('রমজান ১')).toBeOnTheScreen();
    // Back to the month.
    fireEvent.press(screen.getByText('পুরো মাস'));
    // Nothing has to settle here: the month's answer is still held, so its list returns at once.
    expect(screen.getByTestId('timetable-list')).toBeOnTheScreen();
  });

  // Opened three weeks into Ramadan, the list still begins with the first day of Ramadan and not
  // with today.
  it('is offered while Ramadan runs', async () => {
    setDeviceTimeZone('Asia/Dhaka');
    await openAt(new Date('2027-03-01T06:00:00Z'), 'dhaka');
    fireEvent.press(screen.getByText('রমজানের সময়সূচি'));
    await settle();
    expect(ramadanRowsShown()[0]!.date).toBe('2027-02-08');
    expect(screen.getByTestId('ramadan-today')).toBeOnTheScreen();
  });

  it('is not offered when no Ramadan day comes within 60 days', async () => {
    setDeviceTimeZone('Asia/Dhaka');
    // 1 August is 61 days after 1 June, one more than the limit.
    jest.setSystemTime(new Date('2027-06-01T06:00:00Z'));
    serveDaysOfRamadanStarting('2027-08-01');
    // `openAt` is not used because other days are served here, so the place is stored by the test
    // itself.
    fakePreferences.values.set('mz_location', JSON.stringify(RECORDED_LOCATIONS.dhaka.toJson()));
    render(<TimetableScreen />);
    await settle();
    expect(screen.queryByText('রমজানের সময়সূচি')).toBeNull();
    expect(monthRowsShown()).toHaveLength(30);
  });
});

describe('the days that matter', () => {
  it('lists the coming ones when opened, leaving out those the backend cannot date', async () => {
    // The backend's days only: the device computes none here.
    withoutLocalDays();
    setDeviceTimeZone('Asia/Dhaka');
    await openAt(new Date('2027-01-10T06:00:00Z'), 'dhaka');
    // The month and Ramadan have already been asked for by now, so only the difference counts for
    // the list.
    const asked = rangePaths().length;
    fireEvent.press(screen.getByText('বিশেষ দিন'));
    await settle();
    // Today and one day inside each month that holds one.
    expect(rangePaths().length - asked).toBe(6);
    const shown = screen.getByTestId('days-that-matter').props.data as DayThatMatters[];
    // The recorded days end on 30 April: Dhul Hijjah and Muharram are not known.
    expect(shown.map((item) => [item.name, item.date, item.daysLeft])).toEqual([
      ['শবে বরাত', '2027-01-22', 12],
      ['রমজান শুরু', '2027-02-08', 29],
      ['শবে কদর', '2027-03-05', 54],
      ['ঈদুল ফিতর', '2027-03-09', 58],
    ]);
    // The drawn texts say more than the data: the night is described by the weekday it follows,
    // and the name with "(সম্ভাব্য)" is plain "শবে কদর" in the item.
    expect(screen.getByText('২২ জানুয়ারি ২০২৭, শুক্রবার দিবাগত রাত')).toBeOnTheScreen();
    expect(screen.getByText('শবে কদর (সম্ভাব্য)')).toBeOnTheScreen();
    expect(screen.getByText('১২ দিন বাকি')).toBeOnTheScreen();
  });

  it('says the load failed and retries when today cannot be had', async () => {
    withoutLocalDays();
    setDeviceTimeZone('Asia/Dhaka');
    await openAt(new Date('2027-01-10T06:00:00Z'), 'dhaka');
    // Only the request for today alone gets this answer, and only after the month has loaded. A
    // 503 is an answer from the server, so the message differs from the one shown when offline.
    fakeHttp.on(/^\/api\/prayer-times\.php\?.*&date=2027-01-10&days=1/, () => ({
      status: 503,
      body: { error: 'down' },
    }));
    fireEvent.press(screen.getByText('বিশেষ দিন'));
    await settle();
    expect(screen.getByText(SERVER_FAILING_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText('আবার চেষ্টা করুন')).toBeOnTheScreen();
  });
});

describe('printing and sharing', () => {
  it('hands the shown table to the printer, and says so when it fails', async () => {
    setDeviceTimeZone('Asia/Dhaka');
    await openAt(new Date('2027-01-20T06:00:00Z'), 'dhaka');
    // The document is ready before any button is pressed, because the screen prepares it whenever
    // its content changes.
    expect(fakePrinter.prepared?.title).toBe('মাসিক সময়সূচি — ঢাকা');
    fireEvent.press(screen.getByText('📤  শেয়ার করুন'));
    await settle();
    const [document] = fakePrinter.outputs;
    expect(document!.html).toContain('জানুয়ারি ২০২৭ · রজব – শাবান ১৪৪৮');
    // One table row for each day of January.
    expect(document!.html.match(/<tr class="/g)).toHaveLength(31);
    expect(document!.html).toContain('<td class="date">২০ বুধ</td>');

    fireEvent.press(screen.getByText('রমজানের সময়সূচি'));
    await settle();
    expect(fakePrinter.prepared?.title).toBe('রমজানের সময়সূচি — ঢাকা');

    // Makes the next output fail, which the screen has to turn into its message instead of leaving
    // a rejected promise.
    fakePrinter.failure = new Error('no sharing');
    fireEvent.press(screen.getByText('📤  শেয়ার করুন'));
    await settle();
    expect(screen.getByText('শেয়ার করা যায়নি। আবার চেষ্টা করুন।')).toBeOnTheScreen();
  });
});
