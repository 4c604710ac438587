export {
  BerandaMissionBoard,
  BerandaMissionBoardUnavailable,
  useMissionReturnSignals,
} from './BerandaMissionBoard';
export { ChestRevealOverlay, type ChestRevealRecord } from './ChestRevealOverlay';
export { MissionBoardSkeleton } from './MissionBoardCards';
export { buildMissionDayClockNotice, MissionDayClockNotice } from './MissionDayClockNotice';
export { useMissionBoardOfDay, useShownMissionBoard } from './missionBoardSurface';
export { MissionWeekPromiseEntry } from './MissionWeekPromiseSheet';
export { useDeviceDay, useDeviceDayCompletionRetry, useMissions } from './useMissions';
export { useShieldConsumedMoment } from './useShieldConsumedMoment';
