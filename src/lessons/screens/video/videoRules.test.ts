/*
 * Pins the rules around playing a lesson video: where it starts, how far a seek may go, when
 * progress is worth saving, which milestones have passed, how watch time adds up, and which uid or
 * asset a transcript is looked up by. Most of these rules are plain functions checked with tables
 * of inputs and results. The playback rate is the exception, because it goes through the shared
 * preference store, which is cleared before each of its tests. Limits are tested on both sides, so
 * a changed threshold shows up as a failing row.
 */
import { devicePreferenceStore } from '@/core/storage';

import {
  accumulateVideoWatch,
  clampLessonVideoSeek,
  createVideoWatchAccumulator,
  extractCloudflareVideoUid,
  lessonTranscriptSource,
  DEFAULT_LESSON_PLAYBACK_RATE,
  getNextLessonPlaybackRate,
  LESSON_PLAYBACK_RATES,
  readLessonPlaybackRate,
  reachedLessonVideoMilestones,
  resolveLessonVideoResumeTarget,
  shouldPersistLessonVideoProgress,
  writeLessonPlaybackRate,
} from './videoProgress';

describe('where a lesson video starts and how far it seeks', () => {
  // The length is fixed at 600,000 ms, so the 95 % limit falls on 570,000 ms and belongs to the
  // "starts over" side. Null means there is no position to resume, both for a finished video and
  // for one with nothing stored.
  it.each([
    ['96 % watched starts over', 576_000, null],
    ['exactly 95 % starts over', 570_000, null],
    ['94 % resumes there', 564_000, 564],
    ['nothing stored starts at 0', 0, null],
  ])('%s', (_, positionMillis, start) => {
    const target = resolveLessonVideoResumeTarget({ positionMillis, durationMillis: 600_000 });
    expect(target.positionSeconds).toBe(start);
  });

  // A seek past the end stops 0.25 s short of it: 10,000 of 600 gives 599.75. With a length of 0
  // there is no upper limit, so 120 stays 120, and NaN falls back to 0.
  it.each([
    [10_000, 600, 599.75],
    [-5, 600, 0],
    [120, 0, 120],
    [Number.NaN, 600, 0],
  ])('a seek to %p s of %p s lands at %p s', (seek, duration, landed) => {
    expect(clampLessonVideoSeek(seek, duration)).toBe(landed);
  });
});

describe('when a checkpoint is worth writing', () => {
  // The last write is fixed at position 10,000 and time 0, so the change is the position minus
  // 10,000 and nowMs is the time since that write.
  const at = (positionMillis: number, force = false, nowMs = 1_000) =>
    shouldPersistLessonVideoProgress({
      positionMillis,
      lastPersistedPositionMillis: 10_000,
      nowMs,
      lastPersistedAtMs: 0,
      force,
    });

  // Force lifts the waiting time but not the minimum change: 200 ms is refused and 300 ms passes.
  // Without force, a 300 ms change has to wait 5 s, while a 5 s jump is written after 1 s.
  it.each([
    ['a change of 200 ms, even forced', 10_200, true, 1_000, false],
    ['a forced change of 300 ms', 10_300, true, 1_000, true],
    ['a 300 ms change 1 s after the last write', 10_300, false, 1_000, false],
    ['a 300 ms change 5 s after the last write', 10_300, false, 5_000, true],
    ['a jump of 5 s', 15_000, false, 1_000, true],
    ['a negative position', -1, true, 1_000, false],
    ['a position that is not finite', Number.POSITIVE_INFINITY, true, 1_000, false],
  ])('%s', (_, position, force, now, expected) => {
    expect(at(position, force, now)).toBe(expected);
  });
});

describe('progress milestones', () => {
  it('reports every milestone a position has passed', () => {
    expect(reachedLessonVideoMilestones(80, 100)).toEqual([25, 50, 75]);
    // A length of 0 has no percentage to compare, so no milestone is reached.
    expect(reachedLessonVideoMilestones(10, 0)).toEqual([]);
  });
});

describe('the stream uid of a video address', () => {
  // The host has to match as a whole: a longer name that merely ends in it and a path that
  // contains it both give null. An address inside other text still works, and the uid stops before
  // the query.
  it.each([
    ['https://videodelivery.net/abc123/manifest/video.m3u8', 'abc123'],
    ['https://customer-x.cloudflarestream.com/uid9/iframe', 'uid9'],
    ['https://evilvideodelivery.net/abc123', null],
    ['https://example.com/videodelivery.net/abc', null],
    ['lihat videodelivery.net/Zed42?t=3', 'Zed42'],
    ['   ', null],
  ])('%s → %p', (url, uid) => {
    expect(extractCloudflareVideoUid(url)).toBe(uid);
  });
});

describe('playback rate', () => {
  beforeEach(() => devicePreferenceStore.clearAll());

  it('keeps a supported rate and drops anything else', () => {
    writeLessonPlaybackRate(1.5);
    expect(readLessonPlaybackRate()).toBe(1.5);
    writeLessonPlaybackRate(3);
    expect(readLessonPlaybackRate()).toBe(1.5);
    // A stored text instead of a number reads as the default, and the read also removes the key.
    devicePreferenceStore.set('lesson_playback_rate_v1', 'cepat');
    expect(readLessonPlaybackRate()).toBe(1);
    expect(devicePreferenceStore.contains('lesson_playback_rate_v1')).toBe(false);
  });

  it('offers its rates and default to callers', () => {
    expect(LESSON_PLAYBACK_RATES).toEqual([1, 1.25, 1.5, 2]);
    expect(DEFAULT_LESSON_PLAYBACK_RATE).toBe(1);
  });

  it('plays at the default speed and keeps the player going when the store fails', () => {
    const failing = () => {
      throw new Error('penyimpanan rusak');
    };
    // Both the read and the write throw here, so each helper has to absorb its own failure.
    const spies = [
      jest.spyOn(devicePreferenceStore, 'getNumber').mockImplementation(failing),
      jest.spyOn(devicePreferenceStore, 'set').mockImplementation(failing),
    ];
    try {
      expect(readLessonPlaybackRate()).toBe(1);
      expect(() => writeLessonPlaybackRate(1.25)).not.toThrow();
    } finally {
      // Restored even when an expectation fails, so the broken store does not leak into later
      // tests.
      spies.forEach((spy) => spy.mockRestore());
    }
  });

  // The last rate wraps round to the first, and a rate outside the list also leads to 1.
  it.each([
    [1, 1.25],
    [2, 1],
    [0.5, 1],
  ])('after %p comes %p', (rate, next) => {
    expect(getNextLessonPlaybackRate(rate)).toBe(next);
  });
});

describe('watch time', () => {
  it('counts steady playback at the rate, not seeks or pauses', () => {
    let watch = createVideoWatchAccumulator();
    // Clock time is what counts: 500 + 500 for the steady run, 0 for the seek and the pause, and
    // 500 for the last tick, which makes 1,500.
    const ticks: [number, number][] = [
      [0, 0],
      [1_000, 500], // 2× speed: 1 s of video in 0.5 s
      [2_000, 1_000],
      [60_000, 1_500], // a seek forward
      [60_000, 4_000], // paused
      [60_500, 4_500], // playing again
    ];
    for (const [position, clock] of ticks) watch = accumulateVideoWatch(watch, position, clock, 2);
    expect(watch.watchedMs).toBe(1_500);
  });
});

describe('the transcript a video asks for', () => {
  // A uid on the record or in the stream address is used with a null asset. Without a uid, the
  // resolved asset wins over the one on the record, and with neither the result is null.
  it.each([
    ['the record uid', { videoUid: 'uid-1' }, null, { videoUid: 'uid-1', videoAssetId: null }],
    [
      'the uid its stream address carries',
      { videoUrl: 'https://videodelivery.net/abc123/manifest/video.m3u8' },
      null,
      { videoUid: 'abc123', videoAssetId: null },
    ],
    [
      'the resolved asset before the record asset',
      { videoAssetId: 'asset-a' },
      'asset-b',
      { videoUid: null, videoAssetId: 'asset-b' },
    ],
    ['nothing for another address', { videoUrl: 'https://cdn.test/a.mp4' }, null, null],
  ])('%s', (_, content, resolved, expected) => {
    expect(lessonTranscriptSource(content, resolved)).toEqual(expected);
  });
});
