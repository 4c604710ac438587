import type { CompetitiveSeason, LigaTier, ProvenRankBadge, SeasonEntry } from '@/drill/engine';
import { LIGA_TIERS } from '@/drill/engine';

export const LIGA_TIER_LABELS: Record<LigaTier, string> = {
  perunggu: 'Perunggu',
  perak: 'Perak',
  emas: 'Emas',
  platinum: 'Platinum',
  berlian: 'Berlian',
};

type SeasonNaming = Pick<CompetitiveSeason, 'seasonKey'> &
  Partial<Pick<CompetitiveSeason, 'slug' | 'title'>>;

/** The key a season is addressed by: its slug, or its season key without one. */
export function getSeasonRouteKey(season: SeasonNaming): string {
  const slug = season.slug?.trim();
  return slug ? slug : season.seasonKey.trim();
}

/** "Musim 4 · 2026" from a title or a season key like "2026-s4"; null when neither says anything. */
export function formatSeasonLabel(season: SeasonNaming | null | undefined): string | null {
  if (!season) return null;
  const title = season.title?.trim();
  if (title) return title;
  const match = /^(\d{4})-s(\d+)$/.exec(season.seasonKey.trim());
  return match ? `Musim ${Number(match[2])} · ${match[1]}` : null;
}

const tierRank = (tier: LigaTier) => LIGA_TIERS.indexOf(tier);

/** The running season, else the one that ended last. */
export function pickProfileSeason(seasons: readonly CompetitiveSeason[]): CompetitiveSeason | null {
  const active = seasons.find((season) => season.status === 'active');
  if (active) return active;
  const ended = seasons
    .filter((season) => season.status === 'ended')
    .sort((a, b) => Date.parse(b.endsAt) - Date.parse(a.endsAt));
  return ended[0] ?? null;
}

/** The highest proven badge of a season: higher tier first, then the better rank, then the newest. */
export function pickProvenRankBadge(entries: readonly SeasonEntry[]): ProvenRankBadge | null {
  const badges = entries
    .map((entry) => entry.provenRankBadge)
    .filter((badge): badge is ProvenRankBadge => Boolean(badge));
  badges.sort(
    (a, b) =>
      tierRank(b.tier) - tierRank(a.tier) ||
      (a.rank ?? Number.MAX_SAFE_INTEGER) - (b.rank ?? Number.MAX_SAFE_INTEGER) ||
      Date.parse(b.awardedAt ?? '') - Date.parse(a.awardedAt ?? '') ||
      0,
  );
  return badges[0] ?? null;
}

/** The learner's best ranked entry: higher tier first, then the better rank. */
export function pickBestRankedEntry(
  entries: readonly SeasonEntry[],
): (SeasonEntry & { rank: number }) | null {
  const ranked = entries.filter(
    (entry): entry is SeasonEntry & { rank: number } => entry.rank !== null,
  );
  ranked.sort((a, b) => tierRank(b.tier) - tierRank(a.tier) || a.rank - b.rank);
  return ranked[0] ?? null;
}
