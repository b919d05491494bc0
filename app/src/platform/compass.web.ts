import type { Compass, HeadingEvent } from './compass_types';

const ABSOLUTE_ORIENTATION = 'deviceorientationabsolute';
const ORIENTATION = 'deviceorientation';
/** Safari's own accuracy, in degrees either way; worse than this the heading is not trusted. */
const WORST_TRUSTED_ACCURACY = 35;

/** Safari on iPhone adds the compass heading and its accuracy to the plain orientation event. */
interface SafariOrientationEvent extends DeviceOrientationEvent {
  webkitCompassHeading?: number | null;
  webkitCompassAccuracy?: number | null;
}

/** Safari on iPhone gives the compass only after a permission asked for from a tap. */
interface PermissionAskingOrientation {
  requestPermission?: () => Promise<'granted' | 'denied'>;
}

/** Safari's permission asking function, when the compass needs one (not Chromium's own). */
function permissionAsker(): (() => Promise<'granted' | 'denied'>) | undefined {
  if (typeof window === 'undefined' || !('DeviceOrientationEvent' in window)) return undefined;
  const orientation = window.DeviceOrientationEvent as unknown as PermissionAskingOrientation;
  const request = orientation.requestPermission;
  return typeof request === 'function' ? () => request.call(orientation) : undefined;
}

let permissionAsked = false;

/**
 * Browsers report the absolute orientation's alpha counter-clockwise from
 * north; the compass heading runs clockwise.
 */
function absoluteHeading(event: DeviceOrientationEvent): HeadingEvent {
  const alpha = event.alpha;
  if (alpha === null || !Number.isFinite(alpha)) return { heading: undefined };
  return { heading: (360 - alpha) % 360 };
}

/** Safari's heading is already clockwise from north; without it the event is no compass reading. */
function safariHeading(event: SafariOrientationEvent): HeadingEvent {
  const heading = event.webkitCompassHeading;
  if (heading === undefined || heading === null || !Number.isFinite(heading)) {
    return { heading: undefined };
  }
  const accuracy = event.webkitCompassAccuracy;
  const known = accuracy !== undefined && accuracy !== null && Number.isFinite(accuracy);
  return {
    heading: heading % 360,
    ...(known ? { unreliable: accuracy < 0 || accuracy > WORST_TRUSTED_ACCURACY } : {}),
  };
}

export const compass: Compass = {
  subscribe(onEvent) {
    if (typeof window === 'undefined') return undefined;
    const absolute = `on${ABSOLUTE_ORIENTATION}` in window;
    // Without the absolute event (Safari), the plain one carries Safari's compass heading.
    if (!absolute && !(`on${ORIENTATION}` in window)) return undefined;
    const name = absolute ? ABSOLUTE_ORIENTATION : ORIENTATION;
    const listener = (event: Event) =>
      onEvent(
        absolute
          ? absoluteHeading(event as DeviceOrientationEvent)
          : safariHeading(event as SafariOrientationEvent),
      );
    window.addEventListener(name, listener);
    return { cancel: () => window.removeEventListener(name, listener) };
  },

  async askPermission() {
    const ask = permissionAsker();
    if (ask === undefined) return;
    permissionAsked = true;
    try {
      await ask();
    } catch {
      // Refused, or not asked from a tap: the needle keeps to the top of the screen.
    }
  },

  // Chromium has a permission function too, but gives the absolute event without it.
  needsTap: () =>
    !permissionAsked &&
    typeof window !== 'undefined' &&
    !(`on${ABSOLUTE_ORIENTATION}` in window) &&
    permissionAsker() !== undefined,
};
