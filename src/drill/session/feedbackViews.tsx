export {
  formatDrillMasteryDeltaText,
  getDrillMasteryDeltaPresentation,
  getNextActionMessage,
} from './feedback/feedbackCopy';
export { useFeedbackBarMotion } from './feedback/feedbackMotion';
export { DrillQuestionStatusStrip } from './navigation/statusStrip';
export type { DrillGridItem as DrillStatusStripItem } from './navigation/gridModel';
