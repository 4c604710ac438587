import { useCallback, useEffect, useRef } from 'react';

import { computeRefreshDelayMs } from '@/drill/solution';
import type { LessonPlaybackSource } from '@/lessons/data';

/* Renewing a lesson video's signed address: before it expires, and after the player fails. */

export type LessonPlaybackRefreshReason = 'manual' | 'media_error' | 'expiry';

/** Player errors within this window of a refresh they caused do not refresh again. */
export const LESSON_MEDIA_ERROR_REFRESH_THROTTLE_MS = 15_000;
/** A signed address is renewed this long before it expires. */
const LESSON_PLAYBACK_REFRESH_MARGIN_MS = 60_000;

export interface LessonPlaybackRefreshDeps {
  /** A remote source is playing; a downloaded file never needs renewing. */
  isRefreshable(): boolean;
  refetch(): Promise<{ data?: LessonPlaybackSource | undefined; error?: unknown }>;
  activeUri(): string | null;
  now(): number;
  /** The renewed source is good: the error state can go. */
  onRenewed(): void;
  /** Load the same address again (a new one reloads by itself). */
  reloadSameUri(): void;
}

/** Single-flight refreshes; "media_error" ones throttled. */
export function createLessonPlaybackRefresher(deps: LessonPlaybackRefreshDeps) {
  let inFlight = false;
  let lastMediaErrorAt = Number.NEGATIVE_INFINITY;
  return async function refresh(reason: LessonPlaybackRefreshReason): Promise<void> {
    if (!deps.isRefreshable() || inFlight) return;
    if (reason === 'media_error') {
      const now = deps.now();
      if (now - lastMediaErrorAt < LESSON_MEDIA_ERROR_REFRESH_THROTTLE_MS) return;
      lastMediaErrorAt = now;
    }
    inFlight = true;
    try {
      const answer = await deps.refetch();
      if (!answer.data || answer.error) return;
      deps.onRenewed();
      if (reason !== 'manual' && answer.data.src === deps.activeUri()) deps.reloadSameUri();
    } catch {
      // A failed renewal leaves the error state and its reload button.
    } finally {
      inFlight = false;
    }
  };
}

/** How long until the address should be renewed; null when it carries no usable expiry. */
export function lessonPlaybackRefreshDelayMs(
  expiresAt: string | null | undefined,
  nowMs: number,
): number | null {
  if (!expiresAt) return null;
  const delay = computeRefreshDelayMs(Date.parse(expiresAt), LESSON_PLAYBACK_REFRESH_MARGIN_MS, {
    nowMs,
  });
  return Number.isFinite(delay) ? delay : null;
}

/**
 * The refresher of one video, with the renewal ahead of the expiry. The renewal waits while the
 * video is paused: replacing the source then would start it again by itself.
 */
export function useLessonPlaybackRefresh(
  deps: Omit<LessonPlaybackRefreshDeps, 'now'> & { isPlaying(): boolean },
  schedule: { active: boolean; expiresAt: string | null | undefined },
) {
  const latest = useRef(deps);
  useEffect(() => {
    latest.current = deps;
  });
  const made = useRef<ReturnType<typeof createLessonPlaybackRefresher> | null>(null);
  // Made on first use, outside render; it reads the latest callbacks on every call.
  const refresh = useCallback((reason: LessonPlaybackRefreshReason) => {
    made.current ??= createLessonPlaybackRefresher({
      isRefreshable: () => latest.current.isRefreshable(),
      refetch: () => latest.current.refetch(),
      activeUri: () => latest.current.activeUri(),
      now: Date.now,
      onRenewed: () => latest.current.onRenewed(),
      reloadSameUri: () => latest.current.reloadSameUri(),
    });
    return made.current(reason);
  }, []);
  const { active, expiresAt } = schedule;
  useEffect(() => {
    if (!active) return;
    const delay = lessonPlaybackRefreshDelayMs(expiresAt, Date.now());
    if (delay === null) return;
    let timer: ReturnType<typeof setTimeout>;
    const due = () => {
      if (latest.current.isPlaying()) void refresh('expiry');
      else timer = setTimeout(due, LESSON_MEDIA_ERROR_REFRESH_THROTTLE_MS);
    };
    timer = setTimeout(due, delay);
    return () => clearTimeout(timer);
  }, [active, expiresAt, refresh]);
  return refresh;
}
