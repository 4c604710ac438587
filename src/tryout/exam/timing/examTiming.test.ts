/*
 * Checks the exam clock arithmetic with tables of inputs and exact results: timestamps, end times,
 * seconds left, background spans, shuffle seeds and module positions. Cases that read server time
 * run on a frozen clock, so their expected values can be written as constants.
 */
import { setDevClockOffset } from '@/core/time';

import {
  computeBackgroundStats,
  deriveEndTimestampMs,
  deriveQuestionShuffleSeed,
  deriveTimeLeftSeconds,
  parseToMilliseconds,
  resolveTryoutModuleIndex,
} from './examTiming';

// The limit between seconds and milliseconds is 1_000_000: 999_999 is multiplied, 1_700_000_000 is
// kept as it is. In the object case 1_500_000 nanos are 1.5 ms, floored to 1, hence 10_001.
describe('parseToMilliseconds', () => {
  it.each([
    [1_700_000_000_000, 1_700_000_000_000],
    [1_700_000_000, 1_700_000_000],
    [999_999, 999_999_000],
    [90, 90_000],
    [-5, 0],
    ['90', 90_000],
    ['', 0],
    [{ seconds: 10, nanos: 1_500_000 }, 10_001],
    [{ seconds: '10' }, null],
    ['kemarin', null],
    ['2026-01-02T03:04:05.000Z', Date.parse('2026-01-02T03:04:05.000Z')],
    [true, null],
  ])('%p gives %p', (value, expected) => {
    expect(parseToMilliseconds(value)).toBe(expected);
  });
});

describe('end and time left', () => {
  let now: number;
  // The fake clock has to be in place before `now` is read, or the offsets below would count from
  // the real time.
  beforeEach(() => {
    jest.useFakeTimers({ now: 1_800_000_000_000 });
    setDevClockOffset(0);
    now = Date.now();
  });
  afterEach(() => jest.useRealTimers());

  // An end of 0 counts as given, so its fallback is ignored. The fallbacks 120, 300 and 2_000_000
  // fall in the minute, second and millisecond ranges.
  it.each([
    [{ endTime: 0 }, 120, 0],
    [null, 120, 1_800_000_000_000 + 7_200_000],
    [null, 300, 1_800_000_000_000 + 300_000],
    [null, 5_400, 1_800_000_000_000 + 5_400_000],
    [null, 2_000_000, 1_800_000_000_000 + 2_000_000],
    [null, 0, null],
    [null, 'lama', null],
  ])('session %j with fallback %p ends at %p', (session, fallback, expected) => {
    expect(deriveEndTimestampMs(session, fallback)).toBe(expected);
  });

  it('counts whole seconds left and never below 0', () => {
    expect(deriveTimeLeftSeconds(now + 1_999)).toBe(1);
    expect(deriveTimeLeftSeconds(now - 5)).toBe(0);
    expect(deriveTimeLeftSeconds(null)).toBe(0);
  });
});

describe('background stats, seeds and module index', () => {
  it('sums background spans, an open one closed at now', () => {
    // Sorted, these give 1_000 to 4_000 (3_000 ms) and 10_000 to the passed 12_000 (2_000 ms).
    const events = [
      { type: 'background', timestamp: 10_000 },
      { type: 'foreground', timestamp: 4_000 },
      { type: 'background', timestamp: 1_000 },
    ];
    expect(computeBackgroundStats(events, 12_000)).toEqual({
      backgroundCount: 2,
      totalBackgroundMs: 5_000,
      longestBackgroundMs: 3_000,
    });
  });

  it.each([
    [undefined, 'abc', 'seed_22ci'],
    [[{ id: 1 }, { id: 2 }, { id: 3 }], undefined, 'seed_rrpoc'],
    [[], undefined, null],
  ])('questions %j with fallback %p give %p', (questions, fallback, expected) => {
    expect(deriveQuestionShuffleSeed(questions, fallback)).toBe(expected);
  });

  // Id 16 sits at 5 in the fixed table, but a type above 10 gives 0; 301 still gets 1 because its
  // own table is looked up before the type.
  it.each([
    [{ mapelId: 15, subtests: [{ no: 15, moduleIndex: 4 }] }, 4],
    [{ mapelId: 15, type: 2 }, 4],
    [{ mapelId: 16, type: 12 }, 0],
    [{ mapelId: 301, type: 12 }, 1],
    [{ mapelId: 'x' }, null],
  ])('%j sits at module %p', (input, expected) => {
    expect(resolveTryoutModuleIndex(input)).toBe(expected);
  });
});
