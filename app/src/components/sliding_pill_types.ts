import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How long the pill takes from one half to the other (sliding_pill.tsx, sliding_pill.web.tsx). */
export const PILL_SLIDE_MS = 260;

/** The slide's ease-out curve, as cubic Bézier control points. */
export const PILL_EASING = [0, 0, 0.58, 1] as const;

export interface SlidingPillProps {
  /** Where the pill stands: 0 under the first half of its track, 1 under the second. */
  position: 0 | 1;
  /** The width of one half, which is also how far the pill slides. */
  halfWidth: number;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}
