/*
 * Drives the switch between the legacy learner model and its retired state through feature flags,
 * with a signed-in test user. The tests follow an operation from capture to the moment a mode
 * change makes it stale, then the preparation that clears cached legacy data before a screen is
 * admitted. Query data is checked in a query client and stored data in three key-value stores.
 * Flags and stores are shared by the tests, so each test signs in under its own address and the
 * flag overrides are cleared after each one.
 */
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { signInTestUser } from '@/identity/testing';

import {
  canRunLegacyLearnerEffect,
  captureLegacyLearnerEffect,
  invalidateLearningOutcomeCaches,
  isLearnerRetirementOperationCurrent,
  isLegacyLearnerRetired,
  getLearnerRetirementAdmission,
  observeLearnerRetirement,
  prepareLearnerRetirement,
} from './learnerAdmission';
import { clearLearnerRetirementPreparation, learnerRetirementMarkerKey } from './learnerRetirement';
import {
  kvstore,
  learningCacheStore,
  legacyDefaultStore,
  userStateStore,
} from '@/core/storage/stores';
import { knowledgeKeys } from '../keys';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

/**
 * All three must be true for the legacy model to count as retired; the table below covers the
 * combinations.
 */
const FLAGS = ['peta-legacy-retired', 'peta-enabled', 'knowledge-mastery-enabled'] as const;

// A flag left on would start the next test in retired mode, where those expecting a legacy
// operation would fail.
afterEach(() => FLAGS.forEach((flag) => clearFeatureFlagOverride(flag)));

describe('legacy learner retirement', () => {
  it.each([
    [true, true, true, true],
    [true, false, true, false],
    [true, true, 'true', false],
    [false, true, true, false],
  ])(
    'flags %p, %p, %p retire it: %p',
    (legacyRetired, petaEnabled, knowledgeMasteryEnabled, retired) => {
      // The third row passes the text "true": only the boolean counts, so a flag value of the
      // wrong type leaves the legacy model in use.
      expect(isLegacyLearnerRetired({ legacyRetired, petaEnabled, knowledgeMasteryEnabled })).toBe(
        retired,
      );
    },
  );

  it('numbers each change of mode and fences the older operation', async () => {
    const { uid } = await signInTestUser({ email: `mode.${Date.now()}@contoh.id` });
    const legacy = captureLegacyLearnerEffect(uid);
    expect(legacy).toMatchObject({ ownerUid: uid, retired: false });
    // While the mode stays the same, capturing again gives back the same object, not an equal
    // copy.
    expect(captureLegacyLearnerEffect(uid)).toBe(legacy);
    expect(canRunLegacyLearnerEffect(legacy)).toBe(true);
    FLAGS.forEach((flag) => setFeatureFlagValue(flag, true));
    expect(isLearnerRetirementOperationCurrent(legacy)).toBe(false);
    const retired = captureLegacyLearnerEffect(uid);
    expect(retired?.retired).toBe(true);
    expect(retired!.transition).toBeGreaterThan(legacy!.transition);
    // This operation is the newest one, yet it may not run a legacy effect, because its mode is
    // retired.
    expect(canRunLegacyLearnerEffect(retired)).toBe(false);
  });

  it('takes no operation for someone other than the signed-in owner, and touches no cache', async () => {
    await signInTestUser({ email: `owner.${Date.now()}@contoh.id` });
    expect(captureLegacyLearnerEffect('someone-else')).toBeNull();
    const client = createTestQueryClient();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    invalidateLearningOutcomeCaches('someone-else', null, client);
    expect(invalidate).not.toHaveBeenCalled();
    // The message is written out in full, so a change of the user-facing wording shows up here.
    await expect(
      prepareLearnerRetirement({ ownerUid: 'someone-else', queryClient: client }),
    ).rejects.toThrow('Sesi belajar telah berubah. Silakan coba lagi.');
  });

  it('drops restored legacy learner queries before admitting the legacy view', async () => {
    const { uid } = await signInTestUser({ email: `restore.${Date.now()}@contoh.id` });
    const client = createTestQueryClient();
    client.setQueryData(knowledgeKeys.learnerProfile.of(uid), { cached: true });
    client.setQueryData(['learning-path', uid, 'matematika'], { cached: true });
    // The path key above is a prefix of this one, so removing by prefix would take the tasks too.
    // The test requires a match on the exact three-element shape.
    client.setQueryData(['learning-path', uid, 'matematika', 'tasks'], { kept: true });
    await prepareLearnerRetirement({
      ownerUid: uid,
      queryClient: client,
      postRestore: true,
      expectedRetired: false,
    });
    expect(client.getQueryData(knowledgeKeys.learnerProfile.of(uid))).toBeUndefined();
    expect(client.getQueryData(['learning-path', uid, 'matematika'])).toBeUndefined();
    expect(client.getQueryData(['learning-path', uid, 'matematika', 'tasks'])).toEqual({
      kept: true,
    });
  });

  it('purges the legacy caches of a learner seen retired once the legacy mode returns', async () => {
    const { uid } = await signInTestUser({ email: `flip.${Date.now()}@contoh.id` });
    const client = createTestQueryClient();
    const first = observeLearnerRetirement(uid);
    FLAGS.forEach((flag) => setFeatureFlagValue(flag, true));
    const retired = observeLearnerRetirement(uid);
    expect(userStateStore.getBoolean(learnerRetirementMarkerKey(uid))).toBe(true);
    // Turning off one of the three flags is enough to bring the legacy mode back.
    setFeatureFlagValue('peta-enabled', false);
    const back = observeLearnerRetirement(uid);
    expect([first.retired, retired.retired, back.retired]).toEqual([false, true, false]);
    // Returning to the legacy mode gets a new, higher number instead of the first one, so an
    // operation from the earlier legacy period can't pass for a current one.
    expect(back.transition).toBeGreaterThan(retired.transition);
    expect(retired.transition).toBeGreaterThan(first.transition);

    // These must survive: the task and mastery-v1 entries, which have their own word after the
    // uid, another learner's path, and "a:b", whose stored value doesn't name it as a subject.
    const kept = [
      `learning:path:${uid}:tasks-v1:x`,
      `learning:path:${uid}:mastery-v1:y`,
      `learning:path:${uid}:a:b`,
      `learning:path:other:matematika`,
    ];
    // The plain "matematika" entry goes whatever its value holds. "c:d" has the same form as the
    // kept "a:b" and is told apart by its content.
    const purged = [
      `learner:profile:${uid}`,
      `learning:path:${uid}:matematika`,
      `learning:path:${uid}:c:d`,
    ];
    for (const store of [learningCacheStore, kvstore, legacyDefaultStore]) {
      for (const key of [...kept, ...purged]) store.set(key, '{}');
      // This overwrites the "{}" from the loop, so it has to come after it; the stored subjectSlug
      // "c:d" equals the rest of the key and marks it as a legacy path.
      store.set(`learning:path:${uid}:c:d`, JSON.stringify({ path: { subjectSlug: 'c:d' } }));
    }
    // postRestore is left out, so the purge checked below doesn't depend on a cache restore.
    await prepareLearnerRetirement({ ownerUid: uid, queryClient: client, expectedRetired: false });
    for (const store of [learningCacheStore, kvstore, legacyDefaultStore]) {
      // Comparing filtered lists with an empty one makes a failure print the keys at fault.
      expect(purged.filter((key) => store.contains(key))).toEqual([]);
      expect(kept.filter((key) => !store.contains(key))).toEqual([]);
    }
  });

  it('lets two screens share one preparation and one admission', async () => {
    const { uid } = await signInTestUser({ email: `share.${Date.now()}@contoh.id` });
    const client = createTestQueryClient();
    const cancel = jest.spyOn(client, 'cancelQueries');
    const input = { ownerUid: uid, queryClient: client, postRestore: true, expectedRetired: false };
    // Both calls start before either has finished, as when two screens mount together.
    const [a, b] = await Promise.all([
      prepareLearnerRetirement(input),
      prepareLearnerRetirement(input),
    ]);
    expect(a).toBe(b);
    // One cancellation for two calls shows that the work ran once, beyond the two results being
    // the same object.
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(getLearnerRetirementAdmission(uid)).toMatchObject({ ready: true, retired: false });
  });

  it('forgets the entry and the marker at sign-out', async () => {
    const { uid } = await signInTestUser({ email: `clear.${Date.now()}@contoh.id` });
    FLAGS.forEach((flag) => setFeatureFlagValue(flag, true));
    // Observing in retired mode is what writes the marker, so there is something to remove.
    observeLearnerRetirement(uid);
    clearLearnerRetirementPreparation(uid);
    expect(getLearnerRetirementAdmission(uid)).toBeNull();
    // The key itself must be gone; a stored false would still count as contained.
    expect(userStateStore.contains(learnerRetirementMarkerKey(uid))).toBe(false);
  });
});
