import * as Location from 'expo-location';
import { Accelerometer, Magnetometer } from 'expo-sensors';

import type { Compass, CompassSubscription, HeadingEvent } from './compass_types';
import {
  fieldIsEarthLike,
  flatHeading,
  tiltCompensatedHeading,
  type Vector3,
} from './heading_from_sensors';

type Listener = (event: HeadingEvent) => void;

const SENSOR_INTERVAL_MS = 100;
/** How much of each new accelerometer reading goes into the gravity estimate: hand jitter is smoothed out. */
const GRAVITY_SMOOTHING = 0.25;
/** Android's sensor accuracy: 0 unreliable, 1 low, 2 medium, 3 high. */
const LOW_ACCURACY = 1;

/** The true heading where the platform could work it out (it sends -1 otherwise), else the magnetic one. */
function headingOf(reading: Location.LocationHeadingObject): number | undefined {
  if (Number.isFinite(reading.trueHeading) && reading.trueHeading >= 0) return reading.trueHeading;
  if (Number.isFinite(reading.magHeading) && reading.magHeading >= 0) return reading.magHeading;
  return undefined;
}

/** expo-location's heading watch, which needs the location permission on Android. */
async function watchLocationHeading(listener: Listener, isCancelled: () => boolean) {
  const watch = await Location.watchHeadingAsync((reading) => {
    if (isCancelled()) return;
    listener({ heading: headingOf(reading), unreliable: reading.accuracy <= LOW_ACCURACY });
  });
  return () => watch.remove();
}

/**
 * The magnetometer and the accelerometer, which need no permission: a heading
 * compensated for tilt, and unreliable while the field is not Earth's. A phone
 * without an accelerometer gets the heading of a phone held flat.
 */
async function watchSensors(listener: Listener, isCancelled: () => boolean) {
  if (!(await Magnetometer.isAvailableAsync().catch(() => false))) {
    if (!isCancelled()) listener({ heading: undefined, noSensor: true });
    return () => undefined;
  }
  const withGravity = await Accelerometer.isAvailableAsync().catch(() => false);
  let gravity: Vector3 | undefined;
  const stops: (() => void)[] = [];
  if (withGravity) {
    Accelerometer.setUpdateInterval(SENSOR_INTERVAL_MS);
    const watch = Accelerometer.addListener((reading) => {
      gravity = smoothed(gravity, reading);
    });
    stops.push(() => watch.remove());
  }
  Magnetometer.setUpdateInterval(SENSOR_INTERVAL_MS);
  const watch = Magnetometer.addListener((field) => {
    if (isCancelled()) return;
    if (withGravity && gravity === undefined) return; // the first accelerometer reading is on its way
    const heading = gravity ? tiltCompensatedHeading(gravity, field) : flatHeading(field);
    listener({ heading, unreliable: !fieldIsEarthLike(field) });
  });
  stops.push(() => watch.remove());
  return () => stops.forEach((stop) => stop());
}

function smoothed(previous: Vector3 | undefined, reading: Vector3): Vector3 {
  if (previous === undefined) return { x: reading.x, y: reading.y, z: reading.z };
  const mix = (old: number, now: number) => old + GRAVITY_SMOOTHING * (now - old);
  return {
    x: mix(previous.x, reading.x),
    y: mix(previous.y, reading.y),
    z: mix(previous.z, reading.z),
  };
}

// The heading watch needs the location permission, which a user who chose
// the place by search never gave: the compass then reads the sensors itself
// instead of asking for a permission the Tools tab does not explain.
export const compass: Compass = {
  subscribe(onEvent): CompassSubscription {
    let cancelled = false;
    let stop: (() => void) | undefined;
    const isCancelled = () => cancelled;
    Location.getForegroundPermissionsAsync()
      .then((permission) => permission.granted)
      .catch(() => false)
      .then((granted) =>
        granted ? watchLocationHeading(onEvent, isCancelled) : watchSensors(onEvent, isCancelled),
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
  // Android reads its compass without asking.
  askPermission: () => Promise.resolve(),
  needsTap: () => false,
};
