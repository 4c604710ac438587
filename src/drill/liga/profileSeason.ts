import type { CompetitiveSeason, ProvenRankBadge, SeasonEntry } from '@/drill/engine';
import { parseServerTimestampMs } from '@/core/time';

import { LIGA_TIER_INDEX, isLigaTierKey } from './rankIdentity';

const tierPlace = (tier: unknown) => (isLigaTierKey(tier) ? LIGA_TIER_INDEX[tier] : -1);
const time = (iso: string | null | undefined) => {
  const ms = parseServerTimestampMs(iso ?? '');
  return Number.isFinite(ms) ? ms : 0;
};

/** The running season, else the one that ended last. */
export function pickProfileSeason(seasons: readonly CompetitiveSeason[]): CompetitiveSeason | null {
  const active = seasons.find((season) => season.status === 'active');
  if (active) return active;
  const frozen = seasons
    .filter((season) => season.status === 'frozen')
    .sort((a, b) => time(b.endsAtIso) - time(a.endsAtIso));
  return frozen[0] ?? null;
}

export function pickActiveSeason(seasons: readonly CompetitiveSeason[]): CompetitiveSeason | null {
  return seasons.find((season) => season.status === 'active') ?? null;
}

/** The highest proven badge of a season: higher tier first, then the better rank, then the newest. */
export function pickProvenRankBadge(entries: readonly SeasonEntry[]): ProvenRankBadge | null {
  const badges = entries
    .map((entry) => entry.provenRankBadge)
    .filter((badge): badge is ProvenRankBadge => Boolean(badge));
  badges.sort(
    (a, b) =>
      tierPlace(b.tier) - tierPlace(a.tier) ||
      (a.rank ?? Number.MAX_SAFE_INTEGER) - (b.rank ?? Number.MAX_SAFE_INTEGER) ||
      time(b.awardedAtIso) - time(a.awardedAtIso),
  );
  return badges[0] ?? null;
}

export type RankedSeasonEntry = SeasonEntry & {
  tier: NonNullable<SeasonEntry['tier']>;
  standing: { rank: number };
};

/** The learner's best ranked entry: higher tier first, then the better rank. */
export function pickBestRankedEntry(entries: readonly SeasonEntry[]): RankedSeasonEntry | null {
  const ranked = entries.filter(
    (entry): entry is RankedSeasonEntry =>
      isLigaTierKey(entry.tier) &&
      typeof entry.standing?.rank === 'number' &&
      entry.standing.rank > 0,
  );
  ranked.sort((a, b) => tierPlace(b.tier) - tierPlace(a.tier) || a.standing.rank - b.standing.rank);
  return ranked[0] ?? null;
}

/** The entry's place as a top share in percent (5: among the top 5 %), or null. */
export function entryTopPercent(entry: SeasonEntry): number | null {
  const standing = entry.standing;
  if (typeof standing?.percentile === 'number') return standing.percentile;
  const total = standing?.eligibleCount ?? standing?.totalRankedUsers;
  const rank = standing?.rank;
  return typeof rank === 'number' && typeof total === 'number' && total > 0
    ? Math.min(100, (rank / total) * 100)
    : null;
}
