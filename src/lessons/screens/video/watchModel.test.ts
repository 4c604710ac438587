/*
 * Checks the watch-session model as pure record-in, record-out functions, together with the
 * continuity rule it relies on. Observations are built by hand with a position, a monotonic time
 * and a rate, and play feeds them in once a second to stand for steady playback. The expected
 * numbers follow from those ticks, so most cases can be worked out on paper.
 */
import { watchSessionInput } from './__tests__/support';
import { isContinuousPlaybackAdvance } from './playbackContinuity';
import {
  acceptTick,
  closeInterval,
  createWatchSession,
  endWatchStall,
  getCoverage,
  mergeInterval,
  resumeWatchSession,
  shouldRotateWatchSession,
  startWatchStall,
  toCheckpoint,
  type VideoWatchSession,
} from './watchModel';

const input = watchSessionInput;

/**
 * The event time is derived from the monotonic time, so the two clocks cannot drift apart in a
 * test.
 */
const at = (positionMs: number, monotonicMs: number, rate = 1) => ({
  positionMs,
  monotonicMs,
  rate,
  eventAt: new Date(Date.UTC(2026, 0, 1) + monotonicMs).toISOString(),
});

/** Ticks once a second from `from` to `to` (media ms) starting at wall time `wall`. */
function play(session: VideoWatchSession, from: number, to: number, wall: number, rate = 1) {
  // The first tick is one step after `from`, so the session must already have its baseline there.
  // The returned wall time lets a second run carry on from the first.
  let current = session;
  for (let position = from + 1000 * rate; position <= to; position += 1000 * rate) {
    wall += 1000;
    current = acceptTick(current, at(position, wall, rate));
  }
  return { session: current, wall };
}

describe('continuity of playback', () => {
  // At rate 1, one second of wall time allows up to 1,750 ms of media; 1,751 is a jump. Moving
  // backwards or no wall time at all is not continuous, and an unusable rate is treated as 1.
  it.each([
    [{ wallDeltaMs: 1000, positionDeltaMs: 1000, rate: 1 }, true],
    [{ wallDeltaMs: 1000, positionDeltaMs: 1750, rate: 1 }, true],
    [{ wallDeltaMs: 1000, positionDeltaMs: 1751, rate: 1 }, false],
    [{ wallDeltaMs: 1000, positionDeltaMs: 2000, rate: 2 }, true],
    [{ wallDeltaMs: 1000, positionDeltaMs: 60_000, rate: 1 }, false],
    [{ wallDeltaMs: 1000, positionDeltaMs: -5000, rate: 1 }, false],
    [{ wallDeltaMs: 0, positionDeltaMs: 0, rate: 1 }, false],
    [{ wallDeltaMs: 1000, positionDeltaMs: 1000, rate: Number.NaN }, true],
  ])('%o → %p', (observation, expected) => {
    expect(isContinuousPlaybackAdvance(observation)).toBe(expected);
  });
});

describe('watch session model', () => {
  it('counts distinct and played media across a jump back', () => {
    let { session, wall } = play(createWatchSession(input()), 0, 10_000, 0);
    // A tick 5,000 ms back counts as a seek and becomes the baseline for the run that follows.
    session = acceptTick(session, at(5_000, wall + 1000));
    expect(session.seekCount).toBe(1);
    ({ session } = play(session, 5_000, 15_000, wall + 1000));
    const { checkpoint } = toCheckpoint(session);
    // Two runs of 10 s give 20,000 ms played. They overlap from 5,000 to 10,000, so 15,000 ms are
    // distinct.
    expect(checkpoint).toMatchObject({
      uniqueMediaMs: 15_000,
      playedMediaMs: 20_000,
      seekCount: 1,
      seq: 1,
    });
  });

  it('averages the rate over wall time of continuous runs', () => {
    let { session, wall } = play(createWatchSession(input()), 0, 10_000, 0);
    const last = at(session.lastPositionMs, wall, 1);
    // Closing and accepting at the same instant changes the rate without adding time, as the
    // binding does on a rate change.
    session = acceptTick(closeInterval(session, last), { ...last, rate: 2 });
    ({ session } = play(session, 10_000, 30_000, wall, 2));
    // 10 s at rate 1 and 10 s at rate 2: (10 + 20) / 20 = 1.5. Weighting by media time would give
    // a higher figure.
    expect(toCheckpoint(session).checkpoint.rateWeightedAvg).toBe(1.5);
    // With no continuous run there is nothing to divide by, so the average is null and not 0.
    expect(toCheckpoint(createWatchSession(input())).checkpoint.rateWeightedAvg).toBeNull();
  });

  // 1,005 / 1,000 is the hard case: 1.005 has no exact binary form and would round down to 1
  // without the correction.
  it.each([
    [1005, 1000, 1.01],
    [1125, 1000, 1.13],
    [1004, 1000, 1],
    [2675, 2000, 1.34],
  ])('rounds an average of %p over %p ms half up to %p', (total, durationMs, avg) => {
    const session = {
      ...createWatchSession(input()),
      rateWeightedTotal: total,
      rateWeightedDurationMs: durationMs,
    };
    expect(toCheckpoint(session).checkpoint.rateWeightedAvg).toBe(avg);
  });

  // 100 buckets make 25 digits. Here each bucket is 1,000 ms, so the first 4,000 ms fill four
  // buckets, which is one "f".
  it.each([
    ['fully watched', 100_000, 'f'.repeat(25)],
    ['the first 4 %', 4_000, `f${'0'.repeat(24)}`],
  ])('coverage of a 100,000 ms video %s', (_, watched, expected) => {
    expect(getCoverage([{ startMs: 0, endMs: watched }], 100_000)).toBe(expected);
  });

  // A 100,000 ms video has 1,000 ms buckets and needs 500 ms. A 1,000,000 ms video has 10,000 ms
  // buckets, where half would be 5,000, so the cap of 1,000 applies. The first bucket is the
  // highest bit of its digit, hence "8".
  it('needs half a bucket, at most 1,000 ms, to cover one', () => {
    expect(getCoverage([{ startMs: 0, endMs: 499 }], 100_000)![0]).toBe('0');
    expect(getCoverage([{ startMs: 0, endMs: 500 }], 100_000)![0]).toBe('8');
    expect(getCoverage([{ startMs: 0, endMs: 1_000 }], 1_000_000)![0]).toBe('8');
    expect(getCoverage([{ startMs: 0, endMs: 999 }], 1_000_000)![0]).toBe('0');
  });

  // An unusable length is stored as null, and coverage then has no buckets to divide the video
  // into.
  it.each([0, -5, Number.NaN, undefined])('a duration of %p gives no coverage', (durationMs) => {
    const session = createWatchSession(input({ durationMs: durationMs as number }));
    expect(session.durationMs).toBeNull();
    expect(toCheckpoint(session).checkpoint.coverage).toBeNull();
  });

  it('merges touching and overlapping ranges, keeps the rest sorted', () => {
    expect(mergeInterval([{ startMs: 0, endMs: 1000 }], 1000, 2000)).toEqual([
      { startMs: 0, endMs: 2000 },
    ]);
    // The ends are given in reverse, 30 and 20, and still become the range 20 to 30 in its sorted
    // place.
    expect(
      mergeInterval(
        [
          { startMs: 0, endMs: 10 },
          { startMs: 50, endMs: 60 },
        ],
        30,
        20,
      ),
    ).toEqual([
      { startMs: 0, endMs: 10 },
      { startMs: 20, endMs: 30 },
      { startMs: 50, endMs: 60 },
    ]);
    const list = [{ startMs: 0, endMs: 10 }];
    // An empty range returns the same array, not a copy.
    expect(mergeInterval(list, 5, 5)).toBe(list);
  });

  // A baseline exists from the start just for "played"; the other outcomes have no run to measure
  // from.
  it.each([
    ['failed', 0, 1, false],
    ['abandoned', 0, 0, false],
    ['played', 1, 0, true],
  ] as const)('a %s start has %p plays, %p errors', (outcome, plays, errors, baseline) => {
    const session = createWatchSession(input({ startupOutcome: outcome }));
    expect([session.playCount, session.errorCount, session.lastAcceptedTick !== null]).toEqual([
      plays,
      errors,
      baseline,
    ]);
  });

  // No time has passed, so this is neither playback nor a seek.
  it('accumulates nothing for an observation at the same monotonic time', () => {
    const session = acceptTick(createWatchSession(input()), at(0, 0));
    expect([session.seekCount, session.activePlaybackMs, session.intervals]).toEqual([0, 0, []]);
  });

  it('counts one stall per open stall and adds its length', () => {
    let session = createWatchSession(input());
    session = startWatchStall(session, at(0, 1000));
    // The stall is open since 1,000, and this second start does not move it: 4,000 - 1,000 gives
    // 3,000.
    session = startWatchStall(session, at(0, 1500));
    session = endWatchStall(session, 4000, at(0, 4000).eventAt);
    expect([session.stallCount, session.stallMs, session.stallStartedMonotonicMs]).toEqual([
      1,
      3000,
      null,
    ]);
  });

  it('takes checkpoints with rising seq and a clean session', () => {
    const first = toCheckpoint(createWatchSession(input()));
    // Taken from the returned session, which is what makes seq rise from 1 to 2.
    const second = toCheckpoint(first.session, { endReason: 'paused' });
    expect([first.checkpoint.seq, second.checkpoint.seq]).toEqual([1, 2]);
    expect(second.checkpoint.endReason).toBe('paused');
    expect(second.session.dirty).toBe(false);
    expect(Object.keys(first.checkpoint)[0]).toBe('sessionId');
    expect(first.checkpoint.ref).toEqual({ contentLinkId: 'link-427' });
  });

  it('rotates an idle pause and an old session, age first', () => {
    // Closing the run at 1,000 starts the pause, so the idle limit is reached at exactly
    // 1,801,000.
    let session = closeInterval(createWatchSession(input()), at(0, 1000));
    expect(shouldRotateWatchSession(session, 1000 + 1_799_999)).toBeNull();
    expect(shouldRotateWatchSession(session, 1000 + 1_800_000)).toBe('idle');
    // The pause is past its limit here as well; "expired" shows that age is tested first.
    expect(shouldRotateWatchSession(session, 21_600_000)).toBe('expired');
    // Resuming ends the pause, so the idle time no longer runs.
    session = resumeWatchSession(session, at(0, 2000));
    expect([session.playCount, session.pausedAtMonotonicMs]).toEqual([2, null]);
  });

  // Positions beyond the 100,000 ms length stop at it, and negative ones become 0.
  it('clamps positions to the known length', () => {
    const session = createWatchSession(input({ initialPositionMs: 500_000 }));
    expect(session.lastPositionMs).toBe(100_000);
    expect(createWatchSession(input({ initialPositionMs: -3 })).lastPositionMs).toBe(0);
  });
});
