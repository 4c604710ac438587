import { getFeatureFlagValue } from '@/core/flags';

export const SERVER_STREAK_FLAG = 'xp-server-streak-enabled';

/** True when the backend owns the streak: the device then leaves its own streak record alone. */
export function isServerStreakAuthority(): boolean {
  try {
    return getFeatureFlagValue(SERVER_STREAK_FLAG) === true;
  } catch {
    return false;
  }
}
