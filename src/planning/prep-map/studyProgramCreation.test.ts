import { signInTestUser } from '@/identity/testing';
import { fixtureStudyGoal } from '@/planning/daily-plan/testing';
import { docPath } from '@/platform/firestore';
import { putStandInDocument, standInControl } from '@/platform/testing';

import {
  computeStudyProgramPreview,
  fetchStudyProgramPlannerInputs,
  toPreviewError,
  type StudyProgramPlannerRequests,
  type StudyProgramPreviewContext,
} from './studyProgramCreation';
import {
  createOrReplaceStudyProgramPlan,
  createStudyProgramPlanId,
} from '@/planning/study-program';

const TODAY = '2025-03-10';
/**
 * 03:00 UTC is 10:00 in Jakarta, so this instant falls on the same calendar day as `TODAY`.
 */
const NOW = Date.parse('2025-03-10T03:00:00Z');

function userDocument(examDate: string | null) {
  return {
    studyGoalsByProgram: {
      UTBK: fixtureStudyGoal('goal-utbk-1', examDate, 1_700_000_000_000),
    },
  };
}

/**
 * Answers the five requests with small fixed values. A name passed in `failing` rejects instead,
 * and `calls` records what was asked for.
 */
function fakeRequests(failing: Partial<Record<keyof StudyProgramPlannerRequests, true>> = {}) {
  const calls: string[] = [];
  const answer =
    <T>(name: keyof StudyProgramPlannerRequests, value: T) =>
    () => {
      // Recorded before the outcome is chosen, so a failing request counts as a call too.
      calls.push(name);
      return failing[name] ? Promise.reject(new Error('offline')) : Promise.resolve(value);
    };
  const requests: StudyProgramPlannerRequests = {
    mastery: answer('mastery', { mastery: [] }),
    reviewsDue: answer('reviewsDue', { reviews: [] }),
    dashboard: answer('dashboard', {
      subtests: [19, 11].map((mapelId) => ({ mapelId, curriculum: { currentLevel: 3 } })),
    }),
    tryouts: answer('tryouts', [] as unknown[]),
    myTryouts: answer('myTryouts', { current: [] }),
  };
  return { requests, calls };
}

function context(
  examDate: string | null,
  over: Partial<StudyProgramPreviewContext> = {},
): StudyProgramPreviewContext {
  // Defaults to a loaded profile without an active plan. The plan id is fixed here; a case that
  // commits passes the real generator through `over`.
  return {
    uid: 'u1',
    userData: userDocument(examDate),
    userDataLoaded: true,
    activePlanId: null,
    activePlan: null,
    source: 'goal_setup',
    dateKey: TODAY,
    nowMs: NOW,
    requests: fakeRequests().requests,
    createPlanId: () => 'previewPlanId0000000001',
    ...over,
  };
}

beforeEach(async () => {
  await standInControl('/reset', {});
});

describe('the study program preview', () => {
  it('lists the degraded signals in order, pace always last and missing', async () => {
    // Only mastery fails here. The preview must still be built, with that signal listed as missing
    // instead of the whole run failing.
    const { requests } = fakeRequests({ mastery: true });
    const preview = await computeStudyProgramPreview(context('2025-05-08', { requests }));
    expect(preview.degradedSignals[0]).toEqual({
      id: 'mastery',
      label: 'Penguasaan materi',
      status: 'missing',
    });
    expect(preview.degradedSignals.at(-1)).toEqual({
      id: 'pace',
      label: 'Ritme belajar',
      status: 'missing',
    });
    expect(preview.inputStatusesLabel).toMatch(/^date=ok\|goal=ok\|.*\|pace=missing$/);
    expect(preview.input.inputs.mastery.reasonCodes).toEqual(['mastery_request_failed']);
    expect(preview.plan).toMatchObject({
      id: preview.planId,
      generation: 1,
      endDateKey: '2025-05-08',
    });
    // From 10 March to 8 May is 21 days left in March, 30 in April and 8 in May, which makes 59.
    expect(preview.header.hMinusDays).toBe(59);
    // The fake dashboard lists 19 before 11, so the ids can't come out ascending just because they
    // went in that way.
    expect(preview.mapelIds).toEqual([...preview.mapelIds].sort((a, b) => a - b));
    expect(preview.input).toMatchObject({
      expectedGoalId: 'goal-utbk-1',
      expectedActivePlanId: null,
      expectedActivePlanGeneration: null,
      source: 'goal_setup',
    });
  });

  it.each([
    ['an exam today', 'exam_passed', userDocument(TODAY), null],
    ['an exam yesterday', 'exam_passed', userDocument('2025-03-09'), null],
    ['a goal without exam date', 'inputs_unavailable', userDocument(null), null],
    ['no goal', 'no_goal', {}, null],
    [
      'an unreadable active plan',
      'inputs_unavailable',
      userDocument('2025-05-08'),
      'activePlan00000000001',
    ],
  ])('%s fails with %s', async (_name, code, userData, activePlanId) => {
    const { requests, calls } = fakeRequests();
    await expect(
      computeStudyProgramPreview(context(null, { userData, activePlanId, requests })),
    ).rejects.toMatchObject({ code });
    // A passed exam still has a valid date, so the requests go out before the planner rejects it.
    // The other cases stop earlier: no goal and an unreadable plan throw at once, and a goal
    // without a date skips the requests.
    if (code !== 'exam_passed') expect(calls).toEqual([]);
  });

  it('rejects an aborted collection and reports it as unknown', async () => {
    const controller = new AbortController();
    const pending: StudyProgramPlannerRequests = {
      ...fakeRequests().requests,
      // This promise never settles, so nothing but the abort can end the wait.
      mastery: () => new Promise(() => {}),
    };
    const run = fetchStudyProgramPlannerInputs(
      {
        userDataSnapshot: { status: 'fresh', value: userDocument('2025-05-08') },
        dateKey: TODAY,
        nowMs: NOW,
        paceSidecars: null,
        signal: controller.signal,
      },
      pending,
    );
    controller.abort();
    const error = await run.catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'AbortError' });
    expect(toPreviewError(error).code).toBe('unknown');
  });

  // Covers the ways to a code: a known message part, a ready-made `code` property, and a thrown
  // string, which has neither and gets the fallback message.
  it.each([
    [new Error('study_program_horizon_finished_or_invalid'), 'exam_passed'],
    [new Error('study_program_inventory_unavailable'), 'inputs_unavailable'],
    [Object.assign(new Error('x'), { code: 'no_goal' }), 'no_goal'],
    ['thrown text', 'unknown'],
  ])('maps %p to %s', (error, code) => {
    const mapped = toPreviewError(error);
    expect(mapped.code).toBe(code);
    expect(mapped.message).not.toBe('');
  });

  it('commits exactly the shown preview, and the same preview again is idempotent', async () => {
    const { uid } = await signInTestUser();
    const userData = userDocument('2025-05-08');
    await putStandInDocument(docPath('user', uid), userData);
    const preview = await computeStudyProgramPreview(
      context('2025-05-08', { uid, userData, createPlanId: createStudyProgramPlanId }),
    );
    const first = await createOrReplaceStudyProgramPlan({ uid, input: preview.input });
    expect(first.status).toBe('created');
    // The two timestamps are left out of the comparison; every other field of the shown plan must
    // come back from the commit.
    const { createdAtMs: _a, replannedAtMs: _b, ...shown } = preview.plan;
    expect(first.plan).toMatchObject(shown);
    // Sending the same input twice must be recognised as the plan already stored, so a repeated
    // tap doesn't replace it.
    const again = await createOrReplaceStudyProgramPlan({ uid, input: preview.input });
    expect(again.status).toBe('idempotent');
  });
});
