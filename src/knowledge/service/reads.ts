/*
 * Sends GET requests for learner data, checks the bodies with zod and returns typed objects. The
 * reads share one course: checkedOwner binds the expected uid, the request goes out, and the owner
 * is checked again after each wait before the body is parsed. They differ in how they take bad
 * data. An unreadable review row is dropped alone, one malformed recommendation fails its whole
 * list, and the rollout read answers with a disabled state where the others throw.
 */
import { z } from 'zod';

import { requestWithAuth } from '@/core/api';
import { logWarning } from '@/core/telemetry/logger';
import { isRecord } from '@/core/values';

import { KNOWLEDGE_SESSION_CHANGED } from './mastery';
import { assertOwner, readBody, schemaError } from './owner';
import { lazySchema } from '@/core/config/lazySchema';

/*
 * Reviews due, lesson recommendations and the rollout state. Each per-user read carries the
 * owner it was asked for and checks it again after the body, so an account switch mid-request
 * never lands one learner's answer under another learner's key.
 */

export interface KnowledgeReviewConcept {
  mapelId: number;
  /**
   * Null when the row had no safe integer here; conceptSlug is the identifier that is certain to
   * be present.
   */
  conceptId: number | null;
  conceptSlug: string;
  conceptLabel: string;
  /**
   * From 0 to 1, both included; a row outside that range is left out.
   */
  masteryEffective: number;
  bandAtRisk: string | null;
  /**
   * 0 also stands for a missing or negative value, so it does not prove practice today.
   */
  daysSincePractice: number;
  lastPracticedAt: string | null;
  /** The concept slug and label under their older names, for the drill screens. */
  slug: string;
  name: string;
}

export interface KnowledgeReviewsDue {
  version: string;
  generatedAt: string | number;
  /**
   * The server's own figures, not recounted. dueConcepts can exceed concepts.length, as rows may
   * be dropped in parsing.
   */
  totals: { dueConcepts: number; estimatedSeconds?: number };
  concepts: KnowledgeReviewConcept[];
}

/** The due rows that can be read; an unreadable row is left out. */
export function parseReviewsDueConcepts(rows: unknown): KnowledgeReviewConcept[] {
  if (!Array.isArray(rows)) return [];
  // flatMap filters and converts in one pass: an empty array drops the row, a one-element array
  // keeps it, and the order stays.
  return rows.flatMap((row): KnowledgeReviewConcept[] => {
    if (!isRecord(row)) return [];
    const { mapelId, conceptSlug, conceptLabel, masteryEffective, daysSincePractice } = row;
    if (typeof mapelId !== 'number' || !Number.isSafeInteger(mapelId) || mapelId <= 0) return [];
    if (typeof conceptSlug !== 'string' || conceptSlug.trim() === '') return [];
    // Written as a negated range so that NaN is refused: NaN >= 0 is false, whereas a test for < 0
    // or > 1 would let it through.
    if (typeof masteryEffective !== 'number' || !(masteryEffective >= 0 && masteryEffective <= 1))
      return [];
    // A missing or blank label falls back to the slug, so a row never shows an empty name.
    const label =
      typeof conceptLabel === 'string' && conceptLabel.trim() ? conceptLabel : conceptSlug;
    return [
      {
        mapelId,
        conceptId: Number.isSafeInteger(row.conceptId) ? (row.conceptId as number) : null,
        conceptSlug,
        conceptLabel: label,
        masteryEffective,
        bandAtRisk: typeof row.bandAtRisk === 'string' ? row.bandAtRisk : null,
        daysSincePractice:
          typeof daysSincePractice === 'number' && daysSincePractice >= 0 ? daysSincePractice : 0,
        lastPracticedAt: typeof row.lastPracticedAt === 'string' ? row.lastPracticedAt : null,
        slug: conceptSlug,
        name: label,
      },
    ];
  });
}

/**
 * The rows stay unknown at this stage, because a strict row schema would fail the entire answer
 * over one bad row. parseReviewsDueConcepts judges them one by one afterwards.
 */
const reviewsSchema = lazySchema(() =>
  z.object({
    version: z.string(),
    generatedAt: z.union([z.string(), z.number().finite()]),
    totals: z.object({
      dueConcepts: z.number().finite().min(0),
      estimatedSeconds: z.number().finite().optional(),
    }),
    concepts: z.array(z.unknown()),
  }),
);

/**
 * undefined and null differ. undefined means the caller asked for no owner check, so check() does
 * nothing and no expectedUid is sent; null means an owner was required but is absent, and it goes
 * on to assertOwner.
 */
function checkedOwner(expectedUid: string | null | undefined) {
  const checked = expectedUid !== undefined;
  return {
    check: () => {
      if (checked) assertOwner(expectedUid, KNOWLEDGE_SESSION_CHANGED);
    },
    options: checked ? { expectedUid } : {},
  };
}

export async function getKnowledgeReviewsDue(
  programSlug?: string | null,
  limit?: number | null,
  expectedUid?: string | null,
  signal?: AbortSignal,
): Promise<KnowledgeReviewsDue> {
  const owner = checkedOwner(expectedUid);
  owner.check();
  // 500 becomes 50 and 7.9 becomes 7, while 0, NaN, Infinity or no limit at all give the full 50.
  const size =
    typeof limit === 'number' && Number.isFinite(limit) && limit >= 1
      ? Math.min(50, Math.floor(limit))
      : 50;
  const program = programSlug?.trim() ?? '';
  const query = `limit=${size}${program ? `&program=${encodeURIComponent(program)}` : ''}`;
  const response = await requestWithAuth(
    `/api/knowledge/reviews/due?${query}`,
    { method: 'GET', signal },
    owner.options,
  );
  // Placed ahead of readBody so that an account switch is reported as such, even where reading the
  // body would fail.
  owner.check();
  const body = await readBody(response);
  owner.check();
  const parsed = reviewsSchema.safeParse(body);
  if (!parsed.success) {
    logWarning('[Knowledge] reviews due validation failed', parsed.error.issues[0]);
    throw schemaError('Respons tinjauan knowledge tidak sesuai skema');
  }
  return { ...parsed.data, concepts: parseReviewsDueConcepts(parsed.data.concepts) };
}

/**
 * Feeds both the type and the run-time test in getKnowledgeRecommendations. 'unknown' is added in
 * the type alone, so it remains a client-side word.
 */
export const RECOMMENDATION_STATUSES = ['pending', 'viewed', 'completed', 'dismissed'] as const;
export type KnowledgeRecommendationStatus = (typeof RECOMMENDATION_STATUSES)[number] | 'unknown';

/**
 * status is left unknown on purpose of parsing: a new status word must not reject the list, and it
 * is mapped after the schema has passed.
 */
const recommendationSchema = lazySchema(() =>
  z
    .object({
      id: z.union([z.string(), z.number()]),
      moduleId: z.number().int().positive(),
      subjectSlug: z.string(),
      reason: z.string(),
      priority: z.number().finite(),
      status: z.unknown(),
      lesson: z
        .object({
          name: z.string(),
          subject: z.string(),
          subjectSlug: z.string(),
          slug: z.string(),
          moduleId: z.number().int().positive(),
          knowledgeTags: z.array(z.string()),
        })
        .passthrough(),
    })
    .passthrough(),
);

export type KnowledgeRecommendation = Omit<z.infer<typeof recommendationSchema>, 'status'> & {
  status: KnowledgeRecommendationStatus;
};

const recommendationsSchema = lazySchema(() =>
  z.object({
    count: z.number().int().min(0),
    data: z.array(recommendationSchema),
  }),
);

export async function getKnowledgeRecommendations(
  limit?: number | null,
  status: string = 'pending',
  expectedUid?: string | null,
  signal?: AbortSignal,
): Promise<{ count: number; data: KnowledgeRecommendation[] }> {
  const owner = checkedOwner(expectedUid);
  owner.check();
  // At most 20 and by default 5: 500 becomes 20, 3.7 becomes 3, and 0 becomes 5.
  const size =
    typeof limit === 'number' && Number.isFinite(limit) && limit >= 1
      ? Math.min(20, Math.floor(limit))
      : 5;
  const response = await requestWithAuth(
    `/api/knowledge/recommendations?status=${encodeURIComponent(status)}&limit=${size}`,
    { method: 'GET', signal },
    owner.options,
  );
  owner.check();
  const body = await readBody(response);
  owner.check();
  const parsed = recommendationsSchema.safeParse(body);
  if (!parsed.success) {
    logWarning('[Knowledge] recommendations validation failed', parsed.error.issues[0]);
    throw schemaError('Respons knowledge recommendations tidak sesuai skema');
  }
  // count is passed on as sent and is not compared with the number of rows.
  return {
    count: parsed.data.count,
    data: parsed.data.data.map((item) => ({
      ...item,
      status: (RECOMMENDATION_STATUSES as readonly unknown[]).includes(item.status)
        ? (item.status as KnowledgeRecommendationStatus)
        : 'unknown',
    })),
  };
}

export interface KnowledgeRollout {
  enabled: boolean;
  stage: string;
  reason: string | null;
}

export const getDisabledRollout = (reason: string): KnowledgeRollout => ({
  enabled: false,
  stage: 'disabled',
  reason,
});

const rolloutSchema = lazySchema(() =>
  z.object({
    enabled: z.boolean(),
    stage: z.string(),
    reason: z.string().nullable().optional(),
  }),
);

/** Never fails: whatever goes wrong gives the disabled rollout. */
export async function getKnowledgeRollout(
  expectedUid?: string | null,
  signal?: AbortSignal,
): Promise<KnowledgeRollout> {
  // The owner checks sit inside the try, so a switched account or an aborted request also ends in
  // the disabled rollout.
  try {
    const owner = checkedOwner(expectedUid);
    owner.check();
    const response = await requestWithAuth(
      '/api/knowledge/rollout',
      { method: 'GET', signal },
      owner.options,
    );
    owner.check();
    const body = await readBody(response);
    owner.check();
    const parsed = rolloutSchema.safeParse(body);
    if (!parsed.success) {
      logWarning('[Knowledge] rollout validation failed', parsed.error.issues[0]);
      // Returned and not thrown, since a throw would land in the catch below and log a second
      // warning.
      return getDisabledRollout('error');
    }
    return { ...parsed.data, reason: parsed.data.reason ?? null };
  } catch (error) {
    logWarning('[Knowledge] rollout request failed', error);
    return getDisabledRollout('error');
  }
}
