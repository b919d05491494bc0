/*
 * Tests the row and heading texts of the timetable together with the printed page built from them.
 * Recorded answers for Dhaka are parsed once into PrayerDay objects, and each test cuts out the
 * dates it needs. The print tests pass those rows on to the document builders and inspect the
 * resulting HTML as text.
 */
import { PrayerDay } from '../../models/prayer_day';
import { recordedDays } from '../../testing/fixtures/timetable_answers';
import { monthDocument, ramadanDocument } from './timetable_print';
import { hijriSpan, monthRows, ramadanRows, shortWeekday } from './timetable_rules';

const days = recordedDays('dhaka').map((day) => PrayerDay.fromJson(day));
/**
 * Plain string comparison works because year-month-day dates with leading zeros sort in calendar
 * order. Both ends are included.
 */
const between = (first: string, last: string) =>
  days.filter((day) => day.date >= first && day.date <= last);

describe('the timetable texts', () => {
  it.each([
    ['2027-01-01', '2027-01-31', 'রজব – শাবান ১৪৪৮'],
    ['2027-02-10', '2027-02-20', 'রমজান ১৪৪৮'],
    ['2027-03-01', '2027-03-31', 'রমজান – শাওয়াল ১৪৪৮'],
  ])('the Hijri months of %s to %s: %s', (first, last, span) => {
    expect(hijriSpan(between(first, last))).toBe(span);
  });

  it('names the months of two Hijri years with both years', () => {
    const [a, b] = between('2027-01-01', '2027-01-02');
    // Copies the day onto a new object with the PrayerDay prototype, so the methods remain
    // available and the shared recorded day is not changed for other tests.
    const moved = (day: PrayerDay, month: number, year: number, name: string) =>
      Object.assign(Object.create(PrayerDay.prototype), day, {
        hijriMonth: month,
        hijriYear: year,
        hijriMonthBn: name,
      }) as PrayerDay;
    expect(hijriSpan([moved(a!, 12, 1448, 'জিলহজ'), moved(b!, 1, 1449, 'মহররম')])).toBe(
      'জিলহজ ১৪৪৮ – মহররম ১৪৪৯',
    );
    // No days give an empty text, not an error.
    expect(hijriSpan([])).toBe('');
  });

  it('shortens the weekdays of the table', () => {
    expect(['রবিবার', 'বৃহস্পতিবার', 'শুক্রবার'].map(shortWeekday)).toEqual(['রবি', 'বৃহস্পতি', 'শুক্র']);
  });

  it('writes rows in Bengali digits, marking Fridays and today', () => {
    const rows = monthRows(between('2027-01-01', '2027-01-08'), '2027-01-05');
    expect(rows[0]).toMatchObject({
      day: '১',
      weekday: 'শুক্র',
      bengali: '১৭ পৌষ',
      friday: true,
      today: false,
    });
    expect(rows.filter((row) => row.today).map((row) => row.date)).toEqual(['2027-01-05']);
    expect(rows.filter((row) => row.friday).map((row) => row.date)).toEqual([
      '2027-01-01',
      '2027-01-08',
    ]);
    // Joins the row's times and allows only Bengali digits and colons, so a single Latin digit
    // would fail.
    for (const row of rows) expect(Object.values(row.times).join('')).toMatch(/^[০-৯:]+$/);
    const [first] = ramadanRows(between('2027-02-08', '2027-02-08'), '');
    expect(first).toMatchObject({ title: 'রমজান ১', dateLine: '৮ ফেব্রুয়ারি, সোমবার' });
  });
});

describe('the printed page', () => {
  const heading = { kind: 'মাসিক সময়সূচি', place: 'ঢাকা', subtitle: 'জানুয়ারি ২০২৭' };

  it('is an A4 page of black on white with the place, the month and one row per day', () => {
    const document = monthDocument(heading, monthRows(between('2027-01-01', '2027-01-31'), ''));
    expect(document.title).toBe('মাসিক সময়সূচি — ঢাকা');
    expect(document.html).toMatch(/^<!DOCTYPE html><html lang="bn">/);
    expect(document.css).toContain('@page { size: A4;');
    expect(document.css).toContain('color: #000; background: #fff;');
    // Counts body rows only: the heading row is written without a class attribute, while a body
    // row has one even when it is not a Friday.
    expect(document.bodyHtml.match(/<tr class="/g)).toHaveLength(31);
    expect(document.bodyHtml).toContain('<th>সূর্যোদয়</th>');
    // January 2027 begins on a Friday, so the 1st, 8th, 15th, 22nd and 29th make five.
    expect(document.bodyHtml.match(/<tr class="friday">/g)).toHaveLength(5);
  });

  it('escapes every text', () => {
    // No rows are needed, since the place reaches the page through the title and the main heading.
    const document = ramadanDocument(
      { ...heading, place: '<img src=x onerror=alert(1)> & "রাজশাহী"' },
      [],
    );
    // The template has no image of its own, so a match could only come from the place name.
    expect(document.html).not.toContain('<img');
    expect(document.html).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;রাজশাহী&quot;');
  });
});
