// The feedback bar and the bottom strip views, gathered for the session screen.
export { DRILL_FEEDBACK_TRANSITION_DURATION_MS as DRILL_FEEDBACK_TRANSITION_MS } from '@/drill/engine';
export {
  formatDrillMasteryDeltaText,
  getDrillMasteryDeltaPresentation,
  getNextActionMessage,
  type DrillMasteryDeltaPresentation,
} from './feedback/feedbackCopy';
export { DrillInsightPendingSkeleton, useFeedbackBarMotion } from './feedback/feedbackMotion';
export {
  DrillRewardChipAppearance,
  DrillRewardChips,
  DrillRewardExtras,
  DrillXpChip,
  listDrillRewardBadges,
  resolveDrillMasteryChipDirection,
  resolveDrillRewardChipIndices,
  toDrillAnswerMastery,
  type DrillAnswerMastery,
} from './feedback/rewardChips';
export {
  computeStripScrollOffset,
  DrillQuestionStatusStrip,
  StatusChip,
} from './navigation/statusStrip';
export type { DrillGridItem as DrillStatusStripItem } from './navigation/gridModel';
