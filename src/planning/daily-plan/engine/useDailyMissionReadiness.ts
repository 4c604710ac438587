import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import {
  useTryoutReadinessNudge,
  type TryoutReadinessDayInputs,
  type TryoutReadinessPlanIdentity,
} from './useTryoutReadinessNudge';

/*
 * The readiness nudge as the day's controller holds it: its candidate goes into the day's
 * composition, and dismissing it ("Tunda saran") ends the cycle and takes its task off today's plan.
 */

export interface DailyMissionReadinessCandidate {
  cycleId: string;
  tryoutId: number;
  evidenceText: string | null;
}

export function useDailyMissionReadiness(options: {
  programSlug: string;
  inputs: TryoutReadinessDayInputs | null;
  getPlanIdentity?: () => TryoutReadinessPlanIdentity | null;
  /** Drops the cycle's task from today's plan; answers whether the plan took the change. */
  removeLongFormTask: (cycleId: string) => boolean;
}) {
  const nudge = useTryoutReadinessNudge({
    programSlug: options.programSlug,
    getPlanIdentity: options.getPlanIdentity,
    inputs: options.inputs,
  });
  const remove = useRef(options.removeLongFormTask);
  useLayoutEffect(() => {
    remove.current = options.removeLongFormTask;
  });
  const { candidate, presentation } = nudge;
  const readinessCandidate = useMemo<DailyMissionReadinessCandidate | null>(
    () =>
      candidate
        ? {
            cycleId: candidate.cycleId,
            tryoutId: candidate.target.tryoutId,
            evidenceText: presentation?.evidenceText ?? null,
          }
        : null,
    [candidate, presentation],
  );
  const { dismiss: dismissCycle } = nudge;
  const dismiss = useCallback(
    (surface: string) => {
      const cycleId = candidate?.cycleId;
      if (!cycleId || !dismissCycle(surface)) return false;
      remove.current(cycleId);
      return true;
    },
    [candidate, dismissCycle],
  );
  return { nudge, readinessCandidate, dismiss };
}
