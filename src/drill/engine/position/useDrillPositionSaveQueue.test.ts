/*
 * Renders the position save hook with a fake save step and checks the pending position, warning
 * and queue state it returns. One test changes the session while a save is out and then lets that
 * save fail; the other lets a save fail within a single session. Neither passes a user id, so the
 * results come from the in-memory queue without the outbox.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DRILL_POSITION_RETRY_WARNING } from './positionSaveQueue';
import { useDrillPositionSaveQueue } from './useDrillPositionSaveQueue';

describe('position save queue hook', () => {
  it('keeps a returning save of the old session away from the new one', async () => {
    let fail: (error: Error) => void = () => undefined;
    const saveState = jest.fn(
      (sessionId: string) =>
        new Promise<{ reason: string }>((_, reject) => {
          // Keeps the reject function of the first session's request only, so the test can fail
          // that one later.
          if (sessionId === 's-1') fail = reject;
        }),
    );
    // Created outside the render callback so that the rerender receives the same ref objects and
    // only the session id changes.
    const refs = {
      isSessionActiveRef: { current: true },
      isTryoutFlowRef: { current: true },
      transitionTimedOutSessionRef: { current: jest.fn() },
      refreshSessionLifecycleRef: { current: jest.fn() },
    };
    const view = renderHook(
      ({ sessionId }: { sessionId: string }) =>
        useDrillPositionSaveQueue({
          userId: null,
          sessionId,
          setPosition: jest.fn(),
          saveState,
          ...refs,
        }),
      { initialProps: { sessionId: 's-1' } },
    );
    act(() => view.result.current.queuePositionSave(3));
    expect(view.result.current.positionSavePendingPosition).toBe(3);

    view.rerender({ sessionId: 's-2' });
    // Gives the hook one animation frame after the session change before the old request fails.
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    // In a live session this failure would queue 3 again and show the retry warning. The session
    // has changed, so neither may happen.
    await act(async () => fail(new Error('offline')));
    expect(view.result.current.positionSavePendingPosition).toBeNull();
    expect(view.result.current.positionSyncWarning).toBeNull();
    expect(view.result.current.hasQueuedPositionSave()).toBe(false);
  });

  it('shows the retry warning and keeps the position after a failed save', async () => {
    const saveState = jest.fn(async () => {
      throw new Error('offline');
    });
    const reload = jest.fn();
    const { result } = renderHook(() =>
      useDrillPositionSaveQueue({
        userId: null,
        sessionId: 's-1',
        setPosition: jest.fn(),
        saveState,
        isSessionActiveRef: { current: true },
        isTryoutFlowRef: { current: true },
        transitionTimedOutSessionRef: { current: jest.fn() },
        refreshSessionLifecycleRef: { current: reload },
      }),
    );
    await act(async () => result.current.queuePositionSave(4));
    expect(result.current.positionSyncWarning).toBe(DRILL_POSITION_RETRY_WARNING);
    expect(result.current.hasQueuedPositionSave()).toBe(true);
    // A rejected request says nothing about the session's state, so no refresh is asked for.
    expect(reload).not.toHaveBeenCalled();
  });
});
