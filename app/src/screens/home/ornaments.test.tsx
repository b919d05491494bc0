/*
 * Exercises the ring arc, the looping icons and the scrolling text through what they render and
 * what they hand to React Native's animation calls. Jest does no layout, so sizes reach the
 * marquee as hand-made layout events, and arc geometry is read back out of the SVG path string.
 * Animation is judged by the configs passed to a spied `Animated.timing`, not by frames. Each test
 * gets a new spy and fake timers, so recorded calls never carry over from the one before.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { BreathingIcon, GlowPulse, MarqueeText, RingPainter, SwayIcon } from './ornaments';

const dateStyle = StyleSheet.create({ line: { fontSize: 11.5 } }).line;

/**
 * A layout event of the given width; the marquee reads nothing but `width` from it.
 */
function layout(width: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height: 17 } } };
}

/** The points an SVG path passes through: its move-to and the end of each arc. */
function pathPoints(d: string): [number, number][] {
  // With the letters gone, two numbers belong to the move-to and seven to each arc: two radii,
  // rotation, two flags, then the end point. Hence the step of 7 and the offsets 5 and 6; a path
  // using other commands would be misread.
  const numbers = d.replace(/[MA]/g, ' ').trim().split(/\s+/).map(Number);
  const points: [number, number][] = [[numbers[0], numbers[1]]];
  for (let i = 2; i < numbers.length; i += 7) points.push([numbers[i + 5], numbers[i + 6]]);
  return points;
}

/**
 * The configs in call order. They are recorded when an animation is built, so no timer has to
 * advance first.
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

describe('RingPainter', () => {
  it('draws no arc at 0, a quarter from the top to the right at 0.25, and a full turn at 1', () => {
    const { rerender } = render(<RingPainter progress={0} size={110} />);
    expect(screen.queryByTestId('progress-arc')).toBeNull();

    rerender(<RingPainter progress={0.25} size={110} />);
    // The arc is drawn in two halves, so index 0 is the start, 1 the midpoint and 2 the end. In a
    // 110 box the centre is 55 and the radius 55 - 4 = 51, which puts the top at y = 4 and the
    // right edge at x = 106.
    const quarter = pathPoints(screen.getByTestId('progress-arc').props.d);
    expect(quarter[0][0]).toBeCloseTo(55, 2);
    expect(quarter[0][1]).toBeCloseTo(4, 2);
    expect(quarter[2][0]).toBeCloseTo(106, 2);
    expect(quarter[2][1]).toBeCloseTo(55, 2);

    rerender(<RingPainter progress={1} size={110} />);
    const full = pathPoints(screen.getByTestId('progress-arc').props.d);
    expect(full[1][0]).toBeCloseTo(55, 2); // half way: the bottom
    expect(full[1][1]).toBeCloseTo(106, 2);
    expect(full[2][0]).toBeCloseTo(55, 2); // back at the top
    expect(full[2][1]).toBeCloseTo(4, 2);
  });

  it('strokes the arc 8 wide with round caps on a radius of 51 in a 110 box', () => {
    render(<RingPainter progress={0.5} size={110} />);
    const arc = screen.UNSAFE_getByType(Path);
    expect(arc.props.strokeLinecap).toBe('round');
    expect(arc.props.strokeWidth).toBe(8);
    expect(arc.props.d).toContain('A 51 51');
  });
});

describe('pulsing ornaments', () => {
  it.each([
    ['BreathingIcon', 1800, <BreathingIcon key="b" emoji="📅" />],
    ['GlowPulse', 2600, <GlowPulse key="g" />],
    ['SwayIcon', 3500, <SwayIcon key="s" emoji="🌙" />],
  ])('%s eases there and back in %d ms each way on the native driver', (_, period, element) => {
    render(element);
    const configs = timingConfigs();
    expect(configs.map((config) => [config.toValue, config.duration])).toEqual([
      [1, period],
      [0, period],
    ]);
    for (const config of configs) {
      expect(config.useNativeDriver).toBe(true);
      expect(config.easing!(0.5)).toBeCloseTo(0.5, 5);
      // A linear easing would also give 0.5 at the midpoint; this point tells the curve apart from
      // it.
      expect(config.easing!(0.25)).toBeCloseTo(0.129, 2); // cubic-bezier(0.42, 0, 0.58, 1)
    }
  });

  it('starts its loop once, not again on every render, and stops it on removal', () => {
    const start = jest.fn();
    const stop = jest.fn();
    jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });
    const { rerender, unmount } = render(<SwayIcon emoji="🌙" />);
    rerender(<SwayIcon emoji="🌙" />);
    // The same emoji is stopped by `memo`, so only a changed one really renders again and shows
    // that the effect does not restart.
    rerender(<SwayIcon emoji="☀️" />);
    expect(start).toHaveBeenCalledTimes(1);
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('MarqueeText', () => {
  function measure(textWidth: number, room: number) {
    fireEvent(screen.getByTestId('marquee'), 'layout', layout(room));
    fireEvent(screen.getByTestId('marquee-measure'), 'layout', layout(textWidth));
  }

  // The period is (width + 40) / 28 seconds, held between 1500 and 60000 ms: width 0 gives 1429
  // and is raised, 300 gives 12143, 1640 lands exactly on 60000, and 5000 is cut down to it.
  it.each([
    [0, 1500],
    [300, 12143],
    [1640, 60000],
    [5000, 60000],
  ])('a text %d wide scrolls with a period of %d ms', (textWidth, period) => {
    render(<MarqueeText text="সোমবার, ১২ রমজান" style={dateStyle} />);
    measure(textWidth, textWidth - 1); // a room just too narrow, so that it scrolls
    expect(screen.getByTestId('marquee-row')).toBeTruthy();
    expect(timingConfigs()).toEqual([expect.objectContaining({ toValue: 1, duration: period })]);
  });

  it('stands still when the text is exactly as wide as its room', () => {
    render(<MarqueeText text="সোমবার" style={dateStyle} />);
    measure(200, 200);
    expect(screen.queryByTestId('marquee-row')).toBeNull();
    expect(screen.getByText('সোমবার').props.ellipsizeMode).toBe('tail');
    expect(Animated.timing).not.toHaveBeenCalled();
  });

  it('shows two copies 40 apart, moving left by the text width plus 40', () => {
    const interpolate = jest.spyOn(Animated.Value.prototype, 'interpolate');
    render(<MarqueeText text="সোমবার" style={dateStyle} />);
    measure(300, 200);
    expect(screen.getAllByText('সোমবার')).toHaveLength(2);
    // 300 + 40 = 340 brings the second copy to where the first began, so the jump back cannot be
    // seen. The row holds both copies and the gap: 2 * 300 + 40 = 640.
    expect(interpolate).toHaveBeenLastCalledWith({ inputRange: [0, 1], outputRange: [0, -340] });
    const row = StyleSheet.flatten(screen.getByTestId('marquee-row').props.style);
    expect(row.width).toBe(640);
    expect(row.transform).toEqual([{ translateX: 0 }]);
  });

  it('measures again for a new text, but not for a new style alone', () => {
    const { rerender } = render(<MarqueeText text="সোমবার" style={dateStyle} />);
    measure(300, 200);
    rerender(<MarqueeText text="সোমবার" style={{ fontSize: 14 }} />);
    expect(screen.queryByTestId('marquee-measure')).toBeNull();
    expect(screen.getByTestId('marquee-row')).toBeTruthy();

    // The stored width counts only for the text it was measured with, so a new text drops the
    // scrolling row until its own layout event arrives.
    rerender(<MarqueeText text="মঙ্গলবার" style={dateStyle} />);
    expect(screen.getByTestId('marquee-measure')).toBeTruthy();
    expect(screen.queryByTestId('marquee-row')).toBeNull();
  });
});
