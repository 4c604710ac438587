/*
 * Checks the object `createExamSession` returns as a plain store, with no component around it.
 * Each test makes its own session, feeds it events by calling its methods and reads the outcome
 * straight away, so order within a test matters but order between tests does not. The table covers
 * what single short sequences lead to; the second group covers the promises around them, such as
 * silence when nothing changes and handles that keep their identity.
 */
import { createExamSession, type ExamSession, type ExamSessionSnapshot } from './examSession';

/**
 * Serves as the input and as part of the expected state, so a preference that is dropped or
 * overridden on the way in fails the first test.
 */
const READING = {
  fontSize: 18,
  fontPreset: 'serif',
  lineSpacing: 'relaxed',
  justifyText: true,
  hapticsEnabled: false,
  ttsEnabled: false,
} as const;

/**
 * Question 2 and four answer slots differ from a new session's question 1 and single slot, so a
 * row that reads them back proves the load took effect.
 */
const loaded = (session: ExamSession) =>
  session.apply({
    type: 'LOAD_SESSION',
    payload: {
      sessionId: 'sesi-1',
      answers: [0, 0, 0, 0],
      number: 2,
      endTimestampMs: 5_000,
      isFinished: false,
    },
  });

describe('createExamSession', () => {
  it('starts on the first question with the reading preferences, loading, nothing shown', () => {
    const { state, sitting, flags } = createExamSession(READING).getSnapshot();
    // `toMatchObject` checks the named fields and lets `state` hold others. The sitting below is
    // compared with `toEqual`, so an extra field with a value there would fail.
    expect(state).toMatchObject({ number: 1, answers: [0], examStatus: 0, ...READING });
    expect(sitting).toEqual({ phase: 'loading', hold: 'none', resultRouteTaken: false });
    expect(Object.values(flags).filter(Boolean)).toEqual([]);
  });

  // Each row holds a title, the events to run, the reading to take and the value expected. The
  // last two are typed `unknown` because rows read different shapes: an array, an object, a string
  // or a boolean.
  it.each<
    [string, (session: ExamSession) => void, (snapshot: ExamSessionSnapshot) => unknown, unknown]
  >([
    [
      'a loaded session',
      loaded,
      (s) => [s.state.examStatus, s.state.number, s.state.sessionId],
      [1, 2, 'sesi-1'],
    ],
    [
      'an answer',
      (session) => {
        // A new session's answers are `[0]`, with no slot for question 2, so the load comes first.
        // The row then goes from `[0, 0, 0, 0]` to `[1, 0, 3, 0]`.
        loaded(session);
        session.apply({ type: 'UPDATE_ANSWER', payload: { number: 2, answer: 3 } });
      },
      (s) => s.state.answers,
      [1, 0, 3, 0],
    ],
    [
      'a send that claims the end',
      (session) => {
        session.send('loaded');
        session.send('claimed');
        session.send('submitStarted');
      },
      (s) => s.sitting,
      { phase: 'submitting', hold: 'claimed', resultRouteTaken: false },
    ],
    [
      'a leave',
      (session) => {
        session.send('loaded');
        session.send('leaveStarted');
        // A hold sent after the leave is still recorded: the sitting ends with phase `left` and
        // hold `held` side by side.
        session.send('held');
      },
      (s) => s.sitting,
      { phase: 'left', hold: 'held', resultRouteTaken: false },
    ],
    [
      'the leave dialog',
      (session) => session.openLeaveDialog(),
      (s) => s.flags.leaveDialogOpen,
      true,
    ],
    [
      'a status line kept over a later one',
      (session) => {
        session.showStatus('Waktu habis.');
        session.showStatusUnlessShown('Lainnya');
      },
      (s) => s.flags.statusMessage,
      'Waktu habis.',
    ],
    [
      'a dismissed sheet that is not the open one',
      (session) => {
        session.openSheet('finish');
        // Only the open sheet's own dismissal may clear `activeSheet`; one that names another
        // sheet must leave it alone.
        session.sheetDismissed('navigator');
      },
      (s) => s.flags.activeSheet,
      'finish',
    ],
    [
      'the receipt',
      (session) => session.showReceipt('Terkirim 10.00 WIB', true),
      (s) => [s.flags.receiptLine, s.flags.tryoutFinished],
      ['Terkirim 10.00 WIB', true],
    ],
    [
      'the overlay through the coordinator',
      (session) => session.coordinator.startSubmission(),
      (s) => [s.flags.overlayVisible, s.flags.successVisible],
      [true, false],
    ],
    [
      'the success once the overlay is gone',
      (session) => {
        session.coordinator.startSubmission();
        // Overlay and success are two separate flags, and the expected pair `[false, true]` rules
        // out both showing at once when the submission has completed.
        session.coordinator.completeSubmissionSuccess();
      },
      (s) => [s.flags.overlayVisible, s.flags.successVisible],
      [false, true],
    ],
  ])('%s', (_name, events, read, expected) => {
    const session = createExamSession(READING);
    events(session);
    expect(read(session.getSnapshot())).toEqual(expected);
  });
});

describe('the exam session as a store', () => {
  it('closing the sheets says which one was open', () => {
    const session = createExamSession(READING);
    session.openSheet('navigator');
    expect(session.closeSheets()).toBe('navigator');
    // Closing again with nothing open is allowed and answers null, so a caller need not check
    // first.
    expect(session.closeSheets()).toBeNull();
    expect(session.flags.activeSheet).toBeNull();
  });

  it('keeps the same snapshot, and tells no one, when an event changes nothing', () => {
    const session = createExamSession(READING);
    loaded(session);
    // Sets up the line that the repeated `showStatus` and the `showStatusUnlessShown` below run
    // into; without it both would change the flag.
    session.showStatus('Sesi tryout tidak tersedia.');
    const listener = jest.fn();
    session.subscribe(listener);
    const before = session.getSnapshot();
    session.showStatus('Sesi tryout tidak tersedia.');
    session.showStatusUnlessShown('Lainnya');
    session.setWaiting(false);
    session.closeSheets();
    session.sheetDismissed('finish');
    session.send('leaveSettled');
    session.send('released');
    // Question numbers start at 1, so 0 is refused by leaving the state untouched, not by moving
    // to question 1 or throwing.
    session.apply({ type: 'SET_NUMBER', payload: 0 });
    // `toBe` compares identity: a rebuilt snapshot with equal contents would fail, as it would
    // look like a change to a reader comparing references.
    expect(session.getSnapshot()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('gives a new snapshot per change and keeps the parts that did not change', () => {
    const session = createExamSession(READING);
    const before = session.getSnapshot();
    session.setWaiting(true);
    const after = session.getSnapshot();
    expect(after).not.toBe(before);
    expect(after.state).toBe(before.state);
    expect(after.sitting).toBe(before.sitting);
    expect(after.flags.waiting).toBe(true);
    // Guards against patching flags in place, which would alter a snapshot someone already holds.
    expect(before.flags.waiting).toBe(false);
  });

  it('tells each listener of every change until it unsubscribes', () => {
    const session = createExamSession(READING);
    const kept = jest.fn();
    const dropped = jest.fn();
    session.subscribe(kept);
    const unsubscribe = session.subscribe(dropped);
    session.mountNavigator();
    // Dropped between the two events, so `dropped` hears the first and not the second, while
    // `kept` goes on to hear both.
    unsubscribe();
    session.lockInputForServer();
    expect(kept).toHaveBeenCalledTimes(2);
    expect(dropped).toHaveBeenCalledTimes(1);
  });

  it('lets a handler read at once what an event just before it changed', () => {
    const session = createExamSession(READING);
    loaded(session);
    session.send('loaded');
    // Two taps before a render: the second sees the first's answer and question.
    session.apply({ type: 'UPDATE_ANSWER', payload: { number: 2, answer: 1 } });
    session.apply({ type: 'SET_NUMBER', payload: 3 });
    // Expects `[3, 1, 1]`: the current question is 3, index 2 holds the answer to question 2, and
    // index 0 reads 1. Moving on has not undone the answer.
    expect([session.state.number, session.state.answers[2], session.state.answers[0]]).toEqual([
      3, 1, 1,
    ]);
    session.send('claimed');
    session.send('submitStarted');
    expect([session.phase, session.sitting.hold]).toEqual(['submitting', 'claimed']);
    // A listener reads the snapshot it was told of.
    const seen: string[] = [];
    // Subscribed after the earlier sends, so `seen` holds one entry, for the acknowledgement
    // alone. It must be the new phase, which means the snapshot is already replaced when listeners
    // run.
    session.subscribe(() => seen.push(session.getSnapshot().sitting.phase));
    session.send('submitAcknowledged');
    expect(seen).toEqual(['submitted']);
  });

  it('passes a time-up to the handler registered last, and to none before', () => {
    const session = createExamSession(READING);
    // A time-up may come before any handler is registered, and it must pass quietly.
    expect(() => session.timeUp()).not.toThrow();
    const first = jest.fn();
    const second = jest.fn();
    session.handleTimeUpWith(first);
    session.handleTimeUpWith(second);
    // The confirmation has to reach the handler with its values unchanged; the optional argument
    // was left out in the call above.
    session.timeUp({ status: 'reached', remainingMs: 0, basis: 'none' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ status: 'reached', remainingMs: 0, basis: 'none' });
  });

  it('hands out one set of sheet refs and handles for its life', () => {
    const session = createExamSession(READING);
    // Taken before the load and the keepers run, so the `toBe` checks below compare across those
    // changes.
    const { sheets, handles } = session;
    loaded(session);
    session.oweFinishSheet(true);
    session.startQuestionClock(1_000);
    expect(session.sheets).toBe(sheets);
    expect(session.handles).toBe(handles);
    expect([handles.reopenFinish, handles.questionClockStart]).toEqual([true, 1_000]);
    // Sorting makes the check independent of declaration order, while the exact list still fails
    // if a ref is added, removed or renamed.
    expect(Object.keys(sheets).sort()).toEqual([
      'finishSheet',
      'navigatorSheet',
      'scrollRef',
      'settingsSheet',
    ]);
  });
});
