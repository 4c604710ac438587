import { useAnimatedProps, type SharedValue } from 'react-native-reanimated';
import { Path } from 'react-native-svg';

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
