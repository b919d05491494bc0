import { AmiriQuran_400Regular } from '@expo-google-fonts/amiri-quran/400Regular';
import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansBengali_500Medium } from '@expo-google-fonts/noto-sans-bengali/500Medium';
import { NotoSansBengali_600SemiBold } from '@expo-google-fonts/noto-sans-bengali/600SemiBold';
import { NotoSansBengali_700Bold } from '@expo-google-fonts/noto-sans-bengali/700Bold';
import { NotoSansBengali_800ExtraBold } from '@expo-google-fonts/noto-sans-bengali/800ExtraBold';

import { arabicFontFamily, fontFamilies } from './app_theme';

/** The font files behind each family name of the theme. */
export const bundledFonts = {
  [fontFamilies.regular]: NotoSansBengali_400Regular,
  [fontFamilies.medium]: NotoSansBengali_500Medium,
  [fontFamilies.semiBold]: NotoSansBengali_600SemiBold,
  [fontFamilies.bold]: NotoSansBengali_700Bold,
  [fontFamilies.extraBold]: NotoSansBengali_800ExtraBold,
  [arabicFontFamily]: AmiriQuran_400Regular,
};
