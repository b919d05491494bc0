import type { SystemSettings } from './system_settings_types';

// A browser has no system pages to open; it only knows its own permission.
export const systemSettings: SystemSettings = {
  androidApiLevel: () => undefined,
  async notificationPermission() {
    if (typeof Notification === 'undefined') return undefined;
    const permission = Notification.permission;
    return permission === 'default' ? 'undetermined' : permission;
  },
  openNotificationSettings: async () => undefined,
  openExactAlarmSettings: async () => undefined,
  openBatterySettings: async () => undefined,
};
