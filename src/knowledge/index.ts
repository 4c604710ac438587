export {
  dailyInsightKeys,
  KNOWLEDGE_QUERY_KEY,
  LEARNER_PROFILE_QUERY_KEY,
  RECOMMENDATIONS_QUERY_KEY,
} from './queryKeys';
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
export type { RepairChainRecord, RepairChainsResponse } from './repairChains';
export * from './analytics';
export { knowledgeFeature } from './feature';
