// The static cards of the insights screen and its static summary and subtest pages.
export { calendarCellSize, InsightsActivityCalendar } from './ActivityCalendarCard';
export { comparisonLayout, InsightComparisonCard } from './ComparisonCard';
export type { SubtestAccuracy } from './ComparisonCard';
export { histogramBarHeight, InsightDistributionCard } from './DistributionCard';
export { HeroDeltaChip, HeroFootnote, InsightHeroScoreCard } from './HeroScoreCard';
export type { HeroFootnoteData, InsightHeroScoreCardProps } from './HeroScoreCard';
export { buildAccuracyByMapelId, InsightsSubtestPage } from './InsightsSubtestPage';
export type { InsightsPageProps } from './pageProps';
export { readableChip } from './readableChip';
export { RingkasanTab } from './RingkasanTab';
export {
  placeTrendPoints,
  ScoreTrendChart,
  insightTrendChartColors,
  currentScoreBaseline,
} from './ScoreTrendChart';
export type { TrendChartColors, PlacedTrendPoint } from './ScoreTrendChart';
export { sparklineBars, InsightStrengthFocusCard } from './StrengthFocusCard';
export type { FocusTone, FocusPressHandler } from './StrengthFocusCard';
export { orderSubtestsWeakestFirst, InsightSubtestTrendCard } from './SubtestTrendCard';
export { InsightSummaryCard } from './SummaryCard';
export type { InsightKpiItem, InsightSummaryCardProps } from './SummaryCard';
export { buildSummaryTrend, buildSubtestTrendSeries, buildSubtestStatusLine } from './trend';
export type { TrendPoint, SubtestStatusTone, SubtestStatusLine } from './trend';
