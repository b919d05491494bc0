// The Moonsighting Committee's seasonal twilight: fajr and isha a number of
// minutes before sunrise and after sunset that follows the latitude and the
// days since the winter solstice, where the sun's depth gives no sound time.
import { type CalendarDate, dayNumber } from './calendar.ts';

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

function dayOfYear(date: CalendarDate): number {
  return dayNumber(date) - dayNumber({ year: date.year, month: 1, day: 1 }) + 1;
}

/** Days since the winter solstice of the place's hemisphere. */
function daysSinceSolstice(date: CalendarDate, lat: number): number {
  const daysInYear = isLeapYear(date.year) ? 366 : 365;
  const day = dayOfYear(date);
  if (lat >= 0) {
    const since = day + 10;
    return since >= daysInYear ? since - daysInYear : since;
  }
  const since = day - (isLeapYear(date.year) ? 173 : 172);
  return since < 0 ? since + daysInYear : since;
}

/** Minutes at the solstice (a), the equinoxes' side points (b, c) and midsummer (d), by latitude. */
type SeasonPoints = readonly [a: number, b: number, c: number, d: number];

function seasonalMinutes([a, b, c, d]: SeasonPoints, days: number): number {
  if (days < 91) return a + ((b - a) / 91) * days;
  if (days < 137) return b + ((c - b) / 46) * (days - 91);
  if (days < 183) return c + ((d - c) / 46) * (days - 137);
  if (days < 229) return d + ((c - d) / 46) * (days - 183);
  if (days < 275) return c + ((b - c) / 46) * (days - 229);
  return b + ((a - b) / 91) * (days - 275);
}

const points = (base: number, slopes: readonly number[], lat: number) =>
  slopes.map((slope) => base + (slope / 55) * Math.abs(lat)) as unknown as SeasonPoints;

/** The seasonal fajr: that many whole seconds before `sunriseMs`. */
export function seasonalMorningTwilight(
  lat: number,
  date: CalendarDate,
  sunriseMs: number,
): number {
  const minutes = seasonalMinutes(
    points(75, [28.65, 19.44, 32.74, 48.1], lat),
    daysSinceSolstice(date, lat),
  );
  return sunriseMs + Math.round(minutes * -60) * 1000;
}

/** The seasonal isha (the general shafaq): that many whole seconds after `sunsetMs`. */
export function seasonalEveningTwilight(lat: number, date: CalendarDate, sunsetMs: number): number {
  const minutes = seasonalMinutes(
    points(75, [25.6, 2.05, -9.21, 6.14], lat),
    daysSinceSolstice(date, lat),
  );
  return sunsetMs + Math.round(minutes * 60) * 1000;
}
