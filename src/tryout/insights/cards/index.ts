// The static cards of the insights screen and its static summary and subtest pages.
export * from './ActivityCalendarCard';
export * from './ComparisonCard';
export * from './DistributionCard';
export * from './HeroScoreCard';
export * from './InsightsSubtestPage';
export * from './pageProps';
export * from './readableChip';
export * from './RingkasanTab';
export * from './ScoreTrendChart';
export * from './StrengthFocusCard';
export * from './SubtestTrendCard';
export * from './SummaryCard';
export * from './trend';
