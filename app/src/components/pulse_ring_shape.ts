import type { ViewStyle } from 'react-native';

import { palette } from '../theme/app_theme';

/** The ring's diameter at full expansion. */
export const PULSE_RING_SIZE = 132;

/** One expansion's length. */
export const PULSE_PERIOD_MS = 3000;

/** The ring as it is drawn on every platform (pulse_ring.tsx, pulse_ring.web.tsx). */
export const pulseRingShape: ViewStyle = {
  position: 'absolute',
  width: PULSE_RING_SIZE,
  height: PULSE_RING_SIZE,
  borderRadius: PULSE_RING_SIZE / 2,
  borderWidth: 1.5,
  borderColor: palette.accent,
};
