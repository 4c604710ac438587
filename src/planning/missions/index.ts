export { planningMissionsFeature } from './feature';
export { buildMissionBoardAnalyticsContext } from './missionBoardContext';
export {
  applyDailyMissionChestOpen,
  applyHomeMissionMetaToUserData,
  buildHomeMissionMetaWritePayload,
  chestTierForCadence,
  createEmptyHomeMissionMeta,
  createMissionChestAward,
  getFixedChestReward,
  normalizeHomeMissionMeta,
  normalizeHomeMissionMetaByProgram,
  normalizeOpenedChests,
  OPENED_CHEST_DAY_CAP,
  OPENED_CHEST_PERIOD_CAP,
  selectHomeMissionMeta,
  STREAK_FREEZE_CAP,
  type DailyMissionChestOpenResult,
  type HomeMissionMeta,
  type MissionChestAward,
  type MissionChestCadence,
  type MissionChestTier,
} from './homeMissionMeta';
export {
  applyHomeMissionManualCompletion,
  applyHomeMissionStreakTransition,
  resolveHomeMissionStreakTransition,
  wasStreakJustProtected,
  type StreakFreezeEvent,
} from './streak';
export {
  DAY_KEY_PATTERN,
  dayKeyToUtcMs,
  formatMonthKeyLabel,
  getDaysRemainingInPeriod,
  getJakartaDateKey,
  getJakartaMonthPeriod,
  getJakartaWeekPeriod,
  getMillisUntilJakartaMidnight,
  getMissionPeriod,
  isDayKeyInPeriod,
  isoWeekKeyFromMs,
  isValidMonthKey,
  isValidPeriodKey,
  isValidWeekKey,
  mondayUtcMs,
  MONTH_KEY_PATTERN,
  utcMsToDayKey,
  WEEK_KEY_PATTERN,
  type MissionCadence,
  type MissionPeriod,
} from './periods';
export {
  buildMonthlyMissionPlan,
  buildPeriodMissionPlan,
  buildWeeklyMissionPlan,
  PERIOD_MISSION_SLOTS,
  type PeriodEffortDay,
  type PeriodMissionIntensity,
  type PeriodMissionPlan,
} from './periodMissions';
export {
  applyPeriodMetaToUserData,
  applyPeriodMissionChestOpen,
  applyPeriodStreakTransition,
  buildHomeMissionPeriodMetaWritePayload,
  createEmptyHomeMissionPeriodMeta,
  HOME_MISSION_COMPLETION_RETRY_DELAY_MS,
  normalizeHomeMissionPeriodMeta,
  RECENT_COMPLETED_PERIOD_CAP,
  selectHomeMissionPeriodMeta,
  type HomeMissionPeriodMeta,
  type PeriodMissionChestOpenResult,
} from './periodMeta';
export {
  awardMissionChestXp,
  commitDailyMissionChestOpen,
  commitHomeMissionDayCompletion,
  commitHomeMissionManualCompletion,
  commitPeriodMissionChestOpen,
  commitPeriodMissionDayCompletion,
  updateHomeMissionMetaFromLatest,
  useCompleteHomeMission,
  useCompleteHomeMissionDay,
  useCompletePeriodMissionDay,
  useHomeMissionMeta,
  useHomeMissionPeriodMeta,
  openDailyMissionChest,
  useOpenDailyMissionChest,
  useOpenPeriodMissionChest,
  writeHomeMissionMeta,
  writeHomeMissionPeriodMeta,
} from './metaStore';
export {
  useHomeMissionDayCompletionRetry,
  useHomeMissionPeriodCompletionRetry,
} from './completionRetry';
export * from './homeMission';
export {
  isValidDayKey,
  normalizeHomeMissionDrillIdentity,
  resolveHomeMissionHref,
  withProgramScopedErrorReviewTargets,
} from './missionLinks';
export {
  applyMissionEvaluation,
  buildHomeMissionCompletionEvidenceBaseline,
  buildHomeMissionCompletionEvidenceSnapshot,
  createMissionEvaluationContext,
  createQuestionProgress,
  evaluateHomeMissionCompletionEvidence,
  getBooleanEvidence,
  type HomeMissionCompletionBaseline,
  type HomeMissionEvaluation,
  type HomeMissionEvidenceInput,
  type HomeMissionEvidenceSnapshot,
  type MissionProgress,
} from './completionEvidence';
export {
  buildHomeMissionV2CandidatePool,
  buildRepairMissionCandidates,
  buildStudyProgramCandidates,
  buildTryoutReadinessMission,
  isLegacyRequiredEligible,
  resolveV2DrillCandidateSource,
  type HomeMissionCandidate,
  type HomeMissionCompositionInput,
  type HomeMissionCurriculumState,
} from './candidatePool';
export {
  DEFAULT_MASTERY_TARGETING_CONFIG,
  resolveDrillNextActionTargeting,
  resolveMasteryTargeting,
  resolveTargeting,
  TARGETING_CONCEPT_LIMIT,
  type DrillServerNextAction,
  type HomeMissionTargeting,
  type MasteryTargetingConfig,
  type MasteryTargetingItem,
  type MasteryTargetingResult,
} from './targeting';
export {
  resolvePetaNextAction,
  type PetaNextAction,
  type PetaNextActionInputs,
  type PetaNextActionKind,
} from './petaNextAction';
export {
  PETA_PROGRAM_CHANGED,
  readPetaActiveSession,
  usePetaNextAction,
  type UsePetaNextActionResult,
} from './usePetaNextAction';
export * from './missionBoard';
export * from './missionWeek';
export * from './missionWeekPromise';
export {
  MISSION_FOCUS_OUTCOMES,
  refreshXpProfileAfterMissionAwards,
  useMissionBoardActions,
} from './missionBoardActions';
export {
  claimMissionBoardPerfectDay,
  claimMissionBoardQuestCompleted,
  buildMissionBoardQuestAnalyticsParams,
  hasMissionBoardWriteMarker,
  hasSeenMissionBoardExplainer,
  purgeMissionBoardExplainerForUser,
  purgeMissionBoardWriteMarkersForUser,
  recordMissionBoardExplainerSeen,
  subscribeMissionBoardWriteMarkers,
  writeMissionBoardWriteMarker,
  type MissionBoardMarkerScope,
} from './missionBoardMarkers';
export {
  MISSION_BOARD_WAIT_MS,
  resolveMissionEngine,
  useMissionBoard,
  type MissionBoardDisplay,
  type MissionBoardState,
  type MissionEngineChoice,
  type MissionEngineInputs,
  type MissionPlanEngine,
} from './missionEngine';
export {
  buildTryoutReadinessCycleId,
  buildTryoutReadinessEvidenceText,
  buildTryoutReadinessMissionId,
  buildTryoutReadinessPresentation,
  evaluateTryoutReadinessTrigger,
  isTryoutReadinessTargetStillSitable,
  normalizeTryoutReadinessThresholds,
  selectDrillSessionActivityMillis,
  shiftTryoutReadinessDateKey,
  TRYOUT_READINESS_TASK_CTA_LABEL,
  TRYOUT_READINESS_TASK_TITLE,
  type TryoutReadinessCandidate,
  type TryoutReadinessDecision,
  type TryoutReadinessDrillSession,
  type TryoutReadinessEvidence,
  type TryoutReadinessInputs,
  type TryoutReadinessPresentation,
  type TryoutReadinessSuppression,
  type TryoutReadinessTarget,
  type TryoutReadinessThresholds,
} from './tryoutReadiness';
export {
  classifyTryoutReadinessCycle,
  closeTryoutReadinessCycle,
  dismissTryoutReadinessCycle,
  getTryoutReadinessCycleSnapshot,
  readTryoutReadinessCycle,
  recordTryoutReadinessImpression,
  resolveTryoutReadinessCycleGate,
  recordTryoutReadinessTap,
  startTryoutReadinessCycle,
  type TryoutReadinessCycle,
  type TryoutReadinessCycleGate,
  type TryoutReadinessCycleScope,
  type TryoutReadinessCycleSnapshot,
} from './tryoutReadinessCycle';
export {
  buildDrillStartHref,
  CADENCE_VISUALS,
  getCadenceVisual,
  getMissionLoopAccent,
  isRetiredResumeMission,
  MISSION_ICON_BY_LOOP,
  presentDailyMissionPlans,
  resolveWeakAreaMapelId,
  toLiveDrillSessionId,
  withAlpha as withMissionAlpha,
  type CadenceVisual,
} from './presentation';
export {
  createV2DrillMission,
  getLearningPlanMission,
  type GoalMission,
  type LearningPlanMissionItem,
  type LearningPlanMissionView,
} from './goalMissions';
export {
  buildGoalMissionCandidates,
  goalSetupCompletionRule,
  selectGoalMission,
  type GoalMissionInput,
  type GoalMissionLastLesson,
} from './goalMissionCandidates';
export {
  buildHomeMissionEvidenceFromActivity,
  getTodayDrillSessions,
  isComparableTryoutResult,
  type HomeMissionDayActivity,
} from './evidenceActivity';
export { resolveHomeMissionDrillSessionId } from './missionLinks';
export {
  buildErrorReviewMission,
  buildHomeMissionPlan,
  buildLessonSlotMission,
  buildReviewBonusMission,
  buildTryoutSlotMission,
  fromGoalMission,
  TRYOUT_STALE_AFTER_DAYS,
  type HomeMissionDevicePlanInput,
} from './devicePlan';
export {
  MISSION_BOARD_EXPLAINER_BODY,
  MISSION_BOARD_EXPLAINER_DELAY_MS,
  MISSION_BOARD_EXPLAINER_TURN,
  useMissionBoardExplainerTurn,
} from './missionBoardExplainer';
export {
  useMissionReturnFlag,
  useMissionReturnTreatment,
  useStoredMissionReturnArm,
} from '@/notifications';
