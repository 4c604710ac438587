/*
 * Draws the notification settings: a card about the system permission, the daily study reminder
 * switch, its time row and a notice. State and actions come from useNotificationSettingsModel; the
 * screen itself holds only whether the time picker is open. The permission's load state picks a
 * spinner, a retry view or the settings, while the header and the picker stay outside that choice.
 * Switch, time and permission changes go back to the model, and its next values redraw the screen.
 * The stored reminder choice and the system permission are separate, so flags derived from both
 * decide what looks on, dimmed or blocked.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  getProfileGroupedBackgroundColor,
  getProfileGroupedCardColors,
  getProfileGroupedChevronColor,
  PROFILE_BRAND_GREEN,
  PROFILE_ROW_PRESSED_HIGHLIGHT,
  PROFILE_SWITCH_TRACK_TRUE,
  ProfileGroupedCard,
  ProfileGroupedSection,
} from '@/profile/grouped';
import { PickerModal, type ProfileOption } from '@/profile/pickers';
import {
  CONTENT_MAX_WIDTH,
  Header,
  KelvoraViewLayout,
  RecoveryState,
  Spinner,
  Switch,
  Touchable,
  useAppTheme,
  useAppToast,
  useListBottomPadding,
  type AppTheme,
} from '@/ui';

import { formatReminderTime, REMINDER_TIME_OPTIONS } from './reminderSettings';
import {
  useNotificationSettingsModel,
  type NotificationSettingsModel,
} from './useNotificationSettingsModel';

/**
 * Taken from the icon component's own prop, so a misspelled icon name in the table below fails
 * type checking.
 */
type IoniconName = ComponentProps<typeof Ionicons>['name'];

/**
 * PermissionCard looks its text up here by status, and the Record type makes a missing entry a
 * compile error. The texts for undetermined and denied ask the learner to act, which is why the
 * card adds a link for just those two.
 */
const PERMISSION_TEXTS: Record<
  'granted' | 'denied' | 'undetermined' | 'unavailable',
  { title: string; body: string; icon: IoniconName }
> = {
  granted: {
    title: 'Notifikasi diizinkan',
    body: 'Pengingat yang kamu aktifkan akan muncul di perangkat ini.',
    icon: 'notifications-outline',
  },
  undetermined: {
    title: 'Izin notifikasi belum diberikan',
    body: 'Izinkan notifikasi agar pengingat belajar bisa muncul.',
    icon: 'notifications-outline',
  },
  denied: {
    title: 'Notifikasi diblokir',
    body: 'Izinkan Kelvora dari pengaturan perangkat atau browser agar pengingat bisa muncul.',
    icon: 'notifications-off-outline',
  },
  unavailable: {
    title: 'Notifikasi belum tersedia',
    body: 'Perangkat ini belum bisa menampilkan notifikasi dari Kelvora.',
    icon: 'notifications-off-outline',
  },
};

/**
 * Picks text, icon and link from the permission status. An undetermined status can still be
 * answered in the app, so its link calls the model's requestPermission and is disabled while the
 * model is busy. A denied one leads to the system settings through onOpenSettings.
 */
function PermissionCard({
  model,
  theme,
  onOpenSettings,
}: {
  model: NotificationSettingsModel;
  theme: AppTheme;
  /**
   * Supplied by the screen, which also shows the toast when the settings page does not open.
   */
  onOpenSettings: () => void;
}) {
  // The screen renders this card only once the permission is ready; the check also narrows the
  // union type, without which the status below could not be read.
  if (model.permission.state !== 'ready') return null;
  const { status } = model.permission.permission;
  const texts = PERMISSION_TEXTS[status];
  const card = getProfileGroupedCardColors(theme.isDark);
  return (
    <View
      testID={`notification-permission-${status}`}
      style={[
        styles.permission,
        { backgroundColor: card.backgroundColor, borderColor: card.borderColor },
      ]}
    >
      <Ionicons
        name={texts.icon}
        size={22}
        color={status === 'granted' ? PROFILE_BRAND_GREEN : theme.colors.textMuted}
      />
      <View style={styles.permissionText}>
        <Text style={[styles.rowTitle, { color: theme.colors.text }]}>{texts.title}</Text>
        <Text style={[styles.rowBody, { color: theme.colors.textMuted }]}>{texts.body}</Text>
        {status === 'undetermined' ? (
          <Touchable
            testID="notification-permission-request"
            accessibilityRole="button"
            accessibilityLabel="Izinkan notifikasi"
            disabled={model.busy}
            onPress={() => void model.requestPermission()}
          >
            <Text style={[styles.link, { color: theme.colors.accentInk }]}>Izinkan notifikasi</Text>
          </Touchable>
        ) : null}
        {status === 'denied' ? (
          <Touchable
            testID="notification-permission-settings"
            accessibilityRole="button"
            accessibilityLabel="Buka pengaturan"
            onPress={onOpenSettings}
          >
            <Text style={[styles.link, { color: theme.colors.accentInk }]}>Buka pengaturan</Text>
          </Touchable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Works in three steps: derive the display flags from the model, choose the body for the
 * permission's load state, then place that body between the header and the picker.
 */
export default function NotificationSettingsScreen() {
  const theme = useAppTheme();
  const toast = useAppToast();
  const model = useNotificationSettingsModel();
  const background = getProfileGroupedBackgroundColor(theme.isDark);
  const card = getProfileGroupedCardColors(theme.isDark);
  const bottomPadding = useListBottomPadding(24);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Recomputed only when the saved time changes, so other renders hand the picker the same array.
  const timeOptions = useMemo<ProfileOption[]>(() => {
    // A saved time outside the preset list is added, so the picker can still show it as selected.
    // The spread makes a copy first, because sort() reorders in place and would otherwise change
    // the shared preset array. Without a comparator it compares text, which matches clock order
    // only for zero-padded times: '07:30' comes before '18:00', but '7:30' would come after it.
    const times = REMINDER_TIME_OPTIONS.includes(model.settings.reminderTime)
      ? REMINDER_TIME_OPTIONS
      : [...REMINDER_TIME_OPTIONS, model.settings.reminderTime].sort();
    // The raw time stays in value, which is what onSelect later passes to changeReminderTime; the
    // formatted text is for display only.
    return times.map((time) => ({ value: time, label: formatReminderTime(time) }));
  }, [model.settings.reminderTime]);

  // Stays false while the permission is loading or failed to load, since only a ready result has a
  // status to compare.
  const unavailable =
    model.permission.state === 'ready' && model.permission.permission.status === 'unavailable';
  // The learner's own stored choice, whatever the system permission says.
  const enabled = model.settings.studyReminderEnabled;
  // Where notifications are unavailable the switch shows off even if the stored choice is on.
  // Nothing is written here, so that choice is still there if the status changes.
  const reminderShown = enabled && !unavailable;
  // Asks for the fallback notice when the reminder is on but the system will not show it: on with
  // denied gives true, off with denied gives false, and on with granted gives false.
  const blocked =
    enabled &&
    model.permission.state === 'ready' &&
    model.permission.permission.status !== 'granted';

  // Shared by the permission card's link. The model reports by boolean whether the page opened,
  // and a false result is answered with instructions for doing it by hand.
  const openSettings = () => {
    void model.openSystemSettings().then((opened) => {
      if (!opened) {
        toast.info('Buka pengaturan perangkat atau browser', {
          description:
            'Izinkan notifikasi untuk situs atau aplikasi Kelvora, lalu kembali ke sini.',
        });
      }
    });
  };

  // Holds only the part below the header, so the title remains in place while the permission loads
  // or after it fails.
  let body;
  if (model.permission.state === 'loading') {
    body = (
      <View style={styles.center} testID="notification-settings-loading">
        <Spinner size="large" />
      </View>
    );
  } else if (model.permission.state === 'error') {
    // The retry hands over to the model's reloadPermission; once the permission state changes, the
    // next render picks the branch again.
    body = (
      <RecoveryState
        title="Pengaturan notifikasi belum bisa dimuat"
        description="Coba lagi sebentar lagi."
        primaryAction={{
          label: 'Coba lagi',
          onPress: model.reloadPermission,
          testID: 'notification-settings-retry',
        }}
        testID="notification-settings-error"
      />
    );
  } else {
    // The switch is locked while the model is busy or notifications are unavailable, but not when
    // permission is merely denied, so the reminder can still be turned off. The time row needs
    // more: it also requires the switch to show on, as a time has no use without a reminder. A
    // notice from the model takes precedence over the fallback text about permission.
    body = (
      <ScrollView
        testID="notification-settings-screen"
        contentContainerStyle={{ paddingBottom: bottomPadding }}
      >
        <View style={styles.column}>
          <PermissionCard model={model} theme={theme} onOpenSettings={openSettings} />
          <ProfileGroupedSection
            title="Pengingat belajar"
            footer="Pengingat dikirim dari perangkat ini dan mengikuti jam di perangkat."
          >
            <ProfileGroupedCard>
              <View
                accessibilityState={{ disabled: unavailable }}
                style={[styles.row, unavailable ? styles.dimmed : null]}
              >
                <Ionicons name="alarm-outline" size={20} color={theme.colors.textMuted} />
                <View style={styles.rowText}>
                  <Text style={[styles.rowTitle, { color: theme.colors.text }]}>
                    Pengingat belajar harian
                  </Text>
                  <Text style={[styles.rowBody, { color: theme.colors.textMuted }]}>
                    Kami ingatkan kamu untuk belajar setiap hari.
                  </Text>
                </View>
                <Switch
                  testID="notification-study-reminder"
                  value={reminderShown}
                  disabled={model.busy || unavailable}
                  onValueChange={(value) => void model.toggleStudyReminder(value)}
                  trackColor={{ false: card.borderColor, true: PROFILE_SWITCH_TRACK_TRUE }}
                  accessibilityLabel="Pengingat belajar harian"
                />
              </View>
              <Touchable
                testID="notification-reminder-time"
                accessibilityRole="button"
                accessibilityLabel={`Jam pengingat ${formatReminderTime(model.settings.reminderTime)}`}
                accessibilityState={{ disabled: !reminderShown || model.busy }}
                disabled={!reminderShown || model.busy}
                pressedScale={false}
                onPress={() => setPickerOpen(true)}
                style={({ pressed }) => [
                  styles.row,
                  { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: card.separatorColor },
                  pressed ? { backgroundColor: PROFILE_ROW_PRESSED_HIGHLIGHT } : null,
                  !reminderShown ? styles.dimmed : null,
                ]}
              >
                <Ionicons name="time-outline" size={20} color={theme.colors.textMuted} />
                <Text style={[styles.rowTitle, styles.rowText, { color: theme.colors.text }]}>
                  Jam pengingat
                </Text>
                <Text style={[styles.detail, { color: theme.colors.textMuted }]}>
                  {formatReminderTime(model.settings.reminderTime)}
                </Text>
                <Ionicons
                  name="chevron-forward"
                  size={18}
                  color={getProfileGroupedChevronColor(theme.isDark)}
                />
              </Touchable>
            </ProfileGroupedCard>
          </ProfileGroupedSection>
          {model.notice || blocked ? (
            <Text
              testID="notification-settings-notice"
              style={[styles.notice, { color: theme.colors.textMuted }]}
            >
              {model.notice ??
                'Pengingat sudah kamu aktifkan, tetapi baru akan muncul setelah notifikasi diizinkan.'}
            </Text>
          ) : null}
        </View>
      </ScrollView>
    );
  }

  // Selecting a time only passes it to the model; pickerOpen returns to false through onClose
  // alone. The picker sits beside the body rather than in the scroll view, so a change of branch
  // does not unmount it.
  return (
    <KelvoraViewLayout backgroundColor={background} statusBarBackgroundColor={background}>
      <Header style="bordered" backgroundColor={background}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          Notifikasi
        </Text>
      </Header>
      {body}
      <PickerModal
        visible={pickerOpen}
        title="Jam pengingat"
        options={timeOptions}
        selectedValue={model.settings.reminderTime}
        testID="notification-time-picker"
        onSelect={(option) => void model.changeReminderTime(option.value)}
        onClose={() => setPickerOpen(false)}
      />
    </KelvoraViewLayout>
  );
}

/**
 * The same component under its name, for code that does not import the default.
 */
export { NotificationSettingsScreen };

/**
 * column fills narrow screens and is centred at a maximum width on wide ones. rowText takes the
 * free space and so pushes the switch, time and chevron to the edge. dimmed is shared by both
 * reminder rows.
 */
const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '700' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', paddingTop: 8 },
  permission: {
    flexDirection: 'row',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderWidth: 1,
    borderRadius: 14,
  },
  permissionText: { flex: 1, gap: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 16, fontWeight: '600' },
  rowBody: { fontSize: 13, lineHeight: 18 },
  detail: { fontSize: 15 },
  link: { fontSize: 14, fontWeight: '700', marginTop: 4 },
  dimmed: { opacity: 0.5 },
  notice: { fontSize: 13, lineHeight: 18, paddingHorizontal: 20, paddingTop: 4 },
});
