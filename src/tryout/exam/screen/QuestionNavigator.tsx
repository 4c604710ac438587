/*
 * Draws the exam's question list as a sheet: a receipt summary in the header, a colour legend, a
 * grid of numbered squares and the submit button. `QuestionNavigator` turns the answers, flags and
 * server receipt into one state per question; that state passes through `QuestionNavigatorItem` to
 * be turned into colours, badges and a spoken label. A press travels back up with the question's
 * number, after which the sheet closes. Question data arrives through props, and the only state
 * held here is the grid's side gutter, which follows the measured width.
 */
import { useState, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ExamThemeColors } from '@/profile/exam-preferences';
import { isRecordedAnswerValue, QuestionNumberCell, type QuestionCell } from '@/questions';
import { selectionHaptic } from '@/ui';

import type { ExamReceiptSnapshot } from '../buffer/ExamAnswerBuffer';
import { describeNavigatorReceipt } from '../labels/receiptLabels';
import { dismissExamSheet, ExamIOSSheetHeader, type ExamSheetHandle } from './sheets/examSheets';

type Colors = Readonly<ExamThemeColors>;

/**
 * The gutter arithmetic and the drawing share these: the size also goes to `QuestionNumberCell`
 * and the gap to the `cells` style. Changing them here keeps the counted columns equal to the
 * columns that really wrap.
 */
const CELL_SIZE = 52;
const CELL_GAP = 10;
const MIN_GRID_GUTTER = 16;

/**
 * The grid's side gutters for a sheet of this width: as many whole columns as fit between the
 * minimum gutters, and the space left split evenly on both sides, so the grid sits centred while
 * its rows still start at the left.
 */
function navigatorGridGutter(width: number): number {
  // A width of zero, a negative one or NaN would give a meaningless column count, so the minimum
  // gutter stands in for it.
  if (!Number.isFinite(width) || width <= 0) return MIN_GRID_GUTTER;
  // n columns have only n - 1 gaps, so one extra gap is added to let every column count as cell
  // plus gap. For a width of 390: 390 - 32 + 10 = 368, and 368 / 62 gives 5 columns.
  const room = width - 2 * MIN_GRID_GUTTER + CELL_GAP;
  // At least one column is kept, so a sheet narrower than a cell plus its gutters does not end up
  // with zero columns and a negative used width.
  const columns = Math.max(1, Math.floor(room / (CELL_SIZE + CELL_GAP)));
  // Five columns use 5 * 52 + 4 * 10 = 300, which leaves 90 of a 390 width and so 45 on each side.
  const used = columns * CELL_SIZE + (columns - 1) * CELL_GAP;
  // Rounding down matters: a gutter rounded up could leave less than the used width and push the
  // last column onto the next row. The minimum only takes effect when not even one column fits, as
  // at width 60, where (60 - 52) / 2 = 4 is raised to 16.
  return Math.max(MIN_GRID_GUTTER, Math.floor((width - used) / 2));
}
type NavigatorReceiptState = 'confirmed' | 'pending' | null;

/**
 * The flags are independent and may all be true for one question; `describeNavigatorCell` settles
 * which one wins for each property. A `receiptState` that is left out acts like null: no badge and
 * no words in the label.
 */
export interface NavigatorCellState {
  isAnswered: boolean;
  isFlagged: boolean;
  isCurrent: boolean;
  receiptState?: NavigatorReceiptState;
}

/** The cell's colours and label, first rule that applies per property. */
export function describeNavigatorCell(num: number, state: NavigatorCellState, palette: Colors) {
  // Answered wins the fill and the number's colour, while flagged wins the border. A question that
  // is answered, flagged and current therefore gets the solid fill with a 2-wide warning border.
  // The label leaves nothing out: question 7, answered, pending and flagged, reads "Soal nomor 7,
  // terjawab, belum tersimpan, ditandai".
  const { isAnswered, isFlagged, isCurrent, receiptState } = state;
  return {
    // The solid pair keeps the number at 4.5:1; white on the lighter primary does not.
    backgroundColor: isAnswered
      ? palette.primarySolid
      : isCurrent
        ? palette.infoBg
        : palette.surface,
    borderColor: isFlagged
      ? palette.warning
      : isAnswered || isCurrent
        ? palette.primary
        : palette.border,
    borderWidth: isCurrent || isFlagged ? 2 : 1.5,
    numberColor: isAnswered
      ? palette.onSolidText
      : isCurrent
        ? palette.infoText
        : isFlagged
          ? palette.warningText
          : palette.textSecondary,
    raised: isAnswered || isCurrent,
    accessibilityLabel: [
      `Soal nomor ${num}`,
      isAnswered ? ', terjawab' : '',
      receiptState === 'confirmed' ? ', tersimpan' : '',
      receiptState === 'pending' ? ', belum tersimpan' : '',
      isFlagged ? ', ditandai' : '',
      isCurrent ? ', sedang dikerjakan' : '',
    ].join(''),
  };
}

/** One square of the navigator as the question kit's grid draws it. */
function navigatorCell(num: number, state: NavigatorCellState, palette: Colors): QuestionCell {
  // Colours and label come from the shared rules; only the two badges are decided here. The flag
  // sits in the top badge and the receipt in the bottom one, so a square can show both at once.
  const look = describeNavigatorCell(num, state, palette);
  const { isFlagged, isCurrent, receiptState } = state;
  return {
    number: num,
    testID: `exam-navigator-item-${num}`,
    accessibilityLabel: look.accessibilityLabel,
    current: isCurrent,
    fill: look.backgroundColor,
    borderColor: look.borderColor,
    borderWidth: look.borderWidth,
    ink: look.numberColor,
    shadowColor: look.raised ? palette.primary : undefined,
    topBadge: isFlagged
      ? { icon: 'flag', iconSize: 9, fill: palette.warning, color: palette.surface }
      : undefined,
    bottomBadge: receiptState
      ? {
          icon: receiptState === 'confirmed' ? 'checkmark' : 'time-outline',
          iconSize: 9,
          fill: palette.surface,
          color: receiptState === 'confirmed' ? palette.primary : palette.textMuted,
          borderColor: receiptState === 'confirmed' ? palette.primary : palette.border,
          testID: `exam-navigator-receipt-${num}`,
        }
      : undefined,
  };
}

/** One numbered square of the navigator; pressing it calls `onSelect` with its number. */
export function QuestionNavigatorItem({
  num,
  isFlagged,
  isAnswered,
  isCurrent,
  receiptState = null,
  palette,
  onSelect,
}: NavigatorCellState & {
  num: number;
  palette: Colors;
  onSelect: (num: number) => void;
}) {
  // The cell is drawn at the same `CELL_SIZE` that `navigatorGridGutter` counts with; another size
  // here would put the grid off centre.
  return (
    <QuestionNumberCell
      cell={navigatorCell(num, { isAnswered, isFlagged, isCurrent, receiptState }, palette)}
      size={CELL_SIZE}
      variant="exam"
      onPress={onSelect}
    />
  );
}

function LegendItem({
  label,
  color,
  textColor,
  borderColor,
}: {
  label: string;
  color: string;
  textColor: string;
  borderColor?: string;
}) {
  // The outline is drawn only when a border colour is given, so the solid "answered" dot goes
  // without one. The colours passed in repeat the choices of `describeNavigatorCell` and have to
  // change along with them.
  return (
    <View style={styles.legendItem}>
      <View
        style={[
          styles.legendDot,
          { backgroundColor: color },
          borderColor ? { borderColor, borderWidth: 1.5 } : null,
        ]}
      />
      <Text style={[styles.legendText, { color: textColor }]}>{label}</Text>
    </View>
  );
}

/** The sheet of all questions: answered, flagged, current and whether the server holds each answer. */
export function QuestionNavigator({
  total,
  current,
  answers,
  flaggedQuestions,
  onSelect,
  onFinish,
  bottomSheetRef,
  isSubmitting,
  hapticsEnabled = false,
  colors,
  receipt,
  isOffline,
}: {
  total: number;
  current: number;
  /**
   * Indexed by question number: entry 1 belongs to question 1, and entry 0 is not read as an
   * answer.
   */
  answers: readonly unknown[];
  flaggedQuestions: ReadonlySet<number>;
  onSelect: (number: number) => void;
  onFinish: () => void;
  bottomSheetRef: RefObject<ExamSheetHandle | null>;
  isSubmitting: boolean;
  hapticsEnabled?: boolean;
  colors: Colors;
  receipt: ExamReceiptSnapshot | null;
  /**
   * Affects only the receipt lines in the header; the squares' badges depend on `receipt` alone.
   */
  isOffline: boolean;
}) {
  const labels = describeNavigatorReceipt(receipt, isOffline);
  // A set keeps the lookup cheap for each square, and a missing receipt gives an empty one.
  const confirmed = new Set(receipt?.confirmedQuestions ?? []);
  // The minimum gutter serves the first draw, until `onLayout` reports the real width. A later
  // change of width is measured again in the same way.
  const [gutter, setGutter] = useState(MIN_GRID_GUTTER);
  const select = (chosen: number) => {
    selectionHaptic(hapticsEnabled);
    onSelect(chosen);
    dismissExamSheet(bottomSheetRef, 'navigator');
  };
  // Question numbers start at 1, hence `index + 1`; a total of 0 gives an empty grid.
  const items = Array.from({ length: total }, (_, index) => {
    const num = index + 1;
    const isAnswered = isRecordedAnswerValue(answers[num]);
    // A badge needs both a receipt and an answer held here. If the receipt confirms 1 and 3 while
    // answers exist for 1 and 2, then 1 is confirmed, 2 is pending and 3 shows no badge.
    const receiptState: NavigatorReceiptState =
      receipt && isAnswered ? (confirmed.has(num) ? 'confirmed' : 'pending') : null;
    return (
      <QuestionNavigatorItem
        key={num}
        num={num}
        isAnswered={isAnswered}
        isFlagged={flaggedQuestions.has(num)}
        isCurrent={num === current}
        receiptState={receiptState}
        palette={colors}
        onSelect={select}
      />
    );
  });
  // The receipt lines are grouped as one accessible element, so a screen reader hears a single
  // label for both. The finish button only calls `onFinish` and, unlike a square, does not dismiss
  // the sheet itself; it is disabled while a submission runs.
  return (
    <View style={styles.navigator}>
      <ExamIOSSheetHeader
        title="Daftar soal"
        colors={colors}
        onClose={() => dismissExamSheet(bottomSheetRef, 'navigator')}
        accessibilityLabel="Tutup daftar soal"
        closeTestID="exam-navigator-close"
      >
        {labels ? (
          <View
            accessible
            accessibilityLabel={labels.accessibilityLabel}
            testID="exam-navigator-receipt"
            style={styles.receiptLines}
          >
            {labels.confirmedLabel ? (
              <Text style={[styles.receipt, { color: colors.textSecondary }]}>
                {labels.confirmedLabel}
              </Text>
            ) : null}
            {labels.pendingLabel ? (
              <Text style={[styles.receipt, { color: colors.textSecondary }]}>
                {labels.pendingLabel}
              </Text>
            ) : null}
          </View>
        ) : null}
      </ExamIOSSheetHeader>
      <View style={styles.legend}>
        <LegendItem label="Terjawab" color={colors.primarySolid} textColor={colors.textSecondary} />
        <LegendItem
          label="Sedang dikerjakan"
          color={colors.infoBg}
          textColor={colors.textSecondary}
          borderColor={colors.primary}
        />
        <LegendItem
          label="Ditandai"
          color={colors.surface}
          textColor={colors.textSecondary}
          borderColor={colors.warning}
        />
        <LegendItem
          label="Belum dijawab"
          color={colors.surface}
          textColor={colors.textSecondary}
          borderColor={colors.border}
        />
      </View>
      <ScrollView
        testID="exam-navigator-grid"
        onLayout={(event) => setGutter(navigatorGridGutter(event.nativeEvent.layout.width))}
        contentContainerStyle={[styles.grid, { paddingHorizontal: gutter }]}
      >
        <View style={styles.cells}>{items}</View>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: isSubmitting }}
        disabled={isSubmitting}
        testID="exam-navigator-finish"
        onPress={onFinish}
        style={[
          styles.finishButton,
          isSubmitting
            ? { backgroundColor: colors.buttonSecondaryBg }
            : // The solid pair: white on the lighter primary stays under 4.5:1.
              {
                backgroundColor: colors.primarySolid,
                ...styles.raised,
                shadowColor: colors.primarySolid,
              },
        ]}
      >
        <Text
          style={[styles.finishText, { color: isSubmitting ? colors.text : colors.onSolidText }]}
        >
          Kumpulkan jawaban
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * `grid` sets no horizontal padding because the computed gutter supplies it inline.
 */
const styles = StyleSheet.create({
  navigator: { flex: 1, paddingBottom: 16 },
  receiptLines: { alignItems: 'center', marginTop: 4 },
  receipt: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 12, height: 12, borderRadius: 6 },
  legendText: { fontSize: 12 },
  grid: { paddingVertical: 8 },
  cells: { flexDirection: 'row', flexWrap: 'wrap', gap: CELL_GAP },
  raised: {
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  finishButton: {
    marginHorizontal: 16,
    marginTop: 8,
    minHeight: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  finishText: { fontSize: 16, fontWeight: '800' },
});
