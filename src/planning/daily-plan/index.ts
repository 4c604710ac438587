export { sha256DailyPlanV2Text } from './digest';
export {
  buildDailyPlanV2MissionStartFeedback,
  useDrillHomeMissionLine,
  useDrillHomeMissionStart,
  type DrillMissionStartResult,
} from './drillMissionLine';
export { useJakartaTodayKey } from './useJakartaTodayKey';
