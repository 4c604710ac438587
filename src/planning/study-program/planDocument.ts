/*
 * Defines the stored shape of a study-program plan and converts between that shape and the plan
 * used in memory. Reading goes through the schema, then the timestamps, then the rules that span
 * several fields, and any failure yields null. Building runs its result through that same reader
 * before returning it, so a plan the reader would refuse is never handed out for writing. The
 * first-generation builder adds checks that goal, inventory, fingerprint and allocation belong
 * together, then hands over to the general builder.
 */
import { z } from 'zod';

import type { StudyProgramAllocation } from './allocation';
import { addStudyProgramDays, studyProgramDateOrdinal } from './construction';
import { plannerFingerprintsEqual, type PlannerInputsFingerprint } from './fingerprint';
import type { PlannerInputs } from './plannerInputs';
import {
  STUDY_PROGRAM_PLAN_ID,
  satisfiesStudyProgramPlanRules,
  studyProgramTimestampToMs,
  type StudyProgramPlan,
  type StudyProgramPlanContent,
} from './planRecords';
import { lazySchema } from '@/core/config/lazySchema';

/* The plan document as written to and read from Firestore. */

const dayKey = lazySchema(() => z.string().refine((key) => studyProgramDateOrdinal(key) !== null));
/**
 * Shared by phases and weeks, so a week cannot name a phase that the phase list would not accept.
 */
const phaseId = lazySchema(() => z.enum(['foundation', 'practice', 'simulation', 'finalization']));
/**
 * A share as a whole number out of 10,000, so 2,500 is a quarter. The schema bounds each share by
 * itself and does not check their sum.
 */
const bps = lazySchema(() => z.number().int().min(0).max(10_000));

/**
 * Checks each field by itself; relations between fields are left to the plan rules. Keys not
 * listed here are stripped from the parsed result, which is why the two timestamps are read from
 * the raw record instead. A new plan field must be added here too, or it is silently lost on
 * reading.
 */
const contentSchema = lazySchema(() =>
  z.object({
    version: z.literal(1),
    id: z.string().regex(STUDY_PROGRAM_PLAN_ID),
    programSlug: z.literal('UTBK'),
    status: z.enum(['active', 'archived']),
    startDateKey: dayKey,
    endDateKey: dayKey,
    effectiveFromDateKey: dayKey,
    horizonLabel: z.enum(['1_month', '3_month', '6_month', '12_month', 'custom']),
    phases: z.array(
      z.object({
        id: phaseId,
        startDateKey: dayKey,
        endDateKey: dayKey,
        emphasis: z.object({
          learnShareBps: bps,
          practiceShareBps: bps,
          reviewShareBps: bps,
          simulationShareBps: bps,
        }),
      }),
    ),
    weeks: z.array(
      z.object({
        weekKey: z.string().regex(/^\d{4}-W\d{2}$/),
        phaseId,
        themes: z.array(
          z.object({
            id: z.string().min(1),
            mapelId: z.number().int(),
            conceptSlugs: z.array(z.string()),
            reason: z.object({
              code: z.enum(['mastery_priority', 'study_rhythm', 'tryout_readiness']),
              text: z.string(),
              evidence: z.object({ source: z.string(), reference: z.string().nullable() }),
            }),
          }),
        ),
        targetMinutes: z.number().int().min(0),
        status: z.enum(['active', 'upcoming']),
      }),
    ),
    tryoutAnchors: z.array(
      z.object({
        dateKey: dayKey,
        registerByDateKey: dayKey.nullable(),
        tryoutId: z.number().int().nullable(),
        purpose: z.enum(['calibration', 'simulation', 'final_rehearsal']),
        eligibility: z.enum(['ok', 'needs_registration', 'unavailable']),
        budgetTreatment: z.literal('bonus'),
        fallbackReason: z.string().nullable(),
      }),
    ),
    generation: z.number().int().min(1),
    inputs: z.object({
      version: z.literal('planner_inputs_fingerprint_v1'),
      algorithm: z.literal('sha256'),
      aggregate: z.string(),
      componentHashes: z.object({
        mastery: z.string(),
        curriculum: z.string(),
        catalog: z.string(),
        inventory: z.string(),
        pace: z.string(),
      }),
    }),
    inventoryRevision: z.string(),
    qualityFlags: z.array(z.string()),
  }),
);

/** Null when the data is not a sound stored plan. */
export function parseStudyProgramPlanDocument(data: unknown): StudyProgramPlan | null {
  // Null needs its own test because typeof null is also 'object'.
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  const parsed = contentSchema.safeParse(record);
  if (!parsed.success) return null;
  const createdAtMs = studyProgramTimestampToMs(record.createdAt);
  const replannedAtMs = studyProgramTimestampToMs(record.replannedAt);
  // Compared with null rather than tested for falsiness, since 0 ms is a valid time and the
  // builder below relies on it.
  if (createdAtMs === null || replannedAtMs === null) return null;
  const content = parsed.data as StudyProgramPlanContent;
  // Runs last because the rules expect fields that already have the right shape.
  if (!satisfiesStudyProgramPlanRules(content)) return null;
  return { ...content, createdAtMs, replannedAtMs };
}

/**
 * The stamps are typed as unknown because the writer may pass something other than what is read
 * back; the reader turns them into milliseconds.
 */
export function buildStudyProgramPlanDocument(
  content: StudyProgramPlanContent,
  createdAt: unknown,
  replannedAt: unknown,
): Record<string, unknown> {
  return { ...content, createdAt, replannedAt };
}

/**
 * Start day, generation and status are optional: by default the first two come from the allocation
 * and the status is 'active'. The effective day has no default, so the caller must choose it.
 */
export function buildStudyProgramPlanContent(input: {
  planId: string;
  allocation: StudyProgramAllocation;
  fingerprint: PlannerInputsFingerprint;
  inventoryRevision: string;
  effectiveFromDateKey: string;
  generation?: number;
  startDateKey?: string;
  status?: 'active' | 'archived';
}): StudyProgramPlanContent | null {
  const { allocation } = input;
  // The deep copy detaches phases, weeks, anchors and fingerprint from the input, so later changes
  // to the allocation cannot alter the plan.
  const content = structuredClone({
    version: 1 as const,
    id: input.planId,
    programSlug: 'UTBK' as const,
    status: input.status ?? 'active',
    startDateKey: input.startDateKey ?? allocation.horizon.startDateKey,
    endDateKey: allocation.horizon.endDateKey,
    effectiveFromDateKey: input.effectiveFromDateKey,
    horizonLabel: allocation.horizonLabel,
    phases: allocation.phases,
    weeks: allocation.weeks,
    tryoutAnchors: allocation.tryoutAnchors,
    generation: input.generation ?? allocation.generation,
    inputs: input.fingerprint,
    inventoryRevision: input.inventoryRevision,
    qualityFlags: allocation.qualityFlags,
  });
  if (!STUDY_PROGRAM_PLAN_ID.test(input.planId)) return null;
  // The reader insists on two timestamps, which do not exist yet at this point, so zero stamps
  // stand in for the check. They go no further, as the content is returned without them.
  const epoch = { seconds: 0, nanoseconds: 0 };
  return parseStudyProgramPlanDocument(buildStudyProgramPlanDocument(content, epoch, epoch))
    ? content
    : null;
}

/** Generation 1, effective from the day after its start; null when the pieces disagree. */
export function buildInitialStudyProgramPlanContent(input: {
  planId: string;
  inputs: PlannerInputs;
  fingerprint: PlannerInputsFingerprint;
  allocation: StudyProgramAllocation;
  inventoryRevision: string;
}): StudyProgramPlanContent | null {
  const { inputs, allocation } = input;
  // The value is read after ruling out the 'missing' status; both that and an empty value lead to
  // the null return below.
  const goal = inputs.goal.status === 'missing' ? null : inputs.goal.value;
  const inventory = inputs.inventory.status === 'missing' ? null : inputs.inventory.value;
  if (!goal || !inventory || allocation.generation !== 1) return null;
  // The allocation must have been computed from these very inputs, or the plan would record a
  // fingerprint that does not describe its contents.
  if (!plannerFingerprintsEqual(input.fingerprint, allocation.inputFingerprint)) return null;
  // The plan has to end on the goal's exam day, so an allocation made for another exam date is
  // refused.
  if (goal.examDate !== allocation.horizon.endDateKey) return null;
  if (inventory.inventory.revision !== input.inventoryRevision) return null;
  const effective = addStudyProgramDays(allocation.horizon.startDateKey, 1);
  // Day keys compare correctly as text. A horizon that starts and ends on 2025-03-10 would take
  // effect on 2025-03-11, after its own end, so it gives null.
  if (!effective || effective > allocation.horizon.endDateKey) return null;
  // The spread also carries the planner inputs along, but the general builder does not read them;
  // what it stores under 'inputs' is the fingerprint.
  return buildStudyProgramPlanContent({ ...input, effectiveFromDateKey: effective, generation: 1 });
}
