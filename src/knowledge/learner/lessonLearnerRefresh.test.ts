/*
 * Checks which cached records a lesson result removes and which must survive, using the real
 * key-value stores and a test query client. The path tests fill the stores through seed,
 * invalidate one subject or the whole owner, and compare the remaining keys as sorted lists. The
 * later groups cover slug resolution and the cached legacy profile, where the three retirement
 * flags and the signed-in user decide the outcome. The stores are cleared before each test and the
 * flag overrides after each profile test, since both would otherwise leak into the next one.
 */
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { kvstore, learningCacheStore, legacyDefaultStore } from '@/core/storage/stores';
import { memoryFirebaseAuth, signInTestUser } from '@/identity/testing';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import {
  isLearnerContextGenerationCurrent,
  readLearnerContextGeneration,
  readLearnerOwnerGeneration,
  isLearnerOwnerGenerationCurrent,
  LEARNER_SESSION_CHANGED,
} from './generations';
import {
  invalidateLearningPathCache,
  isInvalidatedPathKey,
  updateProfileAfterQuiz,
} from './lessonLearnerRefresh';
import { resolveLearningPathSubject } from '../keys';

const UID = 'path-owner';
/**
 * Task and context keys carry a JSON array that begins with the uid, percent-encoded; the code
 * under test recognises an owner's record by that encoded beginning.
 */
const encoded = (parts: string[]) => encodeURIComponent(JSON.stringify(parts));
const taskKey = (uid: string, program: string, subject: string) =>
  `learning:path:${uid}:tasks-v1:${encoded([uid, program, subject])}`;
const contextKey = (uid: string, subject: string) =>
  `learning:path:${uid}:mastery-v1:${encoded([uid, 'UTBK', subject, 'learner-context-v1'])}`;
const legacyKey = (uid: string, subject: string) => `learning:path:${uid}:${subject}`;
const legacyValue = (subject: string) => JSON.stringify({ path: { subjectSlug: subject } });

/**
 * Writes ten records per owner to the learning cache: five legacy paths, two task paths, one
 * context path, one task path whose array names someone else, and the profile. Three more go to
 * the older stores, to show that those are searched too.
 */
function seed(uid: string) {
  const entries: Record<string, string> = {
    [legacyKey(uid, 'penalaran-umum')]: legacyValue('penalaran-umum'),
    [legacyKey(uid, 'pengetahuan-kuantitatif')]: legacyValue('pengetahuan-kuantitatif'),
    [legacyKey(uid, 'a:b')]: legacyValue('a:b'),
    [legacyKey(uid, 'c:d')]: legacyValue('another'),
    [legacyKey(uid, 'e:f')]: 'not json',
    [taskKey(uid, 'UTBK', 'penalaran-umum')]: '{}',
    [taskKey(uid, 'TKA', 'matematika')]: '{}',
    [contextKey(uid, 'penalaran-umum')]: '{}',
    [`learning:path:${uid}:tasks-v1:${encoded(['someone-else', 'UTBK', 'x'])}`]: '{}',
    [`learner:profile:${uid}`]: '{}',
  };
  for (const [key, value] of Object.entries(entries)) learningCacheStore.set(key, value);
  kvstore.set(legacyKey(uid, 'penalaran-umum'), legacyValue('penalaran-umum'));
  legacyDefaultStore.set(taskKey(uid, 'UTBK', 'penalaran-umum'), '{}');
  legacyDefaultStore.set(legacyKey(uid, 'pengetahuan-kuantitatif'), legacyValue('x'));
}

/**
 * Also takes keys that end with the uid, so the profile is listed and a wrongly removed one would
 * be noticed. Sorting makes the comparison independent of store order.
 */
const kept = (uid: string) =>
  learningCacheStore
    .getAllKeys()
    .filter((key) => key.startsWith(`learning:path:${uid}:`) || key.endsWith(uid))
    .sort();

beforeEach(() => {
  for (const store of [learningCacheStore, kvstore, legacyDefaultStore]) store.clearAll();
});

describe('learning path invalidation', () => {
  it('for one subject drops its legacy entry everywhere and every task record of the owner', async () => {
    seed(UID);
    seed('other-owner');
    await invalidateLearningPathCache(UID, 'penalaran-umum', {
      queryClient: createTestQueryClient(),
    });
    // Seven of the ten remain: the legacy entry of the named subject and both task paths are gone,
    // the second although it belongs to another program and subject.
    expect(kept(UID)).toEqual(
      [
        legacyKey(UID, 'pengetahuan-kuantitatif'),
        legacyKey(UID, 'a:b'),
        legacyKey(UID, 'c:d'),
        legacyKey(UID, 'e:f'),
        contextKey(UID, 'penalaran-umum'),
        `learning:path:${UID}:tasks-v1:${encoded(['someone-else', 'UTBK', 'x'])}`,
        `learner:profile:${UID}`,
      ].sort(),
    );
    expect(kvstore.getString(legacyKey(UID, 'penalaran-umum'))).toBeUndefined();
    expect(legacyDefaultStore.getString(taskKey(UID, 'UTBK', 'penalaran-umum'))).toBeUndefined();
    // Another subject's legacy copy in an older store is not this invalidation's business.
    expect(legacyDefaultStore.getString(legacyKey(UID, 'pengetahuan-kuantitatif'))).toBeDefined();
    // All ten records of the second owner are untouched.
    expect(kept('other-owner')).toHaveLength(10);
  });

  it('for the whole owner drops every path record but a colon key naming another subject', async () => {
    seed(UID);
    await invalidateLearningPathCache(UID, null, { queryClient: createTestQueryClient() });
    // Suffix "a:b" goes because its stored subject is "a:b". "c:d" stores "another" and "e:f" is
    // not JSON, so neither proves its own subject and both stay.
    expect(kept(UID)).toEqual(
      [
        legacyKey(UID, 'c:d'),
        legacyKey(UID, 'e:f'),
        `learning:path:${UID}:tasks-v1:${encoded(['someone-else', 'UTBK', 'x'])}`,
        `learner:profile:${UID}`,
      ].sort(),
    );
    // Here the older store's "pengetahuan-kuantitatif" goes although its value names "x": without
    // a colon in the suffix the value is not consulted.
    for (const store of [kvstore, legacyDefaultStore])
      expect(store.getAllKeys().filter((key) => key.startsWith('learning:path:'))).toEqual([]);
  });

  it('resolves an older subject slug before dropping its legacy entry', async () => {
    // The key uses the resolved slug while the call below passes the short one with spaces, so the
    // store ends up empty only if trimming and resolving happen before the key is built.
    learningCacheStore.set(legacyKey(UID, 'literasi-dalam-bahasa-indonesia'), legacyValue('x'));
    await invalidateLearningPathCache(UID, ' bahasa-indonesia ', {
      queryClient: createTestQueryClient(),
    });
    expect(learningCacheStore.getAllKeys()).toEqual([]);
  });

  it.each([
    ['tasks-v1 of another owner', `learning:path:${UID}:tasks-v1:${encoded(['x', 'y'])}`, false],
    ['mastery-v1 of the owner, one subject', contextKey(UID, 's'), false],
    ['a prefix-sharing uid', legacyKey(`${UID}x`, 's'), false],
    ['an empty suffix', `learning:path:${UID}:`, false],
  ])('keeps %s when one subject is invalidated', (_label, key, expected) => {
    // The value reader returns undefined because, with wholeOwner false, the decision rests on the
    // key alone.
    expect(isInvalidatedPathKey(UID, key, () => undefined, false)).toBe(expected);
  });

  it('marks path queries stale and makes learner-context work stale, without refetching', async () => {
    // The time in the address gives each run its own user.
    const { uid } = await signInTestUser({ email: `path.${Date.now()}@contoh.id` });
    const client = createTestQueryClient();
    // One mock serves both queries, so its two calls are the two initial fetches; a third would
    // mean that the invalidation had refetched.
    const fetches = jest.fn(async () => 'path');
    await client.fetchQuery({
      queryKey: ['learning-path', uid, 'tasks-v1', 'UTBK', 's'],
      queryFn: fetches,
    });
    await client.fetchQuery({ queryKey: ['learning-path', 'someone-else', 's'], queryFn: fetches });
    // Both generations are read before the invalidation: the context one must become stale, while
    // the owner one must hold, because a new lesson result does not change who the learner is or
    // which mode is in force.
    const context = readLearnerContextGeneration(uid, 'UTBK');
    const owner = readLearnerOwnerGeneration(uid);
    await invalidateLearningPathCache(uid, 's', { queryClient: client });
    expect(
      client.getQueryState(['learning-path', uid, 'tasks-v1', 'UTBK', 's'])?.isInvalidated,
    ).toBe(true);
    expect(client.getQueryState(['learning-path', 'someone-else', 's'])?.isInvalidated).toBe(false);
    expect(fetches).toHaveBeenCalledTimes(2);
    expect(isLearnerContextGenerationCurrent(context)).toBe(false);
    expect(isLearnerOwnerGenerationCurrent(owner)).toBe(true);
  });

  it('does nothing without an owner', async () => {
    seed(UID);
    await invalidateLearningPathCache('', null, { queryClient: createTestQueryClient() });
    // A count of ten equals the full seed, so an empty uid is not taken as a request to clear
    // everything.
    expect(kept(UID)).toHaveLength(10);
  });
});

describe('learning path subject', () => {
  it.each([
    ['  penalaran-umum ', 'penalaran-umum'],
    ['bahasa-inggris', 'literasi-dalam-bahasa-inggris'],
    ['Penalaran Umum', 'penalaran-umum'],
    ['', ''],
    ['  ', ''],
  ])('%p reads as %p', (input, expected) => {
    expect(resolveLearningPathSubject(input)).toBe(expected);
  });
});

describe('legacy profile after a lesson quiz', () => {
  const RETIRING = ['peta-legacy-retired', 'peta-enabled', 'knowledge-mastery-enabled'] as const;
  // Overrides outlast a test, and the legacy learner counts as retired only while all three flags
  // are true.
  afterEach(() => RETIRING.forEach((flag) => clearFeatureFlagOverride(flag)));
  const quiz = (subjectSlug: string | null) => ({
    contentId: 'kuis-1',
    moduleId: '12',
    subjectSlug,
    score: 80,
    totalQuestions: 5,
    correct: 4,
  });
  const cached = (uid: string) => learningCacheStore.getString(`learner:profile:${uid}`);

  // Columns are the case, whether the profile survives, the quiz subject and whether the flags are
  // on. The null subject returns before the mode is looked at; the retired case has a subject, so
  // there the mode alone keeps the profile.
  it.each([
    ['a quiz of a subject while the legacy learner runs', false, 'penalaran-umum', false],
    ['a quiz without a subject', true, null, false],
    ['a quiz once the legacy learner is retired', true, 'penalaran-umum', true],
  ])('%s: the cached profile is kept %p', async (_case, kept, subject, retired) => {
    const { uid } = await signInTestUser({ email: 'kuis.profil@contoh.id' });
    if (retired) RETIRING.forEach((flag) => setFeatureFlagValue(flag, true));
    learningCacheStore.set(`learner:profile:${uid}`, '{"cachedAt":1}');
    await updateProfileAfterQuiz(uid, quiz(subject));
    expect(cached(uid) !== undefined).toBe(kept);
  });

  it('refuses a learner who is no longer signed in and keeps that profile', async () => {
    const { uid } = await signInTestUser({ email: 'kuis.pergi@contoh.id' });
    learningCacheStore.set(`learner:profile:${uid}`, '{"cachedAt":1}');
    // Signing out after the profile is stored makes the uid valid but no longer current, which has
    // to reject before anything is removed.
    await memoryFirebaseAuth.signOut();
    await expect(updateProfileAfterQuiz(uid, quiz('penalaran-umum'))).rejects.toThrow(
      LEARNER_SESSION_CHANGED,
    );
    expect(cached(uid)).toBe('{"cachedAt":1}');
  });
});
