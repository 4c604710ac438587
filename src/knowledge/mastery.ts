/*
 * Fetches the learner's concept mastery, brings the answer into a fixed shape and derives bands
 * from it. The hook calls the fetcher with the query's abort signal and the user as expected
 * owner; the fetcher clamps the limit, sends the request and checks the body against the schema.
 * Faulty optional fields fall back to null or zero, while an answer without a data array rejects.
 * The band lookup is a separate step over the concepts already returned.
 */
import { useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { requestWithAuth } from '@/core/api';

import { resolveMasteryBandWithLegacyFallback, type DrillMasteryBandId } from './masteryBands';
import { KNOWLEDGE_GC_TIME_MS, KNOWLEDGE_STALE_TIME_MS, knowledgeKeys } from './knowledgeKeys';

/* The learner's concept mastery as the knowledge service reports it. */

const DEFAULT_LIMIT = 20;
const MAX_LIMIT_WITH_PROGRAM = 200;
const MAX_LIMIT_ALL_PROGRAMS = 50;

/**
 * Mastery is a ratio, so 0.65 passes and 65 does not.
 */
const unit = z.number().finite().min(0).max(1);
/**
 * `catch` handles a value of the wrong type and `default` a missing field; both end as null.
 */
const optionalText = z.string().nullable().catch(null).default(null);

/**
 * Only conceptName, mapelId and masteryEffective are required: a fault in one of them fails the
 * row, whereas a fault in another field becomes null or 0.
 */
const conceptSchema = z.object({
  conceptName: z.string(),
  conceptSlug: z.string().min(1).nullable().catch(null).default(null),
  conceptId: z.number().int().positive().nullable().catch(null).default(null),
  mapelId: z.number().int().positive(),
  masteryScore: unit.catch(0).default(0),
  masteryEffective: unit,
  masteryLevel: z
    .enum(['baru', 'familiar', 'cakap', 'mahir', 'dikuasai'])
    .nullable()
    .catch(null)
    .default(null),
  baseMasteryLevel: optionalText,
  modelVersion: optionalText,
  questionsAttempted: z.number().finite().min(0).catch(0).default(0),
  questionsCorrect: z.number().finite().min(0).catch(0).default(0),
  confidenceLevelV2: z
    .enum(['very_low', 'low', 'medium', 'high'])
    .nullable()
    .catch(null)
    .default(null),
  lastPracticedAt: optionalText,
  updatedAt: optionalText,
});

export type KnowledgeMasteryConcept = z.infer<typeof conceptSchema>;

const count = z.number().int().min(0).catch(0).default(0);
const responseSchema = z.object({
  // One unreadable concept is skipped, never the whole answer.
  data: z.array(z.unknown()).transform((rows) =>
    rows.flatMap((row) => {
      const parsed = conceptSchema.safeParse(row);
      // The empty array makes flatMap leave the row out, so `data` can be shorter than what the
      // service sent; `stats` is not recalculated to match.
      if (!parsed.success) return [];
      const concept = parsed.data;
      // Correct answers can never exceed the attempts they came from.
      return [
        {
          ...concept,
          questionsCorrect: Math.min(concept.questionsCorrect, concept.questionsAttempted),
        },
      ];
    }),
  ),
  stats: z
    .object({
      totalConcepts: count,
      averageMastery: unit.catch(0).default(0),
      strongConcepts: count,
      weakConcepts: count,
      lowConfidenceConcepts: count,
    })
    .catch({
      totalConcepts: 0,
      averageMastery: 0,
      strongConcepts: 0,
      weakConcepts: 0,
      lowConfidenceConcepts: 0,
    }),
});

export type KnowledgeMasteryResponse = z.infer<typeof responseSchema>;

/** Default 20; at most 200 within one program and 50 across all of them. */
export function clampLimit(limit: number | null | undefined, programSlug?: string | null): number {
  // A slug of only spaces counts as no program here, in step with getKnowledgeMastery, which then
  // leaves the parameter out.
  const max = programSlug?.trim() ? MAX_LIMIT_WITH_PROGRAM : MAX_LIMIT_ALL_PROGRAMS;
  if (typeof limit !== 'number' || !Number.isFinite(limit)) return Math.min(DEFAULT_LIMIT, max);
  // Rounds down before clamping: 0.5 becomes 0 and then 1, while 120 stays 120 within a program
  // but becomes 50 without one.
  return Math.min(max, Math.max(1, Math.floor(limit)));
}

/** Rejects on a failed request or an answer that is not a mastery answer. */
export async function getKnowledgeMastery({
  programSlug,
  limit,
  expectedUid,
  signal,
}: {
  programSlug?: string | null;
  limit?: number | null;
  expectedUid?: string | null;
  signal?: AbortSignal;
} = {}): Promise<KnowledgeMasteryResponse> {
  const params = new URLSearchParams({ limit: String(clampLimit(limit, programSlug)) });
  const program = programSlug?.trim();
  if (program) params.set('programSlug', program);
  const response = await requestWithAuth(
    `/api/knowledge/mastery?${params.toString()}`,
    { method: 'GET', signal },
    expectedUid ? { expectedUid } : {},
  );
  // A body that is not JSON becomes null, which the schema refuses, so it ends in the same error
  // as a wrong shape.
  const parsed = responseSchema.safeParse(await response.json().catch(() => null));
  if (!parsed.success) {
    console.warn('[Knowledge] mastery validation failed', parsed.error.issues[0]);
    throw new Error('Respons knowledge mastery tidak sesuai skema');
  }
  return parsed.data;
}

/** The learner's concept mastery; runs only with a user. */
export function useKnowledgeMastery({
  userId,
  limit,
  programSlug,
  enabled = true,
}: {
  userId: string | null | undefined;
  limit?: number;
  programSlug?: string | null;
  enabled?: boolean;
}) {
  return useQuery({
    queryKey: knowledgeKeys.mastery(userId, limit, programSlug),
    // React Query aborts this signal when the query is cancelled, and the request receives it.
    queryFn: ({ signal }) =>
      getKnowledgeMastery({ programSlug, limit, expectedUid: userId, signal }),
    enabled: enabled && Boolean(userId),
    staleTime: KNOWLEDGE_STALE_TIME_MS,
    gcTime: KNOWLEDGE_GC_TIME_MS,
    retry: 1,
  });
}

/** The band of each concept slug the learner has practised, the service's band first. */
export function masteryBandsBySlug(
  concepts: readonly KnowledgeMasteryConcept[] | null | undefined,
): ReadonlyMap<string, DrillMasteryBandId> {
  const bands = new Map<string, DrillMasteryBandId>();
  for (const concept of concepts ?? []) {
    // The first concept that yields a band decides for its slug; later rows with that slug are
    // skipped.
    if (!concept.conceptSlug || bands.has(concept.conceptSlug)) continue;
    const band = resolveMasteryBandWithLegacyFallback({
      serverBand: concept.masteryLevel,
      masteryEffective: concept.masteryEffective,
      confidence: concept.confidenceLevelV2,
      questionsAttempted: concept.questionsAttempted,
    });
    // A concept without a band leaves its slug out of the map, so a later row with the same slug
    // can still fill it.
    if (band) bands.set(concept.conceptSlug, band);
  }
  return bands;
}
