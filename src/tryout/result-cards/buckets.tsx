/*
 * Draws two cards about answers and time: a two-by-two grid of answer counts per quadrant, and a
 * list of subtests with their pace. In the first, counts are cleaned, one quadrant is picked for
 * highlighting, and all tiles share one clock from which each takes its own later window. In the
 * second, each row works out its quadrant from usage and accuracy, and that quadrant sets the chip
 * and the bar colour. Each card has its own reveal, which passes play and animate down to its
 * parts.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import {
  classifyTimeQuadrant,
  type TimeQuadrantCounts,
  formatDurationCompact,
  formatID,
} from '@/tryout/result-model';

import { easeOutBack, windowProgress } from './geometry';
import { useResultLanded, useResultReveal, useResultTimeline } from './motion';
import { useResultPalette } from './palette';
import { GradientBar, MoreSubtestsLink, SectionHeader, type GradientBarReveal } from './primitives';
import {
  QUADRANT_ORDER,
  quadrantStyles,
  type QuadrantStyle,
  type QuadrantStyleTable,
  type ResultTimeQuadrant,
} from './quadrants';
import { ResultCard, ResultRollingNumber } from './ResultCard';

const GRID_MS = 800;
const TILE_STEP = 0.0625;
/**
 * Fits the stagger exactly: the last of four tiles starts at 3 × 0.0625 = 0.1875 and ends at 1. A
 * larger step or span would leave its drop unfinished when the clock ends.
 */
const TILE_SPAN = 0.8125;
/**
 * Limits the views rendered per tile; the number rolled above the dots still gives the full count.
 */
const MAX_DOTS = 36;
const PACING_COLLAPSED = 4;
const PACING_STEP_MS = 90;

/**
 * One tile of the grid. The count is expected to be a whole number of 0 or more, as
 * AnswerBucketsCard prepares it.
 */
export interface AnswerBucket {
  quadrant: ResultTimeQuadrant;
  count: number;
}

const CAPTIONS: Record<ResultTimeQuadrant, string> = {
  efficient: 'Benar, dalam tempo',
  careful: 'Benar, lewat tempo',
  rushed: 'Salah, dalam tempo',
  time_trap: 'Salah, lewat tempo',
};

function Dots({
  count,
  color,
  textColor,
  progress,
  start,
  landed,
}: {
  count: number;
  color: string;
  textColor: string;
  progress: SharedValue<number>;
  start: number;
  landed: boolean;
}) {
  const drop = useAnimatedStyle(() => {
    // Maps the shared clock to this tile's own progress; tile 2 runs from 0.125 to 0.9375.
    const d = windowProgress(progress.value, start, start + TILE_SPAN);
    // The fade is done at half of the window, so the dots are fully opaque for the second half of
    // their fall from 18 points above.
    return {
      opacity: Math.min(1, 2 * d),
      transform: [{ translateY: (1 - easeOutBack(d)) * -18 }],
    };
  });
  // A count of 40 draws 36 dots and "+4 lagi"; exactly 36 draws them all with no extra text.
  const shown = Math.min(MAX_DOTS, Math.max(0, count));
  // Once landed the animated style is dropped, leaving the dots at their resting place with full
  // opacity.
  return (
    <Animated.View testID="bucket-dots" style={[styles.dots, landed ? null : drop]}>
      {Array.from({ length: shown }, (_, i) => (
        <View key={i} style={[styles.dot, { backgroundColor: color }]} />
      ))}
      {count > MAX_DOTS ? (
        // The dot colours are too pale for words on a light tile; the chip ink reads on both grounds.
        <Text
          style={[styles.more, { color: textColor }]}
        >{`+${formatID(count - MAX_DOTS)} lagi`}</Text>
      ) : null}
    </Animated.View>
  );
}

export function BucketTile({
  bucket,
  tone,
  highlighted,
  order,
  progress,
  landed,
  play,
  animate,
}: {
  bucket: AnswerBucket;
  tone: QuadrantStyle;
  highlighted: boolean;
  order: number;
  progress: SharedValue<number>;
  landed: boolean;
  play: boolean;
  animate: boolean;
}) {
  const p = useResultPalette();
  // The base tile style already has a transparent border of 1.5, so highlighting changes its
  // colour without moving the content.
  return (
    <View
      testID={`bucket-${bucket.quadrant}`}
      accessible
      accessibilityLabel={`${tone.label}: ${formatID(bucket.count)} soal, ${CAPTIONS[bucket.quadrant].toLowerCase()}`}
      style={[
        styles.tile,
        { backgroundColor: highlighted ? tone.chipBg : p.tile },
        highlighted && { borderColor: tone.dot, borderWidth: 1.5 },
      ]}
    >
      <Text
        numberOfLines={2}
        style={[styles.tileLabel, { color: highlighted ? tone.chipText : p.ink }]}
      >
        {tone.label}
      </Text>
      <Text style={[styles.tileCaption, { color: p.muted }]}>{CAPTIONS[bucket.quadrant]}</Text>
      <ResultRollingNumber
        value={formatID(bucket.count)}
        play={play}
        animate={animate}
        delayMs={order * 50}
        durationMs={650}
        textStyle={[styles.tileCount, { color: p.ink }]}
      />
      <Dots
        count={bucket.count}
        color={tone.dot}
        textColor={tone.chipText}
        progress={progress}
        start={order * TILE_STEP}
        landed={landed}
      />
    </View>
  );
}

export function ResultAnswerBuckets({
  buckets,
  styles: table,
  highlight,
  play,
  animate,
}: {
  buckets: readonly AnswerBucket[];
  /**
   * Taken into the body as `table`, so that `styles` there still means the stylesheet at the end.
   */
  styles: QuadrantStyleTable;
  highlight?: ResultTimeQuadrant | null;
  play: boolean;
  animate: boolean;
}) {
  // One clock drives the dots of all the tiles, while each rolling count runs its own timeline,
  // delayed by 50 ms per tile.
  const clock = useResultTimeline(play, animate, GRID_MS);
  const landed = useResultLanded(clock, animate);
  // The grid has room for four buckets; a fifth would not be drawn. Position decides the stagger,
  // as `r * 2 + c` numbers the tiles 0 to 3 in reading order.
  const rows = [buckets.slice(0, 2), buckets.slice(2, 4)];
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((bucket, c) => (
            <BucketTile
              key={bucket.quadrant}
              bucket={bucket}
              tone={table[bucket.quadrant]}
              highlighted={bucket.quadrant === highlight}
              order={r * 2 + c}
              progress={clock}
              landed={landed}
              play={play}
              animate={animate}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/** The bucket with the most answers among the two wrong ones, else the largest; none when empty. */
function pickHighlight(buckets: readonly AnswerBucket[]): ResultTimeQuadrant | null {
  const wrong = buckets.filter((b) => b.quadrant === 'rushed' || b.quadrant === 'time_trap');
  // Wrong answers win even when they are few: with 10 efficient and 1 rushed, rushed is picked.
  // The full list is used only when both wrong buckets are empty.
  const pool = wrong.some((b) => b.count > 0) ? wrong : buckets;
  let best: AnswerBucket | null = null;
  for (const bucket of pool)
    if (bucket.count > 0 && (!best || bucket.count > best.count)) best = bucket;
  return best?.quadrant ?? null;
}

export function AnswerBucketsCard({ counts }: { counts: TimeQuadrantCounts }) {
  const p = useResultPalette();
  const ref = useRef<View>(null);
  const reveal = useResultReveal(ref);
  // The order comes from QUADRANT_ORDER and so fixes both the tile positions and which bucket wins
  // a tie. Counts that are not finite become 0, negatives are raised to 0 and fractions are cut
  // off.
  const buckets = QUADRANT_ORDER.map((quadrant) => ({
    quadrant,
    count: Number.isFinite(counts[quadrant]) ? Math.max(0, Math.floor(counts[quadrant])) : 0,
  }));
  return (
    <ResultCard ref={ref} onLayout={reveal.onLayout}>
      <SectionHeader
        title="Tepat dan tempo"
        subtitle="Jawabanmu dipilah menurut benar-salah dan waktu per soal."
      />
      <ResultAnswerBuckets
        buckets={buckets}
        styles={quadrantStyles(p)}
        highlight={pickHighlight(buckets)}
        play={reveal.play}
        animate={reveal.animate}
      />
    </ResultCard>
  );
}

/**
 * The figures for one subtest. `accuracy` is compared with 50 and so is on a 0 to 100 scale, and
 * `averageUsagePercent` is likewise a percentage, not a fraction.
 */
export interface PacingRowData {
  mapelId: number;
  mapelName: string;
  totalTimeMs: number;
  totalQuestions: number;
  attemptedQuestions: number;
  timedQuestions: number;
  correctQuestions: number;
  accuracy: number;
  avgTimeMs: number | null;
  /**
   * Null means no usage was recorded, which is not the same as 0: the row then says so and has no
   * chip.
   */
  averageUsagePercent: number | null;
}

function pacingQuadrant(row: PacingRowData): ResultTimeQuadrant | null {
  // Without a usable figure there is no quadrant, and guessing one would put a misleading label on
  // the row.
  if (row.averageUsagePercent === null || !Number.isFinite(row.averageUsagePercent)) return null;
  // The classifier takes a right-or-wrong flag, so a whole subtest counts as right from an
  // accuracy of 50 upwards, 50 included.
  return classifyTimeQuadrant(row.averageUsagePercent, row.accuracy >= 50);
}

export function PacingRow({
  row,
  highlighted,
  reveal,
}: {
  row: PacingRowData;
  highlighted: boolean;
  reveal?: GradientBarReveal;
}) {
  const p = useResultPalette();
  const quadrant = pacingQuadrant(row);
  // Null when the row has no quadrant; the chip and the spoken label then leave it out, and the
  // bar gets no colours from here.
  const tone = quadrant ? quadrantStyles(p)[quadrant] : null;
  const usage = row.averageUsagePercent;
  const usageText = usage === null ? 'Belum tercatat' : `${formatID(usage)}% tempo`;
  const average = formatDurationCompact(row.avgTimeMs);
  // The bar's full length stands for 150% usage, so 75 fills half of it and the marker for 100
  // sits at two thirds. Both divisions must use the same scale, or the marker would no longer
  // match the fill.
  return (
    <View
      testID={`pacing-row-${row.mapelId}`}
      accessible
      accessibilityLabel={`${row.mapelName}: rata-rata ${average} per soal, ${usageText}${tone ? `, ${tone.label}` : ''}`}
      style={[styles.pacingRow, highlighted && { backgroundColor: p.tile }]}
    >
      <View style={styles.pacingTop}>
        <Text numberOfLines={2} style={[styles.pacingName, { color: p.ink }]}>
          {row.mapelName}
        </Text>
        {tone ? (
          <View style={[styles.pacingChip, { backgroundColor: tone.chipBg }]}>
            <Text style={[styles.pacingChipText, { color: tone.chipText }]}>{tone.label}</Text>
          </View>
        ) : null}
      </View>
      <GradientBar
        percent={usage === null ? 0 : usage / 150}
        markerPercent={100 / 150}
        colors={tone ? [tone.dot, tone.dot] : undefined}
        reveal={reveal}
      />
      <Text style={[styles.pacingMeta, { color: p.muted }]}>
        {`${average} per soal · ${usageText} · ${formatDurationCompact(row.totalTimeMs)} total`}
      </Text>
    </View>
  );
}

export function PacingCard({
  bySubtest,
  animateBars = false,
}: {
  bySubtest: readonly PacingRowData[];
  /**
   * Off by default, in which case the rows receive no reveal at all.
   */
  animateBars?: boolean;
}) {
  const p = useResultPalette();
  const ref = useRef<View>(null);
  const reveal = useResultReveal(ref);
  const [expanded, setExpanded] = useState(false);
  // The rows keep the order they are given, so the caller decides which one comes first and is
  // highlighted.
  const rows = expanded ? bySubtest : bySubtest.slice(0, PACING_COLLAPSED);
  // Seven subtests show 4 rows and a link for the other 3. After expanding, this is 0 and the link
  // goes away; nothing here sets the list back to collapsed.
  const hidden = bySubtest.length - rows.length;
  return (
    <ResultCard ref={ref} onLayout={reveal.onLayout}>
      <Text accessibilityRole="header" style={[styles.pacingTitle, { color: p.ink }]}>
        Waktu per subtes
      </Text>
      <View style={styles.pacingRows}>
        {rows.map((row, index) => (
          <PacingRow
            key={row.mapelId}
            row={row}
            highlighted={index === 0}
            reveal={
              animateBars
                ? { play: reveal.play, animate: reveal.animate, delayMs: index * PACING_STEP_MS }
                : undefined
            }
          />
        ))}
      </View>
      {hidden > 0 ? <MoreSubtestsLink hidden={hidden} onPress={() => setExpanded(true)} /> : null}
    </ResultCard>
  );
}

/**
 * `tile` holds the border width that the highlighted variant repeats; keep the two equal so that
 * tiles stay the same size inside.
 */
const styles = StyleSheet.create({
  grid: { gap: 8 },
  gridRow: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    borderRadius: 16,
    padding: 12,
    gap: 4,
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  tileLabel: { fontSize: 13, fontWeight: '800' },
  tileCaption: { fontSize: 11, fontWeight: '500', lineHeight: 14 },
  tileCount: { fontSize: 22, fontWeight: '800', lineHeight: 28 },
  dots: { flexDirection: 'row', flexWrap: 'wrap', gap: 3, alignItems: 'center' },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  more: { fontSize: 11, fontWeight: '700', marginLeft: 2 },
  pacingTitle: { fontSize: 16, fontWeight: '700' },
  pacingRows: { gap: 6 },
  pacingRow: { borderRadius: 14, padding: 10, gap: 8 },
  pacingTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pacingName: { flex: 1, fontSize: 14, fontWeight: '700' },
  pacingChip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  pacingChipText: { fontSize: 11, fontWeight: '700' },
  pacingMeta: { fontSize: 12, fontWeight: '500', fontVariant: ['tabular-nums'] },
});
