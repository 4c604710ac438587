import { setHttpTransport } from '@/core/api';
import { signInTestUser, useStandInBackendForRequests } from '@/identity/testing';
import { putStandInDocument } from '@/platform/testing';

import { fetchStudyProgramAnchorAccess } from './anchorAccess';
import { STUDY_PROGRAM_PHASE_EMPHASIS } from './construction';
import { getStudyProgramInventorySnapshot } from '@/catalog/inventory';

import { plannerDashboardFromPreview, resolveStudyProgramDailyContext } from './executionContext';
import { resolvePlannerInventory } from './plannerEvidence';
import { resolvePlannerCurriculum } from './plannerInputs';
import type { PlannerTryoutCandidate } from './plannerCatalog';
import type { StudyProgramPlan, StudyProgramPlanState } from './planRecords';
import { readyPlanState, testStudyProgramPlan } from './testing';

/**
 * The reference carries the mapel id and the cluster id, 19 and pm-bilangan-proporsi. The reason
 * code is not tryout_readiness, so this theme takes the branch of copyTheme that spreads the
 * evidence.
 */
const theme = {
  id: 'study-program:g2:2025-W11:19:pm-bilangan-proporsi',
  mapelId: 19,
  conceptSlugs: ['bilangan', 'proporsi'],
  reason: {
    code: 'mastery_priority' as const,
    text: 'Prioritas penguasaan materi',
    evidence: { source: 'knowledge_mastery', reference: '19:pm-bilangan-proporsi' },
  },
};

/**
 * One finalization phase from 10 to 30 March 2025 but only week 2025-W11 filled in, so a day can
 * lie inside the plan and still have no week. The anchor sits on 12 March; the 11th has none.
 * Overrides go last and replace whole members.
 */
function plan(overrides: Partial<StudyProgramPlan> = {}): StudyProgramPlan {
  return testStudyProgramPlan({
    phases: [
      {
        id: 'finalization',
        startDateKey: '2025-03-10',
        endDateKey: '2025-03-30',
        emphasis: { ...STUDY_PROGRAM_PHASE_EMPHASIS.finalization },
      },
    ],
    weeks: [
      {
        weekKey: '2025-W11',
        phaseId: 'finalization',
        themes: [theme],
        targetMinutes: 180,
        status: 'active',
      },
    ],
    tryoutAnchors: [
      {
        dateKey: '2025-03-12',
        registerByDateKey: null,
        tryoutId: 13,
        purpose: 'final_rehearsal',
        eligibility: 'ok',
        budgetTreatment: 'bonus',
        fallbackReason: null,
      },
    ],
    generation: 2,
    ...overrides,
  });
}

/**
 * By default an answer that lets the plan's anchor stay: the same tryout 13, selectable and
 * already registered. Each case below alters just what should take the anchor away or keep it.
 */
function access(fields: Partial<PlannerTryoutCandidate> = {}): PlannerTryoutCandidate {
  return {
    tryoutId: 13,
    executeAtMs: 0,
    executeDateKey: '2025-03-12',
    registerByAtMs: null,
    registerByDateKey: null,
    access: 'ok',
    selectable: true,
    reasonCodes: [],
    ...fields,
  };
}

describe('daily context of the active plan', () => {
  // The rows follow the resolver's order of checks. The 9th and 31st lie one day outside either
  // end of the plan; the 17th is a Monday, so it opens W12, which the plan does not hold; 30
  // February is no calendar day and is refused before the range is looked at.
  it.each([
    ['no plan', { status: 'none' } as StudyProgramPlanState, '2025-03-11', 'no_plan'],
    [
      'an unreadable plan',
      {
        status: 'conflict',
        reason: 'dangling_pointer',
        planId: 'x',
        fromCache: false,
        hasPendingWrites: false,
      } as StudyProgramPlanState,
      '2025-03-11',
      'plan_unreadable',
    ],
    [
      'an archived plan',
      readyPlanState(plan({ status: 'archived' })),
      '2025-03-11',
      'plan_archived',
    ],
    ['a day before the plan', readyPlanState(plan()), '2025-03-09', 'plan_outside_today'],
    ['a day after the exam', readyPlanState(plan()), '2025-03-31', 'plan_outside_today'],
    [
      'a week the plan did not materialise',
      readyPlanState(plan()),
      '2025-03-17',
      'week_not_materialized',
    ],
    ['an invalid day', readyPlanState(plan()), '2025-02-30', 'invalid_date'],
  ])('gives no context for %s', (_case, planState, dateKey, code) => {
    expect(resolveStudyProgramDailyContext({ dateKey, planState, anchorAccess: null })).toEqual({
      kind: 'none',
      code,
    });
  });

  it("hands today's week with copied themes, never the cached plan's own records", () => {
    const stored = plan();
    const resolution = resolveStudyProgramDailyContext({
      dateKey: '2025-03-11',
      planState: readyPlanState(stored),
      anchorAccess: null,
    });
    // The 11th has no anchor in the plan, so todayAnchor is null without any access answer.
    expect(resolution).toMatchObject({
      kind: 'context',
      context: {
        dateKey: '2025-03-11',
        planId: stored.id,
        generation: 2,
        weekKey: '2025-W11',
        phaseId: 'finalization',
        themes: [theme],
        todayAnchor: null,
      },
    });
    // Narrows the union for the lines below and stops the test if the plan gave no context.
    if (resolution.kind !== 'context') throw new Error('no context');
    resolution.context.themes[0]!.conceptSlugs.push('changed');
    resolution.context.themes[0]!.reason.evidence.reference = 'changed';
    expect(stored.weeks[0]!.themes[0]).toEqual(theme);
  });

  // The anchor needs both a matching tryout id and an answer that allows sitting. Null stands for
  // an answer that has not come, which drops the anchor but still gives a context.
  it.each([
    ['registered', access(), true],
    ['open to register', access({ access: 'needs_registration' }), true],
    [
      'closed for registration',
      access({ access: 'registration_closed', selectable: false }),
      false,
    ],
    ['another tryout', access({ tryoutId: 14 }), false],
    ['not answered', null, false],
  ])("keeps today's anchor only when its tryout can be sat: %s", (_case, anchorAccess, kept) => {
    const resolution = resolveStudyProgramDailyContext({
      dateKey: '2025-03-12',
      planState: readyPlanState(plan()),
      anchorAccess,
    });
    // Were there no context, the left side would be false, which equals neither expected value, so
    // the rows with a dropped anchor cannot pass by accident.
    expect(resolution.kind === 'context' && resolution.context.todayAnchor).toEqual(
      kept ? { anchor: plan().tryoutAnchors[0] } : null,
    );
  });
});

describe('anchor access', () => {
  let uid: string;
  beforeEach(async () => {
    useStandInBackendForRequests();
    uid = (await signInTestUser({ email: 'jangkar@contoh.id' })).uid;
  });
  // Clears the transport so that it does not carry over into later tests.
  afterEach(() => setHttpTransport(null));

  // The day lies far in the past so that tryout 13 counts as still to come, while nowMs is the
  // real clock. Fields given by a case win over these defaults.
  const read = (fields: Record<string, unknown> = {}) =>
    fetchStudyProgramAnchorAccess({
      uid,
      planId: 'abcdefghij0123456789',
      generation: 1,
      dateKey: '2000-01-01',
      anchorTryoutId: 13,
      nowMs: Date.now(),
      ...fields,
    });

  it('reads an upcoming tryout as open to register, then as registered', async () => {
    expect(await read()).toMatchObject({
      tryoutId: 13,
      access: 'needs_registration',
      selectable: true,
    });
    // The participant document under tryout 13 with the learner's uid is what turns
    // needs_registration into ok on the second read.
    await putStandInDocument(`tryout/13/Peserta/${uid}`, { versi: 1, selesai: false });
    expect(await read()).toMatchObject({ tryoutId: 13, access: 'ok', selectable: true });
  });

  // The first row has valid arguments, but its day lies after the tryout. The others are malformed
  // arguments, and they too give null instead of throwing.
  it.each([
    ['a tryout executing before the day', { dateKey: '2999-01-01' }],
    ['no plan id', { planId: '' }],
    ['generation 0', { generation: 0 }],
    ['a fractional tryout id', { anchorTryoutId: 1.5 }],
  ])('is null for %s', async (_case, fields) => {
    expect(await read(fields)).toBeNull();
  });
});

describe('curriculum from the drill dashboard preview', () => {
  it('reads the states under the name the preview files them', () => {
    const inventory = resolvePlannerInventory(getStudyProgramInventorySnapshot());
    // One state for each mapel in the inventory, so the expected list follows the catalog instead
    // of a fixed set of ids. Level 2 differs from the default level 1, which shows that the
    // current level is the one read.
    const states = (inventory.value?.inventory.mapels ?? []).map(({ mapelId }) => ({
      mapelId,
      curriculum: {
        status: 'enrolled',
        currentLevel: 2,
        defaultLevel: 1,
        stockedLevels: [{ level: 1 }],
      },
    }));
    const signal = resolvePlannerCurriculum(
      { status: 'ok', value: plannerDashboardFromPreview({ subtestCurriculumStates: states })! },
      inventory,
    );
    expect(signal.status).toBe('ok');
    // The signal lists mapels by ascending id, so the expected pairs are sorted the same way.
    expect(signal.value?.mapels.map((entry) => [entry.mapelId, entry.currentLevel])).toEqual(
      states.map((state) => [state.mapelId, 2]).sort((a, b) => a[0]! - b[0]!),
    );
  });
});
