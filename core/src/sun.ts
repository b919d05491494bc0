// The sun's declination and the equation of time at an instant (the NOAA
// solar equations, after Meeus), and the instant at which the sun stands at
// a given altitude: found by evaluating the sun at each candidate instant,
// so every time is computed at its own moment rather than at the date's noon.

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
const RAD = Math.PI / 180;

const sinDeg = (degrees: number) => Math.sin(degrees * RAD);
const cosDeg = (degrees: number) => Math.cos(degrees * RAD);
const tanDeg = (degrees: number) => Math.tan(degrees * RAD);

export interface SunAt {
  /** Declination in degrees. */
  declination: number;
  /** Apparent minus mean solar time, in minutes. */
  equationOfTime: number;
}

/** The sun at the instant (milliseconds since 1970, UTC). */
export function sunAt(instantMs: number): SunAt {
  const julianDay = instantMs / DAY_MS + 2_440_587.5;
  const t = (julianDay - 2_451_545) / 36_525;
  const meanLongitude = (280.46646 + t * (36_000.76983 + t * 0.0003032)) % 360;
  const meanAnomaly = 357.52911 + t * (35_999.05029 - 0.0001537 * t);
  const eccentricity = 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
  const centre =
    sinDeg(meanAnomaly) * (1.914602 - t * (0.004817 + 0.000014 * t)) +
    sinDeg(2 * meanAnomaly) * (0.019993 - 0.000101 * t) +
    sinDeg(3 * meanAnomaly) * 0.000289;
  const omega = 125.04 - 1934.136 * t;
  const apparentLongitude = meanLongitude + centre - 0.00569 - 0.00478 * sinDeg(omega);
  const meanObliquity =
    23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - t * 0.001813))) / 60) / 60;
  const obliquity = meanObliquity + 0.00256 * cosDeg(omega);
  const declination = Math.asin(sinDeg(obliquity) * sinDeg(apparentLongitude)) / RAD;
  const y = tanDeg(obliquity / 2) ** 2;
  const equationOfTime =
    (4 / RAD) *
    (y * sinDeg(2 * meanLongitude) -
      2 * eccentricity * sinDeg(meanAnomaly) +
      4 * eccentricity * y * sinDeg(meanAnomaly) * cosDeg(2 * meanLongitude) -
      0.5 * y * y * sinDeg(4 * meanLongitude) -
      1.25 * eccentricity * eccentricity * sinDeg(2 * meanAnomaly));
  return { declination, equationOfTime };
}

/** The sun's hour angle at the place and instant, in degrees from -180 to 180 (0 at transit). */
export function hourAngleAt(instantMs: number, lng: number, sun: SunAt = sunAt(instantMs)): number {
  const trueSolarMinutes = instantMs / MINUTE_MS + sun.equationOfTime + 4 * lng;
  return wrap(trueSolarMinutes / 4 - 180, 360);
}

/** The sun's altitude in degrees at the place and instant (no refraction). */
export function altitudeAt(instantMs: number, lat: number, lng: number): number {
  const sun = sunAt(instantMs);
  const hourAngle = hourAngleAt(instantMs, lng, sun);
  const sinAltitude =
    sinDeg(lat) * sinDeg(sun.declination) +
    cosDeg(lat) * cosDeg(sun.declination) * cosDeg(hourAngle);
  return Math.asin(sinAltitude) / RAD;
}

/** `value` brought into [-range/2, range/2). */
function wrap(value: number, range: number): number {
  return ((((value + range / 2) % range) + range) % range) - range / 2;
}

/** The altitude an event waits for, which may depend on the sun's declination (asr). */
export type TargetAltitude = number | ((declination: number) => number);

/** Whether the event is before transit (fajr, sunrise) or after it. */
export type Side = 'morning' | 'evening';

/** The iterations stop once a step is below this (milliseconds). */
const CONVERGED_MS = 1;
const MAX_ITERATIONS = 30;

/**
 * The instant near `guessMs` at which the sun's hour angle is `hourAngle(sun)`
 * (degrees): each step moves the instant by the hour angle still missing,
 * with the sun taken anew at the instant reached. NaN when the hour angle
 * cannot be had (the sun never reaches the altitude that day).
 */
function solveHourAngle(guessMs: number, lng: number, hourAngle: (sun: SunAt) => number): number {
  let instant = guessMs;
  for (let i = 0; i < MAX_ITERATIONS; i++) {
    const sun = sunAt(instant);
    const wanted = hourAngle(sun);
    if (Number.isNaN(wanted)) return NaN;
    // Solar time runs at one minute per minute; 4 minutes per degree.
    const stepMs = wrap(wanted - hourAngleAt(instant, lng, sun), 360) * 4 * MINUTE_MS;
    instant += stepMs;
    if (Math.abs(stepMs) < CONVERGED_MS) return instant;
  }
  return NaN;
}

/** The instant of the sun's transit nearest to `guessMs`. */
export function transitNear(guessMs: number, lng: number): number {
  return solveHourAngle(guessMs, lng, () => 0);
}

/**
 * The instant, on the given side of the transit at `transitMs`, at which the
 * sun stands at the target altitude; NaN when it does not reach it.
 */
export function altitudeCrossing(
  transitMs: number,
  lat: number,
  lng: number,
  target: TargetAltitude,
  side: Side,
): number {
  const sign = side === 'morning' ? -1 : 1;
  const hourAngle = (sun: SunAt) => {
    const altitude = typeof target === 'number' ? target : target(sun.declination);
    const cosHourAngle =
      (sinDeg(altitude) - sinDeg(lat) * sinDeg(sun.declination)) /
      (cosDeg(lat) * cosDeg(sun.declination));
    if (cosHourAngle < -1 || cosHourAngle > 1) return NaN;
    return (sign * Math.acos(cosHourAngle)) / RAD;
  };
  // Start from the transit, where a crossing is at most half a day away.
  return solveHourAngle(transitMs, lng, hourAngle);
}

/** The asr altitude: where a thing's shadow is `shadowFactor` times its length plus its noon shadow. */
export function asrAltitude(lat: number, shadowFactor: number): (declination: number) => number {
  return (declination) => Math.atan(1 / (shadowFactor + tanDeg(Math.abs(lat - declination)))) / RAD;
}
