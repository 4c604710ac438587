/*
 * Shows the questions of a subtest as a numbered grid in a native sheet, with a count of correct,
 * wrong and unanswered ones above it. The screen owns the sheet's handle and opens it through the
 * present helper; the close button and a press on a square both dismiss it through the matching
 * helper. Answers and verdicts are first reduced to one list of outcomes, and the counts, colours,
 * badges and spoken labels are all derived from that list.
 */
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ExamThemeColors } from '@/profile/exam-preferences';
import { QuestionNumberGrid, type QuestionCell } from '@/questions';
import {
  getTryoutAnswerStartIndex,
  getTryoutSolutionResultStartIndex,
} from '@/tryout/result-model';
import { logWarning } from '@/core/telemetry/logger';
import { NativeSheet, type DetentNotation, type NativeSheetHandle } from '@/ui';
import { selectionHaptic } from '@/ui/haptics';
import { Ionicon, type IoniconName } from '@/ui/icons';

import {
  getSolutionQuestionGridMetrics,
  GRID_GAP,
  solutionOutcomeOf,
  type SolutionOutcome,
} from './solutionModel';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';

/**
 * Spoken wording for the grid squares, where colour and badge say nothing to a screen reader. The
 * Record type makes the compiler demand an entry for each new outcome.
 */
const OUTCOME_TEXT: Record<SolutionOutcome, string> = {
  correct: 'jawaban benar',
  wrong: 'jawaban salah',
  unanswered: 'belum dijawab',
};

// One array for the screen's life, so the sheet keeps its resting height.
const NAVIGATOR_DETENTS: readonly DetentNotation[] = [0.75];

/** Presents the question list; a refusal (a sheet already on its way) is only logged. */
export function presentSolutionNavigator(ref: RefObject<NativeSheetHandle | null>) {
  // Optional chaining skips the whole chain, catch included, when the sheet is not mounted. The
  // call then does nothing and logs nothing.
  ref.current
    ?.present()
    .catch((error: unknown) => logWarning('[Solution] Question list did not open', error));
}

/**
 * A rejected dismissal is caught here as well, so callers need not wait for it or handle it. A
 * question that was just chosen stays chosen even when the sheet fails to close.
 */
export function dismissSolutionNavigator(ref: RefObject<NativeSheetHandle | null>) {
  ref.current
    ?.dismiss()
    .catch((error: unknown) => logWarning('[Solution] Question list did not close', error));
}

/**
 * There is no visible flag: opening and closing go through the handle, and the props describe only
 * the content.
 */
export interface SolutionQuestionNavigatorSheetProps {
  /** The handle through which the screen presents and dismisses the sheet. */
  sheetRef: RefObject<NativeSheetHandle | null>;
  /** The learner's answers and verdicts, as the subtest's record holds them. */
  record: { answers: readonly unknown[]; verdicts: readonly unknown[] };
  /** The open question of how many; choosing one opens it. */
  position: { current: number; count: number; setNumber: (n: number) => void };
  colors: Readonly<ExamThemeColors>;
}

/**
 * One count of the summary line. The icon is hidden from accessibility because the label already
 * carries the meaning, and both share one colour.
 */
export function StatusSummaryItem({
  icon,
  label,
  color,
}: {
  icon: IoniconName;
  label: string;
  color: string;
}) {
  return (
    <View style={styles.summaryItem}>
      <View {...hiddenFromAccessibility}>
        <Ionicon name={icon} size={15} color={color} />
      </View>
      <Text style={[styles.summaryText, { color }]}>{label}</Text>
    </View>
  );
}

/** Every question as a square coloured by its outcome; pressing one opens it. */
export function SolutionQuestionNavigatorSheet({
  sheetRef,
  record: { answers, verdicts },
  position: { current, count, setNumber: onSelect },
  colors,
}: SolutionQuestionNavigatorSheetProps) {
  // The width is measured on the sheet's body through onLayout below, so the cell size and grid
  // width are worked out again when that measurement changes.
  const [width, onLayout] = useLayoutWidth();
  const metrics = getSolutionQuestionGridMetrics(width, count);
  // The two lists need not start at the same index, so each gets its own start. Mind the argument
  // order: count comes second in this call and first in the next.
  const answerStart = getTryoutAnswerStartIndex(answers, count);
  const verdictStart = getTryoutSolutionResultStartIndex(count, verdicts, answers);
  // One outcome per question in order, with index 0 holding question 1, hence the i + 1. A count
  // of zero or less gives an empty list and an empty grid.
  const outcomes = Array.from({ length: Math.max(0, count) }, (_, i) =>
    solutionOutcomeOf(i + 1, answers, answerStart, verdicts, verdictStart),
  );
  // Counts from the same list the squares are drawn from, so the three totals add up to the number
  // of squares.
  const tally = (kind: SolutionOutcome) => outcomes.filter((o) => o === kind).length;

  // Picks the colours of a square from its outcome alone; the open question is marked separately.
  // The "66" appended to the border colours is a hexadecimal alpha, 102 of 255 or 40 percent, so
  // those colours must be six-digit hex.
  const look = (outcome: SolutionOutcome) => {
    if (outcome === 'correct')
      return {
        background: `${colors.success}18`,
        border: `${colors.success}66`,
        ink: colors.successOnTint,
      };
    if (outcome === 'wrong')
      return {
        background: colors.dangerBg,
        border: `${colors.danger}66`,
        ink: colors.dangerOnTint,
      };
    // Reached by unanswered questions, which get neutral colours and, further down, no badge.
    return {
      background: colors.buttonSecondaryBg,
      border: colors.border,
      ink: colors.textSecondary,
    };
  };

  // Shared by the close button and the grid, so both ways out handle a refused dismissal alike.
  const close = () => dismissSolutionNavigator(sheetRef);
  return (
    <NativeSheet
      ref={sheetRef}
      detents={NAVIGATOR_DETENTS}
      backgroundColor={colors.surface}
      accessibilityLabel="Daftar soal"
      testID="solution-navigator"
    >
      <View style={styles.sheet} onLayout={onLayout}>
        <View style={styles.head}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            Daftar soal
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tutup"
            onPress={close}
            style={styles.close}
          >
            <Ionicon name="close" size={22} color={colors.text} />
          </Pressable>
        </View>
        <View style={styles.summary}>
          <StatusSummaryItem
            icon="checkmark-circle"
            label={`${tally('correct')} benar`}
            color={colors.successOnTint}
          />
          <StatusSummaryItem
            icon="close-circle"
            label={`${tally('wrong')} salah`}
            color={colors.dangerOnTint}
          />
          <StatusSummaryItem
            icon="ellipse-outline"
            label={`${tally('unanswered')} kosong`}
            color={colors.textSecondary}
          />
        </View>
        {/* The sheet's body scrolls; the grid sits in it as it is. */}
        <View style={styles.grid}>
          <QuestionNumberGrid
            variant="solution"
            size={metrics.cellSize}
            gap={GRID_GAP}
            style={{ width: metrics.gridWidth }}
            onPress={(n) => {
              selectionHaptic();
              // The question is switched before the sheet is asked to leave, and the dismissal is
              // not awaited, so the new question does not depend on the sheet closing.
              onSelect(n);
              close();
            }}
            cells={outcomes.map((outcome, index): QuestionCell => {
              const n = index + 1;
              // Being open changes the border, the marker and the spoken label but leaves the fill
              // and badge alone, so the outcome stays visible. If question 7 is wrong and open, it
              // reads "Soal 7, jawaban salah, sedang dibuka" and has a 2-point border.
              const isCurrent = n === current;
              const tone = look(outcome);
              return {
                number: n,
                testID: `solution-question-${n}`,
                accessibilityLabel: `Soal ${n}, ${OUTCOME_TEXT[outcome]}${isCurrent ? ', sedang dibuka' : ''}`,
                accessibilityHint: `Buka pembahasan soal ${n}`,
                current: isCurrent,
                fill: tone.background,
                borderColor: isCurrent ? colors.primarySolid : tone.border,
                borderWidth: isCurrent ? 2 : 1,
                ink: tone.ink,
                topBadge:
                  outcome === 'unanswered'
                    ? undefined
                    : {
                        icon: outcome === 'correct' ? 'checkmark' : 'close',
                        iconSize: 11,
                        fill: outcome === 'correct' ? colors.successSolid : colors.dangerSolid,
                        color: colors.onSolidText,
                      },
                markerColor: isCurrent ? colors.primarySolid : undefined,
              };
            })}
          />
        </View>
      </View>
    </NativeSheet>
  );
}

/**
 * The close button keeps a 44-point minimum on both sides so the 22-point icon is easy to hit. The
 * summary may wrap, which keeps the three counts readable on narrow screens or with large text.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 24 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '800' },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  summary: { flexDirection: 'row', gap: 16, marginBottom: 12, flexWrap: 'wrap' },
  summaryItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  summaryText: { fontSize: 13, fontWeight: '600' },
  grid: { alignItems: 'center', paddingBottom: 8 },
});
