import { signInTestUser } from '@/identity/testing';
import { LESSON_ACTIVE_MS_MAX } from './activeTime';
import { memoryNetwork, readStandInDocument, standInControl } from '@/platform/testing';

import { getLearningSyncSnapshot, readOutbox } from './learningOutbox';
import { cancelLearningSync } from './learningSync';
import {
  DIRECT_WRITE_BLOCKED_MESSAGE,
  markLessonContentCompleted,
  saveArticleProgress,
  saveQuizResult,
  saveRemoteProgress,
} from './progressSaves';

afterEach(async () => {
  cancelLearningSync();
  memoryNetwork.reset();
  await standInControl('/reset', {});
});

async function learner(email: string) {
  return (await signInTestUser({ email })).uid;
}
const offline = () => memoryNetwork.setState({ isConnected: false, isInternetReachable: false });
const online = () => memoryNetwork.setState({ isConnected: true, isInternetReachable: true });

/**
 * Reads from the document of module 412 alone, so the cases save under that module. Content that
 * was never written gives undefined.
 */
const contentOf = async (uid: string, contentId: string) =>
  (
    (await readStandInDocument(`user/${uid}/moduleProgress/412`)).contents as
      Record<string, Record<string, unknown>> | undefined
  )?.[contentId];

describe('one-step saves', () => {
  it('persist a completion and a quiz attempt, telling a first completion from a repeat', async () => {
    const uid = await learner('sekali@contoh.id');
    const completion = { contentId: '4121', moduleId: '412', type: 'article' as const };
    await expect(markLessonContentCompleted(uid, completion)).resolves.toEqual({
      syncState: 'persisted',
      wasFirstCompletion: true,
    });
    await expect(markLessonContentCompleted(uid, completion)).resolves.toEqual({
      syncState: 'persisted',
      wasFirstCompletion: false,
    });
    const quiz = {
      contentId: '4122',
      moduleId: '412',
      attemptId: 'a1',
      score: 80,
      totalQuestions: 5,
      correct: 4,
    };
    await expect(saveQuizResult(uid, quiz)).resolves.toEqual({
      syncState: 'persisted',
      wasFirstCompletion: true,
    });
    // The same attemptId again: the save still succeeds, but the attempt is not counted twice, so
    // attemptCount stays 1.
    await expect(saveQuizResult(uid, quiz)).resolves.toEqual({
      syncState: 'persisted',
      wasFirstCompletion: false,
    });
    expect((await contentOf(uid, '4122'))?.quizStats).toMatchObject({ attemptCount: 1 });
    const user = await readStandInDocument(`user/${uid}`);
    // Two article completions and two quiz saves leave the article count at 1: neither the repeat
    // nor the quiz raises it.
    expect((user.stats as { articleCompleted: number }).articleCompleted).toBe(1);
  });

  it('answer "queued" offline and keep the entry for later', async () => {
    const uid = await learner('antre@contoh.id');
    offline();
    // Even with acceptQueued false the call resolves instead of rejecting. Nothing was written, so
    // whether it was a first completion is unknown and comes back as null.
    await expect(
      markLessonContentCompleted(uid, { contentId: '4121', moduleId: '412' }, false),
    ).resolves.toEqual({ syncState: 'queued', wasFirstCompletion: null });
    expect(readOutbox(uid)).toHaveLength(1);
  });

  // Fractions of a millisecond are dropped, nine days (777_600_000 ms) are cut to the cap, and a
  // negative or non-numeric time is left out instead of being stored as zero.
  it.each([
    ['an hour', 3_600_000.4, 3_600_000],
    ['a device left open for days', 9 * 86_400_000, LESSON_ACTIVE_MS_MAX],
    ['a negative time', -5, undefined],
    ['a text that is no number', 'lama', undefined],
  ])('stage the dwell of %s as a usable active time', async (_, dwellMs, stored) => {
    const uid = await learner('diam@contoh.id');
    // Being offline keeps the staged entry in the outbox, where its payload can be inspected.
    offline();
    await markLessonContentCompleted(uid, {
      contentId: '4121',
      moduleId: '412',
      dwellMs: dwellMs as number,
    });
    expect(readOutbox(uid)[0].payload.dwellMs).toBe(stored);
  });
});

describe('direct progress writes', () => {
  it('refuse to overtake a queued write of the same content that cannot be sent', async () => {
    const uid = await learner('langsung@contoh.id');
    offline();
    await saveRemoteProgress(uid, { contentId: '4121', moduleId: '412', positionMillis: 60_000 });
    // The drain cannot send the 60_000 entry, so the direct write is refused before its own 90_000
    // is written. The older entry stays queued and the document holds neither.
    await expect(
      saveRemoteProgress(
        uid,
        { contentId: '4121', moduleId: '412', positionMillis: 90_000 },
        false,
      ),
    ).rejects.toThrow(DIRECT_WRITE_BLOCKED_MESSAGE);
    expect(await contentOf(uid, '4121')).toBeUndefined();
    expect(readOutbox(uid)).toHaveLength(1);
  });

  it('send the queue first, then write at once and clear the failure', async () => {
    const uid = await learner('langsung2@contoh.id');
    offline();
    await saveRemoteProgress(uid, {
      contentId: '4121',
      moduleId: '412',
      positionMillis: 60_000,
      durationMillis: 600_000,
    });
    online();
    // The position 30_000 lies behind the queued 60_000. The save takes the larger one before the
    // drain empties the queue, so 60_000 is what the document ends up with.
    await saveRemoteProgress(
      uid,
      { contentId: '4121', moduleId: '412', positionMillis: 30_000, durationMillis: 600_000 },
      false,
    );
    expect(await contentOf(uid, '4121')).toMatchObject({ positionMillis: 60_000 });
    // A reading share of 140 percent is clamped to 100 on its way to the document.
    await saveArticleProgress(
      uid,
      { contentId: '4122', moduleId: '412', maxPercentRead: 140, contentHeight: 900 },
      false,
    );
    expect(await contentOf(uid, '4122')).toMatchObject({
      articleProgress: { maxPercentRead: 100, contentHeight: 900 },
    });
    expect(readOutbox(uid)).toEqual([]);
    expect(getLearningSyncSnapshot(uid)).toMatchObject({ pendingCount: 0, failure: null });
  });

  it('are refused for another learner before anything is kept', async () => {
    await learner('pemilik@contoh.id');
    // The owner check throws synchronously, before a promise exists, so the call is wrapped in a
    // function and checked with toThrow instead of rejects.
    expect(() =>
      saveArticleProgress(
        'orang-lain',
        { contentId: '1', moduleId: '412', maxPercentRead: 5 },
        false,
      ),
    ).toThrow('Learning progress owner changed');
  });
});
