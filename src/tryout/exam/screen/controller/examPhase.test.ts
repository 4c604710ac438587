/*
 * Runs the phase and sitting reducers through tables, folding a list of event types over a start
 * value and comparing the outcome. The phase tells how far a submit or a leave has come; the
 * sitting adds what holds the screen and whether the result route was taken. The rows fix which
 * event wins when a submit, a leave, a claim and a vanished record meet. The last tests compare by
 * identity, as an event without effect must return the same object.
 */
import {
  examPhaseReducer,
  examSittingReducer,
  INITIAL_EXAM_SITTING,
  isEndClaimed,
  isScreenHeld,
  showsEndHold,
  type ExamHold,
  type ExamPhase,
  type ExamPhaseEvent,
  type ExamSitting,
  type ExamSittingEvent,
} from './examPhase';

/**
 * Events carry nothing but their type, so a list of names is enough to build them; they apply from
 * left to right.
 */
const run = (start: ExamPhase, ...events: ExamPhaseEvent['type'][]) =>
  events.reduce((phase, type) => examPhaseReducer(phase, { type } as ExamPhaseEvent), start);

describe('examPhaseReducer', () => {
  // Several rows expect an event to be ignored: submitAcknowledged on 'running' leaves 'running',
  // because only 'submitting' may turn into 'submitted'.
  it.each<[string, ExamPhase, ExamPhaseEvent['type'][], ExamPhase]>([
    ['a bootstrap opens the exam', 'loading', ['loaded'], 'running'],
    ['a late bootstrap does not undo a submit', 'submitting', ['loaded'], 'submitting'],
    ['a submit is acknowledged', 'running', ['submitStarted', 'submitAcknowledged'], 'submitted'],
    [
      'a failed submit gives the exam back',
      'running',
      ['submitStarted', 'submitFailed'],
      'running',
    ],
    [
      'a resend after a failure',
      'running',
      ['submitStarted', 'submitFailed', 'submitStarted'],
      'submitting',
    ],
    ['an acknowledgement needs a submit in flight', 'running', ['submitAcknowledged'], 'running'],
    ['a submit during a leave wins', 'left', ['submitStarted'], 'submitting'],
    ['no leave while submitting', 'submitting', ['leaveStarted'], 'submitting'],
    ['a leave that settles without going', 'running', ['leaveStarted', 'leaveSettled'], 'running'],
    ['settling a leave is no submit failure', 'submitting', ['leaveSettled'], 'submitting'],
  ])('%s', (_name, start, events, expected) => {
    expect(run(start, ...events)).toBe(expected);
  });

  // The reducer returns 'submitted' before it looks at the event, so even submitStarted, which
  // moves every other phase to 'submitting', cannot reopen the exam.
  it.each<ExamPhaseEvent['type']>([
    'loaded',
    'submitStarted',
    'submitFailed',
    'leaveStarted',
    'leaveSettled',
  ])('a submitted exam stays submitted on %s', (type) => {
    expect(run('submitted', type)).toBe('submitted');
  });
});

describe('examSittingReducer', () => {
  // Starts past 'loading', the initial phase, so the rows begin where the learner can already
  // answer.
  const running: ExamSitting = { ...INITIAL_EXAM_SITTING, phase: 'running' };
  const sit = (start: ExamSitting, ...events: ExamSittingEvent['type'][]) =>
    events.reduce(
      (sitting, type) => examSittingReducer(sitting, { type } as ExamSittingEvent),
      start,
    );

  // Holds have a rank. For held, claimed, held the hold becomes 'held', then 'claimed', and the
  // last event is ignored. A vanished record takes hold only of a free screen, yet a later claim
  // replaces it.
  it.each<[string, ExamSittingEvent['type'][], Partial<ExamSitting>]>([
    [
      'a send claims the end while it runs',
      ['claimed', 'submitStarted'],
      { phase: 'submitting', hold: 'claimed' },
    ],
    [
      'a failed send keeps its claim until released',
      ['claimed', 'submitStarted', 'submitFailed'],
      { phase: 'running', hold: 'claimed' },
    ],
    ['a release gives the screen back', ['claimed', 'released'], { hold: 'none' }],
    ['a leave holds the screen', ['leaveStarted', 'held'], { phase: 'left', hold: 'held' }],
    ['a leave that fails lifts its hold', ['held', 'holdLifted'], { hold: 'none' }],
    ['lifting a hold does not let a claim go', ['claimed', 'holdLifted'], { hold: 'claimed' }],
    ['a claim outranks a leave', ['held', 'claimed', 'held'], { hold: 'claimed' }],
    ['a record gone refuses input', ['recordGone'], { hold: 'recordGone' }],
    ['a record gone leaves a claim as it is', ['claimed', 'recordGone'], { hold: 'claimed' }],
    ['a claim after the record went', ['recordGone', 'claimed'], { hold: 'claimed' }],
    [
      'the result route is taken once',
      ['submitStarted', 'submitAcknowledged', 'resultRouteTaken'],
      { phase: 'submitted', resultRouteTaken: true },
    ],
    [
      'a release forgets the result route',
      ['resultRouteTaken', 'released'],
      { resultRouteTaken: false },
    ],
  ])('%s', (_name, events, expected) => {
    // The partial expectation is laid over `running`, so fields a row leaves out must be unchanged
    // too.
    expect(sit(running, ...events)).toEqual({ ...running, ...expected });
  });

  // 'recordGone' is the row that separates the last two predicates: input is refused, but the
  // controls are not shown as held.
  it.each<[ExamHold, boolean, boolean, boolean]>([
    ['none', false, false, false],
    ['recordGone', false, true, false],
    ['held', false, true, true],
    ['claimed', true, true, true],
  ])('a %s hold: claimed %s, input refused %s, shown %s', (hold, claimed, refused, shown) => {
    const sitting = { ...running, hold };
    expect([isEndClaimed(sitting), isScreenHeld(sitting), showsEndHold(sitting)]).toEqual([
      claimed,
      refused,
      shown,
    ]);
  });

  it.each<ExamSittingEvent['type']>([
    'held',
    'claimed',
    'recordGone',
    'resultRouteTaken',
    'submitAcknowledged',
  ])('gives the same sitting back when %s changes nothing', (type) => {
    const settled = sit(running, type);
    // The first event may change the sitting, the repeat may not. toBe is needed here, since
    // toEqual would also accept a fresh copy, which a snapshot reader would take for a change.
    expect(sit(settled, type)).toBe(settled);
  });

  it('gives the same sitting back for a release of a free screen', () => {
    // Both events write 'none', which the hold already is, and the route flag is already false.
    expect(sit(running, 'released', 'holdLifted')).toBe(running);
  });
});
