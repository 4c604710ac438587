/*
 * Checks when the focus hook calls its refetch, by mounting a lesson screen in a router stack and
 * moving focus with real navigation. The test and the screen share one module-level probe:
 * `openLesson` fills it before rendering, and the mounted screen puts back a setter through which
 * the test changes the refetch without a remount.
 */
import { act } from '@testing-library/react-native';
import { router, Stack, type Href } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { useRefetchOnScreenFocus } from './useLessonProgressScreenQuery';

type Predicate = () => boolean | Promise<boolean>;

// The lesson screen's hook under test, its refetch swappable from the test between draws.
const probe: {
  refetch: () => void;
  shouldRefetch?: Predicate;
  swapRefetch: (next: () => void) => void;
} = { refetch: () => {}, swapRefetch: () => {} };

function LessonScreen() {
  const [refetch, setRefetch] = useState(() => probe.refetch);
  useEffect(() => {
    // The extra arrow is needed because React would call a bare function as a state updater
    // instead of storing it.
    probe.swapRefetch = (next) => setRefetch(() => next);
  }, []);
  useRefetchOnScreenFocus(refetch, { shouldRefetch: probe.shouldRefetch });
  return <Text>materi</Text>;
}

const routes = {
  _layout: () => <Stack screenOptions={{ animation: 'none' }} />,
  lesson: LessonScreen,
  other: () => <Text>lain</Text>,
};

function openLesson(refetch: () => void, shouldRefetch?: Predicate) {
  probe.refetch = refetch;
  probe.shouldRefetch = shouldRefetch;
  renderRouter(routes, { initialUrl: '/lesson' });
}

describe('refetch on screen focus', () => {
  it.each([
    ['no predicate', undefined, 1],
    ['a predicate that agrees', () => Promise.resolve(true), 1],
    ['a predicate that refuses', () => false, 0],
  ])('%s → %i refetch', async (_name, shouldRefetch, calls) => {
    const refetch = jest.fn();
    openLesson(refetch, shouldRefetch);
    // The hook awaits the predicate before it refetches, so pending promises are flushed first;
    // otherwise the zero case would pass without proving anything.
    await act(async () => {});
    expect(refetch).toHaveBeenCalledTimes(calls);
  });

  it('refetches again each time the screen is shown again', async () => {
    const refetch = jest.fn();
    openLesson(refetch);
    await act(async () => {});
    act(() => router.push('/other' as Href));
    act(() => router.back());
    await act(async () => {});
    // One call for the first focus and one for the return from the other screen.
    expect(refetch).toHaveBeenCalledTimes(2);
  });

  it('drops the refetch when focus is lost before the predicate answers, and uses the latest refetch', async () => {
    // Each predicate call replaces `answer`, so it settles the promise of the latest focus only.
    let answer: (value: boolean) => void = () => {};
    const shouldRefetch = () => new Promise<boolean>((resolve) => (answer = resolve));
    const first = jest.fn();
    openLesson(first, shouldRefetch);
    act(() => router.push('/other' as Href));
    await act(async () => answer(true));
    expect(first).not.toHaveBeenCalled();

    const later = jest.fn();
    act(() => router.back());
    // The swap lands while the predicate is still pending. The hook reads its refetch after that
    // wait, so the new function is called and the old one is not.
    act(() => probe.swapRefetch(later));
    await act(async () => answer(true));
    expect(first).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
