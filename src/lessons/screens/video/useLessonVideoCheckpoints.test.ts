/*
 * Runs the checkpoint hook under fake timers and records the argument of each checkpoint call, so
 * a periodic request shows up as undefined and the one that closes a period as true. Rerendering
 * with other flags plays the part of leaving and returning to the screen.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLessonVideoCheckpoints } from './useLessonVideoCheckpoints';
import { LESSON_VIDEO_PROGRESS_CHECKPOINT_INTERVAL_MS as INTERVAL } from './videoProgress';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup(initial: { active: boolean; focused: boolean }) {
  const calls: (boolean | undefined)[] = [];
  const tracker = { checkpoint: (force?: boolean) => calls.push(force) };
  const view = renderHook(
    ({ active, focused }: { active: boolean; focused: boolean }) =>
      useLessonVideoCheckpoints(active, focused, () => tracker),
    { initialProps: initial },
  );
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { calls, view, wait };
}

describe('video progress checkpoints', () => {
  it.each([
    { active: false, focused: true },
    { active: true, focused: false },
  ])('asks for none while %p', (props) => {
    const { calls, view, wait } = setup(props);
    wait(INTERVAL * 3);
    view.unmount();
    expect(calls).toEqual([]);
  });

  it('asks every interval while started and in view, forced when focus goes', () => {
    const { calls, view, wait } = setup({ active: true, focused: true });
    wait(INTERVAL - 1);
    expect(calls).toEqual([]);
    // The missing 1 ms completes the first interval and the rest a second one, hence two unforced
    // requests.
    wait(1 + INTERVAL);
    expect(calls).toEqual([undefined, undefined]);
    view.rerender({ active: true, focused: false });
    // Two further intervals add nothing: the cleanup cleared the timer, so the forced request
    // stays the last entry.
    wait(INTERVAL * 2);
    expect(calls).toEqual([undefined, undefined, true]);
  });

  it('forces one on unmount and starts again on return', () => {
    const { calls, view, wait } = setup({ active: true, focused: false });
    view.rerender({ active: true, focused: true });
    wait(INTERVAL);
    view.unmount();
    expect(calls).toEqual([undefined, true]);
  });
});
