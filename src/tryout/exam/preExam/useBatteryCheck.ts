/*
 * Keeps the latest battery reading in component state and offers it with a rounded percentage, a
 * refresh and a grading function bound to that reading. A reading goes through `fromReading`
 * before it is stored; a failed one is logged and leaves the earlier level in place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { logWarning } from '@/core/telemetry/logger';
import { battery, type BatteryReading } from '@/platform/battery';

import { getExamBatteryWarning } from './batteryWarning';

interface BatteryCheckState {
  batteryLevel: number;
  isCharging: boolean;
  isLoading: boolean;
}

const INITIAL: BatteryCheckState = { batteryLevel: 1, isCharging: false, isLoading: true };

/** An unknown level reads as full; charging, full and unknown states all count as charging. */
function fromReading(reading: BatteryReading): BatteryCheckState {
  return {
    batteryLevel: reading.level < 0 ? 1 : reading.level,
    isCharging: reading.state !== 'unplugged',
    isLoading: false,
  };
}

/** The battery, read on mount and on `refresh`, graded against the length of the exam. */
export function useBatteryCheck() {
  const [state, setState] = useState<BatteryCheckState>(INITIAL);
  const mounted = useRef(true);

  const read = useCallback(
    () =>
      battery.read().then(
        (reading) => {
          if (mounted.current) setState(fromReading(reading));
        },
        (error: unknown) => {
          logWarning('[useBatteryCheck] Failed to get battery state:', error);
          // After a failed first read the kept values are level 1 and not charging, which grades
          // as no warning.
          if (mounted.current) setState((previous) => ({ ...previous, isLoading: false }));
        },
      ),
    [],
  );

  useEffect(() => {
    // Set again here because React can run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development; with the flag left false, later readings would
    // be dropped.
    mounted.current = true;
    void read();
    return () => {
      mounted.current = false;
    };
  }, [read]);

  return {
    ...state,
    batteryPercent: Math.round(state.batteryLevel * 100),
    refresh: read,
    getExamBatteryWarning: (examDurationMinutes: number) =>
      getExamBatteryWarning(state, examDurationMinutes),
  };
}
