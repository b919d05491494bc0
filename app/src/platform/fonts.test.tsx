/*
 * Checks the order of font loading with expo-font mocked: nothing extra loads until the splash's
 * fonts are ready, and the Quran font waits for its own call.
 */
import { renderHook } from '@testing-library/react-native';
import { loadAsync, useFonts } from 'expo-font';

import { arabicFontFamily } from '../theme/app_theme';
import { arabicFonts, laterFonts } from '../theme/fonts';
import { loadArabicFonts, useBundledFonts } from './fonts';

// By default the fonts are neither loaded nor failed, so the hook starts out not ready.
jest.mock('expo-font', () => ({
  useFonts: jest.fn(() => [false, null]),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

test('the fonts the splash does not draw start loading once its own are in, once', () => {
  const { rerender, result } = renderHook(() => useBundledFonts());
  expect(result.current).toBe(false);
  expect(jest.mocked(loadAsync)).not.toHaveBeenCalled();

  jest.mocked(useFonts).mockReturnValue([true, null]);
  rerender({});
  // Readiness does not change on this second render, so the effect must not load again.
  rerender({});
  expect(result.current).toBe(true);
  expect(jest.mocked(loadAsync)).toHaveBeenCalledTimes(1);
  expect(jest.mocked(loadAsync).mock.calls[0]![0]).toBe(laterFonts);
});

test('the Quran font is not among the fonts loaded while the splash shows', () => {
  expect(Object.keys(laterFonts)).not.toContain(arabicFontFamily);
  loadArabicFonts();
  expect(jest.mocked(loadAsync)).toHaveBeenLastCalledWith(arabicFonts);
});
