/*
 * Measures a viewing by comparing each observation with the last accepted one, the baseline. A
 * plausible advance between the two is credited as watched media and wall time, a jump counts as a
 * seek, and without a baseline nothing is credited. Pauses, stalls, errors and source changes drop
 * the baseline so that the gap they leave is not counted. toCheckpoint numbers and rounds the
 * totals for reporting, and callers must carry on with the session it returns.
 */
import { isContinuousPlaybackAdvance } from './playbackContinuity';

/*
 * One continuous viewing of a lesson video, as pure operations over an immutable record: every
 * operation returns a new session and writes nothing. The player binding feeds it and turns it into
 * checkpoints for the watch outbox.
 */

const VIDEO_WATCH_ANALYTICS_VERSION = 1;
/**
 * 6 hours from the start of the session, whether it played or not.
 */
const VIDEO_WATCH_SESSION_MAX_AGE_MS = 21_600_000;
/**
 * 30 minutes since the run was last closed.
 */
const VIDEO_WATCH_IDLE_PAUSE_MS = 1_800_000;
const VIDEO_WATCH_COVERAGE_BUCKETS = 100;
/**
 * Upper limit on the watched time a bucket needs; it takes effect for buckets longer than 2 s.
 */
const COVERAGE_MAX_THRESHOLD_MS = 1_000;
/**
 * Slack for fractional bucket bounds, so a rounding error in the last bit does not leave a bucket
 * uncovered.
 */
const COVERAGE_EPSILON = 2 ** -52;

export const VIDEO_WATCH_END_REASONS = [
  'ended',
  'paused',
  'navigated',
  'background',
  'error',
  'expired',
  'idle',
] as const;
export type VideoWatchEndReason = (typeof VIDEO_WATCH_END_REASONS)[number];

export const VIDEO_WATCH_PROVIDERS = ['r2', 'cloudflare', 'mux', 'cloudfront'] as const;

export type VideoWatchStartupOutcome = 'played' | 'failed' | 'abandoned';

/**
 * Position is media time and monotonicMs is wall time from a clock used for differences alone;
 * eventAt is the readable time and takes no part in the arithmetic.
 */
export interface VideoWatchObservation {
  positionMs: number;
  monotonicMs: number;
  rate: number;
  eventAt: string;
}

export interface VideoWatchSessionInput {
  sessionId?: string;
  surface: string;
  contentLinkId: string;
  videoAssetId: string;
  assetVersion?: string | null;
  platform: string;
  appVersion: string;
  provider: string;
  playbackMode: string;
  clientProgramSlug?: string | null;
  durationMs?: number | null;
  startedAt: string;
  startedMonotonicMs: number;
  initialPositionMs: number;
  initialRate?: number;
  startupOutcome: VideoWatchStartupOutcome;
}

export interface VideoWatchInterval {
  startMs: number;
  endMs: number;
}

/**
 * The observation the next one is measured against. Its rate is the one that applied to the run
 * starting here.
 */
interface Baseline {
  positionMs: number;
  monotonicMs: number;
  rate: number;
  eventAt: string;
}

/** The video and the player a watch is measured on. */
interface VideoWatchSource {
  videoAssetId: string;
  assetVersion: string | null;
  platform: string;
  appVersion: string;
  provider: string;
  playbackMode: string;
  clientProgramSlug: string | null;
  durationMs: number | null;
}

/** What a session counts and each of its checkpoints reports. */
interface VideoWatchCounts {
  /**
   * Media time with repeats: watching the same 5 s twice adds 10 s here but 5 s to uniqueMediaMs.
   */
  playedMediaMs: number;
  /**
   * Wall time of continuous runs. At rate 2, 1 s here goes with 2 s of media.
   */
  activePlaybackMs: number;
  maxPositionMs: number;
  lastPositionMs: number;
  playCount: number;
  seekCount: number;
  stallCount: number;
  stallMs: number;
  errorCount: number;
  startupOutcome: VideoWatchStartupOutcome;
}

export interface VideoWatchSession extends VideoWatchSource, VideoWatchCounts {
  sessionId: string;
  analyticsVersion: 1;
  surface: string;
  contentLinkId: string;
  startedAt: string;
  startedMonotonicMs: number;
  lastEventAt: string;
  /**
   * Number of the last checkpoint taken; 0 before the first.
   */
  seq: number;
  /**
   * Kept sorted, disjoint and non-touching by mergeInterval, so their lengths can simply be added
   * up.
   */
  intervals: readonly VideoWatchInterval[];
  /**
   * Sum of rate × wall milliseconds; divided by the duration below it gives the average rate.
   */
  rateWeightedTotal: number;
  rateWeightedDurationMs: number;
  /**
   * Null while no run is open. The next kept observation then sets a starting point and credits
   * nothing.
   */
  lastAcceptedTick: Baseline | null;
  /**
   * Null when no stall is open, which is also how callers test for one.
   */
  stallStartedMonotonicMs: number | null;
  /**
   * When the run was last closed. The next accepted observation clears it, so idle time counts
   * from the latest close.
   */
  pausedAtMonotonicMs: number | null;
  /**
   * Set by operations that add something to report and cleared when a checkpoint is taken.
   */
  dirty: boolean;
}

export interface VideoWatchCheckpoint extends VideoWatchSource, VideoWatchCounts {
  sessionId: string;
  seq: number;
  analyticsVersion: 1;
  surface: string;
  ref: { contentLinkId: string };
  uniqueMediaMs: number;
  coverage: string | null;
  rateWeightedAvg: number | null;
  /**
   * A reason does not prove that the session is over: after "paused", "background" or "error"
   * further checkpoints of the same session can follow.
   */
  endReason: VideoWatchEndReason | null;
  startedAt: string;
  lastEventAt: string;
  endedAt: string | null;
}

/**
 * Uses the platform's own generator if there is one, and otherwise fills 16 bytes and formats them
 * as a version 4 UUID. Math.random is the last resort, when no crypto source exists.
 */
function randomUuid(): string {
  const crypto = globalThis.crypto as Crypto | undefined;
  if (crypto?.randomUUID) return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < 16; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  // Puts the version, 4, into the high half of byte 6 and keeps the low half: 0xff becomes 0x4f.
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  // Sets the top two bits of byte 8 to 10, the variant mark: 0xff becomes 0xbf.
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  // Padding keeps two digits per byte; without it, small values would shift the slices below.
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Null stands for an unknown length, so 0 or NaN can never end up as a divisor in the coverage.
 */
function normalizeDuration(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0
    ? Math.round(value)
    : null;
}

function normalizeRate(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
}

/**
 * Brings a position into 0 to durationMs, with NaN read as 0. While the length is unknown there is
 * no upper limit.
 */
function normalizePosition(value: unknown, durationMs: number | null): number {
  let position = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  if (position < 0) position = 0;
  if (durationMs !== null && position > durationMs) position = durationMs;
  return position;
}

export function createWatchSession(input: VideoWatchSessionInput): VideoWatchSession {
  const durationMs = normalizeDuration(input.durationMs);
  const position = normalizePosition(input.initialPositionMs, durationMs);
  const rate = normalizeRate(input.initialRate);
  // Only a played start counts a play and gets a baseline at the initial position, so its first
  // tick can already credit a run. A failed start counts one error instead.
  const played = input.startupOutcome === 'played';
  // A blank slug is stored as null, the same as a missing one.
  const slug = input.clientProgramSlug?.trim();
  return {
    sessionId: input.sessionId || randomUuid(),
    analyticsVersion: VIDEO_WATCH_ANALYTICS_VERSION,
    surface: input.surface,
    contentLinkId: input.contentLinkId,
    videoAssetId: input.videoAssetId,
    assetVersion: input.assetVersion ?? null,
    platform: input.platform,
    appVersion: input.appVersion,
    provider: input.provider,
    playbackMode: input.playbackMode,
    clientProgramSlug: slug ? slug : null,
    durationMs,
    startedAt: input.startedAt,
    startedMonotonicMs: input.startedMonotonicMs,
    lastEventAt: input.startedAt,
    seq: 0,
    intervals: [],
    playedMediaMs: 0,
    activePlaybackMs: 0,
    maxPositionMs: position,
    lastPositionMs: position,
    playCount: played ? 1 : 0,
    seekCount: 0,
    stallCount: 0,
    stallMs: 0,
    errorCount: input.startupOutcome === 'failed' ? 1 : 0,
    startupOutcome: input.startupOutcome,
    rateWeightedTotal: 0,
    rateWeightedDurationMs: 0,
    lastAcceptedTick: played
      ? {
          positionMs: position,
          monotonicMs: input.startedMonotonicMs,
          rate,
          eventAt: input.startedAt,
        }
      : null,
    stallStartedMonotonicMs: null,
    pausedAtMonotonicMs: null,
    dirty: true,
  };
}

/** Merges one range into sorted, disjoint, non-touching ranges. */
export function mergeInterval(
  intervals: readonly VideoWatchInterval[],
  a: number,
  b: number,
): readonly VideoWatchInterval[] {
  let startMs = Math.min(a, b);
  let endMs = Math.max(a, b);
  // An empty range adds nothing, and the caller's array is returned unchanged.
  if (endMs === startMs) return intervals;
  const result: VideoWatchInterval[] = [];
  // Tells whether the new range has been written; it must go in once, before the first range that
  // lies wholly after it.
  let placed = false;
  for (const range of intervals) {
    // Strictly less, so a range that merely touches is merged: 0 to 1,000 plus 1,000 to 2,000
    // becomes 0 to 2,000.
    if (range.endMs < startMs) result.push(range);
    else if (range.startMs > endMs) {
      if (!placed) {
        result.push({ startMs, endMs });
        placed = true;
      }
      result.push(range);
    } else {
      // Widens the new range instead of writing it, because later ranges may join it too: adding 5
      // to 25 to 0 to 10 and 20 to 30 ends as 0 to 30.
      startMs = Math.min(startMs, range.startMs);
      endMs = Math.max(endMs, range.endMs);
    }
  }
  // Nothing lay after the new range, or the list was empty, so it goes last.
  if (!placed) result.push({ startMs, endMs });
  return result;
}

/**
 * The one place where runs are credited. `keep` decides whether the observation becomes the next
 * baseline (playback goes on) or the run ends with it.
 */
function applyObservation(
  session: VideoWatchSession,
  observation: VideoWatchObservation,
  keep: boolean,
): VideoWatchSession {
  const positionMs = normalizePosition(observation.positionMs, session.durationMs);
  const rate = normalizeRate(observation.rate);
  // Position, event time and the cleared pause apply whether or not the run is credited; the
  // branches below add to this record.
  const next: VideoWatchSession = {
    ...session,
    lastPositionMs: positionMs,
    maxPositionMs: Math.max(session.maxPositionMs, positionMs),
    lastEventAt: observation.eventAt,
    pausedAtMonotonicMs: null,
    dirty: true,
  };
  const newBaseline = keep
    ? { positionMs, monotonicMs: observation.monotonicMs, rate, eventAt: observation.eventAt }
    : null;
  const baseline = session.lastAcceptedTick;
  // No baseline, or a clock that has not moved on: there is nothing to measure, and it is not a
  // seek either. The negated comparison also catches NaN.
  if (!baseline || !(observation.monotonicMs > baseline.monotonicMs)) {
    return { ...next, lastAcceptedTick: newBaseline };
  }
  const wallDeltaMs = observation.monotonicMs - baseline.monotonicMs;
  const positionDeltaMs = positionMs - baseline.positionMs;
  // The run was played at the rate of its starting point; the rate of the new observation applies
  // from here on.
  const baselineRate = normalizeRate(baseline.rate);
  // A jump credits neither media nor wall time. The kept observation still becomes the baseline,
  // so counting goes on from where the jump landed.
  if (!isContinuousPlaybackAdvance({ wallDeltaMs, positionDeltaMs, rate: baselineRate })) {
    return { ...next, seekCount: session.seekCount + 1, lastAcceptedTick: newBaseline };
  }
  // From position 4,000 at rate 2 to 6,000 one second later: the range 4,000 to 6,000 is merged,
  // played media grows by 2,000, active time by 1,000 and the rate total by 2 × 1,000.
  return {
    ...next,
    intervals: mergeInterval(session.intervals, baseline.positionMs, positionMs),
    playedMediaMs: session.playedMediaMs + Math.max(0, positionDeltaMs),
    activePlaybackMs: session.activePlaybackMs + wallDeltaMs,
    rateWeightedTotal: session.rateWeightedTotal + baselineRate * wallDeltaMs,
    rateWeightedDurationMs: session.rateWeightedDurationMs + wallDeltaMs,
    lastAcceptedTick: newBaseline,
  };
}

export function acceptTick(
  session: VideoWatchSession,
  observation: VideoWatchObservation,
): VideoWatchSession {
  return applyObservation(session, observation, true);
}

export function closeInterval(
  session: VideoWatchSession,
  observation: VideoWatchObservation,
): VideoWatchSession {
  // The pause time has to follow the spread, because applyObservation sets it to null.
  return {
    ...applyObservation(session, observation, false),
    pausedAtMonotonicMs: observation.monotonicMs,
  };
}

export function resumeWatchSession(
  session: VideoWatchSession,
  observation: VideoWatchObservation,
): VideoWatchSession {
  // The baseline is dropped before the observation is applied, so the time spent paused is not
  // measured as a run or a seek.
  const counted: VideoWatchSession = {
    ...session,
    playCount: session.playCount + 1,
    pausedAtMonotonicMs: null,
    lastAcceptedTick: null,
    dirty: true,
  };
  return applyObservation(counted, observation, true);
}

/**
 * Forgets the starting point without crediting the run since the last tick, so close the interval
 * first if that run should count. There is nothing new to report, so dirty stays as it was.
 */
export function resetWatchBaseline(session: VideoWatchSession): VideoWatchSession {
  return { ...session, lastAcceptedTick: null };
}

export function startWatchStall(
  session: VideoWatchSession,
  observation: VideoWatchObservation,
): VideoWatchSession {
  const closed = closeInterval(session, observation);
  // The stall is already open, so its original start and the count stay, and a repeated report
  // does not shorten it.
  if (session.stallStartedMonotonicMs !== null) return closed;
  return {
    ...closed,
    stallCount: session.stallCount + 1,
    stallStartedMonotonicMs: observation.monotonicMs,
  };
}

export function endWatchStall(
  session: VideoWatchSession,
  monotonicNowMs: number,
  isoNow: string,
): VideoWatchSession {
  // No stall to end: the baseline is dropped all the same, and the next tick starts a new run.
  if (session.stallStartedMonotonicMs === null) {
    return { ...session, lastEventAt: isoNow, lastAcceptedTick: null };
  }
  // Never subtracts, even if the clock reading is earlier than the start. The pause mark set when
  // the stall began stays until the next accepted observation.
  return {
    ...session,
    stallMs: session.stallMs + Math.max(0, monotonicNowMs - session.stallStartedMonotonicMs),
    stallStartedMonotonicMs: null,
    lastAcceptedTick: null,
    lastEventAt: isoNow,
    dirty: true,
  };
}

/**
 * The run since the last tick is not credited, and dropping the baseline keeps the time around the
 * error out of the next run.
 */
export function recordWatchError(session: VideoWatchSession, isoNow: string): VideoWatchSession {
  return {
    ...session,
    errorCount: session.errorCount + 1,
    lastAcceptedTick: null,
    lastEventAt: isoNow,
    dirty: true,
  };
}

export function shouldRotateWatchSession(
  session: VideoWatchSession,
  monotonicNowMs: number,
): 'expired' | 'idle' | null {
  // Age goes first, so a session past both limits is reported as expired. Reaching the limit
  // exactly is enough.
  if (monotonicNowMs - session.startedMonotonicMs >= VIDEO_WATCH_SESSION_MAX_AGE_MS) {
    return 'expired';
  }
  if (
    session.pausedAtMonotonicMs !== null &&
    monotonicNowMs - session.pausedAtMonotonicMs >= VIDEO_WATCH_IDLE_PAUSE_MS
  ) {
    return 'idle';
  }
  return null;
}

/** 100 buckets of the video, four to a hexadecimal digit; null without a known length. */
export function getCoverage(
  intervals: readonly VideoWatchInterval[],
  durationMs: number | null,
): string | null {
  if (!durationMs) return null;
  // May be a fraction: a 12,345 ms video has buckets of 123.45 ms.
  const length = durationMs / VIDEO_WATCH_COVERAGE_BUCKETS;
  // Half a bucket, but at most 1,000 ms: 500 for a 100 s video, 1,000 for a 1,000 s video, where
  // half would be 5,000.
  const threshold = Math.min(length / 2, COVERAGE_MAX_THRESHOLD_MS);
  const digits = new Array<number>(VIDEO_WATCH_COVERAGE_BUCKETS / 4).fill(0);
  for (let i = 0; i < VIDEO_WATCH_COVERAGE_BUCKETS; i += 1) {
    // Computed from the index, not added up step by step, so rounding errors do not pile up
    // towards the end.
    const start = i * length;
    const end = (i + 1) * length;
    let overlap = 0;
    for (const range of intervals) {
      // A range outside the bucket gives a negative difference and counts as 0. The ranges are
      // disjoint, so no moment is added twice.
      overlap += Math.max(0, Math.min(end, range.endMs) - Math.max(start, range.startMs));
    }
    if (overlap + COVERAGE_EPSILON >= threshold) {
      const index = Math.floor(i / 4);
      // The earliest of four buckets is the highest bit. Bucket 5 goes to digit 1 as 1 << 2, which
      // is 4.
      digits[index] = digits[index]! | (1 << (3 - (i % 4)));
    }
  }
  return digits.map((digit) => digit.toString(16)).join('');
}

function roundTwoDecimals(value: number): number {
  // 1.005 * 100 is 100.49999… in binary: drop that noise before rounding the half up.
  return Math.floor(Number((value * 100).toPrecision(12)) + 0.5) / 100;
}

export function toCheckpoint(
  session: VideoWatchSession,
  options: { endReason?: VideoWatchEndReason; endedAt?: string; lastEventAt?: string } = {},
): { session: VideoWatchSession; checkpoint: VideoWatchCheckpoint } {
  // Numbering starts at 1, since a new session has seq 0.
  const seq = session.seq + 1;
  const lastEventAt = options.lastEventAt ?? session.lastEventAt;
  // The ranges do not overlap, so the sum of their lengths is the distinct media time.
  const uniqueMediaMs = session.intervals.reduce(
    (sum, range) => sum + (range.endMs - range.startMs),
    0,
  );
  // Times are rounded here alone; the session keeps its fractions, so rounding errors do not grow
  // from one checkpoint to the next.
  const checkpoint: VideoWatchCheckpoint = {
    sessionId: session.sessionId,
    seq,
    analyticsVersion: VIDEO_WATCH_ANALYTICS_VERSION,
    surface: session.surface,
    ref: { contentLinkId: session.contentLinkId },
    videoAssetId: session.videoAssetId,
    assetVersion: session.assetVersion,
    platform: session.platform,
    appVersion: session.appVersion,
    provider: session.provider,
    playbackMode: session.playbackMode,
    clientProgramSlug: session.clientProgramSlug,
    durationMs: session.durationMs,
    uniqueMediaMs: Math.round(uniqueMediaMs),
    playedMediaMs: Math.round(session.playedMediaMs),
    activePlaybackMs: Math.round(session.activePlaybackMs),
    maxPositionMs: Math.round(session.maxPositionMs),
    lastPositionMs: Math.round(session.lastPositionMs),
    coverage: getCoverage(session.intervals, session.durationMs),
    playCount: session.playCount,
    seekCount: session.seekCount,
    stallCount: session.stallCount,
    stallMs: Math.round(session.stallMs),
    errorCount: session.errorCount,
    startupOutcome: session.startupOutcome,
    rateWeightedAvg:
      session.rateWeightedDurationMs === 0
        ? null
        : roundTwoDecimals(session.rateWeightedTotal / session.rateWeightedDurationMs),
    endReason: options.endReason ?? null,
    startedAt: session.startedAt,
    lastEventAt,
    endedAt: options.endedAt ?? null,
  };
  // The caller has to continue with this session: the one passed in still has the old seq and
  // would give the next checkpoint the same number.
  return { session: { ...session, seq, lastEventAt, dirty: false }, checkpoint };
}
