export * from './leaderboardProfile';
export {
  formatSeasonLabel,
  getSeasonRouteKey,
  LIGA_TIER_LABELS,
  pickBestRankedEntry,
  pickProfileSeason,
  pickProvenRankBadge,
} from './seasons';
export {
  DRILL_LIGA_FLAG,
  LIGA_SEASON_STALE_MS,
  pickActiveSeason,
  useActiveLigaStanding,
  useSeasonRecord,
  type LigaStanding,
  type SeasonRecord,
} from './useSeasonRecord';
export {
  LIGA_TIER_COLORS,
  ProvenRankBadgeChip,
  type ProvenRankBadgeChipProps,
} from './ProvenRankBadgeChip';
export { ProfileLigaRankCard, type ProfileLigaRankCardProps } from './ProfileLigaRankCard';
export {
  selectDrillSummaryLigaMoment,
  type DrillLigaMovement,
  type DrillSummaryLigaMoment,
} from './summaryLigaMoment';
