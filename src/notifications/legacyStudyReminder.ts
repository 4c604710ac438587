import { userStateStore } from '@/core/storage/stores';
import { logWarning } from '@/core/telemetry/logger';
import { notifications } from '@/platform/notifications';

/*
 * Older builds offered a daily study reminder with its own settings. It is gone: a device that
 * still holds the scheduled reminder or its per-learner settings has them removed once per start.
 */

export const LEGACY_STUDY_REMINDER_ID = 'kelvora-study-reminder-daily';
const LEGACY_SETTINGS_PREFIX = 'notifications:reminder-settings:v1:';

let retired: Promise<void> | null = null;

export function retireLegacyStudyReminder(): Promise<void> {
  retired ??= (async () => {
    for (const key of userStateStore.getAllKeys()) {
      if (key.startsWith(LEGACY_SETTINGS_PREFIX)) userStateStore.remove(key);
    }
    await notifications.cancelReminder(LEGACY_STUDY_REMINDER_ID);
  })().catch((error: unknown) => {
    logWarning('[Notifications] Could not remove the old study reminder', error);
  });
  return retired;
}

export function resetLegacyStudyReminderForTesting(): void {
  retired = null;
}
