import * as Location from 'expo-location';
import { Magnetometer } from 'expo-sensors';

import { compass, headingFromField } from './compass.native';

jest.unmock('./compass');
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  watchHeadingAsync: jest.fn(),
}));
jest.mock('expo-sensors', () => ({
  Magnetometer: {
    isAvailableAsync: jest.fn(),
    setUpdateInterval: jest.fn(),
    addListener: jest.fn(),
  },
}));

const location = jest.mocked(Location);
const magnetometer = jest.mocked(Magnetometer);
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.clearAllMocks();
  magnetometer.isAvailableAsync.mockResolvedValue(true);
});

describe('headingFromField', () => {
  test.each([
    ['top to the north', 0, 30, 0],
    ['top to the east', -30, 0, 90],
    ['top to the south', 0, -30, 180],
    ['top to the west', 30, 0, 270],
    ['no field', 0, 0, undefined],
    ['a broken reading', Number.NaN, 3, undefined],
  ])('%s', (_case, x, y, expected) => {
    expect(headingFromField(x, y)).toBe(expected);
  });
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
    const headings: (number | undefined)[] = [];
    const subscription = compass.subscribe((event) => headings.push(event.heading));
    await flush();
    send({ trueHeading: 12, magHeading: 10, accuracy: 3 });
    send({ trueHeading: -1, magHeading: 10, accuracy: 3 });
    send({ trueHeading: -1, magHeading: -1, accuracy: 0 });
    subscription?.cancel();
    send({ trueHeading: 40, magHeading: 40, accuracy: 3 });
    expect(headings).toEqual([12, 10, undefined]);
    expect(remove).toHaveBeenCalled();
    expect(magnetometer.addListener).not.toHaveBeenCalled();
  });

  test('without it the magnetometer gives a magnetic heading, and no permission is asked', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue({ granted: false } as never);
    const remove = jest.fn();
    let send: (reading: { x: number; y: number; z: number }) => void = () => undefined;
    magnetometer.addListener.mockImplementation((callback) => {
      send = callback as never;
      return { remove } as never;
    });
    const headings: (number | undefined)[] = [];
    const subscription = compass.subscribe((event) => headings.push(event.heading));
    await flush();
    send({ x: -20, y: 0, z: -40 });
    subscription?.cancel();
    expect(headings).toEqual([90]);
    expect(remove).toHaveBeenCalled();
    expect(location.watchHeadingAsync).not.toHaveBeenCalled();
  });

  test('a subscription cancelled before the watch started ends it at once', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue({ granted: true } as never);
    const remove = jest.fn();
    location.watchHeadingAsync.mockResolvedValue({ remove });
    compass.subscribe(() => undefined)?.cancel();
    await flush();
    expect(remove).toHaveBeenCalled();
  });
});
