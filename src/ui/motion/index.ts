export { staggerDelay, EASE, DUR, SPRING, RM, RM_NEVER } from './tokens';
export {
  beat,
  easeOut,
  easedPassAt,
  staggerWindow,
  EASED_VISIBLE_END_SHARE,
  REVEAL_LINE_SHARE,
} from './reveal';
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
