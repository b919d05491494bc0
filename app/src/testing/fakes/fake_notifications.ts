import type {
  LocalNotifier,
  NotificationChannel,
  PendingNotification,
  PlannedNotification,
} from '../../platform/notifications_types';

/**
 * A local-notification service that records every call. Like the system it
 * refuses a moment already past; `available = false` plays a platform
 * without the service, `onlyWhileOpen = true` the browser's page,
 * `failInit` makes the next `init` calls fail.
 */
class FakeNotifications implements LocalNotifier {
  onlyWhileOpen = false;
  /** Every call in order: "init", "permission", "ask", "cancelAll", "schedule 1000", ... */
  calls: string[] = [];
  channels: NotificationChannel[] = [];
  /** What is pending in the system now. */
  pending: PlannedNotification[] = [];
  permissionAnswer: boolean | undefined = true;
  available = true;
  failInit = 0;

  async init(channel: NotificationChannel): Promise<boolean> {
    this.calls.push('init');
    if (this.failInit > 0) {
      this.failInit -= 1;
      throw new Error('notification service unavailable');
    }
    if (!this.available) return false;
    this.channels.push(channel);
    return true;
  }

  async requestPermission(): Promise<boolean | undefined> {
    this.calls.push('permission');
    return this.available ? this.permissionAnswer : undefined;
  }

  async askPermission(): Promise<boolean | undefined> {
    this.calls.push('ask');
    return this.available ? this.permissionAnswer : undefined;
  }

  async cancelAll(): Promise<boolean> {
    this.calls.push('cancelAll');
    if (!this.available) return false;
    this.pending = [];
    return true;
  }

  async schedule(notification: PlannedNotification): Promise<boolean> {
    this.calls.push(`schedule ${notification.id}`);
    if (!this.available) return false;
    if (notification.at.getTime() < Date.now()) throw new Error('moment is in the past');
    this.pending = [...this.pending.filter(({ id }) => id !== notification.id), notification];
    return true;
  }

  async listPending(): Promise<PendingNotification[] | undefined> {
    if (!this.available) return undefined;
    return [...this.pending]
      .sort((a, b) => a.at.getTime() - b.at.getTime())
      .map(({ id, title, at }) => ({ id, title, at }));
  }

  reset(): void {
    this.onlyWhileOpen = false;
    this.calls = [];
    this.channels = [];
    this.pending = [];
    this.permissionAnswer = true;
    this.available = true;
    this.failInit = 0;
  }
}

export const fakeNotifications = new FakeNotifications();
export const notifier: LocalNotifier = fakeNotifications;
