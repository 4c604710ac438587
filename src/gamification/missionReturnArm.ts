import { getFeatureFlagValue } from '@/core/flags';
import { userStateStore } from '@/core/storage';

const MISSION_RETURN_FLAG = 'mission-return-enabled';
const armKey = (uid: string) => `mission-return-arm:v1:${uid}`;

export type MissionReturnArm = 'treatment' | 'holdout' | 'none';

/** The stored arm of the learner, or null for a missing, unknown or unreadable value. */
export function readStoredMissionReturnArm(
  uid: string | null | undefined,
): MissionReturnArm | null {
  if (!uid) return null;
  try {
    const value = userStateStore.getString(armKey(uid));
    return value === 'treatment' || value === 'holdout' || value === 'none' ? value : null;
  } catch {
    return null;
  }
}

/** True only while the return treatment is switched on and the learner's stored arm is "treatment". */
export function isStoredMissionReturnTreatment(uid: string | null | undefined): boolean {
  let enabled = false;
  try {
    enabled = getFeatureFlagValue(MISSION_RETURN_FLAG) === true;
  } catch {
    enabled = false;
  }
  return enabled && readStoredMissionReturnArm(uid) === 'treatment';
}
