/*
 * Runs the Android adapter with the Expo modules mocked, and checks which settings action and
 * parameters each method launches. The launcher mock records its calls, and `started` reads them
 * back in order as argument lists. The permission mock answers "undetermined" unless a test queues
 * another status for one call.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import * as Notifications from 'expo-notifications';

import { systemSettings } from './system_settings';

// Jest hoists these above the imports: the real Android adapter over
// recording stand-ins for the intent launcher and the permission query.
jest.unmock('./system_settings');
jest.mock('expo-application', () => ({ applicationId: 'app.mizvara' }));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined' })),
}));
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: {
    APP_NOTIFICATION_SETTINGS: 'android.settings.APP_NOTIFICATION_SETTINGS',
    APPLICATION_DETAILS_SETTINGS: 'android.settings.APPLICATION_DETAILS_SETTINGS',
    IGNORE_BATTERY_OPTIMIZATION_SETTINGS: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
  },
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

/**
 * One entry per launch, each the array of arguments: first the action, then the parameters.
 */
const started = () => jest.mocked(IntentLauncher.startActivityAsync).mock.calls;

describe('the Android system settings adapter', () => {
  // This clears the recorded calls but keeps the mocks' default answers, so indexes into
  // `started()` begin at 0 in each test.
  beforeEach(() => jest.clearAllMocks());

  it('opens each page for this app', async () => {
    await systemSettings.openNotificationSettings();
    await systemSettings.openExactAlarmSettings();
    await systemSettings.openBatterySettings();
    // The battery page is opened without parameters, so its empty object is the default that
    // `openPage` fills in.
    expect(started()).toEqual([
      [
        'android.settings.APP_NOTIFICATION_SETTINGS',
        { extra: { 'android.provider.extra.APP_PACKAGE': 'app.mizvara' } },
      ],
      ['android.settings.REQUEST_SCHEDULE_EXACT_ALARM', { data: 'package:app.mizvara' }],
      ['android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS', {}],
    ]);
  });

  it("falls back to the app's details page where a page is missing", async () => {
    // Only the first launch fails; the next one gets the default answer, so the fallback succeeds.
    jest.mocked(IntentLauncher.startActivityAsync).mockRejectedValueOnce(new Error('no activity'));
    await systemSettings.openExactAlarmSettings();
    // Entry 0 is the rejected exact-alarm launch, which is recorded as well; entry 1 is the
    // fallback.
    expect(started()[1]).toEqual([
      'android.settings.APPLICATION_DETAILS_SETTINGS',
      { data: 'package:app.mizvara' },
    ]);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ])('reads the permission %s as %s without asking', async (status, expected) => {
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce({ status } as never);
    expect(await systemSettings.notificationPermission()).toBe(expected);
  });

  it("gives Android's API level", () => {
    // The level depends on the test environment, so any number passes; undefined, the answer when
    // the platform is not Android, fails.
    expect(systemSettings.androidApiLevel()).toEqual(expect.any(Number));
  });
});
