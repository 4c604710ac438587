export {
  BerandaMissionBoard,
  BerandaMissionBoardUnavailable,
  useMissionReturnSignals,
} from './BerandaMissionBoard';
export { ChestRevealOverlay, type ChestRevealRecord } from './ChestRevealOverlay';
export { MissionBoardSkeleton } from './MissionBoardCards';
export { MissionWeekPromiseEntry } from './MissionWeekPromiseSheet';
export { chooseMissionsContent, type MissionsContent } from './missionsScreenModel';
export { useMissionBoardViewed } from './useMissionBoardViewed';
export { useDeviceDay, useDeviceDayCompletionRetry, useMissions } from './useMissions';
