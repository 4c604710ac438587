/*
 * Turns leaderboard answers into what the standings draw: rows with finished labels, the learner's
 * own rank, and the split between podium and list. Rows and own rank both go through
 * resolveLigaRankIdentity, so a tier and score are named the same way in either place. It also
 * reads the rekor context from route parameters and supplies small style helpers. The functions
 * keep no state between calls and leave their inputs unchanged.
 */
import type { ViewStyle } from 'react-native';

import { formatLeaderboardQualifiedTime } from './badges';
import {
  formatDrillRankPoints,
  formatDrillRankTier,
  resolveLigaRankIdentity,
  type LigaRankIdentity,
} from './rankIdentity';

/** One row of the drill leaderboard answer, as far as the standings read it. */
export interface DrillLeaderboardRowInput {
  publicId: string;
  profilePublicId?: string | null;
  denseRank: number;
  nama: string;
  points?: number | null;
  confidence?: string | null;
  tier?: string | null;
  visibleScoreMilli?: number | null;
  qualifiedTimeMs?: number | null;
  dormant?: boolean | null;
}

export interface LeaderboardDisplayRow {
  key: string;
  profilePublicId: string | null;
  rank: number;
  nama: string;
  scoreValue: string;
  scorePillLabel: string;
  scoreCaption: string;
  secondaryPillLabel: string;
  secondaryPillValue: string;
  volumeLabel: string;
  volumeValue: string;
  subline: string | null;
  dormant: boolean;
}

const CONFIDENCE_LABELS: Record<string, string> = {
  settled: 'Peringkat stabil',
  provisional: 'Peringkat sementara',
  placement: 'Dalam penempatan',
};

export function formatLeaderboardConfidence(confidence: string | null | undefined): string {
  // A missing confidence is looked up as '', which has no entry, so it gets the same fallback
  // label as an unknown value.
  return CONFIDENCE_LABELS[confidence ?? ''] ?? 'Status belum tersedia';
}

/** A row as the list, the podium and the hero show it; nothing for a row without points. */
export function normalizeLeaderboardRow(
  row: DrillLeaderboardRowInput,
): LeaderboardDisplayRow | null {
  // Only absent points drop the row; null passes and is left to the points formatter.
  if (!('points' in row) || row.points === undefined) return null;
  const dormant = row.dormant === true;
  const identity = resolveLigaRankIdentity({
    tier: row.tier,
    visibleScoreMilli: row.visibleScoreMilli,
    rank: row.denseRank,
    dormant,
  });
  // A missing or blank profile id ends as null, so readers have a single "no profile" value to
  // test.
  const profile = typeof row.profilePublicId === 'string' ? row.profilePublicId.trim() : '';
  // The points text loses a trailing " PL", as the caption already names the unit: "452 PL"
  // becomes "452". When no identity is resolved, the rank label falls back to the plain tier name.
  return {
    key: row.publicId,
    profilePublicId: profile || null,
    rank: row.denseRank,
    nama: row.nama,
    scoreValue: formatDrillRankPoints(row.points).replace(/ PL$/, ''),
    scorePillLabel: 'Poin Liga',
    scoreCaption: 'Poin Liga',
    secondaryPillLabel: 'Status',
    secondaryPillValue: formatLeaderboardConfidence(row.confidence),
    volumeLabel: 'Rank',
    volumeValue: identity?.label ?? formatDrillRankTier(row.tier),
    subline: formatLeaderboardQualifiedTime(row.qualifiedTimeMs),
    dormant,
  };
}

export interface LeaderboardAnswerForRank {
  currentUser?: DrillLeaderboardRowInput | null;
  currentUserSnapshot?: {
    tier?: string | null;
    visibleScoreMilli?: number | null;
    standing?: { rank?: number | null } | null;
  } | null;
}

/** The learner's own rank: tier and score prefer the snapshot, the rank prefers the own row. */
export function resolveCurrentUserRank(
  answer: LeaderboardAnswerForRank | null | undefined,
): LigaRankIdentity | null {
  const snapshot = answer?.currentUserSnapshot ?? null;
  const row = answer?.currentUser ?? null;
  // Each field falls back on its own, and ?? skips only null and undefined: a snapshot score of 0
  // still beats a row score of 230000. With a row rank of 12 and a snapshot rank of 15, the result
  // uses 12.
  return resolveLigaRankIdentity({
    tier: snapshot?.tier ?? row?.tier ?? null,
    visibleScoreMilli: snapshot?.visibleScoreMilli ?? row?.visibleScoreMilli ?? null,
    rank: row?.denseRank ?? snapshot?.standing?.rank ?? null,
    dormant: row?.dormant ?? false,
  });
}

export interface PodiumEntry {
  id: unknown;
  rank: unknown;
}

/** The top three on a podium and the rest in the list; no podium without a first place. */
export function partitionGlobalPodiumRankings<T extends PodiumEntry>(
  entries: readonly T[],
): { podiumRankings: T[]; listRankings: T[] } {
  // The original position is kept as a tie-breaker, so entries sharing a rank stay in the order
  // they came.
  const top = entries
    .map((entry, position) => ({ entry, position }))
    .filter(
      ({ entry }) =>
        typeof entry.rank === 'number' &&
        Number.isInteger(entry.rank) &&
        entry.rank >= 1 &&
        entry.rank <= 3,
    )
    .sort((a, b) => (a.entry.rank as number) - (b.entry.rank as number) || a.position - b.position);
  const seen = new Set<unknown>();
  const podium: T[] = [];
  for (const { entry } of top) {
    // An id listed twice takes one step only, its best-ranked one, and leaves room for the next
    // entry.
    if (seen.has(entry.id)) continue;
    seen.add(entry.id);
    podium.push(entry);
    if (podium.length === 3) break;
  }
  // All three steps must be filled. Ranks 1, 1, 2 make a podium; ranks 2, 2, 3 or just two entries
  // do not, and then every entry goes to the list.
  if (podium.length < 3 || podium[0].rank !== 1) {
    return { podiumRankings: [], listRankings: [...entries] };
  }
  // Filtering by id also removes repeats of a podium entry from the list, whose order is otherwise
  // unchanged.
  const ids = new Set(podium.map((entry) => entry.id));
  return { podiumRankings: podium, listRankings: entries.filter((entry) => !ids.has(entry.id)) };
}

export interface LeaderboardRekorContext {
  rankBefore: number | null;
  rankAfter: number;
  mapelId: number | null;
}

type RouteParam = string | string[] | undefined | null;

/**
 * Takes the first value of a repeated parameter and floors before the sign check: "3.7" gives 3,
 * while "0.5", "-1" and "abc" give null.
 */
function positiveParam(value: RouteParam): number | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined || text === null || text.trim() === '') return null;
  const number = Math.floor(Number(text));
  return Number.isFinite(number) && number > 0 ? number : null;
}

export function readLeaderboardRekorContext(params: {
  fromRekor?: RouteParam;
  rankBefore?: RouteParam;
  rankAfter?: RouteParam;
  mapelId?: RouteParam;
}): LeaderboardRekorContext | null {
  const flag = Array.isArray(params.fromRekor) ? params.fromRekor[0] : params.fromRekor;
  // The flag must be exactly '1', and a usable rankAfter is required too; the other two values may
  // be null without voiding the context.
  if (flag !== '1') return null;
  const rankAfter = positiveParam(params.rankAfter);
  if (rankAfter === null) return null;
  return {
    rankBefore: positiveParam(params.rankBefore),
    rankAfter,
    mapelId: positiveParam(params.mapelId),
  };
}

export const MIN_TOUCH_SIZE = 44;

export function minTouchStyle(extra?: ViewStyle): ViewStyle {
  // extra is spread last, so a caller's minHeight or justifyContent overrides these defaults.
  return { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center', ...extra };
}

/** The header control's ripple: the tint at a light alpha when it is a #rrggbb colour. */
export function headerRippleColor(tint: string): string {
  // The appended 24 is a hex alpha, 36 of 255 or about 14 percent: "#336699" becomes "#33669924".
  // Other formats, such as "#369", get the grey instead, because the suffix would not form a valid
  // colour.
  return tint.length === 7 && tint.startsWith('#') ? `${tint}24` : 'rgba(127, 127, 127, 0.18)';
}

/** The hero takes no layout value from here. */
export function leaderboardHeroLayout(_value: unknown): void {}
