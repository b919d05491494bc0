/*
 * Covers the two ways a web page gets its Bengali font. A style element with the known id means
 * the page declares the font itself, so the hook is ready without any script loading; without it
 * the hook loads the fonts through expo-font. The Quran font stays out of both paths until it is
 * requested.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { arabicFonts, firstScreenFonts, laterFonts } from '../theme/fonts';
import { loadArabicFonts, PAGE_FONTS_ID, useBundledFonts } from './fonts.web';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));
// Jest runs no import(): the loader hands over the mocked module instead.
jest.mock('./font_loader.web', () => ({
  // Hands over the same mock the tests import, so calls made through the loader are counted there.
  importFontLoader: () => Promise.resolve(jest.requireMock('expo-font')),
}));

function pageFonts(rules: string) {
  const style = document.createElement('style');
  style.id = PAGE_FONTS_ID;
  style.textContent = rules;
  document.head.append(style);
}

describe('the Bengali font on the web', () => {
  afterEach(() => {
    // Removes the style element, or the next test would also count as a built page.
    document.head.replaceChildren();
    jest.mocked(loadAsync).mockClear();
  });

  test('is ready at once on the built page, which declares every weight itself', () => {
    pageFonts('@font-face{font-family:"NotoSansBengali";src:url("/a.woff2")}');
    const { result } = renderHook(() => useBundledFonts());
    expect(result.current).toBe(true);
    expect(jest.mocked(loadAsync)).not.toHaveBeenCalled();
  });

  test('is loaded by script on a page without it, the splash weights first', async () => {
    const { result } = renderHook(() => useBundledFonts());
    expect(result.current).toBe(false);
    await waitFor(() => expect(result.current).toBe(true));
    // Readiness does not wait for the later weights, so their call is awaited separately.
    await waitFor(() => expect(jest.mocked(loadAsync)).toHaveBeenCalledTimes(2));
    expect(jest.mocked(loadAsync).mock.calls.map(([fonts]) => fonts)).toEqual([
      firstScreenFonts,
      laterFonts,
    ]);
  });

  test('still lets the app start when the fonts cannot be loaded', async () => {
    // Only the first load fails; later calls resolve again.
    jest.mocked(loadAsync).mockRejectedValueOnce(new Error('offline'));
    const { result } = renderHook(() => useBundledFonts());
    await waitFor(() => expect(result.current).toBe(true));
  });

  test('loads the Quran font only when asked', async () => {
    pageFonts('@font-face{font-family:"NotoSansBengali";src:url("/a.woff2")}');
    renderHook(() => useBundledFonts());
    expect(jest.mocked(loadAsync)).not.toHaveBeenCalled();
    loadArabicFonts();
    // The loader arrives through a promise, so the call comes only after `loadArabicFonts` has
    // returned.
    await waitFor(() => expect(jest.mocked(loadAsync)).toHaveBeenCalledWith(arabicFonts));
  });
});
