export * from './contract';
export * from './storeRecords';
export * from './store';
export {
  buildDailyPlanV2MissionStartFeedback,
  useDrillHomeMissionLine,
  useDrillHomeMissionStart,
  type DrillMissionStartResult,
} from './drillMissionLine';
export * from './sidecars';
export * from './overlays';
export * from './composerTables';
export * from './composer';
export * from './revisionFunctions';
export * from './planAcceptance';
export * from './adoptedPlan';
export * from './planBinding';
export { useDailyPlanV2 } from './useDailyPlanV2';
export { useJakartaTodayKey } from './useJakartaTodayKey';
