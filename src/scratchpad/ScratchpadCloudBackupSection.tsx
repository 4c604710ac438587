/*
 * Shows the backup switches and the restore and delete actions for the signed-in user, and renders
 * nothing without a user or with the feature flag off. The switches write preferences and may
 * start a sync, while the displayed values come back through the sync snapshot and not through
 * local state. Restore and delete share one runner that logs the outcome, shows a toast and holds
 * the single busy slot. While that slot is taken, every row is disabled. Deleting goes through a
 * confirmation alert first, restoring does not.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { generateCorrelationId } from '@/core/api';
import { useFeatureFlagValue } from '@/core/flags';
import { logAppEvent } from '@/core/telemetry';
import { useAuth } from '@/identity';
import { systemAlert } from '@/platform/system-alert';
import {
  getProfileGroupedCardColors,
  PROFILE_SWITCH_TRACK_TRUE,
  ProfileGroupedCard,
  ProfileGroupedSection,
} from '@/ui/rows/groupedSections';
import {
  getStatusColors,
  Spinner,
  Switch,
  Touchable,
  useAppTheme,
  useAppToast,
  type AppTheme,
} from '@/ui';

import { ScratchpadCloudError } from './cloudApi';
import { purgeScratchpadCloudBackup, restoreScratchpadFromCloud } from './cloudRestore';
import { SCRATCHPAD_CLOUD_SYNC_FLAG, triggerScratchpadSync } from './syncEngine';
import { markScratchpadCloudBackupInitialized, setScratchpadSyncPrefs } from './syncStorage';
import { useScratchpadSyncState, type ScratchpadSyncSnapshot } from './syncState';

/** "5 Jan 2027" in the device's time zone; empty when it cannot be written. */
export function formatDate(at: number): string {
  // Formatting an invalid date throws a RangeError, for example when at is NaN. The catch turns
  // that into an empty string, which the status text treats like having no date.
  try {
    const text = new Intl.DateTimeFormat('id-ID', {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    }).format(new Date(at));
    // Drops any periods the locale puts after a shortened month.
    return text.replace(/\./g, '');
  } catch {
    return '';
  }
}

export const BACKUP_TEXTS = {
  title: 'Cadangan Catatan',
  footer:
    'Catatan coretanmu dicadangkan ke akun agar bisa dipulihkan di perangkat lain. Mematikan cadangan tidak menghapus yang sudah ada di cloud.',
  backup: 'Cadangkan ke cloud',
  backupOff: 'Catatan hanya tersimpan di perangkat ini.',
  wifiOnly: 'Hanya lewat Wi-Fi',
  wifiOnlyDetail: 'Unggah catatan hanya saat tersambung Wi-Fi.',
  restore: 'Pulihkan dari cloud',
  restoreDetail: 'Unduh catatan yang dicadangkan ke perangkat ini.',
  purge: 'Hapus cadangan cloud',
  purgeDetail: 'Catatan di perangkat ini tetap tersimpan.',
  confirmTitle: 'Hapus cadangan cloud?',
  confirmMessage:
    'Semua catatan di cloud akan dihapus permanen. Catatan di perangkat ini tetap tersimpan.',
  restoredNone: 'Tidak ada catatan baru di cloud.',
  purged: 'Cadangan cloud dihapus',
  restoreFailed: 'Gagal memulihkan catatan',
  purgeFailed: 'Cadangan cloud belum terhapus',
  authFailed: 'Sesi berakhir. Masuk ulang lalu coba lagi.',
  offlineFailed: 'Periksa koneksi internet lalu coba lagi.',
  otherFailed: 'Coba lagi sebentar lagi.',
} as const;

/**
 * Zero counts are left out: 3 restored and 1 conflict reads "3 catatan dipulihkan, 1 konflik", and
 * two zeros give the text for nothing new.
 */
function restoreToastText(result: { restored: number; conflicts: number }): string {
  const parts: string[] = [];
  if (result.restored > 0) parts.push(`${result.restored} catatan dipulihkan`);
  if (result.conflicts > 0) parts.push(`${result.conflicts} konflik`);
  return parts.length > 0 ? parts.join(', ') : BACKUP_TEXTS.restoredNone;
}

/**
 * The auth check comes first, so an error classed as auth asks for a new sign-in even if its
 * status is 0. Errors of other types get the general retry text.
 */
function failureDescription(error: unknown): string {
  if (error instanceof ScratchpadCloudError) {
    if (error.classification === 'auth') return BACKUP_TEXTS.authFailed;
    if (error.status === 0) return BACKUP_TEXTS.offlineFailed;
  }
  return BACKUP_TEXTS.otherFailed;
}

/**
 * With backup off the counts are hidden, even if some are above zero. With backup on, the date
 * comes first and the nonzero counts follow: no successful sync yet and 2 queued gives "Belum ada
 * yang dicadangkan • 2 menunggu".
 */
export function backupStatusText(snapshot: ScratchpadSyncSnapshot): string {
  if (!snapshot.backupEnabled) return BACKUP_TEXTS.backupOff;
  const parts: string[] = [];
  const { queued, syncing, failed, conflict } = snapshot.counts;
  if (syncing > 0) parts.push(`${syncing} sedang disinkron`);
  if (queued > 0) parts.push(`${queued} menunggu`);
  if (failed > 0) parts.push(`${failed} gagal`);
  if (conflict > 0) parts.push(`${conflict} konflik`);
  // The test is against null and not for truthiness, so a timestamp of 0 would still be formatted
  // as a date.
  const date =
    snapshot.lastSuccessfulSyncAt !== null ? formatDate(snapshot.lastSuccessfulSyncAt) : '';
  const head = date ? `Terakhir dicadangkan ${date}` : 'Belum ada yang dicadangkan';
  return parts.length > 0 ? `${head} • ${parts.join(', ')}` : head;
}

/**
 * One slot for both actions, so the state cannot say that a restore and a purge are running
 * together.
 */
type Busy = 'restore' | 'purge' | null;

/** What sets one row apart from the others in the card. */
interface BackupRowEntry {
  label: string;
  detail: string;
  testID: string;
  destructive?: boolean;
  /**
   * Shows the spinner and is announced as busy on a pressable row; it does not disable the row,
   * which the section does separately.
   */
  busy?: boolean;
  onPress?: () => void;
  /**
   * When set, the row is drawn around a switch and onPress is not used.
   */
  toggle?: { value: boolean; onChange: (value: boolean) => void };
}

/**
 * Draws one row in either of two forms around the same body. A toggle row is changed through its
 * switch; the other form is pressable as a whole.
 */
function Row({
  theme,
  first,
  label,
  detail,
  testID,
  destructive,
  busy,
  disabled,
  onPress,
  toggle,
}: BackupRowEntry & { theme: AppTheme; first?: boolean; disabled?: boolean }) {
  const card = getProfileGroupedCardColors(theme.isDark);
  const ink = destructive ? getStatusColors(theme.isDark).errorInk : theme.colors.text;
  // The line sits on top of each row but the first, so the card has no separator at its upper
  // edge.
  const divider = first
    ? null
    : { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: card.separatorColor };
  const body = (
    <>
      <View style={styles.texts}>
        <Text style={[styles.label, { color: ink }]}>{label}</Text>
        <Text style={[styles.detail, { color: theme.colors.textMuted }]}>{detail}</Text>
      </View>
      {busy ? <Spinner /> : null}
      {toggle ? (
        <Switch
          testID={`${testID}-switch`}
          value={toggle.value}
          disabled={disabled}
          onValueChange={toggle.onChange}
          accessibilityLabel={label}
          trackColor={{ true: PROFILE_SWITCH_TRACK_TRUE, false: undefined }}
        />
      ) : null}
    </>
  );
  // The container stays a plain View here, so the switch is the only control in the row and
  // carries the label for screen readers.
  if (toggle) {
    return (
      <View testID={testID} style={[styles.row, divider, disabled ? styles.dim : null]}>
        {body}
      </View>
    );
  }
  return (
    <Touchable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={detail}
      accessibilityState={{ disabled: !!disabled, busy: !!busy }}
      style={({ pressed }) => [
        styles.row,
        divider,
        pressed ? styles.pressed : null,
        disabled ? styles.dim : null,
      ]}
    >
      {body}
    </Touchable>
  );
}

/** The learner's controls of the scratchpad's cloud backup, on the profile hub. */
export function ScratchpadCloudBackupSection() {
  const theme = useAppTheme();
  const toast = useAppToast();
  const uid = useAuth().user?.uid ?? null;
  // The strict comparison keeps the section hidden for a flag value that is not exactly true, such
  // as undefined.
  const flagOn = useFeatureFlagValue(SCRATCHPAD_CLOUD_SYNC_FLAG) === true;
  const snapshot = useScratchpadSyncState(uid);
  const [busy, setBusy] = useState<Busy>(null);
  // This return must stay below the hooks, since React needs the same hooks to run in the same
  // order on each render. Below it uid is a plain string, which the handlers rely on.
  if (!uid || !flagOn) return null;

  // The preference is stored and the toggle logged in both directions. Switching off stops there
  // and starts no cloud work; switching on also marks the backup as initialized and then triggers
  // a sync.
  const setBackup = (value: boolean) => {
    setScratchpadSyncPrefs(uid, { backupEnabled: value });
    void logAppEvent('scratchpad_backup_toggled', { enabled: value });
    if (!value) return;
    markScratchpadCloudBackupInitialized(uid);
    void triggerScratchpadSync(uid);
  };
  const setWifiOnly = (value: boolean) => {
    // The returned preferences, not the rendered snapshot, decide whether a sync may start, and
    // with backup off none does.
    const prefs = setScratchpadSyncPrefs(uid, { wifiOnly: value });
    void logAppEvent('scratchpad_backup_wifi_only_toggled', { enabled: value });
    // What waited for Wi-Fi may go now: a drain that found uploads held back does not come back.
    if (!value && prefs.backupEnabled) void triggerScratchpadSync(uid);
  };

  // Runs one cloud action from start to toast. The same correlation id goes on the started,
  // succeeded and failed events, so one attempt can be followed through the log. Errors are turned
  // into a toast and not rethrown, which lets the callers drop the promise with void.
  const run = async <T,>(
    kind: Exclude<Busy, null>,
    work: () => Promise<T>,
    done: (result: T) => void,
    failedTitle: string,
  ) => {
    const correlationId = generateCorrelationId('scratchpad');
    // Disables all four rows on the next render, the switches included, until the finally block
    // clears it.
    setBusy(kind);
    void logAppEvent(`scratchpad_${kind}_started`, { correlation_id: correlationId });
    try {
      const result = await work();
      void logAppEvent(`scratchpad_${kind}_succeeded`, { correlation_id: correlationId });
      done(result);
    } catch (error) {
      // Errors that are not a ScratchpadCloudError have no known code here and are logged as
      // UNKNOWN.
      void logAppEvent(`scratchpad_${kind}_failed`, {
        correlation_id: correlationId,
        code: error instanceof ScratchpadCloudError ? error.code : 'UNKNOWN',
      });
      toast.error(failedTitle, { description: failureDescription(error) });
    } finally {
      // Runs after success and failure alike; without it a failed action would leave the whole
      // card disabled.
      setBusy(null);
    }
  };

  const restore = () =>
    void run(
      'restore',
      () => restoreScratchpadFromCloud(uid),
      (result) => toast.success(restoreToastText(result)),
      BACKUP_TEXTS.restoreFailed,
    );
  // Reached from the destructive button of the confirmation alert, not directly from the row.
  const purge = () =>
    void run(
      'purge',
      () => purgeScratchpadCloudBackup(uid),
      () => toast.success(BACKUP_TEXTS.purged),
      BACKUP_TEXTS.purgeFailed,
    );
  // Opening the alert does not set busy. The slot is taken once the deletion is confirmed, so
  // cancelling leaves nothing to undo.
  const confirmPurge = () =>
    systemAlert.show({
      title: BACKUP_TEXTS.confirmTitle,
      message: BACKUP_TEXTS.confirmMessage,
      buttons: [
        { text: 'Batal', style: 'cancel' },
        { text: 'Hapus', style: 'destructive', onPress: purge },
      ],
      cancelable: true,
    });

  // Two switches, then the two cloud actions.
  const rows: BackupRowEntry[] = [
    {
      testID: 'scratchpad-backup-enabled',
      label: BACKUP_TEXTS.backup,
      detail: backupStatusText(snapshot),
      toggle: { value: snapshot.backupEnabled, onChange: setBackup },
    },
    {
      testID: 'scratchpad-backup-wifi-only',
      label: BACKUP_TEXTS.wifiOnly,
      detail: BACKUP_TEXTS.wifiOnlyDetail,
      toggle: { value: snapshot.wifiOnly, onChange: setWifiOnly },
    },
    {
      testID: 'scratchpad-backup-restore',
      label: BACKUP_TEXTS.restore,
      detail: BACKUP_TEXTS.restoreDetail,
      busy: busy === 'restore',
      onPress: restore,
    },
    {
      testID: 'scratchpad-backup-delete',
      destructive: true,
      label: BACKUP_TEXTS.purge,
      detail: BACKUP_TEXTS.purgeDetail,
      busy: busy === 'purge',
      onPress: confirmPurge,
    },
  ];

  // Each row is disabled while either action runs, but the spinner appears on the row whose own
  // busy flag is set. The entries have no first or disabled field, so spreading them last does not
  // override those two props.
  return (
    <ProfileGroupedSection
      title={BACKUP_TEXTS.title}
      footer={BACKUP_TEXTS.footer}
      testID="scratchpad-cloud-backup-section"
    >
      <ProfileGroupedCard>
        {rows.map((row, index) => (
          <Row
            key={row.testID}
            theme={theme}
            first={index === 0}
            disabled={busy !== null}
            {...row}
          />
        ))}
      </ProfileGroupedCard>
    </ProfileGroupedSection>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 64, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  label: { fontSize: 15, fontWeight: '600' },
  detail: { fontSize: 13 },
  pressed: { opacity: 0.6 },
  dim: { opacity: 0.6 },
});
