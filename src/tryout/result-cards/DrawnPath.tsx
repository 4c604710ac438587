import { useAnimatedProps, type AnimatedProps, type SharedValue } from 'react-native-reanimated';
import { Path, type PathProps } from 'react-native-svg';

import { AnimatedPath } from '@/ui/charts';

import { easeOutCubic, windowProgress } from './geometry';

/** A stroked line drawn from its start over the clock window 0..`drawEnd`; a plain path once landed. */
export function DrawnPath({
  clock,
  d,
  length,
  landed,
  color,
  strokeWidth,
  drawEnd,
  testID,
}: {
  clock: SharedValue<number>;
  d: string;
  length: number;
  landed: boolean;
  color: string;
  strokeWidth: number;
  drawEnd: number;
  testID?: string;
}) {
  const props = useAnimatedProps(() => ({
    strokeDashoffset: length * (1 - easeOutCubic(windowProgress(clock.value, 0, drawEnd))),
  }));
  const common = {
    testID,
    d,
    stroke: color,
    strokeWidth,
    fill: 'none',
    strokeLinecap: 'round' as const,
  };
  if (landed) return <Path {...common} />;
  return <AnimatedPath {...common} strokeDasharray={`${length} ${length}`} animatedProps={props} />;
}

/**
 * A ring arc with flat ends, revealed by the dash offset the caller animates; whole once landed.
 * The rings differ only in how far their arcs have swept, so that stays with each ring.
 */
export function SweptArc({
  testID,
  d,
  length,
  color,
  strokeWidth,
  landed,
  animatedProps,
}: {
  testID: string;
  d: string;
  length: number;
  color: string;
  strokeWidth: number;
  landed: boolean;
  animatedProps: AnimatedProps<PathProps>['animatedProps'];
}) {
  const common = {
    testID,
    d,
    fill: 'none',
    stroke: color,
    strokeWidth,
    strokeLinecap: 'butt' as const,
    strokeDasharray: `${length} ${length}`,
  };
  if (landed) return <Path {...common} strokeDashoffset={0} />;
  return <AnimatedPath {...common} animatedProps={animatedProps} />;
}
