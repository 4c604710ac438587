import { learningCacheStore, outboxStore } from '@/core/storage';
import { runQueuedFirestoreTransaction } from '@/gamification';
import { memoryFirebaseAuth, signInTestUser, testEmail } from '@/identity/testing';
import { putStandInDocument, readStandInDocument, standInControl } from '@/platform/testing';

import { learningProgressOutboxKeys } from './learningOutboxKeys';
import { progressMigrationMarkerKey } from './localProgress';
import { getLessonProgressMap } from './progressMap';

// Planted faults and documents would otherwise reach into the next case.
afterEach(() => standInControl('/reset', {}));

async function learner(email: string) {
  return (await signInTestUser({ email })).uid;
}

const legacy = (uid: string, contentId: string, data: Record<string, unknown>) =>
  standInControl('/lessons/legacy-progress', { uid, contentId, data }, 'PUT');

/**
 * Contents are keyed by content id, and the module id appears only in the path.
 */
const moduleDoc = (uid: string, moduleId: string, contents: Record<string, unknown>) =>
  putStandInDocument(`user/${uid}/moduleProgress/${moduleId}`, { contents });

/** Settles once the carry-over the map read started has: the app's transactions run in turn. */
const carryOverSettled = () =>
  runQueuedFirestoreTransaction(async () => undefined).catch(() => undefined);

describe('lesson progress map', () => {
  it('reads stored entries into records', async () => {
    const uid = await learner('peta@contoh.id');
    await moduleDoc(uid, '412', {
      '4121': { type: 'video', videoProgress: { lastSecondWatched: 12.5, duration: 150 } },
      '4123': {
        type: 'quiz',
        quizProgress: { attemptId: 'a1', score: 80, correct: 4, totalQuestions: 5 },
      },
      '4124': { type: 'quiz', quizProgress: { attemptId: 'a2', score: 50, attemptNumber: 3 } },
    });
    const map = await getLessonProgressMap(uid);
    // Seconds become milliseconds: 12.5 turns into 12,500 and 150 into 150,000. The entry has no
    // moduleId field of its own.
    expect(map['4121']).toMatchObject({
      positionMillis: 12_500,
      durationMillis: 150_000,
      moduleId: '412',
    });
    expect(map['4123'].quiz).toMatchObject({ attemptId: 'a1', score: 80 });
    expect(map['4123'].quizBestAttempt).toEqual(map['4123'].quiz);
    // An attempt without a number counts as one, while attemptNumber 3 on the other quiz gives a
    // count of three.
    expect(map['4123'].quizStats?.attemptCount).toBe(1);
    expect(map['4124'].quizStats?.attemptCount).toBe(3);
  });

  it('module documents beat legacy records; the carry-over then closes the marker', async () => {
    const uid = await learner('lama@contoh.id');
    // Content 4121 exists in both places with different positions, so 9,000 shows that the module
    // document won; 4122 exists only as a legacy record.
    await moduleDoc(uid, '412', { '4121': { type: 'video', positionMillis: 9_000 } });
    await legacy(uid, '4121', { moduleId: '412', type: 'video', positionMillis: 1_000 });
    await legacy(uid, '4122', { moduleId: '412', type: 'article', completed: true });
    const map = await getLessonProgressMap(uid);
    expect(map['4121'].positionMillis).toBe(9_000);
    expect(map['4122'].completed).toBe(true);
    // The map resolves without waiting for the carry-over, so the document may be read only after
    // this.
    await carryOverSettled();
    const stored = await readStandInDocument(`user/${uid}/moduleProgress/412`);
    expect(Object.keys(stored.contents as object).sort()).toEqual(['4121', '4122']);
    // The carry-over has to add 4122 without putting the older 1,000 over this position.
    expect(
      (stored.contents as Record<string, { positionMillis: number }>)['4121'].positionMillis,
    ).toBe(9_000);
    // The empty object lets a missing marker fail in the comparison and not in the parser.
    expect(
      JSON.parse(learningCacheStore.getString(progressMigrationMarkerKey(uid)) ?? '{}'),
    ).toMatchObject({
      canonicalMigrated: true,
    });
  });

  // Without a module id there is no module document to carry the record into. It must still show
  // in the map, and the open marker keeps it from being taken as migrated.
  it('a legacy record without a module keeps the marker open', async () => {
    const uid = await learner(testEmail('tanpamodul'));
    await legacy(uid, '77', { type: 'article', completed: true });
    expect((await getLessonProgressMap(uid))['77'].completed).toBe(true);
    await carryOverSettled();
    expect(learningCacheStore.getString(progressMigrationMarkerKey(uid))).toBeUndefined();
  });

  it('writes nothing when the learner signed out after the map read', async () => {
    const uid = await learner('keluar@contoh.id');
    await legacy(uid, '4122', { moduleId: '412', type: 'article', completed: true });
    const read = getLessonProgressMap(uid);
    await read;
    // Signing out after the map has resolved but before the queue is awaited tests that the
    // carry-over does not write for a learner who has left.
    await memoryFirebaseAuth.signOut();
    await carryOverSettled();
    expect(await readStandInDocument(`user/${uid}/moduleProgress/412`)).toEqual({});
  });

  // The last column says whether the map read should succeed despite the fault.
  it.each([
    [
      'permission-denied',
      403,
      { error: { code: 'firestore/permission-denied', message: 'no' } },
      true,
    ],
    ['another failure', 500, { error: { code: 'firestore/internal', message: 'rusak' } }, false],
  ])('a %s on the legacy read', async (_label, status, body, succeeds) => {
    const uid = await learner(`tolak${status}@contoh.id`);
    await moduleDoc(uid, '412', { '4121': { type: 'video', positionMillis: 5_000 } });
    // A waiting local entry for content that no document has, to show that outbox entries still
    // reach the map when legacy records are denied.
    outboxStore.set(
      learningProgressOutboxKeys(uid).outbox,
      JSON.stringify([
        {
          entryId: 'e1',
          kind: 'video_progress',
          contentId: '4125',
          moduleId: '412',
          updatedAtMs: 1,
          payload: { positionMillis: 3_000 },
        },
      ]),
    );
    // The fault covers only the legacy collection; the module documents stay readable.
    await standInControl('/faults', {
      path: `/firestore/collection/user/${uid}/lessonProgress`,
      status,
      body,
    });
    const read = getLessonProgressMap(uid);
    if (!succeeds) {
      // Other failures must reject the read, as a map lacking legacy progress would look complete.
      await expect(read).rejects.toMatchObject({ code: 'firestore/internal' });
      return;
    }
    const map = await read;
    expect(map['4121'].positionMillis).toBe(5_000);
    expect(map['4125'].positionMillis).toBe(3_000);
    // A denied read does not show that there are no legacy records, so the marker must stay unset.
    expect(learningCacheStore.getString(progressMigrationMarkerKey(uid))).toBeUndefined();
  });

  it('applies an entry held in the outbox and the quarantine once', async () => {
    const uid = await learner('sekali@contoh.id');
    const entry = {
      entryId: 'q1',
      kind: 'quiz_result',
      contentId: '4123',
      moduleId: '412',
      updatedAtMs: 2_000,
      payload: {
        attemptId: 'att-1',
        score: 100,
        correct: 6,
        totalQuestions: 6,
        completedAtMs: 2_000,
      },
    };
    const keys = learningProgressOutboxKeys(uid);
    outboxStore.set(keys.outbox, JSON.stringify([entry]));
    // The same entry, with the same entryId, sits in both lists; counted twice it would give two
    // attempts.
    outboxStore.set(
      keys.quarantine,
      JSON.stringify([{ v: 1, entry, error: 'x', quarantinedAtMs: 3 }]),
    );
    const map = await getLessonProgressMap(uid);
    expect(map['4123']).toMatchObject({ completed: true, quizStats: { attemptCount: 1 } });
  });

  // An empty uid must reject and not yield an empty map, which would look like a learner without
  // progress.
  it('refuses a read without a user', async () => {
    await expect(getLessonProgressMap('')).rejects.toThrow('User not authenticated');
  });
});
