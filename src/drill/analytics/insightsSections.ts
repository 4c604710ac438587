/*
 * Reads the loosely typed insights payload into sections with known shapes, checking each part on
 * its own so that one malformed part does not take the others down. readInsightsSections is the
 * entry point and leans on parsed, which turns a failed check into null. List items go through it
 * one at a time, so a bad zone or family is dropped and its neighbours stay. A failed pace section
 * becomes null, and failed floors become an empty object, which leaves a consumer's own defaults
 * in force.
 */
import { z } from 'zod';

import type { DrillAnalyticsInsights } from '@/drill/engine';
import { lazySchema } from '@/core/config/lazySchema';

/* The parts of the practice insights that the ability and habits cards read, checked on their own. */

const count = lazySchema(() => z.number().finite().nonnegative());
/**
 * Unlike count, this admits negative values.
 */
const num = lazySchema(() => z.number().finite());

const zoneSchema = lazySchema(() =>
  z.object({
    key: z.string(),
    answered: count,
    actualSum: num,
    expectedSum: num,
    ratingFrom: num.nullable().optional(),
    ratingTo: num.nullable().optional(),
  }),
);

/**
 * The bands are checked as part of the whole, so one bad band makes the entire pace section null,
 * unlike families, where only the bad entry is lost.
 */
const paceSchema = lazySchema(() =>
  z.object({
    medianMs: num.nullable().optional(),
    tooFastWrong: count.optional(),
    stuckWrong: count.optional(),
    bands: z.array(z.object({ key: z.string(), answered: count, correct: count })),
  }),
);

/**
 * passthrough keeps keys the schema does not name; the other objects here drop them.
 */
const familySchema = lazySchema(() =>
  z
    .object({
      slug: z.string(),
      name: z.string().nullable().optional(),
      answered: count,
      correct: count,
      timed: count.optional(),
      medianMs: num.nullable().optional(),
      tooFastWrong: count.optional(),
      stuckWrong: count.optional(),
    })
    .passthrough(),
);

const floorsSchema = lazySchema(() =>
  z.object({
    subtest: count.optional(),
    family: count.optional(),
    difficultyZone: count.optional(),
    paceFlag: count.optional(),
    stuckTimed: count.optional(),
  }),
);

export type DrillDifficultyZone = z.infer<typeof zoneSchema>;
export type DrillInsightsPace = z.infer<typeof paceSchema>;
export type DrillInsightsFamily = z.infer<typeof familySchema>;
export type DrillInsightsFloors = z.infer<typeof floorsSchema>;

export interface DrillDifficulty {
  counted: number;
  zones: DrillDifficultyZone[];
}

export interface InsightsSections {
  difficulty: DrillDifficulty | null;
  pace: DrillInsightsPace | null;
  families: DrillInsightsFamily[];
  floors: DrillInsightsFloors;
  sample: { answered: number; timed: number; wrong: number };
}

const parsed = <T>(schema: z.ZodType<T>, value: unknown): T | null => {
  const result = schema.safeParse(value);
  return result.success ? result.data : null;
};

/** Reads the zones either as a list or as a record with `counted` and `zones`. */
function readDifficulty(value: unknown): DrillDifficulty | null {
  if (Array.isArray(value)) {
    // A failed zone yields an empty array, which flatMap removes. With zones of 4 and 6 answers
    // left, counted becomes 10.
    const zones = value.flatMap((zone) => parsed(zoneSchema, zone) ?? []);
    return { counted: zones.reduce((sum, zone) => sum + zone.answered, 0), zones };
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as { counted?: unknown; zones?: unknown };
  const zones = Array.isArray(record.zones)
    ? record.zones.flatMap((zone) => parsed(zoneSchema, zone) ?? [])
    : [];
  // A finite counted from the record wins over the sum, so it can differ from the total of the
  // zones that passed the check.
  const counted =
    typeof record.counted === 'number' && Number.isFinite(record.counted)
      ? record.counted
      : zones.reduce((sum, zone) => sum + zone.answered, 0);
  return { counted, zones };
}

export function readInsightsSections(
  insights: DrillAnalyticsInsights | null | undefined,
): InsightsSections {
  // Null insights become an empty object, so every section falls through to its empty form.
  const raw = (insights ?? {}) as Record<string, unknown>;
  const families = Array.isArray(raw.families)
    ? raw.families.flatMap((family) => parsed(familySchema, family) ?? [])
    : [];
  return {
    difficulty: readDifficulty(raw.difficulty),
    pace: parsed(paceSchema, raw.pace),
    families,
    floors: parsed(floorsSchema, raw.floors) ?? {},
    sample: insights?.sample ?? { answered: 0, timed: 0, wrong: 0 },
  };
}
