/**
 * Whether the session screen is closing the session: a finish sent to the server, an abandon the
 * learner confirmed, or both at once (nothing stops one while the other runs).
 */
export type DrillSessionPhase = 'open' | 'finishing' | 'abandoning' | 'finishingAndAbandoning';

export type DrillSessionPhaseEvent =
  | 'finishSent'
  | 'finishSettled'
  | 'abandonConfirmed'
  | 'abandonSettled'
  /** A new session id: an abandon of the old one no longer holds this one back. */
  | 'sessionChanged';

const withFinishing = (abandoning: boolean): DrillSessionPhase =>
  abandoning ? 'finishingAndAbandoning' : 'finishing';
const withoutFinishing = (abandoning: boolean): DrillSessionPhase =>
  abandoning ? 'abandoning' : 'open';

export function isDrillSessionFinishing(phase: DrillSessionPhase): boolean {
  return phase === 'finishing' || phase === 'finishingAndAbandoning';
}

export function isDrillSessionAbandoning(phase: DrillSessionPhase): boolean {
  return phase === 'abandoning' || phase === 'finishingAndAbandoning';
}

export function drillSessionPhaseReducer(
  phase: DrillSessionPhase,
  event: DrillSessionPhaseEvent,
): DrillSessionPhase {
  const finishing = isDrillSessionFinishing(phase);
  const abandoning = isDrillSessionAbandoning(phase);
  switch (event) {
    case 'finishSent':
      return withFinishing(abandoning);
    case 'finishSettled':
      return withoutFinishing(abandoning);
    case 'abandonConfirmed':
      return finishing ? 'finishingAndAbandoning' : 'abandoning';
    case 'abandonSettled':
    case 'sessionChanged':
      return finishing ? 'finishing' : 'open';
  }
}
