// The table-based Umm al-Qura calendar gives, for every day the API accepts
// (with the adjustments' margin), the date Node's own ICU calendar gives:
// the server's answers keep their Hijri dates, and engines without the
// calendar (Hermes builds) date alike.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { dayNumber, FIRST_YEAR, LAST_YEAR, umalquraDayMonthYear } from '../src/index.ts';

const icu = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
  timeZone: 'UTC',
  day: 'numeric',
  month: 'numeric',
  year: 'numeric',
});

function icuDate(day: number) {
  const parts = icu.formatToParts(day * 86_400_000 + 43_200_000);
  const part = (type: string) => Number(parts.find((candidate) => candidate.type === type)?.value);
  return { day: part('day'), month: part('month'), year: part('year') };
}

describe('Umm al-Qura table', () => {
  it('dates every day from 1900 to 2199 as ICU does', () => {
    const first = dayNumber({ year: FIRST_YEAR, month: 1, day: 1 }) - 10;
    const last = dayNumber({ year: LAST_YEAR, month: 12, day: 31 }) + 10;
    const differing: number[] = [];
    for (let day = first; day <= last; day++) {
      const ours = umalquraDayMonthYear(day);
      const theirs = icuDate(day);
      if (ours.day !== theirs.day || ours.month !== theirs.month || ours.year !== theirs.year)
        differing.push(day);
    }
    assert.deepEqual(differing.slice(0, 5), []);
  });

  it('throws outside its table rather than guessing', () => {
    assert.throws(
      () => umalquraDayMonthYear(dayNumber({ year: 1800, month: 1, day: 1 })),
      RangeError,
    );
    assert.throws(
      () => umalquraDayMonthYear(dayNumber({ year: 2300, month: 1, day: 1 })),
      RangeError,
    );
  });
});
