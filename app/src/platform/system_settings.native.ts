import * as Application from 'expo-application';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { SystemSettings } from './system_settings_types';

const EXACT_ALARM_SETTINGS = 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM';
const APP_PACKAGE_EXTRA = 'android.provider.extra.APP_PACKAGE';

function packageName(): string {
  return Application.applicationId ?? 'app.mizvara';
}

/**
 * Opens a settings page; where a phone's maker left that page out, the
 * app's own details page, from which every switch can still be reached.
 */
async function openPage(action: string, params: IntentLauncher.IntentLauncherParams = {}) {
  try {
    await IntentLauncher.startActivityAsync(action, params);
  } catch {
    await IntentLauncher.startActivityAsync(
      IntentLauncher.ActivityAction.APPLICATION_DETAILS_SETTINGS,
      { data: `package:${packageName()}` },
    );
  }
}

export const systemSettings: SystemSettings = {
  androidApiLevel: () => (Platform.OS === 'android' ? Number(Platform.Version) : undefined),

  async notificationPermission() {
    const { status } = await Notifications.getPermissionsAsync();
    return status === 'granted' || status === 'denied' ? status : 'undetermined';
  },

  openNotificationSettings: () =>
    openPage(IntentLauncher.ActivityAction.APP_NOTIFICATION_SETTINGS, {
      extra: { [APP_PACKAGE_EXTRA]: packageName() },
    }),

  // The page of this one app, not the list of all apps.
  openExactAlarmSettings: () =>
    openPage(EXACT_ALARM_SETTINGS, { data: `package:${packageName()}` }),

  openBatterySettings: () =>
    openPage(IntentLauncher.ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS),
};
