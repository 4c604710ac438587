import { z } from 'zod';

import { requestWithAuth } from '@/core/api';
import { logWarning } from '@/core/telemetry/logger';

import { resolveMasteryBandWithLegacyFallback, type DrillMasteryBandId } from '../bands';
import { assertOwner, readBody, schemaError } from './owner';
import { lazySchema } from '@/core/config/lazySchema';

/* The learner's concept mastery as the knowledge service reports it. */

const DEFAULT_LIMIT = 20;
const MAX_LIMIT_WITH_PROGRAM = 200;
const MAX_LIMIT_ALL_PROGRAMS = 50;
export const KNOWLEDGE_SESSION_CHANGED = 'Sesi belajar telah berubah. Silakan coba lagi.';

const unit = lazySchema(() => z.number().finite().min(0).max(1));
const nullableText = lazySchema(() => z.string().nullable().optional());

// Strict enough that every row the evidence check accepts passes, loose on the rest.
const conceptSchema = lazySchema(() =>
  z
    .object({
      conceptName: z.string(),
      conceptSlug: z.string().nullable().optional(),
      conceptId: z.number().nullable().optional(),
      mapelId: z.number().int().positive(),
      masteryScore: unit,
      masteryEffective: unit,
      masteryLevel: nullableText,
      baseMasteryLevel: nullableText,
      modelVersion: nullableText,
      questionsAttempted: z.number().finite().min(0),
      questionsCorrect: z.number().finite().min(0),
      confidenceLevelV2: nullableText,
      lastPracticedAt: nullableText,
      updatedAt: nullableText,
    })
    .passthrough()
    .refine((row) => row.questionsCorrect <= row.questionsAttempted),
);

export interface KnowledgeMasteryConcept {
  conceptName: string;
  conceptSlug?: string | null;
  conceptId?: number | null;
  mapelId: number;
  masteryScore: number;
  masteryEffective: number;
  masteryLevel?: string | null;
  baseMasteryLevel?: string | null;
  modelVersion?: string | null;
  questionsAttempted: number;
  questionsCorrect: number;
  confidenceLevelV2?: string | null;
  lastPracticedAt?: string | null;
  updatedAt?: string | null;
}

// The counters are shown only as totals; an unreadable one reads 0 rather than failing the rows.
const count = lazySchema(() => z.number().finite().min(0).catch(0).default(0));
const responseSchema = lazySchema(() =>
  z.object({
    // One unreadable row fails the whole answer: the evidence is all or nothing.
    data: z.array(conceptSchema),
    stats: z
      .object({
        totalConcepts: count,
        averageMastery: unit.catch(0).default(0),
        strongConcepts: count,
        weakConcepts: count,
        lowConfidenceConcepts: count,
      })
      .passthrough(),
  }),
);

export interface KnowledgeMasteryResponse {
  data: KnowledgeMasteryConcept[];
  stats: {
    totalConcepts: number;
    averageMastery: number;
    strongConcepts: number;
    weakConcepts: number;
    lowConfidenceConcepts: number;
  };
}

/** Default 20; at most 200 within one program and 50 across all of them. */
export function clampLimit(limit: number | null | undefined, programSlug?: string | null): number {
  const max = programSlug?.trim() ? MAX_LIMIT_WITH_PROGRAM : MAX_LIMIT_ALL_PROGRAMS;
  if (typeof limit !== 'number' || !Number.isFinite(limit)) return Math.min(DEFAULT_LIMIT, max);
  return Math.min(max, Math.max(1, Math.floor(limit)));
}

type MasteryOptions = {
  programSlug?: string | null;
  limit?: number | null;
  expectedUid?: string | null;
  signal?: AbortSignal;
};

/**
 * Rejects on a failed request or an answer that is not a mastery answer. With `expectedUid` the
 * owner is checked before the request, after the response and after the body.
 */
export async function getKnowledgeMastery(
  programSlug?: string | null | MasteryOptions,
  limit?: number | null,
  expectedUid?: string | null,
  signal?: AbortSignal,
): Promise<KnowledgeMasteryResponse> {
  // The older single-record form is still read, for branches written against it.
  const options: MasteryOptions =
    typeof programSlug === 'object' && programSlug !== null
      ? programSlug
      : { programSlug, limit, expectedUid, signal };
  const hasOwner = 'expectedUid' in options && options.expectedUid !== undefined;
  if (hasOwner) assertOwner(options.expectedUid, KNOWLEDGE_SESSION_CHANGED);
  const program = options.programSlug?.trim() ?? '';
  let query = `limit=${clampLimit(options.limit, program)}`;
  if (program) query += `&programSlug=${encodeURIComponent(program)}`;
  const response = await requestWithAuth(
    `/api/knowledge/mastery?${query}`,
    { method: 'GET', signal: options.signal },
    hasOwner ? { expectedUid: options.expectedUid } : {},
  );
  if (hasOwner) assertOwner(options.expectedUid, KNOWLEDGE_SESSION_CHANGED);
  const body = await readBody(response);
  if (hasOwner) assertOwner(options.expectedUid, KNOWLEDGE_SESSION_CHANGED);
  const parsed = responseSchema.safeParse(body);
  if (!parsed.success) {
    logWarning('[Knowledge] mastery validation failed', parsed.error.issues[0]);
    throw schemaError('Respons knowledge mastery tidak sesuai skema');
  }
  // Rows stay as sent: the evidence fingerprint reads which fields the service sent.
  return { data: (body as KnowledgeMasteryResponse).data, stats: parsed.data.stats };
}

/** The band of each concept slug the learner has practised, the service's band first. */
export function masteryBandsBySlug(
  concepts: readonly KnowledgeMasteryConcept[] | null | undefined,
): ReadonlyMap<string, DrillMasteryBandId> {
  const bands = new Map<string, DrillMasteryBandId>();
  for (const concept of concepts ?? []) {
    if (!concept.conceptSlug || bands.has(concept.conceptSlug)) continue;
    const band = resolveMasteryBandWithLegacyFallback({
      serverBand: concept.masteryLevel,
      masteryEffective: concept.masteryEffective,
      confidence: concept.confidenceLevelV2,
      questionsAttempted: concept.questionsAttempted,
    });
    if (band) bands.set(concept.conceptSlug, band);
  }
  return bands;
}
