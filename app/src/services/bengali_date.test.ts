/*
 * Pins the Gregorian-to-Bengali conversion from three sides. A table checks the text around month
 * and year boundaries, a day-by-day walk checks two whole years for gaps and repeats, and
 * malformed or impossible dates must give an empty text.
 */
import { bengaliDate, bengaliDateText } from './bengali_date';

describe('the Bengali date of the revised calendar', () => {
  it.each([
    ['2026-12-30', '১৫ পৌষ ১৪৩৩'],
    // The year begins on 14 April.
    ['2026-04-13', '৩০ চৈত্র ১৪৩২'],
    ['2026-04-14', '১ বৈশাখ ১৪৩৩'],
    // বৈশাখ to আশ্বিন have 31 days, কার্তিক 30.
    ['2026-05-14', '৩১ বৈশাখ ১৪৩৩'],
    ['2026-05-15', '১ জ্যৈষ্ঠ ১৪৩৩'],
    ['2026-10-16', '৩১ আশ্বিন ১৪৩৩'],
    ['2026-10-17', '১ কার্তিক ১৪৩৩'],
    ['2026-12-15', '৩০ অগ্রহায়ণ ১৪৩৩'],
    // Victory Day and Ekushey as Bangladesh dates them.
    ['2026-12-16', '১ পৌষ ১৪৩৩'],
    ['2027-02-21', '৮ ফাল্গুন ১৪৩৩'],
    // ফাল্গুন has 29 days, or 30 when the Gregorian year is a leap year.
    ['2027-03-14', '২৯ ফাল্গুন ১৪৩৩'],
    ['2027-03-15', '১ চৈত্র ১৪৩৩'],
    ['2028-02-29', '১৬ ফাল্গুন ১৪৩৪'],
    ['2028-03-14', '৩০ ফাল্গুন ১৪৩৪'],
    ['2028-03-15', '১ চৈত্র ১৪৩৪'],
    ['2100-03-14', '২৯ ফাল্গুন ১৫০৬'],
  ])('%s is %s', (date, text) => {
    expect(bengaliDateText(date)).toBe(text);
  });

  it('has 365 days in a year, 366 with 29 February, every day once', () => {
    // `Date.UTC` counts months from 0, so 3 is April. The second walk, from 14 April 2027, passes
    // 29 February 2028 and so needs 366 days.
    for (const [from, length] of [
      [Date.UTC(2026, 3, 14), 365],
      [Date.UTC(2027, 3, 14), 366],
    ]) {
      const seen = new Set<string>();
      for (let i = 0; i < length; i++) {
        const date = new Date(from + i * 86_400_000);
        const bengali = bengaliDate(
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
        );
        // January to 13 April still belong to the year begun the April before: 2026 − 593 = 1433
        // throughout the first walk.
        expect(bengali.year).toBe(new Date(from).getUTCFullYear() - 593);
        seen.add(`${bengali.month}-${bengali.day}`);
      }
      // A month and day given twice would collapse in the set and leave it short.
      expect(seen.size).toBe(length);
    }
  });

  // The second and third fit the digit pattern and fail only on the day and month ranges.
  it.each(['', '2026-02-30', '2026-13-01', 'tomorrow'])('gives nothing for %j', (text) => {
    expect(bengaliDateText(text)).toBe('');
  });
});
