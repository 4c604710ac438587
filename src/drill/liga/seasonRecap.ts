/*
 * Builds the model behind the season recap and formats the season's labels: the countdown, the
 * season name and the standing line. buildSeasonRecapModel settles the edge states first and picks
 * a hero only when none applies. The two countdown formatters share remainingMs, which turns the
 * end time into milliseconds left or null. The formatters return null when there is nothing fit to
 * show, so callers can leave the line out.
 */
import { DAY_MS, parseServerTimestampMs } from '@/core/time';

import type { DrillRankSnapshot, DrillRankStanding } from './rankIdentity';
import { formatLigaWhole } from './rankIdentity';

export interface LigaSeason {
  seasonKey: string;
  slug?: string | null;
  title?: string | null;
  status: string;
  startsAtIso: string;
  endsAtIso: string;
}

export interface SeasonRecapEntry extends DrillRankSnapshot {
  publicId?: string | null;
  programSlug?: string | null;
  mapelId?: number | null;
  provenRankBadge?: { tier: string } | null;
}

export type SeasonRecapEdgeState = 'empty' | 'placement_incomplete' | 'integrity_hold';

export interface SeasonRecapModel {
  season: LigaSeason;
  hero: SeasonRecapEntry | null;
  supportingEntries: SeasonRecapEntry[];
  edgeState: SeasonRecapEdgeState | null;
  /**
   * True only together with a hero; the edge states all switch sharing off.
   */
  shareEnabled: boolean;
}

export interface SeasonStanding {
  rank: number | null;
  total: number | null;
  percentile: number | null;
}

const HOUR_MS = 3_600_000;
/**
 * Compared with days already rounded up: 13.2 days count as 14 and show a label, while 14.1 count
 * as 15 and show none.
 */
const COUNTDOWN_DAYS_LIMIT = 14;

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export function getSeasonRecapShownKey(seasonKey: string): string {
  return `liga.recapShown.${seasonKey}`;
}

export function getSeasonCeremonyShownKey(seasonKey: string): string {
  return `liga.ceremonyShown.${seasonKey}`;
}

/**
 * A missing or blank slug falls back to the season key, both trimmed.
 */
export function getSeasonRouteKey(season: Pick<LigaSeason, 'seasonKey' | 'slug'>): string {
  const slug = season.slug?.trim();
  return slug ? slug : season.seasonKey.trim();
}

export function buildSeasonRecapModel(
  season: LigaSeason,
  entries: readonly SeasonRecapEntry[],
): SeasonRecapModel {
  const all = [...entries];
  // Edge states keep the full list in supportingEntries, so a screen can still tell which entries
  // there were.
  const none = (edgeState: SeasonRecapEdgeState): SeasonRecapModel => ({
    season,
    hero: null,
    supportingEntries: all,
    edgeState,
    shareEnabled: false,
  });
  // Must come first: every() is true for an empty list, so the next check would report an
  // incomplete placement instead.
  if (all.length === 0) return none('empty');
  if (all.every((entry) => entry.status === 'PLACING' || entry.status === 'CALIBRATING_ABILITY'))
    return none('placement_incomplete');
  // A single held entry blocks the recap, even when others have points, so this has to run before
  // the hero is picked.
  if (all.some((entry) => entry.status === 'INTEGRITY_HOLD')) return none('integrity_hold');
  let heroIndex = -1;
  all.forEach((entry, index) => {
    if (!finite(entry.points) || !entry.tier) return;
    const best = heroIndex >= 0 ? (all[heroIndex].points as number) : -Infinity;
    // The strict comparison lets the earlier entry win a tie: points of 400, 587 and 587 choose
    // the second entry. Entries without finite points or a tier were skipped above.
    if (entry.points > best) heroIndex = index;
  });
  if (heroIndex < 0) return none('placement_incomplete');
  // By place, not by id: entries that lack or repeat a public id stay in the list.
  return {
    season,
    hero: all[heroIndex],
    supportingEntries: all.filter((_, index) => index !== heroIndex),
    edgeState: null,
    shareEnabled: true,
  };
}

/**
 * The result can be negative once the end has passed; both callers turn that into null. A frozen
 * season has no countdown, whatever its end time.
 */
function remainingMs(endsAtIso: string | null | undefined, status: string, nowMs: number) {
  if (!endsAtIso || status === 'frozen') return null;
  const end = parseServerTimestampMs(endsAtIso);
  if (!Number.isFinite(end)) return null;
  return end - nowMs;
}

/** When the season ends, its status and the moment the label is for. */
interface SeasonCountdownInput {
  endsAtIso: string | null | undefined;
  status: string;
  nowMs: number;
}

/**
 * Counts in days only, rounded up. At the exact end it still reads "0 hari", unlike the hourly
 * version, which is already null then.
 */
export function formatSeasonCountdownLabel({
  endsAtIso,
  status,
  nowMs,
}: SeasonCountdownInput): string | null {
  const left = remainingMs(endsAtIso, status, nowMs);
  if (left === null || left < 0) return null;
  const days = Math.max(0, Math.ceil(left / DAY_MS));
  if (days > COUNTDOWN_DAYS_LIMIT) return null;
  return `Musim berakhir ${days} hari lagi`;
}

/**
 * Uses days above 48 hours and hours below. 50 hours read "3 hari", 47.5 hours read "48 jam", and
 * anything under one hour gets a fixed sentence.
 */
export function formatSeasonCountdownLabelHourly({
  endsAtIso,
  status,
  nowMs,
}: SeasonCountdownInput): string | null {
  const left = remainingMs(endsAtIso, status, nowMs);
  if (left === null || left <= 0) return null;
  const days = Math.ceil(left / DAY_MS);
  if (days > COUNTDOWN_DAYS_LIMIT) return null;
  if (left > 48 * HOUR_MS) return `Musim berakhir ${days} hari lagi`;
  if (left < HOUR_MS) return 'Musim berakhir kurang dari 1 jam lagi';
  return `Musim berakhir ${Math.ceil(left / HOUR_MS)} jam lagi`;
}

export function formatSeasonKeyLabel(seasonKey: string | null | undefined): string | null {
  if (typeof seasonKey !== 'string') return null;
  // Accepts four digits, "-s" in either case and a number. "2025-S03" becomes "Musim 3 · 2025",
  // since Number drops the leading zero; other shapes give null.
  const match = /^(\d{4})-s(\d+)$/i.exec(seasonKey.trim());
  return match ? `Musim ${Number(match[2])} · ${match[1]}` : null;
}

/** The season's label from its key alone; the server's title never enters it. */
export function formatSeasonLabel(
  season: Pick<LigaSeason, 'seasonKey'> | null | undefined,
): string | null {
  return season ? formatSeasonKeyLabel(season.seasonKey) : null;
}

export function toSeasonStandingLike(
  standing: DrillRankStanding | null | undefined,
): SeasonStanding | null {
  if (!standing) return null;
  const pick = (value: unknown) => (finite(value) ? value : null);
  // Non-finite values become null, and eligibleCount is preferred over totalRankedUsers, which
  // serves when the first is unusable.
  return {
    rank: pick(standing.rank),
    total: pick(standing.eligibleCount) ?? pick(standing.totalRankedUsers),
    percentile: pick(standing.percentile),
  };
}

/**
 * Prefers rank with total, then rank alone, then the percentile. The percentile counts only up to
 * 50 and is rounded up, so 4.2 reads "5% peserta teratas" and 60 gives null.
 */
export function formatSeasonStandingLine(
  standing: SeasonStanding | null | undefined,
): string | null {
  if (!standing) return null;
  const { rank, total, percentile } = standing;
  if (rank !== null && total !== null && total > 0)
    return `Peringkat #${formatLigaWhole(rank)} dari ${formatLigaWhole(total)} peserta`;
  if (rank !== null) return `Peringkat #${formatLigaWhole(rank)}`;
  if (percentile !== null && percentile > 0 && percentile <= 50)
    return `${Math.max(1, Math.ceil(percentile))}% peserta teratas`;
  return null;
}
