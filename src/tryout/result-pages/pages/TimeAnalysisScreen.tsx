/*
 * Turns the recorded answer times of a tryout into a column of cards. `TimeAnalysisScreen` reads
 * the bundle and the time analysis from the shared cohort, derives timelines, budget, buckets and
 * insights from them, and gathers the cards with something to show into an ordered list of
 * sections. `TimeAnalysisContent` then mounts that list from the top in steps. Failed analyses and
 * results without usable times each end in a message of their own instead of the cards.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Rect } from 'react-native-svg';

import { APP_ROUTES, appRouter } from '@/core/navigation';
import {
  AnswerBucketsCard,
  IconTile,
  PacingCard,
  quadrantStyles,
  ResultCard,
  ResultTimeRingCard,
  SectionHeader,
  TimelineCard,
  useResultPalette,
} from '@/tryout/result-cards';
import { ResultScreenState, TimeAnalysisScreenSkeleton } from '@/tryout/post-exam';
import { Ionicon } from '@/ui/icons';

import {
  buildAnswerBuckets,
  buildTimeBudgetSegments,
  type SubtestQuestionTimeline,
  buildSubtestQuestionTimelines,
  buildTimeInsights,
  usableTimeline,
  type TimeInsight,
  type TimeScatterPoint,
  type TryoutTimeAnalysis,
  formatDurationCompact,
} from '@/tryout/result-model';
import { useResultCohort } from './resultPageData';
import { FullScreenState, ResultPageFrame, resultPageGate } from './ResultPageFrame';
import {
  SCATTER_PLOT_HEIGHT,
  scatterChipLabel,
  scatterXScale,
  scatterY,
  useProgressiveMount,
} from './timeModel';

/* "Waktu": how the time of the tryout was spent. */

export function UnrecordedTimeCard() {
  const p = useResultPalette();
  // Kept in variables because the card is one accessible element: its label repeats both texts,
  // and this way the spoken and the visible wording can't drift apart.
  const title = 'Waktu pengerjaan belum tercatat';
  const text = 'Data waktu tryout ini belum cukup untuk dianalisis.';
  return (
    <ResultCard
      testID="tryout-result-time-unrecorded"
      accessible
      accessibilityLabel={`${title}. ${text}`}
    >
      <View style={styles.row}>
        <IconTile bg={p.blueChipBg}>
          <Ionicon name="time-outline" size={20} color={p.blueDeep} />
        </IconTile>
        <View style={styles.grow}>
          <Text style={[styles.title, { color: p.ink }]}>{title}</Text>
          <Text style={[styles.small, { color: p.muted }]}>{text}</Text>
        </View>
      </View>
    </ResultCard>
  );
}

/**
 * Takes an equal share of its row through `flex: 1`, and cuts label and value to one line so that
 * neighbours stay level.
 */
function DetailMetric({
  label,
  value,
  valueColor,
}: {
  label: string;
  value: string;
  valueColor?: string;
}) {
  const p = useResultPalette();
  return (
    <View style={styles.metric}>
      <Text numberOfLines={1} style={[styles.tiny, { color: p.faint }]}>
        {label}
      </Text>
      <Text numberOfLines={1} style={[styles.metricValue, { color: valueColor ?? p.ink }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Units of the SVG view box, not screen points: the drawing is scaled to the width of the card.
 */
const PLOT_W = 300;
const PLOT_TOP = 12;
/**
 * Applied on both sides, which leaves 300 - 24 = 276 units for the scale. The largest dot reaches
 * 8.75 units from its centre, radius 7.5 plus half its 2.5 stroke, so the inset is wider than the
 * dot.
 */
const PLOT_LEFT = 12;

export function ScatterCard({ points }: { points: readonly TimeScatterPoint[] }) {
  const p = useResultPalette();
  const quadrants = quadrantStyles(p);
  // Holds an id rather than a point, so a choice survives a new `points` array as long as that
  // subtest is still in it.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  // Runs before the empty check because hooks can't follow an early return, so `scatterXScale` is
  // also called with an empty list.
  const x = useMemo(
    () =>
      scatterXScale(
        points.map((point) => point.usagePercent),
        PLOT_LEFT,
        PLOT_W - PLOT_LEFT * 2,
      ),
    [points],
  );
  if (points.length === 0) return null;
  // The weakest subtest is where a learner looks first.
  const initial = [...points].sort((a, b) => a.accuracyPercent - b.accuracyPercent)[0];
  // Nothing matches before the first tap, or once the chosen subtest has gone, and the weakest one
  // steps in: accuracies of 80, 45 and 60 start on the 45. The list can't be empty here, so there
  // is always a selected point.
  const selected = points.find((point) => point.mapelId === selectedId) ?? initial;
  // Shared by both drawing passes below. The selected dot comes last because SVG paints in order;
  // drawn earlier, it could be covered by a neighbour with similar values.
  const renderDot = (point: TimeScatterPoint, isSelected: boolean) => (
    <Circle
      key={point.mapelId}
      testID={`scatter-dot-${point.mapelId}`}
      cx={x(point.usagePercent)}
      cy={scatterY(point.accuracyPercent, PLOT_TOP)}
      r={isSelected ? 7.5 : 6}
      fill={quadrants[point.quadrant].dot}
      stroke={isSelected ? p.ink : undefined}
      strokeWidth={isSelected ? 2.5 : 0}
    />
  );
  // Adds 12 units below the plot to match `PLOT_TOP` above it. The same number goes into the view
  // box and the height, so both must change together.
  const height = PLOT_TOP + SCATTER_PLOT_HEIGHT + 12;
  // The dashed lines mark 100 percent of the time and 50 percent accuracy. They go through the
  // same scale functions as the dots, so a dot's side of a line can be read directly.
  return (
    <ResultCard testID="tryout-result-time-scatter">
      <SectionHeader
        title="Waktu dan ketepatan"
        subtitle="Tiap titik satu subtes: penggunaan waktu terhadap akurasi."
      />
      <Svg width="100%" height={height} viewBox={`0 0 ${PLOT_W} ${height}`}>
        <Rect
          x={0}
          y={PLOT_TOP}
          width={PLOT_W}
          height={SCATTER_PLOT_HEIGHT}
          fill={p.tile}
          rx={10}
        />
        <Line
          x1={x(100)}
          x2={x(100)}
          y1={PLOT_TOP}
          y2={PLOT_TOP + SCATTER_PLOT_HEIGHT}
          stroke={p.divider}
          strokeWidth={1.5}
          strokeDasharray="4 4"
        />
        <Line
          x1={0}
          x2={PLOT_W}
          y1={scatterY(50, PLOT_TOP)}
          y2={scatterY(50, PLOT_TOP)}
          stroke={p.divider}
          strokeWidth={1.5}
          strokeDasharray="4 4"
        />
        {points.filter((point) => point !== selected).map((point) => renderDot(point, false))}
        {renderDot(selected, true)}
      </Svg>
      <View style={styles.chips}>
        {points.map((point) => {
          // Comparing by identity works because `selected` is taken from `points` itself; sorting
          // a copy of the array keeps the same objects.
          const isSelected = point === selected;
          return (
            <Pressable
              key={point.mapelId}
              accessibilityRole="button"
              accessibilityLabel={scatterChipLabel(point)}
              accessibilityState={{ selected: isSelected }}
              onPress={() => setSelectedId(point.mapelId)}
              style={({ pressed }) => [
                styles.chip,
                {
                  backgroundColor: isSelected ? p.greenChipBg : p.tile,
                  opacity: pressed ? 0.72 : 1,
                },
              ]}
            >
              <Text style={[styles.chipText, { color: isSelected ? p.greenDeep : p.muted }]}>
                {point.mapelName}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.row}>
        <DetailMetric label="Akurasi" value={`${Math.round(selected.accuracyPercent)}%`} />
        <DetailMetric label="Waktu terpakai" value={`${Math.round(selected.usagePercent)}%`} />
        <DetailMetric
          label="Kelas"
          value={quadrants[selected.quadrant].label}
          valueColor={quadrants[selected.quadrant].chipText}
        />
      </View>
    </ResultCard>
  );
}

function SummaryCards({ analysis }: { analysis: TryoutTimeAnalysis }) {
  const p = useResultPalette();
  // The class tiles below are listed from the keys of this object, which also index
  // `analysis.quadrants`. A new class therefore needs a style here and a count there.
  const quadrants = quadrantStyles(p);
  const summary = analysis.summary;
  // The average can be null and then shows a dash, which keeps it apart from a real average of
  // zero.
  return (
    <>
      <ResultCard testID="tryout-result-time-summary">
        <SectionHeader title="Ringkasan waktu" />
        <View style={styles.row}>
          <DetailMetric label="Total waktu" value={formatDurationCompact(summary.totalTimeMs)} />
          <DetailMetric
            label="Rata-rata/soal"
            value={summary.avgTimeMs === null ? '—' : formatDurationCompact(summary.avgTimeMs)}
          />
        </View>
        <View style={styles.row}>
          <DetailMetric
            label="Soal dijawab"
            value={`${summary.attemptedQuestions}/${summary.totalQuestions}`}
          />
          <DetailMetric label="Akurasi" value={`${Math.round(summary.accuracy)}%`} />
        </View>
      </ResultCard>
      <ResultCard testID="tryout-result-time-classes">
        <SectionHeader title="Kelas waktu jawaban" subtitle="Jumlah jawaban di tiap kelas." />
        <View style={styles.chips}>
          {(Object.keys(quadrants) as (keyof typeof quadrants)[]).map((key) => (
            <View key={key} style={[styles.classTile, { backgroundColor: quadrants[key].chipBg }]}>
              <Text style={[styles.tiny, { color: quadrants[key].chipText }]}>
                {quadrants[key].label}
              </Text>
              <Text style={[styles.metricValue, { color: quadrants[key].chipText }]}>
                {analysis.quadrants[key]}
              </Text>
            </View>
          ))}
        </View>
      </ResultCard>
    </>
  );
}

function InsightsCard({ insights }: { insights: readonly TimeInsight[] }) {
  const p = useResultPalette();
  // The section around this card is still in the list when there are no insights; it simply has
  // nothing inside.
  if (insights.length === 0) return null;
  // Two looks cover all tones: 'positive' gets the green check, and anything else gets the orange
  // alert.
  return (
    <ResultCard testID="tryout-result-time-insights">
      <SectionHeader title="Saran waktu" />
      {insights.map((insight) => (
        <View key={insight.id} style={styles.row}>
          <IconTile bg={insight.tone === 'positive' ? p.greenChipBg : p.orangeChipBg} size={32}>
            <Ionicon
              name={
                insight.tone === 'positive' ? 'checkmark-circle-outline' : 'alert-circle-outline'
              }
              size={16}
              color={insight.tone === 'positive' ? p.greenDeep : p.orangeChipText}
            />
          </IconTile>
          <View style={styles.grow}>
            <Text style={[styles.title, { color: p.ink }]}>{insight.title}</Text>
            <Text style={[styles.small, { color: p.muted }]}>{insight.description}</Text>
          </View>
        </View>
      ))}
    </ResultCard>
  );
}

/** Whether the recorded time is enough to say anything. */
function hasAnalysableTime(analysis: TryoutTimeAnalysis): boolean {
  // Both conditions must hold. A total of 90,000 ms with no timed question still counts as
  // unrecorded, as does a timed question with a total of 0.
  return analysis.summary.totalTimeMs > 0 && analysis.summary.timedQuestions > 0;
}

/**
 * Mounts the sections from the front of the list, beginning with `initialMounted`, so that the
 * heavier charts further down don't all have to render in the first pass. The order of the list is
 * therefore also the order of appearance, and the stable keys keep mounted cards in place as more
 * are added.
 */
export function TimeAnalysisContent({
  sections,
  initialMounted = 1,
}: {
  sections: readonly { key: string; node: ReactNode }[];
  initialMounted?: number;
}) {
  const mounted = useProgressiveMount(sections.length, initialMounted);
  return (
    <>
      {sections.slice(0, mounted).map((section) => (
        <View key={section.key} style={styles.section}>
          {section.node}
        </View>
      ))}
    </>
  );
}

export function TimeAnalysisScreen({
  tryoutId,
  active = true,
}: {
  tryoutId: string;
  active?: boolean;
}) {
  const p = useResultPalette();
  const { shared, bundle } = useResultCohort(tryoutId);
  const [refreshing, setRefreshing] = useState(false);
  const result = shared.timeAnalysisResult;
  // Null both for a failed analysis and for one that isn't there; `result` is kept beside it so
  // that the two can be told apart after the gate.
  const analysis = result?.ok ? result.data : null;
  // Memoised on its own because two consumers need it, the answer buckets and the timeline card.
  // The builder's collection is spread into an array, and without a bundle the list is empty.
  const timelines = useMemo<SubtestQuestionTimeline[]>(
    () =>
      bundle
        ? [
            ...buildSubtestQuestionTimelines({
              participantData: bundle.participantData,
              subtests: bundle.subtests,
            }).values(),
          ]
        : [],
    [bundle],
  );
  const { bundleRefetch } = shared;
  const refresh = useCallback(() => {
    setRefreshing(true);
    bundleRefetch();
    setRefreshing(false);
  }, [bundleRefetch]);
  // Builds the card elements themselves inside the memo, so a render that changes none of the
  // inputs, such as a switch of `active`, hands React the same elements again. It runs before the
  // gate and therefore accepts a missing bundle or analysis.
  const sections = useMemo(() => {
    if (!bundle || !analysis) return [];
    // Time used per subtest by id, for the budget builder to set against the subtests of the
    // bundle.
    const used = new Map(analysis.bySubtest.map((row) => [row.mapelId, row.totalTimeMs]));
    const budget = buildTimeBudgetSegments(bundle.subtests, used);
    const buckets = buildAnswerBuckets(timelines);
    // Subtest times are turned from minutes into milliseconds, the unit of the analysis. Times of
    // 30 and "42.5" give 1,800,000 + 2,550,000 = 4,350,000. A missing or unreadable time adds 0
    // instead of turning the whole sum into NaN.
    const allotted = bundle.subtests.reduce(
      (sum, row) => sum + (Number(row.time) || 0) * 60_000,
      0,
    );
    const insights = buildTimeInsights(analysis, allotted);
    // Opens the solution at one question; the number travels as a string because it is a route
    // parameter.
    const openQuestion = (mapelId: number, questionNumber: number) =>
      appRouter.navigate(
        APP_ROUTES.tryout.solution(tryoutId, mapelId, { nomor: String(questionNumber) }),
      );
    // The summary has no condition and stands first, so the first mounted section has content
    // whatever else is missing.
    const list: { key: string; node: ReactNode }[] = [
      { key: 'summary', node: <SummaryCards analysis={analysis} /> },
    ];
    // From here on, a card without data is left out of the list rather than rendered empty, so it
    // takes up neither a gap in the column nor a turn in the stepwise mounting.
    if (budget.length > 0)
      list.push({ key: 'ring', node: <ResultTimeRingCard segments={budget} /> });
    if (buckets) list.push({ key: 'buckets', node: <AnswerBucketsCard counts={buckets} /> });
    if (analysis.bySubtest.length > 0)
      list.push({ key: 'pacing', node: <PacingCard bySubtest={analysis.bySubtest} animateBars /> });
    if (analysis.scatter.length > 0)
      list.push({ key: 'scatter', node: <ScatterCard points={analysis.scatter} /> });
    // The card draws only timelines with enough recorded times; without one it has no section.
    if (timelines.some((timeline) => usableTimeline(timeline) !== null))
      list.push({
        key: 'timeline',
        node: <TimelineCard timelines={timelines} onOpenQuestion={openQuestion} />,
      });
    list.push({ key: 'insights', node: <InsightsCard insights={insights} /> });
    return list;
  }, [bundle, analysis, timelines, tryoutId]);

  const gate = resultPageGate({
    shared,
    bundle,
    ground: p.ground,
    failedTitle: 'Analisis waktu belum bisa dimuat',
    loading: (
      <FullScreenState ground={p.ground}>
        <TimeAnalysisScreenSkeleton />
      </FullScreenState>
    ),
  });
  if (gate || !bundle) return gate;
  // The bundle has loaded but its time analysis reports a failure, so the page shows the message
  // that came with it. This has to come before the frame below, where a null analysis is treated
  // as unrecorded time.
  if (result && !result.ok) {
    return (
      <FullScreenState ground={p.ground}>
        <ResultScreenState
          icon="time-outline"
          title="Analisis waktu belum tersedia"
          description={result.message}
        />
      </FullScreenState>
    );
  }
  // A failed result has already returned, so a null analysis here means there is no result at all.
  // That case shares the card with an analysis whose times are too thin to use.
  return (
    <ResultPageFrame
      active={active}
      refreshing={refreshing}
      onRefresh={refresh}
      testID="tryout-result-time"
    >
      {!analysis || !hasAnalysableTime(analysis) ? (
        <UnrecordedTimeCard />
      ) : (
        <TimeAnalysisContent sections={sections} />
      )}
    </ResultPageFrame>
  );
}

/**
 * Class tiles start at 45 percent and grow, which puts two in a row: at a width of 300, two need
 * 135 + 8 + 135 = 278 and a third no longer fits. A last tile on its own stretches across the row.
 */
const styles = StyleSheet.create({
  section: { gap: 14 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  grow: { flex: 1, gap: 2 },
  title: { fontSize: 14, fontWeight: '700' },
  small: { fontSize: 12, fontWeight: '500', lineHeight: 17 },
  tiny: { fontSize: 11, fontWeight: '600' },
  metric: { flex: 1, gap: 2 },
  metricValue: { fontSize: 16, fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { minHeight: 44, borderRadius: 999, paddingHorizontal: 14, justifyContent: 'center' },
  chipText: { fontSize: 13, fontWeight: '700' },
  classTile: { flexGrow: 1, flexBasis: '45%', borderRadius: 12, padding: 10, gap: 2 },
});
