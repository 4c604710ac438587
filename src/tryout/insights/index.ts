// Tryout insights: every finished tryout of the learner loaded, analysed on the device and served
// as one record per program and target, with the copy, achievements, look (tokens, card chrome, motion palette) and chart geometry.
export type { InsightSubtestScore, InsightTryoutResult, InsightResultsLoad } from './types';
export {
  buildSummaryFallback,
  compareByCompletion,
  compareByCompletionDesc,
  dedupeTryouts,
  getMyTryoutResults,
  isInsightResultScoreReady,
  normalizeInsightTimestamp,
  normalizeTryoutResult,
  resultComparisonKey,
  runWithConcurrency,
  withComputedDeltas,
} from './loader';
export {
  isoWeekKey,
  isConsecutiveISOWeek,
  computeWeeklyStreak,
  weeklyStreakOf,
  computeConsistencyIndex,
  computeTrendDirection,
  buildScoreDistribution,
  computeSubtestAggregates,
  buildSubtestComparison,
  buildProfileRadar,
} from './statistics';
export type {
  TrendDirection,
  SubtestAggregate,
  SubtestComparisonEntry,
  ProfileRadarPoint,
  ProfileRadarSeries,
  ProfileRadar,
  ScoreDistributionBucket,
} from './statistics';
export {
  effortLevel,
  buildActivityCalendarGrid,
  buildActivityCalendar,
  activityCalendarOf,
  mergeEffortIntoActivityCalendar,
  CALENDAR_WEEKS,
  WEEKDAY_LABELS,
  emptyActivityCalendar,
} from './calendar';
export type {
  ActivityCalendarDay,
  ActivityCalendarWeek,
  ActivityCalendar,
  CalendarClock,
} from './calendar';
export {
  getInsightProgramLabel,
  createEmptyInsights,
  buildInsightDataQuality,
  buildTryoutHistory,
  buildInsightHighlights,
  computeInsights,
  resolveInsightTargetProgress,
  computeInsightsWithTarget,
  INSIGHT_EXCLUSION_REASONS,
} from './record';
export type {
  InsightExclusionReason,
  InsightAnalysisInfo,
  InsightKpis,
  InsightDataQuality,
  TryoutHistoryEntry,
  InsightTargetProgress,
  InsightRadarDatum,
  InsightHighlightTone,
  InsightHighlight,
  MyInsights,
  InsightTargetScore,
} from './record';
export {
  normalizeMyInsightsTargetScoreIdentity,
  buildMyInsightsQueryKey,
  fetchMyInsights,
  useMyInsights,
  watchTryoutResultArrivals,
  computeTryoutTrendSummary,
  MY_INSIGHTS_QUERY_KEY,
} from './query';
export type { MyInsightsQueryParams, TryoutTrendSummary } from './query';
export {
  comparePeriods,
  collectSubtestScores,
  findSubtestMoves,
  recentSubtestIds,
  rankSubtests,
  selectFocusSubtest,
  detectNewBest,
  findRecordTryoutId,
  buildActivityGrid,
  countWeeklyPresence,
  trailingWeekStreak,
  buildRollingAverage,
  buildScoreDomain,
  SUBTEST_MOVE_MIN_DELTA,
  RECENT_SUBTEST_TRYOUTS,
  FOCUS_MIN_APPEARANCES,
  PERIOD_CHANGE_MIN_DELTA,
} from './periods';
export type {
  PeriodComparison,
  SubtestMove,
  FocusSubtest,
  NewBest,
  ActivityGridDay,
  ActivityGrid,
  ScoreDomain,
} from './periods';
export {
  formatDateLabel,
  formatShortDate,
  buildInsightDataQualityLabel,
  buildInsightDataQualityBreakdownLabel,
  buildInsightComparableSummaryLabel,
  buildInsightHistorySummaryLabel,
  countConsecutiveGains,
  buildSummaryNote,
  formatScoreId,
} from './copy';
export {
  buildInsightAchievementProgress,
  getBestTryoutPercentile,
  buildTryoutAchievementProgress,
} from './achievements';
export type { InsightAchievementDefinition, TryoutAchievementProgress } from './achievements';
export * from './look';
export {
  AchievementsCard,
  BadgeIcon,
  describeBadge,
  isUnlockedAchievement,
  orderBadges,
} from './AchievementsCard';

// The animated pages load on first use: the index's readers (the Beranda tiles) do not carry them.
export const loadInsightsMotionPages = () => import('./motion');
