export {
  clampEffortDays,
  EFFORT_TZ_OFFSET_MINUTES,
  knowledgeKeys,
  KNOWLEDGE_STALE_TIME_MS,
  KNOWLEDGE_GC_TIME_MS,
  BASELINE_STALE_TIME_MS,
  KNOWLEDGE_QUERY_KEY,
  knowledgeEffortQueryKey,
} from './knowledgeKeys';
export {
  canonicalSubjectSlug,
  resolveLearningPathSubject,
  learningPathTaskQueryKey,
  getLearnerContextLearningPathKeys,
  isLearnerContextLearningPathKey,
  getLearnerContextAiKeys,
  LEARNER_PROFILE_QUERY_KEY,
  RECOMMENDATIONS_QUERY_KEY,
  DAILY_INSIGHT_QUERY_KEY,
  MISSION_RETURN_QUERY_KEY,
  MISSION_BOARD_QUERY_KEY,
  LEARNING_PATH_QUERY_KEY,
  dailyInsightKeys,
  missionReturnKeys,
  missionBoardKeys,
  learnerContextQueryKeys,
} from './learnerKeys';
export {
  LEARNER_CONTEXT_SCHEMA_VERSION,
  LEARNER_CONTEXT_COVERAGE,
  EVIDENCE_MASTERY_BANDS,
  EVIDENCE_CONFIDENCE_LEVELS,
} from './evidenceTypes';
export type {
  EvidenceMasteryBand,
  EvidenceConfidenceLevel,
  LearnerContextIdentity,
  MasteryEvidenceState,
  MasteryEvidenceConcept,
  MasteryEvidence,
  PreferredContentType,
  LearnerContext,
  SubjectBandSummary,
} from './evidenceTypes';
export { invalidateDailyInsightCache } from './dailyInsightCache';
