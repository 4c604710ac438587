import { getFeatureFlagValue } from '@/core/flags';
import { userStateStore } from '@/core/storage';

// The one reading of the stored arm. Notifications records the arm and builds on these; it sits
// above the gamification, whose shield moments need the treatment rule too.
export const MISSION_RETURN_FLAG_ID = 'mission-return-enabled';
export const missionReturnArmKey = (uid: string) => `mission-return-arm:v1:${uid}`;

export type MissionReturnArm = 'treatment' | 'holdout' | 'none';

export function isMissionReturnFlagEnabled(): boolean {
  try {
    return getFeatureFlagValue(MISSION_RETURN_FLAG_ID) === true;
  } catch {
    return false;
  }
}

/** The stored arm of the learner, or null for a missing, unknown or unreadable value. */
export function readStoredMissionReturnArm(
  uid: string | null | undefined,
): MissionReturnArm | null {
  if (!uid) return null;
  try {
    const value = userStateStore.getString(missionReturnArmKey(uid));
    return value === 'treatment' || value === 'holdout' || value === 'none' ? value : null;
  } catch {
    return null;
  }
}

/** True only while the return treatment is switched on and the learner's stored arm is "treatment". */
export function isStoredMissionReturnTreatment(uid: string | null | undefined): boolean {
  return isMissionReturnFlagEnabled() && readStoredMissionReturnArm(uid) === 'treatment';
}
