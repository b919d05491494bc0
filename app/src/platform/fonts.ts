import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { firstScreenFonts, laterFonts } from '../theme/fonts';

/**
 * True once the splash's fonts are ready (or failed: the app then shows the
 * system font). The other weights start loading at the same time and are
 * not waited for: the splash does not draw them, and they are in place
 * long before its 1200 ms end.
 */
export function useBundledFonts(): boolean {
  const [loaded, failure] = useFonts(firstScreenFonts);
  useEffect(loadLaterFonts, []);
  return loaded || failure !== null;
}

/** Starts loading the weights the first screen does not draw; a failure leaves the system font. */
export function loadLaterFonts(): void {
  loadAsync(laterFonts).catch(() => undefined);
}
