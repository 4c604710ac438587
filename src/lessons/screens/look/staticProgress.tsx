import { View } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';

import { clampRingRatio, ringGeometry } from '@/ui/charts/ProgressRing';

import type { LessonColors } from './colors';

const percentOf = (ratio: number) => Math.round(ratio * 100);

export interface LessonProgressBarProps {
  value: number;
  colors: LessonColors;
  height?: number;
  testID?: string;
}

/** A still bar of a lesson's progress, its fill in the progress ink on the track colour. */
export function LessonProgressBar({ value, colors, height = 6, testID }: LessonProgressBarProps) {
  const ratio = clampRingRatio(value);
  const bar = { x: 0, y: 0, height, rx: height / 2 } as const;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: percentOf(ratio) }}
      style={{ height, width: '100%' }}
    >
      <Svg width="100%" height={height}>
        <Rect {...bar} width="100%" fill={colors.fillTrack} />
        {ratio > 0 ? <Rect {...bar} width={`${ratio * 100}%`} fill={colors.progressInk} /> : null}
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
  const ratio = clampRingRatio(value);
  const { radius, circumference, centre } = ringGeometry(size, strokeWidth);
  // The track and the arc lie on one circle; the arc is left out at zero, so no cap dot shows.
  const circle = { cx: centre, cy: centre, r: radius, strokeWidth, fill: 'none' } as const;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: percentOf(ratio) }}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Circle {...circle} stroke={colors.fillTrack} />
        {ratio > 0 ? (
          <Circle
            {...circle}
            stroke={colors.progressInk}
            strokeLinecap="round"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - ratio)}
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        ) : null}
      </Svg>
    </View>
  );
}
