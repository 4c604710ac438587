// What other features may load without the notification listeners and screens.
export {
  isStoredMissionReturnTreatment,
  readStoredMissionReturnArm,
  type MissionReturnArm,
} from './missionReturnArm';
