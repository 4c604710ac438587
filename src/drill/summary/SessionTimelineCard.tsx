/*
 * Draws a session as a row of touchable bars, with a detail line and a legend below.
 * SessionTimelineCard measures the row, divides it into equal slots and turns a touch position
 * into an item index, which drives the highlight, the dimming and the detail text. Each slot holds
 * a ring, a dot or a TimelineBar, depending on the item's status and height ratio. The bars wait
 * for a shared play flag, set one frame after mounting, and then rise one after another unless
 * reduced motion is on. Until something is selected, the detail area shows the default text or the
 * two averages.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import type { DrillQuestionColors } from '@/drill/engine';
import { selectionHaptic } from '@/ui';
import { DUR, EASE, useLiveReduceMotion } from '@/ui/motion';
import { getDrillSessionChartColors, type DrillSessionChartColors } from '@/ui/theme';

import { summaryStyles, SummaryCard } from './summaryCard';
import {
  buildTimelineBarLabel,
  buildTimelineDefaultDetail,
  drillOutcomeStatusWord,
  resolveTimelineTouchIndex,
} from './summaryTexts';
import {
  formatDrillAnswerTimeWords,
  type DrillSessionTimeline,
  type DrillTimelineItem,
} from './timelineModel';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';
import { wrapRow } from '@/ui/styling/wrapRow';

/**
 * Full height of the chart. The area, the slots and the tallest bar share this value, so a ratio
 * of 1 fills the slot exactly.
 */
const BAR_AREA = 112;
/**
 * Floor for very quick answers, so that their bars stay visible and keep their colour.
 */
const MIN_BAR = 4;
const MARKER = 6;
/**
 * Opacity of the other slots while one is selected.
 */
const DIMMED = 0.32;
/**
 * Extra delay per bar: the tenth bar, at index 9, starts 216 ms after the first.
 */
const STAGGER_MS = 24;
/**
 * Space between slots. The slot width, the right margins and the touch lookup have to use the same
 * value, or touches would land on the wrong bar.
 */
const GAP = 4;

/**
 * A status outside the four named ones falls through to the unanswered colour. Bars and legend
 * both take their colours from here, which keeps them in step.
 */
export const timelineStatusColor = (status: string, chart: DrillSessionChartColors) =>
  status === 'correct'
    ? chart.correct
    : status === 'wrong'
      ? chart.wrong
      : status === 'answered'
        ? chart.weighted
        : status === 'pending'
          ? chart.pending
          : chart.unanswered;

/**
 * Starts pushed down by its own height, where the area's hidden overflow cuts it off, and slides
 * up to its place. Once it has landed it is drawn as a plain view without the animated wrapper.
 */
function TimelineBar({
  item,
  color,
  surfaceColor,
  delay,
  play,
  animate,
}: {
  item: DrillTimelineItem;
  color: string;
  surfaceColor: string;
  delay: number;
  play: boolean;
  animate: boolean;
}) {
  // A ratio of 0.5 gives 56, while 0.02 gives 2.24 and is raised to 4.
  const height = Math.max(MIN_BAR, (item.heightRatio ?? 0) * BAR_AREA);
  const [risen, setLanded] = useState(false);
  // With reduced motion the bar counts as landed from the start. If the setting is switched on
  // during the rise, the bar goes to its final place at once.
  const landed = risen || !animate;
  // The starting offset equals the bar's height, and 0 means in place. Only the first render's
  // value is used, so later changes of height do not move it.
  const rise = useSharedValue(animate ? height : 0);
  useEffect(() => {
    if (!play || landed) return;
    rise.value = withDelay(
      delay,
      withTiming(0, { duration: DUR.surface, easing: EASE.out }, (done) => {
        // The callback runs on the UI thread, so the React setter has to be reached through
        // runOnJS. A cancelled animation reports done as false and does not mark the bar as
        // landed.
        if (done) runOnJS(setLanded)(true);
      }),
    );
  }, [delay, landed, play, rise]);
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: rise.value }] }));
  const bar = (
    <View style={[styles.bar, { height, backgroundColor: color }]}>
      {item.overflow ? <View style={[styles.notch, { backgroundColor: surfaceColor }]} /> : null}
    </View>
  );
  if (landed) return bar;
  return <Animated.View style={style}>{bar}</Animated.View>;
}

/**
 * The swatch and both texts are read out as one element, label first and value second.
 */
export function TimelineAverageStat({
  color,
  label,
  value,
  colors,
}: {
  color: string;
  label: string;
  value: string;
  colors: DrillQuestionColors;
}) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label} ${value}`}>
      <View style={[styles.swatch, { backgroundColor: color }]} />
      <View>
        <Text style={[summaryStyles.small, { color: colors.textSecondary }]}>{label}</Text>
        <Text style={[summaryStyles.title, { color: colors.text }]}>{value}</Text>
      </View>
    </View>
  );
}

export function TimelineDefaultDetail({
  timeline,
  averageMs,
  isWeighted,
  chart,
  colors,
}: {
  timeline: DrillSessionTimeline;
  averageMs: number | null;
  isWeighted: boolean;
  chart: DrillSessionChartColors;
  colors: DrillQuestionColors;
}) {
  // The builder decides between one sentence and a pair of averages. The averages reuse the bars'
  // correct and wrong colours, so they can be matched to the chart above.
  const detail = buildTimelineDefaultDetail({ timeline, averageMs, isWeighted });
  if (detail.kind === 'line') {
    return <Text style={[summaryStyles.body, { color: colors.textSecondary }]}>{detail.text}</Text>;
  }
  return (
    <View style={styles.stats}>
      <TimelineAverageStat
        color={chart.correct}
        label="Rata-rata saat benar"
        value={detail.correct}
        colors={colors}
      />
      <TimelineAverageStat
        color={chart.wrong}
        label="Rata-rata saat salah"
        value={detail.wrong}
        colors={colors}
      />
    </View>
  );
}

/**
 * The key serves as the React key, so it has to be unique within one legend.
 */
interface LegendEntry {
  key: string;
  swatch: 'line' | 'ring' | 'square';
  color: string;
  label: string;
}

function LegendItem({ entry, textColor }: { entry: LegendEntry; textColor: string }) {
  let swatch;
  if (entry.swatch === 'line') {
    swatch = (
      <View style={styles.lineSwatch}>
        <View style={[styles.dash, { backgroundColor: entry.color }]} />
        <View style={[styles.dash, { backgroundColor: entry.color }]} />
      </View>
    );
  } else if (entry.swatch === 'ring') {
    swatch = <View style={[styles.ring, { borderColor: entry.color }]} />;
  } else swatch = <View style={[styles.square, { backgroundColor: entry.color }]} />;
  return (
    <View style={styles.legendItem}>
      {swatch}
      <Text style={[summaryStyles.small, { color: textColor }]}>{entry.label}</Text>
    </View>
  );
}

/**
 * Joins position, status, time and pace, skipping what does not apply. A null time is left out,
 * but a time of 0 is still passed to the formatter.
 */
function selectedDetail(item: DrillTimelineItem): string {
  const parts = [`Soal ${item.position}`, drillOutcomeStatusWord(item.status)];
  if (item.timeSpentMs !== null) parts.push(formatDrillAnswerTimeWords(item.timeSpentMs));
  if (item.pace === 'too_fast') parts.push('terlalu cepat');
  if (item.pace === 'stuck') parts.push('tersendat');
  return parts.join(' · ');
}

export interface SessionTimelineCardProps {
  timeline: DrillSessionTimeline;
  isWeighted: boolean;
  averageMs: number | null;
  isDark: boolean;
  colors: DrillQuestionColors;
  /**
   * Opens the review of a question through assistive technology. Without it, the slots are
   * announced as plain text and offer no action.
   */
  onReviewPosition?: (position: number) => void;
  /**
   * Called when a touch is lifted with the position of the question under it, which is the item's
   * own number and not its index in the list.
   */
  onSelectQuestion?: (position: number) => void;
}

/** One bar per question, as high as its answer took; scrub to inspect, lift to pick. */
export function SessionTimelineCard({
  timeline,
  isWeighted,
  averageMs,
  isDark,
  colors,
  onReviewPosition,
  onSelectQuestion,
}: SessionTimelineCardProps) {
  const chart = getDrillSessionChartColors(isDark);
  const reduceMotion = useLiveReduceMotion();
  const [selected, setSelected] = useState<number | null>(null);
  const [width, onWidthLayout] = useLayoutWidth();
  const [play, setPlay] = useState(false);
  // Mirrors the selected state but changes at once. Several move events can arrive before the next
  // render, and comparing with the state would repeat the haptic for the same bar.
  const selectedRef = useRef<number | null>(null);
  const moved = useRef(false);
  // Holding the animation back for a frame lets the bars mount in their lowered position first.
  // The cleanup stops the flag from being set after an unmount.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPlay(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const count = timeline.items.length;
  // A width of 320 with 10 items leaves 320 - 36 = 284, so each slot is 28.4 wide. With no items,
  // no width yet, or gaps wider than the row, the result is 0 and the slots share the space by
  // flex instead.
  const slotWidth = count > 0 ? Math.max(0, (width - GAP * (count - 1)) / count) : 0;

  // Selects the bar under x and returns its index, or null when the touch resolves to no bar, in
  // which case the earlier selection stays. The haptic fires only when the index changes.
  const selectAt = (x: number) => {
    const index = resolveTimelineTouchIndex(x, count, slotWidth, GAP);
    if (index === null) return null;
    if (index !== selectedRef.current) {
      selectedRef.current = index;
      setSelected(index);
      selectionHaptic();
    }
    return index;
  };
  // Selects once more at the lift position, so the reported question matches the highlighted one
  // even if the last move event was slightly elsewhere. The selection remains after the lift.
  const commit = (event: GestureResponderEvent) => {
    const index = selectAt(event.nativeEvent.locationX);
    if (index === null) return;
    onSelectQuestion?.(timeline.items[index].position);
  };

  const legend: LegendEntry[] = [];
  // Only statuses that occur get a legend entry, in the fixed order of the list below and not in
  // the order of the questions.
  const statuses = new Set(timeline.items.map((item) => item.status));
  for (const status of ['correct', 'wrong', 'answered', 'pending', 'unanswered'] as const) {
    if (!statuses.has(status)) continue;
    legend.push({
      key: status,
      swatch: status === 'unanswered' ? 'ring' : 'square',
      color: timelineStatusColor(status, chart),
      label: drillOutcomeStatusWord(status),
    });
  }
  // The index can outlive a change of the timeline. If it points past the end of a shorter list,
  // the default detail is shown.
  const chosen = selected === null ? null : (timeline.items[selected] ?? null);

  return (
    <SummaryCard colors={colors} testID="drill-summary-timeline">
      <Text accessibilityRole="header" style={[summaryStyles.title, { color: colors.text }]}>
        Waktu per soal
      </Text>
      <View
        style={styles.area}
        onLayout={onWidthLayout}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={(event) => {
          moved.current = false;
          selectAt(event.nativeEvent.locationX);
        }}
        onResponderMove={(event) => {
          moved.current = true;
          selectAt(event.nativeEvent.locationX);
        }}
        onResponderRelease={commit}
      >
        {timeline.items.map((item, index) => {
          const color = timelineStatusColor(item.status, chart);
          // Both are needed: an item that may be reviewed and a handler to open it. Role, hint and
          // actions all depend on this one flag, so a slot is not announced as a button that does
          // nothing.
          const opensReview = item.reviewable && Boolean(onReviewPosition);
          const isSelected = selected === index;
          const open = () => onReviewPosition?.(item.position);
          let mark;
          if (item.status === 'unanswered') {
            mark = <View style={[styles.marker, styles.outlined, { borderColor: color }]} />;
          } else if (item.heightRatio === null) {
            // Without a height ratio there is no bar to scale, so the item gets a dot in its
            // status colour.
            mark = <View style={[styles.marker, { backgroundColor: color }]} />;
          } else {
            mark = (
              <TimelineBar
                item={item}
                color={color}
                surfaceColor={chart.cardSurface}
                delay={DUR.reveal + index * STAGGER_MS}
                play={play}
                animate={!reduceMotion}
              />
            );
          }
          return (
            <View
              key={item.position}
              testID={`drill-summary-timeline-bar-${item.position}`}
              accessible
              accessibilityLabel={buildTimelineBarLabel(item)}
              accessibilityRole={opensReview ? 'button' : 'text'}
              accessibilityHint={opensReview ? 'Membuka pembahasan soal ini' : undefined}
              accessibilityState={{ selected: isSelected }}
              accessibilityActions={
                opensReview ? [{ name: 'activate', label: 'Buka pembahasan' }] : undefined
              }
              onAccessibilityAction={opensReview ? open : undefined}
              onAccessibilityTap={opensReview ? open : undefined}
              style={[
                styles.slot,
                {
                  width: slotWidth || undefined,
                  flex: slotWidth ? undefined : 1,
                  marginRight: index < count - 1 ? GAP : 0,
                  backgroundColor: isSelected ? chart.selection + '14' : 'transparent',
                  opacity: selected !== null && !isSelected ? DIMMED : 1,
                },
              ]}
            >
              {mark}
            </View>
          );
        })}
      </View>
      {chosen ? (
        <Text
          style={[summaryStyles.body, { color: colors.text }]}
          testID="drill-summary-timeline-detail"
        >
          {selectedDetail(chosen)}
        </Text>
      ) : (
        <TimelineDefaultDetail
          timeline={timeline}
          averageMs={averageMs}
          isWeighted={isWeighted}
          chart={chart}
          colors={colors}
        />
      )}
      <View style={styles.legend}>
        {legend.map((entry) => (
          <LegendItem key={entry.key} entry={entry} textColor={colors.textSecondary} />
        ))}
      </View>
    </SummaryCard>
  );
}

/**
 * The hidden overflow on the area is what conceals the bars before they rise, and the bottom
 * alignment gives bars and markers a common baseline.
 */
const styles = StyleSheet.create({
  area: {
    height: BAR_AREA,
    flexDirection: 'row',
    alignItems: 'flex-end',
    overflow: 'hidden',
  },
  slot: { height: BAR_AREA, justifyContent: 'flex-end', alignItems: 'stretch', borderRadius: 6 },
  bar: { borderTopLeftRadius: 3, borderTopRightRadius: 3, overflow: 'hidden' },
  notch: { position: 'absolute', top: 5, left: 0, right: 0, height: 2 },
  marker: { width: MARKER, height: MARKER, borderRadius: 3, alignSelf: 'center', marginBottom: 1 },
  outlined: { borderWidth: 1.5 },
  stats: wrapRow(16),
  stat: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  swatch: { width: 10, height: 10, borderRadius: 2 },
  legend: wrapRow(12),
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineSwatch: { width: 12, flexDirection: 'row', gap: 2 },
  dash: { width: 5, height: 1.5 },
  ring: { width: 8, height: 8, borderRadius: 4, borderWidth: 1.5 },
  square: { width: 8, height: 8, borderRadius: 2 },
});
