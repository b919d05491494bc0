import { AmiriQuran_400Regular } from '@expo-google-fonts/amiri-quran/400Regular';
import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansBengali_500Medium } from '@expo-google-fonts/noto-sans-bengali/500Medium';
import { NotoSansBengali_600SemiBold } from '@expo-google-fonts/noto-sans-bengali/600SemiBold';
import { NotoSansBengali_700Bold } from '@expo-google-fonts/noto-sans-bengali/700Bold';
import { NotoSansBengali_800ExtraBold } from '@expo-google-fonts/noto-sans-bengali/800ExtraBold';

import { arabicFontFamily, fontFamilies } from './app_theme';

/**
 * The weights the splash draws: the app waits for these before its first
 * frame. The web page declares every weight itself, from one variable font
 * (scripts/web_assets.mjs), and draws none of these files.
 */
export const firstScreenFonts = {
  [fontFamilies.regular]: NotoSansBengali_400Regular,
  [fontFamilies.semiBold]: NotoSansBengali_600SemiBold,
  [fontFamilies.extraBold]: NotoSansBengali_800ExtraBold,
};

/** The other weights, loaded while the splash shows: the first screens after it draw them. */
export const laterFonts = {
  [fontFamilies.medium]: NotoSansBengali_500Medium,
  [fontFamilies.bold]: NotoSansBengali_700Bold,
};

/** The Quran font, loaded a while after the splash has handed over: no first screen draws Arabic. */
export const arabicFonts = {
  [arabicFontFamily]: AmiriQuran_400Regular,
};
