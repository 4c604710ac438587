export {
  readLearnerOwnerGeneration,
  isLearnerOwnerGenerationCurrent,
  advanceLearnerOwnerGeneration,
  readLearnerContextGeneration,
  isLearnerContextGenerationCurrent,
  invalidateLearnerContextCaches,
  LEARNER_SESSION_CHANGED,
} from './generations';
export type {
  LearnerOwnerGeneration,
  LearnerContextGeneration,
  InvalidateLearnerContextInput,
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
} from './learnerAdmission';
export type { LearnerRetirementOperation, LearnerRetirementAdmission } from './learnerAdmission';
export {
  updateProfileAfterQuiz,
  isInvalidatedPathKey,
  invalidateLearningPathCache,
} from './lessonLearnerRefresh';
export { LearnerRetirementBoundary } from './LearnerRetirementBoundary';
export { LearnerScreenHeader } from './LearnerScreenHeader';
