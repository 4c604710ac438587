/*
 * Loads a daily effort ledger through one authenticated GET and reads the reply leniently. The
 * hook clamps its window, keys the cache by user and window, and calls getKnowledgeEffort; that
 * function checks the feature flag, sends the request and hands the reply's two halves to
 * readRange and parseEffortDays. A flag that is off, a failed request or a reply that is no record
 * gives an empty ledger for the asked window, while smaller defects are mended or dropped field by
 * field.
 */
import { useQuery } from '@tanstack/react-query';

import { requestWithAuth } from '@/core/api';
import { getFeatureFlagValue } from '@/core/flags';
import { logWarning } from '@/core/telemetry/logger';
import { isRecord } from '@/core/values';

import {
  clampEffortDays,
  EFFORT_TZ_OFFSET_MINUTES,
  KNOWLEDGE_STALE_TIME_MS,
  knowledgeKeys,
} from '../keys';
import { KNOWLEDGE_FLAG } from './owner';

/* The learner's daily effort ledger. It never fails: whatever goes wrong gives an empty ledger. */

export interface KnowledgeEffortTotals {
  questionsAttempted: number;
  questionsCorrect: number;
  activeMs: number;
  conceptsTouched: number;
}

export const EFFORT_SOURCES = ['drill', 'tryout', 'lesson'] as const;
export type EffortSource = (typeof EFFORT_SOURCES)[number];

export interface KnowledgeEffortDay {
  date: string;
  totals: KnowledgeEffortTotals;
  bySource: Partial<Record<EffortSource, KnowledgeEffortTotals>>;
}

export interface KnowledgeEffortLedger {
  range: { days: number; tzOffsetMinutes: number; from?: string; to?: string };
  days: KnowledgeEffortDay[];
}

/**
 * Tests the shape alone, not the calendar: 2026-1-05 fails for its one-digit month, but 2026-13-45
 * would pass.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const amount = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;

function readTotals(value: Record<string, unknown>): KnowledgeEffortTotals {
  return {
    questionsAttempted: amount(value.questionsAttempted),
    questionsCorrect: amount(value.questionsCorrect),
    activeMs: amount(value.activeMs),
    conceptsTouched: amount(value.conceptsTouched),
  };
}

/** Each day by itself: a bad day is left out, a bad counter reads 0. */
export function parseEffortDays(days: unknown): KnowledgeEffortDay[] {
  // Returning an empty array inside flatMap drops that day, and a one-element array keeps it, so
  // one bad day costs the others nothing.
  if (!Array.isArray(days)) return [];
  return days.flatMap((day): KnowledgeEffortDay[] => {
    if (!isRecord(day) || typeof day.date !== 'string' || !DATE.test(day.date)) return [];
    if (!isRecord(day.totals)) return [];
    const bySource: KnowledgeEffortDay['bySource'] = {};
    const sources = isRecord(day.bySource) ? day.bySource : {};
    // Walking the known sources drops unknown ones and fixes the key order. A source without a
    // record gets no key, so readers must expect it to be absent rather than zero.
    for (const source of EFFORT_SOURCES) {
      const totals = sources[source];
      if (isRecord(totals)) bySource[source] = readTotals(totals);
    }
    return [{ date: day.date, totals: readTotals(day.totals), bySource }];
  });
}

/** Kept for the tests and callers that checked one day against the older schema. */
export const knowledgeEffortDaySchema = {
  safeParse: (value: unknown) => {
    // The value goes through the same parser as a one-day list; an empty result leaves day
    // undefined, which reads as failure.
    const [day] = parseEffortDays([value]);
    return day ? { success: true as const, data: day } : { success: false as const };
  },
};

function readRange(range: unknown): KnowledgeEffortLedger['range'] {
  if (!isRecord(range)) return { days: 7, tzOffsetMinutes: 0 };
  const days = range.days;
  const offset = range.tzOffsetMinutes;
  const read: KnowledgeEffortLedger['range'] = {
    days: typeof days === 'number' && Number.isInteger(days) && days > 0 ? days : 7,
    tzOffsetMinutes: typeof offset === 'number' && Number.isInteger(offset) ? offset : 0,
  };
  if (typeof range.from === 'string') read.from = range.from;
  if (typeof range.to === 'string') read.to = range.to;
  return read;
}

type EffortOptions = { days?: number; tzOffsetMinutes?: number; signal?: AbortSignal };

export async function getKnowledgeEffort(
  days?: number | EffortOptions,
  tzOffsetMinutes?: number,
): Promise<KnowledgeEffortLedger> {
  // The older single-record form is still read, for branches written against it.
  const options: EffortOptions =
    typeof days === 'object' && days !== null ? days : { days, tzOffsetMinutes };
  // The clamped window goes into both the URL and the empty ledger, so they agree: 0 becomes 1,
  // 365 becomes 92 and undefined becomes 7.
  const window = clampEffortDays(options.days);
  const offset = options.tzOffsetMinutes ?? EFFORT_TZ_OFFSET_MINUTES;
  const empty = (): KnowledgeEffortLedger => ({
    range: { days: window, tzOffsetMinutes: offset },
    days: [],
  });
  // Tested before the request, so nothing is sent unless the flag is exactly true.
  if (getFeatureFlagValue(KNOWLEDGE_FLAG) !== true) return empty();
  let body: unknown;
  try {
    const response = await requestWithAuth(
      `/api/knowledge/effort?days=${window}&tzOffsetMinutes=${offset}`,
      { method: 'GET', signal: options.signal },
    );
    // Parsing stays inside the try so that a body that is not JSON takes the same path as a failed
    // request.
    body = await response.json();
  } catch (error) {
    logWarning('[Effort] ledger request failed', error);
    return empty();
  }
  if (!isRecord(body)) {
    logWarning('[Effort] ledger response validation failed');
    return empty();
  }
  return { range: readRange(body.range), days: parseEffortDays(body.days) };
}

export function useKnowledgeEffort({
  userId,
  days = 7,
  enabled = true,
}: {
  userId: string | null | undefined;
  days?: number;
  enabled?: boolean;
}) {
  // Clamped before the key is built, so requests for 365 and 92 days share one cache entry.
  const window = clampEffortDays(days);
  return useQuery({
    queryKey: knowledgeKeys.effort(userId, window),
    queryFn: ({ signal }) =>
      getKnowledgeEffort({ days: window, tzOffsetMinutes: EFFORT_TZ_OFFSET_MINUTES, signal }),
    enabled: enabled !== false && Boolean(userId),
    staleTime: KNOWLEDGE_STALE_TIME_MS,
    retry: 1,
  });
}
