/**
 * The one phase of a running exam screen. Submitting, submitted and leaving used to be separate
 * flags, which allowed combinations no screen can be in (submitted while leaving, say); one value
 * cannot.
 * - loading: the bootstrap has not arrived; input is not offered yet.
 * - running: the learner answers.
 * - submitting: a submit request is in flight.
 * - submitted: the server acknowledged the submit; nothing leaves this phase.
 * - left: the learner chose to leave; the screen flushes and navigates away.
 */
export type ExamPhase = 'loading' | 'running' | 'submitting' | 'submitted' | 'left';

export type ExamPhaseEvent =
  | { type: 'loaded' }
  | { type: 'submitStarted' }
  | { type: 'submitFailed' }
  | { type: 'submitAcknowledged' }
  | { type: 'leaveStarted' }
  | { type: 'leaveSettled' };

export function examPhaseReducer(phase: ExamPhase, event: ExamPhaseEvent): ExamPhase {
  if (phase === 'submitted') return phase;
  switch (event.type) {
    case 'loaded':
      return phase === 'loading' ? 'running' : phase;
    // A submit may start while a leave is flushing: the submit wins, as the time may be up.
    case 'submitStarted':
      return 'submitting';
    case 'submitFailed':
      return phase === 'submitting' ? 'running' : phase;
    case 'submitAcknowledged':
      return phase === 'submitting' ? 'submitted' : phase;
    case 'leaveStarted':
      return phase === 'running' || phase === 'loading' ? 'left' : phase;
    case 'leaveSettled':
      return phase === 'left' ? 'running' : phase;
  }
}

export const isSubmitPhase = (phase: ExamPhase): boolean =>
  phase === 'submitting' || phase === 'submitted';
