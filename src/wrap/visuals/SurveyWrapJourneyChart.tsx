/*
 * Draws the try-out scores as a filled ridge in front of a paler, smoothed one, with a marker that
 * runs along the line and a pennant that rises at the peak. Points and paths are computed in a
 * memo when the scores or the size change. One timeline then drives the marker first and the
 * pennant after it through derived values, while a separate clock only sways the flag. The labels
 * and the pennant take their places from the same points as the ridge, so they stay attached to
 * it.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useDerivedValue,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { PENNANT_PATH } from '@/tryout/setup';
import { brandColors, brandSecondaryColors, useAppTheme, withAlpha } from '@/ui';

import { useSurveyWrapAmbientClock } from '../motion/ambient';
import {
  backOut,
  buildRidgePoints,
  easeOutCubic,
  sampleMonotoneCurve,
  smoothValues,
  windowProgress,
} from '../motion/geometry';
import { useSurveyWrapTimeline } from '../motion/useSurveyWrapTimeline';
import { formatWrapInteger } from '../story/vocabulary';
import type { SurveyWrapJourney } from '../survey/wrapModel';
import {
  clampRidgeLabel,
  locateRidgeMarker,
  RIDGE_LABEL_WIDTH,
  runningLengths,
  type SurveyWrapSceneProps,
  type WrapSize,
} from './layout';

/**
 * Used both to lift the pennant's box above the peak and to put the peak label clear of it.
 */
const PENNANT_HEIGHT = 44;
const MARKER = 14;
/**
 * Shares of the timeline, not milliseconds.
 */
const TRAVEL = { start: 0.15, end: 0.8 } as const;

/**
 * Points (0, 10) and (5, 8) give "M0.00 10.00L5.00 8.00". The path is left open so that callers
 * can stroke it or add their own closing segments; no points give an empty string.
 */
function toPath(points: readonly { x: number; y: number }[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x.toFixed(2)} ${p.y.toFixed(2)}`).join('');
}

/**
 * Two transforms are nested here: the outer box stretches upwards from its bottom edge, so the
 * pole seems to grow out of the ridge, and the flag inside turns about its left edge, at the pole.
 */
export function Pennant({
  point,
  width,
  accent,
  poleColor,
  plant,
  clock,
  playing,
}: {
  /**
   * Where the pole stands. The box starts 1 to the left because the pole is 2 wide, which centres
   * it on the point.
   */
  point: { x: number; y: number };
  width: number;
  accent: string;
  poleColor: string;
  /**
   * Planting progress; at 0 or below the whole pennant is hidden.
   */
  plant: SharedValue<number>;
  clock: SharedValue<number>;
  playing: boolean;
}) {
  const box = useAnimatedStyle(() => {
    const p = plant.get();
    return {
      opacity: p <= 0 ? 0 : 1,
      transform: [{ scaleY: p <= 0 ? 0 : backOut(p, 1.4) }],
    };
  });
  // The flag swings up to 7 degrees each way, three full swings per unit of the clock. Being a
  // whole number, three brings the angle back to 0 at each full unit, so a clock that restarts
  // there causes no jump. When not playing, the flag rests level.
  const flag = useAnimatedStyle(() => ({
    transform: [{ rotate: `${playing ? Math.sin(clock.get() * 2 * Math.PI * 3) * 7 : 0}deg` }],
  }));
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        {
          position: 'absolute',
          left: point.x - 1,
          top: point.y - PENNANT_HEIGHT,
          width: width + 2,
          height: PENNANT_HEIGHT,
          transformOrigin: 'bottom',
        },
        box,
      ]}
    >
      <View style={[styles.pole, { backgroundColor: poleColor }]} />
      <Animated.View
        style={[{ position: 'absolute', left: 2, top: 0, transformOrigin: 'left' }, flag]}
      >
        <Svg width={width} height={16.2} viewBox="-0.5 -1.5 20 14">
          <Path
            d={PENNANT_PATH}
            fill={brandSecondaryColors.jasmine}
            stroke={brandColors.eerieBlack}
            strokeWidth={0.8}
            strokeLinejoin="round"
          />
        </Svg>
      </Animated.View>
      <View style={[styles.foot, { backgroundColor: accent }]} />
    </Animated.View>
  );
}

export function RidgeLabel({
  text,
  left,
  top,
  width,
  color,
  emphasis = false,
  align = 'center',
}: {
  text: string;
  left: number;
  top: number;
  /**
   * Width of the whole chart, not of the label, which has a fixed width in the styles.
   */
  width: number;
  color: string;
  emphasis?: boolean;
  align?: 'left' | 'center' | 'right';
}) {
  // The given left and top are only a wish; the label is drawn at the returned place.
  const place = clampRidgeLabel(left, top, width);
  return (
    <Text
      numberOfLines={1}
      style={[
        styles.label,
        emphasis ? styles.labelStrong : null,
        { left: place.left, top: place.top, color, textAlign: align },
      ]}
    >
      {text}
    </Text>
  );
}

/** The season's Tryout scores as a ridge, with a travelling marker and a planted pennant. */
export default function SurveyWrapJourneyChart({
  journey,
  accent,
  active,
  playing,
  size,
}: SurveyWrapSceneProps & {
  journey: SurveyWrapJourney;
  playing: boolean;
  size: WrapSize;
}) {
  const theme = useAppTheme();
  const timeline = useSurveyWrapTimeline(active, 2600, 300);
  const clock = useSurveyWrapAmbientClock(4000, playing && active);
  const box = { width: size.width, height: size.height, floorRatio: 0.78, padTop: 56, padX: 28 };
  // The box is a new object on every render, so the memo depends on the size values it is built
  // from. Listing the box itself would rebuild all paths each time.
  const geometry = useMemo(() => {
    const points = buildRidgePoints(journey.scores, box);
    // A curve needs two points at least, so a single one is used as it is.
    const sampled = points.length > 1 ? sampleMonotoneCurve(points, 12) : points;
    const lengths = runningLengths(sampled);
    // The back ridge is 60 wider than the chart and drawn from -30, so it reaches past both sides
    // by 30. Its larger top padding comes with smoothed scores, and its path is closed along the
    // bottom edge to be filled.
    const back = buildRidgePoints(smoothValues(journey.scores, 2), {
      ...box,
      width: box.width + 60,
      padTop: box.padTop + 24,
    });
    return {
      points,
      lengths,
      xs: sampled.map((p) => p.x),
      ys: sampled.map((p) => p.y),
      ridge: toPath(sampled),
      back: `${toPath(points.length > 1 ? sampleMonotoneCurve(back, 8) : back)}L${box.width + 60} ${size.height}L0 ${size.height}Z`,
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [journey.scores, size.width, size.height]);
  // Runs from 0 to 1 while the timeline goes from 0.15 to 0.8, and is eased so that the marker
  // slows towards the end.
  const travel = useDerivedValue(() =>
    easeOutCubic(windowProgress(timeline.get(), TRAVEL.start, TRAVEL.end)),
  );
  // Starts at 0.82, just after the marker's run ends at 0.8; moving either window can make them
  // overlap.
  const plant = useDerivedValue(() => windowProgress(timeline.get(), 0.82, 1));
  // Fades the marker in between 0.13 and 0.19 of the timeline, around the start of its run. Half
  // the marker's size is taken off both coordinates so that its centre, not its corner, follows
  // the line.
  const marker = useAnimatedStyle(() => {
    const at = locateRidgeMarker(geometry.lengths, geometry.xs, geometry.ys, travel.get());
    return {
      opacity: Math.min(
        1,
        windowProgress(timeline.get(), TRAVEL.start - 0.02, TRAVEL.start + 0.04),
      ),
      transform: [{ translateX: at.x - MARKER / 2 }, { translateY: at.y - MARKER / 2 }],
    };
  });
  // Falls back to the first point if the peak index has none. With no points at all both stay
  // undefined, and the labels and pennant are skipped.
  const peak = geometry.points[journey.peakIndex] ?? geometry.points[0];
  const first = geometry.points[0];
  // Closes the ridge into a shape for filling: from its last point down to the bottom edge, back
  // under the first point, then up. For x from 28 to 362 and a height of 200 it appends "L362
  // 200L28 200Z".
  const area = `${geometry.ridge}L${geometry.xs[geometry.xs.length - 1]} ${size.height}L${geometry.xs[0]} ${size.height}Z`;
  return (
    <View style={{ width: size.width, height: size.height }} accessibilityElementsHidden>
      <View pointerEvents="none" style={[styles.back, { left: -30, width: size.width + 60 }]}>
        <Svg width={size.width + 60} height={size.height}>
          <Path d={geometry.back} fill={accent} fillOpacity={0.12} />
        </Svg>
      </View>
      <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
        <Path d={area} fill={withAlpha(accent, 0.18)} />
        <Path
          d={geometry.ridge}
          stroke={accent}
          strokeWidth={3}
          fill="none"
          strokeLinejoin="round"
        />
      </Svg>
      {first ? (
        <RidgeLabel
          text={`Awal ${formatWrapInteger(journey.firstScore)}`}
          left={first.x - RIDGE_LABEL_WIDTH / 2}
          top={first.y + 12}
          width={size.width}
          color={theme.colors.textSecondary}
        />
      ) : null}
      {peak ? (
        <>
          <Pennant
            point={peak}
            width={20}
            accent={accent}
            poleColor={theme.colors.text}
            plant={plant}
            clock={clock}
            playing={playing}
          />
          <RidgeLabel
            text={`Puncak ${formatWrapInteger(journey.peakScore)}`}
            left={peak.x - RIDGE_LABEL_WIDTH / 2}
            top={peak.y - PENNANT_HEIGHT - 24}
            width={size.width}
            color={theme.colors.text}
            emphasis
          />
        </>
      ) : null}
      <Animated.View
        pointerEvents="none"
        style={[
          styles.marker,
          { backgroundColor: accent, borderColor: theme.colors.surface },
          marker,
        ]}
      />
    </View>
  );
}

/**
 * The marker must stay at left 0 and top 0, because its translation is measured from there. The
 * fixed label width lets callers centre a label by subtracting half of it.
 */
const styles = StyleSheet.create({
  back: { position: 'absolute', top: 0, bottom: 0 },
  pole: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 2, borderRadius: 1 },
  foot: { position: 'absolute', left: -3, bottom: -3, width: 8, height: 6, borderRadius: 3 },
  label: { position: 'absolute', width: RIDGE_LABEL_WIDTH, fontSize: 12, fontWeight: '600' },
  labelStrong: { fontWeight: '800', fontSize: 13 },
  marker: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    borderWidth: 2,
  },
});
