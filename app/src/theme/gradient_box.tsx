/*
 * Feeds one theme Gradient into expo-linear-gradient, so colours and direction travel together.
 * Start and end are fractions of the box: x from 0 to 1 runs left to right at whatever width
 * `style` gives.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Gradient } from './app_theme';

/** A view filled with one of the theme's gradients. */
export function GradientBox(props: {
  gradient: Gradient;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const { gradient, style, children } = props;
  return (
    <LinearGradient
      colors={gradient.colors}
      start={gradient.start}
      end={gradient.end}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}
