import { act, renderHook } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { signInTestUser } from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { userDataQueryKey } from '@/profile/document';
import { createQueryClientWrapper } from '@/ui/testing/queryClientWrapper';

import { normalizeStudyGoal, selectStudyGoalForProgram } from './studyGoal';
import { installGoalsStandInTestLifecycle } from './testing';
import { useUpsertStudyGoal } from './useUpsertStudyGoal';

/**
 * Carries no tkaPolicyVersion, so the first test can tell that the stamp was added on the way
 * through the save.
 */
const goal = normalizeStudyGoal({
  id: 'study-goal-tka_sma-1',
  programSlug: 'TKA_SMA',
  updatedAtMs: 1,
  targetYear: 2027,
  targetScore: {
    value: 700,
    band: { min: 700, max: 700 },
    source: 'manual',
    confidence: 'unknown',
    explanation: 'Target belajar manual.',
    generatedAtMs: 1,
    manualValue: 700,
    manualUpdatedAtMs: 1,
  },
})!;

installGoalsStandInTestLifecycle();

function renderSave(uid: string | null) {
  const { client, wrapper } = createQueryClientWrapper();
  return { client, ...renderHook(() => useUpsertStudyGoal(uid), { wrapper }) };
}

describe('the save mutation', () => {
  it('patches the cached document with the writer goal and marks the board stale', async () => {
    const user = await signInTestUser();
    const { client, result } = renderSave(user.uid);
    // Seeds a document for the patch to work on; an absent one would be left as it is.
    client.setQueryData(userDataQueryKey(user.uid), { nama: 'Sekar' });
    // The board belongs to UTBK while the saved goal is for TKA_SMA, so the check below shows that
    // the user's boards go stale across programs.
    client.setQueryData(['missionBoard', 'board', user.uid, 'UTBK', 'd'], { quests: [] });
    let saved: unknown;
    await act(async () => {
      saved = await result.current.mutateAsync({ goal, expectedGoal: null });
    });
    const cached = client.getQueryData(userDataQueryKey(user.uid));
    expect(selectStudyGoalForProgram(cached, 'TKA_SMA')).toEqual(saved);
    expect(saved).toMatchObject({
      programSlug: 'TKA_SMA',
      targetScore: { tkaPolicyVersion: 'tka_sma_2026_simulation_v1' },
    });
    expect(
      client.getQueryState(['missionBoard', 'board', user.uid, 'UTBK', 'd'])?.isInvalidated,
    ).toBe(true);
  });

  it('refuses without a user and when the answer holds no goal of the program', async () => {
    const anonymous = renderSave(null).result;
    // The hook still renders without a user; the rejection comes from the mutation function,
    // before any save is started.
    await act(async () => {
      await expect(anonymous.current.mutateAsync({ goal, expectedGoal: null })).rejects.toThrow(
        'User ID is required',
      );
    });
    const user = await signInTestUser();
    setHttpTransport(async (url, init) => {
      const response = await memoryStandInFetch(url, init);
      if (!url.endsWith('/api/user/study-goal/commands')) return response;
      const body = await response.json();
      return new Response(JSON.stringify({ ...body, studyGoalsByProgram: {} }), { status: 200 });
    });
    const { result } = renderSave(user.uid);
    await act(async () => {
      await expect(result.current.mutateAsync({ goal, expectedGoal: null })).rejects.toMatchObject({
        code: 'goal_no_longer_current',
        definitive: true,
      });
    });
  });
});
