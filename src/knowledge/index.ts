export {
  BASELINE_STALE_TIME_MS,
  dailyInsightKeys,
  KNOWLEDGE_QUERY_KEY,
  KNOWLEDGE_STALE_TIME_MS,
  knowledgeEffortQueryKey,
  knowledgeKeys,
  LEARNER_PROFILE_QUERY_KEY,
  missionBoardKeys,
  RECOMMENDATIONS_QUERY_KEY,
} from './knowledgeKeys';
export { invalidateLearnerContextCaches } from './learnerContext';
export { readPetaRouteScope, type PetaRouteScope } from './petaRouteScope';
export {
  clearLearnerRetirementPreparation,
  getLearnerOwnerGeneration,
  learnerRetirementMarkerKey,
  subscribeLearnerRetirement,
} from './learnerRetirement';
export {
  getLessonKnowledgePurgeGeneration,
  LESSON_KNOWLEDGE_EVIDENCE_KEY_PREFIX,
  lessonKnowledgeEvidenceOwnerPrefix,
  purgeLessonKnowledgeEvidence,
} from './lessonKnowledgeEvidence';
export {
  invalidateRepairChainsAfterCompletion,
  parseRepairChainsResponse,
  REPAIR_CHAINS_SCHEMA_TEXT,
  repairChainsQueryOptions,
  type RepairChainLesson,
  type RepairChainRecord,
  type RepairChainsResponse,
} from './repairChains';
export {
  BASELINE_SCHEMA_TEXT,
  baselineProjectionQueryOptions,
  parseBaselineProjection,
  type BaselinePlacement,
  type BaselineProjection,
  type BaselineRow,
} from './baseline';
export * from './analytics';
export { knowledgeFeature } from './feature';
export {
  DRILL_MASTERY_BAND_IDS,
  getBandIndex,
  getBandLabel,
  getBandVisuals,
  isDrillMasteryBandId,
  isMasteryBand,
  MASTERED_BAND,
  MASTERY_BANDS,
  resolveMasteryBandWithLegacyFallback,
  selectBandUps,
  type BandUp,
  type BandUpAccessors,
  type BandVisuals,
  type DrillMasteryBandId,
  type MasteryBand,
  type MasteryBandInput,
  type SchemeHex,
} from './masteryBands';
export { useKnowledgeReviewsDue, type KnowledgeReviewsDue } from './reviewsDue';
export {
  useSyncKnowledgeMastery,
  type SyncKnowledgeMasteryVariables,
  type TryoutMasteryImpact,
} from './syncKnowledgeMastery';
export { PetaEntryLink, type PetaEntryLinkProps } from './PetaEntryLink';
export {
  getKnowledgeEffort,
  knowledgeEffortDaySchema,
  useKnowledgeEffort,
  type KnowledgeEffortDay,
  type KnowledgeEffortLedger,
  type KnowledgeEffortTotals,
} from './effort';
export {
  canRunLegacyLearnerEffect,
  captureLegacyLearnerEffect,
  getLearnerRetirementAdmission,
  getLegacyLearnerRetired,
  invalidateLearningOutcomeCaches,
  isLearnerOwnerGenerationCurrent,
  isLearnerRetirementOperationCurrent,
  isLegacyLearnerRetired,
  LEARNER_SESSION_CHANGED,
  observeLearnerRetirement,
  prepareLearnerRetirement,
  readLearnerOwnerGeneration,
  subscribeLearnerRetirementAdmission,
  updateProfileAfterExam,
  useLearnerRetirementAdmission,
  type LearnerRetirementAdmission,
  type LearnerRetirementOperation,
} from './learnerAdmission';
export {
  clampLimit,
  getKnowledgeMastery,
  masteryBandsBySlug,
  useKnowledgeMastery,
  type KnowledgeMasteryConcept,
  type KnowledgeMasteryResponse,
} from './mastery';
export {
  enqueueLessonKnowledgeEvidence,
  flushLessonKnowledgeOutbox,
  type LessonKnowledgeEvidence,
  type LessonKnowledgeEvidenceKind,
  type LessonKnowledgeFlushResult,
} from './lessonKnowledgeOutbox';
export {
  invalidateLearningPathCache,
  updateKnowledgeRecommendationStatus,
  updateProfileAfterQuiz,
} from './lessonLearnerRefresh';
