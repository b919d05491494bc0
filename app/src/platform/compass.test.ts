/*
 * Runs the native compass against mocked location and sensor modules. Each test sets the
 * permission answer, which decides whether subscribe follows the heading watch or the raw sensors,
 * then waits for that asynchronous choice to settle before sending readings by hand. The collected
 * events show the heading and its reliability, and the remove spies show that cancelling releases
 * the listeners.
 */
import * as Location from 'expo-location';
import { Accelerometer, Magnetometer } from 'expo-sensors';

import { compass } from './compass.native';
import type { HeadingEvent } from './compass_types';

jest.unmock('./compass');
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  watchHeadingAsync: jest.fn(),
}));
jest.mock('expo-sensors', () => {
  const sensor = () => ({
    isAvailableAsync: jest.fn(),
    setUpdateInterval: jest.fn(),
    addListener: jest.fn(),
  });
  return { Magnetometer: sensor(), Accelerometer: sensor() };
});

const location = jest.mocked(Location);
const magnetometer = jest.mocked(Magnetometer);
const accelerometer = jest.mocked(Accelerometer);
/**
 * setImmediate fires after the pending promise callbacks, so subscribe's whole chain of
 * permission, availability and listener setup has finished by then. Readings sent earlier would
 * reach no listener.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

type Reading = { x: number; y: number; z: number };

/** Wires a mocked sensor's listener to a function the test calls; returns it and the remove spy. */
function feed(sensor: typeof magnetometer | typeof accelerometer) {
  const remove = jest.fn();
  // send does nothing until the adapter adds its listener, which replaces it on this object. Tests
  // must therefore call it through the handle; a copy taken early would stay the empty function.
  const handle = { send: (_reading: Reading) => undefined as void, remove };
  sensor.addListener.mockImplementation((callback) => {
    handle.send = callback as never;
    return { remove } as never;
  });
  return handle;
}

beforeEach(() => {
  // Clearing drops recorded calls only, so the availability answers are set again here in case a
  // test changed them.
  jest.clearAllMocks();
  magnetometer.isAvailableAsync.mockResolvedValue(true);
  accelerometer.isAvailableAsync.mockResolvedValue(true);
});

describe('native compass', () => {
  test('with the location permission it follows the heading watch, true heading first', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue({ granted: true } as never);
    const remove = jest.fn();
    let send: (reading: object) => void = () => undefined;
    location.watchHeadingAsync.mockImplementation(async (callback) => {
      send = callback as never;
      return { remove };
    });
    const events: HeadingEvent[] = [];
    const subscription = compass.subscribe((event) => events.push(event));
    await flush();
    send({ trueHeading: 12, magHeading: 10, accuracy: 3 });
    // A true heading of -1 means none, so the magnetic 10 is used; accuracy 1 already counts as
    // unreliable.
    send({ trueHeading: -1, magHeading: 10, accuracy: 1 });
    send({ trueHeading: -1, magHeading: -1, accuracy: 0 });
    subscription?.cancel();
    // The mocked remove detaches nothing, so this reading still reaches the adapter's callback,
    // and its cancelled check has to drop it.
    send({ trueHeading: 40, magHeading: 40, accuracy: 3 });
    expect(events).toEqual([
      { heading: 12, unreliable: false },
      { heading: 10, unreliable: true },
      { heading: undefined, unreliable: true },
    ]);
    expect(remove).toHaveBeenCalled();
    expect(magnetometer.addListener).not.toHaveBeenCalled();
  });

  test('without it the sensors give a tilt-compensated heading, and no permission is asked', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue({ granted: false } as never);
    const field = feed(magnetometer);
    const gravity = feed(accelerometer);
    const events: HeadingEvent[] = [];
    const subscription = compass.subscribe((event) => events.push(event));
    await flush();
    field.send({ x: -30, y: 0, z: -40 }); // before any gravity: nothing to say yet
    // Top edge to the east, the phone raised 30° towards the user: the field
    // (40 µT north, 21 µT down) and gravity as the phone reads them.
    const c = Math.cos(Math.PI / 6);
    const s = Math.sin(Math.PI / 6);
    // The first gravity reading is taken whole, without smoothing, so a single one sets the exact
    // tilt.
    gravity.send({ x: 0, y: s, z: c });
    field.send({ x: -40, y: -21 * s, z: -21 * c }); // flat, this would read 105°
    field.send({ x: -400, y: 0, z: -40 }); // a magnet: far stronger than Earth's field
    subscription?.cancel();
    field.send({ x: 0, y: 40, z: -21 });
    expect(events).toHaveLength(2);
    expect(events[0]!.heading).toBeCloseTo(90, 5);
    // The tilt only splits the 21 between y and z, so the strength stays √(40² + 21²) ≈ 45 µT,
    // which passes as Earth's field.
    expect(events[0]!.unreliable).toBe(false);
    expect(events[1]!.unreliable).toBe(true);
    expect(field.remove).toHaveBeenCalled();
    expect(gravity.remove).toHaveBeenCalled();
    expect(location.watchHeadingAsync).not.toHaveBeenCalled();
  });

  test('a phone without an accelerometer gets the heading of a phone held flat', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue({ granted: false } as never);
    accelerometer.isAvailableAsync.mockResolvedValue(false);
    const field = feed(magnetometer);
    const headings: (number | undefined)[] = [];
    compass.subscribe((event) => headings.push(event.heading));
    await flush();
    // With y at 0 and x negative the top edge points east, hence 90; no gravity reading is awaited
    // here.
    field.send({ x: -20, y: 0, z: -40 });
    expect(headings).toEqual([90]);
    expect(accelerometer.addListener).not.toHaveBeenCalled();
  });

  test('a subscription cancelled before the watch started ends it at once', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue({ granted: true } as never);
    const remove = jest.fn();
    location.watchHeadingAsync.mockResolvedValue({ remove });
    // Cancel runs before the permission promise settles, when there is no stop function yet. The
    // adapter remembers the cancellation and removes the watch as soon as it has started.
    compass.subscribe(() => undefined)?.cancel();
    await flush();
    expect(remove).toHaveBeenCalled();
  });

  test('asks for no permission of its own', async () => {
    await expect(compass.askPermission()).resolves.toBeUndefined();
  });
});
