/*
 * Runs a two-phase preview: the exam entry stage in its loading state, then a still mock of the
 * exam screen inside the same stage. An effect moves the phase on after the chosen hold, or a
 * full-screen button does so when the hold has no time limit. The mock's chips send choices back
 * up: a theme only changes the colours, while a hold restarts the loading phase. The palette is
 * worked out once per render at the top and passed down, so the stage, the mock and the status bar
 * agree.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  darkColors,
  lightColors,
  useExamTheme,
  type ExamThemeColors,
} from '@/profile/exam-preferences';
import { ExamEntryStage, type ExamEntryMeta } from '@/tryout/exam';
import { dismissDetailSheet, Ionicon } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

import { DevChoiceChip } from '../DevChoiceChip';
import {
  EXAM_ENTRY_HOLDS,
  EXAM_ENTRY_MOCK_META,
  EXAM_ENTRY_THEMES,
  EXAM_STAND_IN_LETTERS,
  examEntryPreviewPalette,
  type ExamEntryHold,
  type ExamEntryPreviewTheme,
} from './examEntryPreviewModel';

type StatusBarStyle = 'light' | 'dark';

// Opened by its address there may be no history: then the toolbox is the way back.
const goBack = () => dismissDetailSheet('/dev/toolbox');

/** Plays the exam's entry scene for a mock subtest, then a still mock of the exam screen. */
export function ExamEntryPreviewScreen() {
  const examTheme = useExamTheme();
  const insets = useSafeAreaInsets();
  const [theme, setTheme] = useState<ExamEntryPreviewTheme>('exam');
  // Starts in loading, so the effect below arms the first timer on mount without a press.
  const [phase, setPhase] = useState<'loading' | 'exam'>('loading');
  // The first entry of the list is the opening hold, 1,200 ms; reordering the list changes how the
  // screen opens.
  const [hold, setHold] = useState<ExamEntryHold>(EXAM_ENTRY_HOLDS[0].hold);
  // Serves as the key of the stage. A new number makes React drop the old stage and mount a fresh
  // one, so its scene starts from the beginning.
  const [replays, setReplays] = useState(0);

  // The theme choice decides first and the learner's exam theme counts only for "exam": with
  // "light" chosen over a dark exam theme, isDark is false and lightColors are used.
  const { isDark, statusBarStyle } = examEntryPreviewPalette(theme, examTheme.isDark);
  const colors = isDark ? darkColors : lightColors;

  // A theme change recolours without restarting the hold.
  useEffect(() => {
    // No timer is armed once the mock is up, nor for a null hold, which waits for the tap. The
    // null check has to come before setTimeout, where a null delay would count as zero and end the
    // entry at once.
    if (phase !== 'loading' || hold === null) return;
    const timer = setTimeout(() => setPhase('exam'), hold);
    // Runs before the effect's next pass and on unmount, so a tap on the finish button or leaving
    // the screen cancels a pending change of phase.
    return () => clearTimeout(timer);
  }, [hold, phase, replays]);

  // Called from a press, so the three updates land in one render and the effect sees the new hold
  // together with the loading phase. Pressing "4 dtk" for the first time gives hold 4,000, replays
  // 1 and phase loading: the stage remounts, the mock unmounts, and a 4,000 ms timer starts.
  const replay = (next: ExamEntryHold) => {
    setHold(next);
    setReplays((count) => count + 1);
    setPhase('loading');
  };

  // Sibling order matters, because later views lie on top. The finish button fills the whole
  // screen over the stage, and the back button comes after it so that it can still be pressed
  // during an untimed hold. The mock is a child only in the exam phase, so its chips cannot be
  // reached while the entry plays.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="exam-entry-preview">
      <StatusBar style={statusBarStyle} />
      <ExamEntryStage
        key={replays}
        loading={phase === 'loading'}
        colors={colors}
        isDark={isDark}
        meta={EXAM_ENTRY_MOCK_META as ExamEntryMeta}
      >
        {phase === 'exam' ? (
          <ExamStandIn
            colors={colors}
            statusBarStyle={statusBarStyle}
            theme={theme}
            onTheme={setTheme}
            onReplay={replay}
          />
        ) : null}
      </ExamEntryStage>
      {phase === 'loading' && hold === null ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Selesaikan pratinjau"
          testID="exam-entry-preview-finish"
          onPress={() => setPhase('exam')}
        />
      ) : null}
      {/* A way out while the entry scene plays, so a tester need not sit through it. */}
      {phase === 'loading' ? (
        <View style={[styles.leave, { top: insets.top + 8 }]}>
          <BackButton colors={colors} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Used over the entry scene and in the mock's header. The two places belong to opposite phases, so
 * the screen shows one at a time and the shared test id stays unambiguous. hitSlop extends the
 * touch area by 8 on each side.
 */
function BackButton({ colors }: { colors: Readonly<ExamThemeColors> }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Kembali"
      testID="exam-entry-preview-back"
      onPress={goBack}
      hitSlop={8}
      style={({ pressed }) => [styles.back, { opacity: pressed ? 0.6 : 1 }]}
    >
      <Ionicon name="chevron-back" size={22} color={colors.text} />
      <Text style={[styles.backText, { color: colors.text }]}>Kembali</Text>
    </Pressable>
  );
}

/** A still exam screen in the preview's palette; its chips recolour or replay the entry. */
export function ExamStandIn({
  colors,
  statusBarStyle,
  theme,
  onTheme,
  onReplay,
}: {
  /**
   * Already resolved to the dark or light set by the parent; nothing below works out darkness
   * again.
   */
  colors: Readonly<ExamThemeColors>;
  statusBarStyle: StatusBarStyle;
  /**
   * Only marks the selected theme chip. It can be "exam", which says nothing about light or dark
   * by itself.
   */
  theme: ExamEntryPreviewTheme;
  onTheme: (theme: ExamEntryPreviewTheme) => void;
  /**
   * In the preview this sends the phase back to loading, which unmounts this whole view; state
   * kept in here would be lost on each replay.
   */
  onReplay: (hold: ExamEntryHold) => void;
}) {
  const insets = useSafeAreaInsets();
  // The clock text, the progress bar and the answer rows are fixed: no timer runs, and the rows
  // are plain views that ignore taps. Only the back button and the two chip rows respond. Hold
  // chips are passed selected as false, so that row does not show which hold ran last.
  return (
    <View
      style={[styles.standIn, { backgroundColor: colors.background, paddingTop: insets.top }]}
      testID="exam-stand-in"
    >
      <StatusBar style={statusBarStyle} />
      <View
        style={[styles.header, { backgroundColor: colors.headerBg, borderColor: colors.border }]}
      >
        <BackButton colors={colors} />
        <Text style={[styles.headerTitle, { color: colors.text }]} numberOfLines={1}>
          {EXAM_ENTRY_MOCK_META.subtestTitle}
        </Text>
        <Text style={[styles.timer, { color: colors.text }]}>29:58</Text>
      </View>
      <View style={[styles.track, { backgroundColor: colors.progressBg }]}>
        <View style={[styles.fill, { backgroundColor: colors.progressFill }]} />
      </View>
      <View style={styles.question}>
        <Text style={[styles.questionText, { color: colors.text }]}>
          Semua peserta tryout mengerjakan soal penalaran. Sebagian peserta tryout adalah siswa
          kelas 12. Simpulan yang paling tepat adalah …
        </Text>
        {EXAM_STAND_IN_LETTERS.map((letter) => (
          <View
            key={letter}
            style={[
              styles.option,
              { borderColor: colors.answerBorder, backgroundColor: colors.surface },
            ]}
          >
            <Text style={[styles.letter, { color: colors.text }]}>{letter}</Text>
            <View style={[styles.placeholder, { backgroundColor: colors.skeleton }]} />
          </View>
        ))}
      </View>
      <View style={[styles.controls, { borderColor: colors.border }]}>
        <Text style={[styles.controlsLabel, { color: colors.textSecondary }]}>
          Tema dan putar ulang
        </Text>
        <View style={styles.chips}>
          {EXAM_ENTRY_THEMES.map((choice) => (
            <Chip
              key={choice.value}
              label={choice.label}
              selected={choice.value === theme}
              colors={colors}
              testID={`exam-entry-theme-${choice.value}`}
              onPress={() => onTheme(choice.value)}
            />
          ))}
        </View>
        <View style={styles.chips}>
          {EXAM_ENTRY_HOLDS.map((choice) => (
            <Chip
              key={choice.label}
              label={choice.label}
              selected={false}
              colors={colors}
              testID={`exam-entry-hold-${choice.key}`}
              onPress={() => onReplay(choice.hold)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Translates the exam palette into the chosen and idle colour sets of DevChoiceChip, so the chips
 * follow the previewed theme along with the rest of the mock.
 */
function Chip({
  label,
  selected,
  colors,
  testID,
  onPress,
}: {
  label: string;
  selected: boolean;
  colors: Readonly<ExamThemeColors>;
  testID: string;
  onPress: () => void;
}) {
  return (
    <DevChoiceChip
      label={label}
      selected={selected}
      chosen={{ fill: colors.primarySolid, ink: colors.onSolidText }}
      idle={{ border: colors.border, fill: colors.surface, ink: colors.text }}
      style={styles.chip}
      testID={testID}
      accessibilityLabel={label}
      numberOfLines={1}
      onPress={onPress}
    />
  );
}

/**
 * The leave style has no top of its own: the screen adds the safe-area inset plus 8, so an inset
 * of 47 puts the button at 55. In a chip row, flex 1 gives the chips equal widths whatever their
 * label length, which is why labels are held to one line.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  leave: { position: 'absolute', left: 12 },
  back: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingRight: 8 },
  backText: { fontSize: 15, fontWeight: '600' },
  standIn: { flex: 1 },
  header: {
    ...inlineRow(8),
    height: 52,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerTitle: { flex: 1, fontSize: 16, fontWeight: '700' },
  timer: { fontSize: 16, fontWeight: '700', fontVariant: ['tabular-nums'] },
  track: { height: 3 },
  fill: { height: 3, width: '4%' },
  question: { flex: 1, padding: 16, gap: 10 },
  questionText: { fontSize: 16, lineHeight: 24, marginBottom: 6 },
  option: { ...inlineRow(12), borderWidth: 1, borderRadius: 12, padding: 12 },
  letter: { fontSize: 15, fontWeight: '700', width: 18 },
  placeholder: { flex: 1, height: 12, borderRadius: 6 },
  controls: { borderTopWidth: StyleSheet.hairlineWidth, padding: 16, gap: 10 },
  controlsLabel: { fontSize: 13, fontWeight: '600' },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    flex: 1,
    minHeight: 40,
    borderWidth: 1,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
});
