/*
 * Draws three decorations moved by a progress value: a twinkling sparkle, a small filled ridge
 * line, and a band of light that crosses its children. The first two get their progress from the
 * caller, while the sheen starts its own once its card has been measured. Animated styles read the
 * value, so the drawings move without a React render per frame.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { DrillSparkle } from '@/drill/analytics';

import {
  buildRidgePoints,
  easeOutCubic,
  sampleMonotoneCurve,
  smoothValues,
  sparkleFrame,
} from './geometry';
import { sparkleTwinkleStyle } from './primitives';
import { useSurveyWrapTimeline } from './useSurveyWrapTimeline';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';

export function TileSparkle({
  progress,
  size,
  x,
  y,
  phase,
}: {
  progress: SharedValue<number>;
  size: number;
  x: number;
  y: number;
  phase: number;
}) {
  // At a progress of 0 or 1 the sparkle rests fully shown; in between it runs two twinkle cycles,
  // shifted by `phase`.
  const style = useAnimatedStyle(() => sparkleTwinkleStyle(sparkleFrame(progress.value, phase)));
  return (
    <Animated.View
      pointerEvents="none"
      style={[{ position: 'absolute', left: x - size / 2, top: y - size / 2 }, style]}
    >
      <DrillSparkle size={size} />
    </Animated.View>
  );
}

export function SurveyWrapMiniRidge({
  values,
  width,
  height,
  color,
  progress,
}: {
  values: readonly number[];
  width: number;
  height: number;
  color: string;
  progress: SharedValue<number>;
}) {
  // Only series of five or more are smoothed, each value averaged with its direct neighbours. At
  // height 100 the ridge spans y 6 to 90, but a spread under 8 is squeezed to 45% of that band, y
  // 29.1 to 66.9, and equal values give a flat line at 48.
  const points = buildRidgePoints(smoothValues(values, values.length > 4 ? 1 : 0), {
    width,
    height,
    floorRatio: 0.9,
    padTop: 6,
    padX: 6,
  });
  const curve = sampleMonotoneCurve(points, 8);
  const line = curve
    .map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x.toFixed(2)} ${p.y.toFixed(2)}`)
    .join(' ');
  // The area closes along the bottom edge and needs at least two curve points; a shorter curve
  // gets no fill.
  const fill =
    curve.length > 1
      ? `${line} L${curve[curve.length - 1].x.toFixed(2)} ${height} L${curve[0].x.toFixed(2)} ${height} Z`
      : '';
  const style = useAnimatedStyle(() => ({
    opacity: easeOutCubic(Math.min(1, progress.value * 2)),
  }));
  if (points.length === 0) return null;
  return (
    <Animated.View style={style} pointerEvents="none">
      <Svg width={width} height={height}>
        {fill ? <Path d={fill} fill={color} opacity={0.18} /> : null}
        <Path d={line} stroke={color} strokeWidth={2.5} fill="none" strokeLinecap="round" />
      </Svg>
    </Animated.View>
  );
}

const SHEEN_MS = 1400;

export function SurveyWrapSheen({
  active,
  borderRadius,
  delayMs,
  children,
}: {
  active: boolean;
  borderRadius: number;
  delayMs: number;
  children: ReactNode;
}) {
  const [width, onWidthLayout] = useLayoutWidth();
  // Waits for a measured width, as the travel is derived from it.
  const progress = useSurveyWrapTimeline(active && width > 0, SHEEN_MS, delayMs);
  // A card 300 wide gets a band of 105 that travels from -105 to 405, while a card 100 wide gets
  // the minimum of 60.
  const band = Math.max(60, width * 0.35);
  const style = useAnimatedStyle(() => ({
    // Resting before and after the pass, the sheen waits off the card.
    transform: [{ translateX: -band + progress.value * (width + 2 * band) }],
    opacity: progress.value > 0 && progress.value < 1 ? 1 : 0,
  }));
  return (
    <View style={{ borderRadius, overflow: 'hidden' }} onLayout={onWidthLayout}>
      {children}
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { width: band }, style]}>
        <Svg width={band} height="100%">
          <Defs>
            <LinearGradient id="wrap-sheen" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0} />
              <Stop offset="0.5" stopColor="#FFFFFF" stopOpacity={0.35} />
              <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={band} height="100%" fill="url(#wrap-sheen)" />
        </Svg>
      </Animated.View>
    </View>
  );
}
