import * as Location from 'expo-location';
import { Magnetometer } from 'expo-sensors';

import type { Compass, CompassSubscription, HeadingEvent } from './compass_types';

type Listener = (event: HeadingEvent) => void;

const MAGNETOMETER_INTERVAL_MS = 100;

/** The true heading where the platform could work it out (it sends -1 otherwise), else the magnetic one. */
function headingOf(reading: Location.LocationHeadingObject): number | undefined {
  if (Number.isFinite(reading.trueHeading) && reading.trueHeading >= 0) return reading.trueHeading;
  if (Number.isFinite(reading.magHeading) && reading.magHeading >= 0) return reading.magHeading;
  return undefined;
}

/**
 * The magnetic heading of the phone's top edge from a raw magnetometer
 * reading, for a phone held flat (x to the right, y to the top).
 */
export function headingFromField(x: number, y: number): number | undefined {
  if (!Number.isFinite(x) || !Number.isFinite(y) || (x === 0 && y === 0)) return undefined;
  const degrees = (Math.atan2(-x, y) * 180) / Math.PI;
  return (degrees + 360) % 360;
}

/** expo-location's heading watch, which needs the location permission on Android. */
async function watchLocationHeading(listener: Listener, isCancelled: () => boolean) {
  const watch = await Location.watchHeadingAsync((reading) => {
    if (!isCancelled()) listener({ heading: headingOf(reading) });
  });
  return () => watch.remove();
}

/** The bare magnetometer: a magnetic heading without any permission. */
async function watchMagnetometer(listener: Listener, isCancelled: () => boolean) {
  if (!(await Magnetometer.isAvailableAsync())) return () => undefined;
  Magnetometer.setUpdateInterval(MAGNETOMETER_INTERVAL_MS);
  const watch = Magnetometer.addListener(({ x, y }) => {
    if (!isCancelled()) listener({ heading: headingFromField(x, y) });
  });
  return () => watch.remove();
}

// The heading watch needs the location permission, which a user who chose
// the place by search never gave: the compass then reads the magnetometer
// itself instead of asking for a permission the Tools tab does not explain.
export const compass: Compass = {
  subscribe(onEvent): CompassSubscription {
    let cancelled = false;
    let stop: (() => void) | undefined;
    const isCancelled = () => cancelled;
    Location.getForegroundPermissionsAsync()
      .then((permission) => permission.granted)
      .catch(() => false)
      .then((granted) =>
        granted
          ? watchLocationHeading(onEvent, isCancelled)
          : watchMagnetometer(onEvent, isCancelled),
      )
      .then((started) => {
        if (cancelled) started();
        else stop = started;
      })
      .catch(() => undefined);
    return {
      cancel() {
        cancelled = true;
        stop?.();
      },
    };
  },
};
