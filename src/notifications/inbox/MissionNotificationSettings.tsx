/*
 * Shows the mission-related switches of the notification centre, at most one for the reminder on
 * this device and one for the study push. Each row is built only when there is a learner and its
 * own condition holds, then goes to NotificationSwitchSection, which draws it. A toggle is stored
 * through the matching preference module, and a failed write ends in a log entry and a toast.
 */
import { useFeatureFlagValue } from '@/core/flags';
import { logWarning } from '@/core/telemetry/logger';
import { useAppToast } from '@/ui';

import { MISSION_REMINDER_FLAG_ID } from '../reminders/missionReminderObservation';
import {
  setMissionReminderPreferences,
  useMissionReminderPreferences,
} from '../reminders/missionReminderPreferences';
import { useMissionPushPreferences } from '../push/MissionPushPromptHost';
import { NotificationSwitchSection, type NotificationSwitchRow } from './NotificationSwitchSection';

/** Mission reminder and study push rows of the notification centre; none when neither applies. */
export function MissionNotificationSettings({ uid }: { uid: string | null }) {
  const toast = useAppToast();
  // Only the exact value true turns the reminder row on, so an undefined flag hides it.
  const remindersOn = useFeatureFlagValue(MISSION_REMINDER_FLAG_ID) === true;
  const reminders = useMissionReminderPreferences(uid, remindersOn);
  const push = useMissionPushPreferences(uid);
  const treatment = push.enabled;

  const rows: NotificationSwitchRow[] = [];
  if (uid && remindersOn) {
    rows.push({
      key: 'mission-reminder',
      icon: 'alarm-outline',
      label: 'Pengingat misi harian',
      description: 'Pengingat di perangkat ini saat misi hari ini belum selesai.',
      value: reminders.enabled,
      disabled: false,
      onChange: (value) => {
        // The reminder setter is called without awaiting anything, so a plain try/catch handles
        // what it throws; the push row below gets a promise and needs .catch instead.
        try {
          setMissionReminderPreferences(uid, { enabled: value });
        } catch (error) {
          logWarning('Failed to store the mission reminder setting', error);
          toast.error('Gagal menyimpan pengingat misi');
        }
      },
    });
  }
  if (uid && treatment) {
    // Before the preferences arrive the switch shows on but is disabled, so the fallback true
    // cannot be toggled.
    rows.push({
      key: 'study-push',
      icon: 'rocket-outline',
      label: 'Push belajar',
      description: 'Kabar dari server saat misi harianmu siap.',
      value: push.preferences?.studyPush ?? true,
      disabled: push.loading || push.isUpdating || !push.preferences,
      onChange: (value) => {
        push.updatePreferences({ studyPush: value }).catch((error: unknown) => {
          logWarning('Failed to store the study push setting', error);
          toast.error('Gagal menyimpan pilihan push belajar');
        });
      },
    });
  }
  if (rows.length === 0) return null;

  return (
    <NotificationSwitchSection title="Misi" rows={rows} testIdPrefix="notification-setting-" />
  );
}
