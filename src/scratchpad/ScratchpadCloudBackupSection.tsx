import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/identity';
import { formatJakartaShortDate } from '@/planning/study-program';
import { systemAlert } from '@/platform/system-alert';
import {
  getProfileGroupedCardColors,
  PROFILE_ROW_PRESSED_HIGHLIGHT,
  ProfileGroupedCard,
  ProfileGroupedSection,
} from '@/profile/grouped';
import {
  getStatusColors,
  Ionicon,
  Spinner,
  Touchable,
  useAppTheme,
  useAppToast,
  type AppTheme,
} from '@/ui';

import { purgeScratchpadCloudBackup } from './accountSync';
import {
  fetchScratchpadCloudBackupStatus,
  scratchpadKeys,
  type ScratchpadCloudBackupStatus,
} from './cloudBackup';

const grouped = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });
/** "27 Des 2026" in Jakarta time. */
export const formatBackupDate = formatJakartaShortDate;

function describeBackup(status: ScratchpadCloudBackupStatus): { title: string; detail?: string } {
  if (!status.hasBackup || status.pageCount === 0) {
    return { title: 'Belum ada cadangan di cloud' };
  }
  const pages = `${grouped.format(status.pageCount)} halaman tersimpan di cloud`;
  const when = status.lastSyncedAt ? Date.parse(status.lastSyncedAt) : Number.NaN;
  return {
    title: pages,
    detail: Number.isFinite(when) ? `Terakhir dicadangkan ${formatBackupDate(when)}` : undefined,
  };
}

// The status only changes when this device syncs or deletes, and both refresh it.
const STATUS_STALE_MS = 60_000;

function useCloudBackupStatus(uid: string | null) {
  return useQuery({
    queryKey: scratchpadKeys.cloudBackupStatus(uid),
    queryFn: ({ signal }) => fetchScratchpadCloudBackupStatus(uid as string, signal),
    enabled: uid !== null,
    staleTime: STATUS_STALE_MS,
  });
}

function StatusRow({
  theme,
  status,
}: {
  theme: AppTheme;
  status: ReturnType<typeof useCloudBackupStatus>;
}) {
  let title: string;
  let detail: string | undefined;
  if (status.data) ({ title, detail } = describeBackup(status.data));
  else if (status.isError) {
    title = 'Status cadangan belum bisa dimuat';
    detail = 'Ketuk untuk mencoba lagi.';
  } else title = 'Memeriksa cadangan…';
  return (
    <Touchable
      testID="scratchpad-backup-status"
      disabled={!status.isError}
      onPress={() => void status.refetch()}
      accessibilityRole={status.isError ? 'button' : 'text'}
      accessibilityLabel={detail ? `${title}. ${detail}` : title}
      style={styles.row}
    >
      <View style={[styles.icon, { backgroundColor: theme.colors.surfaceMuted }]}>
        <Ionicon name="cloud-outline" size={20} color={theme.colors.textMuted} />
      </View>
      <View style={styles.text}>
        <Text style={[styles.title, { color: theme.colors.text }]}>{title}</Text>
        {detail ? (
          <Text style={[styles.detail, { color: theme.colors.textMuted }]}>{detail}</Text>
        ) : null}
      </View>
      {status.isPending && status.fetchStatus !== 'idle' ? <Spinner /> : null}
    </Touchable>
  );
}

function DeleteRow({ theme, uid, pageCount }: { theme: AppTheme; uid: string; pageCount: number }) {
  const queryClient = useQueryClient();
  const toast = useAppToast();
  const key = scratchpadKeys.cloudBackupStatus(uid);
  const purge = useMutation({
    mutationFn: () => purgeScratchpadCloudBackup(uid),
    onSuccess: () => {
      queryClient.setQueryData<ScratchpadCloudBackupStatus>(key, {
        hasBackup: false,
        pageCount: 0,
        notebookCount: 0,
        lastSyncedAt: null,
      });
      toast.success('Cadangan cloud dihapus');
    },
    onError: (error: Error) => {
      toast.error('Cadangan cloud belum terhapus', { description: error.message });
    },
    onSettled: () => void queryClient.invalidateQueries({ queryKey: key }),
  });
  const error = getStatusColors(theme.isDark).errorInk;
  const card = getProfileGroupedCardColors(theme.isDark);
  const confirm = () =>
    systemAlert.show({
      title: 'Hapus cadangan cloud?',
      message: `${grouped.format(pageCount)} halaman coretan di cloud akan dihapus permanen. Coretan di perangkat ini tetap tersimpan.`,
      buttons: [
        { text: 'Batal', style: 'cancel' },
        { text: 'Hapus', style: 'destructive', onPress: () => purge.mutate() },
      ],
      cancelable: true,
    });
  return (
    <Touchable
      testID="scratchpad-backup-delete"
      onPress={confirm}
      disabled={purge.isPending}
      accessibilityRole="button"
      accessibilityLabel="Hapus cadangan cloud"
      accessibilityState={{ disabled: purge.isPending, busy: purge.isPending }}
      style={({ pressed }) => [
        styles.row,
        { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: card.separatorColor },
        pressed ? { backgroundColor: PROFILE_ROW_PRESSED_HIGHLIGHT } : null,
      ]}
    >
      <View style={[styles.icon, { backgroundColor: theme.colors.surfaceMuted }]}>
        <Ionicon name="trash-outline" size={20} color={error} />
      </View>
      <Text style={[styles.title, styles.text, { color: error }]}>Hapus cadangan cloud</Text>
      {purge.isPending ? <Spinner /> : null}
    </Touchable>
  );
}

/** The scratchpad's cloud backup: whether one exists, its size, and deleting it. */
export function ScratchpadCloudBackupSection() {
  const theme = useAppTheme();
  const uid = useAuth().user?.uid ?? null;
  const status = useCloudBackupStatus(uid);
  if (!uid) return null;
  const pageCount = status.data?.hasBackup ? status.data.pageCount : 0;
  return (
    <ProfileGroupedSection
      title="Cadangan coretan"
      footer="Coretan di lembar soal dicadangkan ke akunmu agar bisa dipulihkan di perangkat lain."
      testID="scratchpad-cloud-backup-section"
    >
      <ProfileGroupedCard>
        <StatusRow theme={theme} status={status} />
        {pageCount > 0 ? <DeleteRow theme={theme} uid={uid} pageCount={pageCount} /> : null}
      </ProfileGroupedCard>
    </ProfileGroupedSection>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 60, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  icon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: 15, fontWeight: '600' },
  detail: { fontSize: 13 },
});
