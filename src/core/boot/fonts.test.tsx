/*
 * Checks when `useAppFontsReady` lets the app proceed, with expo-font's `useFonts` replaced by a
 * fixed pair of loaded flag and error.
 */
import { renderHook } from '@testing-library/react-native';
import * as expoFont from 'expo-font';

import { useAppFontsReady } from './fonts';

afterEach(() => jest.restoreAllMocks());

describe('useAppFontsReady', () => {
  it.each([
    [[false, null], false],
    [[true, null], true],
  ] as const)('with useFonts %j is ready: %s', (answer, ready) => {
    jest.spyOn(expoFont, 'useFonts').mockReturnValue([answer[0], answer[1]]);
    expect(renderHook(() => useAppFontsReady()).result.current).toBe(ready);
  });

  it('counts a failed load as ready and warns once', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = new Error('font missing');
    jest.spyOn(expoFont, 'useFonts').mockReturnValue([false, error]);
    const { result, rerender } = renderHook(() => useAppFontsReady());
    // The second render returns the same error object, so a single warning shows that the hook
    // does not warn on each render.
    rerender({});
    expect(result.current).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[Layout] Failed to load app fonts', error);
  });
});
