/*
 * Builds day-plan records for tests from a few chosen fields and fills the rest with fixed
 * defaults. Single tasks come from the task builders, and the plan builder hands a list of them to
 * the imported buildPlainStudyDayPlan rather than assembling the plan by hand. Scope, context and
 * goal fixtures use the same program, day or subject as those defaults, so pieces made without
 * options fit together. Dates and times are constants, not clock readings, which keeps results
 * repeatable.
 */
import type { StudyGoal } from '@/planning/goals';

import type { DailyPlanV2BindingInput } from './binding/planBindingState';
import { nativeRewardFor } from './composition/composerTables';
import { buildPlainStudyDayPlan } from './composition/revisionFunctions';
import type { DailyPlanV2, DailyPlanV2Task } from './record/contract';
import type { DailyPlanV2StorageScope } from './store/storeRecords';

/* Small plan fixtures for tests: valid tasks and accepted plans of one day. */

export const FIXTURE_DAY = '2025-03-10';

/**
 * Overrides are spread last and shallowly, so a nested object such as progress or contractTarget
 * replaces the default one whole. The id is read beforehand because the title is built from it: an
 * override of 't2' gives "Latihan t2" unless a title is passed too.
 */
export function fixtureTask(overrides: Partial<DailyPlanV2Task> = {}): DailyPlanV2Task {
  const id = overrides.id ?? 't1';
  const dateKey = overrides.completionBaseline?.dateKey ?? FIXTURE_DAY;
  // The target of 3 stands in progress, in its label and in contractTarget, and 'mapel:16' in both
  // the contract target and the baseline. A test that overrides one of them has to carry the
  // others along to keep the task consistent.
  return {
    id,
    kind: 'weak_area_drill',
    loop: 'drill',
    role: 'required',
    title: `Latihan ${id}`,
    ctaLabel: 'Mulai',
    chipLabel: 'Misi',
    accentColor: '#4f46e5',
    reason: {
      code: 'weak_area',
      text: 'Latih area lemah.',
      evidence: { source: 'drill_progress_summary', reference: null },
    },
    href: { pathname: '/drill/start', params: { mapelId: '16', prefillCount: '10' } },
    completionRule: 'drill_session_today',
    completionPolicy: null,
    isCompleted: false,
    progress: {
      current: 0,
      target: 3,
      unit: 'question',
      label: '0/3 soal benar',
      helperLabel: null,
    },
    mapelId: 16,
    conceptSlugs: ['aljabar'],
    contractTarget: {
      type: 'drill_scope',
      reference: 'mapel:16',
      metric: 'exact_correct',
      value: 3,
      policyVersion: null,
      requiresFinishedSession: false,
    },
    duration: { estimatedMinutes: 15, bucket: 'm', confidence: 'high' },
    completionBaseline: {
      dateKey,
      capturedAtMs: 0,
      type: 'counter',
      metric: 'exact_correct',
      value: 0,
      reference: 'mapel:16',
    },
    nativeReward: nativeRewardFor('weak_area_drill'),
    contractLineHash: '',
    ...overrides,
  };
}

/**
 * Each task is copied with its baseline moved to the plan's day, so the caller's tasks stay
 * unchanged and one task can serve plans of several days. Task ids are not re-dated.
 */
export function fixturePlan(
  tasks: DailyPlanV2Task[],
  options: {
    /**
     * Not counted up from previousPlan: a follow-up plan needs both fields passed, for example
     * revision 2 with the first plan.
     */
    revision?: number;
    dateKey?: string;
    programSlug?: string;
    acceptedAtMs?: number;
    previousPlan?: DailyPlanV2 | null;
  } = {},
): DailyPlanV2 {
  const dateKey = options.dateKey ?? FIXTURE_DAY;
  return buildPlainStudyDayPlan({
    programSlug: options.programSlug ?? 'UTBK',
    dateKey,
    tasks: tasks.map((task) => ({
      ...task,
      completionBaseline: { ...task.completionBaseline, dateKey },
    })),
    budgetMinutes: 30,
    previousPlan: options.previousPlan ?? null,
    revision: options.revision ?? 1,
    acceptedAtMs: options.acceptedAtMs ?? 1_000,
  });
}

/**
 * Program and day equal the defaults of fixturePlan, so a plan built without options belongs to
 * this scope. A test that changes either one there must change it here as well.
 */
export function fixtureScope(
  overrides: Partial<DailyPlanV2StorageScope> = {},
): DailyPlanV2StorageScope {
  return { userId: 'u1', programSlug: 'UTBK', dateKey: FIXTURE_DAY, ...overrides };
}

/**
 * The week key agrees with the day, as 10 March 2025 is the Monday of ISO week 11. The first theme
 * shares mapel 16 and 'aljabar' with the default task, while the second matches neither. This is
 * one shared object, so tests should spread it to vary it, not modify it.
 */
export const FIXTURE_CONTEXT = {
  dateKey: FIXTURE_DAY,
  planId: 'sp-1',
  generation: 2,
  weekKey: '2025-W11',
  phaseId: 'practice' as const,
  themes: [
    {
      id: 'abc',
      mapelId: 16,
      conceptSlugs: ['aljabar'],
      reason: {
        code: 'theme',
        text: 'Tema',
        evidence: { source: 'study_program', reference: '16:c1' },
      },
    },
    {
      id: 'def',
      mapelId: 14,
      conceptSlugs: ['bacaan'],
      reason: {
        code: 'theme',
        text: 'Tema',
        evidence: { source: 'study_program', reference: '14:c2' },
      },
    },
  ],
  todayAnchor: null,
};

/**
 * Has to be identical in the repair task's id, evidence reference, contract reference and
 * repairChainId, hence one constant.
 */
export const FIXTURE_CHAIN = '3f2b1c4d-5e6f-4a8b-9c0d-1e2f3a4b5c6d';

/**
 * Goes through fixtureTask, so whatever is not set here keeps the drill defaults, including
 * progress, baseline and reward. The date inside the id is fixed text and does not follow an
 * overridden baseline.
 */
export function fixtureRepairTask(overrides: Partial<DailyPlanV2Task> = {}): DailyPlanV2Task {
  return fixtureTask({
    id: `2025-03-10:repair:${FIXTURE_CHAIN}:trained`,
    kind: 'repair_drill',
    loop: 'drill',
    completionRule: 'repair_chain_step',
    policyVersion: 'targeting_policy_v3',
    targetingSource: 'repair_chain',
    reason: {
      code: 'repair_chain_step',
      text: 'Perbaiki.',
      evidence: { source: 'repair_chain', reference: `${FIXTURE_CHAIN}@3` },
    },
    repairContext: { sourceTryoutId: 'to-1', lesson: null },
    conceptSlugs: ['aljabar'],
    contractTarget: {
      type: 'repair_chain_step',
      reference: FIXTURE_CHAIN,
      metric: 'completed',
      value: 1,
      policyVersion: null,
      requiresFinishedSession: null,
      repairChainId: FIXTURE_CHAIN,
      step: 'trained',
    },
    ...overrides,
  });
}

/** An active UTBK goal of 2025 with an official exam date, an hour a day on Monday, Wednesday and Friday. */
export function fixtureStudyGoal(id: string, examDate: string | null, atMs = 1): StudyGoal {
  // The cast lets the literal pass even if StudyGoal has further required fields, so the compiler
  // will not point here when one is added.
  return {
    version: 1,
    id,
    status: 'active',
    programSlug: 'UTBK',
    targetKind: 'exam_program',
    targetYear: 2025,
    examDate,
    examDateEstimated: false,
    examDateSource: 'official',
    utbkTarget: null,
    targetScore: null,
    dailyPreparation: {
      intensity: 'regular',
      targetMinutesPerDay: 60,
      targetQuestionsPerDay: 20,
      preferredStudyDays: [1, 3, 5],
    },
    createdAtMs: atMs,
    updatedAtMs: atMs,
  } as StudyGoal;
}

/** The rest of a plan binding's input for a learner on an ordinary day without a study program. */
export const FIXTURE_BINDING_SETTINGS = {
  drillMaxQuestionsPerSession: 20,
  effortDays: [],
  effortCoverageReady: false,
  errorNotebookAttestationEnabled: false,
  serverCorroborationConfigured: false,
  intent: 'normal',
  hasIntentOverride: false,
  studyProgramContext: null,
  studyProgramFallbackReason: 'no_plan',
  compositionHeld: false,
} satisfies Partial<DailyPlanV2BindingInput>;
