import { useEffect } from 'react';
import {
  cancelAnimation,
  type SharedValue,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useLiveReduceMotion } from '@/ui/motion/reduceMotion';
import { DUR, EASE } from '@/ui/motion/tokens';
import { useAnimationActivity } from '@/ui/motion/useAnimationActivity';

export interface SettlingAmbientClock {
  /** Phase of the current cycle, 0..1, linear in time. */
  clock: SharedValue<number>;
  /** Rises once to 1 after a finite clock has played all its cycles. */
  settle: SharedValue<number>;
}

/**
 * A looping 0..1 phase that runs only while `active`, its screen is focused, the app is in front and
 * motion is not reduced. With `cycles` > 0 it plays that many cycles, then `settle` rises, and it
 * never plays again while mounted.
 */
export function useSettlingAmbientClock(
  duration: number,
  active = true,
  cycles = -1,
): SettlingAmbientClock {
  const clock = useSharedValue(0);
  const settle = useSharedValue(0);
  const reduceMotion = useLiveReduceMotion();
  const playable = Number.isFinite(duration) && duration > 0;
  const running = useAnimationActivity(active && !reduceMotion && playable);
  const finiteCycles = Number.isFinite(cycles) && cycles > 0 ? Math.max(1, Math.floor(cycles)) : 0;

  useEffect(() => {
    const finite = finiteCycles > 0;
    if (!running) {
      cancelAnimation(clock);
      clock.set(0);
      if (settle.get() < 1) {
        cancelAnimation(settle);
        settle.set(0);
      }
      return undefined;
    }
    if (finite && settle.get() >= 1) return undefined;
    settle.set(0);
    clock.set(0);
    clock.set(
      withRepeat(
        withTiming(1, { duration, easing: EASE.linear }),
        finite ? finiteCycles : -1,
        false,
        (finished) => {
          'worklet';
          if (!finished || !finite) return;
          clock.set(0);
          settle.set(withTiming(1, { duration: DUR.reveal, easing: EASE.inOut }));
        },
      ),
    );
    return () => {
      cancelAnimation(clock);
      cancelAnimation(settle);
    };
  }, [running, duration, finiteCycles, clock, settle]);

  return { clock, settle };
}

/** The ambient clock's phase alone. */
export function useAmbientClock(duration: number, active = true, cycles = -1): SharedValue<number> {
  return useSettlingAmbientClock(duration, active, cycles).clock;
}
