/*
 * Describes the shape of the drill analytics responses as zod schemas and derives the TypeScript
 * types from them. Small number and text schemas are the base, records such as ratings, levels and
 * next actions are built on them, and the larger responses nest those records. A failure in a
 * nested record therefore fails the whole response that holds it. Throughout, nullable lets a null
 * through and optional lets the key be missing, so a nullable field without optional must still be
 * sent.
 */
import { z } from 'zod';
import { lazySchema } from '@/core/config/lazySchema';

/* The drill server's analytics records, checked in full: the analytics cards read every field below. */

const count = lazySchema(() => z.number().finite().nonnegative());
/**
 * The number has no lower or upper bound, so a reader that needs a value from 0 to 1 must check
 * that itself.
 */
const ratio = lazySchema(() => z.number().finite().nullable());
/**
 * An empty string passes, and dates checked with this stay unparsed text.
 */
const text = lazySchema(() => z.string());

/**
 * countedAnswers must be present, while correctAnswers, scoreSum and accuracy may be missing, so a
 * reader can't rely on them. Keys not named here are kept, since passthrough is set on both the
 * record and its scope.
 */
export const drillRatingSnapshotSchema = lazySchema(() =>
  z
    .object({
      scope: z
        .object({ type: text, programSlug: text.nullable().optional(), mapelId: z.number() })
        .passthrough(),
      value: z.number(),
      displayValue: text,
      highestValue: z.number().nullable().optional(),
      reliability: text,
      countedAnswers: count,
      correctAnswers: count.optional(),
      scoreSum: z.number().optional(),
      accuracy: ratio.optional(),
      updatedAt: text.nullable().optional(),
    })
    .passthrough(),
);

/**
 * rank and topPercent must be sent, as null when there is no value. A cohortSize of 0 passes, so
 * guard before dividing by it. status and reliability are open strings: a new wording parses
 * without a change here.
 */
export const drillPeerStandingSchema = lazySchema(() =>
  z
    .object({
      scope: z.unknown().optional(),
      status: text,
      reliability: text,
      rank: z.number().nullable(),
      cohortSize: count,
      topPercent: z.number().nullable(),
      minReliableCohortSize: z.number().optional(),
    })
    .passthrough(),
);

export const drillSubtestLevelSchema = lazySchema(() =>
  z
    .object({
      band: text.nullable(),
      label: text,
      displayLabel: text.optional(),
      meaning: text.optional(),
      index: z.number(),
      isProvisional: z.boolean(),
      progressRatio: z.number().nullable().optional(),
      nextBand: text.nullable().optional(),
      source: text,
      explanation: text.nullable().optional(),
    })
    .passthrough(),
);

const weakConceptSchema = lazySchema(() =>
  z
    .object({
      slug: text,
      name: text,
      masteryEffective: z.number().nullable(),
      masteryLevel: text.nullable().optional(),
    })
    .passthrough(),
);

/**
 * A missing weakConcepts becomes an empty list, but null fails, because default fills in undefined
 * only. Inside progress, level must be sent, even if as null. A broken rating or peer standing
 * fails the entry, and with it the overview that lists it.
 */
export const drillSubtestAnalyticsEntrySchema = lazySchema(() =>
  z
    .object({
      mapelId: z.number(),
      name: text,
      attempts: count,
      correctAnswers: count.optional(),
      accuracy: ratio.optional(),
      avgTimeMs: z.number().nullable().optional(),
      weakConcepts: z.array(weakConceptSchema).default([]),
      recommended: z.boolean().optional(),
      progress: z
        .object({
          windowDays: z.number().optional(),
          answeredQuestions: count.optional(),
          level: drillSubtestLevelSchema.nullable(),
          rating: drillRatingSnapshotSchema.nullable().optional(),
          peerStanding: drillPeerStandingSchema.nullable().optional(),
        })
        .passthrough()
        .nullable()
        .optional(),
      progressSummary: z
        .object({ ability: drillRatingSnapshotSchema.nullable().optional() })
        .passthrough()
        .nullable()
        .optional(),
    })
    .passthrough(),
);

/**
 * kind is an open string, so a reader needs a fallback for kinds it does not know. conceptSlugs
 * may be missing but not null.
 */
export const drillNextActionSchema = lazySchema(() =>
  z
    .object({
      kind: text,
      mapelId: z.number().nullable().optional(),
      conceptSlugs: z.array(text).optional(),
      reason: text.nullable().optional(),
    })
    .passthrough(),
);

/**
 * The nested parts are required even when they have little to tell; their own fields carry the
 * gaps, such as a null band, accuracy or delta. Only ability may be missing altogether.
 */
export const drillProgressSummarySchema = lazySchema(() =>
  z
    .object({
      windowDays: z.number(),
      recentPerformance: z
        .object({
          answered: z.number(),
          exactCorrect: z.number().optional(),
          exactAccuracy: ratio,
          scoreRate: ratio,
          sampleQuality: text,
          hasWeighted: z.boolean(),
        })
        .passthrough(),
      mastery: z.object({ band: text.nullable(), isProvisional: z.boolean() }).passthrough(),
      ability: drillRatingSnapshotSchema.nullable().optional(),
      trend: z
        .object({
          deltaPctPoints: z.number().nullable(),
          direction: text,
          sampleStatus: text,
        })
        .passthrough(),
      consistency: z.object({ status: text }).passthrough(),
      nextAction: drillNextActionSchema.nullable(),
    })
    .passthrough(),
);

export const drillAnalyticsOverviewSchema = lazySchema(() =>
  z
    .object({
      windowDays: z.number(),
      progressSummary: drillProgressSummarySchema.nullable(),
      subtests: z.array(drillSubtestAnalyticsEntrySchema),
    })
    .passthrough(),
);

/**
 * A cell without practice still needs both of its question counts, so 0 and not null stands for
 * none.
 */
export const drillHeatmapCellSchema = lazySchema(() =>
  z
    .object({
      slug: text,
      name: text,
      masteryEffective: ratio,
      masteryLevel: text.nullable(),
      level: z.unknown().optional(),
      questionsAttempted: count,
      questionsCorrect: count,
      confidenceLevelV2: text.nullable(),
      lastPracticedAt: text.nullable(),
    })
    .passthrough(),
);

/**
 * distribution may be null or missing, but when it is present it needs all six of its counts. The
 * length of cells is not compared with limit or totalConceptsInPool.
 */
export const drillMasteryHeatmapSchema = lazySchema(() =>
  z
    .object({
      mapelId: z.number(),
      mapelName: text,
      limit: z.number(),
      totalConceptsInPool: count,
      distribution: z
        .object({ unknown: count, l0: count, l1: count, l2: count, l3: count, l4: count })
        .nullable()
        .optional(),
      isTruncated: z.boolean(),
      cells: z.array(drillHeatmapCellSchema),
    })
    .passthrough(),
);

export const drillBandUpSchema = lazySchema(() =>
  z.object({ slug: text, name: text, fromBand: text, toBand: text, at: text }).passthrough(),
);

/**
 * The literal pins the version: a response with another version string fails as a whole instead of
 * being read with the wrong shape. recurring and bandUps become empty lists when missing.
 */
export const drillAnalyticsInsightsSchema = lazySchema(() =>
  z
    .object({
      version: z.literal('drill_analytics_insights_v1'),
      window: z.object({ days: z.number(), from: text, to: text }).passthrough(),
      sample: z.object({ answered: count, timed: count, wrong: count }).passthrough(),
      recurring: z
        .array(
          z
            .object({
              slug: text,
              name: text,
              sessionsWithWrong: count,
              lastCorrect: text.nullable().optional(),
            })
            .passthrough(),
        )
        .default([]),
      bandUps: z.array(drillBandUpSchema).default([]),
    })
    .passthrough(),
);

export const drillWeaknessPriorityItemSchema = lazySchema(() =>
  z
    .object({
      slug: text,
      name: text,
      parentSlug: text.nullable().optional(),
      masteryEffective: ratio,
      masteryLevel: text.nullable().optional(),
      priority: z.number(),
      confidenceLevelV2: text.nullable().optional(),
      questionsAttempted: count,
      lastPracticedAt: text.nullable().optional(),
      daysSincePractice: z.number().nullable().optional(),
    })
    .passthrough(),
);

export const drillWeaknessPrioritiesSchema = lazySchema(() =>
  z
    .object({
      mapelId: z.number(),
      mapelName: text,
      nowIso: text,
      limit: z.number(),
      totalConceptsInPool: count,
      isTruncated: z.boolean(),
      items: z.array(drillWeaknessPriorityItemSchema),
    })
    .passthrough(),
);

/**
 * No passthrough here, so a schema extended from this one drops unknown keys unless it sets
 * passthrough itself.
 */
const effortPartSchema = lazySchema(() =>
  z.object({
    questions: count,
    correct: count,
    totalTimeMs: count,
  }),
);

/**
 * The day keeps unknown keys, but the byMapel entries drop them, as their extended schema has no
 * passthrough. The totals of the day are not checked against the sum of its byMapel parts.
 */
export const drillEffortDaySchema = lazySchema(() =>
  effortPartSchema
    .extend({
      date: text,
      byMapel: z.array(effortPartSchema.extend({ mapelId: z.number() })).default([]),
    })
    .passthrough(),
);

export const drillEffortTrendSchema = lazySchema(() =>
  z
    .object({
      range: z
        .object({ windowDays: z.number(), tzOffsetMinutes: z.number(), from: text, to: text })
        .passthrough(),
      days: z.array(drillEffortDaySchema),
    })
    .passthrough(),
);

/**
 * The types follow the schemas, so change a field there and not here. z.infer gives the parsed
 * side, where lists with a default are present even if the server left them out.
 */
export type DrillRatingSnapshot = z.infer<typeof drillRatingSnapshotSchema>;
export type DrillPeerStanding = z.infer<typeof drillPeerStandingSchema>;
export type DrillSubtestLevel = z.infer<typeof drillSubtestLevelSchema>;
export type DrillSubtestAnalyticsEntry = z.infer<typeof drillSubtestAnalyticsEntrySchema>;
export type DrillNextAction = z.infer<typeof drillNextActionSchema>;
export type DrillProgressSummary = z.infer<typeof drillProgressSummarySchema>;
export type DrillAnalyticsOverview = z.infer<typeof drillAnalyticsOverviewSchema>;
export type DrillHeatmapCell = z.infer<typeof drillHeatmapCellSchema>;
export type DrillMasteryHeatmap = z.infer<typeof drillMasteryHeatmapSchema>;
export type DrillBandUp = z.infer<typeof drillBandUpSchema>;
export type DrillAnalyticsInsights = z.infer<typeof drillAnalyticsInsightsSchema>;
export type DrillWeaknessPriorityItem = z.infer<typeof drillWeaknessPriorityItemSchema>;
export type DrillWeaknessPriorities = z.infer<typeof drillWeaknessPrioritiesSchema>;
export type DrillEffortDay = z.infer<typeof drillEffortDaySchema>;
export type DrillEffortTrend = z.infer<typeof drillEffortTrendSchema>;
