/*
 * Tests the browser compass against a window shaped for each case. The `on…` keys decide which
 * orientation event the adapter listens to, and `DeviceOrientationEvent` decides whether there is
 * a permission to ask for. Events are then dispatched by hand and the readings compared. The
 * adapter remembers for the life of its module that it has asked, so that state carries over from
 * one test to the next.
 */
import { compass } from './compass.web';

// The shared test setup swaps the adapter for its fake; this file tests the real one.
jest.unmock('./compass');

const ABSOLUTE = 'deviceorientationabsolute';
const PLAIN = 'deviceorientation';

/**
 * A plain event with the fields copied on is enough, since the adapter reads only properties.
 */
function orientation(name: string, fields: object): Event {
  return Object.assign(new Event(name), fields);
}

const windowFields = window as unknown as Record<string, unknown>;

describe('web compass', () => {
  const saved = windowFields['DeviceOrientationEvent'];
  // The adapter checks these keys with `in`, so they must be deleted: set to undefined they would
  // still count as present.
  afterEach(() => {
    delete windowFields[`on${ABSOLUTE}`];
    delete windowFields[`on${PLAIN}`];
    windowFields['DeviceOrientationEvent'] = saved;
  });

  test('a browser without orientation events gives no subscription', () => {
    expect(compass.subscribe(() => undefined)).toBeUndefined();
  });

  test('turns the counter-clockwise alpha into a clockwise heading until cancelled', () => {
    // Null handlers suffice, as only the keys' presence matters. With both present the absolute
    // event wins.
    Object.assign(window, { [`on${ABSOLUTE}`]: null, [`on${PLAIN}`]: null });
    const headings: (number | undefined)[] = [];
    const subscription = compass.subscribe((event) => headings.push(event.heading));
    expect(subscription).toBeDefined();

    // Each heading is (360 - alpha) % 360: 0 stays 0, 90 gives 270 and 350.5 gives 9.5. A null
    // alpha still sends an event, without a heading.
    for (const alpha of [0, 90, 350.5, null])
      window.dispatchEvent(orientation(ABSOLUTE, { alpha }));
    subscription?.cancel();
    // A listener still attached would add 315 to the list.
    window.dispatchEvent(orientation(ABSOLUTE, { alpha: 45 }));

    expect(headings).toEqual([0, 270, 9.5, undefined]);
  });

  test("Safari: its compass heading, and its accuracy as the heading's reliability", () => {
    Object.assign(window, { [`on${PLAIN}`]: null });
    const events: object[] = [];
    const subscription = compass.subscribe((event) => events.push(event));
    // Every event carries an alpha of 10, which must not turn up as a heading.
    const send = (fields: object) =>
      window.dispatchEvent(orientation(PLAIN, { alpha: 10, ...fields }));
    // Accuracy 10 is within the limit of 35 degrees, 50 is beyond it, and a negative value counts
    // as unreliable whatever its size.
    send({ webkitCompassHeading: 120, webkitCompassAccuracy: 10 });
    send({ webkitCompassHeading: 121, webkitCompassAccuracy: 50 });
    send({ webkitCompassHeading: 122, webkitCompassAccuracy: -1 });
    send({}); // a relative orientation says nothing about north
    subscription?.cancel();
    expect(events).toEqual([
      { heading: 120, unreliable: false },
      { heading: 121, unreliable: true },
      { heading: 122, unreliable: true },
      { heading: undefined },
    ]);
  });

  test('asks for the permission where the browser wants it asked, and bears a refusal', async () => {
    const requestPermission = jest.fn().mockRejectedValue(new Error('not from a tap'));
    windowFields['DeviceOrientationEvent'] = { requestPermission };
    await expect(compass.askPermission()).resolves.toBeUndefined();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    // A constructor without `requestPermission` leaves nothing to ask, and the call still
    // resolves.
    windowFields['DeviceOrientationEvent'] = function Plain() {};
    await expect(compass.askPermission()).resolves.toBeUndefined();
  });

  test('waits for a tap only where Safari asks for the permission, and only until it is asked', async () => {
    const requestPermission = jest.fn().mockResolvedValue('granted');
    windowFields['DeviceOrientationEvent'] = { requestPermission };
    // A fresh run: the file's own adapter has asked already. A fresh module registry needs require().
    let fresh!: typeof compass;
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.isolateModules(() => {
      fresh = require('./compass.web').compass;
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    // Chromium has the permission function too, and the absolute event without asking.
    Object.assign(window, { [`on${ABSOLUTE}`]: null, [`on${PLAIN}`]: null });
    expect(fresh.needsTap()).toBe(false);
    // Without the absolute event, only Safari's permission stands between the page and a heading.
    delete windowFields[`on${ABSOLUTE}`];
    expect(fresh.needsTap()).toBe(true);
    await fresh.askPermission();
    expect(fresh.needsTap()).toBe(false);
    windowFields['DeviceOrientationEvent'] = function Plain() {};
    expect(compass.needsTap()).toBe(false);
  });
});
