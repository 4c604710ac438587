export { useDrillSoundPreference } from './drillSoundPreference';
export { formatDrillConceptName } from './formatDrillConceptName';
export {
  clearDrillHintRevealSession,
  clearDrillHintRevealSteps,
  getDrillHintRevealCacheGeneration,
  mergeDrillHintRevealSteps,
  readDrillHintRevealSteps,
  wasDrillQuestionHintAssisted,
} from './drillHintRevealStore';
export * from './rewardFeedback';
export {
  DrillQuestionStatusStrip,
  DrillRewardChips,
  getDrillMasteryDeltaPresentation,
  getNextActionMessage,
} from './feedbackViews';
export { DrillBottomFeedbackBar, type DrillBottomFeedbackBarProps } from './DrillBottomFeedbackBar';
export { useDrillHintStepCapture } from './useDrillHintStepCapture';
export * from './summaryMotionMath';
export { DrillLevelFill, DrillPopIn, DrillScoreTally, DrillStreakPulse } from './summaryMotion';
export { DrillDartStrike } from './DrillDartStrike';
export { useDrillQuestionTimer } from './useDrillQuestionTimer';
export { KonsepDikuasaiOverlay } from './KonsepDikuasaiOverlay';
