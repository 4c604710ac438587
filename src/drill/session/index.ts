export { useDrillSoundPreference } from './drillSoundPreference';
export { formatDrillConceptName } from './formatDrillConceptName';
export {
  clearDrillHintRevealSteps,
  getDrillHintCacheGeneration,
  getDrillHintRevealSteps,
  isDrillQuestionHintAssisted,
  resetDrillHintRevealStoreForTesting,
  revealDrillHintStep,
} from './drillHintRevealStore';
export { useDrillQuestionTimer } from './useDrillQuestionTimer';
export {
  buildDrillSummaryQuestionOutcomes,
  type DrillSummaryGridItem,
  type DrillSummaryQuestionOutcome,
  type DrillSummaryQuestionOutcomeKind,
} from './buildDrillSummaryQuestionOutcomes';
