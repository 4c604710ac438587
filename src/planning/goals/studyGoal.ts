import { z } from 'zod';

import {
  DEFAULT_EXAM_PROGRAM_SLUG,
  normalizeExamProgramSlug,
  type ExamProgramSlug,
} from '@/catalog/registry';

/*
 * A program's study goal as the goal writer keeps it in user/{uid}: `studyGoalsByProgram` by
 * program slug, and the older single `studyGoal`, which only ever described the default program.
 */

export const STUDY_GOAL_INTENSITIES = ['santai', 'seimbang', 'intensif'] as const;
export type StudyGoalIntensity = (typeof STUDY_GOAL_INTENSITIES)[number];

export const TARGET_SCORE_BANDS = ['realistis', 'menantang', 'ambisius'] as const;
export type TargetScoreBand = (typeof TARGET_SCORE_BANDS)[number];

export interface StudyGoalTarget {
  /** Reference id where the choice came from a list; null for a typed name. */
  id: number | null;
  name: string;
}

export interface TargetScore {
  value: number;
  band: TargetScoreBand;
  source: 'manual' | 'suggested';
  confidence: number | null;
  manualOverride: boolean;
  /** The value the learner typed, when the target was set by hand. */
  manualValue?: number;
  manualUpdatedAtMs?: number;
  generatedAtMs?: number;
  /** The TKA score policy a TKA target was set under. */
  tkaPolicyVersion?: string;
}

export interface DailyPreparation {
  intensity: StudyGoalIntensity;
  minutesPerDay: number;
}

export interface StudyGoal {
  programSlug: ExamProgramSlug;
  targetCampus: StudyGoalTarget | null;
  targetMajor: StudyGoalTarget | null;
  targetScore: TargetScore | null;
  /** Calendar day "YYYY-MM-DD" in Jakarta time, or null. */
  examDate: string | null;
  dailyPreparation: DailyPreparation | null;
  updatedAtMs: number | null;
}

const MAX_NAME = 120;

const nameText = z
  .string()
  .transform((value) => value.trim())
  .pipe(z.string().min(1).max(MAX_NAME));

const targetSchema = z.union([
  z.object({ id: z.number().int().positive().nullish(), name: nameText }).transform((t) => ({
    id: t.id ?? null,
    name: t.name,
  })),
  // Older documents kept only the name.
  nameText.transform((name) => ({ id: null, name })),
]);

const targetScoreSchema = z.union([
  z
    .object({
      value: z.number().finite().nonnegative(),
      band: z.enum(TARGET_SCORE_BANDS).catch('menantang'),
      source: z.enum(['manual', 'suggested']).catch('manual'),
      confidence: z
        .number()
        .min(0)
        .max(1)
        .nullish()
        .transform((value) => value ?? null)
        .catch(null),
      manualOverride: z.boolean().catch(false),
      // Provenance the insights sign their cache with; an unreadable one is dropped, not the target.
      manualValue: z.number().finite().nonnegative().optional().catch(undefined),
      manualUpdatedAtMs: z.number().finite().optional().catch(undefined),
      generatedAtMs: z.number().finite().optional().catch(undefined),
      tkaPolicyVersion: z.string().min(1).optional().catch(undefined),
    })
    .transform(({ manualValue, manualUpdatedAtMs, generatedAtMs, tkaPolicyVersion, ...base }) => ({
      ...base,
      ...(manualValue !== undefined ? { manualValue } : {}),
      ...(manualUpdatedAtMs !== undefined ? { manualUpdatedAtMs } : {}),
      ...(generatedAtMs !== undefined ? { generatedAtMs } : {}),
      ...(tkaPolicyVersion !== undefined ? { tkaPolicyVersion } : {}),
    })),
  z
    .number()
    .finite()
    .nonnegative()
    .transform((value) => ({
      value,
      band: 'menantang' as const,
      source: 'manual' as const,
      confidence: null,
      manualOverride: true,
    })),
]);

const dailySchema = z.object({
  intensity: z.enum(STUDY_GOAL_INTENSITIES),
  minutesPerDay: z.number().int().min(5).max(600),
});

function lenient<T extends z.ZodType>(schema: T) {
  // One unreadable field never hides the rest of the goal.
  return schema.nullish().catch(null);
}

const storedGoalSchema = z.object({
  programSlug: z.unknown().optional(),
  targetCampus: lenient(targetSchema),
  targetMajor: lenient(targetSchema),
  targetScore: lenient(targetScoreSchema),
  examDate: lenient(z.string().regex(/^\d{4}-\d{2}-\d{2}$/)),
  dailyPreparation: lenient(dailySchema),
  updatedAtMs: lenient(z.number().finite()),
});

function hasContent(goal: Omit<StudyGoal, 'programSlug' | 'updatedAtMs'>): boolean {
  return Boolean(
    goal.targetCampus ||
    goal.targetMajor ||
    goal.targetScore ||
    goal.examDate ||
    goal.dailyPreparation,
  );
}

/** A stored goal record of a program, or null when it is unreadable or says nothing. */
export function normalizeStudyGoal(value: unknown, programSlug: ExamProgramSlug): StudyGoal | null {
  const parsed = storedGoalSchema.safeParse(value);
  if (!parsed.success) return null;
  const data = parsed.data;
  const stored =
    data.programSlug === undefined ? programSlug : normalizeExamProgramSlug(data.programSlug);
  // A record filed under one program that names another is not that program's goal.
  if (stored !== programSlug) return null;
  const goal = {
    targetCampus: data.targetCampus ?? null,
    targetMajor: data.targetMajor ?? null,
    targetScore: data.targetScore ?? null,
    examDate: data.examDate ?? null,
    dailyPreparation: data.dailyPreparation ?? null,
  };
  if (!hasContent(goal)) return null;
  return { programSlug, ...goal, updatedAtMs: data.updatedAtMs ?? null };
}

export interface SelectStudyGoalOptions {
  /** Read the older single `studyGoal` for the default program when no per-program goal exists (default true). */
  includeLegacy?: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The study goal of one program in a profile document, or null. */
export function selectStudyGoalForProgram(
  profile: unknown,
  programSlug: unknown,
  options: SelectStudyGoalOptions = {},
): StudyGoal | null {
  if (!isRecord(profile)) return null;
  const slug = normalizeExamProgramSlug(programSlug);
  if (slug === null) return null;
  const byProgram = profile.studyGoalsByProgram;
  if (isRecord(byProgram)) {
    const key = Object.keys(byProgram).find(
      (candidate) => normalizeExamProgramSlug(candidate) === slug,
    );
    if (key !== undefined) {
      const goal = normalizeStudyGoal(byProgram[key], slug);
      if (goal) return goal;
    }
  }
  if ((options.includeLegacy ?? true) && slug === DEFAULT_EXAM_PROGRAM_SLUG) {
    return normalizeStudyGoal(profile.studyGoal, slug);
  }
  return null;
}
