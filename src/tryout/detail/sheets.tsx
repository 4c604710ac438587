import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PreExamChecks } from '@/tryout/exam';
import {
  getStatusColors,
  HoldToRetryButton,
  Ionicon,
  type IoniconName,
  NativeSheet,
  useAppTheme,
  useNativeSheetMaxBodyHeight,
  withAlpha,
} from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';

import { AdaptiveTryoutSheetBody } from './blocks';
import { DetailButton } from './DetailButton';

/** The minutes the start sheet's battery check plans for. */
const START_SHEET_EXAM_MINUTES = 106;

const START_SHEET_DETENTS = ['auto', 0.9] as const;

const START_NOTES: readonly { icon: IoniconName; color: string; title: string; line: string }[] = [
  {
    icon: 'time',
    color: '#C2410C',
    title: 'Waktu langsung berjalan',
    line: 'Timer dimulai saat subtes dibuka.',
  },
  {
    icon: 'pause-circle',
    color: '#1D4ED8',
    title: 'Istirahat antar-subtes',
    line: 'Kamu bisa beristirahat sebelum memulai subtes berikutnya.',
  },
  {
    icon: 'cloud-done',
    color: '#047857',
    title: 'Tersimpan otomatis',
    line: 'Jawaban disimpan saat kamu mengerjakan.',
  },
];

interface SheetHeaderProps {
  icon: IoniconName;
  ink: string;
  title: string;
  subtitle: string;
}

function SheetHeader({ icon, ink, title, subtitle }: SheetHeaderProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <View style={[styles.headerTile, { backgroundColor: withAlpha(ink, 0.14) }]}>
        <Ionicon name={icon} size={22} color={ink} />
      </View>
      <View style={styles.headerText}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          {title}
        </Text>
        <Text style={[styles.subtitle, { color: theme.colors.textSecondary }]}>{subtitle}</Text>
      </View>
    </View>
  );
}

/** The detail screen's confirmation sheets: one frame and header, held up while their action runs. */
function DetailSheet({
  isPresented,
  busy,
  detents,
  scrollable,
  onDismiss,
  testID,
  label,
  header,
  children,
}: {
  isPresented: boolean;
  busy: boolean;
  detents?: ComponentProps<typeof NativeSheet>['detents'];
  scrollable?: boolean;
  onDismiss: () => void;
  testID: string;
  label: string;
  header: SheetHeaderProps;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <NativeSheet
      isPresented={isPresented}
      detents={detents}
      scrollable={scrollable}
      isDismissable={!busy}
      backgroundColor={theme.colors.background}
      onDismiss={onDismiss}
    >
      <View
        testID={testID}
        accessibilityViewIsModal
        accessibilityLabel={label}
        style={styles.frame}
      >
        <SheetHeader {...header} />
        {children}
      </View>
    </NativeSheet>
  );
}

/** A retry is confirmed by holding, so a stray tap does not wipe saved answers. */
function RetrySheetFooter({
  holdKey,
  running,
  onConfirm,
  onCancel,
  holdTestID,
}: {
  /** A new key starts the hold over, as a new attempt should. */
  holdKey?: number;
  running: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  holdTestID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.footer}>
      <HoldToRetryButton
        key={holdKey}
        isDark={theme.isDark}
        loading={running}
        onComplete={onConfirm}
        testID={holdTestID}
      />
      <DetailButton size="sheet" label="Batal" disabled={running} onPress={onCancel} />
    </View>
  );
}

export function TryoutStartSheet({
  isPresented,
  busy,
  onConfirm,
  onCancel,
  onDidDismiss,
}: {
  isPresented: boolean;
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  onDidDismiss: () => void;
}) {
  const theme = useAppTheme();
  const maxBody = useNativeSheetMaxBodyHeight();
  return (
    <DetailSheet
      isPresented={isPresented}
      busy={busy}
      detents={START_SHEET_DETENTS}
      scrollable={false}
      onDismiss={onDidDismiss}
      testID="tryout-start-sheet"
      label="Sheet mulai tryout"
      header={{
        icon: 'rocket',
        ink: '#1D4ED8',
        title: 'Siap memulai?',
        subtitle: 'Periksa hal berikut sebelum mulai.',
      }}
    >
      <AdaptiveTryoutSheetBody maxHeight={Math.max(160, maxBody - 200)} contentStyle={styles.body}>
        {START_NOTES.map((note) => (
          <View key={note.title} style={styles.note}>
            <View style={[styles.noteTile, { backgroundColor: withAlpha(note.color, 0.14) }]}>
              <Ionicon name={note.icon} size={20} color={note.color} />
            </View>
            <View style={styles.headerText}>
              <Text style={[styles.noteTitle, { color: theme.colors.text }]}>{note.title}</Text>
              <Text style={[styles.subtitle, { color: theme.colors.textSecondary }]}>
                {note.line}
              </Text>
            </View>
          </View>
        ))}
        <PreExamChecks examDurationMinutes={START_SHEET_EXAM_MINUTES} />
      </AdaptiveTryoutSheetBody>
      <View style={styles.footer}>
        <DetailButton
          solid
          size="sheet"
          testID="tryout-start-sheet-confirm"
          label="Mulai sekarang"
          busy={busy}
          disabled={busy}
          onPress={onConfirm}
        />
        <DetailButton
          size="sheet"
          testID="tryout-start-sheet-cancel"
          label="Kembali"
          disabled={busy}
          onPress={onCancel}
        />
      </View>
    </DetailSheet>
  );
}

export function SubtestRetrySheet({
  isPresented,
  subtestName,
  answered,
  running,
  attempt,
  onConfirm,
  onCancel,
}: {
  isPresented: boolean;
  subtestName: string;
  answered: number;
  running: boolean;
  attempt: number;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  return (
    <DetailSheet
      isPresented={isPresented}
      busy={running}
      onDismiss={() => {
        if (!running) onCancel();
      }}
      testID="tryout-retry-subtest-sheet"
      label="Sheet ulang subtes"
      header={{
        icon: 'refresh',
        ink: status.errorInk,
        title: 'Kerjakan Ulang?',
        subtitle: subtestName,
      }}
    >
      <SurfacePanel style={styles.figure}>
        <Text style={[styles.subtitle, { color: theme.colors.textSecondary }]}>Soal terjawab</Text>
        <Text style={[styles.figureValue, { color: theme.colors.text }]}>{answered}</Text>
      </SurfacePanel>
      <View style={[styles.warning, { backgroundColor: status.warningTint }]}>
        <Ionicon
          name="warning"
          size={18}
          color={theme.isDark ? status.warningInk : status.warningInkStrong}
        />
        <Text
          style={[
            styles.warningText,
            { color: theme.isDark ? status.warningInk : status.warningInkStrong },
          ]}
        >
          Jawaban yang tersimpan akan dihapus dan kamu memulai dari awal.
        </Text>
      </View>
      <RetrySheetFooter
        holdKey={attempt}
        running={running}
        onConfirm={onConfirm}
        onCancel={onCancel}
        holdTestID="tryout-retry-subtest-hold"
      />
    </DetailSheet>
  );
}

export function WholeRetrySheet({
  isPresented,
  running,
  onConfirm,
  onCancel,
  onDidDismiss,
}: {
  isPresented: boolean;
  running: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  onDidDismiss: () => void;
}) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  const maxBody = useNativeSheetMaxBodyHeight();
  return (
    <DetailSheet
      isPresented={isPresented}
      busy={running}
      onDismiss={onDidDismiss}
      testID="tryout-retry-all-sheet"
      label="Sheet ulang tryout"
      header={{
        icon: 'refresh-circle',
        ink: status.errorInk,
        title: 'Kerjakan ulang tryout?',
        subtitle: 'Percobaan baru dimulai dari subtes pertama.',
      }}
    >
      <AdaptiveTryoutSheetBody maxHeight={Math.max(120, maxBody - 220)} contentStyle={styles.body}>
        <Text style={[styles.subtitle, { color: theme.colors.textSecondary }]}>
          Nilai percobaan sebelumnya tetap tersimpan di riwayat. Semua subtes akan kembali belum
          dikerjakan.
        </Text>
      </AdaptiveTryoutSheetBody>
      <RetrySheetFooter
        running={running}
        onConfirm={onConfirm}
        onCancel={onCancel}
        holdTestID="tryout-retry-all-hold"
      />
    </DetailSheet>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24, gap: 16 },
  header: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  headerTile: centeredSquare(44, 12),
  headerText: { flex: 1, gap: 2 },
  title: { fontSize: 20, fontWeight: '800' },
  subtitle: { fontSize: 14, lineHeight: 20 },
  body: { gap: 14 },
  note: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  noteTile: centeredSquare(38, 10),
  noteTitle: { fontSize: 15, fontWeight: '700' },
  footer: { gap: 10 },
  figure: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 4 },
  figureValue: { fontSize: 24, fontWeight: '800' },
  warning: {
    flexDirection: 'row',
    gap: 10,
    borderRadius: 12,
    padding: 12,
    alignItems: 'flex-start',
  },
  warningText: { flex: 1, fontSize: 14, lineHeight: 20 },
});
