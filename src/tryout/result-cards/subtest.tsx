/*
 * Draws the card that lists tryout results per subtest, each row with its score, its counts and,
 * where possible, a strip of cells with one cell per question. `SubtesCard` holds the folded or
 * expanded state and one reveal, and passes that reveal with the matching timeline to each shown
 * `SubtestRow`. The row asks `stripResultsFor` for cells and shows a strip only when the timeline
 * agrees with the final counts; the legend depends on the same check. `ResultAnswerStrip` splits
 * the cells into lines with `stripLayout` and runs a single clock, and each `AnswerRow` reads its
 * own slice of that clock, so the lines are uncovered one after another.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { getLessonSubjectPresentationFromExamName } from '@/catalog/presentation';
import { getSubjectShortName } from '@/catalog/subjects';
import { formatTryoutSubtestScore } from '@/tryout/scores';
import { type SubtestQuestionTimeline, type TryoutSubjectResult } from '@/tryout/result-model';
import { Touchable } from '@/ui/controls';
import { Ionicon } from '@/ui/icons';
import { staggerDelay } from '@/ui/motion';
import { getAccentInk, getStatusColors, withAlpha, type AccentInkColors } from '@/ui/theme';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { easeInOutCubic, edgeFade, windowProgress } from './geometry';
import {
  useResultLanded,
  useResultReveal,
  useResultTimeline,
  type ResultReveal,
  useMeasuredWidth,
} from './motion';
import { useResultPalette, type ResultPalette } from './palette';
import { CardLink, MoreSubtestsLink } from './primitives';
import { ResultCard } from './ResultCard';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';

export type StripResult = 'correct' | 'wrong' | 'blank';

const COLLAPSED_ROWS = 3;
const MAX_PER_ROW = 30;
export const SCAN_WIDTH = 2;
/**
 * Cells, clip and the wrapper around each line all take this height. The clip hides what overflows
 * it, so a taller cell would be cut off.
 */
const ROW_HEIGHT = 9;
const ROW_GAP = 3;

type Tone = keyof AccentInkColors;
/**
 * Keyed by upper-case short name. A name that is not listed reads as undefined at run time,
 * whatever the type says, and that is what lets `subtestRowTone` fall back to the cycle.
 */
const ROW_TONES: Readonly<Record<string, Tone>> = {
  PU: 'green',
  PPU: 'blue',
  PBM: 'blue',
  PK: 'violet',
  PM: 'orange',
};
/**
 * The length is repeated as the 4 in `subtestRowTone`; a tone added here is not picked until that
 * number changes too.
 */
const TONE_CYCLE: readonly Tone[] = ['green', 'blue', 'violet', 'orange'];

/**
 * A listed short name keeps its tone wherever the row stands; other names take one by position.
 * Index 5 gives 5 % 4 = 1, so 'blue'. `Math.abs` keeps a negative index from producing a negative
 * remainder, which would find no tone.
 */
export function subtestRowTone(name: string, index: number): Tone {
  return ROW_TONES[getSubjectShortName(name).toUpperCase()] ?? TONE_CYCLE[Math.abs(index) % 4];
}

/** The strip of a subtest: its question results when the timeline agrees with its final counts. */
export function stripResultsFor(
  result: TryoutSubjectResult,
  timeline: SubtestQuestionTimeline | null | undefined,
): StripResult[] | null {
  // Written as `!(x > 0)` so that NaN is turned away along with zero and negative totals.
  if (!timeline || result.countStatus !== 'complete' || !(result.totalQuestions > 0)) return null;
  if (result.isSupplemental) return null;
  const questions = timeline.questions;
  // One cell stands for one question, so a timeline that is longer or shorter than the result's
  // total gives no strip at all instead of a partial one.
  if (questions.length === 0 || questions.length !== result.totalQuestions) return null;
  const tally = { correct: 0, wrong: 0, blank: 0, unknown: 0 };
  for (const question of questions) tally[question.result] += 1;
  // Equal totals are not enough; each kind must match. With final counts of 12 correct, 5 wrong
  // and 3 blank, a timeline of 12, 4 and 4 also adds up to 20 but returns null, so a strip never
  // contradicts the counts printed above it.
  if (
    tally.unknown > 0 ||
    tally.correct !== result.correct ||
    tally.wrong !== result.wrong ||
    tally.blank !== result.unanswered
  ) {
    return null;
  }
  // The cast holds because a single 'unknown' question has already led to null above. Order is
  // kept, so cells follow the order of the timeline's questions.
  return questions.map((question) => question.result as StripResult);
}

/**
 * Every row has exactly `perRow` entries, with null marking a filler. `durationMs` covers the
 * whole strip, not one row.
 */
export interface StripLayout {
  rows: (StripResult | null)[][];
  perRow: number;
  gap: number;
  durationMs: number;
}

/** Rows of at most 30 equal cells; the last row is padded with fillers. */
export function stripLayout(results: readonly StripResult[]): StripLayout {
  // The rows are evened out instead of filling the first to the limit: 31 results give ceil(31 /
  // 30) = 2 rows of ceil(31 / 2) = 16, the second with 15 results and one filler. Both `Math.max`
  // calls matter for an empty list, which gives one row with a single filler and avoids a division
  // by zero.
  const n = results.length;
  const rowCount = Math.max(1, Math.ceil(n / MAX_PER_ROW));
  const perRow = Math.max(1, Math.ceil(n / rowCount));
  const rows: (StripResult | null)[][] = [];
  for (let r = 0; r < rowCount; r += 1) {
    const row: (StripResult | null)[] = results.slice(r * perRow, (r + 1) * perRow);
    while (row.length < perRow) row.push(null);
    rows.push(row);
  }
  // Longer strips run longer, up to a cap: 20 results take 320 + 16 × 20 = 640 ms, and from 49
  // results on the time stays at 1100 ms. Rows of 25 or more cells use the narrower gap to leave
  // more width for the cells.
  return { rows, perRow, gap: perRow > 24 ? 2 : 2.5, durationMs: Math.min(1100, 320 + 16 * n) };
}

/**
 * All looks set both colours, since `styles.cell` gives each cell a border width. A filler is
 * fully transparent but still takes up its place, which keeps the cells of the last row as wide as
 * those above and in line with them.
 */
function cellLook(result: StripResult | null, p: ResultPalette, errorInk: string) {
  if (result === 'correct') return { backgroundColor: p.chartGreen, borderColor: p.chartGreen };
  if (result === 'wrong') return { backgroundColor: errorInk, borderColor: errorInk };
  if (result === 'blank') return { backgroundColor: 'transparent', borderColor: p.faint2 };
  return { backgroundColor: 'transparent', borderColor: 'transparent' };
}

/**
 * Draws one line of the strip. `start` and `end` mark the part of the shared clock in which this
 * line is uncovered; `progress` covers the whole strip.
 */
export function AnswerRow({
  results,
  perRow,
  gap,
  width,
  start,
  end,
  progress,
  landed,
  p,
}: {
  results: readonly (StripResult | null)[];
  perRow: number;
  gap: number;
  width: number;
  start: number;
  end: number;
  progress: SharedValue<number>;
  landed: boolean;
  p: ResultPalette;
}) {
  const errorInk = getStatusColors(p.isDark).errorInk;
  // The gaps are taken off first and the rest is shared out: width 300 with 20 cells and a gap of
  // 2.5 gives (300 − 47.5) / 20 = 12.625. The floor of 0 covers a width smaller than the gaps
  // alone.
  const cell = Math.max(0, (width - gap * (perRow - 1)) / perRow);
  // The clip and the scan line below use the same window and the same easing. Change one without
  // the other and the line drifts away from the edge it is meant to ride on.
  const clip = useAnimatedStyle(() => ({
    width: easeInOutCubic(windowProgress(progress.value, start, end)) * width,
  }));
  // Half of `SCAN_WIDTH` is taken off so that the middle of the line, not its left side, sits on
  // the clip's edge.
  const scan = useAnimatedStyle(() => {
    const local = windowProgress(progress.value, start, end);
    return {
      opacity: edgeFade(local),
      transform: [{ translateX: easeInOutCubic(local) * width - SCAN_WIDTH / 2 }],
    };
  });
  // The full width is set explicitly so that the growing clip uncovers cells that already stand in
  // their final place; they are not squeezed into the clip.
  const cells = (
    <View style={[styles.cells, { width, gap }]}>
      {results.map((result, index) => (
        <View
          key={index}
          testID={result ? `strip-cell-${result}` : 'strip-cell-filler'}
          style={[styles.cell, { width: cell }, cellLook(result, p, errorInk)]}
        />
      ))}
    </View>
  );
  // After landing, the same cells are drawn without clip or scan line. The wrapper keeps its
  // height, so the switch does not move the layout.
  if (landed) return <View style={{ height: ROW_HEIGHT }}>{cells}</View>;
  return (
    <View style={{ height: ROW_HEIGHT }}>
      <Animated.View testID="strip-row-clip" style={[styles.clip, clip]}>
        {cells}
      </Animated.View>
      <Animated.View
        style={[styles.scan, { backgroundColor: withAlpha(p.ink, p.isDark ? 0.8 : 0.55) }, scan]}
      />
    </View>
  );
}

export function ResultAnswerStrip({
  results,
  play,
  animate,
  delayMs = 0,
}: {
  results: readonly StripResult[];
  play: boolean;
  animate: boolean;
  delayMs?: number;
}) {
  const p = useResultPalette();
  const [width, onLayout] = useMeasuredWidth();
  // The layout is recomputed when the array itself changes, so callers should pass a stable one;
  // `SubtestRow` memoises its strip.
  const layout = useMemo(() => stripLayout(results), [results]);
  // The clock is held back until the width is known, because no cells are drawn before that and
  // the animation would otherwise run unseen.
  const clock = useResultTimeline(play && width > 0, animate, layout.durationMs, delayMs);
  const landed = useResultLanded(clock, animate);
  // Each line gets an equal share of the clock: with two lines the first runs from 0 to 0.5 and
  // the second from 0.5 to 1.
  const count = layout.rows.length;
  return (
    <View
      testID="answer-strip"
      onLayout={onLayout}
      pointerEvents="none"
      {...hiddenFromAccessibility}
      style={styles.strip}
    >
      {width > 0
        ? layout.rows.map((row, index) => (
            <AnswerRow
              key={index}
              results={row}
              perRow={layout.perRow}
              gap={layout.gap}
              width={width}
              start={index / count}
              end={(index + 1) / count}
              progress={clock}
              landed={landed}
              p={p}
            />
          ))
        : null}
    </View>
  );
}

/**
 * The three swatches repeat the colours of `cellLook`, so a change there must be made here too.
 * The legend is hidden from screen readers, as is the strip; the counts in each row's label carry
 * the results in words.
 */
export function AnswerLegend({ p }: { p: ResultPalette }) {
  const errorInk = getStatusColors(p.isDark).errorInk;
  const entries = [
    { label: 'Benar', fill: p.chartGreen, border: p.chartGreen },
    { label: 'Salah', fill: errorInk, border: errorInk },
    { label: 'Kosong', fill: 'transparent', border: p.faint2 },
  ];
  return (
    <View style={styles.legend} {...hiddenFromAccessibility}>
      {entries.map((entry) => (
        <View key={entry.label} style={styles.legendEntry}>
          <View
            style={[
              styles.legendSwatch,
              { backgroundColor: entry.fill, borderColor: entry.border },
            ]}
          />
          <Text style={[styles.legendLabel, { color: p.muted }]}>{entry.label}</Text>
        </View>
      ))}
      <Text style={[styles.legendNote, { color: p.faint }]}>· urut nomor soal</Text>
    </View>
  );
}

/**
 * `index` is the position in the shown list. It picks the fallback tone and also staggers the
 * start of the strip, so the strips do not all begin together.
 */
export function SubtestRow({
  result,
  index,
  onPress,
  timeline,
  reveal,
  p,
}: {
  result: TryoutSubjectResult;
  index: number;
  onPress: () => void;
  timeline?: SubtestQuestionTimeline | null;
  reveal: ResultReveal;
  p: ResultPalette;
}) {
  const strip = useMemo(() => stripResultsFor(result, timeline), [result, timeline]);
  const tone = getAccentInk(p.isDark)[subtestRowTone(result.name, index)];
  const presentation = getLessonSubjectPresentationFromExamName(result.name);
  // Stays undefined when the exam name has no presentation; the tile then shows up to four
  // characters of the short name.
  const Icon = presentation?.icon;
  const score = formatTryoutSubtestScore(result.score);
  // Used for both the visible text and the accessibility label, so the two cannot differ.
  const counts = `${result.correct} benar · ${result.wrong} salah · ${result.unanswered} kosong`;
  return (
    <Touchable
      testID={`subtest-row-${result.mapelId}`}
      accessibilityRole="button"
      accessibilityLabel={`${result.name}, skor ${score}, ${counts}`}
      onPress={onPress}
      style={[styles.row, { backgroundColor: p.tile }]}
    >
      <View style={styles.rowTop}>
        <View
          style={[styles.rowIcon, { backgroundColor: withAlpha(tone, p.isDark ? 0.22 : 0.12) }]}
        >
          {Icon ? (
            <Icon size={18} color={tone} />
          ) : (
            <Text style={[styles.rowShort, { color: tone }]}>
              {getSubjectShortName(result.name).slice(0, 4)}
            </Text>
          )}
        </View>
        <View style={styles.rowText}>
          <Text numberOfLines={2} style={[styles.rowName, { color: p.ink }]}>
            {result.name}
          </Text>
          <Text style={[styles.rowCounts, { color: p.muted }]}>{counts}</Text>
        </View>
        <Text style={[styles.rowScore, { color: p.ink }]}>{score}</Text>
        <Ionicon name="chevron-forward" size={16} color={p.faint} />
      </View>
      {strip ? (
        <ResultAnswerStrip
          results={strip}
          play={reveal.play}
          animate={reveal.animate}
          delayMs={staggerDelay(index, 90, 4)}
        />
      ) : null}
    </Touchable>
  );
}

export interface SubtesCardProps {
  subjectResults: readonly TryoutSubjectResult[];
  /**
   * Receives the result's `reviewMapelId` when it has one and `mapelId` otherwise, so the id may
   * differ from the one that keys rows and timelines.
   */
  onPressSubtest: (mapelId: number) => void;
  /**
   * Keyed by the result's `mapelId`. Without the map, or without an entry in it, a row simply has
   * no strip.
   */
  answerTimelines?: ReadonlyMap<number, SubtestQuestionTimeline> | null;
}

export function SubtesCard({ subjectResults, onPressSubtest, answerTimelines }: SubtesCardProps) {
  const p = useResultPalette();
  const ref = useRef<View>(null);
  const reveal = useResultReveal(ref);
  const [expanded, setExpanded] = useState(false);
  // The legend belongs to the whole list, also to the rows still folded away.
  const anyStrip = useMemo(
    () =>
      answerTimelines
        ? subjectResults.some(
            (result) => stripResultsFor(result, answerTimelines.get(result.mapelId)) !== null,
          )
        : false,
    [subjectResults, answerTimelines],
  );
  // With 7 results the folded list shows 3 and `hidden` is 4, which brings up the link to expand.
  // Expanded, `hidden` is 0 and the link to fold appears instead. With 3 or fewer results neither
  // link is drawn.
  const shown = expanded ? subjectResults : subjectResults.slice(0, COLLAPSED_ROWS);
  const hidden = subjectResults.length - shown.length;
  return (
    <ResultCard ref={ref} onLayout={reveal.onLayout} gap={12}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[styles.title, { color: p.ink }]}>
          Hasil per subtes
        </Text>
        <Text style={[styles.subtitle, { color: p.muted }]}>
          Pilih subtes untuk membuka jawaban dan pembahasan.
        </Text>
      </View>
      {anyStrip ? <AnswerLegend p={p} /> : null}
      {shown.map((result, index) => (
        <SubtestRow
          key={result.mapelId}
          result={result}
          index={index}
          timeline={answerTimelines?.get(result.mapelId) ?? null}
          reveal={reveal}
          p={p}
          onPress={() => onPressSubtest(result.reviewMapelId ?? result.mapelId)}
        />
      ))}
      {hidden > 0 ? (
        <MoreSubtestsLink hidden={hidden} onPress={() => setExpanded(true)} />
      ) : expanded && subjectResults.length > COLLAPSED_ROWS ? (
        <CardLink
          label="Tampilkan lebih sedikit"
          chevron="up"
          accessibilityState={{ expanded: true }}
          onPress={() => setExpanded(false)}
        />
      ) : null}
    </ResultCard>
  );
}

/**
 * The scan line starts 2 above the row and is 4 taller, so it sticks out by 2 at both ends. It is
 * a sibling of the clip, whose hidden overflow would cut those ends off.
 */
const styles = StyleSheet.create({
  header: { gap: 3 },
  title: { fontSize: 17, fontWeight: '700', lineHeight: 22 },
  subtitle: { fontSize: 13, fontWeight: '500', lineHeight: 18 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  legendSwatch: { width: 9, height: 9, borderRadius: 2.5, borderWidth: 1.25 },
  legendLabel: { fontSize: 11.5, fontWeight: '600', lineHeight: 15 },
  legendNote: { fontSize: 11.5, fontWeight: '500', lineHeight: 15 },
  row: { borderRadius: 16, padding: 12, gap: 10 },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowIcon: centeredSquare(36, 10),
  rowShort: { fontSize: 11, fontWeight: '800' },
  rowText: { flex: 1, gap: 2 },
  rowName: { fontSize: 14, fontWeight: '700', lineHeight: 18 },
  rowCounts: { fontSize: 12, fontWeight: '500', lineHeight: 16 },
  rowScore: { fontSize: 16, fontWeight: '800', fontVariant: ['tabular-nums'] },
  strip: { gap: ROW_GAP },
  cells: { flexDirection: 'row' },
  cell: { height: ROW_HEIGHT, borderRadius: 3, borderWidth: 1.25 },
  clip: { height: ROW_HEIGHT, overflow: 'hidden' },
  scan: {
    position: 'absolute',
    left: 0,
    top: -2,
    width: SCAN_WIDTH,
    height: ROW_HEIGHT + 4,
    borderRadius: 1,
  },
});
