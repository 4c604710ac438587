export * from './record/contract';
export * from './store/storeRecords';
export * from './store/store';
export {
  buildMissionBoardDrillLine,
  startDrillHomeMissionFromController,
  useDrillHomeMissionLine,
  useDrillHomeMissionStart,
  type DrillHomeMissionLineModel,
  type DrillLinePlan,
  type DrillMissionStartResult,
} from './engine/drillMissionLine';
export * from './engine/missionStart';
export * from './sync/reconciliation';
export * from './sync/serverApi';
export * from './record/sidecars';
export * from './record/overlays';
export * from './composition/composerTables';
export * from './composition/composer';
export * from './composition/revisionFunctions';
export * from './composition/planAcceptance';
export * from './sync/adoptedPlan';
export * from './binding/planBinding';
export { useDailyPlanV2 } from './binding/useDailyPlanV2';
export {
  getJakartaTodayRefreshDelayMs,
  useJakartaTodayKey,
  useServerJakartaTodayKey,
} from './binding/useJakartaTodayKey';
export * from './sync/serverSyncRules';
export * from './sync/serverSyncFlows';
export {
  combineMissionAcknowledgementQueries,
  DAILY_PLAN_V2_SERVER_SYNC_QUERY_ROOT,
  resolveDailyPlanV2BootstrapRecheckDelayMs,
  useDailyPlanV2ServerSync,
  type DailyPlanV2BootstrapStatus,
  type UseDailyPlanV2ServerSyncInput,
} from './sync/useDailyPlanV2ServerSync';
export * from './record/analytics';
export * from './composition/studyProgramInput';
export {
  buildTryoutReadinessEventParams,
  TRYOUT_READINESS_BINDING_SURFACE,
  useTryoutReadinessNudge,
  type TryoutReadinessDayInputs,
  type TryoutReadinessNudge,
  type TryoutReadinessPlanIdentity,
} from './engine/useTryoutReadinessNudge';
export * from './presentation/presentation';
export * from './presentation/todayMissions';
export * from './engine/dailyMissionControllerRules';
export * from './engine/useDailyMissionController';
export * from './engine/dailyMissionReadings';
export { useDailyMissionDay } from './engine/useDailyMissionDay';
export { useBaselineTargeting, type BaselineTargetingState } from './engine/useBaselineTargeting';
export { buildWeeklyEffortStory, type WeeklyEffortStory } from './engine/dailyMissionInputs';
export * from './composition/repairLinks';
export * from './presentation/missionEngineDisplay';
export * from './binding/useRefreshDailyPlanAfterPractice';
