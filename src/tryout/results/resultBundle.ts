/*
 * Fetches the result summary of one tryout, checks its shape with zod and fills the gaps, so that
 * readers get null or a default in place of missing fields. Availability is worked out from the
 * tryout record in the same response by the shared readiness rules.
 */
import { z } from 'zod';

import { requestWithAuth } from '@/identity/session';

import { resolveTryoutResultAvailability, type TryoutResultAvailability } from './readiness';

/** The assembled result of one tryout, as far as the pages before the result screens read it. */
export interface TryoutResultBundle {
  tryoutId: number;
  userId: string;
  aggregate: {
    finished: boolean;
    /**
     * Null means that no score was sent, which differs from a score of 0.
     */
    averageScore: number | null;
    totalScore: number | null;
    quality: { status: string };
  };
  availability: TryoutResultAvailability;
  subtests: { mapelId: number; score: number | null }[];
  /**
   * The response body as received, including any data wrapper and the fields the schema drops.
   */
  raw: unknown;
}

/**
 * Nearly everything is optional, but a field of the wrong type fails the whole parse. A mapelId
 * sent as "12" is coerced to 12; scores must already be numbers.
 */
const summarySchema = z.object({
  tryout: z.record(z.string(), z.unknown()).nullish(),
  aggregate: z
    .object({
      finished: z.boolean().optional(),
      averageScore: z.number().nullish(),
      totalScore: z.number().nullish(),
      quality: z.object({ status: z.string() }).partial().optional(),
    })
    .optional(),
  subtests: z
    .array(z.object({ mapelId: z.coerce.number(), score: z.number().nullish() }))
    .optional(),
});

/** Reads the result summary of the signed-in learner in one tryout. */
export async function getTryoutResultBundle(
  tryoutId: string | number,
  userId: string,
  options: { signal?: AbortSignal } = {},
): Promise<TryoutResultBundle> {
  const id = Number(tryoutId);
  const response = await requestWithAuth(
    `/tryout/result/summary?tryoutId=${encodeURIComponent(String(id))}&contract=v2`,
    { method: 'GET', headers: { 'Content-Type': 'application/json' }, signal: options.signal },
    { refreshOnAuthError: true, expectedUid: userId },
  );
  const body: unknown = await response.json();
  // Accepts the summary either wrapped in data or bare.
  const data = (body as { data?: unknown })?.data ?? body;
  const parsed = summarySchema.safeParse(data);
  if (!parsed.success) throw new Error('Format hasil tryout tidak valid.');
  const aggregate = parsed.data.aggregate ?? {};
  // Without a tryout record the availability resolves to hidden, so a sparse response parses but
  // shows no results.
  return {
    tryoutId: id,
    userId,
    aggregate: {
      finished: aggregate.finished === true,
      averageScore: aggregate.averageScore ?? null,
      totalScore: aggregate.totalScore ?? null,
      quality: { status: aggregate.quality?.status ?? 'complete' },
    },
    availability: resolveTryoutResultAvailability(parsed.data.tryout ?? null),
    subtests: (parsed.data.subtests ?? []).map((row) => ({
      mapelId: row.mapelId,
      score: row.score ?? null,
    })),
    raw: body,
  };
}
