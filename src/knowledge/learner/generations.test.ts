/*
 * Checks the in-memory generation tokens against a real sign-in and sign-out, and the query keys
 * against a real query client. The first group reads tokens, advances an owner's or a context's
 * counter, and expects just the affected tokens and cached queries to become stale. The second
 * group pins the shape of the keys: which slots take placeholders, which prefixes reach which
 * entries, and how a subject's different names meet in one key. Cached values are plain dummies,
 * since only the keys and the invalidated flag matter.
 */
import { signInTestUser, memoryFirebaseAuth } from '@/identity/testing';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import { clearLearnerRetirementPreparation } from './learnerRetirement';
import {
  invalidateLearnerContextCaches,
  isLearnerContextGenerationCurrent,
  isLearnerOwnerGenerationCurrent,
  readLearnerContextGeneration,
  readLearnerOwnerGeneration,
} from './generations';
import {
  dailyInsightKeys,
  getLearnerContextLearningPathKeys,
  learnerContextQueryKeys,
  learningPathTaskQueryKey,
  missionBoardKeys,
} from '../keys';

/**
 * The schema version has to equal the one the key builder checks, or it returns null and the tests
 * get no path key.
 */
const identity = {
  programSlug: 'UTBK' as const,
  schemaVersion: 'learner-context-v1' as const,
  modelVersion: 'bkt-v3',
  knowledgeFingerprint: `sha256:${'a'.repeat(64)}`,
};

describe('learner generations', () => {
  it("keeps A's owner token stale after A signs out and in again", async () => {
    const { uid } = await signInTestUser({ email: 'ayu@contoh.id' });
    const owner = readLearnerOwnerGeneration(uid);
    const context = readLearnerContextGeneration(uid, 'UTBK');
    // Each read builds a new frozen object, so tokens are compared by content, not by reference.
    expect(readLearnerOwnerGeneration(uid)).toEqual(owner);
    expect(isLearnerOwnerGenerationCurrent(owner)).toBe(true);
    // What the per-user purge of a sign-out does for the departing owner.
    clearLearnerRetirementPreparation(uid);
    await memoryFirebaseAuth.signOut();
    await signInTestUser({ email: 'ayu@contoh.id' });
    // The same uid is signed in again, so the uid check alone would pass; it is the advanced owner
    // counter that keeps the old token out.
    expect(isLearnerOwnerGenerationCurrent(owner)).toBe(false);
    // A context token also carries the owner counter, so it goes stale although no context was
    // invalidated.
    expect(isLearnerContextGenerationCurrent(context)).toBe(false);
    expect(isLearnerOwnerGenerationCurrent(readLearnerOwnerGeneration(uid))).toBe(true);
  });

  it("invalidating A's context leaves B current and marks only A's context queries", async () => {
    const { uid: a } = await signInTestUser({ email: 'ayu@contoh.id' });
    const aToken = readLearnerContextGeneration(a, 'UTBK');
    // user-b isn't signed in, so a currency check would be false whatever the counters say. The
    // test compares a later read with this token instead.
    const bToken = readLearnerContextGeneration('user-b', 'UTBK');
    const client = createTestQueryClient();
    const aPath = getLearnerContextLearningPathKeys({
      ownerUid: a,
      subjectSlug: 'bahasa-indonesia',
      identity,
    });
    // The source key names another program than the token's UTBK on purpose: the invalidation
    // covers every program of the owner. The task key has "tasks-v1" in its third slot where the
    // path key has "context-v1", so the predicate passes it by.
    const keys = {
      aSource: learnerContextQueryKeys.source(a, 'TKA_SMA'),
      bSource: learnerContextQueryKeys.source('user-b', 'UTBK'),
      aPath: aPath?.queryKey ?? [],
      aTask: learningPathTaskQueryKey(a, 'UTBK', 'bahasa-indonesia'),
    };
    for (const key of Object.values(keys)) client.setQueryData(key, 1);
    // With refetchType "none" the entries are marked stale without any fetch, which leaves the
    // flag to be read below.
    await invalidateLearnerContextCaches({ queryClient: client, ownerUid: a, refetchType: 'none' });
    expect(isLearnerContextGenerationCurrent(aToken)).toBe(false);
    expect(readLearnerContextGeneration('user-b', 'UTBK')).toEqual(bToken);
    const stale = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;
    expect([keys.aSource, keys.bSource, keys.aPath, keys.aTask].map(stale)).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});

describe('learner query keys', () => {
  // The two keys differ in which slot is blank: the empty day and the empty uid survive, while
  // null and undefined turn into words.
  it('fills absent values with placeholders but keeps an empty text', () => {
    expect(dailyInsightKeys.daily(null, undefined, '')).toEqual([
      'dailyInsight',
      'daily',
      'anonymous',
      'unknown',
      '',
    ]);
    expect(missionBoardKeys.board('', 'UTBK', null)).toEqual([
      'missionBoard',
      'board',
      '',
      'UTBK',
      'unknown',
    ]);
  });

  it("reaches every board and learning path of one owner through the owner's prefix", () => {
    const client = createTestQueryClient();
    const legacy = ['learning-path', 'u1', 'matematika'];
    const task = learningPathTaskQueryKey('u1', 'UTBK', ' matematika ');
    const context = getLearnerContextLearningPathKeys({
      ownerUid: 'u1',
      subjectSlug: 'matematika',
      identity,
    });
    expect(task).not.toEqual(legacy);
    // The context key has eight elements: root, uid and "context-v1", then program, subject,
    // schema, model and fingerprint.
    expect(context?.queryKey.length).toBeGreaterThan(3);
    expect(context?.storageKey.startsWith('learning:path:u1:mastery-v1:')).toBe(true);
    for (const key of [
      legacy,
      task,
      context?.queryKey ?? [],
      missionBoardKeys.board('u1', 'UTBK', '2026-12-29'),
      missionBoardKeys.board('u2'),
    ])
      client.setQueryData(key, 1);
    // Queries are marked synchronously, before the returned promise settles, so the state can be
    // read below without awaiting.
    void client.invalidateQueries({ queryKey: ['learning-path', 'u1'] });
    void client.invalidateQueries({ queryKey: missionBoardKeys.user('u1') });
    const stale = client
      .getQueryCache()
      .getAll()
      .filter((query) => query.state.isInvalidated);
    // Four of the five entries: the three learning paths under u1 and u1's board. The board of u2
    // differs at the third element and stays fresh.
    expect(stale).toHaveLength(4);
    expect(
      getLearnerContextLearningPathKeys({ ownerUid: 'u1', subjectSlug: '', identity }),
    ).toBeNull();
    // "x" is a well-formed slug, so the null here comes from the missing identity alone.
    expect(
      getLearnerContextLearningPathKeys({ ownerUid: 'u1', subjectSlug: 'x', identity: null }),
    ).toBeNull();
  });

  // The path itself is cached under the subject's lesson slug, whichever form the caller named it in.
  it.each([
    ['Penalaran Umum', 'penalaran-umum'],
    [' Literasi dalam Bahasa Indonesia ', 'literasi-dalam-bahasa-indonesia'],
    ['bahasa-indonesia', 'literasi-dalam-bahasa-indonesia'],
  ])('keys a path of the subject named %p under its slug %p', (named, slug) => {
    // "Penalaran Umum" fails the slug pattern because of its capitals and space and goes through
    // the exam-name lookup. "bahasa-indonesia" already fits the pattern, so it can meet the longer
    // slug only through the alias table.
    expect(learningPathTaskQueryKey('u1', 'UTBK', named)).toEqual(
      learningPathTaskQueryKey('u1', 'UTBK', slug),
    );
    expect(
      getLearnerContextLearningPathKeys({ ownerUid: 'u1', subjectSlug: named, identity }),
    ).toEqual(getLearnerContextLearningPathKeys({ ownerUid: 'u1', subjectSlug: slug, identity }));
  });

  // The space, capitals and question mark fail the slug pattern and the exam lookup gives no
  // usable slug, so the trimmed text becomes the key's last element.
  it('keeps a subject without a lesson slug as it was written, trimmed', () => {
    expect(learningPathTaskQueryKey('u1', 'UTBK', ' Subjek Baru? ').at(-1)).toBe('Subjek Baru?');
  });
});
