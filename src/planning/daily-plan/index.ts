export {
  tallyRequiredMissions,
  trimContractText,
  isRecordValue,
  buildDailyPlanV2CanonicalTaskLine,
  serializeDailyPlanV2CanonicalTaskLine,
  buildDailyPlanV2CanonicalJson,
  buildDailyPlanV2Contract,
  applyDailyPlanV2ContractHashes,
  getTransferableDailyPlanV2TaskIds,
  toDailyPlanV2Identity,
  isSameDailyPlanV2Identity,
  getDailyPlanV2IdentityKey,
  isValidPlanRevision,
  isDailyPlanV2,
  isHomeMissionRepairContext,
  isRepairDailyPlanV2Task,
  isValidDailyPlanV2RepairTaskContract,
  DAILY_PLAN_V2_VERSION,
  DAILY_PLAN_V2_CONTRACT_HASH_PATTERN,
  sha256DailyPlanV2Text,
  compareCodeUnits,
} from './record/contract';
export type {
  DailyPlanV2Duration,
  DailyPlanV2NativeReward,
  DailyPlanV2CompletionBaseline,
  DailyPlanV2Task,
  DailyPlanV2Absence,
  DailyPlanV2ReadinessFallback,
  DailyPlanV2Intent,
  DailyPlanV2,
  DailyPlanV2Identity,
  DailyPlanV2CanonicalTaskLine,
  DailyPlanV2ContractLine,
  DailyPlanV2Contract,
} from './record/contract';
export {
  revisionKey,
  scopeKey,
  isValidDailyPlanV2StorageScope,
  assertScope,
  sameScope,
  parseJson,
  isIdentity,
  isProgress,
  isFrozenRevisionRecord,
  isRegistration,
  isRevisionStateRecord,
  keepsRegistrationInvariant,
  isActivePointerRecord,
  isQueuedRevisionRecord,
  defaultRegistration,
  DAILY_PLAN_V2_STORAGE_SCHEMA_VERSION,
  DAILY_PLAN_V2_STORAGE_RETENTION_DAYS,
  DAILY_PLAN_V2_PACE_RETENTION_DAYS,
} from './store/storeRecords';
export type {
  DailyPlanV2StorageScope,
  DailyPlanV2RegistrationStatus,
  DailyPlanV2Registration,
  DailyPlanV2TaskOverlay,
  DailyPlanV2RevisionState,
  DailyPlanV2FrozenRevision,
  DailyPlanV2ActivePointer,
  DailyPlanV2QueuedRevisionRecord,
  RevisionKeyKind,
  ScopeKeyKind,
} from './store/storeRecords';
export {
  toFrozenRevision,
  validateFrozenRevision,
  assertMatchingStoredRevision,
  removeRevision,
  readDailyPlanV2RevisionState,
  updateDailyPlanV2RevisionState,
  writeState,
  writeActivePointer,
  fillCompletedProgress,
  deriveMissions,
  readDailyPlanV2Revision,
  readActiveDailyPlanV2,
  writeDailyPlanV2Revision,
  markDailyPlanV2DayAcknowledged,
  markDailyPlanV2RegistrationPending,
  updateDailyPlanV2Registration,
  writeDailyPlanV2QueuedRevision,
  readDailyPlanV2QueuedRevision,
  removeDailyPlanV2QueuedRevision,
  discardTerminalDailyPlanV2Successor,
  pruneDailyPlanV2Storage,
  readDailyPlanV2MissionOrFail,
} from './store/store';
export type { WriteDailyPlanV2RevisionOptions, DailyPlanV2QueuedRevision } from './store/store';
export {
  buildMissionBoardDrillLine,
  startDrillHomeMissionFromController,
  useDrillHomeMissionLine,
  useDrillHomeMissionStart,
  type DrillHomeMissionLineModel,
  type DrillLinePlan,
  type DrillMissionStartResult,
} from './engine/drillMissionLine';
export {
  homeMissionHrefText,
  resolveDailyPlanV2MissionStart,
  startDailyPlanV2Mission,
  guardDailyPlanV2MissionStart,
  buildDailyPlanV2MissionStartFeedback,
} from './engine/missionStart';
export type {
  DailyPlanV2MissionStart,
  DailyPlanV2MissionStartResult,
  DailyPlanV2MissionStartRequest,
  DailyPlanV2StartScope,
} from './engine/missionStart';
export {
  markDailyPlanV2MissionEngaged,
  isDailyPlanV2MissionEngaged,
  recordDailyPlanV2FallbackAutomaticAttempt,
  readDailyPlanV2FallbackAutomaticAttempts,
  getDailyPlanV2FallbackRecheckDelayMs,
  markDailyPlanV2CanonicalUnresolved,
  clearDailyPlanV2CanonicalUnresolved,
  isDailyPlanV2CanonicalUnresolved,
  beginDailyPlanV2FallbackReconciliation,
  hasPendingDailyPlanV2FallbackReconciliation,
  awaitDailyPlanV2FallbackReconciliation,
  resetDailyPlanV2ReconciliationRegistry,
  DAILY_PLAN_V2_FALLBACK_RECHECK_DELAYS_MS,
  DAILY_PLAN_V2_FALLBACK_MAX_AUTOMATIC_ATTEMPTS,
  DAILY_PLAN_V2_MISSION_START_BARRIER_TIMEOUT_MS,
  dailyPlanV2ScopeKey,
} from './sync/reconciliation';
export {
  createDailyPlanV2ContractError,
  assertDailyPlanV2TaskWireContract,
  buildServerDailyPlanV2RegistrationPayload,
  buildDailyPlanV2CompletionIdempotencyKey,
  buildMissionPath,
  buildPlanProgramScopedPath,
  prepareDailyMissionV2Send,
  requestDailyMissionV2,
  normalizeServerDailyPlanV2Payload,
  requireRegisteredDailyPlanV2,
  getServerDailyMissionPlanV2,
  prefetchServerDailyMissionPlanV2,
  ensureServerDailyPlanV2,
  registerServerDailyPlanV2,
  completeServerMissionDay,
  DAILY_PLAN_V2_MISSION_API_BASE,
  DAILY_PLAN_V2_CONTRACT_ERROR_CODE,
} from './sync/serverApi';
export type {
  DailyPlanV2ContractError,
  DailyPlanV2EnsureRequest,
  ServerDailyPlanV2PlanMission,
  ServerDailyPlanV2Award,
  ServerDailyPlanV2,
  DailyPlanV2RegistrationPayload,
  DailyPlanV2CompletionRequest,
} from './sync/serverApi';
export {
  assertValidStudyProgramAttribution,
  readDailyPlanV2StudyProgramAttribution,
  writeDailyPlanV2StudyProgramAttribution,
  readDailyPlanV2StudyProgramPace,
  writeDailyPlanV2StudyProgramPace,
  removeDailyPlanV2StudyProgramPace,
  refreshDailyPlanV2StudyProgramPace,
  copyDailyPlanV2StudyProgramSidecars,
  adoptDailyPlanV2StudyProgramSidecars,
  readDailyPlanV2StudyProgramPaceOverlay,
  STUDY_PROGRAM_ATTRIBUTION_VERSION,
} from './record/sidecars';
export type { DailyPlanV2StudyProgramAttribution } from './record/sidecars';
export {
  writeDailyPlanV2TaskOverlay,
  markDailyPlanV2MissionAcknowledged,
  rebaseDailyPlanV2Revision,
  adoptServerDailyPlanV2Revision,
} from './record/overlays';
export type { DailyPlanV2ServerSettlement } from './record/overlays';
export {
  durationBucketForMinutes,
  taskDurationFor,
  nativeRewardFor,
  DAILY_PLAN_V2_INTENSITY_MINUTES,
  DAILY_PLAN_V2_INTENT_FACTORS,
  DAILY_PLAN_V2_ABSENCE_DAYS,
  DAILY_PLAN_V2_ABSENCE_COPY,
  DAILY_PLAN_V2_MINUTES_PER_DRILL_QUESTION,
  DAILY_PLAN_V2_DRILL_MIN_QUESTIONS,
  DAILY_PLAN_V2_DRILL_MAX_QUESTIONS,
  DAILY_PLAN_V2_PREFILL_DRILL_KINDS,
  DAILY_PLAN_V2_KIND_ORDER,
  DAILY_PLAN_V2_REQUIRED_COMPLETION_RULES,
  DAILY_PLAN_V2_TASK_DURATIONS,
  DAILY_PLAN_V2_SCORE_WEIGHTS,
} from './composition/composerTables';
export {
  contractTargetFor,
  toTask,
  hasDrillPrefillRoute,
  resolveDailyPlanV2DrillMaxQuestions,
  sizePrimaryPrefillDrillTask,
  semanticKey,
  composeDailyPlanV2Schedule,
  swapDailyPlanV2Task,
} from './composition/composer';
export {
  resolveDailyPlanV2Absence,
  isDailyPlanV2RestDay,
  daysUntilExam,
  scoreDailyPlanV2Candidate,
  compareScoredCandidates,
  hasRequiredInventory,
  getFeasibleScoredCandidates,
  admitRepairCandidates,
  isRequiredEligible,
  conflictsWithSelectedDrillEvidence,
  selectBonusCandidate,
  pickInaccessibleReplacement,
  resolveScheduledTargetingSource,
  DAILY_PLAN_V2_ORDINARY_MODE,
  resolveDailyPlanV2Budget,
} from './composition/composerRules';
export type { DailyPlanV2SwapRequest } from './composition/composer';
export type {
  DailyPlanV2Goal,
  DailyPlanV2EffortDay,
  DailyPlanV2ScheduleRequest,
  DailyPlanV2Schedule,
  DailyPlanV2ScoredCandidate,
} from './composition/composerRules';
export {
  buildDailyPlanV2ReadinessFallbacks,
  hydrateDailyPlanV2,
  dailyPlanV2IdentityString,
  readDailyPlanV2StorageSnapshot,
  dailyPlanV2MutableProjectionKey,
  queuedDailyPlanV2Key,
  buildDailyPlanV2GoalFingerprint,
  stripLegacyLessonResumeTarget,
  areDailyPlanV2GoalFingerprintsCompatible,
  carryOverDailyPlanV2Tasks,
  buildAcceptedPlan,
  buildPlainStudyDayPlan,
  withMissionCompletion,
  preserveFurtherProgress,
  walkDailyPlanV2Evidence,
  applyStepToPlan,
  applyEvidenceSnapshotToPlan,
  buildDailyPlanV2StudyProgramAttribution,
} from './composition/revisionFunctions';
export type {
  DailyPlanV2ReadinessStatus,
  DailyPlanV2Hydration,
  DailyPlanV2StorageSnapshot,
  DailyPlanV2FingerprintInput,
  DailyPlanV2AcceptOptions,
  DailyPlanV2EvidenceStep,
} from './composition/revisionFunctions';
export {
  storageScopeFor,
  overlayCompletion,
  composeDailyPlanV2Revision,
  acceptDailyPlanV2Revision,
  settleQueuedDailyPlanV2Successor,
  activeGoalOf,
} from './composition/planAcceptance';
export type {
  DailyPlanV2CompositionContext,
  DailyPlanV2CompositionRequest,
  DailyPlanV2AcceptResult,
} from './composition/planAcceptance';
export { buildAdoptedDailyPlanV2 } from './sync/adoptedPlan';
export type { ServerDailyPlanV2Mission, ServerDailyPlanV2Like } from './sync/adoptedPlan';
export { createDailyPlanV2Binding } from './binding/planBinding';
export type { DailyPlanV2Binding } from './binding/planBinding';
export {
  invalidateDailyPlanV2Scope,
  DAILY_PLAN_V2_INPUT_WAIT_MS,
  DAILY_PLAN_V2_AUTOMATIC_REVISION_WINDOW_MS,
  DAILY_PLAN_V2_AUTOMATIC_REVISION_DELAY_MS,
  initialState,
  scopeListeners,
} from './binding/planBindingState';
export type {
  DailyPlanV2BindingInput,
  DailyPlanV2UpdateStatus,
  DailyPlanV2BindingState,
  Announcer,
} from './binding/planBindingState';
export { useDailyPlanV2 } from './binding/useDailyPlanV2';
export {
  getJakartaTodayRefreshDelayMs,
  useJakartaTodayKey,
  useServerJakartaTodayKey,
} from './binding/useJakartaTodayKey';
export {
  findErrorCode,
  findErrorStatus,
  isRevisionConflict,
  isTerminalContractError,
  recordedErrorCode,
  shouldRetryDailyPlanV2ServerRequest,
  getDailyPlanV2ServerRetryDelayMs,
  jakartaDayOfServerTime,
  serverIdentityOf,
  isUntouchedFallbackMissionShape,
  readServerScopedFallbackMission,
  readFallbackReconciliationGate,
  DAILY_PLAN_V2_SERVER_RETRY_DELAYS_MS,
  DAILY_PLAN_V2_SERVER_FALLBACK_REASON,
} from './sync/serverSyncRules';
export type { DailyPlanV2FallbackRefusal, DailyPlanV2FallbackGate } from './sync/serverSyncRules';
export {
  createAdoptionRejectedError,
  readLatestRegisteredCanonicalContext,
  readBootstrapCanonicalBehindPending,
  adoptCanonical,
  runDailyPlanV2Bootstrap,
  runDailyPlanV2Registration,
  runDailyPlanV2Acknowledgement,
  withDailyPlanV2ServerRetries,
} from './sync/serverSyncFlows';
export type {
  DailyPlanV2SyncContext,
  DailyPlanV2AdoptionReason,
  DailyPlanV2SyncDeps,
  DailyPlanV2CanonicalContext,
  DailyPlanV2RegistrationTarget,
  DailyPlanV2AdoptionResult,
  DailyPlanV2BootstrapResult,
  DailyPlanV2RegistrationResult,
  DailyPlanV2AcknowledgementResult,
} from './sync/serverSyncFlows';
export {
  combineMissionAcknowledgementQueries,
  DAILY_PLAN_V2_SERVER_SYNC_QUERY_ROOT,
  resolveDailyPlanV2BootstrapRecheckDelayMs,
  useDailyPlanV2ServerSync,
  type DailyPlanV2BootstrapStatus,
  type UseDailyPlanV2ServerSyncInput,
} from './sync/useDailyPlanV2ServerSync';
export {
  buildHomeMissionAnalyticsContext,
  buildHomeMissionLoopAnalyticsContext,
  claimHomeMissionDayCompleted,
  startNewStudyProgramAnalyticsSessionForTesting,
  claimStudyProgramWeekViewed,
  logStudyProgramAdoptedGeneric,
  DAILY_PLAN_V2_SCHEDULER_POLICY_VERSION,
} from './record/analytics';
export { buildDailyPlanV2StudyProgramInput } from './composition/studyProgramInput';
export type { DailyPlanV2StudyProgramInput } from './composition/studyProgramInput';
export {
  buildTryoutReadinessEventParams,
  TRYOUT_READINESS_BINDING_SURFACE,
  useTryoutReadinessNudge,
  type TryoutReadinessDayInputs,
  type TryoutReadinessNudge,
  type TryoutReadinessPlanIdentity,
} from './engine/useTryoutReadinessNudge';
export {
  joinSpokenParts,
  getDailyPlanV2ExactCorrectTarget,
  getDailyPlanV2DisplayMinutes,
  getDailyPlanV2TaskWorkLabel,
  buildDailyPlanV2TaskMetaText,
  buildDailyPlanV2TaskCompactMetaText,
  buildDailyPlanV2TaskMetaAccessibilityText,
  buildDailyPlanV2Summary,
  buildDailyPlanV2Celebration,
  selectFeaturedMission,
  getMissionStatusText,
  buildMissionAccessibilityLabel,
  buildMissionAccessibilityHint,
  getRequiredMissionProgressPresentation,
  getActiveDayMilestoneText,
  getMissionProtectionPresentation,
  getMonthlyBadgePresentation,
  buildMissionWeekActivityDays,
  buildMissionWeekActivitySummary,
  canSwapDailyPlanV2Task,
  buildDailyPlanV2SwapUnavailableAnnouncement,
  getCadenceDeadlineLabel,
  isTryoutReadinessTask,
  TRYOUT_READINESS_LONG_FORM_META_LABEL,
  REQUIRED_MISSIONS_STREAK_EXPLAINER,
  DAILY_PLAN_V2_REST_DAY_HEADLINE,
  DAILY_PLAN_V2_EXACT_CORRECT_DISPLAY_CAP_MINUTES,
} from './presentation/presentation';
export type {
  PresentableTask,
  DailyPlanV2Summary,
  DailyPlanV2Celebration,
  MissionWeekPeriod,
  MissionEffortDay,
  MissionWeekActivityDay,
} from './presentation/presentation';
export {
  buildActiveDrillTask,
  buildLessonContinuationPresentation,
  buildMissionCompletionCaption,
  withMissionCompletionCaption,
  buildBerandaTodayTasks,
  buildBerandaTodayPlanSummary,
  selectBerandaTodayEmphasizedTaskId,
  buildTodayTaskProgressPresentation,
  buildBerandaTodayMissionStack,
  buildBerandaTodayCompletionReward,
  buildBerandaTodayCompletionAccessibilityLabel,
  BERANDA_TODAY_COMPLETE_TITLE,
  BERANDA_TODAY_COMPLETE_CLOSING,
  BERANDA_TODAY_BONUS_CAPTION,
  BERANDA_TODAY_LIST_LIMIT,
  BERANDA_DEFAULT_TASKS,
} from './presentation/todayMissions';
// The countdown is drawn by the interface kit's chip; its label stays reachable here.
export { buildTodayCountdownLabel, msUntilJakartaMidnight } from '@/ui/today';
export type {
  MissionCompletionEvidence,
  TodayMission,
  BerandaTodayTask,
  ActiveDrillSessionInput,
  LessonContinuationInput,
  BerandaTodaySources,
  TodayTaskProgressPresentation,
  BerandaTodayStackEntry,
} from './presentation/todayMissions';
export {
  resolveDailyPlanInputStatus,
  resolveDailyInsightQueryEnabled,
  resolveDailyMissionPlanActivation,
  selectDisplayedDailyPlanV2Plan,
  resolveDailyPlanV2LoadState,
  resolveDailyPlanV2PlanUpdateStatus,
  selectEngagedDrillMapelIds,
  projectDailyPlanV2CompletionEvidence,
  logServerConfirmedDayCompletion,
  selectConfirmedDayAward,
  readErrorNotebookDayCounts,
  selectDrillSessionActivityMillis,
  collectMissionReminderActivityTimestamps,
  buildMissionReminderObservation,
  dailyPlanInputStatusOf,
} from './engine/dailyMissionControllerRules';
export type {
  DailyPlanInputStatus,
  MissionPlanEngine,
  DailyPlanV2CompletionEvidence,
} from './engine/dailyMissionControllerRules';
export { useDailyMissionController } from './engine/useDailyMissionController';
export type { DailyMissionControllerState } from './engine/useDailyMissionController';
export { useDailyMissionScope, useDailyMissionReadings } from './engine/dailyMissionReadings';
export type {
  DailyMissionDailyInsightReader,
  DailyMissionControllerOptions,
  DailyMissionScope,
  DailyMissionReadings,
} from './engine/dailyMissionReadings';
export { useDailyMissionDay } from './engine/useDailyMissionDay';
export { useBaselineTargeting, type BaselineTargetingState } from './engine/useBaselineTargeting';
export {
  buildDailyMissionCompositionInput,
  buildWeeklyEffortStory,
  dailyMissionRecentDrillSessionsQueryOptions,
  type WeeklyEffortStory,
} from './engine/dailyMissionInputs';
export {
  resolveDailyPlanRepairMissionHref,
  REPAIR_LINK_UNAVAILABLE_TEXT,
} from './composition/repairLinks';
export type { RepairLinkContext } from './composition/repairLinks';
export {
  resolveMissionEngineStatus,
  readMissionEngineReadOnlyPlan,
  useMissionEngineDisplay,
} from './presentation/missionEngineDisplay';
export type {
  MissionEngineDisplay,
  MissionEngineStatus,
} from './presentation/missionEngineDisplay';
export {
  useRefreshDailyPlanAfterPractice,
  AFTER_PRACTICE_RECENT_SESSIONS_LIMIT,
} from './binding/useRefreshDailyPlanAfterPractice';
export type { RefreshDailyPlanAfterPracticeInput } from './binding/useRefreshDailyPlanAfterPractice';
