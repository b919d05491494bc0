/*
 * Checks how Hijri month starts become the list of coming days that matter, and where those starts
 * come from. The first group feeds a fixed map of starts to the list and the dashboard card, with
 * today passed in as a date, so no clock is involved. The second group covers the supply of that
 * map: reading starts out of dated days, choosing the months to look up, and picking a date to ask
 * for each month.
 */
import { PrayerDay } from '../../models/prayer_day';
import { prayerDayAnswer } from '../../testing/fixtures/prayer_day_answers';
import {
  dateLineOf,
  dayForCard,
  daysLeftText,
  daysThatMatter,
  monthKey,
  monthStartsOf,
  monthsToLookUp,
  shortDateOf,
  titleOf,
} from './days_that_matter';
import { middleOfMonth } from './hijri_month_starts';

/** Bangladesh's months of 1448 and 1449 as the backend dates them. */
const STARTS = new Map([
  [monthKey(1448, 8), '2027-01-10'],
  [monthKey(1448, 9), '2027-02-09'],
  [monthKey(1448, 10), '2027-03-10'],
  [monthKey(1448, 12), '2027-05-08'],
  [monthKey(1449, 1), '2027-06-07'],
  [monthKey(1449, 8), '2027-12-30'],
]);

/**
 * Takes a fixture answer for the civil date and replaces its Hijri part. Without monthDays the
 * length is left out altogether, and a year of 0 stands for an answer without a year.
 */
function hijriDay(date: string, day: number, month: number, year: number, monthDays?: number) {
  const answer = prayerDayAnswer(date, { hijriYear: year });
  answer['hijri'] = {
    day,
    month,
    year,
    month_bn: '',
    ...(monthDays ? { month_days: monthDays } : {}),
  };
  return PrayerDay.fromJson(answer);
}

describe('the days that matter', () => {
  // A night belongs to the evening before its Hijri date. Shaban starts on 10 January, so 15
  // Shaban is the 24th and its night is listed on the 23rd, 24 days after 30 December.
  it('lists the next date of each, nights on the evening they begin, with weekday and days left', () => {
    const list = daysThatMatter(STARTS, '2026-12-30');
    expect(
      list.map((item) => [titleOf(item), dateLineOf(item), daysLeftText(item.daysLeft)]),
    ).toEqual([
      ['শবে বরাত', '২৩ জানুয়ারি ২০২৭, শনিবার দিবাগত রাত', '২৪ দিন বাকি'],
      ['রমজান শুরু', '৯ ফেব্রুয়ারি ২০২৭, মঙ্গলবার', '৪১ দিন বাকি'],
      ['শবে কদর (সম্ভাব্য)', '৬ মার্চ ২০২৭, শনিবার দিবাগত রাত', '৬৬ দিন বাকি'],
      ['ঈদুল ফিতর', '১০ মার্চ ২০২৭, বুধবার', '৭০ দিন বাকি'],
      ['আরাফার দিন', '১৬ মে ২০২৭, রবিবার', '১৩৭ দিন বাকি'],
      ['ঈদুল আযহা', '১৭ মে ২০২৭, সোমবার', '১৩৮ দিন বাকি'],
      ['হিজরি নববর্ষ', '৭ জুন ২০২৭, সোমবার', '১৫৯ দিন বাকি'],
      ['আশুরা', '১৬ জুন ২০২৭, বুধবার', '১৬৮ দিন বাকি'],
    ]);
    expect(list.map((item) => item.hijriNote)).toEqual([
      '১৫ শাবানের রাত',
      '১ রমজান',
      '২৭ রমজানের রাত',
      '১ শাওয়াল',
      '৯ জিলহজ',
      '১০ জিলহজ',
      '১ মহররম',
      '১০ মহররম',
    ]);
  });

  it('counts a night from its evening: today, then the next year once it has begun', () => {
    const evening = daysThatMatter(STARTS, '2027-01-23').find((item) => item.name === 'শবে বরাত');
    expect(evening).toMatchObject({ date: '2027-01-23', daysLeft: 0 });
    expect(daysLeftText(0)).toBe('আজ');
    expect(daysLeftText(1)).toBe('আগামীকাল');
    // On 15 Shaban the night has passed: next year's, whose Shaban is known.
    const after = daysThatMatter(STARTS, '2027-01-24').find((item) => item.name === 'শবে বরাত');
    // Shaban 1449 starts on 30 December 2027, so its 15th is 13 January 2028 and the night begins
    // on the 12th.
    expect(after).toMatchObject({ date: '2028-01-12', hijriYear: 1449 });
  });

  // Ramadan's start alone yields two entries, its first day and the night of the 27th. The name is
  // the bare one; titleOf adds the wording shown to the user.
  it('leaves out a day whose month is not known', () => {
    const names = daysThatMatter(new Map([[monthKey(1448, 9), '2027-02-09']]), '2026-12-30').map(
      (item) => item.name,
    );
    expect(names).toEqual(['রমজান শুরু', 'শবে কদর']);
    expect(daysThatMatter(new Map(), '2026-12-30')).toEqual([]);
  });

  // The limit includes day 30: from 24 December to 23 January is 30 days and shows, one day
  // earlier is 31 and does not. On 1 March the night of 6 March wins over Eid on the 10th.
  it('puts on the dashboard only the nearest within 30 days', () => {
    expect(dayForCard(STARTS, '2026-12-24')).toMatchObject({ name: 'শবে বরাত', daysLeft: 30 });
    expect(dayForCard(STARTS, '2026-12-23')).toBeUndefined();
    const ramadan = dayForCard(STARTS, '2027-01-30')!;
    expect([titleOf(ramadan), shortDateOf(ramadan)]).toEqual(['রমজান শুরু', '৯ ফেব্রুয়ারি']);
    expect(shortDateOf(dayForCard(STARTS, '2027-03-01')!)).toBe('৬ মার্চ দিবাগত রাত');
  });
});

describe('the first days of the Hijri months', () => {
  // Counting back from 20 Rajab on 30 December gives 11 December, and 30 days on gives 10 January
  // for Shaban. The twelfth month rolls over into month 1 of 1449. Ramadan has no length here, so
  // Shawwal is missing, and the day with year 0 adds nothing.
  it('come from the days the backend dated, and the next month from the month’s length', () => {
    const starts = monthStartsOf([
      hijriDay('2026-12-30', 20, 7, 1448, 30),
      hijriDay('2027-05-20', 13, 12, 1448, 29),
      // An older answer without the length, or without a year, gives what it can.
      hijriDay('2027-02-20', 12, 9, 1448),
      hijriDay('2027-04-01', 1, 11, 0),
    ]);
    expect(Object.fromEntries(starts)).toEqual({
      [monthKey(1448, 7)]: '2026-12-11',
      [monthKey(1448, 8)]: '2027-01-10',
      [monthKey(1448, 12)]: '2027-05-08',
      [monthKey(1449, 1)]: '2027-06-06',
      [monthKey(1448, 9)]: '2027-02-09',
    });
  });

  // The new year and Ashura share one lookup of Muharram, already in 1449. Comparing the whole
  // array fixes the order too, with Shaban last.
  it('are looked up for the months of the coming year that hold a day that matters', () => {
    expect(monthsToLookUp(hijriDay('2026-12-30', 20, 7, 1448))).toEqual([
      { year: 1448, month: 9 },
      { year: 1448, month: 10 },
      { year: 1448, month: 12 },
      { year: 1449, month: 1 },
      { year: 1448, month: 8 },
    ]);
    // In Ramadan, this Ramadan (today's) and the next one.
    expect(monthsToLookUp(hijriDay('2027-02-20', 12, 9, 1448))).toContainEqual({
      year: 1449,
      month: 9,
    });
    expect(monthsToLookUp(hijriDay('2027-02-20', 12, 9, 0))).toEqual([]);
  });

  // A calendar that starts its month one or two days later shows on a given date what Umm al-Qura
  // shows one or two days before; the negative shifts imitate that. Noon and UTC keep the civil
  // date steady, and latn digits let Number read the parts.
  it('are asked for on a date inside the month, by Umm al-Qura or a day or two later', () => {
    const umalqura = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
      timeZone: 'UTC',
      day: 'numeric',
      month: 'numeric',
      year: 'numeric',
    });
    // One index counts months across years: 1420 * 12 is month 1 of 1420, and the last value is
    // month 12 of 1479.
    for (let index = 1420 * 12; index < 1480 * 12; index++) {
      const month = { year: Math.floor(index / 12), month: (index % 12) + 1 };
      const date = middleOfMonth(month);
      for (const shift of [0, -1, -2]) {
        const parts = umalqura.formatToParts(Date.parse(`${date}T12:00:00Z`) + shift * 86_400_000);
        const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
        expect([part('year'), part('month')]).toEqual([month.year, month.month]);
        expect(part('day')).toBeGreaterThanOrEqual(8);
      }
    }
  });
});
