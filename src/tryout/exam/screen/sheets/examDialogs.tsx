/*
 * Renders the exam's dialogs: the finish confirmation with its progress ring, the leave alert, the
 * overlay during a send, the success modal and the display settings. The components keep no state
 * of their own: counts, flags, colours and preferences come in as props and taps go out through
 * callbacks, so the parent decides what is sent, saved or shown. The finish dialog differs in one
 * respect, as its cancel button dismisses the sheet itself through the ref it receives.
 */
import { useEffect, type RefObject } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { accessibility } from '@/platform/accessibility';
import {
  ExamFontPresetPicker,
  ExamFontSizeStepper,
  ExamLineSpacingPicker,
  ExamSegmentedPicker,
  ExamSettingsSection,
  ExamSettingsToggleRow,
  type ExamFontPreset,
  type ExamLineSpacing,
  type ExamPreferences,
  type ExamThemeColors,
  type ExamThemeMode,
} from '@/profile/exam-preferences';
import {
  DoodleSceneArt,
  Ionicon,
  NativeAlertDialog,
  Touchable,
  useLiveReduceMotion,
  useNativeModalAccessibilityRegistration,
} from '@/ui';

import { dismissExamSheet, ExamIOSSheetHeader, type ExamSheetHandle } from './examSheets';
import { earnsExamCompletion } from '../examScreenRules';
import { OUTLINED_BUTTON } from '@/ui/styling/outlinedButton';

type Colors = Readonly<ExamThemeColors>;

// ---------- progress ring ----------

const RING = { size: 96, center: 48, radius: 44.5, stroke: 7 } as const;
/**
 * The circumference, about 279.6, is the unit for the ring's dash and offset. The radius of 44.5
 * plus half the stroke, 3.5, makes exactly 48, so the stroke reaches the edge of the 96-wide box
 * without being cut off. Changing the stroke means changing the radius with it.
 */
export const RING_ARC_LENGTH = 2 * Math.PI * RING.radius;

/**
 * Keeps the ratio within 0 and 1: 9 of 8 gives 1 and -1 of 8 gives 0. A total of 0 gives 0 as
 * well, where a plain division would yield NaN and break the arc offset.
 */
export function progressRingRatio(answered: number, total: number): number {
  return total > 0 ? Math.min(Math.max(answered, 0) / total, 1) : 0;
}

/**
 * Draws a full pale circle as the track, lays the coloured arc over it and centres the count on
 * top.
 */
export function ProgressRing({
  answered,
  total,
  isTooFew,
  colors,
}: {
  /**
   * Printed as given, since only the arc is clamped: 9 answers out of 8 would read 9/8 beside a
   * full ring.
   */
  answered: number;
  total: number;
  /**
   * Decided by the caller, so the ring and the text around it can follow one rule.
   */
  isTooFew: boolean;
  /**
   * Optional: without a palette, the ring falls back to the fixed light colours written next to
   * each use.
   */
  colors?: Colors;
}) {
  const ratio = progressRingRatio(answered, total);
  // Too few answers outranks the other colours. Success needs a ratio of exactly 1, which the
  // clamp guarantees as soon as every question is answered.
  const arc = isTooFew
    ? (colors?.danger ?? '#ef4444')
    : ratio === 1
      ? (colors?.success ?? '#10b981')
      : (colors?.primary ?? '#3b82f6');
  // The dash is one full circumference long and the offset pulls back the unanswered share: 6 of 8
  // gives 0.75, so about 69.9 of the 279.6 stays hidden. The rotation by -90 degrees starts the
  // arc at the top instead of at three o'clock. At ratio 0 the arc is left out, because its round
  // cap could still paint a dot.
  return (
    <View style={styles.ring} accessibilityLabel={`${answered} dari ${total} soal terjawab`}>
      <Svg width={RING.size} height={RING.size}>
        <Circle
          cx={RING.center}
          cy={RING.center}
          r={RING.radius}
          stroke={colors?.borderLight ?? '#e2e8f0'}
          strokeWidth={RING.stroke}
          fill="none"
        />
        {ratio > 0 ? (
          <Circle
            cx={RING.center}
            cy={RING.center}
            r={RING.radius}
            stroke={arc}
            strokeWidth={RING.stroke}
            strokeLinecap="round"
            strokeDasharray={`${RING_ARC_LENGTH} ${RING_ARC_LENGTH}`}
            strokeDashoffset={RING_ARC_LENGTH * (1 - ratio)}
            fill="none"
            transform={`rotate(-90 ${RING.center} ${RING.center})`}
          />
        ) : null}
      </Svg>
      <View style={styles.ringCenter}>
        <Text style={[styles.ringCount, { color: colors?.text ?? '#0f172a' }]}>
          {answered}
          <Text style={[styles.ringTotal, { color: colors?.textMuted ?? '#94a3b8' }]}>
            /{total}
          </Text>
        </Text>
      </View>
    </View>
  );
}

// ---------- finish dialog ----------

/** Fewer than half answered is worth a second look before sending. */
export function isTooFewAnswered(answered: number, total: number): boolean {
  // A total of 0 is not too few, so an exam whose questions are not there yet does not show the
  // danger colour.
  return total > 0 && !earnsExamCompletion(answered, total);
}

/**
 * Asks for a last confirmation before the answers go out. Cancel closes the surrounding sheet,
 * while confirm only calls back and leaves closing the sheet and sending to the parent. Both
 * buttons are locked during a send, so a second tap can neither send again nor dismiss the sheet
 * halfway.
 */
export function FinishExamDialog({
  bottomSheetRef,
  onConfirm,
  totalQuestions,
  answeredQuestions,
  flaggedCount,
  isSubmitting,
  colors,
}: {
  /**
   * Must point at the sheet this dialog is shown in, since the cancel button closes it through
   * this ref.
   */
  bottomSheetRef: RefObject<ExamSheetHandle | null>;
  onConfirm: () => void;
  totalQuestions: number;
  answeredQuestions: number;
  /**
   * At 0 the warning row is left out altogether; it informs the learner and does not block the
   * confirm button.
   */
  flaggedCount: number;
  /**
   * Swaps the confirm label for a spinner and reports the button as busy to screen readers.
   */
  isSubmitting: boolean;
  colors: Colors;
}) {
  const tooFew = isTooFewAnswered(answeredQuestions, totalQuestions);
  // 6 answered of 8 leaves 2 blank. An answered count above the total is held at 0, which drops
  // the sentence about blank questions instead of showing a negative number.
  const blank = Math.max(0, totalQuestions - answeredQuestions);
  // The button labels may shrink to 0.85 of their size, from 16 down to 13.6, so that both stay on
  // one line on narrow screens or with large system text.
  return (
    <View style={styles.finish} testID="finish-exam-dialog">
      <View style={styles.finishTop}>
        <ProgressRing
          answered={answeredQuestions}
          total={totalQuestions}
          isTooFew={tooFew}
          colors={colors}
        />
        <DoodleSceneArt scene="minSubmit" width={112} plate={false} />
      </View>
      <Text style={[styles.title, { color: colors.text }]}>Kumpulkan jawaban?</Text>
      <Text style={[styles.body, { color: colors.textSecondary }]}>
        Kamu sudah menjawab <Text style={styles.bold}>{answeredQuestions}</Text> dari{' '}
        <Text style={styles.bold}>{totalQuestions}</Text> soal.
        {blank > 0 ? ` ${blank} soal masih kosong.` : ''}
      </Text>
      <Text style={[styles.muted, { color: colors.textMuted }]}>
        Setelah dikumpulkan, jawaban subtes ini tidak bisa diubah.
      </Text>
      {flaggedCount > 0 ? (
        <View style={[styles.warningRow, { backgroundColor: colors.warningBg }]}>
          <Ionicon name="flag" size={16} color={colors.warningText} />
          <Text style={[styles.warningText, { color: colors.warningText }]}>
            {flaggedCount} soal masih ditandai untuk ditinjau.
          </Text>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          testID="finish-exam-cancel"
          disabled={isSubmitting}
          onPress={() => dismissExamSheet(bottomSheetRef, 'finish')}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: colors.buttonSecondaryBg, borderColor: colors.border },
            pressed && styles.pressed,
          ]}
        >
          <Text
            adjustsFontSizeToFit
            minimumFontScale={0.85}
            numberOfLines={1}
            style={[styles.buttonText, { color: colors.text }]}
          >
            Periksa lagi
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: isSubmitting, disabled: isSubmitting }}
          testID="finish-exam-confirm"
          disabled={isSubmitting}
          onPress={onConfirm}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: colors.primarySolid, borderColor: colors.primarySolid },
            pressed && styles.pressed,
          ]}
        >
          {isSubmitting ? (
            <ActivityIndicator color={colors.onSolidText} />
          ) : (
            <Text
              adjustsFontSizeToFit
              minimumFontScale={0.85}
              numberOfLines={1}
              style={[styles.buttonText, { color: colors.onSolidText }]}
            >
              Kumpulkan
            </Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

// ---------- leave dialog ----------

export const MANUAL_LEAVE_COPY = {
  title: 'Keluar dari ujian?',
  message:
    'Jawabanmu tersimpan, tetapi waktu ujian terus berjalan. Lanjutkan dari halaman Tryout sebelum waktunya habis.',
  cancel: 'Lanjutkan ujian',
  confirm: 'Keluar',
} as const;

/**
 * A controlled alert: it appears and disappears with the visible prop, and neither action closes
 * it here. The parent has to clear visible in both callbacks, or the alert remains requested.
 */
export function ManualLeaveDialog({
  visible,
  colors,
  appearance,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  colors: Colors;
  /**
   * Already resolved to dark or light. The 'system' theme mode offered in the settings has to be
   * settled before it reaches this prop.
   */
  appearance: 'dark' | 'light';
  onCancel: () => void;
  /**
   * Reports the choice only; updating the participant and leaving the screen are up to the parent.
   */
  onConfirm: () => void;
}) {
  return (
    <NativeAlertDialog
      isPresented={visible}
      title={MANUAL_LEAVE_COPY.title}
      message={MANUAL_LEAVE_COPY.message}
      cancelAction={{ label: MANUAL_LEAVE_COPY.cancel, onPress: onCancel }}
      confirmAction={{ label: MANUAL_LEAVE_COPY.confirm, onPress: onConfirm }}
      appearance={appearance}
      tintColor={colors.primary}
      testID="manual-leave-dialog"
    />
  );
}

// ---------- submitting overlay and success modal ----------

export function ExamSubmittingOverlay({
  colors,
  visible,
  onDismiss,
}: {
  colors: Colors;
  visible: boolean;
  onDismiss: () => void;
}) {
  // The overlay offers no button and no onRequestClose handler, so the learner cannot close it,
  // not even with the Android back button. It stays up until the parent sets visible to false.
  return (
    <Modal transparent visible={visible} animationType="fade" onDismiss={onDismiss}>
      <ClosedReporter visible={visible} onClosed={onDismiss} />
      <View style={styles.scrim} testID="exam-submitting-overlay">
        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={[styles.title, { color: colors.text }]}>Mengirim jawaban…</Text>
          <Text style={[styles.body, { color: colors.textSecondary }]}>
            Jangan tutup aplikasi sampai pengiriman selesai.
          </Text>
        </View>
      </View>
    </Modal>
  );
}

/** Modal's own onDismiss is iOS-only; the overlay reports its close on every platform. */
function ClosedReporter({ visible, onClosed }: { visible: boolean; onClosed: () => void }) {
  useEffect(() => {
    if (!visible) onClosed();
  }, [visible, onClosed]);
  return null;
}

/**
 * Two sets of copy with the same keys, so the modal can switch between them without further
 * branches. Each announcement names its button, 'Lanjut' or 'Lihat hasil', so a change to
 * confirmLabel needs the same change there. The const assertion keeps the scene names as literals
 * instead of widening them to plain strings.
 */
export const SUCCESS_COPY = {
  subtest: {
    title: 'Jawaban terkirim',
    message:
      'Jawaban subtes ini sudah tersimpan. Lanjut untuk melihat ringkasan sebelum subtes berikutnya.',
    confirmLabel: 'Lanjut',
    confirmHint: 'Membuka ringkasan sebelum subtes berikutnya',
    announcement:
      'Jawaban subtes ini sudah terkirim dan tersimpan. Pilih Lanjut untuk melihat ringkasan sebelum subtes berikutnya.',
    scene: 'minSubmit',
  },
  tryout: {
    title: 'Tryout selesai',
    message: 'Semua subtes sudah selesai. Lihat skor dan evaluasi tryoutmu.',
    confirmLabel: 'Lihat hasil',
    confirmHint: 'Menutup konfirmasi dan membuka halaman hasil tryout',
    announcement:
      'Tryout selesai. Semua subtes sudah kamu kerjakan. Pilih Lihat hasil untuk membuka skor dan evaluasi.',
    scene: 'minSuccess',
  },
} as const;

/**
 * Being mounted is what shows this modal, as it takes no visible prop. The parent mounts it after
 * a successful send and must unmount it once onComplete has run.
 */
export function ExamSubmitSuccessModal({
  colors,
  isTryoutFinished,
  onComplete,
  receiptLine,
}: {
  colors: Colors;
  /**
   * Picks the whole set of copy, including the artwork and the spoken text, so the final subtest
   * points to the results and an earlier one to the summary.
   */
  isTryoutFinished: boolean;
  /**
   * Called by the button and by the Android back button alike, so going back also moves the
   * learner on. Tapping the dimmed area around the card does nothing.
   */
  onComplete: () => void;
  /**
   * Expected as a finished line of text. Null, or an empty text, removes the row with its check
   * mark, so a missing receipt does not disturb the rest of the card.
   */
  receiptLine: string | null;
}) {
  const copy = isTryoutFinished ? SUCCESS_COPY.tryout : SUCCESS_COPY.subtest;
  // With reduced motion on, a press only dims the button; otherwise it shrinks to 0.96 as well.
  // The touchable's own scale is switched off so that the two effects do not add up.
  const reduceMotion = useLiveReduceMotion();
  // The exam behind the modal is hidden from the screen reader while it is up.
  useNativeModalAccessibilityRegistration(true);
  // Speaks when the modal mounts, and again only if the copy changes between subtest and tryout.
  // Other renders, such as a new colour palette, do not repeat it.
  useEffect(() => {
    accessibility.announce(copy.announcement, { queue: false });
  }, [copy.announcement]);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onComplete}>
      <View style={styles.scrim} testID="exam-submit-success" accessibilityViewIsModal>
        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          <DoodleSceneArt scene={copy.scene} width={140} plate={false} />
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            {copy.title}
          </Text>
          <Text style={[styles.body, { color: colors.textSecondary }]}>{copy.message}</Text>
          {receiptLine ? (
            <View style={styles.receipt}>
              <Ionicon name="checkmark-done" size={16} color={colors.success} />
              <Text
                testID="exam-submit-receipt"
                style={[styles.receiptText, { color: colors.textSecondary }]}
              >
                {receiptLine}
              </Text>
            </View>
          ) : null}
          <Touchable
            accessibilityRole="button"
            accessibilityHint={copy.confirmHint}
            testID="exam-submit-success-confirm"
            onPress={onComplete}
            pressedScale={false}
            disableRipple
            style={({ pressed }) => [
              styles.wide,
              { backgroundColor: colors.primarySolid },
              pressed && (reduceMotion ? styles.pressedStill : styles.pressed),
            ]}
          >
            <Text style={[styles.buttonText, { color: colors.onSolidText }]}>
              {copy.confirmLabel}
            </Text>
            <Ionicon name="arrow-forward" size={18} color={colors.onSolidText} />
          </Touchable>
        </View>
      </View>
    </Modal>
  );
}

// ---------- settings sheet ----------

const THEME_OPTIONS = [
  { value: 'light', label: 'Terang', icon: 'sunny-outline' },
  { value: 'dark', label: 'Gelap', icon: 'moon-outline' },
  { value: 'system', label: 'Sistem', icon: 'phone-portrait-outline' },
] as const;

/** The learner's stored exam preferences, with what the sheet needs to show and change them. */
export interface ExamSettingsSheetProps extends ExamPreferences {
  /**
   * False removes the reading switch instead of disabling it, whatever the stored ttsEnabled says.
   */
  ttsAvailable: boolean;
  /**
   * The learner's choice, which may be 'system', and not the light or dark palette that results
   * from it. The palette comes separately in colors.
   */
  themeMode: ExamThemeMode;
  colors: Colors;
  /**
   * Whether there is anything to reset. False disables the reset button and dims it to half
   * opacity.
   */
  canResetText: boolean;
  /**
   * The size callbacks carry no value: the sheet reports a step, and the parent works out the new
   * size and keeps it within its range.
   */
  onIncreaseFontSize: () => void;
  onDecreaseFontSize: () => void;
  /**
   * The pickers pass the chosen value itself, so selecting the current one again should be
   * harmless in the parent.
   */
  onSelectFontPreset: (preset: ExamFontPreset) => void;
  onSetLineSpacing: (spacing: ExamLineSpacing) => void;
  /**
   * Toggles are wired as value changes, but their type takes no argument, so the parent flips its
   * own stored value.
   */
  onToggleJustifyText: () => void;
  onResetText: () => void;
  onToggleHaptics: () => void;
  onToggleTts: () => void;
  onSelectTheme: (mode: ExamThemeMode) => void;
  onClose: () => void;
}

/**
 * A fully controlled form: a tap only calls back, and a control shows its new value once the
 * parent passes changed props. Colours come in the same way, so a theme change repaints the sheet
 * while it is open.
 */
export function ExamSettingsSheet(props: ExamSettingsSheetProps) {
  // The switches are kept as data so one map renders them all. The title doubles as the React key
  // and therefore has to stay unique within the list.
  const { colors } = props;
  // The switches under "Lainnya"; reading aloud shows only where the device can speak.
  const toggles = [
    {
      icon: 'reorder-four-outline',
      title: 'Rata kiri-kanan',
      value: props.justifyText,
      onValueChange: props.onToggleJustifyText,
    },
    {
      icon: 'phone-portrait-outline',
      title: 'Getaran',
      value: props.hapticsEnabled,
      onValueChange: props.onToggleHaptics,
    },
    ...(props.ttsAvailable
      ? [
          {
            icon: 'volume-high-outline',
            title: 'Bacakan soal',
            value: props.ttsEnabled,
            onValueChange: props.onToggleTts,
          },
        ]
      : []),
  ];
  // The header sits outside the scroll view, so the close button stays within reach however far
  // the settings are scrolled.
  return (
    <View style={styles.fill}>
      <ExamIOSSheetHeader
        title="Tampilan ujian"
        colors={colors}
        onClose={props.onClose}
        accessibilityLabel="Tutup pengaturan tampilan"
        closeTestID="exam-settings-close"
      />
      <ScrollView contentContainerStyle={styles.settings}>
        <ExamSettingsSection title="Ukuran huruf" colors={colors}>
          <ExamFontSizeStepper
            value={props.fontSize}
            colors={colors}
            onDecrease={props.onDecreaseFontSize}
            onIncrease={props.onIncreaseFontSize}
            testIDPrefix="exam-font-size"
          />
        </ExamSettingsSection>
        <ExamSettingsSection title="Jenis huruf" colors={colors}>
          <ExamFontPresetPicker
            value={props.fontPreset}
            colors={colors}
            onChange={props.onSelectFontPreset}
          />
        </ExamSettingsSection>
        <ExamSettingsSection title="Jarak baris" colors={colors}>
          <ExamLineSpacingPicker
            value={props.lineSpacing}
            colors={colors}
            onChange={props.onSetLineSpacing}
          />
        </ExamSettingsSection>
        <ExamSettingsSection title="Tema" colors={colors}>
          <ExamSegmentedPicker
            value={props.themeMode}
            options={THEME_OPTIONS}
            colors={colors}
            onChange={props.onSelectTheme}
            accessibilityLabelPrefix="Tema ujian"
          />
        </ExamSettingsSection>
        <ExamSettingsSection title="Lainnya" colors={colors}>
          {toggles.map((row) => (
            <ExamSettingsToggleRow key={row.title} {...row} colors={colors} />
          ))}
        </ExamSettingsSection>
        <Pressable
          accessibilityRole="button"
          disabled={!props.canResetText}
          accessibilityState={{ disabled: !props.canResetText }}
          onPress={props.onResetText}
          style={[
            styles.wide,
            { backgroundColor: colors.buttonSecondaryBg, opacity: props.canResetText ? 1 : 0.5 },
          ]}
        >
          <Text style={[styles.buttonText, { color: colors.text }]}>Kembalikan tampilan awal</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Shared by all the dialogs above, so a change to title, body, card or wide shows up in several of
 * them. Colours that follow the theme are added where a style is used; the scrim is the exception
 * and has one fixed tint. Digits in the ring and the receipt use tabular figures, so the text does
 * not shift in width as numbers change.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  ring: { width: RING.size, height: RING.size },
  ringCenter: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ringCount: { fontSize: 24, fontWeight: '800', fontVariant: ['tabular-nums'] },
  ringTotal: { fontSize: 14, fontWeight: '600', fontVariant: ['tabular-nums'] },
  finish: { padding: 20, gap: 10 },
  finishTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 19, fontWeight: '800', textAlign: 'center' },
  body: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  bold: { fontWeight: '800' },
  muted: { fontSize: 13, textAlign: 'center' },
  warningRow: { flexDirection: 'row', gap: 8, alignItems: 'center', padding: 10, borderRadius: 12 },
  warningText: { flex: 1, fontSize: 13, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { ...OUTLINED_BUTTON, flex: 1 },
  buttonText: { fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.86, transform: [{ scale: 0.96 }] },
  pressedStill: { opacity: 0.86 },
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(15, 23, 42, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 20,
    padding: 22,
    gap: 12,
    alignItems: 'center',
  },
  receipt: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  receiptText: { fontSize: 14, fontVariant: ['tabular-nums'] },
  wide: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 14,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  settings: { padding: 16, gap: 16, paddingBottom: 32 },
});
