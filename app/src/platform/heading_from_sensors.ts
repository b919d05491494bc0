// The compass heading from the raw sensors, as Android's own compass works it
// out: the accelerometer says which way is down, the magnetometer where
// magnetic north is, and the rotation matrix built from the two gives the
// heading of the phone's top edge however the phone is tilted.
//
// Axes are the phone's own, as Android reports them: x to the right edge, y to
// the top edge, z out of the screen. The accelerometer reads +1 g on z when the
// phone lies flat, face up (it measures the push that holds the phone up); the
// magnetometer reads the field in microtesla.

export interface Vector3 {
  x: number;
  y: number;
  z: number;
}

/** Earth's field is 25–65 µT everywhere; outside that a magnet or metal is near, or the sensor needs calibrating. */
export const EARTH_FIELD_MIN_UT = 25;
export const EARTH_FIELD_MAX_UT = 65;

/** Below this the east vector is too short to trust (the field points along gravity). */
const MIN_EAST_LENGTH = 0.1;

const length = ({ x, y, z }: Vector3) => Math.sqrt(x * x + y * y + z * z);

const cross = (a: Vector3, b: Vector3): Vector3 => ({
  x: a.y * b.z - a.z * b.y,
  y: a.z * b.x - a.x * b.z,
  z: a.x * b.y - a.y * b.x,
});

const isFinite3 = ({ x, y, z }: Vector3) =>
  Number.isFinite(x) && Number.isFinite(y) && Number.isFinite(z);

const toDegrees = (radians: number) => ((((radians * 180) / Math.PI) % 360) + 360) % 360;

/**
 * The magnetic heading of the phone's top edge in degrees clockwise from
 * north (0 ≤ heading < 360), compensated for tilt; undefined when the
 * readings cannot give one (no gravity, no field, or the field along gravity).
 *
 * East is the field crossed with up; north is up crossed with east. Their y
 * parts say how far east and how far north the top edge points, whatever the
 * tilt: the same rotation-matrix azimuth as Android's
 * SensorManager.getRotationMatrix and getOrientation.
 */
export function tiltCompensatedHeading(gravity: Vector3, field: Vector3): number | undefined {
  if (!isFinite3(gravity) || !isFinite3(field)) return undefined;
  const gravityLength = length(gravity);
  if (gravityLength === 0) return undefined;
  const east = cross(field, gravity);
  const eastLength = length(east);
  if (eastLength < MIN_EAST_LENGTH) return undefined;
  const up = {
    x: gravity.x / gravityLength,
    y: gravity.y / gravityLength,
    z: gravity.z / gravityLength,
  };
  const unitEast = { x: east.x / eastLength, y: east.y / eastLength, z: east.z / eastLength };
  const north = cross(up, unitEast);
  return toDegrees(Math.atan2(unitEast.y, north.y));
}

/**
 * The heading from the magnetometer alone, right only for a phone held flat;
 * used where the phone has no accelerometer.
 */
export function flatHeading(field: Vector3): number | undefined {
  const { x, y } = field;
  if (!Number.isFinite(x) || !Number.isFinite(y) || (x === 0 && y === 0)) return undefined;
  return toDegrees(Math.atan2(-x, y));
}

/** Whether the measured field is as strong as Earth's: otherwise the heading cannot be trusted. */
export function fieldIsEarthLike(field: Vector3): boolean {
  const strength = length(field);
  return strength >= EARTH_FIELD_MIN_UT && strength <= EARTH_FIELD_MAX_UT;
}
