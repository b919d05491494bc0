import { renderHook } from '@testing-library/react-native';
import { loadAsync, useFonts } from 'expo-font';

import { fontFamilies } from '../theme/app_theme';
import { useBundledFonts } from './fonts';

jest.mock('expo-font', () => ({
  useFonts: jest.fn(() => [false, null]),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

test('the weights the splash does not draw start loading with it, once', () => {
  const { rerender, result } = renderHook(() => useBundledFonts());
  rerender({});
  expect(result.current).toBe(false);
  expect(jest.mocked(useFonts)).toHaveBeenCalled();
  expect(jest.mocked(loadAsync)).toHaveBeenCalledTimes(1);
  expect(Object.keys(jest.mocked(loadAsync).mock.calls[0]![0] as object).sort()).toEqual(
    [fontFamilies.medium, fontFamilies.bold].sort(),
  );
});
