/*
 * Drives the store that `createExamScreenStore` builds without rendering anything: events go in
 * through its methods, and results come back through `getSnapshot()`, the live getters or a
 * listener. A table runs a short sequence of events on a fresh store per row and compares one
 * reading of it. The tests after it hold what callers lean on: stable snapshot identity, who gets
 * told, reads that are current at once, a replaceable time-up handler and refs that last.
 */
import {
  createExamScreenStore,
  type ExamScreenStore,
  type ExamScreenSnapshot,
} from './examScreenStore';

/**
 * `initialExamScreenState` spreads these over its defaults, so the first test can spread the same
 * object into what it expects. `as const` keeps `'serif'` and `'relaxed'` as literal types instead
 * of widening them to `string`.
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
 * Applies the load alone and sends no sitting event, so the phase stays `loading` until a test
 * also sends `loaded`.
 */
const loaded = (screen: ExamScreenStore) =>
  screen.apply({
    type: 'LOAD_SESSION',
    payload: {
      sessionId: 'sesi-1',
      answers: [0, 0, 0, 0],
      number: 2,
      endTimestampMs: 5_000,
      isFinished: false,
    },
  });

describe('createExamScreenStore', () => {
  it('starts on the first question with the reading preferences, loading, nothing shown', () => {
    const { state, sitting, flags } = createExamScreenStore(READING).getSnapshot();
    expect(state).toMatchObject({ number: 1, answers: [0], examStatus: 0, ...READING });
    expect(sitting).toEqual({ phase: 'loading', hold: 'none', resultRouteTaken: false });
    // Null and false are both falsy, so this covers the whole flags object without naming a field:
    // a flag added later that starts switched on fails here.
    expect(Object.values(flags).filter(Boolean)).toEqual([]);
  });

  it.each<
    [string, (screen: ExamScreenStore) => void, (snapshot: ExamScreenSnapshot) => unknown, unknown]
  >([
    [
      'a loaded session',
      loaded,
      (s) => [s.state.examStatus, s.state.number, s.state.sessionId],
      [1, 2, 'sesi-1'],
    ],
    [
      'an answer',
      (screen) => {
        loaded(screen);
        // Answers are indexed by question number, so answer 3 to question 2 lands at index 2.
        // Index 0 is not a question's slot; it reads 1 after this answer.
        screen.apply({ type: 'UPDATE_ANSWER', payload: { number: 2, answer: 3 } });
      },
      (s) => s.state.answers,
      [1, 0, 3, 0],
    ],
    [
      'a send that claims the end',
      (screen) => {
        screen.send('loaded');
        screen.send('claimed');
        // Starting the submit moves the phase but does not release the hold, which still reads
        // `claimed`.
        screen.send('submitStarted');
      },
      (s) => s.sitting,
      { phase: 'submitting', hold: 'claimed', resultRouteTaken: false },
    ],
    [
      'a leave',
      (screen) => {
        screen.send('loaded');
        screen.send('leaveStarted');
        screen.send('held');
      },
      (s) => s.sitting,
      { phase: 'left', hold: 'held', resultRouteTaken: false },
    ],
    [
      'the leave dialog',
      (screen) => screen.openLeaveDialog(),
      (s) => s.flags.leaveDialogOpen,
      true,
    ],
    [
      'a status line kept over a later one',
      (screen) => {
        screen.showStatus('Waktu habis.');
        // `showStatusUnlessShown` uses `??`, so here it patches the flag with the text it already
        // holds. A null status would have let the later message in.
        screen.showStatusUnlessShown('Lainnya');
      },
      (s) => s.flags.statusMessage,
      'Waktu habis.',
    ],
    [
      'a dismissed sheet that is not the open one',
      (screen) => {
        screen.openSheet('finish');
        // The dismissal names `navigator` while `finish` is open, so the flag stays. Clearing it
        // regardless would make the store forget a sheet that is still open.
        screen.sheetDismissed('navigator');
      },
      (s) => s.flags.activeSheet,
      'finish',
    ],
    [
      'the receipt',
      (screen) => screen.showReceipt('Terkirim 10.00 WIB', true),
      (s) => [s.flags.receiptLine, s.flags.tryoutFinished],
      ['Terkirim 10.00 WIB', true],
    ],
    [
      'the overlay through the coordinator',
      (screen) => screen.coordinator.startSubmission(),
      (s) => [s.flags.overlayVisible, s.flags.successVisible],
      [true, false],
    ],
    [
      'the success once the overlay is gone',
      (screen) => {
        screen.coordinator.startSubmission();
        // The coordinator reaches the flags through the callbacks the store gave it: the overlay
        // goes true then false, and the success flag turns true.
        screen.coordinator.completeSubmissionSuccess();
      },
      (s) => [s.flags.overlayVisible, s.flags.successVisible],
      [false, true],
    ],
  ])('%s', (_name, events, read, expected) => {
    const screen = createExamScreenStore(READING);
    events(screen);
    expect(read(screen.getSnapshot())).toEqual(expected);
  });
});

describe('the exam screen store', () => {
  it('closing the sheets says which one was open', () => {
    const screen = createExamScreenStore(READING);
    screen.openSheet('navigator');
    // `closeSheets` reads the flag before clearing it, so the first call can name the sheet and
    // the second finds null.
    expect(screen.closeSheets()).toBe('navigator');
    expect(screen.closeSheets()).toBeNull();
    expect(screen.flags.activeSheet).toBeNull();
  });

  it('keeps the same snapshot, and tells no one, when an event changes nothing', () => {
    const screen = createExamScreenStore(READING);
    loaded(screen);
    screen.showStatus('Sesi tryout tidak tersedia.');
    const listener = jest.fn();
    // Subscribed after the load and the first status, so those two commits do not count against
    // the listener.
    screen.subscribe(listener);
    const before = screen.getSnapshot();
    screen.showStatus('Sesi tryout tidak tersedia.');
    screen.showStatusUnlessShown('Lainnya');
    screen.setWaiting(false);
    screen.closeSheets();
    screen.sheetDismissed('finish');
    // `commit` compares the sitting by reference, so the reducer must hand back the very same
    // object for an event that does not apply. An equal copy would still notify.
    screen.send('leaveSettled');
    screen.send('released');
    screen.apply({ type: 'SET_NUMBER', payload: 0 });
    expect(screen.getSnapshot()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('gives a new snapshot per change and keeps the parts that did not change', () => {
    const screen = createExamScreenStore(READING);
    const before = screen.getSnapshot();
    screen.setWaiting(true);
    const after = screen.getSnapshot();
    expect(after).not.toBe(before);
    // `commit` keeps the old reference for a part it was not given, so a reader can tell by `===`
    // that the state and sitting did not move.
    expect(after.state).toBe(before.state);
    expect(after.sitting).toBe(before.sitting);
    expect(after.flags.waiting).toBe(true);
    // The flags are copied before they are patched, so a snapshot taken earlier keeps its old
    // values.
    expect(before.flags.waiting).toBe(false);
  });

  it('tells each listener of every change until it unsubscribes', () => {
    const screen = createExamScreenStore(READING);
    const kept = jest.fn();
    const dropped = jest.fn();
    screen.subscribe(kept);
    const unsubscribe = screen.subscribe(dropped);
    screen.mountNavigator();
    unsubscribe();
    // Both events must really change a flag for the counts to hold: `navigatorMounted` and
    // `inputLockedByServer` each start false, giving two calls for `kept` and one for `dropped`.
    screen.lockInputForServer();
    expect(kept).toHaveBeenCalledTimes(2);
    expect(dropped).toHaveBeenCalledTimes(1);
  });

  it('lets a handler read at once what an event just before it changed', () => {
    const screen = createExamScreenStore(READING);
    loaded(screen);
    screen.send('loaded');
    // Two taps before a render: the second sees the first's answer and question.
    screen.apply({ type: 'UPDATE_ANSWER', payload: { number: 2, answer: 1 } });
    screen.apply({ type: 'SET_NUMBER', payload: 3 });
    expect([screen.state.number, screen.state.answers[2], screen.state.answers[0]]).toEqual([
      3, 1, 1,
    ]);
    screen.send('claimed');
    screen.send('submitStarted');
    expect([screen.phase, screen.sitting.hold]).toEqual(['submitting', 'claimed']);
    // A listener reads the snapshot it was told of.
    const seen: string[] = [];
    // `commit` replaces the snapshot before it calls the listeners. The other way round, this one
    // would record `submitting` instead of `submitted`.
    screen.subscribe(() => seen.push(screen.getSnapshot().sitting.phase));
    screen.send('submitAcknowledged');
    expect(seen).toEqual(['submitted']);
  });

  it('passes a time-up to the handler registered last, and to none before', () => {
    const screen = createExamScreenStore(READING);
    // Until a handler is registered, `handles.timeUp` is an empty function, so an early expiry
    // does nothing.
    expect(() => screen.timeUp()).not.toThrow();
    const first = jest.fn();
    const second = jest.fn();
    screen.handleTimeUpWith(first);
    // The handler is a single field, not a list, so this registration replaces `first`.
    screen.handleTimeUpWith(second);
    screen.timeUp({ status: 'reached', remainingMs: 0, basis: 'none' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ status: 'reached', remainingMs: 0, basis: 'none' });
  });

  it('hands out one set of sheet refs and handles for its life', () => {
    const screen = createExamScreenStore(READING);
    const { sheets, handles } = screen;
    loaded(screen);
    screen.oweFinishSheet(true);
    screen.startQuestionClock(1_000);
    expect(screen.sheets).toBe(sheets);
    expect(screen.handles).toBe(handles);
    // The keepers write into the one handles object, so the reference taken before the events sees
    // the new values. Swapping the object would leave earlier holders with stale ones.
    expect([handles.reopenFinish, handles.questionClockStart]).toEqual([true, 1_000]);
    expect(Object.keys(sheets).sort()).toEqual([
      'finishSheet',
      'navigatorSheet',
      'scrollRef',
      'settingsSheet',
    ]);
  });
});
