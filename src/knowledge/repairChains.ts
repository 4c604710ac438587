/*
 * Loads one program's repair chains and brings them into the shape the app uses. The query options
 * fetch the body and hand it to the parser, which checks each chain and builds the combined list
 * from the active and closed ones. After a practice, the invalidation marks the owner's chain
 * queries stale.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { z } from 'zod';

import { createApiError, requestWithAuth } from '@/core/api';
import { getCurrentFirebaseUid } from '@/identity/firebase';

import { KNOWLEDGE_STALE_TIME_MS, knowledgeKeys } from './knowledgeKeys';

/** The lesson step of a repair chain. */
export interface RepairChainLesson {
  name: string;
  subjectSlug: string;
  moduleId: string;
}

/** One repair chain as the knowledge service sends it (times are date texts or null). */
export interface RepairChainRecord {
  id: string;
  revision: number;
  programSlug: string;
  openedAt: string | null;
  learnedAt: string | null;
  trainedAt: string | null;
  provenAt: string | null;
  lapsedAt: string | null;
  lapseReason: string | null;
  sourceTryoutId?: string | null;
  mapelId?: number | null;
  conceptSlug?: string | null;
  conceptName?: string | null;
  lesson?: RepairChainLesson | null;
}

/**
 * The learner's repair chains of one program. `chains` lists every chain; `active` and `closed`
 * split them as the service does, and `degraded` says the service answered from partial data.
 */
export interface RepairChainsResponse {
  /**
   * Put together by the parser, with the active chain first; the schema does not read it from the
   * answer.
   */
  chains: RepairChainRecord[];
  active?: RepairChainRecord | null;
  closed?: RepairChainRecord[];
  degraded?: boolean;
}

export const REPAIR_CHAINS_SCHEMA_TEXT = 'Respons rantai perbaikan tidak sesuai skema';

/**
 * Checks for text only, not that it is a date, which is why `lapseReason` can use it too. A
 * missing field becomes null.
 */
const time = z.string().nullable().default(null);
const chainSchema = z
  .object({
    id: z.string().min(1),
    revision: z.number().int().positive(),
    programSlug: z.string().min(1),
    openedAt: time,
    learnedAt: time,
    trainedAt: time,
    provenAt: time,
    lapsedAt: time,
    lapseReason: time,
    sourceTryoutId: z.string().nullable().optional(),
    mapelId: z.number().int().positive().nullable().optional(),
    conceptSlug: z.string().nullable().optional(),
    conceptName: z.string().nullable().optional(),
    lesson: z
      .object({ name: z.string(), subjectSlug: z.string(), moduleId: z.string() })
      .nullable()
      .optional(),
  })
  .passthrough();

/**
 * Missing fields get defaults, so an empty object means no chains, but one malformed chain fails
 * the whole answer.
 */
const responseSchema = z.object({
  active: chainSchema.nullable().default(null),
  closed: z.array(chainSchema).default([]),
  degraded: z.boolean().default(false),
});

export function parseRepairChainsResponse(body: unknown): RepairChainsResponse {
  // Takes the object either under `data` or bare. A null body stays null and is refused by the
  // schema.
  const data = (body as { data?: unknown } | null)?.data ?? body;
  const parsed = responseSchema.safeParse(data);
  // The status is 200 because the request itself succeeded and only the shape of its answer is
  // wrong.
  if (!parsed.success)
    throw createApiError(new Error(REPAIR_CHAINS_SCHEMA_TEXT), 200, REPAIR_CHAINS_SCHEMA_TEXT);
  const { active, closed, degraded } = parsed.data;
  // With active A and closed B and C, `chains` is [A, B, C]. Without an active chain it is the
  // same array as `closed`, so changing one in place would change both.
  return { chains: active ? [active, ...closed] : closed, active, closed, degraded };
}

export function repairChainsQueryOptions(
  uid: string | null | undefined,
  programSlug: string | null | undefined,
) {
  return queryOptions({
    queryKey: knowledgeKeys.repairChains(uid, programSlug),
    queryFn: async ({ signal }): Promise<RepairChainsResponse> => {
      // `enabled` holds the query back without a program, so the empty string matters only when
      // the query is run by hand.
      const query = programSlug ? `?programSlug=${encodeURIComponent(programSlug)}` : '';
      const response = await requestWithAuth(
        `/api/knowledge/repair-chains${query}`,
        { method: 'GET', signal },
        { expectedUid: uid ?? undefined },
      );
      return parseRepairChainsResponse(await response.json().catch(() => null));
    },
    enabled: Boolean(uid && programSlug),
    staleTime: KNOWLEDGE_STALE_TIME_MS,
  });
}

/** After a finished practice the chain steps may have moved: only the signed-in owner's are marked. */
export function invalidateRepairChainsAfterCompletion(
  queryClient: QueryClient,
  uid: string | null | undefined,
): void {
  // A practice can finish after the account changed; its uid then no longer matches and nothing is
  // marked.
  if (!uid || uid !== getCurrentFirebaseUid()) return;
  // Not awaited, so the caller goes on at once; the catch keeps a failed refresh from becoming an
  // unhandled rejection.
  void queryClient
    .invalidateQueries({ queryKey: knowledgeKeys.repairChainsOf(uid) })
    .catch((error: unknown) => console.warn('[Knowledge] Repair chain refresh failed', error));
}
