/*
 * Checks what the execution-context hook reports to a signed-in learner, with and without an
 * active plan. Each test stores the user document first, then sets the auth user and renders, so
 * the hook's first read already finds the prepared data. Results arrive asynchronously, hence the
 * waits on status before the resolution is examined.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { getJakartaDateKey } from '@/core/time';
import {
  sendEachSignedInTestToStandInBackend,
  setAuthUserForTesting,
  signInTestUser,
} from '@/identity/testing';
import { docPath } from '@/platform/firestore';
import { putStandInDocument } from '@/platform/testing';
import { createQueryClientWrapper } from '@/ui/testing/queryClientWrapper';

import { addStudyProgramDays, getStudyProgramIsoWeekKey } from './construction';
import { useStudyProgramExecutionContext } from './executionContext';
import { createOrReplaceStudyProgramPlan, createStudyProgramPlanId } from './planStore';
import { buildTestPlannerInputs, testPlanCreation, testUserDocumentWithGoal } from './testing';

sendEachSignedInTestToStandInBackend();

function render(programSlug = 'UTBK') {
  const { wrapper } = createQueryClientWrapper();
  // Taken once, outside the hook callback, so a rerender passes the same date even if midnight
  // goes by.
  const dateKey = getJakartaDateKey(Date.now());
  return renderHook(() => useStudyProgramExecutionContext({ dateKey, programSlug }), { wrapper });
}

describe("today's execution context", () => {
  it("hands the active plan's week of today once it is read", async () => {
    const { uid } = await signInTestUser();
    const today = getJakartaDateKey(Date.now());
    const examDate = addStudyProgramDays(today, 60)!;
    // The document and the plan creation below both use TEST_GOAL, so the goal id and update time
    // the creation expects match the stored ones.
    await putStandInDocument(docPath('user', uid), testUserDocumentWithGoal(examDate));
    const inputs = buildTestPlannerInputs({ dateKey: today, examDate });
    const created = await createOrReplaceStudyProgramPlan({
      uid,
      input: testPlanCreation(createStudyProgramPlanId(uid), inputs),
    });
    setAuthUserForTesting({ uid });

    const { result, rerender } = render();
    expect(result.current.status).toBe('loading');
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(result.current.resolution).toMatchObject({
      kind: 'context',
      context: {
        planId: created.plan.id,
        dateKey: today,
        weekKey: getStudyProgramIsoWeekKey(today),
      },
    });
    // Candidate inputs may still be filling in after the status turns ready; the identity check
    // below needs them settled first.
    await waitFor(() =>
      expect(result.current.candidateInputs.curriculum.status).not.toBe('missing'),
    );
    // The day's composition is keyed on this object: a render with nothing new keeps it.
    const settled = result.current;
    rerender(undefined);
    // toBe compares identity: an equal but newly built object would fail.
    expect(result.current).toBe(settled);
  });

  it.each([
    ['a learner without a plan', 'UTBK'],
    ['another program', 'TKA_SMA'],
  ])('answers no plan for %s', async (_case, programSlug) => {
    const { uid } = await signInTestUser();
    await putStandInDocument(docPath('user', uid), { nama: 'Ani' });
    setAuthUserForTesting({ uid });
    const { result } = render(programSlug);
    await waitFor(() => expect(result.current.status).toBe('ready'));
    // Having no plan is a finished answer: the status still becomes ready, with a code in place of
    // a context.
    expect(result.current.resolution).toEqual({ kind: 'none', code: 'no_plan' });
  });
});
