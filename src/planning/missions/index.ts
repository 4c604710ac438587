export { planningMissionsFeature } from './feature';
export { buildMissionBoardAnalyticsContext } from './missionBoardContext';
export {
  normalizeHomeMissionMeta,
  normalizeHomeMissionMetaByProgram,
  type HomeMissionMeta,
} from './homeMissionMeta';
export * from './homeMission';
export {
  isValidDayKey,
  normalizeHomeMissionDrillIdentity,
  resolveHomeMissionHref,
  withProgramScopedErrorReviewTargets,
} from './missionLinks';
export {
  buildHomeMissionCompletionEvidenceBaseline,
  buildHomeMissionCompletionEvidenceSnapshot,
  evaluateHomeMissionCompletionEvidence,
  type HomeMissionCompletionEvidenceBaseline,
  type HomeMissionCompletionEvidenceSnapshot,
  type HomeMissionEvidenceInput,
} from './completionEvidence';
export {
  buildHomeMissionV2CandidatePool,
  type HomeMissionCompositionInput,
  type HomeMissionCurriculumState,
} from './candidatePool';
export {
  DEFAULT_MASTERY_TARGETING_CONFIG,
  resolveDrillNextActionTargeting,
  resolveMasteryTargeting,
  TARGETING_CONCEPT_LIMIT,
  type DrillServerNextAction,
  type MasteryTargetingConfig,
  type MasteryTargetingItem,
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
export {
  assertMissionEngineAllowsV2,
  buildMissionBoardClientHeaders,
  buildMissionBoardProgress,
  buildMissionBoardQuestHref,
  isMissionBoardClientEnabled,
  isMissionEnginePinnedError,
  MISSION_BOARD_CAPABILITY_HEADER,
  MISSION_ENGINE_PINNED,
  missionBoardQueryKey,
  pinMissionEngineToBoard,
  useMissionBoard,
  type MissionBoard,
  type MissionBoardDisplay,
  type MissionBoardQuest,
  type MissionBoardQuestKind,
  type MissionBoardState,
  type MissionEngineScope,
  type MissionPlanEngine,
} from './missionBoard';
export {
  buildTryoutReadinessPresentation,
  evaluateTryoutReadinessTrigger,
  isTryoutReadinessTargetStillSitable,
  normalizeTryoutReadinessThresholds,
  type TryoutReadinessCandidate,
  type TryoutReadinessEvidence,
  type TryoutReadinessInputs,
  type TryoutReadinessPresentation,
  type TryoutReadinessSuppression,
  type TryoutReadinessTarget,
  type TryoutReadinessThresholds,
  type TryoutReadinessTriggerResult,
} from './tryoutReadiness';
export {
  classifyTryoutReadinessCycle,
  closeTryoutReadinessCycle,
  dismissTryoutReadinessCycle,
  getTryoutReadinessCycleSnapshot,
  recordTryoutReadinessImpression,
  recordTryoutReadinessTap,
  startTryoutReadinessCycle,
  type TryoutReadinessCloseReason,
  type TryoutReadinessCycle,
  type TryoutReadinessCycleClass,
  type TryoutReadinessCycleScope,
} from './tryoutReadinessCycle';
