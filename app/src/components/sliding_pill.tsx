import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { PILL_EASING, PILL_SLIDE_MS, type SlidingPillProps } from './sliding_pill_types';

/**
 * The pill of a two-way switch, sliding under the chosen half. Short-lived
 * and moving only its own view, the slide runs on the JS driver.
 */
export function SlidingPill({ position, halfWidth, style, children, testID }: SlidingPillProps) {
  const [slide] = useState(() => new Animated.Value(position));

  useEffect(() => {
    const animation = Animated.timing(slide, {
      toValue: position,
      duration: PILL_SLIDE_MS,
      easing: Easing.bezier(...PILL_EASING),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [position, slide]);

  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [0, halfWidth] });
  return (
    <Animated.View
      pointerEvents="none"
      testID={testID}
      style={[style, { width: halfWidth, transform: [{ translateX }] }]}
    >
      {children}
    </Animated.View>
  );
}
