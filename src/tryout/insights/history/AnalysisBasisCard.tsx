/*
 * Shows how many completed tryouts the analysis rests on, as a bar split by reason with a legend
 * below. The card turns the data quality into coloured segments, adds up their counts and measures
 * the bar; the strip then converts counts to pixel widths and slides in from the left. Bar, legend
 * and spoken label all come from the same segment list, so they agree.
 */
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { beat, easeOut, useRevealProgress } from '@/ui';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';

import {
  InsightCardHeader,
  SoftCard,
  useInsightMotionPalette,
  type InsightMotionPalette,
} from '../look';
import type { MyInsights } from '../record';
import {
  basisLegendText,
  buildBasisSegments,
  type BasisSegment,
  type BasisSegmentKey,
} from './months';

const BAR_HEIGHT = 12;
/**
 * Used both in the width calculation and as the flex `gap` of the strip. The two must stay equal,
 * or the segments no longer end at the bar's edge.
 */
const SEGMENT_GAP = 2;

interface ColoredBasisSegment extends BasisSegment {
  color: string;
}

/**
 * The default takes any key not named above, so a newly added reason would share the `down` colour
 * until it gets its own case.
 */
function segmentColor(key: BasisSegmentKey, palette: InsightMotionPalette): string {
  switch (key) {
    case 'counted':
      return palette.accent;
    case 'different_program':
      return palette.benchmark;
    case 'score_not_ready':
      return palette.warning;
    default:
      return palette.down;
  }
}

/** Widths of the segments side by side, sharing what the gaps leave. */
function segmentWidths(counts: readonly number[], counted: number, width: number): number[] {
  // Avoids dividing by zero and gives every segment width 0 while there is nothing to share out.
  if (counted <= 0 || width <= 0) return counts.map(() => 0);
  // Counts 9, 1 and 2 in a bar 300 wide: two gaps take 4, leaving 296, which splits into 222,
  // about 24.7 and about 49.3. The outer `Math.max` keeps a bar narrower than its gaps from
  // yielding negative widths.
  const usable = Math.max(0, width - SEGMENT_GAP * Math.max(0, counts.length - 1));
  return counts.map((count) => (usable * count) / counted);
}

export function SegmentStrip({
  segments,
  counted,
  width,
}: {
  segments: readonly ColoredBasisSegment[];
  /**
   * Must be the sum of the segment counts; a larger number would leave the end of the bar
   * unfilled.
   */
  counted: number;
  width: number;
}) {
  const progress = useRevealProgress();
  // At an eased value of 0 the strip sits one full width to the left, where the bar's hidden
  // overflow conceals it; at 1 it rests in place. Moving the whole strip leaves the segment widths
  // constant during the animation.
  const slide = useAnimatedStyle(
    () => ({
      transform: [{ translateX: -width * (1 - easeOut(beat(progress.get(), 0.05, 0.75))) }],
    }),
    [progress, width],
  );
  const widths = segmentWidths(
    segments.map((segment) => segment.count),
    counted,
    width,
  );
  return (
    <Animated.View style={[styles.strip, slide]}>
      {segments.map((segment, i) => (
        <View
          key={segment.key}
          style={{ width: widths[i], height: BAR_HEIGHT, backgroundColor: segment.color }}
        />
      ))}
    </Animated.View>
  );
}

export function AnalysisBasisCard({ insights }: { insights: Pick<MyInsights, 'dataQuality'> }) {
  const palette = useInsightMotionPalette();
  // The strip is drawn once a positive width is known; until then the bar shows its track. That
  // width is also the strip's key, so a resize mounts a new strip with fresh animation state.
  const [width, onLayout] = useLayoutWidth();
  const quality = insights.dataQuality;
  const segments = buildBasisSegments(quality).map((segment) => ({
    ...segment,
    color: segmentColor(segment.key, palette),
  }));
  // Summed from the segments rather than read from the record's total, so the subtitle and the
  // bar's shares use the same denominator.
  const counted = segments.reduce((sum, segment) => sum + segment.count, 0);
  // Has to come after the hooks above, since React needs the same hooks to run on every render.
  if (counted <= 0) return null;
  const comparable = segments.find((segment) => segment.key === 'counted')?.count ?? 0;
  // Carries its own leading space, so the sentence closes neatly before the full stop when there
  // is no label.
  const program = quality.analysisProgramLabel ? ` ${quality.analysisProgramLabel}` : '';
  return (
    <SoftCard radius={24} padding={16} style={styles.card}>
      <View testID="insights-history-basis">
        <InsightCardHeader
          title="Dasar analisis"
          subtitle={`${comparable} dari ${counted} Tryout dipakai untuk analisis${program}.`}
        />
      </View>
      <View
        style={[styles.bar, { backgroundColor: palette.track }]}
        onLayout={onLayout}
        accessible
        accessibilityRole="image"
        accessibilityLabel={segments.map(basisLegendText).join(', ')}
      >
        {width > 0 ? (
          <SegmentStrip key={width} segments={segments} counted={counted} width={width} />
        ) : null}
      </View>
      <View style={styles.legend}>
        {segments.map((segment) => (
          <View key={segment.key} style={styles.legendItem}>
            <View style={[styles.swatch, { backgroundColor: segment.color }]} />
            <Text style={[styles.legendText, { color: palette.mutedInk }]}>
              {basisLegendText(segment)}
            </Text>
          </View>
        ))}
      </View>
    </SoftCard>
  );
}

/**
 * `overflow: 'hidden'` on the bar does two jobs: it rounds the outer ends of the square segments
 * and hides the strip before it slides in.
 */
const styles = StyleSheet.create({
  card: { gap: 14 },
  bar: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, overflow: 'hidden' },
  strip: { flexDirection: 'row', gap: SEGMENT_GAP, height: BAR_HEIGHT },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 6 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 10, height: 10, borderRadius: 3 },
  legendText: { fontSize: 12, fontWeight: '600' },
});
