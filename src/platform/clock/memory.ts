import type { ClockPort } from './types';

export interface MemoryClock extends ClockPort {
  /**
   * Pins the wall clock at ms: from then on the clock moves only through advance and
   * jumpWallClock, until useRealTime.
   */
  setNow(ms: number): void;
  /** Moves both clocks forward by ms, as time passing would. */
  advance(ms: number): void;
  /** Moves only the wall clock (the user changing the device time); deltaMs may be negative. */
  jumpWallClock(deltaMs: number): void;
  /** Follows Date.now() and performance.now() again (the default); the wall clock loses its offset. */
  useRealTime(): void;
  reset(): void;
}

function assertFinite(value: number, what: string) {
  if (!Number.isFinite(value)) throw new RangeError(`[Clock] ${what} must be a finite number`);
}

/*
 * By default it reads Date.now() and performance.now() at each call, so jest's modern fake timers
 * drive it: jest.advanceTimersByTime moves both clocks, jest.setSystemTime only the wall clock.
 * advance and jumpWallClock add offsets on top; setNow pins it for tests without fake timers.
 */
export function createMemoryClock(): MemoryClock {
  let pinned: { wall: number; monotonic: number } | null = null;
  let wallOffset = 0;
  let monotonicOffset = 0;

  const readMonotonic = () =>
    typeof globalThis.performance?.now === 'function' ? globalThis.performance.now() : Date.now();

  const monotonicReading = () => (pinned ? pinned.monotonic : readMonotonic() + monotonicOffset);

  return {
    now: () => (pinned ? pinned.wall : Date.now() + wallOffset),
    monotonicNow: () => monotonicReading(),
    setNow(ms) {
      assertFinite(ms, 'setNow');
      pinned = { wall: ms, monotonic: monotonicReading() };
    },
    advance(ms) {
      assertFinite(ms, 'advance');
      if (ms < 0) throw new RangeError('[Clock] advance cannot go backwards; use jumpWallClock');
      if (pinned) {
        pinned.wall += ms;
        pinned.monotonic += ms;
      } else {
        wallOffset += ms;
        monotonicOffset += ms;
      }
    },
    jumpWallClock(deltaMs) {
      assertFinite(deltaMs, 'jumpWallClock');
      if (pinned) pinned.wall += deltaMs;
      else wallOffset += deltaMs;
    },
    useRealTime() {
      // The monotonic clock carries on from where it stood rather than jumping back.
      const monotonic = monotonicReading();
      pinned = null;
      wallOffset = 0;
      monotonicOffset = Math.max(0, monotonic - readMonotonic());
    },
    reset() {
      pinned = null;
      wallOffset = 0;
      monotonicOffset = 0;
    },
  };
}

export const memoryClock = createMemoryClock();
