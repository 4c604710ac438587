// The pieces of the feedback bar and the bottom strip, gathered for the session screen.
export { DRILL_FEEDBACK_TRANSITION_DURATION_MS as DRILL_FEEDBACK_TRANSITION_MS } from '@/drill/engine';
export {
  formatDrillMasteryDeltaText,
  getDrillMasteryDeltaPresentation,
  getNextActionMessage,
  type DrillMasteryDeltaPresentation,
} from './pieces/feedbackCopy';
export { DrillInsightPendingSkeleton, useFeedbackBarMotion } from './pieces/feedbackMotion';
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
} from './pieces/rewardChips';
export {
  computeStripScrollOffset,
  DrillQuestionStatusStrip,
  StatusChip,
} from './pieces/statusStrip';
export type { DrillGridItem as DrillStatusStripItem } from './pieces/gridModel';
