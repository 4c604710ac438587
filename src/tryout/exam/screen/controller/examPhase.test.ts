import { examPhaseReducer, type ExamPhase, type ExamPhaseEvent } from './examPhase';

const run = (start: ExamPhase, ...events: ExamPhaseEvent['type'][]) =>
  events.reduce((phase, type) => examPhaseReducer(phase, { type } as ExamPhaseEvent), start);

describe('examPhaseReducer', () => {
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
