import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { readingSettings, scaledSize } from '../services/reading/reading_settings';
import { arabicText } from '../theme/app_theme';
import { useStoredRecord } from './use_stored_record';

export interface TextSizes {
  /** The Arabic style at the reader's chosen size, from the screen's own size. */
  arabic(base: number, lineHeightFactor?: number): TextStyle;
  /** A Bengali reading text's size and line height at the reader's chosen size. */
  bengali(base: number, lineHeightFactor?: number): TextStyle;
}

/** The reader's text sizes ("mz_reading"), followed live: a change in the surah view applies everywhere. */
export function useTextSizes(): TextSizes {
  const settings = useStoredRecord(readingSettings);
  return useMemo(
    () => ({
      arabic: (base, lineHeightFactor) =>
        arabicText(scaledSize(base, settings.arabic), lineHeightFactor),
      bengali: (base, lineHeightFactor = 1.6) => {
        const size = scaledSize(base, settings.bengali);
        return { fontSize: size, lineHeight: Math.round(size * lineHeightFactor) };
      },
    }),
    [settings],
  );
}
