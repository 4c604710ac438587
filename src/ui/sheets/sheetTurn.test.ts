/*
 * Exercises the single sheet turn through the hook, with two hosts rendered side by side, and
 * through the plain functions with hand-written ids. Fake timers step to the exact moment an
 * unconfirmed turn lapses. The turn is module state shared by the tests, so it is reset before
 * each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  getSheetTurnHolder,
  markSheetTurnPresented,
  releaseSheetTurn,
  resetSheetTurnsForTests,
  tryAcquireSheetTurn,
  useSheetTurn,
} from './sheetTurn';

beforeEach(() => {
  jest.useFakeTimers();
  resetSheetTurnsForTests();
});
afterEach(() => jest.useRealTimers());

describe('sheet-turn arbiter', () => {
  it('gives the turn to one host at a time and to the next once it is released', () => {
    const a = renderHook(() => useSheetTurn('streak-ended'));
    const b = renderHook(() => useSheetTurn('mission-board-explainer'));
    act(() => {
      expect(tryAcquireSheetTurn(a.result.current.turnId)).toBe(true);
    });
    // A refused request changes no state and notifies nobody, so it needs no act around it.
    expect(tryAcquireSheetTurn(b.result.current.turnId)).toBe(false);
    expect(b.result.current).toMatchObject({ isTurnFree: false, hasTurn: false });
    expect(a.result.current).toMatchObject({ isTurnFree: true, hasTurn: true });
    act(() => releaseSheetTurn(a.result.current.turnId));
    expect(b.result.current.isTurnFree).toBe(true);
    act(() => {
      expect(tryAcquireSheetTurn(b.result.current.turnId)).toBe(true);
    });
  });

  it('lets an unconfirmed turn lapse at 15,000 ms, and its late release changes nothing', () => {
    tryAcquireSheetTurn('a:1');
    jest.advanceTimersByTime(14_999);
    expect(getSheetTurnHolder()).toBe('a:1');
    jest.advanceTimersByTime(1);
    expect(getSheetTurnHolder()).toBeNull();
    tryAcquireSheetTurn('b:2');
    // The turn now belongs to 'b:2', so a late call with the old id must neither free it nor
    // confirm it.
    releaseSheetTurn('a:1');
    markSheetTurnPresented('a:1');
    expect(getSheetTurnHolder()).toBe('b:2');
  });

  it('holds a turn confirmed at 10,000 ms without a time limit', () => {
    tryAcquireSheetTurn('a:1');
    jest.advanceTimersByTime(10_000);
    markSheetTurnPresented('a:1');
    jest.advanceTimersByTime(60_000);
    expect(tryAcquireSheetTurn('b:2')).toBe(false);
    expect(getSheetTurnHolder()).toBe('a:1');
  });

  it('keeps the first timer when the holder asks again', () => {
    tryAcquireSheetTurn('a:1');
    jest.advanceTimersByTime(10_000);
    expect(tryAcquireSheetTurn('a:1')).toBe(true);
    // 10,000 + 5,000 ms reach the limit counted from the first request. A timer restarted by the
    // second request would still have 10,000 ms to run.
    jest.advanceTimersByTime(5_000);
    expect(getSheetTurnHolder()).toBeNull();
  });

  it('frees the turn when the holding host unmounts, and gives hosts of one prefix their own ids', () => {
    const a = renderHook(() => useSheetTurn('streak-ended'));
    const b = renderHook(() => useSheetTurn('streak-ended'));
    expect(a.result.current.turnId).not.toBe(b.result.current.turnId);
    act(() => {
      tryAcquireSheetTurn(a.result.current.turnId);
    });
    // This host's cleanup releases an id that does not hold the turn, which leaves the holder
    // alone.
    b.unmount();
    expect(getSheetTurnHolder()).toBe(a.result.current.turnId);
    a.unmount();
    expect(getSheetTurnHolder()).toBeNull();
  });
});
