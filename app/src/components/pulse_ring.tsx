import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { PULSE_PERIOD_MS, pulseRingShape } from './pulse_ring_shape';

export { PULSE_RING_SIZE } from './pulse_ring_shape';

/**
 * An accent circle that grows and fades every 3 s until `delay` seconds
 * have passed, then plays one last expansion and stays invisible.
 */
export function PulseRing({ delay }: { delay: number }) {
  const [controller] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Short-lived and moving only its own view, the ring runs on the JS
    // driver, the same on every platform.
    const expand = () =>
      Animated.timing(controller, {
        toValue: 1,
        duration: PULSE_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      });
    const repeating = Animated.loop(expand());
    let lastExpansion: Animated.CompositeAnimation | undefined;
    repeating.start();
    const restart = setTimeout(
      () => {
        repeating.stop();
        controller.setValue(0);
        lastExpansion = expand();
        lastExpansion.start();
      },
      Math.round(delay * 1000),
    );
    return () => {
      clearTimeout(restart);
      repeating.stop();
      lastExpansion?.stop();
    };
  }, [controller, delay]);

  const scale = controller.interpolate({ inputRange: [0, 1], outputRange: [0.55, 1.05] });
  const opacity = controller.interpolate({
    inputRange: [0, 1],
    outputRange: [0.55, 0],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.ring, { opacity, transform: [{ scale }] }]}
      testID="pulse-ring"
    />
  );
}

const styles = StyleSheet.create({
  ring: pulseRingShape,
});
