/*
 * Turns a list of scores into a small SVG line with a dot on its last point. The scores are first
 * mapped to box coordinates, and those points then give the path, the dash length and the dot's
 * position. Line and dot read the same reveal progress through different windows, so the dot fades
 * in as the line is finishing.
 */
import { useAnimatedProps } from 'react-native-reanimated';
import Svg from 'react-native-svg';

import { AnimatedCircle, AnimatedPath, beat, easeOut, useRevealProgress } from '@/ui';

import { linearScale, monotonePath, polylineLength, useInsightMotionPalette } from '../look';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';

const SPARK_WIDTH = 72;
const SPARK_HEIGHT = 28;
/**
 * The padding exceeds the end dot's radius of 2.8, so a dot at the edge of the range is not
 * clipped.
 */
const PAD = 3;

/** The sparkline's points in its box; a flat series sits in the middle. */
export function sparklinePoints(
  scores: readonly number[],
  width = SPARK_WIDTH,
  height = SPARK_HEIGHT,
) {
  // Dropped values leave no hole: the remaining scores are spread evenly over the whole width.
  const finite = scores.filter((value) => Number.isFinite(value));
  if (finite.length === 0) return [];
  const low = Math.min(...finite);
  const high = Math.max(...finite);
  // The range is inverted because SVG y grows downwards. With the default height of 28, the lowest
  // score lands at 25 and the highest at 3.
  const y = linearScale(low, high, height - PAD, PAD);
  // Four scores at the default width land at 3, 25, 47 and 69. A single score sits at 36, which
  // also avoids dividing by zero.
  const x = (i: number) =>
    finite.length > 1 ? PAD + ((width - 2 * PAD) * i) / (finite.length - 1) : width / 2;
  return finite.map((value, i) => ({ x: x(i), y: y(value) }));
}

function SparkLine({ d, length, color }: { d: string; length: number; color: string }) {
  const progress = useRevealProgress();
  // One dash as long as the path is shifted by its full length at first, which hides the line, and
  // slides to zero to draw it.
  const props = useAnimatedProps(
    () => ({ strokeDashoffset: length * (1 - easeOut(beat(progress.get(), 0.1, 0.7))) }),
    [progress, length],
  );
  return (
    <AnimatedPath
      d={d}
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      strokeDasharray={[length, length]}
      animatedProps={props}
    />
  );
}

function SparkEnd({ x, y, color }: { x: number; y: number; color: string }) {
  const progress = useRevealProgress();
  const props = useAnimatedProps(
    () => ({ opacity: easeOut(beat(progress.get(), 0.6, 0.8)) }),
    [progress],
  );
  return <AnimatedCircle cx={x} cy={y} r={2.8} fill={color} animatedProps={props} />;
}

/** A small line of recent scores that draws itself with its section. */
export function InsightSparkline({ scores, color }: { scores: readonly number[]; color?: string }) {
  const palette = useInsightMotionPalette();
  const points = sparklinePoints(scores);
  const stroke = color ?? palette.accentDeep;
  const last = points[points.length - 1];
  // The length is measured along straight segments, while the drawn curve can be longer. The
  // margin keeps the dash covering the whole curve: 60 becomes 71.
  const length = polylineLength(points) * 1.15 + 2;
  return (
    <Svg
      testID="insights-sparkline"
      width={SPARK_WIDTH}
      height={SPARK_HEIGHT}
      {...hiddenFromAccessibility}
    >
      {points.length > 1 ? (
        <SparkLine d={monotonePath(points)} length={length} color={stroke} />
      ) : null}
      {last ? <SparkEnd x={last.x} y={last.y} color={stroke} /> : null}
    </Svg>
  );
}
