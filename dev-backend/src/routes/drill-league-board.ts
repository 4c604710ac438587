import type { Context } from 'hono';

import type { BackendContext } from '../context';
import { leagueProfileOf } from './drill-profile';
import { correctOf, drillSlice, sessionsOf } from './drill-state';
import {
  leagueState,
  type LigaTier,
  type RankControl,
  rankControls,
  type Season,
  type SeasonEntry,
  seasonsFor,
  SEEDED_BOARD_MAPEL_ID,
  SEEDED_BOARD_SIZE,
  tierForPoints,
} from './drill-league-state';

/* The standings of a subtest: the seeded crowd, the learner's own points and row. */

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

export interface BoardRow {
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

export interface BoardViewer {
  uid: string;
  publicId: string;
  displayName: string;
  /** The viewer's liga points in the subtest; null while they have not been ranked there. */
  points: number | null;
}

export function buildBoard(
  ctx: BackendContext,
  mapelId: number,
  viewer: BoardViewer | null,
): BoardRow[] {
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
export function unrankedRowOf(viewer: BoardViewer): BoardRow {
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

/**
 * Placement progress of a learner not yet ranked in a subtest: the finished placement sessions
 * there and the answers they counted. A learner without any starts at nothing.
 */
export function placementProgressOf(
  ctx: BackendContext,
  uid: string,
  mapelId: number,
): { countedAnswerCount: number; placementSessionCount: number } {
  const sessions = sessionsOf(drillSlice(ctx), uid).filter(
    (session) =>
      session.purpose === 'placement' &&
      session.status === 'finished' &&
      session.mapelId === mapelId,
  );
  return {
    placementSessionCount: sessions.length,
    countedAnswerCount: sessions.reduce((sum, session) => sum + session.answers.size, 0),
  };
}

export function viewerOf(ctx: BackendContext, uid: string, mapelId: number): BoardViewer {
  const profile = leagueProfileOf(ctx, uid);
  return {
    uid,
    publicId: profile.publicId,
    displayName: profile.displayName,
    points: ownPointsOf(ctx, uid, mapelId),
  };
}

export function mapelOf(c: Context): number {
  const value = Math.floor(Number(c.req.query('mapelId')));
  return Number.isFinite(value) && value > 0 ? value : SEEDED_BOARD_MAPEL_ID;
}

export function publicRow({ uid: _uid, ...row }: BoardRow) {
  return row;
}

export function snapshotOf(row: BoardRow | undefined, total: number) {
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

export function entriesOf(ctx: BackendContext, uid: string, season: Season): SeasonEntry[] {
  return leagueState(ctx).entries.get(uid)?.get(season.seasonKey) ?? [];
}
