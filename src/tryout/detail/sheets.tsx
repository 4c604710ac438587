/*
 * Builds the bottom sheets that ask for confirmation before a tryout is started, one subtest is
 * redone or the whole tryout is redone. No state is held here: open flags, busy flags and handlers
 * come in through the model, and user actions go back out through those handlers. The start sheet
 * renders straight into DetailSheet, while both retry sheets pass through RetrySheet, which adds
 * the hold button and then uses DetailSheet too. A busy flag travels the same path down, where it
 * blocks dismissal and disables the cancel button until the action ends.
 */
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

import { ICON_ROW } from './cardStyles';
import { AdaptiveTryoutSheetBody } from './blocks';
import { DetailButton } from './DetailButton';
import type { TryoutDetailModel } from './useTryoutDetailModel';

/** The minutes the start sheet's battery check plans for. */
const START_SHEET_EXAM_MINUTES = 106;

/**
 * Kept at module level so NativeSheet gets the same array on each render. The retry sheets pass no
 * detents and leave the choice to NativeSheet.
 */
const START_SHEET_DETENTS = ['auto', 0.9] as const;

/**
 * Rows of the start sheet, shown in this order. The title doubles as the React key, so two notes
 * must not share one. The colour is fixed in light and dark themes; it paints the icon at full
 * strength and its tile at 14% opacity.
 */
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

/**
 * DetailSheet takes this shape as one object and spreads it into SheetHeader, so a prop added here
 * reaches the header without touching DetailSheet's markup.
 */
interface SheetHeaderProps {
  icon: IoniconName;
  /**
   * One colour for both the icon and its tile, which uses it at 0.14 alpha. It has to be a colour
   * format that withAlpha accepts.
   */
  ink: string;
  title: string;
  subtitle: string;
}

/**
 * The title carries the header role, so screen readers can announce it and jump to it as a
 * heading. Text colours follow the theme, but the ink is the caller's choice.
 */
export function SheetHeader({ icon, ink, title, subtitle }: SheetHeaderProps) {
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
  /**
   * Inverted into isDismissable, so the sheet can't be dismissed by the user while the confirmed
   * action is still running. Buttons are not covered by this; the callers disable their own.
   */
  busy: boolean;
  /**
   * Taken from NativeSheet's own props, so the accepted values stay in step with that component.
   */
  detents?: ComponentProps<typeof NativeSheet>['detents'];
  scrollable?: boolean;
  /**
   * Handed to NativeSheet unchanged and without a busy check. A caller that must ignore a
   * dismissal during its action has to test for that itself, as SubtestRetrySheet does.
   */
  onDismiss: () => void;
  testID: string;
  /**
   * Spoken name of the modal frame for screen readers; the visible title comes from the header
   * instead.
   */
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

// What tells the two retry sheets apart, besides their body.
const RETRY_SHEETS = {
  subtest: {
    testID: 'tryout-retry-subtest-sheet',
    label: 'Sheet ulang subtes',
    icon: 'refresh',
    title: 'Kerjakan Ulang?',
    holdTestID: 'tryout-retry-subtest-hold',
  },
  whole: {
    testID: 'tryout-retry-all-sheet',
    label: 'Sheet ulang tryout',
    icon: 'refresh-circle',
    title: 'Kerjakan ulang tryout?',
    holdTestID: 'tryout-retry-all-hold',
  },
} as const satisfies Record<
  string,
  { testID: string; label: string; icon: IoniconName; title: string; holdTestID: string }
>;

/**
 * A retry sheet: the red header over its body, then the hold that confirms it, so a stray tap
 * does not wipe saved answers.
 */
function RetrySheet({
  kind,
  subtitle,
  isPresented,
  running,
  holdKey,
  onDismiss,
  onConfirm,
  onCancel,
  children,
}: {
  /**
   * Limited to the keys of RETRY_SHEETS, so a new kind needs an entry there before it compiles.
   */
  kind: keyof typeof RETRY_SHEETS;
  subtitle: string;
  isPresented: boolean;
  /**
   * Does three things at once: keeps the sheet from being dismissed, puts the hold button in its
   * loading state and disables Batal.
   */
  running: boolean;
  /** A new key starts the hold over, as a new attempt should. */
  holdKey?: number;
  /**
   * Separate from onCancel because the two start in different places: this one is called by the
   * native sheet, onCancel by a press on Batal. Callers may wire them to different handlers, as
   * WholeRetrySheet does.
   */
  onDismiss: () => void;
  /**
   * Runs when the hold completes, not on a plain tap.
   */
  onConfirm: () => void;
  onCancel: () => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  // The error ink differs between light and dark, so it is looked up here and can't sit in the
  // constant RETRY_SHEETS table.
  const status = getStatusColors(theme.isDark);
  const sheet = RETRY_SHEETS[kind];
  return (
    <DetailSheet
      isPresented={isPresented}
      busy={running}
      onDismiss={onDismiss}
      testID={sheet.testID}
      label={sheet.label}
      header={{ icon: sheet.icon, ink: status.errorInk, title: sheet.title, subtitle }}
    >
      {children}
      <View style={styles.footer}>
        <HoldToRetryButton
          key={holdKey}
          isDark={theme.isDark}
          loading={running}
          onComplete={onConfirm}
          testID={sheet.holdTestID}
        />
        <DetailButton size="sheet" label="Batal" disabled={running} onPress={onCancel} />
      </View>
    </DetailSheet>
  );
}

// Each sheet reads its own part of the detail screen's model.
type StartSheetModel = Pick<
  TryoutDetailModel,
  | 'startSheetOpen'
  | 'confirmBusy'
  | 'handleStartSheetConfirm'
  | 'closeStartSheet'
  | 'handleStartSheetDidDismiss'
>;
/**
 * Has no did-dismiss handler, unlike the other two models, so closeSubtestRetry serves both the
 * cancel button and the sheet's own dismissal.
 */
type SubtestRetrySheetModel = Pick<
  TryoutDetailModel,
  | 'retrySheetOpen'
  | 'retryTarget'
  | 'retryTargetAnswered'
  | 'retryRunning'
  | 'retryAttempt'
  | 'handleRetryConfirm'
  | 'closeSubtestRetry'
>;
/**
 * Here closing and having been dismissed are two handlers: closeWholeRetry answers Batal,
 * handleWholeSheetDidDismiss answers the native sheet.
 */
type WholeRetrySheetModel = Pick<
  TryoutDetailModel,
  | 'wholeSheetOpen'
  | 'wholeRunning'
  | 'handleRetryTryoutConfirm'
  | 'closeWholeRetry'
  | 'handleWholeSheetDidDismiss'
>;

/**
 * Starting deletes nothing, so a normal button confirms it, not a hold. Both buttons are disabled
 * while confirmBusy is set, which stops a second start and a cancel halfway through.
 */
export function TryoutStartSheet({ model }: { model: StartSheetModel }) {
  const theme = useAppTheme();
  // Caps the notes' height at this value less 200, but never under 160. A maximum of 700 gives
  // 500; a maximum of 300 would give 100, so 160 is used.
  const maxBody = useNativeSheetMaxBodyHeight();
  return (
    <DetailSheet
      isPresented={model.startSheetOpen}
      busy={model.confirmBusy}
      detents={START_SHEET_DETENTS}
      scrollable={false}
      onDismiss={model.handleStartSheetDidDismiss}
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
          busy={model.confirmBusy}
          disabled={model.confirmBusy}
          onPress={model.handleStartSheetConfirm}
        />
        <DetailButton
          size="sheet"
          testID="tryout-start-sheet-cancel"
          label="Kembali"
          disabled={model.confirmBusy}
          onPress={model.closeStartSheet}
        />
      </View>
    </DetailSheet>
  );
}

/**
 * Shows how many answers are at stake next to the warning, so the learner sees the cost before
 * holding. With no retryTarget the subtitle falls back to an empty string.
 */
export function SubtestRetrySheet({ model }: { model: SubtestRetrySheetModel }) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  // Read once so the sheet's busy state and the dismissal guard below agree within a render.
  const running = model.retryRunning;
  return (
    <RetrySheet
      kind="subtest"
      subtitle={model.retryTarget?.name ?? ''}
      isPresented={model.retrySheetOpen}
      running={running}
      holdKey={model.retryAttempt}
      onDismiss={() => {
        // A dismissal reported during a running retry is ignored, so the model isn't told to close
        // under its own action. Cancel needs no such check because RetrySheet disables that button
        // meanwhile.
        if (!running) model.closeSubtestRetry();
      }}
      onConfirm={() => void model.handleRetryConfirm()}
      onCancel={model.closeSubtestRetry}
    >
      <SurfacePanel style={styles.figure}>
        <Text style={[styles.subtitle, { color: theme.colors.textSecondary }]}>Soal terjawab</Text>
        <Text style={[styles.figureValue, { color: theme.colors.text }]}>
          {model.retryTargetAnswered}
        </Text>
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
    </RetrySheet>
  );
}

/**
 * Reassures instead of warning: its text says earlier scores stay in the history, while the
 * subtests go back to not done. The confirm handler's promise is discarded with void, so nothing
 * here waits for it; progress shows through wholeRunning.
 */
export function WholeRetrySheet({ model }: { model: WholeRetrySheetModel }) {
  const theme = useAppTheme();
  // Same scheme as the start sheet with other numbers: the body gets this less 220, with a floor
  // of 120. So 600 gives 380, while 300 would leave 80 and is raised to 120.
  const maxBody = useNativeSheetMaxBodyHeight();
  return (
    <RetrySheet
      kind="whole"
      subtitle="Percobaan baru dimulai dari subtes pertama."
      isPresented={model.wholeSheetOpen}
      running={model.wholeRunning}
      onDismiss={model.handleWholeSheetDidDismiss}
      onConfirm={() => void model.handleRetryTryoutConfirm()}
      onCancel={model.closeWholeRetry}
    >
      <AdaptiveTryoutSheetBody maxHeight={Math.max(120, maxBody - 220)} contentStyle={styles.body}>
        <Text style={[styles.subtitle, { color: theme.colors.textSecondary }]}>
          Nilai percobaan sebelumnya tetap tersimpan di riwayat. Semua subtes akan kembali belum
          dikerjakan.
        </Text>
      </AdaptiveTryoutSheetBody>
    </RetrySheet>
  );
}

/**
 * Some entries serve several places: headerText and subtitle also style the start notes, and
 * subtitle the retry bodies, so a change for the header shows there too. The flex of 1 on text
 * beside an icon makes long lines wrap inside the row.
 */
const styles = StyleSheet.create({
  frame: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24, gap: 16 },
  header: ICON_ROW,
  headerTile: centeredSquare(44, 12),
  headerText: { flex: 1, gap: 2 },
  title: { fontSize: 20, fontWeight: '800' },
  subtitle: { fontSize: 14, lineHeight: 20 },
  body: { gap: 14 },
  note: ICON_ROW,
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
