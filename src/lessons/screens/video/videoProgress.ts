import { devicePreferenceStore } from '@/core/storage';

/* The rules a lesson video lives by: when progress is worth writing, where it resumes, how far a
   seek may go, and the playback rate the learner chose. */

export const LESSON_VIDEO_PROGRESS_CHECKPOINT_INTERVAL_MS = 5_000;
const LESSON_VIDEO_PROGRESS_MIN_DELTA_MS = 5_000;
const LESSON_VIDEO_PROGRESS_DIRTY_DELTA_MS = 250;
/** Watched this far, a video counts as completed and starts over next time. */
export const LESSON_VIDEO_COMPLETE_RATIO = 0.95;
/** A seek stops this much before the end, so it never lands on the ended state by accident. */
const LESSON_VIDEO_SEEK_END_MARGIN_S = 0.25;
const LESSON_VIDEO_PROGRESS_MILESTONES = [25, 50, 75, 95] as const;

export function shouldPersistLessonVideoProgress(input: {
  positionMillis: number;
  lastPersistedPositionMillis: number;
  nowMs: number;
  lastPersistedAtMs: number;
  force?: boolean;
}): boolean {
  const { positionMillis, lastPersistedPositionMillis } = input;
  if (!Number.isFinite(positionMillis) || positionMillis < 0) return false;
  if (!Number.isFinite(lastPersistedPositionMillis) || lastPersistedPositionMillis < 0) {
    return false;
  }
  const delta = Math.abs(positionMillis - lastPersistedPositionMillis);
  if (delta < LESSON_VIDEO_PROGRESS_DIRTY_DELTA_MS) return false;
  if (input.force) return true;
  if (!Number.isFinite(input.nowMs) || !Number.isFinite(input.lastPersistedAtMs)) return false;
  return (
    delta >= LESSON_VIDEO_PROGRESS_MIN_DELTA_MS ||
    input.nowMs - input.lastPersistedAtMs >= LESSON_VIDEO_PROGRESS_CHECKPOINT_INTERVAL_MS
  );
}

export function shouldHandleLessonVideoEnd(input: {
  isVideoActivated: boolean;
  hasActiveSource: boolean;
  isTearingDown: boolean;
  durationSeconds: number;
}): boolean {
  return (
    input.isVideoActivated &&
    input.hasActiveSource &&
    !input.isTearingDown &&
    Number.isFinite(input.durationSeconds) &&
    input.durationSeconds > 0
  );
}

/** Seconds to seek to: never before 0, never past the end margin once the length is known. */
export function clampLessonVideoSeek(seconds: number, durationSeconds: number): number {
  const target = Math.max(0, Number.isFinite(seconds) ? seconds : 0);
  if (!Number.isFinite(durationSeconds) || durationSeconds <= 0) return target;
  return Math.min(target, Math.max(durationSeconds - LESSON_VIDEO_SEEK_END_MARGIN_S, 0));
}

export interface LessonVideoResumeTarget {
  /** Seconds to start from, or null to start at the beginning. */
  positionSeconds: number | null;
  /** The last persisted position the checkpoints compare against. */
  lastPersistedPositionMillis: number;
}

/** A video watched to 95 % or more starts over; any other stored position resumes. */
export function resolveLessonVideoResumeTarget(
  stored: { positionMillis?: number; durationMillis?: number } | null | undefined,
): LessonVideoResumeTarget {
  const position = finiteOrZero(stored?.positionMillis);
  const duration = finiteOrZero(stored?.durationMillis);
  const nearEnd = duration > 0 && position >= LESSON_VIDEO_COMPLETE_RATIO * duration;
  if (nearEnd || position <= 0) {
    return { positionSeconds: null, lastPersistedPositionMillis: nearEnd ? 0 : position };
  }
  return { positionSeconds: position / 1000, lastPersistedPositionMillis: position };
}

function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The milestones a position has reached, for the progress analytics. */
export function reachedLessonVideoMilestones(positionSeconds: number, durationSeconds: number) {
  if (!(durationSeconds > 0) || !Number.isFinite(positionSeconds)) return [];
  const percent = Math.min(100, Math.max(0, (positionSeconds / durationSeconds) * 100));
  return LESSON_VIDEO_PROGRESS_MILESTONES.filter((milestone) => percent >= milestone);
}

// ---------- playback rate ----------

export const LESSON_PLAYBACK_RATES = [1, 1.25, 1.5, 2] as const;
export const DEFAULT_LESSON_PLAYBACK_RATE = 1;
const RATE_KEY = 'lesson_playback_rate_v1';

const isRate = (value: unknown): value is number =>
  typeof value === 'number' && (LESSON_PLAYBACK_RATES as readonly number[]).includes(value);

// A speed is only a preference: a failing store never stops the video.
export function readLessonPlaybackRate(): number {
  try {
    const stored = devicePreferenceStore.getNumber(RATE_KEY);
    if (isRate(stored)) return stored;
    if (devicePreferenceStore.contains(RATE_KEY)) devicePreferenceStore.remove(RATE_KEY);
  } catch {
    // The default speed stands.
  }
  return DEFAULT_LESSON_PLAYBACK_RATE;
}

export function writeLessonPlaybackRate(rate: number): void {
  if (!isRate(rate)) return;
  try {
    devicePreferenceStore.set(RATE_KEY, rate);
    devicePreferenceStore.trim();
  } catch {
    // The rate still applies to the playing video; it is only not remembered.
  }
}

export function getNextLessonPlaybackRate(rate: number): number {
  const index = (LESSON_PLAYBACK_RATES as readonly number[]).indexOf(rate);
  if (index < 0) return DEFAULT_LESSON_PLAYBACK_RATE;
  return LESSON_PLAYBACK_RATES[(index + 1) % LESSON_PLAYBACK_RATES.length]!;
}

// ---------- watch time ----------

export interface VideoWatchAccumulator {
  readonly watchedMs: number;
  readonly lastPositionMs: number | null;
  readonly lastMonotonicMs: number | null;
}

/** Gaps longer than this between two ticks are a pause or a stall, not watching. */
const MAX_TICK_GAP_MS = 2_000;

export function createVideoWatchAccumulator(): VideoWatchAccumulator {
  return { watchedMs: 0, lastPositionMs: null, lastMonotonicMs: null };
}

/**
 * Adds the wall time between two ticks while the position moved forward by about that much at the
 * current rate; seeks, pauses and stalls add nothing.
 */
export function accumulateVideoWatch(
  accumulator: VideoWatchAccumulator,
  positionMs: number,
  monotonicMs: number,
  rate: number,
): VideoWatchAccumulator {
  if (!Number.isFinite(positionMs) || !Number.isFinite(monotonicMs)) return accumulator;
  const { lastPositionMs, lastMonotonicMs } = accumulator;
  let watchedMs = accumulator.watchedMs;
  if (lastPositionMs !== null && lastMonotonicMs !== null) {
    const wall = monotonicMs - lastMonotonicMs;
    const moved = positionMs - lastPositionMs;
    const speed = rate > 0 && Number.isFinite(rate) ? rate : 1;
    const expected = wall * speed;
    if (wall > 0 && wall <= MAX_TICK_GAP_MS && moved > 0 && moved <= expected * 1.5 + 250) {
      watchedMs += wall;
    }
  }
  return { watchedMs, lastPositionMs: positionMs, lastMonotonicMs: monotonicMs };
}

// ---------- stream uid ----------

const STREAM_HOSTS = ['videodelivery.net', 'cloudflarestream.com'];

/** The uid of a streaming provider address, or null for any other address. */
export function extractCloudflareVideoUid(url: string | null | undefined): string | null {
  const text = (url ?? '').trim();
  if (!text) return null;
  let parsed: URL | null = null;
  try {
    parsed = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? new URL(text) : null;
  } catch {
    parsed = null;
  }
  if (parsed) {
    const host = parsed.hostname.toLowerCase();
    const known = STREAM_HOSTS.some((name) => host === name || host.endsWith(`.${name}`));
    if (!known) return null;
    const segment = parsed.pathname
      .split('/')
      .map((part) => part.trim())
      .find((part) => part !== '');
    return segment ?? null;
  }
  const match = new RegExp(`(?:${STREAM_HOSTS.map(escape).join('|')})/([^/?#]+)`, 'i').exec(text);
  return match?.[1]?.trim() || null;
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * What the transcript is asked for: the content id, the record's video uid or the one its stream
 * address carries, and the resolved (else the record's) asset id; none of either, no transcript.
 */
export function lessonTranscriptSource(
  content: { videoUid?: string | null; videoUrl?: string | null; videoAssetId?: string | null },
  resolvedAssetId: string | null | undefined,
): { videoUid: string | null; videoAssetId: string | null } | null {
  const videoUid = content.videoUid || extractCloudflareVideoUid(content.videoUrl);
  const videoAssetId = resolvedAssetId || content.videoAssetId || null;
  return videoUid || videoAssetId ? { videoUid: videoUid || null, videoAssetId } : null;
}
