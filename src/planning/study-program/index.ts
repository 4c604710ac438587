export {
  INDONESIAN_MONTHS,
  JAKARTA_UTC_OFFSET_MS,
  formatJakartaShortDate,
  getJakartaDateKey,
} from '@/core/time/jakartaDate';
export { LEARNING_PLAN_QUERY_KEY } from '@/core/query';
export {
  jakartaMidnightOfKey,
  isLearningPlanDayKey,
  formatLearningPlanDate,
  formatLearningPlanDateRange,
  formatJakartaClock,
  INDONESIAN_WEEKDAYS,
} from '@/core/time/jakartaDayLabels';
export {
  resetLearningPlanBaseForTesting,
  parseLearningPlanResponse,
  fetchLearningPlan,
  updateLearningPlanItem,
} from './learningPlanClient';
export type {
  LearningPlanItemType,
  LearningPlanItemStatus,
  LearningPlanLessonPayload,
  LearningPlanDrillPayload,
  LearningPlanTryoutPayload,
  LearningPlanItem,
  LearningPlanRecord,
  LearningPlanReviewEntry,
  LearningPlanData,
  LearningPlanItemUpdate,
  LearningPlanItemUpdateResult,
  FetchLearningPlanOptions,
} from './learningPlanClient';
export {
  buildLearningPlanItemHref,
  toLearningPlanDayItems,
  buildLearningPlanItemViewModel,
  summarizeLearningPlan,
  groupLearningPlanItems,
} from './learningPlanItems';
export type {
  LearningPlanActionState,
  LearningPlanUnavailableReason,
  LearningPlanItemViewModel,
  LearningPlanSummary,
  LearningPlanSection,
} from './learningPlanItems';
export {
  learningPlanQueryKey,
  learningPlanQueryOptions,
  useLearningPlan,
  applyOptimisticLearningPlanStatus,
  useUpdateLearningPlanItem,
  LEARNING_PLAN_STALE_TIME_MS,
  LEARNING_PLAN_GC_TIME_MS,
} from './learningPlanQueries';
export {
  buildStudyProgramAnchorMissionId,
  buildStudyProgramPaceDaySidecar,
  buildStudyProgramThemeMissionId,
  fnv1a32,
  mapStudyProgramResolutionToAttributionReason,
  resolveStudyProgramThemeCluster,
  STUDY_PROGRAM_PACE_WINDOW_DAYS,
  type StudyProgramDailyContext,
  type StudyProgramDailyTheme,
  type StudyProgramPaceDay,
  type StudyProgramTryoutAnchor,
} from './dailyContext';
export {
  studyProgramDateOrdinal,
  studyProgramDateKeyFromOrdinal,
  addStudyProgramDays,
  studyProgramWeekday,
  getStudyProgramIsoWeekKey,
  resolveStudyProgramHorizon,
  studyProgramHorizonLabel,
  constructStudyProgramPhases,
  enumerateStudyProgramIsoWeeks,
  countStudyProgramStudyDays,
  allocateLargestRemainder,
  sampleSlots,
  buildDesiredStudyProgramAnchorSlots,
  STUDY_PROGRAM_MAX_WEEKS,
  STUDY_PROGRAM_MAX_ANCHORS,
  STUDY_PROGRAM_PHASE_EMPHASIS,
  purposePriority,
} from './construction';
export type {
  StudyProgramPhaseId,
  StudyProgramPhaseEmphasis,
  StudyProgramHorizon,
  StudyProgramHorizonLabel,
  StudyProgramPhase,
  StudyProgramEnumeratedWeek,
  LargestRemainderItem,
  StudyProgramAnchorPurpose,
  StudyProgramAnchorSlot,
} from './construction';
export {
  normalizePlannerText,
  compareCodeUnits,
  normalizeReasonCodes,
  missingSignal,
  raiseSignal,
  sourceCodes,
  signalFromSource,
  isValidPlannerDateKey,
  readPlannerMoment,
  wholeAtLeast,
  flooredNonNegative,
  masteryToBps,
  isRecordValue,
} from './plannerSignals';
export type { PlannerSignalStatus, PlannerSignal, PlannerSource } from './plannerSignals';
export {
  resolvePlannerDate,
  toPlannerGoalSource,
  resolvePlannerGoal,
  resolvePlannerInventory,
  resolvePlannerMastery,
  resolvePlannerReviewsDue,
  PLANNER_MASTERY_ROW_LIMIT,
  PLANNER_REVIEW_ROW_LIMIT,
} from './plannerEvidence';
export type {
  PlannerDateValue,
  PlannerGoalPreparation,
  PlannerGoalSource,
  PlannerGoalValue,
  PlannerUserDataSnapshot,
  PlannerInventorySnapshot,
  PlannerInventoryValue,
  PlannerMasteryRow,
  PlannerMasteryValue,
  PlannerMasteryResponse,
  PlannerReviewRow,
  PlannerReviewsDueValue,
  PlannerReviewsDueResponse,
} from './plannerEvidence';
export {
  findParticipantView,
  projectTryoutCandidate,
  buildTryoutCatalogRevision,
  resolvePlannerTryoutCatalog,
  PLANNER_CATALOG_CANDIDATE_LIMIT,
} from './plannerCatalog';
export type {
  PlannerTryoutAccess,
  PlannerTryoutCandidate,
  PlannerTryoutCatalogValue,
  PlannerMyTryoutsResponse,
  PlannerParticipantView,
} from './plannerCatalog';
export {
  resolvePlannerCurriculum,
  resolvePlannerPace,
  resolvePlannerInputs,
} from './plannerInputs';
export type {
  PlannerCurriculumEntry,
  PlannerCurriculumValue,
  PlannerDashboardResponse,
  PlannerPaceDay,
  PlannerPaceValue,
  PlannerInputs,
  PlannerRawSources,
} from './plannerInputs';
export {
  serialize,
  buildProjection,
  canonicalizePlannerInputsForFingerprint,
  buildPlannerInputsFingerprint,
  plannerFingerprintsEqual,
} from './fingerprint';
export type { PlannerInputsFingerprint } from './fingerprint';
export {
  resolveDailyPlanV2Budget,
  DAILY_PLAN_V2_INTENT_FACTORS,
  DAILY_PLAN_V2_INTENSITY_MINUTES,
} from './dailyBudget';
export type { DailyPlanV2Goal } from './dailyBudget';
export {
  rankStudyProgramNeeds,
  weekCapacity,
  resolveStudyProgramTypicalWeekMinutes,
  buildStudyProgramThemeId,
  buildStudyProgramTheme,
  allocateStudyProgramWeeks,
  STUDY_PROGRAM_MATERIALIZED_WEEKS,
  STUDY_PROGRAM_MAX_WEEK_THEMES,
  STUDY_PROGRAM_REVIEW_SHARE,
} from './allocationWeeks';
export type {
  StudyProgramNeed,
  StudyProgramPlanWeek,
  StudyProgramThemeAllocation,
  StudyProgramWeekAllocation,
} from './allocationWeeks';
export {
  snapStudyProgramAnchors,
  resolveStudyProgramPace,
  compressStudyProgramWeeksForPace,
  resolveStudyProgramQualityFlags,
  allocateInternal,
  allocateStudyProgram,
  STUDY_PROGRAM_ANCHOR_SNAP_DAYS,
  STUDY_PROGRAM_PACE_BEHIND_BPS,
} from './allocation';
export type {
  StudyProgramAnchor,
  StudyProgramPace,
  StudyProgramAllocation,
  StudyProgramReflowContext,
} from './allocation';
export {
  satisfiesStudyProgramPlanRules,
  studyProgramTimestampToMs,
  canonicalStudyProgramPlanContent,
  getStudyProgramPlanContent,
  reconcileStudyProgramPlanQueryState,
  normalizeStudyProgramWriteError,
  STUDY_PROGRAM_QUERY_KEY,
  STUDY_PROGRAM_PREVIEW_QUERY_KEY,
  studyProgramQueryKeys,
  STUDY_PROGRAM_PLAN_ID,
  StudyProgramWriteError,
} from './planRecords';
export type {
  StudyProgramPlanContent,
  StudyProgramPlan,
  StudyProgramPlanState,
  StudyProgramWriteErrorCode,
} from './planRecords';
export {
  parseStudyProgramPlanDocument,
  buildStudyProgramPlanDocument,
  buildStudyProgramPlanContent,
  buildInitialStudyProgramPlanContent,
} from './planDocument';
export { readActiveUtbkGoalIdentity } from './activeGoal';
export type { StudyProgramGoalIdentity } from './activeGoal';
export {
  readActiveStudyProgramPointer,
  getStudyProgramPlan,
  getActiveStudyProgramPlan,
  createStudyProgramPlanId,
  createOrReplaceStudyProgramPlan,
  advanceStudyProgramPlanGeneration,
} from './planStore';
export type {
  StudyProgramCreationInput,
  StudyProgramGenerationInput,
  StudyProgramCreationResult,
  StudyProgramAdvanceResult,
} from './planStore';
export {
  studyProgramPlanQueryOptions,
  activeStudyProgramQueryOptions,
  useStudyProgramPlan,
  useActiveStudyProgramPlan,
  useCreateOrReplaceStudyProgramPlan,
  useAdvanceStudyProgramPlanGeneration,
} from './planQueries';
export { reflowAnchors, reflowStudyProgram } from './reflow';
export {
  fetchStudyProgramAnchorAccess,
  studyProgramAnchorAccessQueryOptions,
  studyProgramAnchorAccessQueryKey,
} from './anchorAccess';
export {
  findStudyProgramTodayAnchor,
  resolveStudyProgramDailyContext,
  plannerDashboardFromPreview,
  useStudyProgramExecutionContext,
} from './executionContext';
export type {
  StudyProgramResolutionCode,
  StudyProgramDailyResolution,
  StudyProgramExecutionContext,
} from './executionContext';
export { readStudyProgramInventorySnapshot } from './inventorySnapshot';
