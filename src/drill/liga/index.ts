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
export {
  pickBestLigaRank,
  pickRunningLigaSeason,
  profileLigaSeasonLabel,
  ProfileLigaRankCard,
  ProfileLigaRankCardView,
  type BestLigaRank,
  type ProfileLigaRankCardProps,
  type ProfileLigaRankCardViewProps,
} from './ProfileLigaRankCard';
export { clearLigaMarkers, LIGA_STORE_PREFIX } from './markers';
export { drillLigaFeature } from './feature';
export {
  findUnseenFrozenSeason,
  LIGA_OVERLAY_EXIT_MS,
  LigaCeremonyPresentationCoordinator,
  LigaSeasonRecapCeremony,
  LigaWeeklyRecapBanner,
  LigaWeeklyRecapBannerView,
  LigaWeeklyRecapCeremony,
  OverlayChip,
  resolveActiveLigaCeremony,
  useLigaCeremonyPresentationPriority,
  useLigaSeasons,
  useLigaWeeklyRecap,
  type LigaCeremonyKind,
  type LigaSeasonRecapCeremonyProps,
  type LigaWeeklyRecapBannerProps,
  type LigaWeeklyRecapCeremonyProps,
  type LigaWeeklyRecapData,
} from './ceremonies';
export { ligaRoutes, startLigaSessionFor, useLigaCeremonyHandlers } from './ligaNavigation';
export { SeasonRecapContent, SeasonRecapSkeleton } from './SeasonRecapContent';
export { WeeklyRecapContent } from './WeeklyRecapContent';
export * from './leaderboardRows';
export { DrillLeaderboardPodium, type DrillLeaderboardPodiumProps } from './DrillLeaderboardPodium';
export * from './LigaStage';
export {
  LeaderboardListRow,
  StandingsList,
  StatPill,
  standingsOf,
  type StandingsListProps,
} from './LeaderboardList';
export * from './settlement';
export * from './LigaBlocks';
export {
  CompetitiveRankMovementCard,
  settlementViewedKey,
  type CompetitiveRankMovementCardProps,
} from './CompetitiveRankMovementCard';
export {
  useDrillSummaryLigaSettlement,
  type DrillSummaryLigaSettlementBlocks,
  type DrillSummaryLigaSettlementInput,
} from './DrillSummaryLigaSettlement';
export { LigaLaunchCard, type LigaLaunchCardProps } from './LigaLaunchCard';
export {
  buildLigaTierMomentTexts,
  LigaTierMomentOverlay,
  type LigaTierMomentOverlayProps,
} from './LigaTierMomentOverlay';
export * from './homeLigaEntry';
export { RecapBannerDismiss, RecapBannerFrame } from './RecapBannerFrame';
