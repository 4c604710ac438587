import { BUNDLED_STUDY_PROGRAM_INVENTORY_V1 } from '@/catalog/inventory';

import { allocateStudyProgram, type StudyProgramAllocation } from './allocation';
import type { PlannerInputsFingerprint } from './fingerprint';
import { resolvePlannerInputs, type PlannerInputs, type PlannerRawSources } from './plannerInputs';
import type { StudyProgramPlan, StudyProgramPlanState } from './planRecords';
import type { StudyProgramCreationInput } from './planStore';

/* Small planner snapshots for tests of the plan store, reflow and the daily context. */

export const TEST_PLANNER_FINGERPRINT: PlannerInputsFingerprint = {
  version: 'planner_inputs_fingerprint_v1',
  algorithm: 'sha256',
  aggregate: 'a'.repeat(64),
  componentHashes: { mastery: 'm', curriculum: 'c', catalog: 't', inventory: 'i', pace: 'p' },
};

/** The inventory bundled with the app, read without fault. */
export const TEST_BUNDLED_INVENTORY_SNAPSHOT: PlannerRawSources['inventorySnapshot'] = {
  inventory: BUNDLED_STUDY_PROGRAM_INVENTORY_V1,
  revision: BUNDLED_STUDY_PROGRAM_INVENTORY_V1.revision,
  source: 'bundled',
  status: 'ok',
  validatedAtMs: null,
};

export const TEST_GOAL = { id: 'goal-utbk-1', updatedAtMs: 1_700_000_000_000 };

/** The user document a learner with that goal has. */
export function testUserDocumentWithGoal(examDate: string, goal = TEST_GOAL) {
  return {
    studyGoalsByProgram: {
      UTBK: { ...goal, programSlug: 'UTBK', status: 'active', examDate },
    },
  };
}

export interface TestTryout {
  id: number;
  /** ISO time the tryout starts. */
  startAt: string;
  registered?: boolean;
}

export function buildTestPlannerInputs(input: {
  dateKey: string;
  examDate: string;
  goal?: { id: string; updatedAtMs: number };
  /** null: neither tryout list was read. */
  tryouts?: readonly TestTryout[] | null;
  nowMs?: number;
}): PlannerInputs {
  const goal = input.goal ?? TEST_GOAL;
  const tryouts = input.tryouts === undefined ? [] : input.tryouts;
  return resolvePlannerInputs({
    dateKey: input.dateKey,
    nowMs: input.nowMs ?? Date.parse(`${input.dateKey}T00:00:00Z`),
    userDataSnapshot: {
      status: 'fresh',
      value: {},
      selectedGoal: {
        ...goal,
        examDate: input.examDate,
        examDateEstimated: false,
        examDateSource: 'official',
        dailyPreparation: { preferredStudyDays: [1, 3, 5], targetMinutesPerDay: 60 },
      },
    },
    inventorySnapshot: TEST_BUNDLED_INVENTORY_SNAPSHOT,
    mastery: null,
    reviewsDue: null,
    dashboard: {
      status: 'ok',
      value: {
        subtests: [19, 11].map((mapelId) => ({ mapelId, curriculum: { currentLevel: 9 } })),
      },
    },
    tryouts: tryouts && {
      status: 'ok',
      value: tryouts.map((t) => ({ id: t.id, start_at: t.startAt })),
    },
    myTryouts: tryouts && {
      status: 'ok',
      value: { current: tryouts.filter((t) => t.registered).map((t) => ({ id: t.id })) },
    },
    paceSidecars: null,
  });
}

/** The first plan of TEST_GOAL's learner, made from `inputs`; `fields` replace any of it. */
export function testPlanCreation(
  planId: string,
  inputs: PlannerInputs,
  fields: Partial<StudyProgramCreationInput> = {},
): StudyProgramCreationInput {
  return {
    planId,
    inputs,
    fingerprint: TEST_PLANNER_FINGERPRINT,
    allocation: fields.allocation ?? allocateStudyProgram(inputs, TEST_PLANNER_FINGERPRINT),
    inventoryRevision: BUNDLED_STUDY_PROGRAM_INVENTORY_V1.revision,
    expectedGoalId: TEST_GOAL.id,
    expectedGoalUpdatedAtMs: TEST_GOAL.updatedAtMs,
    expectedActivePlanId: null,
    expectedActivePlanGeneration: null,
    source: 'test',
    ...fields,
  };
}

/** The exam date of the learner the plan-store tests sign in. */
export const TEST_EXAM_DATE = '2025-05-08';

let examPlanning: { inputs: PlannerInputs; allocation: StudyProgramAllocation } | null = null;

/** A creation for that learner, planned on 10 March 2025 from one shared snapshot. */
export function testExamPlanCreation(
  planId: string,
  fields: Partial<StudyProgramCreationInput> = {},
): StudyProgramCreationInput {
  if (!examPlanning) {
    const inputs = buildTestPlannerInputs({ dateKey: '2025-03-10', examDate: TEST_EXAM_DATE });
    examPlanning = { inputs, allocation: allocateStudyProgram(inputs, TEST_PLANNER_FINGERPRINT) };
  }
  return testPlanCreation(planId, examPlanning.inputs, {
    allocation: examPlanning.allocation,
    ...fields,
  });
}

/** A first-generation UTBK plan of three weeks from 10 March 2025, bare; `fields` fill it in. */
export function testStudyProgramPlan(fields: Partial<StudyProgramPlan> = {}): StudyProgramPlan {
  return {
    version: 1,
    id: 'abcdefghij0123456789',
    programSlug: 'UTBK',
    status: 'active',
    startDateKey: '2025-03-10',
    endDateKey: '2025-03-30',
    effectiveFromDateKey: '2025-03-11',
    horizonLabel: '1_month',
    phases: [],
    weeks: [],
    tryoutAnchors: [],
    generation: 1,
    inputs: TEST_PLANNER_FINGERPRINT,
    inventoryRevision: 'r1',
    qualityFlags: [],
    createdAtMs: 1,
    replannedAtMs: 1,
    ...fields,
  };
}

/** The plan as read from the server, written and settled. */
export const readyPlanState = (plan: StudyProgramPlan): StudyProgramPlanState => ({
  status: 'ready',
  plan,
  fromCache: false,
  hasPendingWrites: false,
});
