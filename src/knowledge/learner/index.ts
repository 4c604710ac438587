export {
  readLearnerOwnerGeneration,
  isLearnerOwnerGenerationCurrent,
  advanceLearnerOwnerGeneration,
  readLearnerContextGeneration,
  isLearnerContextGenerationCurrent,
  invalidateLearnerContextCaches,
  LEARNER_SESSION_CHANGED,
  type LearnerOwnerGeneration,
  type LearnerContextGeneration,
  type InvalidateLearnerContextInput,
} from './generations';
export {
  learnerRetirementMarkerKey,
  getLearnerOwnerGeneration,
  subscribeLearnerRetirement,
  clearLearnerRetirementPreparation,
} from './learnerRetirement';
export {
  isLegacyLearnerRetired,
  getLegacyLearnerRetired,
  observeLearnerRetirement,
  isLearnerRetirementOperationCurrent,
  assertLearnerRetirementOperationCurrent,
  isLegacySubjectPathKey,
  prepareLearnerRetirement,
  getLearnerRetirementAdmission,
  subscribeLearnerRetirementAdmission,
  captureLegacyLearnerEffect,
  canRunLegacyLearnerEffect,
  invalidateLearningOutcomeCaches,
  useLearnerRetirementAdmission,
  updateProfileAfterExam,
  type LearnerRetirementOperation,
  type LearnerRetirementAdmission,
} from './learnerAdmission';
export {
  updateProfileAfterQuiz,
  isInvalidatedPathKey,
  invalidateLearningPathCache,
} from './lessonLearnerRefresh';
export { LearnerRetirementBoundary } from './LearnerRetirementBoundary';
export { LearnerScreenHeader } from './LearnerScreenHeader';
