/*
 * Tests the prayer settings screen against a faked store, a faked HTTP layer and a fixed clock. A
 * test puts a place and perhaps a settings record into the store, renders, and then checks three
 * things that should agree: the controls, the stored record and the path of the latest preview
 * request. The order matters, because the screen reads the store when it mounts. Promises are
 * flushed by hand after each render and after presses whose effects are checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakeHttp, fakePreferences } from '../../testing/fakes/fakes';
import { withoutLocalDays } from '../../testing/without_local_days';
import { prayerDayAnswer } from '../../testing/fixtures/prayer_day_answers';
import { PrayerSettingsScreen } from './prayer_settings_screen';

/**
 * Jest moves jest.mock above the imports and lets its factory use outer variables only if their
 * names begin with mock, so the prefix has to stay.
 */
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // mockPush is read only when the hook is called during a render, by which time the constant
  // above has been set.
  useNavigation: () => ({ push: mockPush }),
}));

const SETTINGS_KEY = 'mz_settings';
const DHAKA = { id: 1, name_bn: 'ঢাকা', lat: 23.8103, lng: 90.4125 };
const PRAYER_PATH = /^\/api\/prayer-times\.php\?/;
/**
 * Sunrise can be shifted like the five prayers, while the Hijri day is stored apart from these
 * minutes.
 */
const noAdjust = { fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 };

/** Answers the preview: fajr 05:20 under the MWL method, 05:12 otherwise. */
function servePreview() {
  // The answer is worked out for each request from its path, so a change of method shows in the
  // next preview without serving anything new.
  fakeHttp.on(PRAYER_PATH, (_, path) => ({
    body: prayerDayAnswer('2025-03-07', {
      times: path.includes('method=MuslimWorldLeague') ? { fajr: '05:20' } : {},
    }),
  }));
}

async function settle() {
  await act(async () => {
    // Lets chains of resolved promises run on without moving the mocked clock. Twenty turns are a
    // fixed allowance: a longer chain of awaits would need more.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * Without an argument no settings record exists, and the screen shows its defaults. A raw string
 * is taken so that a test can store a damaged or partial record.
 */
async function renderScreen(stored?: string) {
  fakePreferences.values.set('mz_location', JSON.stringify(DHAKA));
  if (stored !== undefined) fakePreferences.values.set(SETTINGS_KEY, stored);
  servePreview();
  render(<PrayerSettingsScreen />);
  await settle();
}

/**
 * Gives null when nothing has been saved, so reading a field then fails the test loudly.
 */
const stored = () => JSON.parse(fakePreferences.values.get(SETTINGS_KEY) ?? 'null');
const checked = (title: string) =>
  screen.getByRole('radio', { name: title }).props.accessibilityState.checked;
const previewText = () => screen.getByTestId('settings-preview');

beforeEach(() => {
  // Months count from 0 here, so this is 7 March 2025 at 09:00 local time, the date expected in
  // the request paths below.
  jest.useFakeTimers({ now: new Date(2025, 2, 7, 9, 0) });
  mockPush.mockClear();
});
afterEach(() => jest.useRealTimers());

afterEach(() => jest.restoreAllMocks());

describe('PrayerSettingsScreen', () => {
  it('shows the place, the defaults and a preview of today asked with no settings keys', async () => {
    await renderScreen();
    expect(screen.getByText('📍 ঢাকা')).toBeOnTheScreen();
    expect(checked('ইউনিভার্সিটি অব ইসলামিক সায়েন্সেস, করাচি')).toBe(true);
    expect(checked('হানাফি — ছায়া দ্বিগুণ')).toBe(true);
    expect(checked('স্বয়ংক্রিয়')).toBe(true);
    expect(within(screen.getByTestId('adjust-fajr')).getByText('০ মিনিট')).toBeOnTheScreen();
    expect(previewText()).toHaveTextContent(
      'ফজর ০৫:১২ · সূর্যোদয় ০৬:৩০ · যুহর ১২:০৫ · আসর ১৫:৪০ · মাগরিব ১৭:৪৫ · ইশা ১৯:০৫',
    );
    const [preview] = fakeHttp.requestsTo('/api/prayer-times.php');
    // The pattern ends right after the date, so a method, high-latitude or adjust key following it
    // would fail the test. The Asr factor is sent even at its default of 2.
    expect(preview.path).toMatch(/&asr_factor=2&date=\d{4}-\d{2}-\d{2}$/);
  });

  it('reads a damaged record field by field', async () => {
    // The valid method and Isha's 4 minutes are kept. An Asr factor of 5 falls back to 2, and
    // Fajr's 99 lies outside ±30 and reads as 0.
    await renderScreen(
      JSON.stringify({ method: 'Egyptian', asr_factor: 5, adjust: { isha: 4, fajr: 99 } }),
    );
    expect(checked('মিশরের সাধারণ জরিপ কর্তৃপক্ষ')).toBe(true);
    expect(checked('হানাফি — ছায়া দ্বিগুণ')).toBe(true);
    expect(within(screen.getByTestId('adjust-isha')).getByText('+৪ মিনিট')).toBeOnTheScreen();
    expect(within(screen.getByTestId('adjust-fajr')).getByText('০ মিনিট')).toBeOnTheScreen();
  });

  it('stores every choice at once and shows its effect on the preview', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'মুসলিম ওয়ার্ল্ড লীগ' }));
    await settle();
    expect(stored().method).toBe('MuslimWorldLeague');
    expect(previewText()).toHaveTextContent(/^ফজর ০৫:২০/);
    expect(fakeHttp.requests.at(-1)?.path).toContain('&method=MuslimWorldLeague');

    // Two presses with no settling between them: the second must build on the first, or one of the
    // two choices would be missing from the record.
    fireEvent.press(screen.getByRole('radio', { name: 'শাফেয়ি, মালেকি, হাম্বলি — ছায়া সমান' }));
    fireEvent.press(screen.getByRole('radio', { name: 'রাতের এক-সপ্তমাংশ' }));
    await settle();
    expect(stored()).toEqual({
      method: 'MuslimWorldLeague',
      asr_factor: 1,
      high_lat: 'seventh',
      adjust: noAdjust,
      hijri_adjust: 0,
    });
    expect(fakeHttp.requests.at(-1)?.path).toContain(
      '&asr_factor=1&date=2025-03-07&method=MuslimWorldLeague&high_lat=seventh',
    );
  });

  it('steps the minutes of one time within ±30, and the Hijri day within ±2', async () => {
    // Both values start one step from a limit: 29 + 1 reaches 30 and -1 - 1 reaches -2, and the
    // button in that direction is then disabled.
    await renderScreen(JSON.stringify({ adjust: { maghrib: 29 }, hijri_adjust: -1 }));
    const maghrib = within(screen.getByTestId('adjust-maghrib'));
    fireEvent.press(maghrib.getByRole('button', { name: 'মাগরিব বাড়ান' }));
    await settle();
    expect(maghrib.getByText('+৩০ মিনিট')).toBeOnTheScreen();
    expect(maghrib.getByRole('button', { name: 'মাগরিব বাড়ান' })).toBeDisabled();
    fireEvent.press(within(screen.getByTestId('adjust-fajr')).getByLabelText('ফজর কমান'));
    await settle();
    expect(stored().adjust).toEqual({ ...noAdjust, maghrib: 30, fajr: -1 });
    // Only the shifted times are sent, and Fajr comes before Maghrib although Maghrib was changed
    // first.
    expect(fakeHttp.requests.at(-1)?.path).toContain('&adjust=fajr:-1,maghrib:30&hijri_adjust=-1');

    const hijri = within(screen.getByTestId('adjust-hijri'));
    fireEvent.press(hijri.getByLabelText('হিসাবের তারিখের সাথে কমান'));
    await settle();
    // The screen writes a true minus sign, not the hyphen used in the request path.
    expect(hijri.getByText('−২ দিন')).toBeOnTheScreen();
    expect(hijri.getByLabelText('হিসাবের তারিখের সাথে কমান')).toBeDisabled();
    expect(stored().hijri_adjust).toBe(-2);
  });

  it('opens the location setup to change the place', async () => {
    await renderScreen();
    fireEvent.press(screen.getByText('পরিবর্তন করুন'));
    expect(mockPush).toHaveBeenCalledWith('LocationChange');
  });

  it('keeps the stored value and says so when the store refuses a change', async () => {
    await renderScreen();
    // Set after the screen has loaded, so that it is the save that fails and not the first read.
    fakePreferences.failWith = new Error('disk full');
    fireEvent.press(screen.getByRole('radio', { name: 'কাতার' }));
    await settle();
    expect(checked('কাতার')).toBe(false);
    expect(checked('ইউনিভার্সিটি অব ইসলামিক সায়েন্সেস, করাচি')).toBe(true);
    expect(screen.getByText('সেটিংস সংরক্ষণ করা যায়নি।')).toBeOnTheScreen();
  });

  it('says so when the preview can be neither fetched nor computed', async () => {
    // Set up by hand because renderScreen would also serve the preview. Both sources have to be
    // gone, the network and the local calculation, before the message appears.
    fakePreferences.values.set('mz_location', JSON.stringify(DHAKA));
    fakeHttp.offline = true;
    withoutLocalDays();
    render(<PrayerSettingsScreen />);
    await settle();
    expect(previewText()).toHaveTextContent('আজকের সময় আনা যায়নি। ইন্টারনেট সংযোগ পরীক্ষা করুন।');
  });
});
