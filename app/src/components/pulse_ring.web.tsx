import { StyleSheet, View, type ViewStyle } from 'react-native';

import { PULSE_PERIOD_MS, pulseRingShape } from './pulse_ring_shape';

export { PULSE_RING_SIZE } from './pulse_ring_shape';

/** One expansion: from a small half-transparent ring to a full invisible one. */
const EXPANSION = {
  from: { opacity: 0.55, transform: 'scale(0.55)' },
  to: { opacity: 0, transform: 'scale(1.05)' },
};

/**
 * An accent circle that grows and fades every 3 s until `delay` seconds
 * have passed, then plays one last expansion and stays invisible. On the
 * web the browser runs it as a CSS animation, so the first screen's code
 * carries no animation library: the repeating expansion is cut off at
 * `delay`, where the last one starts.
 */
export function PulseRing({ delay }: { delay: number }) {
  const delayMs = Math.max(0, Math.round(delay * 1000));
  const timing = {
    animationDelay: `0ms, ${delayMs}ms`,
    animationIterationCount: `${delayMs / PULSE_PERIOD_MS}, 1`,
  } as ViewStyle;
  return <View pointerEvents="none" style={[styles.ring, timing]} testID="pulse-ring" />;
}

// The keyframes must sit in a style sheet: the web renderer drops them from a
// style given inline.
const styles = StyleSheet.create({
  ring: {
    ...pulseRingShape,
    // Where both expansions have ended: invisible.
    opacity: 0,
    animationKeyframes: [EXPANSION, EXPANSION],
    animationDuration: `${PULSE_PERIOD_MS}ms`,
    animationTimingFunction: 'linear',
  } as ViewStyle,
});
