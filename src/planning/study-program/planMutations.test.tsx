import { act, renderHook } from '@testing-library/react-native';

import { signInTestUser } from '@/identity/testing';
import { docPath } from '@/platform/firestore';
import { putStandInDocument, standInControl } from '@/platform/testing';
import { userDataKeys } from '@/profile/document';
import { createQueryClientWrapper } from '@/ui/testing/queryClientWrapper';

import { useCreateOrReplaceStudyProgramPlan } from './planQueries';
import { createStudyProgramPlanId } from './planStore';
import { studyProgramQueryKeys } from './planRecords';
import { TEST_EXAM_DATE, testExamPlanCreation, testUserDocumentWithGoal } from './testing';

const EXAM = TEST_EXAM_DATE;

/**
 * A null `previous` claims that no plan is active, which holds for the first create and is
 * deliberately untrue for the refused one.
 */
function creation(planId: string, previous: { id: string; generation: number } | null) {
  return testExamPlanCreation(planId, {
    expectedActivePlanId: previous?.id ?? null,
    expectedActivePlanGeneration: previous?.generation ?? null,
  });
}

beforeEach(async () => {
  await standInControl('/reset', {});
});

describe('create mutation and the query cache', () => {
  it('caches the committed plan, the archived one and the pointer; a failed write puts the cache back', async () => {
    const { uid } = await signInTestUser();
    await putStandInDocument(docPath('user', uid), testUserDocumentWithGoal(EXAM));
    const { client, wrapper } = createQueryClientWrapper();
    const { result } = renderHook(() => useCreateOrReplaceStudyProgramPlan(uid), { wrapper });
    // The profile entry has to exist beforehand, because the hook patches the pointer into a
    // cached object and leaves an absent entry absent.
    client.setQueryData(userDataKeys.of(uid), { nama: 'Ani' });

    const firstId = createStudyProgramPlanId(uid);
    await act(() => result.current.mutateAsync(creation(firstId, null)));
    const secondId = createStudyProgramPlanId(uid);
    await act(() => result.current.mutateAsync(creation(secondId, { id: firstId, generation: 1 })));

    expect(client.getQueryData(studyProgramQueryKeys.active(uid, secondId))).toMatchObject({
      status: 'ready',
      plan: { id: secondId, generation: 1 },
    });
    // Generation 2 is derived in the cache by adding 1 to the replaced plan's generation, with no
    // read of the stored document.
    expect(client.getQueryData(studyProgramQueryKeys.plan(uid, firstId))).toMatchObject({
      plan: { status: 'archived', generation: 2 },
    });
    expect(client.getQueryData(userDataKeys.of(uid))).toMatchObject({
      nama: 'Ani',
      activeStudyProgramId: secondId,
    });

    // Refused on the server: the cache entries return to what they were before the attempt.
    const before = client.getQueryData(studyProgramQueryKeys.plan(uid, firstId));
    // The rejection is awaited inside `act`, so the hook's error and settle callbacks have run
    // before the cache is compared.
    await act(async () => {
      await expect(
        result.current.mutateAsync(creation(createStudyProgramPlanId(uid), null)),
      ).rejects.toMatchObject({ code: 'active_pointer_conflict' });
    });
    expect(client.getQueryData(studyProgramQueryKeys.plan(uid, firstId))).toEqual(before);
    expect(client.getQueryData(userDataKeys.of(uid))).toMatchObject({
      activeStudyProgramId: secondId,
    });
    client.clear();
  });
});
