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
