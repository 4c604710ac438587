import { useEffect } from 'react';
import {
  cancelAnimation,
  useSharedValue,
  withRepeat,
  type SharedValue,
} from 'react-native-reanimated';

/**
 * A shared value that plays one pass built by `pass` over and over while `running`, from 0 each
 * time it starts; stopped, it rests at 0. Give `pass` a stable identity (module scope or
 * `useCallback`): a new one restarts the loop.
 */
export function useLoopingProgress(running: boolean, pass: () => number): SharedValue<number> {
  const progress = useSharedValue(0);
  useEffect(() => {
    if (!running) {
      cancelAnimation(progress);
      progress.set(0);
      return undefined;
    }
    progress.set(0);
    progress.set(withRepeat(pass(), -1, false));
    return () => cancelAnimation(progress);
  }, [running, progress, pass]);
  return progress;
}
