import { StyleSheet, Text, View } from 'react-native';

import { formatRegisterDeadline, type TryoutPhase } from '@/tryout/data';
import {
  getStatusColors,
  Ionicon,
  type IoniconName,
  SkeletonBlock,
  Spinner,
  Touchable,
  useAppTheme,
  withAlpha,
} from '@/ui';

import { TryoutStartSchedule as StartScheduleBlock } from './start/TryoutStartSchedule';
import type { ExamEntrySetupBlocker } from './startFlow';
import type { TryoutStartSchedule, TryoutSubtestRow } from './viewModel';

function ActionButton({
  label,
  onPress,
  testID,
  tone = 'solid',
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  tone?: 'solid' | 'outline';
}) {
  const theme = useAppTheme();
  const solid = tone === 'solid';
  return (
    <Touchable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.actionButton,
        solid
          ? { backgroundColor: '#047857' }
          : { borderColor: theme.colors.border, borderWidth: 1, backgroundColor: 'transparent' },
      ]}
    >
      <Text style={[styles.actionLabel, { color: solid ? '#FFFFFF' : theme.colors.text }]}>
        {label}
      </Text>
    </Touchable>
  );
}

function Card({
  icon,
  tint,
  ink,
  title,
  text,
  children,
  testID,
}: {
  icon: IoniconName;
  tint: string;
  ink: string;
  title: string;
  text?: string;
  children?: React.ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
      ]}
    >
      <View style={styles.cardHead}>
        <View style={[styles.tile, { backgroundColor: tint }]}>
          <Ionicon name={icon} size={20} color={ink} />
        </View>
        <View style={styles.cardText}>
          <Text style={[styles.cardTitle, { color: theme.colors.text }]}>{title}</Text>
          {text ? (
            <Text style={[styles.cardBody, { color: theme.colors.textSecondary }]}>{text}</Text>
          ) : null}
        </View>
      </View>
      {children}
    </View>
  );
}

export interface TryoutDetailActionSectionProps {
  registrationBanner: boolean;
  signedIn: boolean;
  registered: boolean;
  participantLoading: boolean;
  participantError: boolean;
  onRetryParticipant: () => void;
  needsProfile: boolean;
  onOpenProfile: () => void;
  setupBlocker: ExamEntrySetupBlocker | null;
  onOpenSetup: () => void;
  finished: boolean;
  scoreLabel: string | null;
  canRetryTryout: boolean;
  onOpenRetryTryout: () => void;
  onOpenResult: () => void;
  phase: TryoutPhase;
  onPreviewRegisterPress: () => void;
}

/** Registration, participant status, profile and setup cards, the finished content, the register button. */
export function TryoutDetailActionSection(props: TryoutDetailActionSectionProps) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  const { phase } = props;
  const registration = phase.registration;
  const deadline = formatRegisterDeadline(registration.freeWindow.closedAtMs);
  return (
    <View style={styles.stack}>
      {props.registrationBanner ? (
        <Card
          testID="tryout-registration-banner"
          icon="checkmark-circle"
          tint={status.successTint}
          ink={status.successInk}
          title="Pendaftaran berhasil"
          text="Kamu sudah terdaftar. Lengkapi langkah berikutnya untuk mulai tryout."
        />
      ) : null}
      {props.participantLoading ? (
        <Card
          icon="sync"
          tint={status.infoTint}
          ink={status.infoInk}
          title="Memuat status tryout"
          text="Sebentar ya, kami sedang memeriksa status pendaftaranmu."
        />
      ) : null}
      {props.participantError ? (
        <Card
          testID="tryout-participant-error"
          icon="cloud-offline"
          tint={status.errorTint}
          ink={status.errorInk}
          title="Status tryout belum bisa dimuat"
          text="Periksa koneksi internetmu, lalu coba lagi."
        >
          <ActionButton label="Coba lagi" tone="outline" onPress={props.onRetryParticipant} />
        </Card>
      ) : null}
      {props.registered && props.needsProfile && !props.finished ? (
        <Card
          icon="person-circle"
          tint={status.warningTint}
          ink={theme.isDark ? status.warningInk : status.warningInkStrong}
          title="Lengkapi nama profil"
          text="Nama profil dipakai di hasil dan klasemen tryout."
        >
          <ActionButton label="Buka profil" tone="outline" onPress={props.onOpenProfile} />
        </Card>
      ) : null}
      {props.registered && props.setupBlocker && phase.kind === 'setup' ? (
        <Card
          testID="tryout-setup-card"
          icon="list"
          tint={status.infoTint}
          ink={status.infoInk}
          title={props.setupBlocker.title}
          text={props.setupBlocker.description}
        >
          {phase.setupStep ? (
            <Text style={[styles.step, { color: theme.colors.textSecondary }]}>
              Langkah berikutnya: {phase.setupStep.label}
            </Text>
          ) : null}
          <ActionButton label="Lanjutkan pengaturan" onPress={props.onOpenSetup} />
        </Card>
      ) : null}
      {props.finished ? (
        <Card
          testID="tryout-finished-card"
          icon="trophy"
          tint={status.successTint}
          ink={status.successInk}
          title="Tryout selesai"
          text={
            props.scoreLabel
              ? `Nilai rata-rata: ${props.scoreLabel}`
              : 'Semua subtes sudah kamu kerjakan.'
          }
        >
          {phase.canViewResult ? (
            <ActionButton label="Lihat hasil" onPress={props.onOpenResult} />
          ) : null}
          {props.canRetryTryout ? (
            <ActionButton
              testID="tryout-retry-all"
              label="Kerjakan ulang tryout"
              tone="outline"
              onPress={props.onOpenRetryTryout}
            />
          ) : null}
        </Card>
      ) : null}
      {props.signedIn &&
      !props.participantLoading &&
      !props.participantError &&
      !props.registered ? (
        <Card
          icon="ticket"
          tint={status.infoTint}
          ink={status.infoInk}
          title={registration.isEventRegistration ? 'Tryout event' : 'Belum terdaftar'}
          text={
            registration.isEventRegistration
              ? 'Pendaftaran tryout ini dibuka melalui acara penyelenggara.'
              : registration.canSubmitFreeRegistration
                ? deadline
                  ? `Daftar sebelum ${deadline}.`
                  : 'Daftar untuk mengikuti tryout ini.'
                : 'Pendaftaran sedang tidak dibuka.'
          }
        >
          {registration.allowsFreeRegistration && registration.canSubmitFreeRegistration ? (
            <ActionButton
              testID="tryout-register"
              label="Daftar sekarang"
              onPress={props.onPreviewRegisterPress}
            />
          ) : null}
        </Card>
      ) : null}
    </View>
  );
}

/** The phase of the tryout; before its start, the start line and countdown. */
export function TryoutPhaseBanner({
  phase,
  schedule,
  now,
  expired,
}: {
  phase: TryoutPhase;
  schedule: TryoutStartSchedule | null;
  now: number;
  expired: boolean;
}) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  const upcoming = schedule && schedule.startAtMs > now;
  const [tint, ink] = expired
    ? [status.errorTint, status.errorInk]
    : phase.kind === 'ready'
      ? [status.successTint, status.successInk]
      : [status.infoTint, status.infoInk];
  return (
    <View
      testID="tryout-phase-banner"
      // Grouped for screen readers only while it holds no buttons of its own.
      accessible={!upcoming}
      accessibilityRole="summary"
      style={[styles.banner, { backgroundColor: tint }]}
    >
      <Text style={[styles.bannerLabel, { color: ink }]}>
        {expired ? 'Waktu habis' : phase.label}
      </Text>
      {upcoming && schedule ? (
        <StartScheduleBlock
          tryoutId={schedule.tryoutId}
          tryoutName={schedule.tryoutName}
          startAtMs={schedule.startAtMs}
          firstSubtestTitle={schedule.firstSubtestTitle ?? null}
          calendarEndAtMs={schedule.calendarEndAtMs ?? null}
        />
      ) : null}
    </View>
  );
}

export function TryoutSubtestSequenceSection({
  items,
  isTryoutFinished,
  canEditSequence,
  onEditSequence,
  onStartSubtest,
  onRetrySubtest,
}: {
  items: readonly TryoutSubtestRow[];
  isTryoutFinished: boolean;
  canEditSequence: boolean;
  onEditSequence: () => void;
  onStartSubtest: (subtestId: number) => void;
  onRetrySubtest: (subtestId: number, name: string) => void;
}) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  if (items.length === 0) return null;
  return (
    <View style={styles.listSection} testID="tryout-subtest-list">
      <View style={styles.listHead}>
        <Text accessibilityRole="header" style={[styles.listTitle, { color: theme.colors.text }]}>
          Daftar Subtes
        </Text>
        {canEditSequence && !isTryoutFinished ? (
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="Ubah urutan"
            onPress={onEditSequence}
          >
            <Text style={[styles.link, { color: status.infoInk }]}>Ubah urutan</Text>
          </Touchable>
        ) : null}
      </View>
      <View
        style={[
          styles.list,
          { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
        ]}
      >
        {items.map((row, index) => {
          const meta = [
            row.durationMinutes !== undefined ? `${row.durationMinutes} menit` : null,
            row.questionCount !== undefined ? `${row.questionCount} soal` : null,
          ]
            .filter(Boolean)
            .join(' · ');
          const badgeColor = row.isCompleted
            ? status.successInk
            : row.isNext
              ? status.infoInk
              : theme.colors.textMuted;
          return (
            <View key={row.subtestId} testID={`tryout-subtest-row-${row.subtestId}`}>
              <View style={styles.row}>
                <View style={[styles.badge, { backgroundColor: withAlpha(badgeColor, 0.14) }]}>
                  {row.isCompleted ? (
                    <Ionicon name="checkmark" size={16} color={badgeColor} />
                  ) : (
                    <Text style={[styles.badgeText, { color: badgeColor }]}>{index + 1}</Text>
                  )}
                </View>
                <View style={styles.rowText}>
                  <Text style={[styles.rowTitle, { color: theme.colors.text }]}>{row.title}</Text>
                  <Text style={[styles.rowMeta, { color: theme.colors.textSecondary }]}>
                    {[meta, row.scoreLabel ? `Nilai ${row.scoreLabel}` : null]
                      .filter(Boolean)
                      .join(' · ') || (row.isCompleted ? 'Selesai' : 'Belum dikerjakan')}
                  </Text>
                </View>
                {row.canRetry ? (
                  <Touchable
                    testID={`tryout-subtest-retry-${row.subtestId}`}
                    accessibilityRole="button"
                    accessibilityLabel={`Ulangi ${row.title}`}
                    onPress={() => onRetrySubtest(row.subtestId, row.title)}
                    style={[styles.rowAction, { borderColor: theme.colors.border }]}
                  >
                    <Ionicon name="refresh" size={18} color={status.errorInk} />
                  </Touchable>
                ) : null}
                {!row.isCompleted && !isTryoutFinished ? (
                  <Touchable
                    testID={`tryout-subtest-start-${row.subtestId}`}
                    accessibilityRole="button"
                    accessibilityLabel={`Mulai ${row.title}`}
                    accessibilityState={{ disabled: !row.canStart }}
                    onPress={() => onStartSubtest(row.subtestId)}
                    style={[
                      styles.rowAction,
                      { borderColor: theme.colors.border, opacity: row.canStart ? 1 : 0.55 },
                    ]}
                  >
                    <Ionicon name="play" size={18} color={theme.colors.text} />
                  </Touchable>
                ) : null}
              </View>
              {index < items.length - 1 ? (
                <View style={[styles.separator, { backgroundColor: theme.colors.border }]} />
              ) : null}
            </View>
          );
        })}
      </View>
    </View>
  );
}

export function TryoutDetailSkeleton() {
  return (
    <View testID="tryout-detail-skeleton" style={styles.stack} accessibilityLabel="Memuat tryout">
      <SkeletonBlock width="70%" height={24} borderRadius={8} />
      <SkeletonBlock width="100%" height={88} borderRadius={16} />
      <SkeletonBlock width="100%" height={64} borderRadius={16} />
      <SkeletonBlock width="100%" height={64} borderRadius={16} />
      <SkeletonBlock width="100%" height={64} borderRadius={16} />
    </View>
  );
}

export function CenteredNotice({
  icon,
  title,
  text,
  busy,
  testID,
}: {
  icon: IoniconName;
  title: string;
  text: string;
  busy?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  return (
    <View testID={testID} style={styles.centered}>
      <Ionicon
        name={icon}
        size={40}
        color={busy ? status.successInk : theme.colors.textSecondary}
      />
      {busy ? <Spinner size="large" color={theme.colors.textMuted} /> : null}
      <Text style={[styles.noticeTitle, { color: theme.colors.text }]}>{title}</Text>
      <Text style={[styles.noticeText, { color: theme.colors.textSecondary }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 12, marginTop: 16 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 12 },
  cardHead: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  tile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: 4 },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  cardBody: { fontSize: 14, lineHeight: 20 },
  step: { fontSize: 13 },
  actionButton: {
    minHeight: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  actionLabel: { fontSize: 15, fontWeight: '700' },
  banner: { borderRadius: 16, padding: 14, gap: 6, marginTop: 16 },
  bannerLabel: { fontSize: 15, fontWeight: '700' },
  bannerBody: { gap: 2 },
  bannerLine: { fontSize: 14 },
  listSection: { marginTop: 20, gap: 8 },
  listHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  listTitle: { fontSize: 17, fontWeight: '700' },
  link: { fontSize: 14, fontWeight: '700', paddingVertical: 6 },
  list: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 14, fontWeight: '700' },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  rowMeta: { fontSize: 13 },
  rowAction: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 40 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  noticeTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  noticeText: { fontSize: 15, textAlign: 'center', lineHeight: 21 },
});
