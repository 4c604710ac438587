/*
 * Draws the card that shows the time spent on each question of one subtest, with tabs to switch
 * between subtests. `TimelineCard` keeps only the usable timelines, opens on the one
 * `pickInitialSubtest` ranks highest and summarises whichever is selected. That one summary feeds
 * the bar chart, the three figures, the written findings and the list of slowest questions. The
 * chart measures its width first and then runs one clock for all bars and the tempo line.
 * Switching tabs mounts a fresh chart, which is then shown without the entrance animation.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { getSubjectShortName } from '@/catalog/subjects';
import {
  summarizeTimeline,
  usableTimeline,
  type SubtestQuestionTimeline,
  type TimelineQuestion,
  type TimelineSummary,
  formatQuestionTime,
} from '@/tryout/result-model';
import { Touchable } from '@/ui/controls';
import { selectionHaptic } from '@/ui/haptics';
import { Ionicon } from '@/ui/icons';
import { getStatusColors } from '@/ui/theme';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { easeOutCubic, windowProgress } from './geometry';
import {
  ResultDetailFade,
  useResultLanded,
  useResultReveal,
  useResultTimeline,
  useMeasuredWidth,
} from './motion';
import { useResultPalette, type ResultPalette } from './palette';
import { SectionHeader } from './primitives';
import { ResultCard } from './ResultCard';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';

type QuestionResultKey = TimelineQuestion['result'];

/**
 * Serves as the height of the plot and as the scale for the bars and the tempo line, so all three
 * stay in agreement.
 */
const PLOT_HEIGHT = 132;
const CHART_MS = 1400;
const BAR_WINDOW = 0.38;
/**
 * The last bar starts at 0.62 and rises for `BAR_WINDOW`, 0.38, which ends exactly at 1. A larger
 * sum would leave the last bars unfinished when the clock stops.
 */
const BAR_STARTS_END = 0.62;
const LABEL_MIN_GAP_PX = 28;

/**
 * The key type covers each possible result, so a new kind of result will not compile until it has
 * a label here.
 */
export const QUESTION_RESULT_LABELS: Readonly<Record<QuestionResultKey, string>> = {
  correct: 'Benar',
  wrong: 'Salah',
  blank: 'Kosong',
  unknown: 'Belum dinilai',
};

/**
 * Used for the bars and for the dots in the list, so a question has the same colour in both. A
 * result that is not one of the three named falls back to the track colour.
 */
export function questionResultColor(result: QuestionResultKey, p: ResultPalette): string {
  if (result === 'correct') return p.chartGreen;
  if (result === 'wrong') return getStatusColors(p.isDark).errorInk;
  if (result === 'blank') return p.faint2;
  return p.track;
}

/**
 * Leaves out two fields the card does not read. This is a matter of types only;
 * `summarizeTimeline` itself is used unchanged.
 */
export type QuestionTimelineSummary = Omit<TimelineSummary, 'tally' | 'timedCount'>;

/** What the card reads of a timeline; times of 0 count as not recorded. */
export const summarizeQuestionTimes: (
  timeline: SubtestQuestionTimeline,
) => QuestionTimelineSummary = summarizeTimeline;

/**
 * Picks the subtest with the most to point out. Two stuck wrong answers, one rushed and 4 trailing
 * blanks score 6 + 2 + 4 = 12; three rushed and 2 trailing blanks score 6, since fewer than 3
 * blanks do not count.
 */
export function pickInitialSubtest(timelines: readonly SubtestQuestionTimeline[]): number | null {
  let best: { id: number; score: number } | null = null;
  for (const timeline of timelines) {
    const s = summarizeQuestionTimes(timeline);
    const score =
      3 * s.stuckWrong.length +
      2 * s.rushedWrong.length +
      (s.trailingBlankCount >= 3 ? s.trailingBlankCount : 0);
    // The strict comparison keeps the earlier timeline on a tie, so when all score 0 the first one
    // wins. An empty list leaves `best` null, and so the result.
    if (!best || score > best.score) best = { id: timeline.mapelId, score };
  }
  return best?.id ?? null;
}

/**
 * Returns at most two sentences, in order of priority: trailing blanks, then slow wrong answers,
 * then rushed ones. An empty array means there is nothing to say.
 */
export function buildTimelineFindings(summary: QuestionTimelineSummary): string[] {
  const findings: string[] = [];
  const blanks = summary.trailingBlankCount;
  // Same threshold as in `pickInitialSubtest`. The wording depends on whether most of the allotted
  // time was used: either time was running out, or the questions may have been overlooked.
  if (blanks >= 3) {
    findings.push(
      summary.usedMostOfAllotment
        ? `${blanks} soal terakhir kosong. Waktumu hampir habis sebelum sampai di sana; lewati soal yang terlalu lama, lalu kembali di akhir.`
        : `${blanks} soal terakhir kosong. Cek lagi daftar soal sebelum mengumpulkan jawaban agar tidak ada yang terlewat.`,
    );
  }
  // A single slow mistake is not reported; two or more are, with their times added together.
  if (summary.stuckWrong.length >= 2) {
    const total = summary.stuckWrong.reduce((sum, q) => sum + q.timeMs, 0);
    findings.push(
      `${summary.stuckWrong.length} soal salah menyita ${formatQuestionTime(total)}. Soal yang lewat dua kali tempo sebaiknya ditandai dulu.`,
    );
  }
  // Comes up only if one of the findings above is absent, so a subtest with all three problems
  // does not mention the rushed answers.
  if (findings.length < 2 && summary.rushedWrong.length >= 2) {
    findings.push(
      `${summary.rushedWrong.length} soal salah dijawab sangat cepat. Baca ulang soalnya sebelum memilih jawaban.`,
    );
  }
  return findings.slice(0, 2);
}

/** Question numbers to write under the chart, at least 28 px apart. */
export function axisLabelNumbers(count: number, spacing: number): number[] {
  // Also catches NaN, which fails every comparison.
  if (!(count > 0)) return [];
  const n = Math.floor(count);
  if (n === 1) return [1];
  let step = 5;
  // A spacing that is not a positive finite number would never reach 28 px.
  if (Number.isFinite(spacing) && spacing > 0) {
    // Widens the step in fives until two labels are far enough apart. With a spacing of 4, step 5
    // covers only 20 px, so the step becomes 10, or 40 px.
    while (step * spacing < LABEL_MIN_GAP_PX) step += 5;
  }
  const labels = [1];
  for (let k = step; k < n; k += step) {
    // Keeps clear of the labels for the first and the last question. With 42 questions at a
    // spacing of 4, number 40 is only 8 px from the end and is dropped, giving 1, 10, 20, 30, 42.
    // A spacing of 0 or NaN fails the test each time, leaving just the first and last.
    if ((k - 1) * spacing >= LABEL_MIN_GAP_PX && (n - k) * spacing >= LABEL_MIN_GAP_PX)
      labels.push(k);
  }
  labels.push(n);
  return labels;
}

export function StatBlock({ label, value, p }: { label: string; value: string; p: ResultPalette }) {
  return (
    <View style={styles.stat}>
      <Text numberOfLines={1} style={[styles.statLabel, { color: p.faint }]}>
        {label}
      </Text>
      <Text numberOfLines={1} style={[styles.statValue, { color: p.ink }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Draws one bar at its final size and slides it up into view; its height is not animated. `start`
 * is the point on the shared clock where this bar begins to rise.
 */
export function TimelineBar({
  left,
  width,
  height,
  color,
  dimmed,
  start,
  progress,
  landed,
}: {
  left: number;
  width: number;
  height: number;
  color: string;
  dimmed: boolean;
  start: number;
  progress: SharedValue<number>;
  landed: boolean;
}) {
  // At the start the bar is pushed down by its full height, below the plot's bottom edge, where
  // the plot's hidden overflow conceals it. At the end the shift is 0.
  const rise = useAnimatedStyle(() => ({
    transform: [
      {
        translateY:
          height * (1 - easeOutCubic(windowProgress(progress.value, start, start + BAR_WINDOW))),
      },
    ],
  }));
  // Half the width is the most a corner can take on a thin bar: a width of 4 gives 2 instead of 3.
  const radius = Math.min(3, width / 2);
  return (
    <Animated.View
      style={[
        styles.bar,
        {
          left,
          width,
          height,
          backgroundColor: color,
          opacity: dimmed ? 0.35 : 1,
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
        },
        landed ? null : rise,
      ]}
    />
  );
}

export function ResultQuestionTimeline({
  timeline,
  summary,
  play,
  animate,
}: {
  timeline: SubtestQuestionTimeline;
  summary: QuestionTimelineSummary;
  play: boolean;
  animate: boolean;
}) {
  const p = useResultPalette();
  const [width, onLayout] = useMeasuredWidth();
  // Waits for the measured width, since bars are drawn only after that.
  const clock = useResultTimeline(play && width > 0, animate, CHART_MS);
  const landed = useResultLanded(clock, animate);
  // The tempo line fades in during the second half, when many of the bars are already up.
  const tempoStyle = useAnimatedStyle(() => ({ opacity: windowProgress(clock.value, 0.5, 0.78) }));
  const n = timeline.questions.length;
  // Each question gets an equal slot; bars, markers and axis labels are all placed from it and so
  // stay aligned.
  const slot = n > 0 ? width / n : 0;
  const expected = timeline.expectedQuestionMs;
  const hasTempo = typeof expected === 'number' && expected > 0;
  // Including the expected time keeps the tempo line inside the plot even when every question was
  // faster, and the 1 prevents a division by zero. With a longest time of 120 s and a tempo of 90
  // s, a question of 60 s gets a bar of 66 and the line lies at 132 − 99 = 33 from the top.
  const scale = Math.max(summary.maxTimeMs, hasTempo ? expected : 0, 1);
  const slowest = new Set(summary.slowest.map((q) => q.number));
  // The chart is hidden from screen readers; the figures, findings and rows in `TimelineCard` give
  // its main points as text.
  return (
    <View {...hiddenFromAccessibility}>
      <View
        testID="question-timeline"
        onLayout={onLayout}
        style={[styles.plot, { backgroundColor: p.tile }]}
      >
        {width > 0
          ? timeline.questions.map((question, index) => {
              // The bar takes 70% of its slot and is centred in it: a slot of 8 gives a bar of 5.6
              // with 1.2 free on either side. The minimum of 1 keeps it visible when there are
              // many questions.
              const barWidth = Math.max(1, slot * 0.7);
              // A question without a recorded time still gets a stub of 2, so its place in the row
              // is not empty. Very short recorded times have the same minimum height; the dimmed
              // colour tells the two apart.
              const height =
                question.timeMs > 0 ? Math.max(2, (question.timeMs / scale) * PLOT_HEIGHT) : 2;
              return (
                <TimelineBar
                  key={question.number}
                  left={index * slot + (slot - barWidth) / 2}
                  width={barWidth}
                  height={height}
                  color={questionResultColor(question.result, p)}
                  dimmed={question.timeMs <= 0}
                  start={n > 1 ? (index / (n - 1)) * BAR_STARTS_END : 0}
                  progress={clock}
                  landed={landed}
                />
              );
            })
          : null}
        {width > 0
          ? timeline.questions.map((question, index) =>
              slowest.has(question.number) ? (
                <View
                  key={`m${question.number}`}
                  style={[
                    styles.marker,
                    { left: index * slot + slot / 2 - 3, backgroundColor: p.ink },
                  ]}
                />
              ) : null,
            )
          : null}
        {hasTempo && width > 0 ? (
          <Animated.View
            testID="tempo-line"
            style={[
              styles.tempo,
              { top: PLOT_HEIGHT - (expected / scale) * PLOT_HEIGHT },
              landed ? null : tempoStyle,
            ]}
          >
            <View style={[styles.tempoLine, { borderColor: p.ink }]} />
            <Text style={[styles.tempoLabel, { color: p.ink, backgroundColor: p.tile }]}>
              {`Tempo ${formatQuestionTime(expected)}`}
            </Text>
          </Animated.View>
        ) : null}
      </View>
      <View style={styles.axis}>
        {width > 0
          ? axisLabelNumbers(n, slot).map((number) => (
              <Text
                key={number}
                style={[
                  styles.axisLabel,
                  { left: (number - 1) * slot + slot / 2 - 12, color: p.faint },
                ]}
              >
                {number}
              </Text>
            ))
          : null}
      </View>
    </View>
  );
}

export interface TimelineCardProps {
  timelines: readonly SubtestQuestionTimeline[];
  /**
   * Optional. Without it the slowest questions are listed as plain rows that cannot be pressed.
   */
  onOpenQuestion?: (mapelId: number, questionNumber: number) => void;
}

export function TimelineCard({ timelines: given, onOpenQuestion }: TimelineCardProps) {
  const p = useResultPalette();
  const ref = useRef<View>(null);
  const reveal = useResultReveal(ref);
  // Sub-second times are not recorded, and a subtest with too few recorded times tells nothing.
  const timelines = useMemo(
    () =>
      given
        .map((timeline) => usableTimeline(timeline))
        .filter((timeline): timeline is SubtestQuestionTimeline => timeline !== null),
    [given],
  );
  // The initial choice is made once, on the first render. Later changes to the timelines do not
  // move the reader to another tab.
  const [selectedId, setSelectedId] = useState(() => pickInitialSubtest(timelines));
  // Set by the first switch to another tab. Each switch remounts the chart through its key, and
  // this flag stops the entrance animation from playing again every time.
  const [chosen, setChosen] = useState(false);
  // If the selected id is no longer among the timelines, the first one is shown. The result is
  // undefined only when the list is empty.
  const selected = timelines.find((t) => t.mapelId === selectedId) ?? timelines[0];
  const summary = useMemo(() => (selected ? summarizeQuestionTimes(selected) : null), [selected]);
  // Must stay below the hooks, which React needs to be called in the same order on every render.
  if (!selected || !summary) return null;
  const findings = buildTimelineFindings(summary);
  // A dash stands for an average that does not exist. The longest time is passed as null when it
  // is 0, so it shows a dash as well.
  const format = (ms: number | null) => (ms === null ? '—' : formatQuestionTime(ms));
  return (
    <ResultCard ref={ref} onLayout={reveal.onLayout}>
      <SectionHeader
        title="Waktu per soal"
        subtitle="Lama pengerjaan tiap soal, urut nomor soal."
      />
      {/* A lone tab still names the subtest the chart belongs to. */}
      <View accessibilityRole="tablist" style={styles.tabs}>
        {timelines.map((timeline) => {
          // Compares with the timeline actually shown, not with `selectedId`, which may be out of
          // date when the fallback applies.
          const isSelected = timeline.mapelId === selected.mapelId;
          return (
            <Touchable
              key={timeline.mapelId}
              accessibilityRole="tab"
              accessibilityLabel={timeline.mapelName}
              accessibilityState={{ selected: isSelected }}
              pressedScale={false}
              hitSlop={{ top: 2, bottom: 2 }}
              onPress={() => {
                // Pressing the active tab does nothing: no haptic, and `chosen` is left alone, so
                // an entrance animation still running is not cut short.
                if (isSelected) return;
                selectionHaptic();
                setChosen(true);
                setSelectedId(timeline.mapelId);
              }}
              style={[styles.tab, { backgroundColor: isSelected ? p.greenChipBg : p.tile }]}
            >
              <Text style={[styles.tabText, { color: isSelected ? p.greenDeep : p.muted }]}>
                {getSubjectShortName(timeline.mapelName)}
              </Text>
            </Touchable>
          );
        })}
      </View>
      <ResultQuestionTimeline
        key={selected.mapelId}
        timeline={selected}
        summary={summary}
        play={reveal.play}
        animate={reveal.animate && !chosen}
      />
      <View style={styles.stats}>
        <StatBlock label="Rata-rata benar" value={format(summary.avgCorrectMs)} p={p} />
        <StatBlock label="Rata-rata salah" value={format(summary.avgWrongMs)} p={p} />
        <StatBlock
          label="Terlama"
          value={format(summary.maxTimeMs > 0 ? summary.maxTimeMs : null)}
          p={p}
        />
      </View>
      {findings.map((finding) => (
        <ResultDetailFade key={finding} style={[styles.finding, { backgroundColor: p.amberBg }]}>
          <Ionicon name="bulb-outline" size={16} color={p.amberText} />
          <Text style={[styles.findingText, { color: p.amberText }]}>{finding}</Text>
        </ResultDetailFade>
      ))}
      {summary.slowest.length > 0 ? (
        <View style={styles.slowest}>
          <Text style={[styles.slowestTitle, { color: p.ink }]}>Soal paling lama</Text>
          {summary.slowest.map((question) => (
            <SlowQuestionRow
              key={question.number}
              question={question}
              p={p}
              onOpen={
                onOpenQuestion ? () => onOpenQuestion(selected.mapelId, question.number) : undefined
              }
            />
          ))}
        </View>
      ) : null}
    </ResultCard>
  );
}

/**
 * One entry in the list of slowest questions, as a button or as plain content depending on
 * `onOpen`. Both forms share the same body.
 */
function SlowQuestionRow({
  question,
  onOpen,
  p,
}: {
  question: TimelineQuestion;
  onOpen?: () => void;
  p: ResultPalette;
}) {
  const time = formatQuestionTime(question.timeMs);
  const result = QUESTION_RESULT_LABELS[question.result];
  // The spoken label puts the result into words, which sighted readers also get from the coloured
  // dot.
  const base = `Soal ${question.number}, ${time}, ${result}`;
  const body = (
    <>
      <View style={[styles.badge, { backgroundColor: p.tile }]}>
        <Text style={[styles.badgeText, { color: p.ink }]}>{question.number}</Text>
      </View>
      <View style={styles.slowText}>
        <Text style={[styles.slowTime, { color: p.ink }]}>{time}</Text>
        <View style={styles.slowResult}>
          <View
            style={[styles.resultDot, { backgroundColor: questionResultColor(question.result, p) }]}
          />
          <Text style={[styles.slowResultText, { color: p.muted }]}>{result}</Text>
        </View>
      </View>
    </>
  );
  // Without a handler the row must not present itself as a button. `accessible` still groups its
  // texts, so they are read as one item.
  if (!onOpen) {
    return (
      <View accessible accessibilityLabel={base} style={styles.slowRow}>
        {body}
      </View>
    );
  }
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={`${base}. Buka pembahasan`}
      onPress={onOpen}
      style={styles.slowRow}
    >
      {body}
      <Text style={[styles.open, { color: p.greenDeep }]}>Pembahasan</Text>
      <Ionicon name="chevron-forward" size={16} color={p.greenDeep} />
    </Touchable>
  );
}

/**
 * Some sizes here are tied to offsets in the chart: `marker` is 6 wide and shifted by 3,
 * `axisLabel` is 24 wide and shifted by 12, which centres both on their slot. `plot` needs its
 * hidden overflow to conceal bars that have not risen yet.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tab: { minHeight: 40, borderRadius: 999, paddingHorizontal: 14, justifyContent: 'center' },
  tabText: { fontSize: 13, fontWeight: '700' },
  plot: { height: PLOT_HEIGHT, borderRadius: 12, overflow: 'hidden' },
  bar: { position: 'absolute', bottom: 0 },
  marker: { position: 'absolute', top: 4, width: 6, height: 6, borderRadius: 3 },
  tempo: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  tempoLine: { flex: 1, borderTopWidth: 1, borderStyle: 'dashed' },
  tempoLabel: { fontSize: 10, fontWeight: '700', paddingHorizontal: 4, marginTop: -12 },
  axis: { height: 16, marginTop: 4 },
  axisLabel: {
    position: 'absolute',
    width: 24,
    textAlign: 'center',
    fontSize: 10.5,
    fontWeight: '600',
  },
  stats: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1, gap: 2 },
  statLabel: { fontSize: 11.5, fontWeight: '600' },
  statValue: { fontSize: 14, fontWeight: '800', fontVariant: ['tabular-nums'] },
  finding: {
    flexDirection: 'row',
    gap: 8,
    borderRadius: 12,
    padding: 10,
    alignItems: 'flex-start',
  },
  findingText: { flex: 1, fontSize: 12.5, fontWeight: '600', lineHeight: 18 },
  slowest: { gap: 6 },
  slowestTitle: { fontSize: 13, fontWeight: '700' },
  slowRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  badge: centeredSquare(32, 10),
  badgeText: { fontSize: 13, fontWeight: '800' },
  slowText: { flex: 1, gap: 2 },
  slowTime: { fontSize: 14, fontWeight: '700', fontVariant: ['tabular-nums'] },
  slowResult: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  resultDot: { width: 7, height: 7, borderRadius: 3.5 },
  slowResultText: { fontSize: 12, fontWeight: '500' },
  open: { fontSize: 13, fontWeight: '700' },
});
