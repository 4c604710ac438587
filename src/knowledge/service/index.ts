export {
  parseBaselineProjection,
  getBaselineProjection,
  baselineProjectionQueryOptions,
  BASELINE_SCHEMA_TEXT,
  BASELINE_CONTRACT_ERROR,
  baselinePlacementSchema,
  baselineQueryKeys,
} from './baseline';
export type { BaselineRow, BaselinePlacement, BaselineProjection } from './baseline';
export {
  parseEffortDays,
  getKnowledgeEffort,
  useKnowledgeEffort,
  EFFORT_SOURCES,
  knowledgeEffortDaySchema,
} from './effort';
export type {
  KnowledgeEffortTotals,
  EffortSource,
  KnowledgeEffortDay,
  KnowledgeEffortLedger,
} from './effort';
export {
  deriveMasteryEvidence,
  buildLearnerContext,
  normalizeSubjectSlug,
  buildSubjectBandSummary,
} from './evidence';
export {
  useKnowledgeMastery,
  useKnowledgeReviewsDue,
  useKnowledgeRecommendations,
  useKnowledgeRollout,
  learnerContextMasteryQueryOptions,
  useTryoutMasteryImpact,
  useUpdateKnowledgeRecommendationStatus,
  subscribeKnowledgeSyncOwner,
  applyKnowledgeMasterySync,
  useSyncKnowledgeMastery,
  useRepairChains,
  LEARNER_CONTEXT_CHANGED,
  getKnowledgeSyncOwnerUid,
} from './hooks';
export type { SyncKnowledgeMasteryVariables } from './hooks';
export { parseZonedDateTime, toUtcIso, isZonedDateTime } from './isoTime';
export {
  lessonKnowledgeEvidenceOwnerPrefix,
  enqueueLessonKnowledgeEvidence,
  getLessonKnowledgePurgeGeneration,
  purgeLessonKnowledgeEvidence,
  isTransportFailure,
  plausibleQuizClientTime,
  flushLessonKnowledgeOutbox,
  LESSON_KNOWLEDGE_EVIDENCE_KEY_PREFIX,
  LESSON_EVIDENCE_LIFETIME_MS,
  LESSON_EVIDENCE_ATTEMPT_LIMIT,
  LESSON_EVIDENCE_BASE_DELAY_MS,
  LESSON_EVIDENCE_DELAY_CAP_MS,
  LESSON_EVIDENCE_PASS_FAILURE_LIMIT,
  LESSON_EVIDENCE_ENTRY_CAP,
} from './lessonEvidenceOutbox';
export type {
  LessonKnowledgeKind,
  LessonKnowledgeEvidence,
  LessonKnowledgeFlushResult,
  LessonKnowledgeEvidenceInput,
} from './lessonEvidenceOutbox';
export {
  clampLimit,
  getKnowledgeMastery,
  masteryBandsBySlug,
  KNOWLEDGE_SESSION_CHANGED,
} from './mastery';
export type { KnowledgeMasteryConcept, KnowledgeMasteryResponse } from './mastery';
export {
  rankMasteryUpdates,
  persistTryoutMasteryImpact,
  readPersistedTryoutMasteryImpact,
  MASTERY_IMPACT_UPDATE_CAP,
  masteryImpactStorageKey,
} from './masteryImpact';
export type { TryoutMasteryImpact } from './masteryImpact';
export {
  assertOwner,
  readBody,
  KNOWLEDGE_FLAG,
  signedInUid,
  ownerChanged,
  schemaError,
} from './owner';
export {
  parsePetaResponse,
  assertPetaOwner,
  getPeta,
  normalizeActions,
  getPetaConceptActions,
  petaQueryOptions,
  nextPetaCursor,
  petaConceptPagesQueryOptions,
  petaConceptActionsQueryOptions,
  PETA_CURSOR_RULE,
  PETA_CONCEPT_SLUG_RULE,
  PETA_DEGRADED_BLOCKS,
  petaKeys,
} from './petaClient';
export type {
  PetaConcept,
  PetaMapelSummary,
  PetaWeekCapture,
  PetaResponse,
  PetaConceptActions,
} from './petaClient';
export {
  parseReviewsDueConcepts,
  getKnowledgeReviewsDue,
  getKnowledgeRecommendations,
  getKnowledgeRollout,
  RECOMMENDATION_STATUSES,
  getDisabledRollout,
} from './reads';
export type {
  KnowledgeReviewConcept,
  KnowledgeReviewsDue,
  KnowledgeRecommendationStatus,
  KnowledgeRecommendation,
  KnowledgeRollout,
} from './reads';
export {
  matchesChainContract,
  matchesActiveActions,
  parseRepairChainsResponse,
  getRepairChains,
  repairChainsQueryOptions,
  invalidateRepairChainsAfterCompletion,
  REPAIR_CHAINS_VERSION,
  repairChainKeys,
  REPAIR_CHAINS_SCHEMA_TEXT,
} from './repairChains';
export type {
  RepairChainLesson,
  RepairChain,
  ActiveRepairChain,
  RepairChainRecord,
  RepairChainsResponse,
} from './repairChains';
export { readPetaRouteScope, resolvePetaRouteScope, assertPetaScope } from './scope';
export type { PetaRouteScope } from './scope';
export { captureWeekKey, hasValidWeekCapture } from './weekCapture';
export {
  updateKnowledgeRecommendationStatus,
  parseSyncMasteryUpdates,
  syncKnowledgeMastery,
  toLessonKnowledgeSyncResult,
  syncLessonCompletionKnowledge,
  syncLessonQuizKnowledge,
} from './writes';
export type {
  KnowledgeMasteryUpdate,
  KnowledgeMasterySyncResult,
  KnowledgeMasterySyncPayload,
  LessonKnowledgeSyncStatus,
  LessonKnowledgeSyncResult,
  LessonCompletionKnowledgeInput,
  LessonQuizKnowledgeInput,
} from './writes';
