/*
 * Turns a selected flag into movement of a shared progress value, by timing or by spring. The
 * animation restarts only when the target, the kind of animation, the content of its configuration
 * or one of the play options changes, while the configuration itself is read from a ref.
 */
import { useEffect, useRef } from 'react';
import {
  type SharedValue,
  type WithSpringConfig,
  type WithTimingConfig,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { RM } from '@/ui/motion/tokens';

export type TextStrikethroughAnimation =
  { type?: 'timing'; config?: WithTimingConfig } | { type: 'spring'; config?: WithSpringConfig };

export const DEFAULT_STRIKE_DURATION_MS = 200;

export interface TextStrikethroughAnimationOptions {
  progress: SharedValue<number>;
  isSelected: boolean;
  animation?: TextStrikethroughAnimation;
  /** false: the caller drives the progress itself. */
  autoPlay?: boolean;
  animateOnMount?: boolean;
}

// Configuration records written inline arrive anew on every render; only a change of content counts.
function configKey(animation: TextStrikethroughAnimation | undefined): string {
  if (!animation?.config) return '';
  // Functions are compared by their source text, since JSON would drop them.
  return JSON.stringify(animation.config, (_key, value: unknown) =>
    typeof value === 'function' ? String(value) : value,
  );
}

/** Drives the strike's progress toward 1 when selected and 0 when not. */
export function useTextStrikethroughAnimation({
  progress,
  isSelected,
  animation,
  autoPlay = true,
  animateOnMount = true,
}: TextStrikethroughAnimationOptions): void {
  const firstRun = useRef(true);
  const latest = useRef(animation);
  useEffect(() => {
    latest.current = animation;
  });
  // A missing type counts as timing, so spelling it out later restarts nothing.
  const type = animation?.type === 'spring' ? 'spring' : 'timing';
  const key = configKey(animation);

  useEffect(() => {
    const first = firstRun.current;
    // Cleared even when autoPlay is off, so turning it on later animates despite animateOnMount
    // being false.
    firstRun.current = false;
    if (!autoPlay) return;
    const target = isSelected ? 1 : 0;
    if (first && !animateOnMount) {
      progress.set(target);
      return;
    }
    const current = latest.current;
    if (current?.type === 'spring') {
      progress.set(withSpring(target, { reduceMotion: RM, ...current.config }));
    } else {
      // The caller's configuration is spread last and overrides these defaults.
      progress.set(
        withTiming(target, {
          duration: DEFAULT_STRIKE_DURATION_MS,
          reduceMotion: RM,
          ...current?.config,
        }),
      );
    }
  }, [progress, isSelected, type, key, autoPlay, animateOnMount]);
}
