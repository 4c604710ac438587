// What other features may load without the notification listeners and screens. The stored arm is
// read below the gamification, whose shield moments depend on it.
export {
  isStoredMissionReturnTreatment,
  readStoredMissionReturnArm,
  type MissionReturnArm,
} from '@/gamification/pure';
