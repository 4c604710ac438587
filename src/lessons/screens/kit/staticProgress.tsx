/*
 * Draws lesson progress as motionless SVG, either as a horizontal bar or as a ring. Both
 * components pass their value through the same clamp, so the drawing and the percentage given to
 * accessibility start from one ratio. Each lays down a full track and adds the progress shape on
 * top only when the ratio is above zero.
 */
import { View } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';

import type { LessonColors } from './colors';

/** A ratio for drawing: finite values clamped to 0..1, anything else 0. */
function ratioOf(value: unknown): number {
  // The finite test comes before the clamp because Math.min and Math.max pass NaN through. So 1.4
  // gives 1, -0.2 gives 0, and NaN, Infinity or undefined gives 0.
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0;
}

/**
 * Rounded for accessibility alone: 0.456 is reported as 46 while the drawing keeps the exact
 * ratio.
 */
const percentOf = (ratio: number) => Math.round(ratio * 100);

export interface LessonProgressBarProps {
  value: number;
  colors: LessonColors;
  height?: number;
  testID?: string;
}

/** A still bar of a lesson's progress, its fill in the progress ink on the track colour. */
export function LessonProgressBar({ value, colors, height = 6, testID }: LessonProgressBarProps) {
  const ratio = ratioOf(value);
  const radius = height / 2;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: percentOf(ratio) }}
      style={{ height, width: '100%' }}
    >
      <Svg width="100%" height={height}>
        <Rect x={0} y={0} width="100%" height={height} rx={radius} fill={colors.fillTrack} />
        {ratio > 0 ? (
          <Rect
            x={0}
            y={0}
            width={`${ratio * 100}%`}
            height={height}
            rx={radius}
            fill={colors.progressInk}
          />
        ) : null}
      </Svg>
    </View>
  );
}

export interface LessonProgressRingProps {
  value: number;
  colors: LessonColors;
  size?: number;
  strokeWidth?: number;
  testID?: string;
}

/** A still ring of a lesson's progress, filling clockwise from twelve o'clock. */
export function LessonProgressRing({
  value,
  colors,
  size = 22,
  strokeWidth = 2.5,
  testID,
}: LessonProgressRingProps) {
  const ratio = ratioOf(value);
  // A stroke straddles its path, so half its width is taken off on each side to stay inside the
  // square: 22 and 2.5 give a radius of 9.75.
  const radius = (size - strokeWidth) / 2;
  // The dash is one full circumference long and is shifted by the unfilled share. With radius 9.75
  // that is about 61.26, so a ratio of 0.25 gives an offset of about 45.95 and inks a quarter. SVG
  // circles start at three o'clock, hence the turn by -90 degrees below.
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: percentOf(ratio) }}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={colors.fillTrack}
          strokeWidth={strokeWidth}
          fill="none"
        />
        {ratio > 0 ? (
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={colors.progressInk}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - ratio)}
            fill="none"
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        ) : null}
      </Svg>
    </View>
  );
}
