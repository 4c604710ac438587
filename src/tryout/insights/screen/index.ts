// The insights screen: its pager of three pages, the tab strip and the settling of both.
export {
  buildLoadedPagesMap,
  isLearningPathAvailable,
  openSubtestFocus,
  openTryoutsTab,
} from './focus';
export { InsightsPagerContent } from './InsightsPagerContent';
export { InsightsPageSkeleton } from './InsightsPageSkeleton';
export { INSIGHTS_MOTION_FLAG, InsightsScreen, resolveInsightsProgram } from './InsightsScreen';
export { INSIGHTS_PAGES, InsightsTabStrip } from './InsightsTabStrip';
export { useScreenEntrySettled, useSettledMotionPage } from './settling';
