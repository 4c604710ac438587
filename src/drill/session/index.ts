export { useDrillSoundPreference } from './drillSoundPreference';
export { formatDrillConceptName } from './formatDrillConceptName';
export {
  clearDrillHintRevealSession,
  clearDrillHintRevealSteps,
  getDrillHintRevealCacheGeneration,
  mergeDrillHintRevealSteps,
  readDrillHintRevealSteps,
  wasDrillQuestionHintAssisted,
  type DrillHintQuestionIdentity,
  type DrillHintRevealStep,
} from './drillHintRevealStore';
export * from './rewardFeedback';
export {
  DRILL_FEEDBACK_TRANSITION_MS,
  DrillInsightPendingSkeleton,
  DrillQuestionStatusStrip,
  DrillRewardChips,
  getDrillMasteryDeltaPresentation,
  getNextActionMessage,
  useFeedbackBarMotion,
  type DrillMasteryDeltaPresentation,
  type DrillStatusStripItem,
} from './feedbackViews';
export {
  buildDrillMasteryChips,
  DrillBottomFeedbackBar,
  type DrillAfterAnswerContextView,
  type DrillBottomFeedbackBarProps,
  type DrillFeedbackAction,
  type DrillMasteryChipModel,
} from './DrillBottomFeedbackBar';
export { useDrillHintStepCapture, type DrillHintStepQuestion } from './useDrillHintStepCapture';
export * from './summaryMotionMath';
export {
  DrillLevelFill,
  DrillPopIn,
  DrillScoreTally,
  DrillScribble,
  DrillStreakMascotPop,
  DrillStreakPulse,
} from './summaryMotion';
export { DartThrow, DrillDartStrike, ShockwaveRing, TrailDot } from './DrillDartStrike';
export { useDrillQuestionTimer } from './useDrillQuestionTimer';
export { KonsepDikuasaiOverlay, type KonsepDikuasaiOverlayProps } from './KonsepDikuasaiOverlay';
