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

/**
 * How the end of the sitting holds the screen, beside its phase:
 * - none: the learner has the screen.
 * - recordGone: the participant record vanished; input is refused but the controls still show.
 * - held: a leave is on its way; the controls are off.
 * - claimed: a send or a time-up owns the end; only a release lets the screen go again.
 */
export type ExamHold = 'none' | 'recordGone' | 'held' | 'claimed';

/** The sitting as the handlers and the screen read it: its phase and what holds its end. */
export interface ExamSitting {
  phase: ExamPhase;
  hold: ExamHold;
  /** The way on to the result has been taken: once per acknowledged send. */
  resultRouteTaken: boolean;
}

export type ExamSittingEvent =
  | ExamPhaseEvent
  | { type: 'claimed' }
  | { type: 'held' }
  | { type: 'holdLifted' }
  | { type: 'recordGone' }
  | { type: 'released' }
  | { type: 'resultRouteTaken' };

export const INITIAL_EXAM_SITTING: ExamSitting = {
  phase: 'loading',
  hold: 'none',
  resultRouteTaken: false,
};

const withHold = (sitting: ExamSitting, hold: ExamHold): ExamSitting =>
  sitting.hold === hold ? sitting : { ...sitting, hold };

/** The same sitting object when an event changes nothing, so a snapshot stays as it was. */
export function examSittingReducer(sitting: ExamSitting, event: ExamSittingEvent): ExamSitting {
  switch (event.type) {
    case 'claimed':
      return withHold(sitting, 'claimed');
    case 'held':
      return sitting.hold === 'claimed' ? sitting : withHold(sitting, 'held');
    // A claim is let go only by a release.
    case 'holdLifted':
      return sitting.hold === 'claimed' ? sitting : withHold(sitting, 'none');
    case 'recordGone':
      return sitting.hold === 'none' ? withHold(sitting, 'recordGone') : sitting;
    case 'released':
      return sitting.hold === 'none' && !sitting.resultRouteTaken
        ? sitting
        : { ...sitting, hold: 'none', resultRouteTaken: false };
    case 'resultRouteTaken':
      return sitting.resultRouteTaken ? sitting : { ...sitting, resultRouteTaken: true };
    default: {
      const phase = examPhaseReducer(sitting.phase, event);
      return phase === sitting.phase ? sitting : { ...sitting, phase };
    }
  }
}

/** A send or a time-up owns the end of the sitting. */
export const isEndClaimed = (sitting: ExamSitting): boolean => sitting.hold === 'claimed';

/** Input and the sheets are refused: something holds the end of the sitting. */
export const isScreenHeld = (sitting: ExamSitting): boolean => sitting.hold !== 'none';

/** The screen shows the hold: its controls are off and checkpoints wait. */
export const showsEndHold = (sitting: ExamSitting): boolean =>
  sitting.hold === 'held' || sitting.hold === 'claimed';
