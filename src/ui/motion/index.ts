export * from './tokens';
export * from './reveal';
export { isRevealSectionVisible, remainingRevealDuration } from './revealState';
export { useLiveReduceMotion } from './reduceMotion';
export { useScreenReaderEnabled } from './screenReader';
export { useAppInForeground } from './appForeground';
export { useAnimationActivity, useScreenFocused } from './useAnimationActivity';
export {
  InsightMotionScrollView,
  InsightScrollContext,
  useInsightScrollContext,
  type InsightMotionScrollViewProps,
  type InsightScrollContextValue,
} from './InsightMotionScrollView';
export {
  InsightRevealSection,
  RevealProgressContext,
  useRevealLanded,
  useRevealProgress,
  type InsightRevealSectionProps,
} from './InsightRevealSection';
