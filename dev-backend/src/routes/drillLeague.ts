import { z } from 'zod';

import { CONTROL_PREFIX } from '../control';
import type { BackendContext, BackendFeature } from '../context';
import { authenticateSession } from './identity';

export const LIGA_TIERS = ['perunggu', 'perak', 'emas', 'platinum', 'berlian'] as const;
type LigaTier = (typeof LIGA_TIERS)[number];

// Seasons are the calendar quarters of Asia/Jakarta (UTC+7 all year).
const JAKARTA_OFFSET_MS = 7 * 60 * 60 * 1000;

interface Season {
  status: 'active' | 'ended' | 'upcoming';
  seasonKey: string;
  slug: string;
  title: string;
  startsAt: string;
  endsAt: string;
}

interface SeasonEntry {
  leagueId: string;
  tier: LigaTier;
  rank: number | null;
  participantCount: number;
  percentile: number | null;
  points: number;
  provenRankBadge: { tier: LigaTier; rank: number; awardedAt: string } | null;
}

/** uid -> seasonKey -> the learner's entries in that season */
type LeagueSlice = Map<string, Map<string, SeasonEntry[]>>;

function leagueSlice(ctx: BackendContext): LeagueSlice {
  return ctx.state.slice<LeagueSlice>('drill-league', () => new Map());
}

function quarterStartMs(year: number, quarter: number): number {
  const index = year * 4 + (quarter - 1);
  return Date.UTC(Math.floor(index / 4), (index % 4) * 3, 1) - JAKARTA_OFFSET_MS;
}

function seasonAt(year: number, quarter: number, nowMs: number): Season {
  const index = year * 4 + (quarter - 1);
  const y = Math.floor(index / 4);
  const q = (index % 4) + 1;
  const start = quarterStartMs(y, q);
  const end = quarterStartMs(y, q + 1);
  return {
    status: nowMs < start ? 'upcoming' : nowMs >= end ? 'ended' : 'active',
    seasonKey: `${y}-s${q}`,
    slug: `musim-${q}-${y}`,
    title: `Musim ${q} · ${y}`,
    startsAt: new Date(start).toISOString(),
    endsAt: new Date(end).toISOString(),
  };
}

/** The last season, the running one and the next, newest first. */
export function listSeasons(nowMs: number): Season[] {
  const local = new Date(nowMs + JAKARTA_OFFSET_MS);
  const year = local.getUTCFullYear();
  const quarter = Math.floor(local.getUTCMonth() / 3) + 1;
  return [1, 0, -1].map((offset) => seasonAt(year, quarter + offset, nowMs));
}

function findSeason(nowMs: number, key: string): Season | undefined {
  const seasons = listSeasons(nowMs);
  const match = /^(\d{4})-s([1-4])$/.exec(key) ?? /^musim-([1-4])-(\d{4})$/.exec(key);
  if (!match) return undefined;
  const [year, quarter] = key.startsWith('musim-')
    ? [Number(match[2]), Number(match[1])]
    : [Number(match[1]), Number(match[2])];
  return (
    seasons.find((s) => s.seasonKey === `${year}-s${quarter}`) ?? seasonAt(year, quarter, nowMs)
  );
}

const tierSchema = z.enum(LIGA_TIERS);

const entrySchema = z.object({
  uid: z.string().min(1),
  /** Season key or slug; the running season when absent. */
  season: z.string().optional(),
  leagueId: z.string().min(1).default('liga-utama'),
  tier: tierSchema,
  rank: z.number().int().positive().nullable(),
  participantCount: z.number().int().positive(),
  points: z.number().int().nonnegative().default(0),
  provenRankBadge: z
    .object({ tier: tierSchema.optional(), rank: z.number().int().positive().optional() })
    .nullable()
    .default(null),
});

/** The drill league seasons and the learner's own record in each. */
export const drillLeagueFeature: BackendFeature = {
  name: 'drill-league',
  register(app, ctx) {
    app.get('/drill/leaderboard/seasons', (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      return c.json({ data: { seasons: listSeasons(ctx.clock.now()) } });
    });

    app.get('/drill/leaderboard/seasons/:key/me', (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const season = findSeason(ctx.clock.now(), c.req.param('key'));
      if (!season) {
        return c.json({ error: 'SEASON_NOT_FOUND', message: 'Musim Liga tidak ditemukan.' }, 404);
      }
      const entries = leagueSlice(ctx).get(auth.uid)?.get(season.seasonKey) ?? [];
      return c.json({ data: { season, entries } });
    });

    app.get('/drill/leaderboard/seasons/:key/weekly/me', (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const now = ctx.clock.now();
      const season = findSeason(now, c.req.param('key'));
      if (!season) {
        return c.json({ error: 'SEASON_NOT_FOUND', message: 'Musim Liga tidak ditemukan.' }, 404);
      }
      // Weeks are counted from the season's start, in Jakarta days.
      const week = Math.max(
        1,
        Math.floor((now - Date.parse(season.startsAt)) / (7 * 86_400_000)) + 1,
      );
      const weekKey = c.req.query('week') || `${season.seasonKey}-w${week}`;
      const entries = leagueSlice(ctx).get(auth.uid)?.get(season.seasonKey) ?? [];
      const weeks = entries.map((entry, index) => ({
        weekKey: `${season.seasonKey}-w${index + 1}`,
        points: entry.points,
        rank: entry.rank,
      }));
      return c.json({ data: { seasonKey: season.seasonKey, weekKey, weeks } });
    });

    if (ctx.settings.mode === 'production') return;

    // Gives an account a ranked entry (optionally with a proven rank badge) in a season.
    app.post(`${CONTROL_PREFIX}/drill/league/entries`, async (c) => {
      const parsed = entrySchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) {
        return c.json({ error: 'INVALID_LEAGUE_ENTRY', issues: parsed.error.issues }, 400);
      }
      const { uid, season: key, provenRankBadge, ...entry } = parsed.data;
      const now = ctx.clock.now();
      const season = key
        ? findSeason(now, key)
        : listSeasons(now).find((s) => s.status === 'active');
      if (!season) return c.json({ error: 'SEASON_NOT_FOUND' }, 400);
      if (entry.rank !== null && entry.rank > entry.participantCount) {
        return c.json({ error: 'INVALID_LEAGUE_ENTRY' }, 400);
      }
      const stored: SeasonEntry = {
        ...entry,
        percentile:
          entry.rank === null
            ? null
            : Math.round(((entry.participantCount - entry.rank) / entry.participantCount) * 1000) /
              10,
        provenRankBadge: provenRankBadge
          ? {
              tier: provenRankBadge.tier ?? entry.tier,
              rank: provenRankBadge.rank ?? entry.rank ?? 1,
              awardedAt: new Date(now).toISOString(),
            }
          : null,
      };
      const slice = leagueSlice(ctx);
      const seasons = slice.get(uid) ?? new Map<string, SeasonEntry[]>();
      slice.set(uid, seasons);
      const entries = [...(seasons.get(season.seasonKey) ?? []), stored];
      seasons.set(season.seasonKey, entries);
      return c.json({ season, entries });
    });
  },
};
