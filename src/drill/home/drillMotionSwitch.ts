import { useFeatureFlagValue } from '@/core/flags';
import { useLiveReduceMotion } from '@/ui/motion';

export function useDrillMotionGraphicsEnabled(): boolean {
  return useFeatureFlagValue('drill-motion-graphics-enabled') === true;
}

/** Decorative drill motion: the flag on and the system's reduced motion off. */
export function useDrillMotionGraphics(): boolean {
  const enabled = useDrillMotionGraphicsEnabled();
  const reduced = useLiveReduceMotion();
  return enabled && !reduced;
}
