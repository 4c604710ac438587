import { z } from 'zod';

import { createApiError } from '@/core/api';
import { requestWithAuth } from '@/identity/session';

/** Path of the drill API under the backend base. */
export const DRILL_BASE_PATH = '/drill';

export const SEASONS_SCHEMA_TEXT = 'Respons musim Liga Drill tidak sesuai skema';
export const SEASON_HISTORY_SCHEMA_TEXT = 'Respons rekap musim Liga Drill tidak sesuai skema';
export const DRILL_SEASONS_RESPONSE_SCHEMA_MISMATCH = 'DRILL_SEASONS_RESPONSE_SCHEMA_MISMATCH';

export const LIGA_TIERS = ['perunggu', 'perak', 'emas', 'platinum', 'berlian'] as const;
export type LigaTier = (typeof LIGA_TIERS)[number];

const instant = z.string().refine((value) => Number.isFinite(Date.parse(value)));

export const competitiveSeasonSchema = z.object({
  status: z.enum(['active', 'ended', 'upcoming']),
  seasonKey: z.string().min(1),
  slug: z.string().nullable().optional(),
  title: z.string().nullable().optional(),
  startsAt: instant,
  endsAt: instant,
});

export type CompetitiveSeason = z.infer<typeof competitiveSeasonSchema>;

export const provenRankBadgeSchema = z.object({
  tier: z.enum(LIGA_TIERS),
  rank: z.number().int().positive().optional(),
  awardedAt: instant.optional(),
});

export type ProvenRankBadge = z.infer<typeof provenRankBadgeSchema>;

export const seasonEntrySchema = z.object({
  leagueId: z.string().min(1),
  tier: z.enum(LIGA_TIERS),
  rank: z.number().int().positive().nullable(),
  participantCount: z.number().int().nonnegative(),
  percentile: z.number().min(0).max(100).nullable(),
  points: z.number(),
  provenRankBadge: provenRankBadgeSchema.nullable().optional(),
});

export type SeasonEntry = z.infer<typeof seasonEntrySchema>;

const seasonListSchema = z.object({ seasons: z.array(competitiveSeasonSchema) });
const seasonHistorySchema = z.object({
  season: competitiveSeasonSchema.optional(),
  entries: z.array(seasonEntrySchema),
});

export type CompetitiveSeasonList = z.infer<typeof seasonListSchema>;
export type CompetitiveSeasonHistory = z.infer<typeof seasonHistorySchema>;

async function getData<T>(
  path: string,
  schema: z.ZodType<T>,
  schemaText: string,
  signal?: AbortSignal,
): Promise<T> {
  const response = await requestWithAuth(`${DRILL_BASE_PATH}${path}`, { method: 'GET', signal });
  const body = (await response.json().catch(() => null)) as { data?: unknown } | null;
  const parsed = schema.safeParse(body?.data);
  if (!parsed.success) {
    throw createApiError(new Error(schemaText), response.status, schemaText, {
      code: DRILL_SEASONS_RESPONSE_SCHEMA_MISMATCH,
    });
  }
  return parsed.data;
}

/** The league seasons (running, past and coming). */
export function getDrillCompetitiveSeasons(signal?: AbortSignal): Promise<CompetitiveSeasonList> {
  return getData('/leaderboard/seasons', seasonListSchema, SEASONS_SCHEMA_TEXT, signal);
}

/** The signed-in learner's record of one season, by its route key (slug or season key). */
export async function getDrillCompetitiveSeasonHistory(
  routeKey: string,
  signal?: AbortSignal,
): Promise<CompetitiveSeasonHistory> {
  const key = routeKey.trim();
  // An empty key would address the season list instead of a season.
  if (!key) throw createApiError(new Error('Empty season key'), 400, 'Musim Liga tidak dikenal.');
  return getData(
    `/leaderboard/seasons/${encodeURIComponent(key)}/me`,
    seasonHistorySchema,
    SEASON_HISTORY_SCHEMA_TEXT,
    signal,
  );
}
