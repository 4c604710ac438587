export {
  parseResponse,
  getDrillLeaderboardProfileSettings,
  updateDrillLeaderboardProfileSettings,
  getDrillPublicLearnerProfile,
  useDrillLeaderboardProfileSettings,
  publicLearnerProfileKey,
  useDrillPublicLearnerProfile,
  applyDrillLeaderboardProfilePatch,
  useUpdateDrillLeaderboardProfileSettings,
  DRILL_PROFILE_FIELDS,
  drillLeaderboardProfileSettingsSchema,
  drillPublicProfileStandingSchema,
  drillPublicProfileSchema,
  DRILL_PROFILE_RESPONSE_SCHEMA_MISMATCH,
  DRILL_PROFILE_SETTINGS_FALLBACK,
  DRILL_PROFILE_UPDATE_FALLBACK,
  DRILL_PUBLIC_PROFILE_FALLBACK,
  leaderboardProfileSettingsKey,
} from './leaderboardProfile';
export type {
  DrillProfileField,
  DrillLeaderboardProfileSettings,
  DrillLeaderboardProfileSettingsPatch,
  LeaderboardProfileSettings,
  LeaderboardProfileSettingsPatch,
  DrillPublicProfileStanding,
  DrillPublicProfile,
  DrillPublicProfileRequest,
} from './leaderboardProfile';
export {
  isLigaTierKey,
  formatLigaWhole,
  isLigaImmortal,
  resolveLigaRankIdentity,
  getDrillTierProgress,
  getLigaNextRankStep,
  formatLigaRankTitle,
  formatDrillRankTier,
  formatDrillRankPoints,
  spokenPoints,
  formatDrillRankPointsDelta,
  getDrillRankConvergenceExplanation,
  selectLigaMoment,
  selectLigaDivisionMoment,
  selectDrillSummaryLigaMoment,
  resolveDrillCompetitivePlacementNextStepCopy,
  getDrillRankSnapshotCue,
  getDrillRankMovementCue,
  estimateLigaPlacementJourney,
  resolveLigaEntryState,
  LIGA_TIER_ORDER,
  LIGA_TIER_INDEX,
  LIGA_TIER_NAMES,
  LIGA_IMMORTAL_NAME,
  LIGA_DIVISIONS,
  LIGA_TIER_WIDTH_POINTS,
  LIGA_DIVISION_WIDTH_POINTS,
  LIGA_IMMORTAL_SCORE_MILLI,
  LIGA_IMMORTAL_RANK_LIMIT,
  MISSING_TIER_TEXT,
  SETTLEMENT_PLACEMENT_REQUIREMENTS,
  ANSWERS_PER_SESSION,
} from './rankIdentity';
export type {
  LigaTierKey,
  LigaDivision,
  DrillRankStanding,
  DrillRankSnapshot,
  DrillRankMovement,
  DrillRankRecord,
  DrillPlacementProgress,
  LigaRankIdentity,
  LigaNextRankStep,
  DrillTierProgress,
  LigaRankInput,
  LigaMoment,
  LigaDivisionMoment,
  LigaPlacementRequirements,
  LigaPlacementJourney,
  LigaEntryState,
} from './rankIdentity';
export {
  getSeasonRecapShownKey,
  getSeasonCeremonyShownKey,
  getSeasonRouteKey,
  buildSeasonRecapModel,
  formatSeasonCountdownLabel,
  formatSeasonCountdownLabelHourly,
  formatSeasonKeyLabel,
  formatSeasonLabel,
  toSeasonStandingLike,
  formatSeasonStandingLine,
} from './seasonRecap';
export type {
  LigaSeason,
  SeasonRecapEntry,
  SeasonRecapEdgeState,
  SeasonRecapModel,
  SeasonStanding,
} from './seasonRecap';
export {
  getWeeklyRecapShownKey,
  getWeeklyCeremonyShownKey,
  buildWeeklyRecapModel,
  getWeeklyPlDirection,
  getWeeklyPlDeltaBucket,
  getWeeklyRankDeltaSign,
  formatWeeklyRankMovement,
  formatWeeklyRankTileValue,
  formatWeeklySessionLine,
  formatWeeklyRivalGap,
  formatWeeklySliceLabel,
  formatSignedPlDelta,
  formatWeeklyNextTierHint,
  formatWeeklyWindowLabel,
  formatWeekKeyLabel,
  getWeeklyRecapSeasonKey,
  buildWeeklyRecapCopy,
  WEEKLY_RECAP_EYEBROW,
  WEEKLY_RECAP_TIME_ZONE,
} from './weeklyRecap';
export type {
  WeeklyRecapRival,
  WeeklyRecapSlice,
  WeeklyRecapAnswer,
  WeeklyDirection,
  WeeklyRecapModel,
  WeeklyRecapCopy,
} from './weeklyRecap';
export {
  getLigaRankBadge,
  getMedalStyle,
  getMedalGradient,
  getLigaInitials,
  getAvatarTint,
  formatLeaderboardQualifiedTime,
  getLigaSeasonProgress,
  getLigaHeroIntroSeenKey,
  getLigaPodiumIntroSeenKey,
  useLigaIntroLatch,
  LIGA_UNPLACED_BADGE,
  LIGA_IMMORTAL_BADGE,
  LIGA_TIER_BADGES,
  LIGA_STAGE_COLORS,
} from './badges';
export type { MedalStyle, MedalGradient } from './badges';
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
export {
  formatLeaderboardConfidence,
  normalizeLeaderboardRow,
  resolveCurrentUserRank,
  partitionGlobalPodiumRankings,
  readLeaderboardRekorContext,
  minTouchStyle,
  headerRippleColor,
  leaderboardHeroLayout,
  MIN_TOUCH_SIZE,
} from './leaderboardRows';
export type {
  DrillLeaderboardRowInput,
  LeaderboardDisplayRow,
  LeaderboardAnswerForRank,
  PodiumEntry,
  LeaderboardRekorContext,
} from './leaderboardRows';
export { DrillLeaderboardPodium, type DrillLeaderboardPodiumProps } from './DrillLeaderboardPodium';
export {
  ligaTwinkleFrame,
  LigaTwinkleSparkle,
  SeasonRail,
  LigaHeroStage,
  LIGA_CROWN_VIEWBOX,
  LIGA_CROWN_ASPECT,
  LIGA_CROWN_CONTOUR,
  LIGA_CROWN_BODY_PATH,
  LIGA_CROWN_BAND_PATH,
  LIGA_CROWN_BALLS,
  LIGA_CROWN_GEM,
  LIGA_CROWN_HIGHLIGHT_PATH,
  LIGA_CROWN_SEAM_PATH,
  LigaCrown,
} from './LigaStage';
export {
  LeaderboardListRow,
  StandingsList,
  StatPill,
  standingsOf,
  type StandingsListProps,
} from './LeaderboardList';
export {
  getNextPollIntervalMs,
  mergeDrillCompetitiveRankSummary,
  isDrillCompetitiveRankSettlementPending,
  drillRankMovementEventBase,
  useDrillSummaryRankSettlement,
  RANK_SETTLEMENT_TIMEOUT_MS,
} from './settlement';
export type {
  DrillCompetitiveSummaryFields,
  RankSettlementPollWindow,
  DrillSummaryRankSettlementInput,
} from './settlement';
export {
  NativeGlyph,
  GlyphSlot,
  tierSegmentFill,
  TierMeter,
  PlacementNodes,
  placementMeterFigures,
  PlacementProgressMeter,
  SettlementRecoveryActions,
  DivisionTicks,
  LIGA_LAUNCH_GLYPHS,
  LIGA_DIVISION_TICK_PERCENTS,
} from './LigaBlocks';
export type {
  LigaGlyphSpec,
  GlyphProps,
  TierMeterProps,
  PlacementNodesProps,
  PlacementProgressMeterProps,
  SettlementRecoveryActionsProps,
} from './LigaBlocks';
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
export { pickDrillHomeLigaCandidate, resolveDrillHomeLigaEntryRow } from './homeLigaEntry';
export type {
  DrillHomeLigaCandidate,
  DrillHomeLigaEntryTarget,
  DrillHomeLigaEntryRow,
} from './homeLigaEntry';
export { RecapBannerDismiss, RecapBannerFrame } from './RecapBannerFrame';
