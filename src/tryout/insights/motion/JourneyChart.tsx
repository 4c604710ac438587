/*
 * Draws scores as an SVG chart with grid, area, target, trend and score lines, and lets the user
 * pick one point. The points, the measured width and the target go into one geometry object, which
 * supplies the coordinates for the drawing and for finding the point nearest a touch. Touches and
 * accessibility actions both end in the same select step, which updates the selection and
 * announces the point. The picked point drives the readout, the vertical guide and the emphasised
 * dot. The line, area and dots are animated from the shared reveal progress.
 */
import { useId, useMemo, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useAnimatedProps } from 'react-native-reanimated';
import Svg, { Defs, Line, LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg';

import {
  announceForA11y,
  AnimatedCircle,
  AnimatedPath,
  beat,
  easedPassAt,
  easeOut,
  useRevealProgress,
  resolvePlusJakartaSansFamily,
} from '@/ui';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';

import { formatScoreId } from '../format';
import { nearestIndex, useInsightMotionPalette, type ChartPoint } from '../look';
import {
  buildJourneyGeometry,
  DOT_SPAN,
  journeyAnnouncement,
  LINE_WINDOW,
  type JourneyLayout,
  type JourneyPoint,
} from './journey';

// Vector text takes no theme font of its own.
const SVG_FONT = resolvePlusJakartaSansFamily('700');
const HEIGHT = 176;
/**
 * These margins leave room for text: score labels end 6 units left of the plot, at x 30, and the
 * dates sit at y 170, below the plot's lower edge at 154.
 */
const PAD = { left: 36, right: 12, top: 12, bottom: 22 };

/**
 * Draws one point that appears as the line reaches it. The caller derives passAt from the point's
 * share of the line and from the line's own window, so changing that window moves the dots along
 * with it.
 */
export function JourneyDot({
  point,
  passAt,
  selected,
  latest,
  color,
  surface,
}: {
  point: ChartPoint;
  passAt: number;
  selected: boolean;
  latest: boolean;
  color: string;
  surface: string;
}) {
  const progress = useRevealProgress();
  // Selection wins over being the latest point, so a selected latest dot gets radius 6, not 4.8.
  const base = selected ? 6 : latest ? 4.8 : 3.4;
  const animatedProps = useAnimatedProps(() => {
    // The dot starts slightly before the line arrives: a passAt of 0.5 starts it at 0.48. As it
    // fades in, a base radius of 6 grows from 3.6 to 6.
    const o = easeOut(beat(progress.get(), passAt - 0.02, passAt + DOT_SPAN));
    return { r: base * (0.6 + 0.4 * o), opacity: o };
  }, [progress, passAt, base]);
  return (
    <AnimatedCircle
      cx={point.x}
      cy={point.y}
      fill={selected || latest ? color : surface}
      stroke={selected ? surface : color}
      strokeWidth={selected ? 2.5 : 2}
      animatedProps={animatedProps}
    />
  );
}

/** A score journey with its area, trend and target lines; touch or swipe actions pick a point. */
/** The chosen point written out above the chart: its tryout and date, then its score. */
function JourneyReadout({
  point,
  palette,
}: {
  point: JourneyPoint;
  palette: ReturnType<typeof useInsightMotionPalette>;
}) {
  return (
    <View style={styles.readout}>
      <Text numberOfLines={1} style={[styles.readoutTitle, { color: palette.mutedInk }]}>
        {`${point.title} · ${point.dateLabel}`}
      </Text>
      <Text style={[styles.readoutScore, { color: palette.ink }]}>
        {formatScoreId(point.score)}
      </Text>
    </View>
  );
}

/** The first and the last point's dates under the chart, at its two ends. */
function JourneyDateLabels({
  points,
  left,
  right,
  color,
}: {
  points: readonly JourneyPoint[];
  left: number;
  right: number;
  color: string;
}) {
  // This guard protects the read of the first point below. With a single point only the left date
  // is drawn, since the right one would repeat it.
  if (points.length === 0) return null;
  return (
    <>
      <SvgText fontFamily={SVG_FONT} x={left} y={HEIGHT - 6} fontSize={10} fill={color}>
        {points[0].dateLabel}
      </SvgText>
      {points.length > 1 ? (
        <SvgText
          fontFamily={SVG_FONT}
          x={right}
          y={HEIGHT - 6}
          fontSize={10}
          fill={color}
          textAnchor="end"
        >
          {points[points.length - 1].dateLabel}
        </SvgText>
      ) : null}
    </>
  );
}

/**
 * Later SVG elements cover earlier ones, so the dots come after the lines to stay on top. The SVG
 * is keyed by width, signature and target, so a change in any of them mounts the drawing afresh.
 * The pressable stays mounted throughout because it reports the width.
 */
export function JourneyChart({
  points,
  target,
  label = 'Grafik perjalanan skor',
  testID = 'insights-journey-chart',
}: {
  points: readonly JourneyPoint[];
  target?: number | null;
  label?: string;
  testID?: string;
}) {
  const palette = useInsightMotionPalette();
  const progress = useRevealProgress();
  // React's generated id can hold characters such as colons, which are stripped so the id works
  // inside the url(#...) reference. The id keeps several charts on one screen from sharing a
  // gradient.
  const gradientId = `journey-area-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [width, onLayout] = useLayoutWidth();
  // The count and the first key together identify a set of points. If A to E becomes B to F, the
  // count stays 5 but the first key changes, so the old choice no longer applies.
  const signature = `${points.length}:${points[0]?.key ?? ''}`;
  // A new set of points (another range, a refresh) starts on its latest point.
  const [choice, setChoice] = useState({ signature, index: points.length - 1 });
  // A stale choice is ignored during the render itself, so an index from a longer list is not used
  // even once on a shorter one.
  const selected = choice.signature === signature ? choice.index : points.length - 1;
  const setSelected = (index: number) => setChoice({ signature, index });
  const layout: JourneyLayout = { width, height: HEIGHT, ...PAD };
  // The layout object is written out again here because the one above is new on every render and
  // would defeat the memo as a dependency. Both must hold the same values, or the grid and guide
  // would drift from the points.
  const geometry = useMemo(
    () => buildJourneyGeometry(points, { width, height: HEIGHT, ...PAD }, target),
    [points, width, target],
  );
  const length = geometry.length;
  // A single dash of the path's length slides from fully hidden to fully drawn. The dots are timed
  // with the same LINE_WINDOW.
  const lineProps = useAnimatedProps(
    () => ({
      strokeDashoffset:
        length * (1 - easeOut(beat(progress.get(), LINE_WINDOW[0], LINE_WINDOW[1]))),
    }),
    [progress, length],
  );
  // The area fades in over its own window, from 0.2 to 0.9, instead of following the tip of the
  // line.
  const areaProps = useAnimatedProps(
    () => ({
      opacity: easeOut(beat(progress.get(), 0.2, 0.9)),
    }),
    [progress],
  );
  const select = (index: number) => {
    // Stepping past either end does nothing, and picking the current point again is not announced
    // twice.
    if (index < 0 || index >= points.length || index === selected) return;
    setSelected(index);
    const point = points[index];
    if (point) announceForA11y(journeyAnnouncement(point));
  };
  // The SVG ignores pointer events, so locationX is relative to the pressable. The SVG starts at
  // the same left edge, which makes the touch comparable with the geometry's x values. Only the
  // horizontal distance counts, so a tap anywhere in the chart's height works.
  const onPress = (event: GestureResponderEvent) => {
    select(
      nearestIndex(
        geometry.points.map((p) => p.x),
        event.nativeEvent.locationX,
      ),
    );
  };
  // A screen reader's adjust gesture moves one point at a time: increment goes to the newer
  // neighbour, decrement to the older one.
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') select(selected + 1);
    if (event.nativeEvent.actionName === 'decrement') select(selected - 1);
  };
  // This is undefined for an empty list, in which case the readout, the accessibility value and
  // the guide are left out.
  const current = points[selected];
  const scores = points.map((point) => point.score);
  return (
    <View testID={testID} style={styles.wrap}>
      {current ? <JourneyReadout point={current} palette={palette} /> : null}
      <Pressable
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={`${label}, ${points.length} Tryout, dari ${formatScoreId(Math.min(...scores))} sampai ${formatScoreId(Math.max(...scores))}`}
        accessibilityValue={current ? { text: journeyAnnouncement(current) } : undefined}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
        onPress={onPress}
        onLayout={onLayout}
        style={{ height: HEIGHT }}
      >
        {width > 0 && points.length > 0 ? (
          <Svg
            key={`${width}-${signature}-${target ?? ''}`}
            width={width}
            height={HEIGHT}
            pointerEvents="none"
          >
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={palette.accentAreaTop} />
                <Stop offset="1" stopColor={palette.accentAreaBottom} />
              </LinearGradient>
            </Defs>
            {geometry.tickYs.map((tick) => (
              <Line
                key={tick.value}
                x1={layout.left}
                x2={width - layout.right}
                y1={tick.y}
                y2={tick.y}
                stroke={palette.gridLine}
                strokeWidth={1}
              />
            ))}
            {geometry.tickYs.map((tick) => (
              <SvgText
                fontFamily={SVG_FONT}
                key={`label-${tick.value}`}
                x={layout.left - 6}
                y={tick.y + 3.5}
                fontSize={10}
                fill={palette.mutedInk}
                textAnchor="end"
              >
                {formatScoreId(tick.value)}
              </SvgText>
            ))}
            {points.length > 1 ? (
              <AnimatedPath
                d={geometry.area}
                fill={`url(#${gradientId})`}
                animatedProps={areaProps}
              />
            ) : null}
            {geometry.targetY !== null ? (
              <Line
                x1={layout.left}
                x2={width - layout.right}
                y1={geometry.targetY}
                y2={geometry.targetY}
                stroke={palette.accentDeep}
                strokeOpacity={0.8}
                strokeWidth={1.5}
                strokeDasharray="5 4"
              />
            ) : null}
            {geometry.trend ? (
              <Path
                d={geometry.trend}
                fill="none"
                stroke={palette.benchmark}
                strokeWidth={2}
                strokeLinecap="round"
              />
            ) : null}
            {current && geometry.points[selected] ? (
              <Line
                x1={geometry.points[selected].x}
                x2={geometry.points[selected].x}
                y1={layout.top}
                y2={HEIGHT - layout.bottom}
                stroke={palette.trackInk}
                strokeWidth={1}
                strokeDasharray="2 3"
              />
            ) : null}
            <AnimatedPath
              d={geometry.line}
              fill="none"
              stroke={palette.accentDeep}
              strokeWidth={3}
              strokeLinecap="round"
              strokeLinejoin="round"
              strokeDasharray={[length, length]}
              animatedProps={lineProps}
            />
            {geometry.points.map((point, index) => (
              <JourneyDot
                key={points[index].key}
                point={point}
                passAt={easedPassAt(geometry.shares[index] ?? 1, LINE_WINDOW[0], LINE_WINDOW[1])}
                selected={index === selected}
                latest={index === points.length - 1}
                color={palette.accentDeep}
                surface={palette.surface}
              />
            ))}
            <JourneyDateLabels
              points={points}
              left={layout.left}
              right={width - layout.right}
              color={palette.mutedInk}
            />
          </Svg>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * Aligning on the baseline lets the small title and the larger score read as one line of text.
 */
const styles = StyleSheet.create({
  wrap: { gap: 6 },
  readout: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: 8,
  },
  readoutTitle: { flex: 1, fontSize: 12, fontWeight: '600' },
  readoutScore: { fontSize: 16, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
