import { renderHook } from '@testing-library/react-native';

import { useAppFontsReady } from './fonts';

const mockUseFonts = jest.fn<[boolean, Error | null], []>();
jest.mock('expo-font', () => ({ useFonts: () => mockUseFonts() }));

afterEach(() => jest.restoreAllMocks());

describe('useAppFontsReady', () => {
  it.each([
    [false, false],
    [true, true],
  ])('with the fonts loaded %s is ready %s', (loaded, ready) => {
    mockUseFonts.mockReturnValue([loaded, null]);
    expect(renderHook(() => useAppFontsReady()).result.current).toBe(ready);
  });

  it('counts a failed load as ready and warns once', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = new Error('font missing');
    mockUseFonts.mockReturnValue([false, error]);
    const { result, rerender } = renderHook(() => useAppFontsReady());
    rerender({});
    expect(result.current).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[Layout] Failed to load app fonts', error);
  });
});
