import { useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import { PILL_EASING, PILL_SLIDE_MS, type SlidingPillProps } from './sliding_pill_types';

/**
 * The pill of a two-way switch, sliding under the chosen half. On the web
 * the browser runs the slide as a CSS transition, so the first screen's
 * code carries no animation library. The pill stands where it starts
 * without sliding there; it slides once it has been moved.
 */
export function SlidingPill({ position, halfWidth, style, children, testID }: SlidingPillProps) {
  const [start] = useState(position);
  const [movedBefore, setMoved] = useState(false);
  const moved = movedBefore || position !== start;
  if (moved && !movedBefore) setMoved(true);
  const slide = moved
    ? ({
        transitionProperty: 'transform',
        transitionDuration: `${PILL_SLIDE_MS}ms`,
        transitionTimingFunction: `cubic-bezier(${PILL_EASING.join(', ')})`,
      } as ViewStyle)
    : undefined;
  return (
    <View
      pointerEvents="none"
      testID={testID}
      style={[
        style,
        { width: halfWidth, transform: [{ translateX: position * halfWidth }] },
        slide,
      ]}
    >
      {children}
    </View>
  );
}
