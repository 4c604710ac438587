import type { Context } from 'hono';
import { z } from 'zod';

import { CONTROL_PREFIX } from '../control';
import type { BackendContext, BackendFeature } from '../context';
import { drillPeerStanding } from './drill-analytics';
import { leagueProfileOf, leagueSettingsOf } from './drill-profile';
import { correctOf, drillSlice, sessionsOf, SUBTEST_NAMES } from './drill-state';
import { deriveUnifiedProfile } from './gamification';
import { authenticateSession } from './identity';

export const LIGA_TIERS = ['rintis', 'tumbuh', 'maju', 'unggul', 'juara', 'puncak'] as const;
type LigaTier = (typeof LIGA_TIERS)[number];

// Seasons are the calendar quarters of Asia/Jakarta (UTC+7 all year); liga weeks start Monday 00:00 WIB.
const JAKARTA_OFFSET_MS = 7 * 60 * 60 * 1000;
const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;

/** The subtest whose standings carry the full seeded board. */
export const SEEDED_BOARD_MAPEL_ID = 16;
const SEEDED_BOARD_SIZE = 1000;

interface Season {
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

interface SeasonEntry {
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

interface WeeklySlice {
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

interface LeagueState {
  /** uid -> seasonKey -> entries */
  entries: Map<string, Map<string, SeasonEntry[]>>;
  /** uid -> the current week's slices */
  weekly: Map<string, WeeklySlice[]>;
  /** Test control of the season list. */
  seasons: { frozen: boolean; activeEndsAtIso: string | null };
  /** Seeded public ids hidden from the leaderboard by the test control. */
  hiddenProfiles: Set<string>;
}

function leagueState(ctx: BackendContext): LeagueState {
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

function seasonsFor(ctx: BackendContext): Season[] {
  return listSeasons(ctx.clock.now(), leagueState(ctx).seasons);
}

function findSeason(ctx: BackendContext, key: string): Season | undefined {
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

/* The seeded standings. */

const FIRST_NAMES = [
  'Budi',
  'Siti',
  'Agus',
  'Dewi',
  'Rizky',
  'Putri',
  'Andi',
  'Nur',
  'Fajar',
  'Ayu',
  'Dimas',
  'Rani',
  'Eko',
  'Intan',
  'Yoga',
  'Lestari',
  'Bagus',
  'Wulan',
  'Hendra',
  'Citra',
  'Arif',
  'Maya',
  'Teguh',
  'Nadia',
  'Galih',
  'Sari',
  'Reza',
  'Indah',
  'Bayu',
  'Fitri',
  'Joko',
  'Kartika',
  'Hadi',
  'Melati',
  'Irfan',
  'Ratna',
  'Wahyu',
  'Anisa',
  'Doni',
  'Salsabila',
];
const LAST_NAMES = [
  'Santoso',
  'Wijaya',
  'Pratama',
  'Saputra',
  'Lestari',
  'Hidayat',
  'Nugroho',
  'Kurniawan',
  'Siregar',
  'Nasution',
  'Harahap',
  'Simanjuntak',
  'Wibowo',
  'Setiawan',
  'Gunawan',
  'Purnomo',
  'Rahmawati',
  'Susanto',
  'Halim',
  'Tanjung',
  'Sitompul',
  'Permana',
  'Ramadhan',
  'Maharani',
  'Utami',
];

interface BoardRow {
  uid: string | null;
  publicId: string;
  profilePublicId: string | null;
  denseRank: number;
  nama: string;
  points?: number;
  confidence: string;
  tier: LigaTier | null;
  visibleScoreMilli: number | null;
  qualifiedTimeMs: number | null;
  dormant: boolean;
}

const CONFIDENCES = ['settled', 'settled', 'provisional', 'placement', 'recalibrating'];

/** Points of the seeded row at a place: a tie for second at the top, every tier down the board. */
function seededPoints(index: number, size: number): number {
  if (index === 0) return 612;
  if (index === 1 || index === 2) return 598;
  return Math.max(1, Math.round(590 - ((index - 3) * 589) / Math.max(1, size - 4)));
}

interface BoardViewer {
  uid: string;
  publicId: string;
  displayName: string;
  /** The viewer's liga points in the subtest; null while they have not been ranked there. */
  points: number | null;
}

function buildBoard(ctx: BackendContext, mapelId: number, viewer: BoardViewer | null): BoardRow[] {
  const size = mapelId === SEEDED_BOARD_MAPEL_ID ? SEEDED_BOARD_SIZE : 40;
  const ranked = viewer !== null && viewer.points !== null;
  const others = size - (ranked ? 1 : 0);
  const rows: (Omit<BoardRow, 'denseRank' | 'points'> & { points?: number })[] = [];
  for (let i = 0; i < others; i += 1) {
    const first = FIRST_NAMES[(i * 7 + mapelId) % FIRST_NAMES.length];
    const last = LAST_NAMES[(i * 11 + mapelId * 3) % LAST_NAMES.length];
    const id = `m${mapelId}-p${String(i + 1).padStart(4, '0')}`;
    const points = seededPoints(i, size);
    rows.push({
      uid: null,
      publicId: id,
      // Every ninth learner keeps a private profile.
      profilePublicId: i % 9 === 4 ? null : id,
      nama: i === 6 ? 'Budi Santoso' : `${first} ${last}`,
      confidence: CONFIDENCES[i % CONFIDENCES.length],
      tier: tierForPoints(points),
      // One old row predates the liga and carries no points.
      ...(mapelId === SEEDED_BOARD_MAPEL_ID && i === 700 ? {} : { points }),
      visibleScoreMilli: points * 1000,
      qualifiedTimeMs: i % 13 === 5 ? null : i === 10 ? 0 : 60_000 * ((i * 17) % 900) + 20_000,
      dormant: i % 31 === 30,
    });
  }
  if (viewer && viewer.points !== null) {
    // The learner stands where their own points put them, ahead of those they equal.
    const points = viewer.points;
    const at = rows.findIndex((row) => row.points !== undefined && row.points <= points);
    rows.splice(at === -1 ? rows.length : at, 0, {
      uid: viewer.uid,
      publicId: viewer.publicId,
      profilePublicId: viewer.publicId,
      nama: viewer.displayName,
      confidence: 'settled',
      tier: tierForPoints(points),
      points,
      visibleScoreMilli: Math.round(points * 1000),
      qualifiedTimeMs: 5_400_000,
      dormant: false,
    });
  }
  let previous = Number.POSITIVE_INFINITY;
  let rank = 0;
  return rows.map((row, index) => {
    if (row.points === undefined) return { ...row, denseRank: rank + 1 };
    if (row.points < previous) rank = index + 1;
    previous = row.points;
    return { ...row, denseRank: rank };
  });
}

/** The viewer's own row while they are on no board yet: no points, rank or tier. */
function unrankedRowOf(viewer: BoardViewer): BoardRow {
  return {
    uid: viewer.uid,
    publicId: viewer.publicId,
    profilePublicId: viewer.publicId,
    nama: viewer.displayName,
    confidence: 'placement',
    tier: null,
    visibleScoreMilli: null,
    qualifiedTimeMs: null,
    dormant: false,
    denseRank: 0,
  };
}

/**
 * The learner's liga points in a subtest, the one figure behind their rank, the standings and the
 * search: an entry of the running season, else what their finished liga sessions there earned.
 */
export function ownPointsOf(
  ctx: BackendContext,
  uid: string,
  mapelId: number,
  leaveOutSession?: string,
): number | null {
  const season = seasonsFor(ctx).find((candidate) => candidate.status === 'active');
  const entry = season
    ? entriesOf(ctx, uid, season).find((candidate) => candidate.mapelId === mapelId)
    : undefined;
  if (entry && entry.points !== null) return entry.points;
  const sessions = sessionsOf(drillSlice(ctx), uid)
    .filter(
      (session) =>
        session.id !== leaveOutSession &&
        session.purpose === 'competitive' &&
        session.status === 'finished' &&
        session.mapelId === mapelId,
    )
    .sort((a, b) => (b.finishedAt ?? 0) - (a.finishedAt ?? 0));
  if (sessions.length === 0) return null;
  for (const session of sessions) {
    const settled = settledPointsOf(rankControls(ctx).get(session.id));
    if (settled !== null) return settled;
  }
  return sessions.reduce((sum, session) => sum + correctOf(session), 0);
}

function settledPointsOf(control: RankControl | undefined): number | null {
  const rank = control?.competitiveRank as
    { pending?: boolean; snapshot?: { visibleScoreMilli?: number } } | undefined;
  const milli = rank && rank.pending !== true ? rank.snapshot?.visibleScoreMilli : undefined;
  return typeof milli === 'number' ? milli / 1000 : null;
}

function viewerOf(ctx: BackendContext, uid: string, mapelId: number): BoardViewer {
  const profile = leagueProfileOf(ctx, uid);
  return {
    uid,
    publicId: profile.publicId,
    displayName: profile.displayName,
    points: ownPointsOf(ctx, uid, mapelId),
  };
}

function mapelOf(c: Context): number {
  const value = Math.floor(Number(c.req.query('mapelId')));
  return Number.isFinite(value) && value > 0 ? value : SEEDED_BOARD_MAPEL_ID;
}

function publicRow({ uid: _uid, ...row }: BoardRow) {
  return row;
}

function snapshotOf(row: BoardRow | undefined, total: number) {
  if (!row || row.points === undefined) return null;
  return {
    status: 'RANKED',
    tier: row.tier,
    points: row.points,
    visibleScoreMilli: row.visibleScoreMilli,
    countedAnswerCount: 120,
    placementSessionCount: 3,
    qualifiedSessionCount: 9,
    standing: { rank: row.denseRank, totalRankedUsers: total },
  };
}

function entriesOf(ctx: BackendContext, uid: string, season: Season): SeasonEntry[] {
  return leagueState(ctx).entries.get(uid)?.get(season.seasonKey) ?? [];
}

/** A ready-made ended season: a proven hero, a second ranked subtest and one still placing. */
export function sampleSeasonEntries(season: Season): SeasonEntry[] {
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

const weeklyControlSchema = z.object({ uid: z.string().min(1), slices: z.array(sliceSchema) });
const seasonsControlSchema = z.object({
  frozen: z.boolean().optional(),
  activeEndsAtIso: z.string().datetime().nullable().optional(),
});

/** A ready-made week for an account: a rising hero with a rival above, and a small cohort. */
export function sampleWeeklySlices(): WeeklySlice[] {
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

type RankControl = Record<string, unknown>;

function rankControls(ctx: BackendContext): Map<string, RankControl> {
  return ctx.state.slice('drill-rank-control', () => new Map<string, RankControl>());
}

/** The rank fields the test control holds for a session's summary, if any. */
export function drillRankControlOf(ctx: BackendContext, sessionId: string): RankControl | null {
  return rankControls(ctx).get(sessionId) ?? null;
}

const ACHIEVEMENTS = [
  {
    id: 'streak-7',
    name: 'Tujuh Hari Beruntun',
    description: 'Berlatih tujuh hari berturut-turut.',
  },
  { id: 'liga-first', name: 'Masuk Liga', description: 'Menyelesaikan penempatan Liga Drill.' },
  { id: 'perfect-10', name: 'Sempurna', description: '' },
];

/** What a seeded learner shares: every fifth keeps details private, every seventh shares nothing. */
function seededSharing(index: number) {
  if (index % 5 === 1) return { profileVisibility: 'private' as const, visibleFields: [] };
  if (index % 7 === 3) return { profileVisibility: 'public' as const, visibleFields: [] };
  return {
    profileVisibility: 'public' as const,
    visibleFields: ['liga_history', 'learning_stats', 'achievements'] as string[],
  };
}

function finishedLigaSessionsOf(ctx: BackendContext, uid: string) {
  return sessionsOf(drillSlice(ctx), uid).filter(
    (session) => session.purpose === 'competitive' && session.status === 'finished',
  );
}

/** The owner's own figures come from their account, never from the seeded crowd's. */
function ownLigaHistoryOf(ctx: BackendContext, uid: string) {
  const seasons = leagueState(ctx).entries.get(uid);
  const sessions = finishedLigaSessionsOf(ctx, uid);
  const playedNow = sessions.length > 0 ? 1 : 0;
  return {
    seasonsPlayed: Math.max(seasons ? seasons.size : 0, playedNow),
    qualifiedSessions: sessions.length,
  };
}

function ownLearningStatsOf(ctx: BackendContext, uid: string) {
  const profile = deriveUnifiedProfile(ctx, uid);
  return {
    level: profile.level,
    totalXp: profile.totalXp,
    qualifiedSessions: finishedLigaSessionsOf(ctx, uid).length,
    currentStreakDays: profile.currentStreak,
    longestStreakDays: profile.longestStreak,
  };
}

function publicProfileOf(
  ctx: BackendContext,
  row: BoardRow,
  viewerUid: string,
  scope: { programSlug: string; mapelId: number },
) {
  const own = row.uid === viewerUid;
  const index = Math.max(0, (Number(row.publicId.split('-p')[1]) || 1) - 1);
  let sharing: { profileVisibility: 'private' | 'public'; visibleFields: string[] };
  if (own) {
    const settings = leagueSettingsOf(ctx, viewerUid);
    if (settings.adminSuppressed) return null;
    sharing = settings;
  } else {
    if (leagueState(ctx).hiddenProfiles.has(row.publicId)) return null;
    sharing = seededSharing(index);
  }
  const isPrivate = sharing.profileVisibility === 'private';
  // The owner previews every shared section; others see none of a private profile.
  const shows = (field: string) => (!isPrivate || own) && sharing.visibleFields.includes(field);
  const points = row.points ?? null;
  const season = seasonsFor(ctx).find((s) => s.status === 'active');
  return {
    version: 'drill_public_profile_v1',
    publicId: row.profilePublicId,
    displayName: row.nama,
    profileVisibility: sharing.profileVisibility,
    isPrivate,
    isOwnProfile: own,
    visibleFields: sharing.visibleFields,
    standing:
      points === null || !row.tier || !season
        ? null
        : {
            programSlug: scope.programSlug,
            mapelId: scope.mapelId,
            mapelName: SUBTEST_NAMES[scope.mapelId]?.name ?? 'Subtes',
            seasonPublicId: season.seasonKey,
            seasonTitle: season.title,
            rank: row.denseRank,
            points,
            tier: row.tier,
            confidence: ['placement', 'provisional', 'settled'].includes(row.confidence)
              ? row.confidence
              : null,
            dormant: row.dormant,
          },
    ligaHistory: shows('liga_history')
      ? own
        ? { ...ownLigaHistoryOf(ctx, viewerUid), bestPoints: points ?? 0, highestTier: row.tier }
        : {
            seasonsPlayed: 1 + (index % 4),
            qualifiedSessions: 12 + (index % 40),
            bestPoints: Math.max(points ?? 0, 0),
            highestTier: row.tier,
          }
      : null,
    learningStats: shows('learning_stats')
      ? own
        ? ownLearningStatsOf(ctx, viewerUid)
        : {
            level: 3 + (index % 20),
            totalXp: 1_250 + index * 37,
            qualifiedSessions: 12 + (index % 40),
            currentStreakDays: index === 7 ? 1_234 : index % 15,
            longestStreakDays: index === 7 ? 1_234 : 10 + (index % 30),
          }
      : null,
    achievements: shows('achievements')
      ? ACHIEVEMENTS.map((achievement, i) => ({
          ...achievement,
          unlockedAt: new Date(Date.UTC(2026, 9, 1 + i * 9)).toISOString(),
        }))
      : null,
  };
}

function badRequest(c: Context, issues: unknown) {
  return c.json({ error: 'INVALID_LEAGUE_CONTROL', issues }, 400);
}

/** The drill liga: rank, standings, seasons and the learner's season and weekly recaps. */
export const drillLeagueFeature: BackendFeature = {
  name: 'drill-league',
  register(app, ctx) {
    app.get('/drill/rank', (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const mapelId = mapelOf(c);
      const board = buildBoard(ctx, mapelId, viewerOf(ctx, auth.uid, mapelId));
      const own = board.find((row) => row.uid === auth.uid);
      const snapshot = snapshotOf(own, board.length);
      return c.json({
        data: {
          mapelId,
          ...(snapshot ?? {
            status: 'PLACING',
            tier: null,
            points: null,
            visibleScoreMilli: null,
            countedAnswerCount: 0,
            placementSessionCount: 0,
            qualifiedSessionCount: 0,
            standing: null,
          }),
          placementJourney:
            c.req.query('includePlacementJourney') === '1'
              ? {
                  nextStep: snapshot ? 'ranked' : 'complete_qualifying_session',
                  qualifyingSessions: { completed: 3, required: 3, remaining: 0 },
                  countedAnswers: { completed: 120, required: 50, remaining: 0 },
                }
              : undefined,
        },
      });
    });

    app.get('/drill/leaderboard', (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const mapelId = mapelOf(c);
      const limit = Math.min(100, Math.max(1, Math.floor(Number(c.req.query('limit'))) || 10));
      const offset = Math.max(0, Math.floor(Number(c.req.query('offset'))) || 0);
      const search = (c.req.query('search') ?? '').trim().slice(0, 80).toLowerCase();
      const board = buildBoard(ctx, mapelId, viewerOf(ctx, auth.uid, mapelId));
      const own = board.find((row) => row.uid === auth.uid);
      const matching = search
        ? board.filter((row) => row.nama.toLowerCase().includes(search))
        : board;
      const ranked = board.filter((row) => row.points !== undefined).length;
      const standing = c.req.query('includeStanding') === '1';
      return c.json({
        data: {
          rows: matching.slice(offset, offset + limit).map(publicRow),
          totalCount: matching.length,
          currentUser: own ? publicRow(own) : null,
          currentUserSnapshot: snapshotOf(own, ranked),
          currentUserStanding: standing
            ? (drillPeerStanding(
                ctx,
                auth.uid,
                c.req.query('programSlug')?.trim() || 'UTBK',
                mapelId,
              ) ??
              (own
                ? {
                    rank: own.denseRank,
                    total: ranked,
                    percentile: Math.round((own.denseRank / ranked) * 1000) / 10,
                  }
                : null))
            : null,
          currentUserStatus: own ? 'ranked' : null,
        },
      });
    });

    // A learner's public liga profile, by the public id a leaderboard row carries.
    app.get('/drill/leaderboard/profile/:publicId', (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const mapelId = mapelOf(c);
      const publicId = c.req.param('publicId');
      const programSlug = (c.req.query('program') ?? '').trim() || 'UTBK';
      const viewer = viewerOf(ctx, auth.uid, mapelId);
      const board = buildBoard(ctx, mapelId, viewer);
      const row =
        board.find(
          (candidate) =>
            candidate.profilePublicId !== null && candidate.profilePublicId === publicId,
        ) ?? (publicId === viewer.publicId ? unrankedRowOf(viewer) : undefined);
      const profile = row ? publicProfileOf(ctx, row, auth.uid, { programSlug, mapelId }) : null;
      if (!profile) {
        return c.json(
          { error: 'PROFILE_NOT_FOUND', message: 'Profil ini tidak bisa dibuka.' },
          404,
        );
      }
      return c.json({ data: profile });
    });

    app.get('/drill/leaderboard/seasons', (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      return c.json({ data: { seasons: seasonsFor(ctx) } });
    });

    app.get('/drill/leaderboard/seasons/:key/me', (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const season = findSeason(ctx, c.req.param('key'));
      if (!season) {
        return c.json({ error: 'SEASON_NOT_FOUND', message: 'Musim Liga tidak ditemukan.' }, 404);
      }
      return c.json({ data: { season, entries: entriesOf(ctx, auth.uid, season) } });
    });

    app.get('/drill/leaderboard/seasons/:key/weekly/me', (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const season = findSeason(ctx, c.req.param('key'));
      if (!season || season.status !== 'active') {
        return c.json({ error: 'SEASON_NOT_FOUND', message: 'Musim Liga tidak ditemukan.' }, 404);
      }
      // The recap week is the one that ended last.
      const week = jakartaWeekOf(ctx.clock.now() - WEEK_MS);
      const asked = (c.req.query('week') ?? '').trim();
      const mapelId = Number(c.req.query('mapelId'));
      const slices = (leagueState(ctx).weekly.get(auth.uid) ?? []).filter(
        (slice) => !Number.isFinite(mapelId) || mapelId <= 0 || slice.mapelId === mapelId,
      );
      return c.json({
        data: {
          season,
          weekKey: asked || week.weekKey,
          windowStartIso: new Date(week.startMs).toISOString(),
          windowEndIso: new Date(week.endMs).toISOString(),
          slices: asked && asked !== week.weekKey ? [] : slices,
          meta: { hasRankMovement: slices.some((slice) => (slice.rankDelta ?? 0) !== 0) },
        },
      });
    });

    if (ctx.settings.mode === 'production') return;

    // Gives an account an entry (optionally with a proven rank badge) in a season;
    // { uid, sample: true } gives it the ready-made ended season instead.
    app.post(`${CONTROL_PREFIX}/drill/league/entries`, async (c) => {
      const raw = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
      if (raw && raw.sample === true && typeof raw.uid === 'string') {
        const frozen = seasonsFor(ctx).find((s) => s.status === 'frozen');
        if (!frozen) return c.json({ error: 'SEASON_NOT_FOUND' }, 400);
        const state = leagueState(ctx);
        const bySeason = state.entries.get(raw.uid) ?? new Map<string, SeasonEntry[]>();
        state.entries.set(raw.uid, bySeason);
        bySeason.set(frozen.seasonKey, sampleSeasonEntries(frozen));
        return c.json({ season: frozen, entries: bySeason.get(frozen.seasonKey) });
      }
      const parsed = entrySchema.safeParse(raw);
      if (!parsed.success) return badRequest(c, parsed.error.issues);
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
      const season =
        !key || key === 'active' || key === 'frozen'
          ? seasons.find((s) => s.status === (key ?? 'active'))
          : findSeason(ctx, key);
      if (!season) return c.json({ error: 'SEASON_NOT_FOUND' }, 400);
      if (rank !== null && eligibleCount !== null && rank > eligibleCount) {
        return c.json({ error: 'INVALID_LEAGUE_ENTRY' }, 400);
      }
      const state = leagueState(ctx);
      const bySeason = state.entries.get(uid) ?? new Map<string, SeasonEntry[]>();
      state.entries.set(uid, bySeason);
      const list = bySeason.get(season.seasonKey) ?? [];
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
        rankControls(ctx).set(sessionId, {
          competitiveRank: { pending: true },
          rankSettlementPending: true,
          competitiveReviewAccess: { state: 'locked_until_ranked' },
        });
        return c.json({ sessionId, pending: true });
      }
      const settled = control as Exclude<typeof control, { pending: true }>;
      const milli = Math.round(settled.points * 1000);
      const placed = settled.movementState === 'placed';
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
      rankControls(ctx).set(sessionId, fields);
      return c.json({ sessionId, ...fields });
    });

    // Hides a seeded learner from the leaderboard (or shows them again): { publicId, hidden }.
    app.post(`${CONTROL_PREFIX}/drill/league/profiles`, async (c) => {
      const parsed = profileControlSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) return badRequest(c, parsed.error.issues);
      const hidden = leagueState(ctx).hiddenProfiles;
      if (parsed.data.hidden) hidden.add(parsed.data.publicId);
      else hidden.delete(parsed.data.publicId);
      return c.json({ publicId: parsed.data.publicId, hidden: parsed.data.hidden });
    });

    // Sets an account's weekly recap slices; { sample: true } gives the ready-made week.
    app.put(`${CONTROL_PREFIX}/drill/league/weekly`, async (c) => {
      const raw = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
      if (raw && raw.sample === true && typeof raw.uid === 'string') {
        leagueState(ctx).weekly.set(raw.uid, sampleWeeklySlices());
        return c.json({ slices: leagueState(ctx).weekly.get(raw.uid) });
      }
      const parsed = weeklyControlSchema.safeParse(raw);
      if (!parsed.success) return badRequest(c, parsed.error.issues);
      const slices = parsed.data.slices.map((slice) => ({
        ...slice,
        mapelName: slice.mapelName ?? SUBTEST_NAMES[slice.mapelId]?.name ?? 'Subtes lainnya',
      }));
      leagueState(ctx).weekly.set(parsed.data.uid, slices);
      return c.json({ slices });
    });

    // Season list state: whether the ended season is listed, and when the running one ends.
    app.put(`${CONTROL_PREFIX}/drill/league/seasons`, async (c) => {
      const parsed = seasonsControlSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) return badRequest(c, parsed.error.issues);
      const state = leagueState(ctx);
      if (parsed.data.frozen !== undefined) state.seasons.frozen = parsed.data.frozen;
      if (parsed.data.activeEndsAtIso !== undefined)
        state.seasons.activeEndsAtIso = parsed.data.activeEndsAtIso;
      return c.json({ seasons: seasonsFor(ctx) });
    });
  },
};
