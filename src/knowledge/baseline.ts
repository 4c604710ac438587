/*
 * Fetches the learner's baseline projection and checks its shape before it enters the query cache.
 * The query options tie the cache key, the request and the enabled state to one uid; the parser
 * unwraps the body and turns a mismatch into an API error.
 */
import { queryOptions } from '@tanstack/react-query';
import { z } from 'zod';

import { createApiError, requestWithAuth } from '@/core/api';

import { BASELINE_STALE_TIME_MS, knowledgeKeys } from './knowledgeKeys';

export const BASELINE_SCHEMA_TEXT = 'Respons perkiraan awal tidak sesuai skema';

/**
 * Unlisted fields are kept by passthrough, so added ones do not fail the parse; a listed field
 * that is missing or out of range, such as servingLevel 4, fails the whole projection.
 */
const baselineRowSchema = z
  .object({
    id: z.string().min(1),
    userId: z.string().min(1),
    programSlug: z.string().min(1),
    mapelId: z.number().int().positive(),
    servingLevel: z.number().int().min(1).max(3),
    origin: z.enum(['placement', 'readiness', 'cohort']),
    confirmationState: z.string(),
    expiresAt: z.string().nullable(),
    revision: z.number(),
    sourceRef: z.string(),
    createdAt: z.string(),
    updatedAt: z.string(),
  })
  .passthrough();

const placementSchema = z
  .object({
    attemptId: z.string().min(1),
    mapelId: z.number().int().positive(),
    instrument: z.enum(['staircase', 'mst_v1']),
    servingLevel: z.number().int().min(1).max(3),
    straddler: z.boolean(),
    completedAt: z.string(),
  })
  .passthrough();

const projectionSchema = z.object({
  projectionRevision: z.number().int().min(0),
  baselines: z.array(baselineRowSchema),
  placements: z.array(placementSchema),
});

export type BaselineRow = z.infer<typeof baselineRowSchema>;
export type BaselinePlacement = z.infer<typeof placementSchema>;
export type BaselineProjection = z.infer<typeof projectionSchema>;

export function parseBaselineProjection(body: unknown): BaselineProjection {
  // Accepts the projection inside a "data" envelope or bare; a null body stays null and fails the
  // schema.
  const data = (body as { data?: unknown } | null)?.data ?? body;
  const parsed = projectionSchema.safeParse(data);
  // Status 200 because the request itself was answered; it is the content that does not fit.
  if (!parsed.success)
    throw createApiError(new Error(BASELINE_SCHEMA_TEXT), 200, BASELINE_SCHEMA_TEXT);
  return parsed.data;
}

/** The baseline projection exists only for UTBK. */
export function baselineProjectionQueryOptions(uid: string | null | undefined, enabled = true) {
  return queryOptions({
    queryKey: knowledgeKeys.baseline(uid),
    queryFn: async ({ signal }): Promise<BaselineProjection> => {
      const response = await requestWithAuth(
        '/api/baseline?programSlug=UTBK',
        { method: 'GET', signal },
        { expectedUid: uid ?? undefined },
      );
      // A body that is not JSON becomes null here and so ends in the same schema error as a wrong
      // shape.
      return parseBaselineProjection(await response.json().catch(() => null));
    },
    enabled: enabled && Boolean(uid),
    staleTime: BASELINE_STALE_TIME_MS,
  });
}
