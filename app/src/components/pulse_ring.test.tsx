/*
 * Follows the ring's switch from its loop to the last expansion on fake timers, using the number
 * of `Animated.timing` calls as the measure. The loop is built from one timing call however often
 * it repeats, so a second call means that the last expansion was created.
 */
import { act, render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { PulseRing } from './pulse_ring';

/**
 * The settings of each call in order: index 0 is the loop's, index 1 the last expansion's.
 */
function timingConfigs() {
  return jest.mocked(Animated.timing).mock.calls.map(([, config]) => config);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Animated, 'timing');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('PulseRing', () => {
  it('restarts once after its delay and then runs a single expansion', () => {
    const loop = jest.spyOn(Animated, 'loop');
    const { unmount } = render(<PulseRing delay={0.8} />);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(Animated.timing).toHaveBeenCalledTimes(1);
    // A delay of 0.8 s is 800 ms, so at 799 nothing has changed and the next millisecond fires the
    // restart.
    act(() => jest.advanceTimersByTime(799));
    expect(Animated.timing).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(Animated.timing).toHaveBeenCalledTimes(2);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(timingConfigs()[1]).toMatchObject({ toValue: 1, duration: 3000 });
    unmount();
  });

  it('leaves nothing running when removed before its delay ends', () => {
    const { unmount } = render(<PulseRing delay={1} />);
    unmount();
    // Runs past the 1000 ms delay, where a timeout left uncleared would add a second timing call.
    act(() => jest.advanceTimersByTime(2000));
    expect(Animated.timing).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
