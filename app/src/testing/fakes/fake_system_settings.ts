/*
 * Answers permission and API-level questions from fields a test can overwrite, and logs each
 * settings page by a short name instead of opening it. Both exports are one object, so a changed
 * field shows in the next call.
 */
import type { NotificationPermission, SystemSettings } from '../../platform/system_settings_types';

/** The phone's own switches, scripted: the Android version, the permission, and the pages opened. */
class FakeSystemSettings implements SystemSettings {
  apiLevel: number | undefined = 34;
  permission: NotificationPermission | undefined = 'granted';
  opened: string[] = [];

  androidApiLevel(): number | undefined {
    return this.apiLevel;
  }

  async notificationPermission(): Promise<NotificationPermission | undefined> {
    return this.permission;
  }

  async openNotificationSettings(): Promise<void> {
    this.opened.push('notifications');
  }

  async openExactAlarmSettings(): Promise<void> {
    this.opened.push('exact-alarms');
  }

  async openBatterySettings(): Promise<void> {
    this.opened.push('battery');
  }

  /**
   * Restores the same values as the field initializers; change both together, or the first test
   * starts differently from later ones.
   */
  reset(): void {
    this.apiLevel = 34;
    this.permission = 'granted';
    this.opened = [];
  }
}

export const fakeSystemSettings = new FakeSystemSettings();
export const systemSettings: SystemSettings = fakeSystemSettings;
