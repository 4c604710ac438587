import type { ReactNode } from 'react';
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

import { AdaptiveTryoutSheetBody } from './blocks';
import { DetailButton } from './DetailButton';

/** The minutes the start sheet's battery check plans for. */
const START_SHEET_EXAM_MINUTES = 106;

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

function SheetHeader({
  icon,
  ink,
  title,
  subtitle,
}: {
  icon: IoniconName;
  ink: string;
  title: string;
  subtitle: string;
}) {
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

function SheetFrame({
  testID,
  label,
  children,
}: {
  testID: string;
  label: string;
  children: ReactNode;
}) {
  return (
    <View testID={testID} accessibilityViewIsModal accessibilityLabel={label} style={styles.frame}>
      {children}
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
    <NativeSheet
      isPresented={isPresented}
      detents={['auto', 0.9]}
      scrollable={false}
      isDismissable={!busy}
      backgroundColor={theme.colors.background}
      onDismiss={onDidDismiss}
    >
      <SheetFrame testID="tryout-start-sheet" label="Sheet mulai tryout">
        <SheetHeader
          icon="rocket"
          ink="#1D4ED8"
          title="Siap memulai?"
          subtitle="Periksa hal berikut sebelum mulai."
        />
        <AdaptiveTryoutSheetBody
          maxHeight={Math.max(160, maxBody - 200)}
          contentStyle={styles.body}
        >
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
      </SheetFrame>
    </NativeSheet>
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
    <NativeSheet
      isPresented={isPresented}
      isDismissable={!running}
      backgroundColor={theme.colors.background}
      onDismiss={() => {
        if (!running) onCancel();
      }}
    >
      <SheetFrame testID="tryout-retry-subtest-sheet" label="Sheet ulang subtes">
        <SheetHeader
          icon="refresh"
          ink={status.errorInk}
          title="Kerjakan Ulang?"
          subtitle={subtestName}
        />
        <View
          style={[
            styles.figure,
            { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
          ]}
        >
          <Text style={[styles.subtitle, { color: theme.colors.textSecondary }]}>
            Soal terjawab
          </Text>
          <Text style={[styles.figureValue, { color: theme.colors.text }]}>{answered}</Text>
        </View>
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
        <View style={styles.footer}>
          <HoldToRetryButton
            key={attempt}
            isDark={theme.isDark}
            loading={running}
            onComplete={onConfirm}
            testID="tryout-retry-subtest-hold"
          />
          <DetailButton size="sheet" label="Batal" disabled={running} onPress={onCancel} />
        </View>
      </SheetFrame>
    </NativeSheet>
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
    <NativeSheet
      isPresented={isPresented}
      isDismissable={!running}
      backgroundColor={theme.colors.background}
      onDismiss={onDidDismiss}
    >
      <SheetFrame testID="tryout-retry-all-sheet" label="Sheet ulang tryout">
        <SheetHeader
          icon="refresh-circle"
          ink={status.errorInk}
          title="Kerjakan ulang tryout?"
          subtitle="Percobaan baru dimulai dari subtes pertama."
        />
        <AdaptiveTryoutSheetBody
          maxHeight={Math.max(120, maxBody - 220)}
          contentStyle={styles.body}
        >
          <Text style={[styles.subtitle, { color: theme.colors.textSecondary }]}>
            Nilai percobaan sebelumnya tetap tersimpan di riwayat. Semua subtes akan kembali belum
            dikerjakan.
          </Text>
        </AdaptiveTryoutSheetBody>
        <View style={styles.footer}>
          <HoldToRetryButton
            isDark={theme.isDark}
            loading={running}
            onComplete={onConfirm}
            testID="tryout-retry-all-hold"
          />
          <DetailButton size="sheet" label="Batal" disabled={running} onPress={onCancel} />
        </View>
      </SheetFrame>
    </NativeSheet>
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
