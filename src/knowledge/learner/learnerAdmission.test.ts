import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { signInTestUser } from '@/identity/testing';

import {
  canRunLegacyLearnerEffect,
  captureLegacyLearnerEffect,
  invalidateLearningOutcomeCaches,
  isLearnerRetirementOperationCurrent,
  isLegacyLearnerRetired,
  prepareLearnerRetirement,
} from './learnerAdmission';
import { knowledgeKeys } from '../keys';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

const FLAGS = ['peta-legacy-retired', 'peta-enabled', 'knowledge-mastery-enabled'] as const;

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
      expect(isLegacyLearnerRetired({ legacyRetired, petaEnabled, knowledgeMasteryEnabled })).toBe(
        retired,
      );
    },
  );

  it('numbers each change of mode and fences the older operation', async () => {
    const { uid } = await signInTestUser({ email: `mode.${Date.now()}@contoh.id` });
    const legacy = captureLegacyLearnerEffect(uid);
    expect(legacy).toMatchObject({ ownerUid: uid, retired: false });
    expect(captureLegacyLearnerEffect(uid)).toBe(legacy);
    expect(canRunLegacyLearnerEffect(legacy)).toBe(true);
    FLAGS.forEach((flag) => setFeatureFlagValue(flag, true));
    expect(isLearnerRetirementOperationCurrent(legacy)).toBe(false);
    const retired = captureLegacyLearnerEffect(uid);
    expect(retired?.retired).toBe(true);
    expect(retired!.transition).toBeGreaterThan(legacy!.transition);
    expect(canRunLegacyLearnerEffect(retired)).toBe(false);
  });

  it('takes no operation for someone other than the signed-in owner, and touches no cache', async () => {
    await signInTestUser({ email: `owner.${Date.now()}@contoh.id` });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(captureLegacyLearnerEffect('someone-else')).toBeNull();
    const client = createTestQueryClient();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    invalidateLearningOutcomeCaches('someone-else', null, client);
    expect(invalidate).not.toHaveBeenCalled();
    await expect(
      prepareLearnerRetirement({ ownerUid: 'someone-else', queryClient: client }),
    ).rejects.toThrow('Sesi belajar telah berubah. Silakan coba lagi.');
  });

  it('drops restored legacy learner queries before admitting the legacy view', async () => {
    const { uid } = await signInTestUser({ email: `restore.${Date.now()}@contoh.id` });
    const client = createTestQueryClient();
    client.setQueryData(knowledgeKeys.learnerProfile.of(uid), { cached: true });
    client.setQueryData(['learning-path', uid, 'matematika'], { cached: true });
    client.setQueryData(['learning-path', uid, 'matematika', 'tasks'], { kept: true });
    await prepareLearnerRetirement({ ownerUid: uid, queryClient: client, expectedRetired: false });
    expect(client.getQueryData(knowledgeKeys.learnerProfile.of(uid))).toBeUndefined();
    expect(client.getQueryData(['learning-path', uid, 'matematika'])).toBeUndefined();
    expect(client.getQueryData(['learning-path', uid, 'matematika', 'tasks'])).toEqual({
      kept: true,
    });
  });
});
