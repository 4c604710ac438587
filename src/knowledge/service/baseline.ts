/*
 * Fetches the learner's baseline projection and accepts it only as a whole. The query options call
 * the fetcher, which sends the request for the expected user and passes the body to the parser; a
 * breach of the schema or a row of another user becomes one API error with its own code. The
 * program slug is normalized by one helper, so the query key, the URL and the enabled check agree.
 */
import { queryOptions } from '@tanstack/react-query';
import { z } from 'zod';

import { DRILL_SERVING_MAP_VERSION, getExamProgramMetadata } from '@/catalog/registry';
import { createApiError, requestWithAuth } from '@/core/api';

import { isZonedDateTime } from './isoTime';
import { readBody } from './owner';
import { lazySchema } from '@/core/config/lazySchema';

/* The service's starting estimates of the learner's serving level per UTBK subtest. */

export const BASELINE_SCHEMA_TEXT = 'Respons perkiraan awal tidak sesuai kontrak';
/**
 * Set on the error the parser throws, so that a broken contract can be told apart from a failed
 * request.
 */
export const BASELINE_CONTRACT_ERROR = 'BASELINE_CONTRACT_ERROR';
const BASELINE_UNAVAILABLE = 'Perkiraan awal belum tersedia. Coba lagi nanti.';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const ATTEMPT_ID = /^[A-Za-z0-9_:.-]{1,128}$/;

/**
 * A positive integer is not enough: the id must be among the drill subjects the catalog lists for
 * UTBK.
 */
const utbkDrillMapel = lazySchema(() =>
  z
    .number()
    .int()
    .positive()
    .refine((id) => getExamProgramMetadata('UTBK').drillMapelIds.includes(id)),
);
const zoned = lazySchema(() => z.string().refine(isZonedDateTime));
const servingLevel = lazySchema(() => z.union([z.literal(1), z.literal(2), z.literal(3)]));
/**
 * Rows and placements made with another version of the serving map than the app's own are refused.
 */
const servingMapVersion = lazySchema(() => z.literal(DRILL_SERVING_MAP_VERSION));

/**
 * Accepts unconfirmed UTBK rows only. Extra fields pass through, so a field added by the service
 * does not fail the answer.
 */
const baselineRowSchema = lazySchema(() =>
  z
    .object({
      id: z.string().regex(UUID),
      userId: z.string().min(1).max(256),
      programSlug: z.literal('UTBK'),
      mapelId: utbkDrillMapel,
      servingLevel,
      servingMapVersion,
      origin: z.enum(['placement', 'readiness', 'cohort']),
      confirmationState: z.literal('unconfirmed'),
      expiresAt: zoned.nullable(),
      revision: z.number().int().positive().max(Number.MAX_SAFE_INTEGER),
      sourceRef: z.string().min(1).max(256),
      createdAt: zoned,
      updatedAt: zoned,
    })
    .passthrough(),
);

export const baselinePlacementSchema = lazySchema(() =>
  z
    .object({
      attemptId: z.string().regex(ATTEMPT_ID),
      mapelId: utbkDrillMapel,
      instrument: z.enum(['staircase', 'mst_v1']),
      servingLevel,
      servingMapVersion,
      straddler: z.boolean(),
      completedAt: zoned,
    })
    .passthrough(),
);

/**
 * Revision 0 is valid only while both lists are empty: revision 0 with one placement fails,
 * whereas revision 3 with two empty lists passes.
 */
const projectionSchema = lazySchema(() =>
  z
    .object({
      baselines: z.array(baselineRowSchema),
      placements: z.array(baselinePlacementSchema),
      projectionRevision: z.number().int().min(0).max(Number.MAX_SAFE_INTEGER),
    })
    .passthrough()
    .refine(
      (projection) =>
        projection.projectionRevision > 0 ||
        (projection.baselines.length === 0 && projection.placements.length === 0),
    ),
);

export type BaselineRow = z.infer<typeof baselineRowSchema>;
export type BaselinePlacement = z.infer<typeof baselinePlacementSchema>;
export type BaselineProjection = z.infer<typeof projectionSchema>;

/** The checked projection; one bad row fails the whole answer, nothing is repaired. */
export function parseBaselineProjection(answer: unknown, userId: string): BaselineProjection {
  const parsed = projectionSchema.safeParse(answer);
  // The schema check has to come first, because `parsed.data` exists only after a success.
  if (!parsed.success || parsed.data.baselines.some((row) => row.userId !== userId))
    throw createApiError(new Error(BASELINE_SCHEMA_TEXT), null, BASELINE_UNAVAILABLE, {
      code: BASELINE_CONTRACT_ERROR,
    });
  return parsed.data;
}

/**
 * " utbk " and "UTBK" both give "UTBK", and so share one cache entry; null gives an empty string.
 */
const programOf = (programSlug: string | null | undefined) =>
  (programSlug ?? '').trim().toUpperCase();

export const baselineQueryKeys = {
  all: ['baseline'] as const,
  // Begins with the same element as `all`, so invalidating `all` reaches the projections of each
  // user and program.
  projection: (userId: string | null | undefined, programSlug: string | null | undefined) =>
    ['baseline', userId ?? '', programOf(programSlug)] as const,
};

export async function getBaselineProjection(
  userId: string,
  programSlug: string,
  signal?: AbortSignal,
): Promise<BaselineProjection> {
  const response = await requestWithAuth(
    `/api/baseline?programSlug=${encodeURIComponent(programOf(programSlug))}`,
    { method: 'GET', signal },
    { expectedUid: userId },
  );
  return parseBaselineProjection(await readBody(response), userId);
}

/** Exists for UTBK only; read afresh whenever a screen uses it, never persisted. */
export function baselineProjectionQueryOptions(
  userId: string | null | undefined,
  program: string | null | undefined,
) {
  return queryOptions({
    queryKey: baselineQueryKeys.projection(userId, program),
    // The fallbacks satisfy the parameter types; `enabled` keeps the query from starting on its
    // own without a user.
    queryFn: ({ signal }) => getBaselineProjection(userId ?? '', program ?? '', signal),
    enabled: Boolean(userId) && programOf(program) === 'UTBK',
    staleTime: 0,
    meta: { persist: false },
  });
}
