/*
 * Covers the settable clock, read as wall and monotonic pairs under jest's fake timers, and the
 * clamped monotonic source. One clock serves the whole first group, so its pin and offsets are
 * reset before each test.
 */
import { createMemoryClock } from './memory';
import { createMonotonicSource } from './monotonic';

describe('in-memory clock', () => {
  const clock = createMemoryClock();
  const START = Date.UTC(2026, 0, 5, 1, 0, 0);

  beforeEach(() => {
    clock.reset();
    jest.useFakeTimers({ now: START });
  });
  afterEach(() => jest.useRealTimers());

  const read = () => ({ wall: clock.now(), monotonic: clock.monotonicNow() });

  it('follows jest fake timers: timers move both clocks, setSystemTime only the wall clock', () => {
    const start = read();
    expect(start.wall).toBe(START);
    jest.advanceTimersByTime(1500);
    expect(read()).toEqual({ wall: START + 1500, monotonic: start.monotonic + 1500 });
    jest.setSystemTime(START - 60_000);
    expect(read()).toEqual({ wall: START - 60_000, monotonic: start.monotonic + 1500 });
  });

  it('moves both clocks on advance and only the wall clock on jumpWallClock', () => {
    const start = read();
    clock.advance(1000);
    clock.jumpWallClock(-3_600_000);
    // The wall offsets add up to 1000 - 3600000 = -3599000 ms, while the monotonic clock gets only
    // the 1000.
    expect(read()).toEqual({ wall: START + 1000 - 3_600_000, monotonic: start.monotonic + 1000 });
    expect(() => clock.advance(-1)).toThrow(RangeError);
  });

  it('stays pinned after setNow, even as timers run, until useRealTime', () => {
    clock.setNow(1_000);
    const pinned = read();
    jest.advanceTimersByTime(5000);
    expect(read()).toEqual(pinned);
    clock.advance(250);
    expect(read()).toEqual({ wall: 1_250, monotonic: pinned.monotonic + 250 });

    clock.useRealTime();
    // The 5000 ms that ran while pinned now show on both clocks. The pinned monotonic value had
    // gained only 250, less than the real reading, so no offset is kept.
    expect(read()).toEqual({ wall: START + 5000, monotonic: pinned.monotonic + 5000 });
  });

  it('does not take an advance back from the monotonic clock on useRealTime', () => {
    const start = read();
    clock.advance(10_000);
    clock.useRealTime();
    // Here the monotonic clock stood 10000 ms ahead of the real reading, and that lead is kept as
    // its offset; the wall clock drops its own.
    expect(read()).toEqual({ wall: START, monotonic: start.monotonic + 10_000 });
  });
});

describe('monotonic source', () => {
  it('never answers less than before, even when the reading goes back', () => {
    const now = jest
      .spyOn(performance, 'now')
      .mockReturnValueOnce(500)
      .mockReturnValueOnce(200)
      .mockReturnValueOnce(800);
    const monotonic = createMonotonicSource();
    // The reading of 200 is below the last answer, so 500 is repeated; 800 passes through.
    expect([monotonic(), monotonic(), monotonic()]).toEqual([500, 500, 800]);
    now.mockRestore();
  });
});
