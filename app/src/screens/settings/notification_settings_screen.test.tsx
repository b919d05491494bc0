/**
 * @jest-environment ./src/testing/time_zone_environment.js
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { NotificationRefresh } from '../../services/notifications/notification_refresh';
import { fakeNotifications, fakePreferences, fakeSystemSettings } from '../../testing/fakes/fakes';
import { dhakaMonthServed, serveRanges } from '../../testing/fixtures/range_answers';
import { NotificationSettingsScreen } from './notification_settings_screen';

/**
 * Returned by NotificationRefresh.watch in beforeEach and called in afterEach, so one test's
 * watcher does not react to the saves of the next.
 */
let stopWatching: () => void;

beforeEach(async () => {
  // The month's answers are put in place before the refresh below, so that each test starts with a
  // schedule already made from them.
  await dhakaMonthServed();
  // The shell below the screen keeps the schedule in step with the settings.
  stopWatching = NotificationRefresh.watch();
  await NotificationRefresh.refresh();
});
afterEach(() => {
  stopWatching();
  jest.useRealTimers();
});

/**
 * The stored settings and the pending list are read in promises after the first render. Running
 * the timers inside act lets those reads land before a test looks at the screen. runAllTimersAsync
 * drives Jest's mocked clock, so fake timers must already be in force.
 */
async function renderScreen() {
  render(<NotificationSettingsScreen />);
  await act(() => jest.runAllTimersAsync());
}

/** Lets a save, the refresh it starts and the list's reload finish. */
async function settle() {
  await act(() => jest.runAllTimersAsync());
  // The screen rereads its pending list only after this same promise, which is why one more pass
  // of the timers has to follow.
  await act(() => NotificationRefresh.settled());
  await act(() => jest.runAllTimersAsync());
}

/**
 * With no record saved yet this gives an empty object, so a field that reads as undefined means
 * that nothing was stored for it.
 */
function stored() {
  return JSON.parse(fakePreferences.values.get('mz_notify') ?? '{}');
}

/**
 * A function and not a constant: the list is looked up again at each call, so the lookup still
 * works after a test unmounts the screen and renders it anew.
 */
const pendingList = () => within(screen.getByTestId('pending-list'));

describe('NotificationSettingsScreen', () => {
  test('lists the next notifications the system holds, in Bengali digits', async () => {
    await renderScreen();
    expect(pendingList().getByText('মোট ১৫২টি নোটিফিকেশন নির্ধারিত আছে')).toBeOnTheScreen();
    expect(pendingList().getByText('১৫ মার্চ · ১৫:৪০')).toBeOnTheScreen();
    expect(pendingList().getAllByText('আসর এর ওয়াক্ত হয়েছে').length).toBeGreaterThan(0);
  });

  test('turning a prayer off saves it and takes it out of the schedule', async () => {
    await renderScreen();
    // The whole row is the switch: a tap on the prayer's name turns it off.
    fireEvent.press(screen.getByText('আসর'));
    await settle();

    expect(stored().prayers.asr).toEqual({ on: false, reminder: 0 });
    expect(screen.getByRole('switch', { name: 'আসরের নোটিফিকেশন' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'ইশার নোটিফিকেশন' })).toBeChecked();
    // The prayer's name opens both the on-time title and the reminder title, so the prefix covers
    // the two kinds at once.
    expect(fakeNotifications.pending.some(({ title }) => title.startsWith('আসর'))).toBe(false);
    // The total falls from 152 to 122, so 30 Asr entries have left the schedule.
    expect(pendingList().getByText('মোট ১২২টি নোটিফিকেশন নির্ধারিত আছে')).toBeOnTheScreen();
    expect(within(screen.getByTestId('prayer-asr')).queryByText('১০ মিনিট')).toBeNull();
  });

  test('a reminder of 10 minutes before maghrib is saved and scheduled', async () => {
    await renderScreen();
    fireEvent.press(within(screen.getByTestId('reminder-maghrib')).getByText('১০ মিনিট'));
    await settle();

    expect(stored().prayers.maghrib).toEqual({ on: true, reminder: 10 });
    // The list shows eight rows. Starting from 13:00 on the 15th they are Asr, the Maghrib
    // reminder, Maghrib and Isha, then Fajr, Dhuhr, Asr and the next Maghrib reminder, which makes
    // two reminders.
    expect(pendingList().getAllByText('মাগরিব এর ওয়াক্ত শুরু হতে ১০ মিনিট বাকি')).toHaveLength(2);
  });

  test("sahri, iftar and Jumu'ah are saved", async () => {
    await renderScreen();
    fireEvent.press(within(screen.getByTestId('sahri-reminder')).getByText('৪৫ মিনিট আগে'));
    await settle();
    fireEvent.press(screen.getByRole('switch', { name: 'সাহরির শেষ সময়' }));
    await settle();
    fireEvent.press(screen.getByRole('switch', { name: 'জুমার রিমাইন্ডার' }));
    await settle();

    // Iftar is not pressed here, so true is its default carried along in the saved record. Jumu'ah
    // starts on, and its single press turns it off.
    expect(stored()).toMatchObject({
      sahri_reminder: 45,
      sahri_end: true,
      iftar: true,
      jumuah: false,
    });
    // The three prayers left today and 28 days of seven make 199 entries. The 200th is the next
    // day's sahri reminder, which comes before that day's end of sahri, so the end is held 28
    // times.
    expect(
      fakeNotifications.pending.filter(({ title }) => title === 'সাহরির শেষ সময়'),
      // Seven a day from tomorrow on: the budget of 200 ends on the 28th.
    ).toHaveLength(28);
  });

  test('says so when the month is Ramadan', async () => {
    await renderScreen();
    expect(screen.queryByText(/এখন রমজান মাস/)).toBeNull();

    // The screen learns the Hijri month from the record of the last schedule, so a refresh has to
    // write a new record first. It reads that record when it mounts, hence the unmount and second
    // render.
    serveRanges({ hijriMonth: () => 9 });
    await NotificationRefresh.refresh();
    screen.unmount();
    await renderScreen();
    expect(screen.getByText(/এখন রমজান মাস/)).toBeOnTheScreen();
  });

  test('the test button schedules one notification ten seconds ahead', async () => {
    await renderScreen();
    fireEvent.press(screen.getByText('🔔 টেস্ট নোটিফিকেশন'));
    await settle();

    expect(screen.getByText('১০ সেকেন্ড পর একটি টেস্ট নোটিফিকেশন আসবে।')).toBeOnTheScreen();
    // Ten seconds after 13:00:00, so the mocked clock must still stand at that second when the
    // button is pressed.
    expect(fakeNotifications.pending.find(({ id }) => id === '900')?.at).toEqual(
      new Date('2027-03-15T13:00:10'),
    );
  });
});

describe('the Android card', () => {
  test.each([
    [34, ['নোটিফিকেশনের অনুমতি', 'অ্যালার্ম ও রিমাইন্ডার', 'ব্যাটারি অপটিমাইজেশন']],
    [30, ['নোটিফিকেশনের অনুমতি', 'ব্যাটারি অপটিমাইজেশন']],
  ])('on API level %p shows %p', async (level, rows) => {
    fakeSystemSettings.apiLevel = level;
    await renderScreen();
    const card = within(screen.getByTestId('android-card'));
    for (const row of rows) expect(card.getByText(row)).toBeOnTheScreen();
    // The expected count comes from the table: three rows give 3 - 2 = 1 exact-alarm row, two rows
    // give 0. The levels 34 and 30 lie on either side of the limit of 31.
    expect(card.queryAllByText('অ্যালার্ম ও রিমাইন্ডার')).toHaveLength(rows.length - 2);
    expect(screen.queryByTestId('web-card')).toBeNull();
  });

  test('asks for the permission the first time, and opens its page after', async () => {
    fakeSystemSettings.permission = 'undetermined';
    await renderScreen();
    expect(screen.getByText('এখনো অনুমতি চাওয়া হয়নি')).toBeOnTheScreen();
    // Changed before the press, because the card reads the permission again once the question is
    // answered and must then find the refusal.
    fakeSystemSettings.permission = 'denied';
    fireEvent.press(screen.getByLabelText('নোটিফিকেশনের অনুমতি: অনুমতি দিন'));
    await settle();
    expect(fakeNotifications.calls).toContain('ask');
    expect(screen.getByText('অনুমতি বন্ধ আছে')).toBeOnTheScreen();

    // The same button now carries the settings label: with the permission no longer undetermined,
    // a press opens the page instead of asking.
    fireEvent.press(screen.getByLabelText('নোটিফিকেশনের অনুমতি: সেটিংস খুলুন'));
    fireEvent.press(screen.getByLabelText('অ্যালার্ম ও রিমাইন্ডার: সেটিংস খুলুন'));
    fireEvent.press(screen.getByLabelText('ব্যাটারি অপটিমাইজেশন: সেটিংস খুলুন'));
    await settle();
    expect(fakeSystemSettings.opened).toEqual(['notifications', 'exact-alarms', 'battery']);
  });
});

describe('in a browser', () => {
  beforeEach(() => {
    // An undefined API level is what makes the screen choose the browser card over the Android
    // one.
    fakeSystemSettings.apiLevel = undefined;
    fakeNotifications.onlyWhileOpen = true;
  });

  test('says notifications work in the Android app, and shows the page ones only when turned on', async () => {
    // The outer beforeEach made its schedule before the browser fakes were set, so it is made
    // again here. With the page's alerts still off, nothing remains pending.
    await NotificationRefresh.refresh();
    await renderScreen();
    expect(
      screen.getByText('নামাজের নোটিফিকেশন মিজভারার Android অ্যাপে কাজ করে।'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('android-card')).toBeNull();
    expect(pendingList().getByText('এখন কোনো নোটিফিকেশন নির্ধারিত নেই।')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('switch', { name: 'ব্রাউজারে নোটিফিকেশন দেখান' }));
    await settle();
    expect(fakeNotifications.calls).toContain('ask');
    expect(stored().web_alerts).toBe(true);
    expect(pendingList().getByText('মোট ১৫২টি নোটিফিকেশন নির্ধারিত আছে')).toBeOnTheScreen();
  });

  test('stays off with a word when the browser refuses', async () => {
    fakeNotifications.permissionAnswer = false;
    await renderScreen();
    fireEvent.press(screen.getByRole('switch', { name: 'ব্রাউজারে নোটিফিকেশন দেখান' }));
    await settle();
    expect(screen.getByText(/ব্রাউজার নোটিফিকেশনের অনুমতি দেয়নি/)).toBeOnTheScreen();
    // The refusal ends the toggle before a save, so the field is absent from the store and not
    // merely false.
    expect(stored().web_alerts).toBeUndefined();
  });
});
