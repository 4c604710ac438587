// Tryout insights: every finished tryout of the learner loaded, analysed on the device and served
// as one record per program and target, with the copy, achievements, kit and chart geometry.
export * from './types';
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
export * from './statistics';
export * from './calendar';
export * from './record';
export * from './query';
export * from './periods';
export * from './copy';
export * from './achievements';
export * from './kit';
export {
  AchievementsCard,
  BadgeIcon,
  describeBadge,
  isUnlockedAchievement,
  orderBadges,
} from './AchievementsCard';

// The animated pages load on first use: the index's readers (the Beranda tiles) do not carry them.
export const loadInsightsMotionPages = () => import('./motion');
