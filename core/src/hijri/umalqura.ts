// The Umm al-Qura calendar from its table of month lengths: the same dates
// on every engine, whether or not its Intl knows the calendar.
import {
  ALPHABET,
  FIRST_TABLE_DAY,
  FIRST_TABLE_YEAR,
  LAST_TABLE_YEAR,
  MONTH_LENGTHS,
} from './umalqura_table.ts';

export interface HijriDayMonthYear {
  day: number;
  month: number;
  year: number;
}

const MONTH_COUNT = (LAST_TABLE_YEAR - FIRST_TABLE_YEAR + 1) * 12;

/** Day numbers of each month's first day, and one past the last month's end. */
let monthStarts: number[] | undefined;

function starts(): number[] {
  if (monthStarts === undefined) {
    const list = [FIRST_TABLE_DAY];
    for (let i = 0; i < MONTH_COUNT; i++) {
      const bits = ALPHABET.indexOf(MONTH_LENGTHS[Math.floor(i / 6)]!);
      const isLong = (bits >> (5 - (i % 6))) & 1;
      list.push(list[i]! + (isLong ? 30 : 29));
    }
    monthStarts = list;
  }
  return monthStarts;
}

/** The Umm al-Qura date of the day (days since 1970-01-01); throws outside the table. */
export function umalquraDayMonthYear(dayNumber: number): HijriDayMonthYear {
  const list = starts();
  if (!(dayNumber >= list[0]! && dayNumber < list[MONTH_COUNT]!))
    throw new RangeError(`day ${dayNumber} is outside the Umm al-Qura table`);
  // The last month whose first day is not after the day.
  let low = 0;
  let high = MONTH_COUNT - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (list[middle]! <= dayNumber) low = middle;
    else high = middle - 1;
  }
  return {
    day: dayNumber - list[low]! + 1,
    month: (low % 12) + 1,
    year: FIRST_TABLE_YEAR + Math.floor(low / 12),
  };
}
