/*
 * Exercises the refresher and the renewal delay without React, a player or a real clock. The setup
 * scripts the refetch answers, moves time by hand and counts refetches, renewals and reloads, so a
 * test reads a refresh's effect from the counters. The delay cases pass a fixed "now" instead.
 */
import type { LessonPlaybackSource } from '@/lessons/data';

import {
  createLessonPlaybackRefresher,
  LESSON_MEDIA_ERROR_REFRESH_THROTTLE_MS,
  lessonPlaybackRefreshDelayMs,
} from './playbackRefresh';

const source = (src: string) => ({ src, type: 'hls', provider: 'r2' }) as LessonPlaybackSource;

function setup(
  answers: (string | Error)[],
  options: { active?: string; refreshable?: boolean } = {},
) {
  let clock = 1_000_000;
  const calls = { refetch: 0, renewed: 0, reloads: 0 };
  const refresh = createLessonPlaybackRefresher({
    isRefreshable: () => options.refreshable ?? true,
    activeUri: () => options.active ?? 'https://cdn/a.m3u8',
    now: () => clock,
    refetch: async () => {
      // Answers are used in order, one per refetch; once they run out, the default active address
      // comes back.
      const answer = answers[calls.refetch] ?? 'https://cdn/a.m3u8';
      calls.refetch += 1;
      if (answer instanceof Error) throw answer;
      return { data: source(answer) };
    },
    onRenewed: () => {
      calls.renewed += 1;
    },
    reloadSameUri: () => {
      calls.reloads += 1;
    },
  });
  return { refresh, calls, advance: (ms: number) => (clock += ms) };
}

describe('renewing a lesson video source', () => {
  it.each([
    ['a media error with the same address reloads it', 'media_error', 'https://cdn/a.m3u8', 1],
    ['an expiry renewal with the same address reloads it', 'expiry', 'https://cdn/a.m3u8', 1],
    ['a new address reloads by itself', 'media_error', 'https://cdn/b.m3u8', 0],
    ['a manual refresh never forces a reload', 'manual', 'https://cdn/a.m3u8', 0],
  ] as const)('%s', async (_case, reason, answer, reloads) => {
    const { refresh, calls } = setup([answer]);
    await refresh(reason);
    expect(calls).toEqual({ refetch: 1, renewed: 1, reloads });
  });

  it('throttles media errors, but not manual refreshes', async () => {
    const { refresh, calls, advance } = setup([]);
    await refresh('media_error');
    // At 14,999 ms the media error is still refused, while the manual refresh passes and leaves
    // the window alone. One more millisecond reaches 15,000, which is allowed.
    advance(LESSON_MEDIA_ERROR_REFRESH_THROTTLE_MS - 1);
    await refresh('media_error');
    await refresh('manual');
    expect(calls.refetch).toBe(2);
    advance(1);
    await refresh('media_error');
    expect(calls.refetch).toBe(3);
  });

  it('runs one refresh at a time', async () => {
    const { refresh, calls } = setup([]);
    // The first call marks itself in flight before it awaits, so the other two return at once and
    // are not queued.
    await Promise.all([refresh('manual'), refresh('manual'), refresh('expiry')]);
    expect(calls.refetch).toBe(1);
  });

  it('a failed renewal keeps the error state and lets the next one run', async () => {
    const { refresh, calls } = setup([new Error('offline')]);
    // The rejection is swallowed and the in-flight mark cleared, which lets the second refresh
    // through.
    await refresh('manual');
    expect(calls.renewed).toBe(0);
    await refresh('manual');
    expect(calls.renewed).toBe(1);
  });

  it('a downloaded file is never renewed', async () => {
    const { refresh, calls } = setup([], { refreshable: false });
    await refresh('manual');
    expect(calls.refetch).toBe(0);
  });
});

describe('when a signed address is renewed', () => {
  // An expiry ten minutes away less the one-minute margin gives 540,000 ms. One 20 seconds away
  // would give minus 40 seconds and is raised to 30,000.
  const now = Date.parse('2026-12-29T10:00:00Z');
  it.each([
    ['a minute before it expires', '2026-12-29T10:10:00Z', 9 * 60_000],
    ['not sooner than half a minute', '2026-12-29T10:00:20Z', 30_000],
    ['never without an expiry', undefined, null],
    ['never for an unreadable one', 'soon', null],
  ])('%s', (_case, expiresAt, delay) => {
    expect(lessonPlaybackRefreshDelayMs(expiresAt, now)).toBe(delay);
  });
});
