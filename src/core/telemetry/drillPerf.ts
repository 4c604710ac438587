// Drill performance traces are switched off: every hook does nothing, and the drill screens
// check the switch before they build trace keys or profiling boundaries.
export const DRILL_PERF_ENABLED = false;

export function beginDrillSubmit(record: { correlationId: string }): string {
  return record.correlationId;
}

const noop = (...args: unknown[]): void => {
  void args;
};

export const requestDrillVerdict = noop;
export const confirmDrillVerdict = noop;
export const completeVisibleDrillVerdict = noop;
export const beginDrillAdvance = noop;
export const completeInteractiveDrillQuestion = noop;
export const recordDrillProfilerCommit = noop;
export const recordDrillHeavyRender = noop;
export const markDrillAnswerPipelineSettled = noop;
export const abortDrillPerfSession = noop;
export const markDrillPerfAppState = noop;
