import { useAnimatedProps, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { AnimatedCircle } from './AnimatedSvg';

/** A fraction from 0 to 1; anything else that is not a finite number reads as 0. */
export function clampRingRatio(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** The circle a ring of this size and stroke is drawn on, its stroke kept inside the box. */
export function ringGeometry(size: number, strokeWidth: number) {
  const radius = Math.max(0, (size - strokeWidth) / 2);
  return { radius, circumference: 2 * Math.PI * radius, centre: size / 2 };
}

export interface ProgressRingLook {
  size: number;
  strokeWidth: number;
  trackColor: string;
  color: string;
}

/** The grey track and how the arc is laid on it: from twelve o'clock, clockwise, round ends. */
function ringParts({ size, strokeWidth, trackColor, color }: ProgressRingLook) {
  const { radius, circumference, centre } = ringGeometry(size, strokeWidth);
  const circle = { cx: centre, cy: centre, r: radius, strokeWidth, fill: 'none' } as const;
  return {
    circumference,
    track: <Circle {...circle} stroke={trackColor} />,
    arc: {
      ...circle,
      stroke: color,
      strokeLinecap: 'round' as const,
      strokeDasharray: `${circumference} ${circumference}`,
      transform: `rotate(-90 ${centre} ${centre})`,
    },
  };
}

/** A ring filled to `ratio` (clamped), drawn once. Hidden from assistive tech: say it in text. */
export function ProgressRing({ ratio, ...look }: ProgressRingLook & { ratio: number }) {
  const { circumference, track, arc } = ringParts(look);
  return (
    <Svg width={look.size} height={look.size} accessibilityElementsHidden aria-hidden>
      {track}
      <Circle {...arc} strokeDashoffset={circumference * (1 - clampRingRatio(ratio))} />
    </Svg>
  );
}

/** A ring whose fill follows a shared value (0 to 1) on the rendering side. */
export function AnimatedProgressRing({
  shown,
  ...look
}: ProgressRingLook & { shown: SharedValue<number> }) {
  const { circumference, track, arc } = ringParts(look);
  const animatedProps = useAnimatedProps(() => ({
    strokeDashoffset: circumference * (1 - Math.min(1, Math.max(0, shown.get()))),
  }));
  return (
    <Svg width={look.size} height={look.size} accessibilityElementsHidden aria-hidden>
      {track}
      <AnimatedCircle {...arc} animatedProps={animatedProps} />
    </Svg>
  );
}
