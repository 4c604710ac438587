import { act, renderHook } from '@testing-library/react-native';
import { useRefetchOnScreenFocus } from './useLessonProgressScreenQuery';

// A mounted screen counts as focused; unmounting is losing focus.
jest.mock('expo-router', () => ({
  useFocusEffect: (effect: () => undefined | (() => void)) =>
    (jest.requireActual('react') as typeof import('react')).useEffect(effect, [effect]),
}));

describe('refetch on screen focus', () => {
  it.each([
    ['no predicate', undefined, 1],
    ['a predicate that agrees', () => Promise.resolve(true), 1],
    ['a predicate that refuses', () => false, 0],
  ])('%s → %i refetch', async (_name, shouldRefetch, calls) => {
    const refetch = jest.fn();
    renderHook(() => useRefetchOnScreenFocus(refetch, { shouldRefetch }));
    await act(async () => {});
    expect(refetch).toHaveBeenCalledTimes(calls);
  });

  it('drops the refetch when focus is lost before the predicate answers, and uses the latest refetch', async () => {
    let answer: (value: boolean) => void = () => {};
    const shouldRefetch = () => new Promise<boolean>((resolve) => (answer = resolve));
    const first = jest.fn();
    const { unmount } = renderHook(() => useRefetchOnScreenFocus(first, { shouldRefetch }));
    unmount();
    await act(async () => answer(true));
    expect(first).not.toHaveBeenCalled();

    const later = jest.fn();
    const { rerender } = renderHook(
      ({ refetch }: { refetch: () => void }) => useRefetchOnScreenFocus(refetch, { shouldRefetch }),
      { initialProps: { refetch: first } },
    );
    rerender({ refetch: later });
    await act(async () => answer(true));
    expect(first).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
