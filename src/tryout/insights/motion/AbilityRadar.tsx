/*
 * Draws the ability radar: recent averages as a filled polygon that grows from the centre, best
 * scores as a dashed outline that fades in. The card derives the axes from the insights, looks up
 * the weakest subtest and measures its width, then passes all three down. AbilityRadar turns
 * scores into offsets from the centre on one common scale, and the animated parts scale or fade
 * those by the reveal progress within their own time windows. Rings, axis lines and labels stand
 * still.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useAnimatedProps } from 'react-native-reanimated';
import Svg, { Circle, Line, Text as SvgText } from 'react-native-svg';

import {
  AnimatedCircle,
  AnimatedPath,
  beat,
  easeOut,
  useRevealProgress,
  resolvePlusJakartaSansFamily,
} from '@/ui';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';

import { formatScoreId } from '../format';
import {
  InsightCardHeader,
  polarPoint,
  SoftCard,
  useInsightMotionPalette,
  type ChartPoint,
} from '../look';
import { rankSubtests } from '../periods';
import type { MyInsights } from '../record';
import {
  axisAngle,
  buildRadarAxes,
  RADAR_MIN_AXES,
  RADAR_RINGS,
  RADAR_WINDOWS,
  radarOffsets,
  radarScaleMax,
  scaledShapePath,
  type RadarAxis,
} from './radar';

// Vector text takes no theme font of its own.
const SVG_FONT = resolvePlusJakartaSansFamily('700');
const LABEL_GAP = 20;
/**
 * Room around the outer ring for the labels. At the full size of 290 the radius is 145 − 44 = 101
 * and the labels sit at 121, leaving 24 to the edge.
 */
const PADDING = 44;
const MAX_SIZE = 290;

/**
 * Offsets are relative to the centre, so one factor scales the whole shape: at 0 every corner lies
 * on the centre, at 1 each has its real place.
 */
export function GrowingShape({
  offsets,
  cx,
  cy,
  color,
  fillOpacity,
  strokeWidth,
}: {
  offsets: readonly ChartPoint[];
  cx: number;
  cy: number;
  color: string;
  fillOpacity: number;
  strokeWidth: number;
}) {
  const progress = useRevealProgress();
  const [start, end] = RADAR_WINDOWS.shape;
  // The path is recomputed from the progress value on the UI thread, so growing it needs no React
  // render per frame.
  const props = useAnimatedProps(
    () => ({ d: scaledShapePath(offsets, cx, cy, easeOut(beat(progress.get(), start, end))) }),
    [progress, offsets, cx, cy],
  );
  return (
    <AnimatedPath
      fill={color}
      fillOpacity={fillOpacity}
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinejoin="round"
      animatedProps={props}
    />
  );
}

/**
 * The outline is drawn at full scale from the start and only its opacity moves, so the best scores
 * never appear smaller than they are.
 */
export function BenchmarkShape({
  offsets,
  cx,
  cy,
  color,
}: {
  offsets: readonly ChartPoint[];
  cx: number;
  cy: number;
  color: string;
}) {
  const progress = useRevealProgress();
  const [start, end] = RADAR_WINDOWS.benchmark;
  const props = useAnimatedProps(
    () => ({ opacity: easeOut(beat(progress.get(), start, end)) }),
    [progress],
  );
  return (
    <AnimatedPath
      d={scaledShapePath(offsets, cx, cy, 1)}
      fill="none"
      stroke={color}
      strokeWidth={1.5}
      strokeDasharray="4 4"
      strokeLinejoin="round"
      animatedProps={props}
    />
  );
}

export function GrowingVertex({
  offset,
  cx,
  cy,
  selected,
  color,
  surface,
}: {
  offset: ChartPoint;
  cx: number;
  cy: number;
  selected: boolean;
  color: string;
  surface: string;
}) {
  const progress = useRevealProgress();
  const full = selected ? 6 : 4;
  // Must be the window GrowingShape uses, with the same easing; otherwise the dots would leave the
  // corners of the polygon while it grows.
  const [start, end] = RADAR_WINDOWS.shape;
  const props = useAnimatedProps(() => {
    const s = easeOut(beat(progress.get(), start, end));
    // The radius starts at 60 per cent: a selected dot grows from 3.6 to 6 and measures 4.8 at s =
    // 0.5, while its opacity rises from 0.
    return {
      cx: cx + offset.x * s,
      cy: cy + offset.y * s,
      r: full * (0.6 + 0.4 * s),
      opacity: s,
    };
  }, [progress, offset, cx, cy, full]);
  // The stroke in the surface colour sets the dot apart from the polygon edge beneath it.
  return <AnimatedCircle fill={color} stroke={surface} strokeWidth={2} animatedProps={props} />;
}

export function AbilityRadar({
  axes,
  selectedId,
  size,
}: {
  axes: readonly RadarAxis[];
  selectedId: number | null;
  size: number;
}) {
  const palette = useInsightMotionPalette();
  const cx = size / 2;
  const cy = size / 2;
  // A size below 88 would make the radius negative, which a circle cannot have.
  const radius = Math.max(0, size / 2 - PADDING);
  // Averages and bests share this maximum, so the distance between the two shapes can be read as a
  // difference in score.
  const max = radarScaleMax(axes);
  const values = radarOffsets(axes, radius, max, (axis) => axis.value);
  const bests = radarOffsets(axes, radius, max, (axis) => axis.best);
  // The drawing is one image to a screen reader, so names, averages and bests are spoken through
  // this sentence.
  const label = axes
    .map(
      (axis) =>
        `${axis.name} rata-rata ${formatScoreId(axis.value)}, terbaik ${formatScoreId(axis.best)}`,
    )
    .join('; ');
  // The Svg key joins size and axis count, so a change in either mounts a new drawing instead of
  // updating the old one. Order is paint order: grid, dashed outline, filled shape, dots, then
  // labels on top.
  return (
    <View
      testID="insights-ability-radar"
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Radar kemampuan, skala sampai ${formatScoreId(max)}: ${label}`}
      style={{ width: size, height: size, alignSelf: 'center' }}
    >
      <Svg key={`${size}-${axes.length}`} width={size} height={size}>
        {RADAR_RINGS.map((ring) => (
          <Circle
            key={ring}
            cx={cx}
            cy={cy}
            r={radius * ring}
            fill="none"
            stroke={palette.gridLine}
            strokeWidth={1}
          />
        ))}
        {axes.map((axis, index) => {
          const end = polarPoint(cx, cy, radius, axisAngle(index, axes.length));
          return (
            <Line
              key={`axis-${axis.mapelId}`}
              x1={cx}
              y1={cy}
              x2={end.x}
              y2={end.y}
              stroke={palette.gridLine}
              strokeWidth={1}
            />
          );
        })}
        <BenchmarkShape offsets={bests} cx={cx} cy={cy} color={palette.benchmark} />
        <GrowingShape
          offsets={values}
          cx={cx}
          cy={cy}
          color={palette.accentDeep}
          fillOpacity={0.18}
          strokeWidth={2}
        />
        {values.map((offset, index) => (
          <GrowingVertex
            key={`dot-${axes[index].mapelId}`}
            offset={offset}
            cx={cx}
            cy={cy}
            selected={axes[index].mapelId === selectedId}
            color={palette.accentDeep}
            surface={palette.surface}
          />
        ))}
        {axes.map((axis, index) => {
          const angle = axisAngle(index, axes.length);
          const at = polarPoint(cx, cy, radius + LABEL_GAP, angle);
          // Labels grow away from the radar: on the right they start at their point, on the left
          // they end there. The tolerance of 4 centres those at the top and bottom, where rounding
          // may leave x slightly off cx.
          const anchor = Math.abs(at.x - cx) < 4 ? 'middle' : at.x > cx ? 'start' : 'end';
          return (
            <SvgText
              fontFamily={SVG_FONT}
              key={`label-${axis.mapelId}`}
              x={at.x}
              y={at.y + 4}
              fontSize={11}
              fontWeight="700"
              fill={axis.mapelId === selectedId ? palette.accentDeep : palette.mutedInk}
              textAnchor={anchor}
            >
              {axis.shortName}
            </SvgText>
          );
        })}
      </Svg>
    </View>
  );
}

/** The radar card: averages against bests per subtest, the weakest ranked subtest marked. */
export function AbilityRadarCard({
  insights,
}: {
  insights: Pick<MyInsights, 'tryouts' | 'subtestAggregates'>;
}) {
  const palette = useInsightMotionPalette();
  const [width, onLayout] = useLayoutWidth();
  const axes = buildRadarAxes(insights);
  const weakest = rankSubtests(insights)[0] ?? null;
  // The weakest subtest may have no axis on this radar; then nothing is selected and the line
  // naming the large dot is left out. The null check lets an id of 0 count as selected.
  const selectedId =
    weakest && axes.some((axis) => axis.mapelId === weakest.mapelId) ? weakest.mapelId : null;
  // Nothing is drawn while the width is 0, but the wrapper with onLayout is mounted regardless, as
  // it supplies the measurement.
  const size = Math.min(MAX_SIZE, width);
  return (
    <SoftCard radius={28} padding={16} style={styles.card}>
      <View testID="insights-radar-card">
        <InsightCardHeader
          title="Peta kemampuan"
          subtitle="Rata-rata 5 TO terakhir (isi) dan skor terbaik (garis putus) per subtes"
        />
      </View>
      {axes.length < RADAR_MIN_AXES ? (
        <Text style={[styles.note, { color: palette.mutedInk }]}>
          Radar muncul setelah Tryout terakhirmu memuat minimal tiga subtes.
        </Text>
      ) : (
        <View onLayout={onLayout}>
          {size > 0 ? <AbilityRadar axes={axes} selectedId={selectedId} size={size} /> : null}
        </View>
      )}
      {weakest && selectedId !== null ? (
        <Text style={[styles.note, { color: palette.mutedInk }]}>
          {`Titik besar: ${weakest.shortName}, rata-rata terendahmu (${formatScoreId(weakest.avgLast5)}).`}
        </Text>
      ) : null}
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  note: { fontSize: 12, fontWeight: '500', lineHeight: 17 },
});
