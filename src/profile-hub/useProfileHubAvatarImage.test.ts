/*
 * Exercises the avatar image hook with `Image.prefetch` replaced by promises that the test settles
 * by hand, which allows checks between a URL change and its decode. Fake timers cover the waiting
 * limit, and rerendering with another URL plays the part of a changed photo.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Image } from 'react-native';

import { AVATAR_CHANGE_TIMEOUT_MS, useProfileHubAvatarImage } from './useProfileHubAvatarImage';

const A = 'https://cdn.example/a.jpg';
const B = 'https://cdn.example/b.jpg';

/** Decodes resolve only when the test says so. */
function controlledPrefetch() {
  // Keyed by URL, so two decodes can be pending together and settle in either order.
  const pending = new Map<string, (ok: boolean) => void>();
  jest.spyOn(Image, 'prefetch').mockImplementation(
    (url: string) =>
      new Promise<boolean>((resolve) => {
        pending.set(url, resolve);
      }),
  );
  // Settling inside an async `act` lets the hook's promise chain run and its state update land
  // before the next expectation. A URL that was never requested is ignored.
  return async (url: string, ok = true) => {
    await act(async () => {
      pending.get(url)?.(ok);
      await Promise.resolve();
    });
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useProfileHubAvatarImage', () => {
  it('never awaits the first URL, even before it is decoded', async () => {
    const decode = controlledPrefetch();
    const { result } = renderHook(() => useProfileHubAvatarImage(A));
    // A is the URL the hook was mounted with, so a missing image does not count as a change in
    // progress.
    expect(result.current).toEqual({ image: null, isAwaitingChange: false });
    await decode(A);
    expect(result.current.image).toEqual({ uri: A });
  });

  it('keeps the old photo while a new one decodes, then shows the new one', async () => {
    const decode = controlledPrefetch();
    const { result, rerender } = renderHook(
      ({ url }: { url: string }) => useProfileHubAvatarImage(url),
      {
        initialProps: { url: A },
      },
    );
    await decode(A);
    rerender({ url: B });
    expect(result.current).toEqual({ image: { uri: A }, isAwaitingChange: true });
    await decode(B);
    expect(result.current).toEqual({ image: { uri: B }, isAwaitingChange: false });
  });

  it('stops awaiting after the timeout, and a failed decode leaves no image', async () => {
    const decode = controlledPrefetch();
    const { result, rerender } = renderHook(
      ({ url }: { url: string }) => useProfileHubAvatarImage(url),
      {
        initialProps: { url: '' },
      },
    );
    // Mounting with an empty URL makes B a change rather than the first photo, which is what
    // starts the waiting.
    rerender({ url: B });
    expect(result.current.isAwaitingChange).toBe(true);
    act(() => jest.advanceTimersByTime(AVATAR_CHANGE_TIMEOUT_MS));
    expect(result.current.isAwaitingChange).toBe(false);
    // The timeout ended only the waiting; the decode is still pending and can settle later, here
    // as a failure.
    await decode(B, false);
    expect(result.current.image).toBeNull();
  });

  it('drops the result of a URL that has since been replaced, and forgets an emptied one', async () => {
    const decode = controlledPrefetch();
    const { result, rerender } = renderHook(
      ({ url }: { url: string }) => useProfileHubAvatarImage(url),
      {
        initialProps: { url: A },
      },
    );
    rerender({ url: B });
    // A's effect was cleaned up when B arrived, so its late success is ignored, and B has not
    // loaded yet.
    await decode(A);
    expect(result.current.image).toBeNull();
    rerender({ url: '' });
    expect(result.current).toEqual({ image: null, isAwaitingChange: false });
  });
});
