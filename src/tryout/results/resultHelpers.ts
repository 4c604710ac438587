/*
 * Normalizes loosely typed prediction, TKA and subtest values into a number, a null or a fixed
 * default. The helpers are pure, and bad input yields a fallback instead of an exception; the TKA
 * schema instead reports bad fields when it is used to parse.
 */
import { z } from 'zod';

/**
 * Only a positive finite grade survives: "62.5" gives 62.5, while 0, -1 and "abc" give null.
 */
export function normalizePassingGrade(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : null;
}

/**
 * Expects a grade already normalized, since only null counts as insufficient data and a raw 0
 * would pass as available.
 */
export function resolvePredictionStatus(
  passingGrade: number | null,
): 'available' | 'insufficient_data' {
  return passingGrade === null ? 'insufficient_data' : 'available';
}

/**
 * Level 1 is not in the set, so it falls back to 0 like any unknown value, while "3" becomes 3.
 */
const LEVELS = new Set([0, 2, 3, 4, 5]);

export function normalizePredictionLevel(value: unknown): number {
  const number = Number(value);
  return LEVELS.has(number) ? number : 0;
}

export const tkaScoreMetadataSchema = z.object({
  tkaPolicyVersion: z.string().optional(),
  tkaNilaiScale: z.string().optional(),
  tkaScoringMethod: z.string().optional(),
  tkaCategoryPolicyVersion: z.string().optional(),
  tkaGradingInputRevision: z
    .string()
    .regex(/^[0-9a-f]{64}$/)
    .optional(),
  tkaPredikat: z.literal('Istimewa').nullable().optional(),
});

export type TkaScoreMetadata = z.infer<typeof tkaScoreMetadataSchema>;

export interface SubtestStatisticsItem {
  subtestId: string;
  title: string;
  average: number | null;
  userScore: number | null;
  participants: number | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Null and '' are caught first because Number turns both into 0, which would look like a real
 * score.
 */
const numberOrNull = (value: unknown) => {
  const number = value === null || value === undefined || value === '' ? Number.NaN : Number(value);
  return Number.isFinite(number) ? number : null;
};

/** The per-subtest items of the advanced statistics, in subtest id order. */
export function buildSubtestStatisticsItems(subtestData: unknown): SubtestStatisticsItem[] {
  if (!isRecord(subtestData)) return [];
  // Entries that are not records are dropped, and ids compare as numbers so that "9" comes before
  // "10".
  return Object.entries(subtestData)
    .filter(([, value]) => isRecord(value))
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([id, value]) => {
      const row = value as Record<string, unknown>;
      return {
        subtestId: id,
        title: typeof row.name === 'string' ? row.name : `Subtes ${id}`,
        average: numberOrNull(row.average ?? row.avgScore),
        userScore: numberOrNull(row.userScore ?? row.score),
        participants: numberOrNull(row.participants ?? row.count),
      };
    });
}
