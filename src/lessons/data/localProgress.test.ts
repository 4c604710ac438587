/*
 * Checks local progress through its public functions against the real key layout: writes go in
 * through the setters, and results are read back through the getters or straight from the store.
 * No state is cleared between tests here; each uses its own content ids, so leftover records do
 * not mix. The outbox is filled by hand where a pending entry must outrank the local record.
 */
import { learningCacheStore, outboxStore } from '@/core/storage';
import { spyOnLog } from '@/core/telemetry/testing';

import { learningProgressOutboxKeys } from './learningOutboxKeys';
import { emitProgressChange } from './learningOutbox';
import {
  getLocalArticleProgress,
  getLocalProgress,
  setLocalArticleProgress,
  setLocalProgress,
  subscribeLearningProgress,
} from './localProgress';

let warnings: ReturnType<typeof spyOnLog>;

const UID = 'pelajar-1';

describe('local lesson progress', () => {
  it('keeps the furthest position and reads back the latest one', () => {
    setLocalProgress({ contentId: '4121', positionMillis: 120_000, lastAdvancedAtMs: 5 }, UID);
    // The second write is a rewind, so its moment 9 is dropped: 30,000 does not pass 120,000, and
    // the record keeps 5 from the write that last moved the furthest point.
    setLocalProgress({ contentId: '4121', positionMillis: 30_000, lastAdvancedAtMs: 9 }, UID);
    const stored = JSON.parse(
      learningCacheStore.getString(`learning:progress:v2:${UID}:4121`) ?? '{}',
    );
    expect(stored).toMatchObject({
      positionMillis: 120_000,
      lastPositionMillis: 30_000,
      lastAdvancedAtMs: 5,
    });
    expect(getLocalProgress('4121', UID)).toMatchObject({
      positionMillis: 30_000,
      maxPositionMillis: 120_000,
    });
  });

  it('never falls behind a pending outbox entry and keeps its advance moment', () => {
    setLocalProgress({ contentId: '7', positionMillis: 120_000 }, UID);
    outboxStore.set(
      learningProgressOutboxKeys(UID).outbox,
      JSON.stringify([
        {
          entryId: 'p',
          kind: 'video_progress',
          contentId: '7',
          updatedAtMs: 1,
          lastAdvancedAtMs: 42,
          payload: { positionMillis: 200_000 },
        },
      ]),
    );
    // 150,000 beats the local 120,000 but not the pending 200,000, so it is no advance: the
    // furthest point becomes 200,000 and the moment 42 comes from the outbox entry.
    setLocalProgress({ contentId: '7', positionMillis: 150_000 }, UID);
    expect(getLocalProgress('7', UID)).toMatchObject({
      maxPositionMillis: 200_000,
      lastAdvancedAtMs: 42,
    });
  });

  it('hands a signed-out record to the first learner who reads it', () => {
    setLocalProgress({ contentId: '8', positionMillis: 10_000 });
    // This read has a side effect the next two lines rely on: it stores the record under the
    // learner's key and removes the device-wide one, leaving nothing for a second learner.
    expect(getLocalProgress('8', UID)?.maxPositionMillis).toBe(10_000);
    expect(learningCacheStore.contains('learning:progress:8')).toBe(false);
    expect(getLocalProgress('8', 'pelajar-2')).toBeNull();
  });

  it('clamps an article to 100 % and keeps the higher share on a lower write', () => {
    setLocalArticleProgress({ contentId: '4122', maxPercentRead: 140 }, UID);
    setLocalArticleProgress({ contentId: '4122', maxPercentRead: 30 }, UID);
    expect(getLocalArticleProgress('4122', UID)?.maxPercentRead).toBe(100);
  });
});

describe('progress listeners', () => {
  it('are one set, told of overlay writes and of outbox changes, and survive a failing one', () => {
    warnings = spyOnLog('warn');
    const heard: string[] = [];
    // The failing listener is subscribed first, so the later one is heard only if the loop goes on
    // after an exception.
    const stopFailing = subscribeLearningProgress(() => {
      throw new Error('rusak');
    });
    const stop = subscribeLearningProgress(() => heard.push('change'));
    setLocalProgress({ contentId: '51', positionMillis: 1_000 }, UID);
    setLocalArticleProgress({ contentId: '52', maxPercentRead: 10 }, UID);
    emitProgressChange();
    // One call for the video write, one for the article write and one for the outbox signal.
    expect(heard).toEqual(['change', 'change', 'change']);
    expect(warnings).toHaveBeenCalledWith(
      '[LearningProgress] Progress listener failed',
      expect.any(Error),
    );
    stop();
    stopFailing();
    setLocalProgress({ contentId: '51', positionMillis: 2_000 }, UID);
    expect(heard).toHaveLength(3);
  });
});
