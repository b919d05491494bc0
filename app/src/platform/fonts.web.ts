import type { FontSource } from 'expo-font';
import { useEffect, useState } from 'react';

import { fontFamilies } from '../theme/app_theme';
import { arabicFonts, firstScreenFonts, laterFonts } from '../theme/fonts';
import { importFontLoader } from './font_loader.web';
import { loadSharedCode } from './shared_code.web';

/** The style element the web build writes the Bengali @font-face rules into; expo-font reads it too. */
export const PAGE_FONTS_ID = 'expo-generated-fonts';

/**
 * True when the page itself declares the Bengali weights, as the web build's
 * page does (preloaded, shown in a system font until they arrive). The
 * development server's page declares none.
 */
function pageDeclaresBengali(): boolean {
  const rules = document.getElementById(PAGE_FONTS_ID)?.textContent ?? '';
  return rules.includes(`font-family:"${fontFamilies.regular}"`);
}

/** Loads fonts through expo-font, fetched only then. */
function loadFonts(fonts: Record<string, FontSource>): Promise<void> {
  return loadSharedCode()
    .then(importFontLoader)
    .then(({ loadAsync }) => loadAsync(fonts));
}

/**
 * True once the splash's fonts are ready: at once on the built page, which
 * declares every weight itself; on the development server once expo-font
 * has loaded them (or failed: the app then shows the system font).
 */
export function useBundledFonts(): boolean {
  const [ready, setReady] = useState(pageDeclaresBengali);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    loadFonts(firstScreenFonts)
      .catch(() => undefined)
      .then(() => {
        if (mounted) setReady(true);
        return loadFonts(laterFonts);
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}

/** Starts loading the Quran font; a failure leaves the system font. */
export function loadArabicFonts(): void {
  loadFonts(arabicFonts).catch(() => undefined);
}

/** Loads the Quran font when the first Arabic text is drawn, should that come before the later start. */
export function useArabicFonts(): void {
  useEffect(loadArabicFonts, []);
}
