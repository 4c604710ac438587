import {
  drillSessionPhaseReducer,
  isDrillSessionAbandoning,
  isDrillSessionFinishing,
  type DrillSessionPhase,
  type DrillSessionPhaseEvent,
} from './sessionPhase';

describe('the closing phase of a drill session', () => {
  it.each<[DrillSessionPhase, DrillSessionPhaseEvent, DrillSessionPhase]>([
    ['open', 'finishSent', 'finishing'],
    ['finishing', 'finishSettled', 'open'],
    ['open', 'abandonConfirmed', 'abandoning'],
    ['abandoning', 'abandonSettled', 'open'],
    // A finish and an abandon may overlap; each settles only its own half.
    ['finishing', 'abandonConfirmed', 'finishingAndAbandoning'],
    ['abandoning', 'finishSent', 'finishingAndAbandoning'],
    ['finishingAndAbandoning', 'finishSettled', 'abandoning'],
    ['finishingAndAbandoning', 'abandonSettled', 'finishing'],
    // A new session is not held back by the old one's abandon, but a finish still running is.
    ['abandoning', 'sessionChanged', 'open'],
    ['finishingAndAbandoning', 'sessionChanged', 'finishing'],
    ['finishing', 'sessionChanged', 'finishing'],
    // A late settle of something that is no longer running changes nothing.
    ['open', 'finishSettled', 'open'],
    ['open', 'abandonSettled', 'open'],
    ['finishing', 'abandonSettled', 'finishing'],
  ])('%s, then %s: %s', (from, event, expected) => {
    expect(drillSessionPhaseReducer(from, event)).toBe(expected);
  });

  it.each<[DrillSessionPhase, boolean, boolean]>([
    ['open', false, false],
    ['finishing', true, false],
    ['abandoning', false, true],
    ['finishingAndAbandoning', true, true],
  ])('%s reads as finishing %s and abandoning %s', (phase, finishing, abandoning) => {
    expect([isDrillSessionFinishing(phase), isDrillSessionAbandoning(phase)]).toEqual([
      finishing,
      abandoning,
    ]);
  });
});
