import {
  fieldIsEarthLike,
  flatHeading,
  tiltCompensatedHeading,
  type Vector3,
} from './heading_from_sensors';

const rad = Math.PI / 180;

/** v turned by `degrees` about the x, y or z axis (right-handed). */
function turn(v: Vector3, axis: 'x' | 'y' | 'z', degrees: number): Vector3 {
  const c = Math.cos(degrees * rad);
  const s = Math.sin(degrees * rad);
  if (axis === 'x') return { x: v.x, y: v.y * c - v.z * s, z: v.y * s + v.z * c };
  if (axis === 'y') return { x: v.x * c + v.z * s, y: v.y, z: -v.x * s + v.z * c };
  return { x: v.x * c - v.y * s, y: v.x * s + v.y * c, z: v.z };
}

/**
 * What a phone reads whose top edge points `heading` degrees east of magnetic
 * north, raised by `pitch` (about its x axis) and then rolled by `roll` (about
 * its y axis), where the field has the given strength and dip. The world's
 * vectors are carried into the phone's axes by undoing its turns in reverse.
 */
function readings(heading: number, pitch: number, roll: number, dip = 28, strength = 45) {
  const toPhone = (world: Vector3) =>
    turn(turn(turn(world, 'z', heading), 'x', -pitch), 'y', -roll);
  const up: Vector3 = { x: 0, y: 0, z: 1 };
  const field: Vector3 = {
    x: 0,
    y: strength * Math.cos(dip * rad),
    z: -strength * Math.sin(dip * rad),
  };
  return { gravity: toPhone(up), field: toPhone(field) };
}

/** The smaller angle between two headings, in degrees. */
const apart = (a: number, b: number) => Math.abs(((((a - b) % 360) + 540) % 360) - 180);

describe('tiltCompensatedHeading', () => {
  const headings = [0, 10, 45, 90, 135, 180, 225, 292.5, 350];
  const tilts = [0, 10, 20, 30, 45];
  // Dhaka's field dips 28°; London's 66°, where tilt misleads a flat compass most.
  const places = [
    { name: 'Dhaka', dip: 28, strength: 45 },
    { name: 'London', dip: 66, strength: 49 },
  ];

  test.each(tilts)('stays within 2° of the true heading at %d° of tilt', (tilt) => {
    for (const { dip, strength } of places) {
      for (const heading of headings) {
        for (const [pitch, roll] of [
          [tilt, 0],
          [0, tilt],
          [-tilt, 0],
          [tilt, -tilt],
        ] as const) {
          const { gravity, field } = readings(heading, pitch, roll, dip, strength);
          const found = tiltCompensatedHeading(gravity, field);
          expect(found).toBeDefined();
          expect(apart(found!, heading)).toBeLessThan(2);
        }
      }
    }
  });

  test.each([
    ['raised', 90, 20, 0],
    ['rolled', 0, 0, 20],
  ])(
    'is needed: %s by 20°, the flat formula is more than 5° off',
    (_case, heading, pitch, roll) => {
      const { gravity, field } = readings(heading, pitch, roll);
      expect(apart(flatHeading(field)!, heading)).toBeGreaterThan(5);
      expect(apart(tiltCompensatedHeading(gravity, field)!, heading)).toBeLessThan(2);
    },
  );

  test('works in any unit of gravity and answers nothing for unusable readings', () => {
    const { gravity, field } = readings(200, 15, 5);
    const scaled = { x: gravity.x * 9.81, y: gravity.y * 9.81, z: gravity.z * 9.81 };
    expect(apart(tiltCompensatedHeading(scaled, field)!, 200)).toBeLessThan(2);
    expect(tiltCompensatedHeading({ x: 0, y: 0, z: 0 }, field)).toBeUndefined();
    expect(tiltCompensatedHeading(gravity, { x: 0, y: 0, z: 0 })).toBeUndefined();
    expect(tiltCompensatedHeading(gravity, { x: Number.NaN, y: 1, z: 1 })).toBeUndefined();
    // A field straight along gravity has no direction on the ground.
    expect(tiltCompensatedHeading({ x: 0, y: 0, z: 1 }, { x: 0, y: 0, z: -50 })).toBeUndefined();
  });
});

describe('flatHeading', () => {
  test.each([
    ['top to the north', 0, 30, 0],
    ['top to the east', -30, 0, 90],
    ['top to the south', 0, -30, 180],
    ['top to the west', 30, 0, 270],
    ['no field', 0, 0, undefined],
    ['a broken reading', Number.NaN, 3, undefined],
  ])('%s', (_case, x, y, expected) => {
    expect(flatHeading({ x, y, z: -40 })).toBe(expected);
  });
});

describe('fieldIsEarthLike', () => {
  test.each([
    [{ x: 0, y: 40, z: -21 }, true],
    [{ x: 0, y: 25, z: 0 }, true],
    [{ x: 0, y: 65, z: 0 }, true],
    [{ x: 0, y: 20, z: -10 }, false],
    [{ x: 120, y: 40, z: -30 }, false],
  ])('%o: %s', (field, expected) => {
    expect(fieldIsEarthLike(field)).toBe(expected);
  });
});
