import { loadAsync, type FontSource } from 'expo-font';

import { logWarning } from '@/core/telemetry/logger';
import { type IdleHandle, runWhenIdle } from '@/ui/timing/runWhenIdle';

/**
 * Registers the later fonts, one face per idle moment: several in one go hold the main thread for
 * tens of milliseconds. The returned function stops before the next face.
 */
export function startLaterFonts(
  later: Readonly<Record<string, FontSource>>,
  idleTimeoutMs: number,
): () => void {
  const faces = Object.entries(later);
  let next = 0;
  let stopped = false;
  let idle: IdleHandle | null = null;
  const scheduleNext = () => {
    if (stopped || next >= faces.length) return;
    idle = runWhenIdle(
      () => {
        idle = null;
        const [name, source] = faces[next];
        next += 1;
        loadAsync({ [name]: source })
          .catch((failure: unknown) =>
            logWarning('[Layout] Failed to load the later fonts', failure),
          )
          .finally(scheduleNext);
      },
      { timeout: idleTimeoutMs },
    );
  };
  scheduleNext();
  return () => {
    stopped = true;
    idle?.cancel();
  };
}
