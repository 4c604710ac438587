/*
 * Drives stores built by `createDrillSessionStore` with events and direct method calls, then reads
 * back what they hold. One table compares the resulting snapshot with the initial state plus the
 * named differences; a second proves that an event without effect keeps the same object and wakes
 * no listener. The remaining cases cover subscriptions, session changes and the values kept beside
 * the snapshot, which are read from the store itself because `getSnapshot` does not carry them.
 * Each case builds its own store, so no state passes from one to the next.
 */
import type { DrillMasteryDelta } from '@/drill/engine';

import type { DrillQuestionReportOpening } from '../sessionScreenRules';
import { INITIAL_DRILL_SESSION_FLOW } from './sessionFlow';
import {
  createDrillSessionStore,
  INITIAL_DRILL_SESSION_STATE,
  type DrillSessionEvent,
  type DrillSessionState,
} from './sessionStore';

/**
 * The cast lets a title alone stand for a whole report: the reducer stores the object without
 * reading its fields.
 */
const REPORT = { title: 'Laporkan soal' } as DrillQuestionReportOpening;

/**
 * One concept rising from 0.7 to 0.9 and crossing into the `dikuasai` band. The slug is the part
 * that matters to the store: it is what ends up in `celebrated` and `masteredConcept`.
 */
const mastered = (conceptSlug: string): DrillMasteryDelta[] => [
  {
    conceptId: 1,
    conceptSlug,
    masteryBefore: 0.7,
    masteryAfter: 0.9,
    masteryBandBefore: 'berkembang',
    masteryBandAfter: 'dikuasai',
  },
];

/** A store that has seen `events`, one after another. */
function storeAfter(events: DrillSessionEvent[]) {
  const store = createDrillSessionStore();
  // `send` reduces synchronously, so the store is already in its final state when it is returned.
  for (const event of events) store.send(event);
  return store;
}

// Restored here rather than inside the test that fakes the clock, so a failing expectation there
// cannot leave later tests on fake time.
afterEach(() => jest.useRealTimers());

describe('the drill session store', () => {
  // The last column names only the fields that end up different from the initial state. An empty
  // object means the events cancel out: opening and closing the grid leaves `gridVisible` false
  // again.
  it.each<[string, DrillSessionEvent[], Partial<DrillSessionState>]>([
    [
      'the queue names where to open, and a later opening does not move the learner',
      [
        { type: 'opened', position: 3 },
        { type: 'opened', position: 1 },
      ],
      { flow: { ...INITIAL_DRILL_SESSION_FLOW, position: 3 } },
    ],
    ['the grid opens', [{ type: 'gridOpened' }], { gridVisible: true }],
    ['the grid closes again', [{ type: 'gridOpened' }, { type: 'gridClosed' }], {}],
    ['a report opens its sheet', [{ type: 'reportOpened', report: REPORT }], { report: REPORT }],
    [
      'the report sheet closes',
      [{ type: 'reportOpened', report: REPORT }, { type: 'reportClosed' }],
      {},
    ],
    ['a skip is sent', [{ type: 'skipStarted' }], { skipPending: true }],
    ['a skip is answered', [{ type: 'skipStarted' }, { type: 'skipSettled' }], {}],
    ['a finish is sent', [{ type: 'finishSent' }], { phase: 'finishing' }],
    [
      'an abandon confirmed while a finish runs',
      [{ type: 'finishSent' }, { type: 'abandonConfirmed' }],
      { phase: 'finishingAndAbandoning' },
    ],
    [
      'a newly mastered concept is celebrated',
      [{ type: 'masteryShown', mastery: mastered('pecahan') }],
      { celebrated: new Set(['pecahan']), masteredConcept: 'pecahan' },
    ],
    [
      'a dismissed celebration stays celebrated and does not come back',
      [
        { type: 'masteryShown', mastery: mastered('pecahan') },
        { type: 'masteredConceptDismissed' },
        { type: 'masteryShown', mastery: mastered('pecahan') },
      ],
      { celebrated: new Set(['pecahan']) },
    ],
    [
      'a new session closes the grid and the report, and forgets its flow and abandon',
      [
        { type: 'moved', position: 4 },
        { type: 'gridOpened' },
        { type: 'reportOpened', report: REPORT },
        { type: 'abandonConfirmed' },
        { type: 'sessionChanged' },
      ],
      {},
    ],
  ])('%s', (_name, events, expected) => {
    // Spreading over the initial state makes the check cover the whole snapshot, so a stray change
    // to a field the row does not name fails too. `toEqual` compares sets by content, which the
    // fresh `celebrated` set needs.
    expect(storeAfter(events).getSnapshot()).toEqual({
      ...INITIAL_DRILL_SESSION_STATE,
      ...expected,
    });
  });

  // Each row gives the events that prepare the store, then the one event that must change nothing.
  it.each<[string, DrillSessionEvent[], DrillSessionEvent]>([
    ['closing a closed grid', [], { type: 'gridClosed' }],
    ['opening an open grid', [{ type: 'gridOpened' }], { type: 'gridOpened' }],
    [
      'the notice it already shows',
      [{ type: 'noticeSet', notice: 'x' }],
      {
        type: 'noticeSet',
        notice: 'x',
      },
    ],
    ['a second opening', [{ type: 'opened', position: 2 }], { type: 'opened', position: 5 }],
    ['an abandon settling when none runs', [], { type: 'abandonSettled' }],
    ['a mastery change with nothing new', [], { type: 'masteryShown', mastery: [] }],
  ])('keeps the same snapshot and tells no one on %s', (_name, before, event) => {
    const store = storeAfter(before);
    const snapshot = store.getSnapshot();
    const listener = jest.fn();
    // Subscribed after the preparing events, so a call can come only from the event under test.
    store.subscribe(listener);
    store.send(event);
    // Identity, not equality: `useSyncExternalStore` compares snapshots by reference, so an equal
    // copy would still cause a render.
    expect(store.getSnapshot()).toBe(snapshot);
    expect(listener).not.toHaveBeenCalled();
  });

  it('tells its subscribers of a change until they unsubscribe', () => {
    const store = createDrillSessionStore();
    const kept = jest.fn();
    const dropped = jest.fn();
    store.subscribe(kept);
    const unsubscribe = store.subscribe(dropped);
    store.send({ type: 'gridOpened' });
    unsubscribe();
    store.send({ type: 'gridClosed' });
    // Opening and closing the grid are two real changes. The dropped listener left between them,
    // so it heard only the opening.
    expect(kept).toHaveBeenCalledTimes(2);
    expect(dropped).toHaveBeenCalledTimes(1);
  });

  it('shows an event to a synchronous read before any render', () => {
    const store = createDrillSessionStore();
    store.send({ type: 'abandonConfirmed' });
    store.moveTo(3);
    // The updater form receives the notice currently held; none is set yet, so `??` falls through
    // to the text.
    store.showNotice((current) => current ?? 'Jawaban disimpan di perangkat.');
    const { phase, flow } = store.getSnapshot();
    expect([phase, flow.position, flow.notice]).toEqual([
      'abandoning',
      3,
      'Jawaban disimpan di perangkat.',
    ]);
  });

  it('starts a new session id from nothing, and the first one without a reset of the flow', () => {
    const store = createDrillSessionStore();
    // The seen id starts as undefined, which is how the store tells the first session from a
    // change; even a null id would count as first.
    expect(store.noteSession('s-1')).toBe('first');
    store.moveTo(2);
    store.enterReviewFromSummary('wrong', 2);
    store.masteryDeltasRef.current.set('pecahan', {} as never);
    // Added to the set the store hands out at that moment. A session change replaces the sets
    // instead of emptying them, so callers must ask again each time.
    store.handledErrorKeys().positionLocked.add('s-1:2');
    expect(store.noteSession('s-1')).toBe('same');
    // A repeated id returns before any reset, so both flags raised by `enterReviewFromSummary`
    // survive.
    expect([store.isReviewFromSummary(), store.autoSummaryShownRef.current]).toEqual([true, true]);

    const seen = store.getSnapshot();
    expect(store.noteSession('s-2')).toBe('changed');
    expect(store.getSnapshot()).not.toBe(seen);
    // The reset flow must be the shared constant itself, not a copy of it.
    expect(store.getSnapshot().flow).toBe(INITIAL_DRILL_SESSION_FLOW);
    expect([
      store.isReviewFromSummary(),
      store.autoSummaryShownRef.current,
      store.masteryDeltasRef.current.size,
      store.handledErrorKeys().positionLocked.size,
    ]).toEqual([false, false, 0, 0]);
  });

  it('leaves the summary review on a leave', () => {
    const store = createDrillSessionStore();
    store.enterReviewFromSummary('all', 1);
    expect(store.getSnapshot().flow).toMatchObject({ position: 1, summaryChoice: false });
    // `left` lowers only the review flag and sends no event, so subscribers are not told.
    store.left();
    expect(store.isReviewFromSummary()).toBe(false);
  });

  it('holds answers while the swipe says so, by the clock of each touch', () => {
    jest.useFakeTimers({ now: 1_000 });
    const store = createDrillSessionStore();
    expect(store.isHoldingAnswers()).toBe(false);
    // The hold is an object with `get`, read again at each question, so its end time can move
    // without another call here.
    store.holdAnswersWith({ get: () => 1_200 });
    expect(store.isHoldingAnswers()).toBe(true);
    jest.setSystemTime(1_200);
    // The end is exclusive: at 1,000 the hold until 1,200 still applies, but at 1,200 the test
    // `1200 < 1200` is false and answers pass again.
    expect(store.isHoldingAnswers()).toBe(false);
  });

  it('hands the position save queue the reads and handlers of the last commit', () => {
    const store = createDrillSessionStore();
    // Before anything is bound, both refs read as null, which is why callers use `?.`.
    expect([store.timeOutRef.current, store.refreshLifecycleRef.current]).toEqual([null, null]);
    const timeOut = jest.fn();
    store.commitReads({ isSessionActive: true, isTryoutFlow: true });
    store.bindLifecycle({ timeOut, refresh: () => undefined });
    store.timeOutRef.current?.('Waktu habis');
    expect(timeOut).toHaveBeenCalledWith('Waktu habis');
    // These refs are getters over the last committed reads, so they follow `commitReads` without
    // being assigned themselves.
    expect([store.isSessionActiveRef.current, store.isTryoutFlowRef.current]).toEqual([true, true]);
  });
});
