/*
 * Loads the learner's daily effort from the knowledge API, validates it and serves it to screens
 * through React Query. A call passes the flag check, clamps the day count, sends an authenticated
 * GET and runs the body through the schemas. Damage is contained at the smallest level that can
 * hold it: a bad number becomes 0, a bad source drops out, a bad day is skipped, and a failed
 * request or envelope gives the empty ledger.
 */
import { useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { requestWithAuth } from '@/core/api';
import { getFeatureFlagValue, useFeatureFlagValue } from '@/core/flags';

import {
  clampEffortDays,
  EFFORT_TZ_OFFSET_MINUTES,
  KNOWLEDGE_STALE_TIME_MS,
  knowledgeKeys,
} from './knowledgeKeys';

/* The learner's daily effort ledger: questions attempted, active time and concepts touched a day. */

const EFFORT_FLAG = 'knowledge-mastery-enabled';

/**
 * Falls back to 0 instead of failing, so one damaged counter does not cost the whole day: -3,
 * Infinity and the string '5' read as 0, while 12.5 stays 12.5.
 */
const amount = z.unknown().transform((value) => {
  const number = typeof value === 'number' ? value : Number.NaN;
  return Number.isFinite(number) && number >= 0 ? number : 0;
});

const totalsSchema = z
  .object({
    questionsAttempted: amount,
    questionsCorrect: amount,
    activeMs: amount,
    conceptsTouched: amount,
  })
  .strip();

export type KnowledgeEffortTotals = z.infer<typeof totalsSchema>;

/**
 * Each source is caught on its own, so unreadable drill totals become undefined and leave tryout
 * and lesson intact.
 */
const bySourceSchema = z
  .object({
    drill: totalsSchema.optional().catch(undefined),
    tryout: totalsSchema.optional().catch(undefined),
    lesson: totalsSchema.optional().catch(undefined),
  })
  .strip();

export const knowledgeEffortDaySchema = z.object({
  date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
  totals: totalsSchema,
  bySource: bySourceSchema.catch({}).default({}),
});

export type KnowledgeEffortDay = z.infer<typeof knowledgeEffortDaySchema>;

const rangeSchema = z.object({
  days: z.number().int(),
  tzOffsetMinutes: z.number().int(),
  from: z.string(),
  to: z.string(),
});

const ledgerSchema = z.object({
  range: rangeSchema,
  // Unreadable days are skipped, never the whole ledger.
  days: z.array(z.unknown()).transform((days) =>
    days.flatMap((day) => {
      // A failed day contributes an empty array, so three entries with one unreadable come out as
      // two, still in the server's order.
      const parsed = knowledgeEffortDaySchema.safeParse(day);
      return parsed.success ? [parsed.data] : [];
    }),
  ),
});

/**
 * A null range marks the empty ledger; a parsed response has a range even when its days are empty,
 * so a caller can tell the two apart.
 */
export interface KnowledgeEffortLedger {
  range: z.infer<typeof rangeSchema> | null;
  days: KnowledgeEffortDay[];
}

const emptyLedger = (): KnowledgeEffortLedger => ({ range: null, days: [] });

export interface KnowledgeEffortOptions {
  days?: number;
  tzOffsetMinutes?: number;
  userId?: string | null;
  signal?: AbortSignal;
}

/** The ledger of the last `days` days; an empty ledger on any failure, never a rejection. */
export async function getKnowledgeEffort(
  options: KnowledgeEffortOptions = {},
): Promise<KnowledgeEffortLedger> {
  if (getFeatureFlagValue(EFFORT_FLAG) !== true) return emptyLedger();
  const days = clampEffortDays(options.days);
  const offset = options.tzOffsetMinutes ?? EFFORT_TZ_OFFSET_MINUTES;
  let body: unknown;
  try {
    const response = await requestWithAuth(
      `/api/knowledge/effort?days=${days}&tzOffsetMinutes=${offset}`,
      { method: 'GET', signal: options.signal },
      options.userId ? { expectedUid: options.userId } : {},
    );
    // Parsing stays inside the try because a body that is not JSON rejects here, and that must end
    // in the empty ledger too.
    body = await response.json();
  } catch (error) {
    console.warn('[Effort] ledger request failed', error);
    return emptyLedger();
  }
  const record = body as { data?: unknown } | null;
  // Accepts the ledger wrapped in `data` or bare. A null body stays null, fails the schema and
  // takes the branch below.
  const parsed = ledgerSchema.safeParse(record?.data ?? record);
  if (!parsed.success) {
    console.warn('[Effort] ledger response validation failed', parsed.error.issues[0]);
    return emptyLedger();
  }
  return parsed.data;
}

/** The effort ledger of a screen; runs with a user only, and only while the ledger flag is on. */
export function useKnowledgeEffort({
  userId,
  days = 7,
  enabled = true,
}: {
  userId: string | null | undefined;
  days?: number;
  enabled?: boolean;
}) {
  const flagOn = useFeatureFlagValue(EFFORT_FLAG) === true;
  return useQuery({
    queryKey: knowledgeKeys.effort(userId, days),
    // Request failures arrive here as a resolved empty ledger, so a screen sees a null range
    // rather than a query error.
    queryFn: ({ signal }) =>
      flagOn ? getKnowledgeEffort({ days, userId, signal }) : Promise.resolve(emptyLedger()),
    enabled: enabled && Boolean(userId),
    staleTime: KNOWLEDGE_STALE_TIME_MS,
    retry: 1,
  });
}
