import { useFonts } from 'expo-font';

import { bundledFonts } from '../theme/fonts';

/** True once the bundled fonts are ready (or failed: the app then shows the system font). */
export function useBundledFonts(): boolean {
  const [loaded, failure] = useFonts(bundledFonts);
  return loaded || failure !== null;
}
