/*
 * Follows `useLaunchSettled` render by render, because the last value alone would hide the step in
 * between. `renderSettle` records the loading flag and the answer of each render, and the cases
 * read that record to tell the settling render from the deferred one after it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLaunchSettled } from './launchSettle';

function renderSettle(loading: boolean) {
  // What each render was given and gave back.
  const seen: [loading: boolean, settled: boolean][] = [];
  const hook = renderHook(
    ({ loading: now }: { loading: boolean }) => {
      const settled = useLaunchSettled(now);
      seen.push([now, settled]);
      return settled;
    },
    { initialProps: { loading } },
  );
  return { ...hook, seen };
}

describe('the launch settling', () => {
  it('shows the stack in the render after the one that settles the sign-in', async () => {
    const { rerender, seen, result } = renderSettle(true);
    expect(seen).toEqual([[true, false]]);
    // The async `act` also flushes the deferred render, so `seen` holds both steps before it is
    // read.
    await act(async () => rerender({ loading: false }));
    // The settling render itself still draws the backdrop; the stack comes in a deferred one.
    expect(seen.find(([loading]) => !loading)).toEqual([false, false]);
    expect(seen.at(-1)).toEqual([false, true]);
    expect(result.current).toBe(true);
  });

  it('shows the stack at once when the sign-in has settled before the first render', () => {
    expect(renderSettle(false).seen).toEqual([[false, true]]);
  });

  it('keeps the stack once settled, through a later sign-in in progress', async () => {
    const { rerender, result } = renderSettle(false);
    // The latch started out true, so a new loading state cannot bring the backdrop back.
    await act(async () => rerender({ loading: true }));
    expect(result.current).toBe(true);
  });
});
