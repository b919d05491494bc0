import { namedPrayerKeys, type PrayerDay, prayerLabels } from '../../models/prayer_day';
import { bnNum } from '../bn_format';
import type { NotifySettings } from './notification_settings';

/** What the plan reads of a prayer day: its date, Hijri month and instants. */
export type PlanDay = Pick<PrayerDay, 'date' | 'hijriMonth' | 'instants' | 'sahriEnd'>;

/** One notification to hand to the system. */
export interface PlanEntry {
  id: string;
  at: Date;
  title: string;
  body: string;
}

/** Android holds at most 500 alarms per app; the plan stays well below. */
export const PLAN_BUDGET = 200;
export const FIRST_ID = 1000;

const RAMADAN = 9;
const FRIDAY = 5;
const MINUTE_MS = 60_000;
const JUMUAH_LEAD_MINUTES = 60;

/**
 * Every notification the days and settings ask for that is not yet past at
 * `now` (a moment equal to now counts), nearest first, at most `budget` of
 * them, ids consecutive from 1000 in that order. A pure function: the same
 * inputs always give the same list, so scheduling it again changes nothing.
 */
export function notificationPlan(
  days: readonly PlanDay[],
  settings: NotifySettings,
  now: number,
  budget: number = PLAN_BUDGET,
): PlanEntry[] {
  const wanted = days.flatMap((day) => dayAlerts(day, settings));
  return (
    wanted
      .filter(({ at }) => Number.isFinite(at) && at >= now)
      // A stable sort: alerts at the same moment keep the order of the day.
      .sort((a, b) => a.at - b.at)
      .slice(0, Math.max(0, budget))
      .map(({ at, title, body }, index) => ({
        id: String(FIRST_ID + index),
        at: new Date(at),
        title,
        body,
      }))
  );
}

interface Alert {
  at: number;
  title: string;
  body: string;
}

/** The alerts of one day in the order of the day's events, before filtering. */
function dayAlerts(day: PlanDay, settings: NotifySettings): Alert[] {
  const alerts: Alert[] = [];
  const sahriEnd = day.sahriEnd.instant;
  pushReminder(
    alerts,
    sahriEnd,
    settings.sahri_reminder,
    `সাহরির সময় শেষ হতে ${bnNum(settings.sahri_reminder)} মিনিট বাকি`,
    'মিজভারা — সাহরি সেরে নিন এবং রোজার নিয়ত করুন',
  );
  if (settings.sahri_end) alerts.push(sahriEndAlert(sahriEnd));
  const friday = weekdayOf(day.date) === FRIDAY;
  const ramadan = day.hijriMonth === RAMADAN;
  for (const key of namedPrayerKeys) {
    const at = day.instants[key];
    const label = prayerLabels.get(key) ?? key;
    const alert = settings.prayers[key];
    if (key === 'dhuhr' && friday && settings.jumuah) {
      alerts.push(jumuahAlert(at - JUMUAH_LEAD_MINUTES * MINUTE_MS));
    }
    if (alert.on) {
      pushReminder(
        alerts,
        at,
        alert.reminder,
        `${label} এর ওয়াক্ত শুরু হতে ${bnNum(alert.reminder)} মিনিট বাকি`,
        `মিজভারা — অজু করে ${label} এর নামাজের প্রস্তুতি নিন`,
      );
      alerts.push(prayerAlert(at, label));
    }
    if (key === 'maghrib' && ramadan && settings.iftar) alerts.push(iftarAlert(at));
  }
  return alerts;
}

function prayerAlert(at: number, label: string): Alert {
  return {
    at,
    title: `${label} এর ওয়াক্ত হয়েছে`,
    body: `মিজভারা — এখন ${label} এর নামাজের সময় শুরু হয়েছে`,
  };
}

/** A reminder `minutes` before `moment`; a reminder of 0 minutes is off. */
function pushReminder(
  alerts: Alert[],
  moment: number,
  minutes: number,
  title: string,
  body: string,
) {
  if (minutes > 0) alerts.push({ at: moment - minutes * MINUTE_MS, title, body });
}

function sahriEndAlert(at: number): Alert {
  return {
    at,
    title: 'সাহরির শেষ সময়',
    body: 'মিজভারা — সাহরির সময় শেষ হয়েছে, এখন থেকে পানাহার বন্ধ রাখুন',
  };
}

function iftarAlert(at: number): Alert {
  return {
    at,
    title: 'ইফতারের সময় হয়েছে',
    body: 'মিজভারা — মাগরিবের ওয়াক্ত শুরু হয়েছে, এখন ইফতার করুন',
  };
}

function jumuahAlert(at: number): Alert {
  return {
    at,
    title: 'জুমার নামাজের প্রস্তুতি নিন',
    body: 'জুমার ওয়াক্ত শুরু হতে এক ঘণ্টা বাকি। জুমার দিনে সূরা আল-কাহফ তিলাওয়াত করা সুন্নত।',
  };
}

/** Day of the week of a YYYY-MM-DD date, 0 for Sunday; read on the calendar, in no zone. */
function weekdayOf(date: string): number {
  const [year, month, day] = date.slice(0, 10).split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}
