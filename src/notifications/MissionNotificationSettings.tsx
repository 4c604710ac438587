/*
 * Collects up to two switch rows, one for the mission reminder and one for study push, and draws
 * them in a single grouped card. Each row carries its own value, disabled state and change
 * handler, so the markup treats both alike. The hooks run on every render, whatever the uid; only
 * afterwards do the uid and the two enabled checks decide which rows exist. A save that fails is
 * logged and reported in a toast.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useFeatureFlagValue } from '@/core/flags';
import { logWarning } from '@/core/telemetry/logger';
import {
  getProfileGroupedCardColors,
  PROFILE_SWITCH_TRACK_TRUE,
  ProfileGroupedCard,
  ProfileGroupedSection,
} from '@/profile/grouped';
import { Switch, useAppTheme, useAppToast } from '@/ui';

import { MISSION_REMINDER_FLAG_ID } from './missionReminderObservation';
import {
  setMissionReminderPreferences,
  useMissionReminderPreferences,
} from './missionReminderPreferences';
import { useMissionPushPreferences } from './MissionPushPromptHost';

interface Row {
  /**
   * Serves as the React key and as the end of the switch's testID, for example
   * notification-setting-study-push.
   */
  key: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  description: string;
  value: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
}

/** Mission reminder and study push rows of the notification centre; none when neither applies. */
export function MissionNotificationSettings({ uid }: { uid: string | null }) {
  const theme = useAppTheme();
  const toast = useAppToast();
  const card = getProfileGroupedCardColors(theme.isDark);
  // The strict comparison keeps the reminder row hidden for any flag value other than true,
  // undefined included.
  const remindersOn = useFeatureFlagValue(MISSION_REMINDER_FLAG_ID) === true;
  const reminders = useMissionReminderPreferences(uid, remindersOn);
  const push = useMissionPushPreferences(uid);
  // Decides whether the push row appears at all; the position of its switch comes from
  // preferences.studyPush.
  const treatment = push.enabled;

  const rows: Row[] = [];
  if (uid && remindersOn) {
    rows.push({
      key: 'mission-reminder',
      icon: 'alarm-outline',
      label: 'Pengingat misi harian',
      description: 'Pengingat di perangkat ini saat misi hari ini belum selesai.',
      value: reminders.enabled,
      disabled: false,
      onChange: (value) => {
        // The setter is called without await, so this catch covers errors it throws during the
        // call itself.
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
    // Until preferences arrive the switch shows on but is disabled, so the assumed value cannot be
    // toggled and saved over the real one.
    rows.push({
      key: 'study-push',
      icon: 'rocket-outline',
      label: 'Push belajar',
      description: 'Kabar dari server saat misi harianmu siap.',
      value: push.preferences?.studyPush ?? true,
      disabled: push.loading || push.isUpdating || !push.preferences,
      onChange: (value) => {
        // This save is asynchronous, so its failure arrives as a rejection and needs its own
        // catch; a try block around the call would miss it.
        push.updatePreferences({ studyPush: value }).catch((error: unknown) => {
          logWarning('Failed to store the study push setting', error);
          toast.error('Gagal menyimpan pilihan push belajar');
        });
      },
    });
  }
  // Returning here also leaves out the "Misi" title, which would otherwise stand above an empty
  // card.
  if (rows.length === 0) return null;

  return (
    <ProfileGroupedSection title="Misi">
      <ProfileGroupedCard>
        {rows.map((row, index) => (
          <View
            key={row.key}
            style={[
              styles.row,
              index > 0
                ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: card.separatorColor }
                : null,
            ]}
          >
            <Ionicons name={row.icon} size={20} color={theme.colors.textMuted} />
            <View style={styles.grow}>
              <Text style={[styles.title, { color: theme.colors.text }]}>{row.label}</Text>
              <Text style={[styles.body, { color: theme.colors.textMuted }]}>
                {row.description}
              </Text>
            </View>
            <Switch
              testID={`notification-setting-${row.key}`}
              value={row.value}
              disabled={row.disabled}
              onValueChange={row.onChange}
              trackColor={{ false: card.borderColor, true: PROFILE_SWITCH_TRACK_TRUE }}
              accessibilityLabel={row.label}
            />
          </View>
        ))}
      </ProfileGroupedCard>
    </ProfileGroupedSection>
  );
}

/**
 * grow takes the free width, and its minWidth of 0 lets long text shrink and wrap beside the
 * switch.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  grow: { flex: 1, minWidth: 0 },
  title: { fontSize: 16, fontWeight: '600' },
  body: { fontSize: 13, lineHeight: 18 },
});
