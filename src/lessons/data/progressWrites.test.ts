import { signInTestUser, testEmail } from '@/identity/testing';
import { readStandInDocument, standInControl } from '@/platform/testing';

import { cancelLearningSync, getLearningSyncGeneration } from './learningSync';
import {
  persistQuizResult,
  writeArticleProgress,
  writeCompletion,
  writeVideoProgress,
} from './progressWrites';

afterEach(() => standInControl('/reset', {}));

async function learner(email: string) {
  return (await signInTestUser({ email })).uid;
}

/**
 * Yields undefined when the module document holds no contents or no such entry, which lets a case
 * assert that nothing was written.
 */
const entryOf = async (uid: string, contentId: string, moduleId = '412') =>
  (
    (await readStandInDocument(`user/${uid}/moduleProgress/${moduleId}`)).contents as Record<
      string,
      Record<string, unknown>
    >
  )?.[contentId];

/**
 * The updatedAt values are small fixed numbers; the writer uses them as the moment of advance
 * because no lastAdvancedAtMs is given.
 */
const video = (positionMillis: number, durationMillis = 600_000, updatedAt = 1_000) => ({
  contentId: '4121',
  moduleId: '412',
  subjectSlug: 'penalaran-matematika',
  positionMillis,
  durationMillis,
  updatedAt,
});

describe('video progress writes', () => {
  it('completes at 95 %, credits watch time once and never moves back', async () => {
    const uid = await learner('video@contoh.id');
    // 570_000 is exactly 0.95 of 600_000, so this sits on the completion threshold and shows that
    // the limit itself counts.
    await writeVideoProgress(uid, video(570_000));
    const first = await entryOf(uid, '4121');
    expect(first).toMatchObject({
      completed: true,
      positionMillis: 570_000,
      videoProgress: { secondsWatched: 570, lastSecondWatched: 570, duration: 600 },
    });
    const user = await readStandInDocument(`user/${uid}`);
    expect((user.stats as { totalVideoTime: number }).totalVideoTime).toBe(570);

    // The same position again brings no new seconds: 570 watched less 570 already credited is 0,
    // so the user's total is not incremented.
    await writeVideoProgress(uid, video(570_000, 600_000, 2_000));
    expect(
      ((await readStandInDocument(`user/${uid}`)).stats as { totalVideoTime: number })
        .totalVideoTime,
    ).toBe(570);

    // This write is later in time but further back in the video. Position and lastAdvancedAt both
    // stay, since only progress moves them.
    await writeVideoProgress(uid, video(300_000, 600_000, 9_000));
    const after = await entryOf(uid, '4121');
    expect(after.positionMillis).toBe(570_000);
    expect(after.lastAdvancedAt).toEqual(first.lastAdvancedAt);
  });

  // Without a known duration there is nothing to take 95 % of, so even a position of 900 seconds
  // leaves the video open.
  it('with duration 0 never completes', async () => {
    const uid = await learner('durasi@contoh.id');
    await writeVideoProgress(uid, video(900_000, 0));
    expect((await entryOf(uid, '4121')).completed).toBe(false);
  });

  // The ids are resolved inside the async writer, so a bad one arrives as a rejected promise and
  // not as a synchronous throw.
  it.each([[''], ['  '], ['a/b']])(
    'refuses the module id %j before any transaction',
    async (moduleId) => {
      const uid = await learner('tanpa@contoh.id');
      await expect(writeVideoProgress(uid, { ...video(1), moduleId })).rejects.toThrow(
        'Missing moduleId for lesson progress',
      );
    },
  );

  it('stops with "Learning sync owner changed" when the learner was fenced', async () => {
    const uid = await learner('pagar@contoh.id');
    // Taken before the cancel, so the write carries a generation that is out of date by the time
    // the transaction compares it.
    const generation = getLearningSyncGeneration(uid);
    cancelLearningSync(uid);
    await expect(writeVideoProgress(uid, video(10_000), null, generation)).rejects.toThrow(
      'Learning sync owner changed',
    );
    expect(await entryOf(uid, '4121')).toBeUndefined();
  });
});

describe('article, quiz and completion writes', () => {
  // The shares 60, 140 and 40 end at 100: 140 is clamped and 40 is lower than what is stored. The
  // second write brings the older answer, 1_000 against 2_000, and that one is kept.
  it('keeps the higher read share and the earliest checkpoint answers', async () => {
    const uid = await learner('artikel@contoh.id');
    const base = { contentId: '4122', moduleId: '412' };
    const cp = (answeredAt: number) => ({
      selectedIndex: 0,
      firstAttemptCorrect: true,
      attempts: 1,
      answeredAt,
    });
    await writeArticleProgress(uid, { ...base, maxPercentRead: 60, checkpoints: { a: cp(2_000) } });
    await writeArticleProgress(uid, {
      ...base,
      maxPercentRead: 140,
      checkpoints: { a: cp(1_000) },
    });
    await writeArticleProgress(uid, { ...base, maxPercentRead: 40 });
    const entry = await entryOf(uid, '4122');
    expect(entry.articleProgress).toMatchObject({
      maxPercentRead: 100,
      checkpoints: { a: { answeredAt: 1_000 } },
    });
  });

  it('records one attempt once and reports the first completion', async () => {
    const uid = await learner('kuis@contoh.id');
    const payload = {
      contentId: '4123',
      moduleId: '412',
      attemptId: 'att-1',
      score: 80,
      totalQuestions: 6,
      correct: 5,
      completedAtMs: 5_000,
    };
    await expect(persistQuizResult(uid, payload)).resolves.toEqual({
      wasFirstCompletion: true,
      firstCompletedAtMs: 5_000,
    });
    // The attempt id is already stored, so the call resolves without writing and no longer reports
    // a first completion.
    await expect(persistQuizResult(uid, payload)).resolves.toMatchObject({
      wasFirstCompletion: false,
    });
    // A different attempt that arrives late: its moment, 3_000, lies before the 5_000 already
    // stored.
    const second = await persistQuizResult(uid, {
      ...payload,
      attemptId: 'att-2',
      score: 60,
      completedAtMs: 3_000,
    });
    expect(second.wasFirstCompletion).toBe(false);
    const entry = await entryOf(uid, '4123');
    expect(entry.quizStats).toMatchObject({ attemptCount: 2, attemptIds: ['att-1', 'att-2'] });
    // The later att-1 remains the latest attempt, but its number becomes 2 because it carries the
    // count of attempts so far.
    expect(entry.quiz).toMatchObject({ attemptId: 'att-1', attemptNumber: 2 });
    expect(entry.quizBestAttempt).toMatchObject({ attemptId: 'att-1' });
  });

  // Three of the four keys end up completed, giving 75 %. Repeating the article checks that its
  // counter stays at 1.
  it('sums the module over its content keys and counts an article once', async () => {
    const uid = await learner(testEmail('modul'));
    const keys = ['4121', '4122', '4123', '4124'];
    await writeCompletion(uid, { contentId: '4121', moduleId: '412' }, keys);
    await writeCompletion(uid, { contentId: '4122', moduleId: '412', type: 'article' }, keys);
    // The entry is already completed, so the summary is written again but the article counter is
    // left alone.
    const again = await writeCompletion(
      uid,
      { contentId: '4122', moduleId: '412', type: 'article' },
      keys,
    );
    expect(again.wasFirstCompletion).toBe(false);
    await writeCompletion(uid, { contentId: '4123', moduleId: '412' }, keys);
    const doc = await readStandInDocument(`user/${uid}/moduleProgress/412`);
    expect(doc).toMatchObject({
      moduleCompletionPercentage: 75,
      totalLessons: 4,
      completedLessons: 3,
    });
    const user = await readStandInDocument(`user/${uid}`);
    expect(user).toMatchObject({
      moduleProgress: { '412': { percentage: 75 } },
      stats: { articleCompleted: 1 },
    });
  });
});
