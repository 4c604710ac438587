import type { BackendContext } from '../context';

/* The liga's seasons, weeks and tiers, its kept state, and the rank a control sets for a session. */

export const LIGA_TIERS = ['rintis', 'tumbuh', 'maju', 'unggul', 'juara', 'puncak'] as const;
export type LigaTier = (typeof LIGA_TIERS)[number];

// Seasons are the calendar quarters of Asia/Jakarta (UTC+7 all year); liga weeks start Monday 00:00 WIB.
const JAKARTA_OFFSET_MS = 7 * 60 * 60 * 1000;
const DAY_MS = 86_400_000;
export const WEEK_MS = 7 * DAY_MS;

/** The subtest whose standings carry the full seeded board. */
export const SEEDED_BOARD_MAPEL_ID = 16;
export const SEEDED_BOARD_SIZE = 1000;

export interface Season {
  seasonKey: string;
  slug: string;
  title: string;
  status: 'active' | 'frozen';
  startsAtIso: string;
  endsAtIso: string;
}

interface Standing {
  rank: number | null;
  totalRankedUsers: number | null;
  eligibleCount: number | null;
  percentile: number | null;
}

export interface SeasonEntry {
  publicId: string;
  programSlug: string;
  mapelId: number;
  status: string;
  tier: LigaTier | null;
  points: number | null;
  visibleScoreMilli: number | null;
  standing: Standing | null;
  provenRankBadge: { tier: LigaTier; rank: number | null; awardedAtIso: string } | null;
}

export interface WeeklySlice {
  programSlug: string;
  mapelId: number;
  mapelName: string;
  state: string;
  plDelta: number | null;
  plEnd: number | null;
  tier: LigaTier | null;
  rank: number | null;
  rankDelta: number | null;
  qualifiedSessionCount: number;
  rivalAbove: { nama: string; tier: LigaTier | null; points: number; pointsGap: number } | null;
}

export interface LeagueState {
  /** uid -> seasonKey -> entries */
  entries: Map<string, Map<string, SeasonEntry[]>>;
  /** uid -> the current week's slices */
  weekly: Map<string, WeeklySlice[]>;
  /** Test control of the season list. */
  seasons: { frozen: boolean; activeEndsAtIso: string | null };
  /** Seeded public ids hidden from the leaderboard by the test control. */
  hiddenProfiles: Set<string>;
}

export function leagueState(ctx: BackendContext): LeagueState {
  return ctx.state.slice<LeagueState>('drill-league', () => ({
    entries: new Map(),
    weekly: new Map(),
    seasons: { frozen: true, activeEndsAtIso: null },
    hiddenProfiles: new Set(),
  }));
}

function quarterStartMs(index: number): number {
  return Date.UTC(Math.floor(index / 4), (index % 4) * 3, 1) - JAKARTA_OFFSET_MS;
}

function seasonOf(index: number, status: Season['status']): Season {
  const year = Math.floor(index / 4);
  const quarter = (index % 4) + 1;
  return {
    seasonKey: `${year}-s${quarter}`,
    slug: `musim-${quarter}-${year}`,
    title: `Musim ${quarter} · ${year}`,
    status,
    startsAtIso: new Date(quarterStartMs(index)).toISOString(),
    endsAtIso: new Date(quarterStartMs(index + 1)).toISOString(),
  };
}

/** The running season and, unless switched off, the one that ended before it; newest first. */
export function listSeasons(
  nowMs: number,
  options = { frozen: true, activeEndsAtIso: null as string | null },
): Season[] {
  const local = new Date(nowMs + JAKARTA_OFFSET_MS);
  const index = local.getUTCFullYear() * 4 + Math.floor(local.getUTCMonth() / 3);
  const active = seasonOf(index, 'active');
  if (options.activeEndsAtIso) active.endsAtIso = options.activeEndsAtIso;
  return options.frozen ? [active, seasonOf(index - 1, 'frozen')] : [active];
}

export function seasonsFor(ctx: BackendContext): Season[] {
  return listSeasons(ctx.clock.now(), leagueState(ctx).seasons);
}

export function findSeason(ctx: BackendContext, key: string): Season | undefined {
  const wanted = key.trim().toLowerCase();
  return seasonsFor(ctx).find((s) => s.seasonKey === wanted || s.slug === wanted);
}

/** ISO week of a Jakarta day: key "YYYY-Www" and the week's window. */
export function jakartaWeekOf(nowMs: number): { weekKey: string; startMs: number; endMs: number } {
  const local = new Date(nowMs + JAKARTA_OFFSET_MS);
  const dayStart = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate());
  const weekday = (local.getUTCDay() + 6) % 7;
  const mondayLocal = dayStart - weekday * DAY_MS;
  const thursday = new Date(mondayLocal + 3 * DAY_MS);
  const isoYear = thursday.getUTCFullYear();
  const firstThursday = Date.UTC(isoYear, 0, 4);
  const firstMonday = firstThursday - ((new Date(firstThursday).getUTCDay() + 6) % 7) * DAY_MS;
  const week = Math.round((mondayLocal - firstMonday) / WEEK_MS) + 1;
  const startMs = mondayLocal - JAKARTA_OFFSET_MS;
  return {
    weekKey: `${isoYear}-W${String(week).padStart(2, '0')}`,
    startMs,
    endMs: startMs + WEEK_MS,
  };
}

export function tierForPoints(points: number): LigaTier {
  return LIGA_TIERS[Math.min(5, Math.max(0, Math.floor(points / 100)))];
}

export type RankControl = Record<string, unknown>;

export function rankControls(ctx: BackendContext): Map<string, RankControl> {
  return ctx.state.slice('drill-rank-control', () => new Map<string, RankControl>());
}

/** The rank fields the test control holds for a session's summary, if any. */
export function drillRankControlOf(ctx: BackendContext, sessionId: string): RankControl | null {
  return rankControls(ctx).get(sessionId) ?? null;
}
