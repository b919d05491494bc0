import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { arabicFonts, firstScreenFonts, laterFonts } from '../theme/fonts';

/**
 * True once the splash's fonts are ready (or failed: the app then shows the
 * system font). The other weights start loading then, not waited for: the
 * splash does not draw them, they never delay its first frame, and they are
 * in place by its 1200 ms end.
 */
export function useBundledFonts(): boolean {
  const [loaded, failure] = useFonts(firstScreenFonts);
  const ready = loaded || failure !== null;
  useEffect(() => {
    if (ready) loadLaterFonts();
  }, [ready]);
  return ready;
}

/** Starts loading the fonts the first screen does not draw; a failure leaves the system font. */
function loadLaterFonts(): void {
  loadAsync(laterFonts).catch(() => undefined);
}

/** Starts loading the Quran font; a failure leaves the system font. */
export function loadArabicFonts(): void {
  loadAsync(arabicFonts).catch(() => undefined);
}

/** Loads the Quran font when the first Arabic text is drawn, should that come before the later start. */
export function useArabicFonts(): void {
  useEffect(loadArabicFonts, []);
}
