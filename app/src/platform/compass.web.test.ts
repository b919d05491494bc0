import { compass } from './compass.web';

// The shared test setup swaps the adapter for its fake; this file tests the real one.
jest.unmock('./compass');

const EVENT = 'deviceorientationabsolute';

function orientation(alpha: number | null): Event {
  return Object.assign(new Event(EVENT), { alpha });
}

describe('web compass', () => {
  afterEach(() => {
    delete (window as { ondeviceorientationabsolute?: unknown }).ondeviceorientationabsolute;
  });

  test('a browser without absolute orientation gives no subscription', () => {
    expect(compass.subscribe(() => undefined)).toBeUndefined();
  });

  test('turns the counter-clockwise alpha into a clockwise heading until cancelled', () => {
    Object.assign(window, { ondeviceorientationabsolute: null });
    const headings: (number | undefined)[] = [];
    const subscription = compass.subscribe((event) => headings.push(event.heading));
    expect(subscription).toBeDefined();

    for (const alpha of [0, 90, 350.5, null]) window.dispatchEvent(orientation(alpha));
    subscription?.cancel();
    window.dispatchEvent(orientation(45));

    expect(headings).toEqual([0, 270, 9.5, undefined]);
  });
});
