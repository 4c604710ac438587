/*
 * The learner's mission reminder preferences. No settings store holds them yet, so every learner
 * has the defaults.
 */

export interface MissionReminderPreferences {
  enabled: boolean;
  ownerToken: string;
}

export const DEFAULT_MISSION_REMINDER_PREFERENCES: MissionReminderPreferences = Object.freeze({
  enabled: true,
  ownerToken: '',
});

export function getMissionReminderPreferences(_uid: string | null): MissionReminderPreferences {
  return DEFAULT_MISSION_REMINDER_PREFERENCES;
}

export function useMissionReminderPreferences(
  userId: string | null | undefined,
  enabled: boolean,
): MissionReminderPreferences {
  return enabled && userId
    ? getMissionReminderPreferences(userId)
    : DEFAULT_MISSION_REMINDER_PREFERENCES;
}
