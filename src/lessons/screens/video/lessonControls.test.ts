/*
 * Pins the rules for the stored playback rate, saving progress, leaving a lesson, correcting
 * transcript text and merging a row with its detail. Most are tables of inputs and expected
 * results, called directly without rendering anything.
 */
import { devicePreferenceStore } from '@/core/storage';

import {
  mergeCurrentLessonContent,
  normalizeTranscriptText,
  resolveLessonExitAction,
} from './lessonControls';
import { readLessonPlaybackRate, shouldPersistLessonVideoProgress } from './videoProgress';

describe('lesson player controls', () => {
  it('reads a stale stored rate as 1 and removes it', () => {
    devicePreferenceStore.set('lesson_playback_rate_v1', 1.75);
    expect(readLessonPlaybackRate()).toBe(1);
    expect(devicePreferenceStore.contains('lesson_playback_rate_v1')).toBe(false);
  });

  // Each row overrides a save at 1,000 ms made at time 0, with the clock now at 1,000. Reaching
  // 7,000 is enough movement to save; 3,000 is not, until the clock reads 5,000. Forcing overcomes
  // an unusable clock, but neither a negative position nor a move of only 200 ms.
  it.each([
    [{ positionMillis: 1_200, force: true }, false],
    [{ positionMillis: 7_000 }, true],
    [{ positionMillis: 3_000 }, false],
    [{ positionMillis: 3_000, nowMs: 5_000 }, true],
    [{ positionMillis: -1, force: true }, false],
    [{ positionMillis: 7_000, nowMs: Number.NaN }, false],
    [{ positionMillis: 7_000, lastPersistedAtMs: Number.POSITIVE_INFINITY }, false],
    [{ positionMillis: 7_000, nowMs: Number.NaN, force: true }, true],
  ])('saving progress %o after 1,000 ms saved at 0 → %p', (over, expected) => {
    expect(
      shouldPersistLessonVideoProgress({
        lastPersistedPositionMillis: 1_000,
        lastPersistedAtMs: 0,
        nowMs: 1_000,
        ...over,
      } as Parameters<typeof shouldPersistLessonVideoProgress>[0]),
    ).toBe(expected);
  });

  it.each([
    ['lessons/[subject]/[module]/index', true, 'dismiss_to_context'],
    ['[subject]/[module]/index', true, 'dismiss_to_context'],
    ['search', true, 'back'],
    [null, false, 'dismiss_to_context'],
  ] as const)('leaving over %p (can go back: %p) → %p', (previousRouteName, canGoBack, action) => {
    expect(resolveLessonExitAction({ previousRouteName, canGoBack })).toBe(action);
  });

  // Only the whole word, with or without "nya", is corrected; a letter touching it on either side,
  // as in the last two rows, blocks the match. Only the first letter's case survives, so "SIKIS"
  // becomes "Psikis".
  it.each([
    ['Sikisnya kuat', 'Psikisnya kuat'],
    ['SIKIS', 'Psikis'],
    ['aspek sikis.', 'aspek psikis.'],
    ['sikisan', 'sikisan'],
    ['masikis', 'masikis'],
  ])('corrects %p to %p', (text, expected) => {
    expect(normalizeTranscriptText(text)).toBe(expected);
  });

  it('overlays the row with the detail, keeping the row id and fields the detail lacks', () => {
    const row: { id: string; title: string; videoUrl?: string | null; moduleId: string } = {
      id: '427',
      title: 'Lama',
      videoUrl: '/a.mp4',
      moduleId: '42',
    };
    // The detail's null videoUrl counts as lacking, so the row's address stays, while the new
    // title wins and the id "x" is ignored.
    const merged = mergeCurrentLessonContent(row, { id: 'x', title: 'Baru', videoUrl: null });
    expect(merged).toEqual({ id: '427', title: 'Baru', videoUrl: '/a.mp4', moduleId: '42' });
    // With one side missing the other comes back as the same object, not a copy, hence toBe.
    expect(mergeCurrentLessonContent(null, row)).toBe(row);
    expect(mergeCurrentLessonContent(row, null)).toBe(row);
  });
});
