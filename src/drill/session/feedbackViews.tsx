export {
  formatDrillMasteryDeltaText,
  getDrillMasteryDeltaPresentation,
  getNextActionMessage,
} from './feedback/feedbackCopy';
export { useFeedbackBarMotion } from './feedback/feedbackMotion';
export {
  DrillRewardChips,
  listDrillRewardBadges,
  resolveDrillMasteryChipDirection,
  resolveDrillRewardChipIndices,
  type DrillAnswerMastery,
} from './feedback/rewardChips';
export { computeStripScrollOffset, DrillQuestionStatusStrip } from './navigation/statusStrip';
export type { DrillGridItem as DrillStatusStripItem } from './navigation/gridModel';
