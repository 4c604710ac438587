export * from './leaderboardProfile';
export * from './rankIdentity';
export * from './seasonRecap';
export * from './weeklyRecap';
export * from './badges';
export {
  entryTopPercent,
  pickActiveSeason,
  pickBestRankedEntry,
  pickProfileSeason,
  pickProvenRankBadge,
  type RankedSeasonEntry,
} from './profileSeason';
export {
  DRILL_LIGA_FLAG,
  LIGA_SEASON_STALE_MS,
  useActiveLigaStanding,
  useSeasonRecord,
  type LigaStanding,
  type SeasonRecord,
} from './useSeasonRecord';
export { ProvenRankBadgeChip, type ProvenRankBadgeChipProps } from './ProvenRankBadgeChip';
export { ProfileLigaRankCard, type ProfileLigaRankCardProps } from './ProfileLigaRankCard';
export { clearLigaMarkers, LIGA_STORE_PREFIX } from './markers';
export { drillLigaFeature } from './feature';
export * from './tryoutLeaderboard';
