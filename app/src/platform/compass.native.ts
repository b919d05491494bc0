import * as Location from 'expo-location';

import type { Compass } from './compass_types';

/** The true heading where the platform could work it out (it sends -1 otherwise), else the magnetic one. */
function headingOf(reading: Location.LocationHeadingObject): number | undefined {
  if (Number.isFinite(reading.trueHeading) && reading.trueHeading >= 0) return reading.trueHeading;
  if (Number.isFinite(reading.magHeading) && reading.magHeading >= 0) return reading.magHeading;
  return undefined;
}

export const compass: Compass = {
  subscribe(onEvent) {
    let cancelled = false;
    let watch: Location.LocationSubscription | undefined;
    Location.watchHeadingAsync((reading) => {
      if (!cancelled) onEvent({ heading: headingOf(reading) });
    })
      .then((started) => {
        if (cancelled) started.remove();
        else watch = started;
      })
      .catch(() => undefined);
    return {
      cancel() {
        cancelled = true;
        watch?.remove();
      },
    };
  },
};
