export {
  BerandaMissionBoard,
  BerandaMissionBoardUnavailable,
  useMissionReturnSignals,
} from './BerandaMissionBoard';
export { MissionBoardSkeleton } from './MissionBoardCards';
export { MissionWeekPromiseEntry } from './MissionWeekPromiseSheet';
export { chooseMissionsContent, type MissionsContent } from './missionsScreenModel';
export { useMissionBoardViewed } from './useMissionBoardViewed';
export { useMissions } from './useMissions';
