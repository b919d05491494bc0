import type { Compass } from './compass_types';

const ABSOLUTE_ORIENTATION = 'deviceorientationabsolute';

/**
 * Browsers report the absolute orientation's alpha counter-clockwise from
 * north; the compass heading runs clockwise.
 */
function headingOf(event: DeviceOrientationEvent): number | undefined {
  const alpha = event.alpha;
  if (alpha === null || !Number.isFinite(alpha)) return undefined;
  return (360 - alpha) % 360;
}

export const compass: Compass = {
  subscribe(onEvent) {
    if (typeof window === 'undefined' || !(`on${ABSOLUTE_ORIENTATION}` in window)) return undefined;
    const listener = (event: Event) =>
      onEvent({ heading: headingOf(event as DeviceOrientationEvent) });
    window.addEventListener(ABSOLUTE_ORIENTATION, listener);
    return { cancel: () => window.removeEventListener(ABSOLUTE_ORIENTATION, listener) };
  },
};
