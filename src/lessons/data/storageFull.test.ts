/*
 * Runs one lesson completion through the progress, completion and XP writes while both stores
 * refuse data and the network is down, then makes room and retries. The normal readers are checked
 * first, as they must answer from memory during the failure; the raw store keys are checked last,
 * as they show what really reached the stores.
 */
import {
  isDeviceStorageFailing,
  learningCacheStore,
  outboxStore,
  resetStoreWriteFailures,
  retryFailedStoreWrites,
} from '@/core/storage';
import { awardXp, readPendingAwards } from '@/gamification';
import { signInTestUser, testEmail } from '@/identity/testing';
import { memoryKeyValueStore, memoryNetwork, standInControl } from '@/platform/testing';

import { readOutbox } from './learningOutbox';
import { cancelLearningSync } from './learningSync';
import {
  getLocalProgress,
  setLocalArticleProgress,
  getLocalArticleProgress,
  setLocalProgress,
} from './localProgress';
import { markLessonContentCompleted } from './progressSaves';

/**
 * Only these two stores refuse writes in the test; a record kept in another store would still be
 * saved at once.
 */
const FULL_STORES = [learningCacheStore, outboxStore];
const setFull = (full: boolean) =>
  FULL_STORES.forEach((store) => memoryKeyValueStore(store.id).setFull(full));

// The full flag, the failure record, the scheduled sync and the network state outlive a test, so
// they are undone here even when an expectation fails halfway.
afterEach(async () => {
  setFull(false);
  resetStoreWriteFailures();
  cancelLearningSync();
  memoryNetwork.reset();
  await standInControl('/reset', {});
});

describe('a lesson finished on a full device without a network', () => {
  it('keeps the progress, the completion and its XP in memory, says so, and stores them once there is room', async () => {
    const uid = (await signInTestUser({ email: testEmail('lesson-store-full') })).uid;
    memoryNetwork.setState({ isConnected: false, isInternetReachable: false });
    await standInControl('/faults', { path: '/firestore/*', drop: true, count: 50 });
    setFull(true);

    const video = {
      contentId: '4121',
      moduleId: '412',
      positionMillis: 590_000,
      durationMillis: 600_000,
    };
    expect(() => setLocalProgress(video, uid)).not.toThrow();
    expect(() =>
      setLocalArticleProgress({ contentId: '4122', moduleId: '412', maxPercentRead: 60 }, uid),
    ).not.toThrow();
    // A queued completion reports null for `wasFirstCompletion`, neither true nor false.
    await expect(
      markLessonContentCompleted(uid, { contentId: '4121', moduleId: '412' }, false),
    ).resolves.toEqual({ syncState: 'queued', wasFirstCompletion: null });
    await expect(
      awardXp(uid, { eventId: 'video:4121', reason: 'video_complete', amount: 10 }),
    ).resolves.toMatchObject({ status: 'queued' });

    // Read back from memory while the device refuses them; the banner is up.
    expect(getLocalProgress('4121', uid)).toMatchObject({ positionMillis: 590_000 });
    expect(getLocalArticleProgress('4122', uid)).toMatchObject({ maxPercentRead: 60 });
    expect(readOutbox(uid).map((entry) => entry.kind)).toContain('content_complete');
    expect(readPendingAwards(uid).map((award) => award.eventId)).toEqual(['video:4121']);
    expect(isDeviceStorageFailing()).toBe(true);

    // Room has to come back before the retry; otherwise the repeated writes would be refused again
    // and the failing flag would stay up.
    setFull(false);
    // The round the retry timer runs.
    retryFailedStoreWrites();
    expect(isDeviceStorageFailing()).toBe(false);
    // Keys are listed from the stores themselves because the readers above also answer from memory
    // and could not prove that a write landed.
    const storedKeys = [...learningCacheStore.getAllKeys(), ...outboxStore.getAllKeys()];
    expect(storedKeys).toEqual(
      expect.arrayContaining([
        expect.stringContaining('4121'),
        expect.stringContaining('4122'),
        `gamification:xp-outbox:v1:${uid}`,
      ]),
    );
  });
});
