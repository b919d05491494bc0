import type { LocalNotifier, PlannedNotification } from './notifications_types';

// Browsers cannot schedule local notifications for a closed page
// (expo-notifications throws ERR_UNAVAILABLE there). While the page is open
// it shows each notification itself, with the browser's Notification API,
// at its moment, when the user has given the browser's permission. A browser
// prompt that nobody asked for is blocked or ignored by most users, so the
// prompt appears only when the user turns web notifications on
// (`askPermission`); otherwise the app only reads the answer already given.

/** A timer wakes at least this often, so a sleeping laptop or a throttled tab catches up. */
const CHECK_MS = 60_000;
/** A notification found this much later than its moment (the page was asleep) is dropped. */
const LATE_LIMIT_MS = 15 * 60_000;

const waiting = new Map<string, PlannedNotification>();
let timer: ReturnType<typeof setTimeout> | undefined;

function hasNotificationApi(): boolean {
  return typeof Notification !== 'undefined';
}

function arm(): void {
  clearTimeout(timer);
  timer = undefined;
  if (waiting.size === 0) return;
  const next = Math.min(...[...waiting.values()].map(({ at }) => at.getTime()));
  timer = setTimeout(showDue, Math.min(Math.max(0, next - Date.now()), CHECK_MS));
}

function showDue(): void {
  const now = Date.now();
  for (const notification of [...waiting.values()]) {
    const at = notification.at.getTime();
    if (at > now) continue;
    waiting.delete(notification.id);
    if (now - at <= LATE_LIMIT_MS) show(notification);
  }
  arm();
}

function show({ id, title, body }: PlannedNotification): void {
  if (!hasNotificationApi() || Notification.permission !== 'granted') return;
  try {
    // The tag keeps a notification shown once, even from two open tabs.
    new Notification(title, { body, tag: `mizvara-${id}`, lang: 'bn' });
  } catch {
    // Some mobile browsers allow notifications only from a service worker.
  }
}

const browserNotifications = () =>
  typeof Notification === 'undefined' ? undefined : (Notification as Partial<typeof Notification>);

function answerGiven(): boolean | undefined {
  const permission = browserNotifications()?.permission;
  if (permission === 'granted') return true;
  if (permission === 'denied') return false;
  return undefined;
}

export const notifier: LocalNotifier = {
  onlyWhileOpen: true,
  init: async () => hasNotificationApi(),
  requestPermission: async () => answerGiven(),
  askPermission: async () => {
    const browser = browserNotifications();
    if (!browser?.requestPermission) return undefined;
    try {
      return (await browser.requestPermission()) === 'granted';
    } catch {
      return undefined;
    }
  },
  async cancelAll() {
    if (!hasNotificationApi()) return false;
    waiting.clear();
    arm();
    return true;
  },
  async schedule(notification) {
    if (!hasNotificationApi()) return false;
    if (notification.at.getTime() < Date.now()) throw new Error('moment is in the past');
    waiting.set(notification.id, notification);
    arm();
    return true;
  },
  async listPending() {
    if (!hasNotificationApi()) return undefined;
    return [...waiting.values()]
      .map(({ id, title, at }) => ({ id, title, at }))
      .sort((a, b) => a.at.getTime() - b.at.getTime());
  },
};
