export * from './contract';
export * from './storeRecords';
export * from './store';
export {
  buildMissionBoardDrillLine,
  startDrillHomeMissionFromController,
  useDrillHomeMissionLine,
  useDrillHomeMissionStart,
  type DrillHomeMissionLineModel,
  type DrillLinePlan,
  type DrillMissionStartResult,
} from './drillMissionLine';
export * from './missionStart';
export * from './reconciliation';
export * from './serverApi';
export * from './sidecars';
export * from './overlays';
export * from './composerTables';
export * from './composer';
export * from './revisionFunctions';
export * from './planAcceptance';
export * from './adoptedPlan';
export * from './planBinding';
export { useDailyPlanV2 } from './useDailyPlanV2';
export {
  getJakartaTodayRefreshDelayMs,
  useJakartaTodayKey,
  useServerJakartaTodayKey,
} from './useJakartaTodayKey';
export * from './serverSyncRules';
export * from './serverSyncFlows';
export {
  combineMissionAcknowledgementQueries,
  DAILY_PLAN_V2_SERVER_SYNC_QUERY_ROOT,
  resolveDailyPlanV2BootstrapRecheckDelayMs,
  useDailyPlanV2ServerSync,
  type DailyPlanV2BootstrapStatus,
  type UseDailyPlanV2ServerSyncInput,
} from './useDailyPlanV2ServerSync';
export * from './analytics';
export * from './studyProgramInput';
export {
  buildTryoutReadinessEventParams,
  TRYOUT_READINESS_BINDING_SURFACE,
  useTryoutReadinessNudge,
  type TryoutReadinessDayInputs,
  type TryoutReadinessNudge,
  type TryoutReadinessPlanIdentity,
} from './useTryoutReadinessNudge';
export * from './presentation';
export * from './studyProgramWeekViews';
export * from './todayMissions';
export * from './dailyMissionControllerRules';
export * from './useDailyMissionController';
export * from './dailyMissionReadings';
export { useDailyMissionDay } from './useDailyMissionDay';
export { useBaselineTargeting, type BaselineTargetingState } from './useBaselineTargeting';
export { buildWeeklyEffortStory, type WeeklyEffortStory } from './dailyMissionInputs';
export * from './studyProgramPresentation';
export * from './studyProgramCreation';
export * from './repairLinks';
export * from './missionEngineDisplay';
export {
  buildScoreCardPresentation,
  type ScoreCardPresentation,
  type StudyProgramScoreReadiness,
} from './studyProgramScore';
export * from './useRefreshDailyPlanAfterPractice';
