import { QueryClient } from '@tanstack/react-query';

import { memoryFirebaseAuth, signInTestUser } from '@/identity/testing';
import { docPath, Timestamp } from '@/platform/firestore';
import { putStandInDocument, readStandInDocument, standInControl } from '@/platform/testing';
import { selectStudyGoalForProgram } from '@/planning/goals';

import { readActiveUtbkGoalIdentity } from './activeGoal';
import {
  advanceStudyProgramPlanGeneration,
  createOrReplaceStudyProgramPlan,
  createStudyProgramPlanId,
  getActiveStudyProgramPlan,
  getStudyProgramPlan,
  type StudyProgramGenerationInput,
} from './planStore';
import { studyProgramPlanQueryOptions } from './planQueries';
import {
  studyProgramQueryKeys,
  type StudyProgramPlan,
  type StudyProgramPlanState,
} from './planRecords';
import { reflowStudyProgram } from './reflow';
import {
  buildTestPlannerInputs,
  TEST_GOAL,
  TEST_PLANNER_FINGERPRINT,
  TEST_EXAM_DATE,
  testExamPlanCreation,
  testUserDocumentWithGoal,
} from './testing';

const EXAM = TEST_EXAM_DATE;
const creation = testExamPlanCreation;

async function learnerWithGoal(): Promise<string> {
  const { uid } = await signInTestUser();
  // The goal has to be stored before a plan is created, because a create is checked against the
  // goal it was previewed with.
  await putStandInDocument(docPath('user', uid), testUserDocumentWithGoal(EXAM));
  return uid;
}

/**
 * Works only for a learner without an active plan, since the default input claims that there is
 * none.
 */
async function createFirst(uid: string): Promise<StudyProgramPlan> {
  const result = await createOrReplaceStudyProgramPlan({
    uid,
    input: creation(createStudyProgramPlanId(uid)),
  });
  return result.plan;
}

/**
 * Computes an allocation for generation `plan.generation + 1` from planner inputs dated 20 March;
 * nothing is stored until it is passed to an advance.
 */
function nextGeneration(plan: StudyProgramPlan) {
  const fresh = buildTestPlannerInputs({ dateKey: '2025-03-20', examDate: EXAM });
  return reflowStudyProgram({
    plan,
    inputs: fresh,
    fingerprint: TEST_PLANNER_FINGERPRINT,
    effectiveDateKey: '2025-03-20',
  });
}

/** The second generation of `plan` from 20 March, as each advance test asks for it. */
function advanceInput(plan: StudyProgramPlan, fields: Partial<StudyProgramGenerationInput> = {}) {
  // The expected generation is fixed at 1, which suits a plan straight from `createFirst`.
  // `fields` comes last so that a case can replace a single value.
  return {
    planId: plan.id,
    expectedGeneration: 1,
    allocation: nextGeneration(plan),
    inventoryRevision: plan.inventoryRevision,
    effectiveFromDateKey: '2025-03-20',
    trigger: 'test',
    ...fields,
  };
}

// The cases count on a learner with no active plan, so stored state is cleared before each one.
beforeEach(async () => {
  await standInControl('/reset', {});
});

describe('creating and replacing a study program', () => {
  it('commits the plan with the pointer, and the same create again is idempotent', async () => {
    const uid = await learnerWithGoal();
    const input = creation(createStudyProgramPlanId(uid));
    const first = await createOrReplaceStudyProgramPlan({ uid, input });
    expect(first).toMatchObject({ status: 'created', previousPlan: null, source: 'test' });
    expect(first.plan).toMatchObject({ id: input.planId, generation: 1, status: 'active' });
    // The plan starts on 10 March and takes effect a day later.
    expect(first.plan.effectiveFromDateKey).toBe('2025-03-11');
    expect(first.plan.createdAtMs).toBeGreaterThan(0);
    expect((await readStandInDocument(docPath('user', uid))).activeStudyProgramId).toBe(
      input.planId,
    );

    // The repeated input still claims that no plan is active, although the pointer now names this
    // very plan. The store recognises its own earlier commit instead of answering with a pointer
    // conflict, so a caller that lost the first response can simply repeat the call.
    const again = await createOrReplaceStudyProgramPlan({ uid, input });
    expect(again.status).toBe('idempotent');
    // Full equality includes the timestamps, so the repeat must not restamp the plan.
    expect(again.plan).toEqual(first.plan);
  });

  it('archives the replaced plan at generation + 1 in the same commit as the new plan', async () => {
    const uid = await learnerWithGoal();
    const old = await createFirst(uid);
    const replacement = creation(createStudyProgramPlanId(uid), {
      expectedActivePlanId: old.id,
      expectedActivePlanGeneration: 1,
    });

    // Set after the first plan exists, so that the replacement's commit is the one to fail. The
    // normaliser finds 'unavailable' in the code and turns it into a retryable error.
    await standInControl('/faults', {
      path: '/firestore/commit',
      status: 503,
      body: { error: { code: 'firestore/unavailable', message: 'down' } },
    });
    await expect(
      createOrReplaceStudyProgramPlan({ uid, input: replacement }),
    ).rejects.toMatchObject({ code: 'offline_retryable', retryable: true });
    // Nothing of the refused commit landed.
    expect((await getStudyProgramPlan(uid, old.id)).status).toBe('ready');
    // The old plan, the new plan and the pointer are checked separately, since a commit that
    // landed in part would show in only one of them.
    expect(await getStudyProgramPlan(uid, replacement.planId)).toEqual({ status: 'none' });
    expect((await readStandInDocument(docPath('user', uid))).activeStudyProgramId).toBe(old.id);

    // The same input is sent again unchanged: after a retryable failure the caller needs neither a
    // new id nor a new preview.
    const result = await createOrReplaceStudyProgramPlan({ uid, input: replacement });
    expect(result.status).toBe('created');
    // The result describes the replaced plan as it was before the commit, at generation 1, while
    // the stored document below is at 2. The cache code relies on this and adds the 1 itself, so
    // returning the archived form here would count it twice.
    expect(result.previousPlan).toMatchObject({ id: old.id, generation: 1, status: 'active' });
    const archived = await getStudyProgramPlan(uid, old.id);
    expect(archived).toMatchObject({
      status: 'ready',
      plan: { status: 'archived', generation: 2 },
    });
    expect((await readStandInDocument(docPath('user', uid))).activeStudyProgramId).toBe(
      replacement.planId,
    );
  });

  // Each arrange step brings the stored state to one kind of disagreement and returns the input
  // that should then be refused.
  it.each([
    [
      'the goal was edited elsewhere',
      'goal_revision_conflict',
      async (uid: string) => {
        // A difference of one millisecond in the goal's update time is enough, as the goal id
        // stays the same.
        await putStandInDocument(
          docPath('user', uid),
          testUserDocumentWithGoal(EXAM, { ...TEST_GOAL, updatedAtMs: TEST_GOAL.updatedAtMs + 1 }),
        );
        return creation(createStudyProgramPlanId(uid));
      },
    ],
    [
      'the pointer moved on another device',
      'active_pointer_conflict',
      async (uid: string) => {
        await createFirst(uid);
        // This input still claims that no plan is active, while the pointer already names the one
        // just created.
        return creation(createStudyProgramPlanId(uid));
      },
    ],
    [
      'the replaced plan is no longer at the previewed generation',
      'active_plan_conflict',
      async (uid: string) => {
        const old = await createFirst(uid);
        // The id matches the pointer, so the refusal comes from the generation: 2 is expected and
        // 1 is stored.
        return creation(createStudyProgramPlanId(uid), {
          expectedActivePlanId: old.id,
          expectedActivePlanGeneration: 2,
        });
      },
    ],
    [
      'the id names an unreadable document',
      'plan_id_collision',
      async (uid: string) => {
        const planId = createStudyProgramPlanId(uid);
        // A document holding just a version cannot be read as a plan, so it cannot pass for an
        // earlier commit of the same create either.
        await putStandInDocument(docPath('user', uid, 'studyPrograms', planId), { version: 1 });
        return creation(planId);
      },
    ],
  ])('refuses when %s (%s) and writes nothing', async (_case, code, arrange) => {
    const uid = await learnerWithGoal();
    const input = await arrange(uid);
    // Taken after the arrange step, which itself writes to the user document in some cases.
    const before = await readStandInDocument(docPath('user', uid));
    await expect(createOrReplaceStudyProgramPlan({ uid, input })).rejects.toMatchObject({
      code,
      retryable: false,
    });
    expect(await readStandInDocument(docPath('user', uid))).toEqual(before);
  });

  it('checks the input before any transaction', async () => {
    const uid = await learnerWithGoal();
    const planId = createStudyProgramPlanId(uid);
    await expect(
      createOrReplaceStudyProgramPlan({ uid: null, input: creation(planId) }),
    ).rejects.toMatchObject({ code: 'invalid_input', message: 'User ID is required.' });
    // The expected id has a valid form with its 20 characters; what is refused is naming a plan
    // without the generation that belongs to it.
    await expect(
      createOrReplaceStudyProgramPlan({
        uid,
        input: creation(planId, { expectedActivePlanId: 'x'.repeat(20) }),
      }),
    ).rejects.toMatchObject({ message: 'Invalid study-program creation snapshot.' });
    // A goal id that does not fit the rest of the input counts as invalid input, unlike a goal
    // edited in the stored document, which gives a revision conflict.
    await expect(
      createOrReplaceStudyProgramPlan({
        uid,
        input: creation(planId, { expectedGoalId: 'other' }),
      }),
    ).rejects.toMatchObject({ code: 'invalid_input' });
    // Comes last because signing out ends the session that the calls before it ran under. The code
    // keeps its slash form here, unlike the 'auth_session_changed' that the normaliser produces.
    await memoryFirebaseAuth.signOut();
    await expect(
      createOrReplaceStudyProgramPlan({ uid, input: creation(planId) }),
    ).rejects.toMatchObject({ code: 'auth/session-changed' });
  });
});

describe('advancing a generation', () => {
  it('rewrites the plan as the next generation, keeping its id, start and creation time', async () => {
    const uid = await learnerWithGoal();
    const plan = await createFirst(uid);
    const next = nextGeneration(plan);
    const result = await advanceStudyProgramPlanGeneration({
      uid,
      input: advanceInput(plan, { allocation: next }),
    });
    expect(result).toMatchObject({ status: 'advanced', trigger: 'test' });
    expect(result.plan).toMatchObject({
      id: plan.id,
      generation: 2,
      startDateKey: plan.startDateKey,
      effectiveFromDateKey: '2025-03-20',
      createdAtMs: plan.createdAtMs,
    });
    // 20 March lies in ISO week 12, which runs from 17 to 23 March, so the rewritten plan begins
    // with the week containing the effective day.
    expect(result.plan.weeks[0]).toMatchObject({ weekKey: '2025-W12', status: 'active' });
    // Theme ids carry their generation, so a theme left over from generation 1 would fail this
    // check.
    expect(
      result.plan.weeks.flatMap((w) => w.themes).every((t) => t.id.startsWith('study-program:g2:')),
    ).toBe(true);
  });

  it('answers a conflict with the stored plan when the named generation is not the stored one', async () => {
    const uid = await learnerWithGoal();
    const plan = await createFirst(uid);
    // One input is used for both calls: the first moves the stored plan from 1 to 2, which makes
    // the expected generation of 1 outdated for the second.
    const input = advanceInput(plan);
    await advanceStudyProgramPlanGeneration({ uid, input });
    const stored = await readStandInDocument(docPath('user', uid, 'studyPrograms', plan.id));

    // Unlike a repeated create, a repeated advance is not idempotent. It resolves with a conflict
    // and the stored plan, so the caller can carry on from generation 2 without another read.
    const stale = await advanceStudyProgramPlanGeneration({ uid, input });
    expect(stale).toMatchObject({ status: 'conflict', reason: 'generation_conflict' });
    expect(stale.plan.generation).toBe(2);
    expect(await readStandInDocument(docPath('user', uid, 'studyPrograms', plan.id))).toEqual(
      stored,
    );
  });

  // Each row breaks one condition. The first has the right generation but an effective day equal
  // to the start, which an advance refuses although the stored-plan rules allow it; the second has
  // a valid day but generation 3 where 1 + 1 = 2 is required.
  it.each([
    ['an effective day on the start', '2025-03-10', 2],
    ['an allocation of the wrong generation', '2025-03-20', 3],
  ])('refuses %s', async (_case, effectiveFromDateKey, generation) => {
    const uid = await learnerWithGoal();
    const plan = await createFirst(uid);
    await expect(
      advanceStudyProgramPlanGeneration({
        uid,
        input: advanceInput(plan, {
          allocation: { ...nextGeneration(plan), generation },
          effectiveFromDateKey,
        }),
      }),
    ).rejects.toMatchObject({
      code: 'invalid_input',
      message: 'Invalid next study-program generation.',
    });
  });

  it('answers a pointer conflict once another plan replaced this one', async () => {
    const uid = await learnerWithGoal();
    const plan = await createFirst(uid);
    // Replacing the plan also archives it at generation 2, so the advance below is outdated in two
    // ways, by pointer and by generation. The pointer is the reason reported.
    await createOrReplaceStudyProgramPlan({
      uid,
      input: creation(createStudyProgramPlanId(uid), {
        expectedActivePlanId: plan.id,
        expectedActivePlanGeneration: 1,
      }),
    });
    const result = await advanceStudyProgramPlanGeneration({
      uid,
      input: advanceInput(plan),
    });
    expect(result).toMatchObject({ status: 'conflict', reason: 'active_pointer_conflict' });
    // The conflict returns the archived plan, which is why the advance hook must not cache a
    // conflict's plan as the active one.
    expect(result.plan).toMatchObject({ status: 'archived', generation: 2 });
  });
});

describe('reading plans', () => {
  it('tells a missing document apart for the plain and the active read, and reads broken data as a conflict', async () => {
    const uid = await learnerWithGoal();
    const missing = 'm'.repeat(20);
    // The same missing id gives two answers: a plain read finds no plan, while the active read was
    // led there by a pointer and reports it as broken.
    expect(await getStudyProgramPlan(uid, missing)).toEqual({ status: 'none' });
    expect(await getActiveStudyProgramPlan(uid, missing)).toMatchObject({
      status: 'conflict',
      reason: 'dangling_pointer',
      planId: missing,
    });
    expect(await getActiveStudyProgramPlan(uid, null)).toEqual({ status: 'none' });

    const plan = await createFirst(uid);
    // The write merges into the stored plan, as the later read is ready again after just this
    // field is mended. One billion nanoseconds is one over the limit, so the timestamp converts to
    // null and the whole plan becomes unreadable.
    await putStandInDocument(docPath('user', uid, 'studyPrograms', plan.id), {
      createdAt: { seconds: 1, nanoseconds: 1_000_000_000 },
    });
    expect(await getStudyProgramPlan(uid, plan.id)).toMatchObject({
      status: 'conflict',
      reason: 'schema_invalid',
    });
    // 1 second and 1,500,000 nanoseconds convert to 1,001 ms, with the half millisecond dropped.
    await putStandInDocument(docPath('user', uid, 'studyPrograms', plan.id), {
      createdAt: new Timestamp(1, 1_500_000),
    });
    expect(await getStudyProgramPlan(uid, plan.id)).toMatchObject({
      status: 'ready',
      plan: { createdAtMs: 1_001 },
    });
  });

  it('keeps a cached generation 3 when the query fetches generation 2', async () => {
    const uid = await learnerWithGoal();
    const plan = await createFirst(uid);
    const client = new QueryClient();
    const options = studyProgramPlanQueryOptions(uid, plan.id);
    const cachedPlan = { ...plan, generation: 3 };
    // Fetching first creates the cache entry with these options, including the reconciler and the
    // query function. An entry made by `setQueryData` alone would have neither, and the refetch
    // below would not test them.
    await client.fetchQuery(options);
    const cached: StudyProgramPlanState = {
      status: 'ready',
      plan: cachedPlan,
      fromCache: false,
      hasPendingWrites: false,
    };
    client.setQueryData(options.queryKey, cached);
    // Storage moves from generation 1 to 2, still behind the cached 3, so the refetch brings back
    // an older plan than the one on display.
    await putStandInDocument(docPath('user', uid, 'studyPrograms', plan.id), { generation: 2 });
    await client.refetchQueries({ queryKey: studyProgramQueryKeys.plan(uid, plan.id) });
    expect(client.getQueryData(options.queryKey)).toMatchObject({ plan: { generation: 3 } });
    client.clear();
  });
});

describe('active goal of the user document', () => {
  // The base goal is active with update time 5, and the rows vary the status, time, id or program
  // around it.
  const goal = (fields: Record<string, unknown>) => ({
    id: 'g',
    programSlug: 'UTBK',
    status: 'active',
    updatedAtMs: 5,
    ...fields,
  });
  // The row labels describe the input and not a fixed outcome: the expected value comes from the
  // goal service, so a rule changed in one reader has to be changed in the other as well. On a tie
  // both goals have update time 5, and in the archived case the inactive goal is the newer one, 9
  // against 5.
  it.each([
    ['the map goal', { studyGoalsByProgram: { UTBK: goal({}) } }],
    [
      'the newer single field',
      { studyGoalsByProgram: { UTBK: goal({}) }, studyGoal: goal({ id: 'h', updatedAtMs: 6 }) },
    ],
    ['the map on a tie', { studyGoalsByProgram: { UTBK: goal({}) }, studyGoal: goal({ id: 'h' }) }],
    [
      'an archived newer goal',
      {
        studyGoalsByProgram: { UTBK: goal({ status: 'archived', updatedAtMs: 9 }) },
        studyGoal: goal({}),
      },
    ],
    [
      'a goal of another program',
      { studyGoalsByProgram: { TKA_SMA: goal({ programSlug: 'TKA_SMA' }) } },
    ],
    ['a numeric-text update time', { studyGoal: goal({ updatedAtMs: ' 7 ' }) }],
    ['a blank id', { studyGoal: goal({ id: '  ' }) }],
  ])('selects as the goal service does: %s', (_case, userData) => {
    const expected = selectStudyGoalForProgram(userData, 'UTBK', { activeOnly: true });
    // Only the id and update time are compared, the two values that identify a goal revision; when
    // the service selects no goal, the reader has to return null.
    expect(readActiveUtbkGoalIdentity(userData)).toEqual(
      expected ? { id: expected.id, updatedAtMs: expected.updatedAtMs } : null,
    );
  });
});
