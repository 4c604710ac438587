/*
 * Drives the explainer hook with fake timers and the real sheet-turn functions, checking when the
 * sheet may appear, when it counts as seen and when it may return. The test itself plays the
 * sheet, calling the hook's callbacks as a sheet would.
 */
import { act, renderHook } from '@testing-library/react-native';

import { userStateStore } from '@/core/storage/stores';
import { releaseSheetTurn, tryAcquireSheetTurn } from '@/ui';

import { useMissionBoardExplainerTurn } from './missionBoardExplainer';
import {
  hasSeenMissionBoardExplainer,
  resetMissionBoardMarkerMemoryForTests,
} from './missionBoardMarkers';

beforeEach(() => {
  jest.useFakeTimers();
  userStateStore.clearAll();
  resetMissionBoardMarkerMemoryForTests();
});
afterEach(() => jest.useRealTimers());

/**
 * No sheet is rendered, so nothing confirms or dismisses a presentation unless a test does it.
 */
const render = () =>
  renderHook(() => useMissionBoardExplainerTurn({ userId: 'u1', canPresent: true }));

describe('board explainer turn', () => {
  it('waits while another sheet holds the turn and shows 700 ms after it frees', () => {
    const { result } = render();
    act(() => {
      tryAcquireSheetTurn('streak-ended:99');
    });
    // Far more than 700 ms pass, which shows that waiting for the turn does not use up the delay.
    // It starts anew once the turn is free.
    act(() => {
      jest.advanceTimersByTime(5_000);
    });
    expect(result.current.isPresented).toBe(false);
    act(() => releaseSheetTurn('streak-ended:99'));
    act(() => {
      jest.advanceTimersByTime(699);
    });
    expect(result.current.isPresented).toBe(false);
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(result.current.isPresented).toBe(true);
    // The refusal proves that the explainer now holds the turn itself.
    expect(tryAcquireSheetTurn('streak-ended:99')).toBe(false);
  });

  it('counts as seen only once on screen, and never shows again', () => {
    const first = render();
    act(() => {
      jest.advanceTimersByTime(700);
    });
    expect(hasSeenMissionBoardExplainer('u1')).toBe(false);
    act(() => first.result.current.onPresented());
    act(() => first.result.current.onDismiss());
    expect(hasSeenMissionBoardExplainer('u1')).toBe(true);
    act(() => {
      // Taking the turn shows that dismissal gave it back. It is released again so that the second
      // mount stays hidden because of the seen record and not because of a busy turn.
      expect(tryAcquireSheetTurn('other:1')).toBe(true);
      releaseSheetTurn('other:1');
    });
    first.unmount();
    const again = render();
    act(() => {
      jest.advanceTimersByTime(5_000);
    });
    expect(again.result.current.isPresented).toBe(false);
  });

  it('may come back after a cancelled presentation', () => {
    const { result } = render();
    act(() => {
      jest.advanceTimersByTime(700);
    });
    // Cancelling clears the remembered user, so a second full delay leads to a new attempt without
    // remounting.
    act(() => result.current.onPresentFailed('cancelled'));
    expect(result.current.active).toBe(false);
    act(() => {
      jest.advanceTimersByTime(700);
    });
    expect(result.current.isPresented).toBe(true);
  });
});
