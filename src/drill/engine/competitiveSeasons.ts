/*
 * Reads the drill league's season list, one season's record and its weekly recap, and checks each
 * reply with a zod schema before returning it. The exported readers build a path and hand it to
 * getData with a schema and two error texts, one for parsing and one for shape. getData sends the
 * request, parses the body and validates only its data field. The static types are inferred from
 * the same schemas, so changing a schema changes both the runtime check and what callers compile
 * against.
 */
import { z } from 'zod';

import { createApiError } from '@/core/api';

import {
  appendProgramQueryParam,
  createDrillSchemaError,
  DRILL_BASE_PATH,
  flooredAtLeast,
  parseJsonPayload,
  requestDrillQuery,
  withQuery,
} from './drillRequest';
import { lazySchema } from '@/core/config/lazySchema';

export { DRILL_BASE_PATH };

export const SEASONS_SCHEMA_TEXT = 'Respons musim Liga Drill tidak sesuai skema';
export const SEASON_HISTORY_SCHEMA_TEXT = 'Respons rekap musim Liga Drill tidak sesuai skema';
export const WEEKLY_RECAP_SCHEMA_TEXT = 'Respons rekap mingguan Liga Drill tidak sesuai skema';
/**
 * Shared by the three reads as the error code for a wrong shape; the message text tells which read
 * failed.
 */
export const DRILL_SEASONS_RESPONSE_SCHEMA_MISMATCH = 'DRILL_SEASONS_RESPONSE_SCHEMA_MISMATCH';

/**
 * The const assertion keeps the literal names, which z.enum and LigaTier both need. A tier outside
 * this list fails validation of the whole reply, unlike status, which is a free string.
 */
export const LIGA_TIERS = ['rintis', 'tumbuh', 'maju', 'unggul', 'juara', 'puncak'] as const;
export type LigaTier = (typeof LIGA_TIERS)[number];

/**
 * Checks that Date.parse can read the text but keeps it as a string. For example, "semua" parses
 * to NaN and fails.
 */
const instant = lazySchema(() => z.string().refine((value) => Number.isFinite(Date.parse(value))));
/**
 * Missing, null and finite numbers pass, including negatives and fractions, so readers must handle
 * an absent value.
 */
const count = lazySchema(() => z.number().finite().nullable().optional());

/**
 * passthrough keeps fields not named here, which zod would otherwise strip. seasonKey must be
 * non-empty while slug may be null or missing, so seasonKey is the key that can be relied on.
 */
export const competitiveSeasonSchema = lazySchema(() =>
  z
    .object({
      // "active" while it runs, "frozen" once ended; other words pass through.
      status: z.string(),
      seasonKey: z.string().min(1),
      slug: z.string().nullable().optional(),
      title: z.string().nullable().optional(),
      startsAtIso: instant,
      endsAtIso: instant,
    })
    .passthrough(),
);

export type CompetitiveSeason = z.infer<typeof competitiveSeasonSchema>;

/**
 * A rank of 0 fails, while null or a missing rank passes.
 */
export const provenRankBadgeSchema = lazySchema(() =>
  z
    .object({
      tier: z.enum(LIGA_TIERS),
      rank: z.number().int().positive().nullable().optional(),
      awardedAtIso: instant.nullable().optional(),
    })
    .passthrough(),
);

export type ProvenRankBadge = z.infer<typeof provenRankBadgeSchema>;

const standingSchema = lazySchema(() =>
  z
    .object({
      rank: z.number().int().positive().nullable().optional(),
      totalRankedUsers: count,
      eligibleCount: count,
      percentile: count,
    })
    .passthrough(),
);

/** One subtest of a season: the standing snapshot with the entry's id and subtest. */
export const seasonEntrySchema = lazySchema(() =>
  z
    .object({
      publicId: z.string().nullable().optional(),
      programSlug: z.string().nullable().optional(),
      mapelId: z.number().int().positive().nullable().optional(),
      status: z.string(),
      tier: z.enum(LIGA_TIERS).nullable().optional(),
      points: z.number().finite().nullable().optional(),
      visibleScoreMilli: z.number().finite().nullable().optional(),
      standing: standingSchema.nullable().optional(),
      provenRankBadge: provenRankBadgeSchema.nullable().optional(),
    })
    .passthrough(),
);

export type SeasonEntry = z.infer<typeof seasonEntrySchema>;

/**
 * One invalid season fails the whole list; an empty array is valid. With no passthrough at this
 * level, keys beside seasons are dropped.
 */
const seasonListSchema = lazySchema(() => z.object({ seasons: z.array(competitiveSeasonSchema) }));
/**
 * entries is required but may be empty, as for a learner with no record, while season itself may
 * be absent.
 */
const seasonHistorySchema = lazySchema(() =>
  z.object({
    season: competitiveSeasonSchema.nullable().optional(),
    entries: z.array(seasonEntrySchema),
  }),
);

/**
 * plDelta, plEnd, tier, rank and rankDelta may be null but must be present, stricter than the
 * optional fields of a season entry.
 */
const weeklySliceSchema = lazySchema(() =>
  z
    .object({
      programSlug: z.string(),
      mapelId: z.number().int().positive(),
      mapelName: z.string().nullable().optional(),
      state: z.string(),
      plDelta: z.number().nullable(),
      plEnd: z.number().nullable(),
      tier: z.enum(LIGA_TIERS).nullable(),
      rank: z.number().int().positive().nullable(),
      rankDelta: z.number().nullable(),
      qualifiedSessionCount: z.number().int().nonnegative(),
      rivalAbove: z
        .object({
          nama: z.string(),
          tier: z.enum(LIGA_TIERS).nullable().optional(),
          points: z.number().nullable().optional(),
          pointsGap: z.number().nullable().optional(),
        })
        .passthrough()
        .nullable()
        .optional(),
    })
    .passthrough(),
);

/**
 * A missing slices becomes an empty array, but null still fails. The window bounds are plain
 * strings here, not checked as dates the way season bounds are.
 */
const weeklyRecapSchema = lazySchema(() =>
  z
    .object({
      season: competitiveSeasonSchema.nullable().optional(),
      weekKey: z.string().min(1),
      windowStartIso: z.string(),
      windowEndIso: z.string(),
      slices: z.array(weeklySliceSchema).default([]),
      meta: z
        .object({ hasRankMovement: z.unknown().optional() })
        .passthrough()
        .nullable()
        .optional(),
    })
    .passthrough(),
);

export type CompetitiveSeasonList = z.infer<typeof seasonListSchema>;
export type CompetitiveSeasonHistory = z.infer<typeof seasonHistorySchema>;
export type CompetitiveWeeklyRecap = z.infer<typeof weeklyRecapSchema>;

async function getData<T>(
  path: string,
  schema: z.ZodType<T>,
  texts: { parse: string; schema: string },
  signal?: AbortSignal,
): Promise<T> {
  const response = await requestDrillQuery(path, { signal });
  const body = await parseJsonPayload(response, texts.parse);
  // The optional chaining turns a null body into undefined, so it fails as a schema mismatch and
  // not as a TypeError.
  const parsed = schema.safeParse((body as { data?: unknown } | null)?.data);
  if (!parsed.success) {
    const error = createDrillSchemaError(texts.schema, body, parsed.error);
    // Spreading makes a plain object with the code added, so callers should match on code or
    // message, not on instanceof Error.
    throw { ...error, code: DRILL_SEASONS_RESPONSE_SCHEMA_MISMATCH };
  }
  return parsed.data;
}

function seasonKeySegment(routeKey: string): string {
  const key = routeKey.trim();
  // An empty key would address the season list instead of a season.
  if (!key) throw createApiError(new Error('Empty season key'), 400, 'Musim Liga tidak dikenal.');
  // Encoding keeps the key within one path segment: "a/b c" becomes "a%2Fb%20c", so its slash
  // can't alter the route.
  return encodeURIComponent(key);
}

/** The league seasons (running, past and coming). */
export function getDrillCompetitiveSeasons({
  signal,
}: { signal?: AbortSignal } = {}): Promise<CompetitiveSeasonList> {
  return getData(
    '/leaderboard/seasons',
    seasonListSchema,
    { parse: 'Gagal mengurai respons musim Liga Drill', schema: SEASONS_SCHEMA_TEXT },
    signal,
  );
}

/** The signed-in learner's record of one season, by its route key (slug or season key). */
export async function getDrillCompetitiveSeasonHistory(
  routeKey: string,
  { signal }: { signal?: AbortSignal } = {},
): Promise<CompetitiveSeasonHistory> {
  // seasonKeySegment can throw while the path is built; because this function is async, the caller
  // sees a rejected promise, not a synchronous throw.
  return getData(
    `/leaderboard/seasons/${seasonKeySegment(routeKey)}/me`,
    seasonHistorySchema,
    { parse: 'Gagal mengurai respons rekap musim Liga Drill', schema: SEASON_HISTORY_SCHEMA_TEXT },
    signal,
  );
}

/** The learner's weekly recap of a season: the given week, or the latest one. */
export async function getDrillCompetitiveWeeklyRecap(
  seasonKey: string,
  {
    programSlug,
    mapelId,
    weekKey,
    signal,
  }: {
    programSlug?: string | null;
    mapelId?: number;
    weekKey?: string | null;
    signal?: AbortSignal;
  } = {},
): Promise<CompetitiveWeeklyRecap> {
  const params = appendProgramQueryParam(new URLSearchParams(), programSlug);
  const subtest = flooredAtLeast(mapelId, 1);
  // A null result leaves mapelId out of the query altogether.
  if (subtest !== null) params.set('mapelId', String(subtest));
  // Null, missing and blank weeks all become an empty string, and the week parameter is then
  // omitted, which asks for the latest recap.
  const week = typeof weekKey === 'string' ? weekKey.trim() : '';
  if (week) params.set('week', week);
  return getData(
    withQuery(`/leaderboard/seasons/${seasonKeySegment(seasonKey)}/weekly/me`, params),
    weeklyRecapSchema,
    { parse: 'Gagal mengurai respons rekap mingguan Liga Drill', schema: WEEKLY_RECAP_SCHEMA_TEXT },
    signal,
  );
}
