/*
 * Turns an unknown value into a summary record that can be read field by field. The schema is
 * built from small lenient pieces: a value of the wrong type becomes null at the nearest optional
 * wrapper around it, and the rest of the record survives. readDrillSummaryRecord runs the schema
 * and falls back to an empty record when the input is not an object.
 */
import { z } from 'zod';

import type { DrillSummaryRecord } from './DrillSummary';
import { lazySchema } from '@/core/config/lazySchema';

/* The summary record arrives loosely typed; each field the summary reads is checked on its own, so
   one odd field drops only itself. */

const num = lazySchema(() => z.number().finite());
const text = lazySchema(() => z.string());
/** A text field that some servers fill with a number or a flag: kept only when it is text. */
const looseText = lazySchema(() =>
  z.unknown().transform((value) => (typeof value === 'string' ? value : null)),
);
/**
 * Null and a missing value pass through, and anything the schema rejects becomes null. The damage
 * stops at the closest wrapper: a wrong displayRatingBefore clears only itself, but a
 * netAdjustment that is not a number has no wrapper of its own and turns the whole rating into
 * null.
 */
const optional = <T extends z.ZodTypeAny>(schema: T) => schema.nullable().optional().catch(null);

/**
 * Unknown keys are kept at the top level and inside levelUp and gamification, and dropped from the
 * other nested objects. A malformed focusConcepts becomes an empty list instead of null.
 */
const schema = lazySchema(() =>
  z
    .object({
      total: optional(num),
      answered: optional(num),
      correct: optional(num),
      answeredAccuracy: optional(num),
      timeSpentMs: optional(num),
      finishedAt: optional(text),
      sessionPurpose: optional(text),
      scoreSummary: optional(
        z.object({
          label: optional(text),
          earned: optional(num),
          max: optional(num),
          kind: optional(text),
        }),
      ),
      streak: optional(
        z.object({
          type: optional(text),
          before: optional(num),
          after: optional(num),
          weeklyGoalCompletedNow: optional(z.boolean()),
        }),
      ),
      nextPractice: optional(
        z.object({
          mode: optional(text),
          count: optional(num),
          focusConcepts: z
            .array(
              z.object({
                slug: optional(text),
                name: optional(text),
                masteryLevel: looseText,
                bandAtRisk: looseText,
              }),
            )
            .optional()
            .catch([]),
        }),
      ),
      masteryDeltas: optional(
        z.array(
          z.object({
            label: optional(text),
            before: optional(num),
            after: optional(num),
            masteryBandBefore: optional(text),
            masteryBandAfter: optional(text),
            confidence: optional(num),
          }),
        ),
      ),
      missedConcepts: optional(
        z.array(
          z.object({ slug: optional(text), name: optional(text), wrongCount: optional(num) }),
        ),
      ),
      recommendedLessons: optional(
        z.array(
          z.object({
            id: text,
            slug: optional(text),
            name: text,
            subject: optional(text),
            moduleId: optional(text),
            contentId: optional(text),
            matchType: optional(text),
            matchedConcepts: optional(z.array(text)),
          }),
        ),
      ),
      rating: optional(
        z.object({
          ratingBefore: num.nullable(),
          displayRatingBefore: optional(text),
          netAdjustment: num,
          ratingAfter: z.object({ value: num, displayValue: optional(text), reliability: text }),
          countedAnswers: num,
          lowInformationCount: optional(num),
          performanceCounts: z.object({
            above_expected: num,
            as_expected: num,
            below_expected: num,
          }),
        }),
      ),
      levelUp: optional(z.object({}).passthrough()),
      gamification: optional(z.object({ xpEarned: optional(num) }).passthrough()),
      unlockedAchievements: optional(
        z.array(z.object({ id: optional(text), name: optional(text) })),
      ),
    })
    .passthrough(),
);

/**
 * Adds the fields this reader checks beyond the base record. They may be missing or null, so
 * callers have to handle both.
 */
export type DrillSummaryReadRecord = DrillSummaryRecord & {
  finishedAt?: string | null;
  missedConcepts?:
    readonly { slug?: string | null; name?: string | null; wrongCount?: number | null }[] | null;
};

export function readDrillSummaryRecord(raw: unknown): DrillSummaryReadRecord {
  // Each field recovers by itself, so the parse as a whole fails only for input such as null or a
  // string, and the result is then an empty record.
  const parsed = schema.safeParse(raw);
  // The cast is not checked at run time. Fields such as sessionPurpose are known only to be text,
  // so a reader that compares them with fixed words should expect others.
  return (parsed.success ? parsed.data : {}) as DrillSummaryReadRecord;
}
