/*
 * Registers control routes that write liga state directly, so a test or developer can set up a
 * standing without playing for it. A handler turns an unreadable body into null, validates it with
 * a zod schema, writes to the state behind `leagueState` or `rankControls`, and answers with what
 * it stored; on a 400 nothing is written. The entries and weekly routes also accept a ready-made
 * sample, which they check before the schema. The standings code reads the same state, so points
 * set here decide where a learner appears on the board.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';

import { CONTROL_PREFIX } from '../control';
import type { BackendContext } from '../context';
import { SUBTEST_NAMES } from './drill-state';
import {
  findSeason,
  leagueState,
  LIGA_TIERS,
  rankControls,
  type Season,
  type SeasonEntry,
  seasonsFor,
  SEEDED_BOARD_MAPEL_ID,
  type WeeklySlice,
} from './drill-league-state';

/* Development controls of the liga: entries, session ranks, hidden profiles, weeks and seasons. */

/** A ready-made ended season: a proven hero, a second ranked subtest and one still placing. */
function sampleSeasonEntries(season: Season): SeasonEntry[] {
  // Starts from a row with no result and lets `fields` override it, so an entry states only what
  // it has. The public id is built from the season key and the subtest, which keeps it the same
  // each time the sample is given.
  const entry = (mapelId: number, fields: Partial<SeasonEntry>): SeasonEntry => ({
    publicId: `${season.seasonKey}:${mapelId}`,
    programSlug: 'UTBK',
    mapelId,
    status: 'SEASON_FROZEN',
    tier: null,
    points: null,
    visibleScoreMilli: null,
    standing: null,
    provenRankBadge: null,
    ...fields,
  });
  // The figures agree with one another and should be changed together: the milli score is the
  // points times 1000, and the percentile is the rank's share of the eligible learners, 88 of 702
  // being about 12.5, shown as 13. The last entry keeps the helper's nulls.
  return [
    entry(14, {
      tier: 'maju',
      points: 281,
      visibleScoreMilli: 281_000,
      standing: { rank: 88, totalRankedUsers: 640, eligibleCount: 702, percentile: 13 },
    }),
    entry(SEEDED_BOARD_MAPEL_ID, {
      tier: 'juara',
      points: 452,
      visibleScoreMilli: 452_000,
      standing: { rank: 12, totalRankedUsers: 1180, eligibleCount: 1234, percentile: 1 },
      provenRankBadge: { tier: 'juara', rank: 12, awardedAtIso: season.endsAtIso },
    }),
    entry(17, { status: 'PLACING' }),
  ];
}

const tierSchema = z.enum(LIGA_TIERS);

/**
 * Defaults turn absent values into null, so the handler tests for null only. A body with just a
 * `uid` becomes a RANKED entry in the running season without tier, points or standing. The
 * relation between `rank` and `eligibleCount` is checked in the handler.
 */
const entrySchema = z.object({
  uid: z.string().min(1),
  /** "active", "frozen", a season key or a slug; the running season when absent. */
  season: z.string().optional(),
  mapelId: z.number().int().positive().default(SEEDED_BOARD_MAPEL_ID),
  programSlug: z.string().min(1).default('UTBK'),
  publicId: z.string().min(1).optional(),
  status: z.string().default('RANKED'),
  tier: tierSchema.nullable().default(null),
  points: z.number().nullable().default(null),
  rank: z.number().int().positive().nullable().default(null),
  eligibleCount: z.number().int().nonnegative().nullable().default(null),
  percentile: z.number().min(0).max(100).nullable().default(null),
  provenRankBadge: z
    .object({ tier: tierSchema.optional(), rank: z.number().int().positive().optional() })
    .nullable()
    .default(null),
});

/**
 * The values are stored as sent, with no cross-checks: `pointsGap` is not compared with `plEnd`,
 * and the deltas may be negative. Only a missing `mapelName` is filled in later.
 */
const sliceSchema = z.object({
  programSlug: z.string().default('UTBK'),
  mapelId: z.number().int().positive(),
  mapelName: z.string().optional(),
  state: z.string().default('active'),
  plDelta: z.number().nullable().default(null),
  plEnd: z.number().nullable().default(null),
  tier: tierSchema.nullable().default(null),
  rank: z.number().int().positive().nullable().default(null),
  rankDelta: z.number().nullable().default(null),
  qualifiedSessionCount: z.number().int().nonnegative().default(0),
  rivalAbove: z
    .object({
      nama: z.string(),
      tier: tierSchema.nullable().default(null),
      points: z.number(),
      pointsGap: z.number(),
    })
    .nullable()
    .default(null),
});

/**
 * `slices` is required but may be empty, which stores a week with nothing in it.
 */
const weeklyControlSchema = z.object({
  uid: z.string().min(1),
  slices: z.array(sliceSchema),
});
/**
 * An absent field leaves the setting as it is, while a null `activeEndsAtIso` is a value of its
 * own and is stored.
 */
const seasonsControlSchema = z.object({
  frozen: z.boolean().optional(),
  activeEndsAtIso: z.string().datetime().nullable().optional(),
});

/** A ready-made week for an account: a rising hero with a rival above, and a small cohort. */
function sampleWeeklySlices(): WeeklySlice[] {
  // The array is built anew on each call, so accounts given the sample don't share it. The rival's
  // gap follows from the scores: 301 - 298 = 3. The small cohort has nulls where a ranked slice
  // has numbers.
  return [
    {
      programSlug: 'UTBK',
      mapelId: SEEDED_BOARD_MAPEL_ID,
      mapelName: SUBTEST_NAMES[SEEDED_BOARD_MAPEL_ID]?.name ?? 'Pengetahuan Kuantitatif',
      state: 'active',
      plDelta: 24.6,
      plEnd: 298,
      tier: 'tumbuh',
      rank: 501,
      rankDelta: 37,
      qualifiedSessionCount: 4,
      rivalAbove: { nama: 'Siti Wijaya', tier: 'tumbuh', points: 301, pointsGap: 3 },
    },
    {
      programSlug: 'UTBK',
      mapelId: 11,
      mapelName: SUBTEST_NAMES[11]?.name ?? 'Penalaran Umum',
      state: 'small_cohort',
      plDelta: null,
      plEnd: null,
      tier: null,
      rank: null,
      rankDelta: null,
      qualifiedSessionCount: 1,
      rivalAbove: null,
    },
  ];
}

const profileControlSchema = z.object({ publicId: z.string().min(1), hidden: z.boolean() });

/**
 * The pending form is tried first and drops any other fields sent with it. A settled body needs
 * only `movementState`; the defaults then give 150 points after a gain of 12, at rank 37 of 1000.
 */
const rankControlSchema = z.union([
  z.object({ pending: z.literal(true) }),
  z.object({
    pending: z.literal(false).optional(),
    movementState: z.enum(['placed', 'applied']),
    tierBefore: z.enum(LIGA_TIERS).nullable().default(null),
    tierAfter: z.enum(LIGA_TIERS).default('tumbuh'),
    points: z.number().min(0).default(150),
    deltaPoints: z.number().default(12),
    rank: z.number().int().positive().default(37),
    totalRankedUsers: z.number().int().positive().default(1000),
  }),
]);

/**
 * Used for schema failures, where `issues` tells the caller which field was wrong. An unknown
 * season or an impossible rank gets its own error code without issues.
 */
function badRequest(c: Context, issues: unknown) {
  return c.json({ error: 'INVALID_LEAGUE_CONTROL', issues }, 400);
}

export function registerDrillLeagueControls(app: Hono, ctx: BackendContext): void {
  // Gives an account an entry (optionally with a proven rank badge) in a season;
  // { uid, sample: true } gives it the ready-made ended season instead.
  app.post(`${CONTROL_PREFIX}/drill/league/entries`, async (c) => {
    // A null body skips the sample branch and then fails the schema, so malformed JSON ends as a
    // 400 rather than an exception.
    const raw = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    // Has to come before the schema, which would ignore the unknown `sample` key and store an
    // ordinary empty entry instead.
    if (raw && raw.sample === true && typeof raw.uid === 'string') {
      const frozen = seasonsFor(ctx).find((s) => s.status === 'frozen');
      if (!frozen) return c.json({ error: 'SEASON_NOT_FOUND' }, 400);
      const state = leagueState(ctx);
      // Reuses the account's map so that entries in other seasons survive. The frozen season's
      // list is replaced, so asking for the sample twice gives no duplicates.
      const bySeason = state.entries.get(raw.uid) ?? new Map<string, SeasonEntry[]>();
      state.entries.set(raw.uid, bySeason);
      bySeason.set(frozen.seasonKey, sampleSeasonEntries(frozen));
      return c.json({ season: frozen, entries: bySeason.get(frozen.seasonKey) });
    }
    const parsed = entrySchema.safeParse(raw);
    if (!parsed.success) return badRequest(c, parsed.error.issues);
    // Takes out what doesn't go into the stored entry unchanged: `uid` and the season choose where
    // it goes, and the flat rank figures are folded into `standing` and the badge below.
    const {
      uid,
      season: key,
      provenRankBadge,
      rank,
      eligibleCount,
      percentile,
      ...entry
    } = parsed.data;
    const seasons = seasonsFor(ctx);
    // The words "active" and "frozen" select by status, and an absent season means the active one.
    // Any other text is looked up by `findSeason`.
    const season =
      !key || key === 'active' || key === 'frozen'
        ? seasons.find((s) => s.status === (key ?? 'active'))
        : findSeason(ctx, key);
    if (!season) return c.json({ error: 'SEASON_NOT_FOUND' }, 400);
    // Compares only when both numbers were given: rank 12 of 10 is refused, rank 10 of 10 is
    // accepted.
    if (rank !== null && eligibleCount !== null && rank > eligibleCount) {
      return c.json({ error: 'INVALID_LEAGUE_ENTRY' }, 400);
    }
    const state = leagueState(ctx);
    const bySeason = state.entries.get(uid) ?? new Map<string, SeasonEntry[]>();
    state.entries.set(uid, bySeason);
    const list = bySeason.get(season.seasonKey) ?? [];
    // A missing public id ends in the season's entry count plus one, counted over all subtests, so
    // a second entry ends in `:2` even for another subtest. `standing` is null only when rank,
    // eligible count and percentile are all null. A badge without its own tier or rank takes the
    // entry's, with `rintis` as the last resort for the tier.
    const stored: SeasonEntry = {
      ...entry,
      publicId: entry.publicId ?? `${season.seasonKey}:${entry.mapelId}:${list.length + 1}`,
      visibleScoreMilli: entry.points === null ? null : Math.round(entry.points * 1000),
      standing:
        rank === null && eligibleCount === null && percentile === null
          ? null
          : { rank, eligibleCount, totalRankedUsers: eligibleCount, percentile },
      provenRankBadge: provenRankBadge
        ? {
            tier: provenRankBadge.tier ?? entry.tier ?? 'rintis',
            rank: provenRankBadge.rank ?? rank,
            awardedAtIso: season.endsAtIso,
          }
        : null,
    };
    // Appends rather than replaces. The standings take the first entry found for a subtest, so a
    // later one for the same subtest doesn't change the learner's points.
    bySeason.set(season.seasonKey, [...list, stored]);
    return c.json({ season, entries: bySeason.get(season.seasonKey) });
  });

  // Holds a liga session's rank pending ({ pending: true }) or settles it with a movement.
  app.post(`${CONTROL_PREFIX}/drill/sessions/:id/rank`, async (c) => {
    const parsed = rankControlSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return badRequest(c, parsed.error.issues);
    const sessionId = c.req.param('id');
    const control = parsed.data;
    if (control.pending === true) {
      // While pending, the session supplies no settled score, so the learner's points come from an
      // entry of the running season, another settled session, or their count of correct answers.
      rankControls(ctx).set(sessionId, {
        competitiveRank: { pending: true },
        rankSettlementPending: true,
        competitiveReviewAccess: { state: 'locked_until_ranked' },
      });
      return c.json({ sessionId, pending: true });
    }
    // Only the settled form can reach this point; the cast tells the compiler so, because
    // `pending` may also be absent there.
    const settled = control as Exclude<typeof control, { pending: true }>;
    // The score is kept in whole thousandths of a point. With the defaults, 150 points become
    // 150,000, and a delta of 12 puts the score before the movement at 138,000.
    const milli = Math.round(settled.points * 1000);
    // A first placement has nothing to compare with, so the earlier tier, earlier score, delta and
    // cue are null even if the body sent a `tierBefore` or `deltaPoints`.
    const placed = settled.movementState === 'placed';
    // The session and answer counts are fixed and not taken from the real session. They must stay
    // consistent: 3 of 3 sessions and 60 answers against the 50 required leave nothing remaining,
    // which fits the `ranked` step. The timestamp uses the backend clock, so a shifted clock shows
    // here too.
    const fields = {
      competitiveRank: {
        pending: false,
        snapshot: {
          status: 'RANKED',
          tier: settled.tierAfter,
          visibleScoreMilli: milli,
          countedAnswerCount: 60,
          placementSessionCount: 3,
          qualifiedSessionCount: 3,
          standing: { rank: settled.rank, totalRankedUsers: settled.totalRankedUsers },
        },
        movement: {
          movementState: settled.movementState,
          ignoredReason: null,
          tierBefore: placed ? null : settled.tierBefore,
          tierAfter: settled.tierAfter,
          visibleScoreBeforeMilli: placed ? null : milli - settled.deltaPoints * 1000,
          visibleScoreAfterMilli: milli,
          visibleScoreDeltaMilli: placed ? null : settled.deltaPoints * 1000,
          convergenceCue: placed ? null : 'aligned',
          eventId: `rank-${sessionId}-${rankControls(ctx).size + 1}`,
          createdAtIso: new Date(ctx.clock.now()).toISOString(),
        },
      },
      rankSettlementPending: false,
      competitiveReviewAccess: { state: 'available' },
      competitivePlacementProgress: {
        nextStep: 'ranked',
        qualifyingSessions: { completed: 3, required: 3, remaining: 0 },
        countedAnswers: { completed: 60, required: 50, remaining: 0 },
      },
    };
    // Replaces an earlier control for the same session, which is how a pending rank gets settled
    // by a second call. Once the liga session is finished, the standings can read its points from
    // this snapshot as the milli score divided by 1000.
    rankControls(ctx).set(sessionId, fields);
    return c.json({ sessionId, ...fields });
  });

  // Hides a seeded learner from the leaderboard (or shows them again): { publicId, hidden }.
  app.post(`${CONTROL_PREFIX}/drill/league/profiles`, async (c) => {
    const parsed = profileControlSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return badRequest(c, parsed.error.issues);
    // A set keyed by public id, so hiding twice or showing a learner who isn't hidden changes
    // nothing. Seeded ids look like `m14-p0001`.
    const hidden = leagueState(ctx).hiddenProfiles;
    if (parsed.data.hidden) hidden.add(parsed.data.publicId);
    else hidden.delete(parsed.data.publicId);
    return c.json({ publicId: parsed.data.publicId, hidden: parsed.data.hidden });
  });

  // Sets an account's weekly recap slices; { sample: true } gives the ready-made week.
  app.put(`${CONTROL_PREFIX}/drill/league/weekly`, async (c) => {
    const raw = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    // Comes before the schema because a sample request has no `slices` and would be refused there.
    if (raw && raw.sample === true && typeof raw.uid === 'string') {
      leagueState(ctx).weekly.set(raw.uid, sampleWeeklySlices());
      return c.json({ slices: leagueState(ctx).weekly.get(raw.uid) });
    }
    const parsed = weeklyControlSchema.safeParse(raw);
    if (!parsed.success) return badRequest(c, parsed.error.issues);
    // The name sent wins, then the known subtest name, then a general label, so a stored slice has
    // a name even for an unknown subtest.
    const slices = parsed.data.slices.map((slice) => ({
      ...slice,
      mapelName: slice.mapelName ?? SUBTEST_NAMES[slice.mapelId]?.name ?? 'Subtes lainnya',
    }));
    // Overwrites the account's whole week; slices from an earlier call are not merged in.
    leagueState(ctx).weekly.set(parsed.data.uid, slices);
    return c.json({ slices });
  });

  // Season list state: whether the ended season is listed, and when the running one ends.
  app.put(`${CONTROL_PREFIX}/drill/league/seasons`, async (c) => {
    const parsed = seasonsControlSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return badRequest(c, parsed.error.issues);
    const state = leagueState(ctx);
    // Compared with undefined rather than tested for truth, since `false` here and null below are
    // settings to be written.
    if (parsed.data.frozen !== undefined) state.seasons.frozen = parsed.data.frozen;
    if (parsed.data.activeEndsAtIso !== undefined)
      state.seasons.activeEndsAtIso = parsed.data.activeEndsAtIso;
    // Builds the list again after the writes, so the reply reflects the new settings.
    return c.json({ seasons: seasonsFor(ctx) });
  });
}
