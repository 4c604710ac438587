/*
 * Pins down the rules behind the drill screens: what counts as an answer, when it may be
 * submitted, where the learner can navigate, how past sessions read and how a retry offer is
 * stored. The view rules are called with plain values, and clocks go in as arguments. The retry
 * cases do touch the key-value stores, since expiry and the move of older copies show only there.
 */
import { drillStore, kvstore } from '@/core/storage';

import {
  DRILL_RETRY_STATE_LIFETIME_MS,
  drillRetryStateKey,
  readDrillRetryState,
  shouldClearDrillRetryStateOnLeave,
  writeDrillRetryState,
} from './retryState';
import {
  buildFinishedDrillHistoryItem,
  canSubmitDrillAnswer,
  formatDrillAnswerLabel,
  formatRelativeDrillTime,
  getDrillAnsweredCount,
  getDrillMaxNavigablePosition,
  getDrillReviewNavigationState,
  hasStartedDrillAnswerValue,
  hasUnsavedDrillDraft,
  hasValidDrillAnswerValue,
  resolveDrillSessionForeignProgram,
} from './viewRules';
import { writeFreshDrillRetryState } from '../testing';

describe('answer values', () => {
  // In type 1 a 0 marks an unanswered row, and rows 0 and 2 are required: 102 fills both, 100 only
  // the first, so it is started but not valid. In type 3 a 2 marks a picked option and a 1 an
  // unpicked one, so 1111 holds no answer.
  it.each([
    [1, '102', true, true],
    [1, '100', false, true],
    [1, '000', false, false],
    [3, '1111', false, false],
    [3, '1211', true, true],
    [0, '0', false, false],
    [2, '  ', false, false],
    [9, 'x', false, false],
  ])('type %p value %p: valid %p, started %p', (questionType, value, valid, started) => {
    const input = { questionType, currentAnswer: value, requiredTableAnswerIndices: [0, 2] };
    expect(hasValidDrillAnswerValue(input)).toBe(valid);
    expect(hasStartedDrillAnswerValue(input)).toBe(started);
  });

  // Option 2 reads as the letter B, while 7 has no letter here and is shown as the number. In 2112
  // the first and last options are picked, which gives A, D. Typed text keeps its leading space.
  it.each([
    [0, 2, {}, 'B'],
    [0, 7, {}, '7'],
    [0, '', {}, null],
    [3, '1211', { withOptionPrefix: true }, 'opsi B'],
    [3, '2112', {}, 'A, D'],
    [1, '12', {}, null],
    [2, ' 3,5', {}, ' 3,5'],
  ])('type %p value %p labels %p', (type, value, options, label) => {
    expect(formatDrillAnswerLabel(type, value, options)).toBe(label);
  });

  // An answer that is saved and unchanged, so there is nothing to send until a row changes
  // something.
  const base = {
    questionType: 0,
    currentAnswer: 2,
    isSessionActive: true,
    hasExistingAttempt: true,
    hasPendingAnswerChange: false,
    submitPending: false,
  };
  // A saved answer can be sent again in the tryout flow or in retry mode, but only once it has
  // changed. The instant flow takes the first answer only, and a submit already under way blocks
  // even that.
  it.each([
    ['tryout flow, saved and unchanged', { isTryoutFlow: true }, false],
    ['tryout flow, changed', { isTryoutFlow: true, hasPendingAnswerChange: true }, true],
    [
      'retry mode, changed',
      { isTryoutFlow: false, isRetryMode: true, hasPendingAnswerChange: true },
      true,
    ],
    ['instant, answered', { isTryoutFlow: false }, false],
    ['instant, first answer', { isTryoutFlow: false, hasExistingAttempt: false }, true],
    [
      'a pending submit',
      { isTryoutFlow: false, hasExistingAttempt: false, submitPending: true },
      false,
    ],
  ])('submit with %s: %p', (_name, change, expected) => {
    expect(canSubmitDrillAnswer({ ...base, ...change })).toBe(expected);
  });

  it('keeps a changed tryout-flow answer as an unsaved draft', () => {
    expect(
      hasUnsavedDrillDraft({ ...base, isTryoutFlow: true, hasPendingAnswerChange: true }),
    ).toBe(true);
    // The base answer is saved and has no pending change, so leaving it loses nothing.
    expect(hasUnsavedDrillDraft({ ...base, isTryoutFlow: false })).toBe(false);
  });
});

describe('navigation and counts', () => {
  // Outside the tryout flow the reach is the larger of the session's position 3 and the locally
  // unlocked 5. In the tryout flow all 10 questions are open.
  it.each([
    [false, 5],
    [true, 10],
  ])('an active session of 10 at 3, local 5, tryout flow %p reaches %p', (isTryoutFlow, max) => {
    expect(
      getDrillMaxNavigablePosition({
        totalQuestions: 10,
        isSessionActive: true,
        isTryoutFlow,
        sessionCurrentPosition: 3,
        localUnlockedPosition: 5,
      }),
    ).toBe(max);
  });

  it('counts the largest of local, session and history', () => {
    // Locally, positions 1 and 2 plus the attempt at 3 make three answers. That beats the
    // session's 2 but not the 4 from history.
    expect(
      getDrillAnsweredCount({
        sessionAnsweredCount: 2,
        historyAnsweredCount: 4,
        answeredPositions: [1, 2],
        currentPosition: 3,
        hasCurrentAttempt: true,
      }),
    ).toBe(4);
    // Without session and history counts the local three stand alone; position 3 counts through
    // hasCurrentAttempt although it is missing from the list.
    expect(
      getDrillAnsweredCount({
        answeredPositions: [1, 2],
        currentPosition: 3,
        hasCurrentAttempt: true,
      }),
    ).toBe(3);
  });

  it('steps through wrong answers of a finished session', () => {
    // Position 2 was answered correctly, so the wrong-answer queue steps from 1 straight to 3.
    const queueItems = [
      { position: 1, attemptedAt: 't', isCorrect: false },
      { position: 2, attemptedAt: 't', isCorrect: true },
      { position: 3, attemptedAt: 't', isCorrect: false },
    ];
    expect(
      getDrillReviewNavigationState({
        queueItems,
        isSessionActive: false,
        reviewMode: 'wrong',
        position: 1,
        total: 3,
      }),
    ).toEqual({
      canUseReviewFilters: true,
      reviewQueuePositions: [1, 3],
      previousNavigationPosition: null,
      nextNavigationPosition: 3,
    });
    // In an active session the wrong-answer mode has no effect on the steps: going back from 3
    // leads to 2, which the queue above leaves out.
    expect(
      getDrillReviewNavigationState({
        queueItems,
        isSessionActive: true,
        reviewMode: 'wrong',
        position: 3,
        total: 3,
      }),
    ).toMatchObject({ previousNavigationPosition: 2, nextNavigationPosition: null });
  });
});

describe('session records and texts', () => {
  const now = Date.parse('2026-12-28T05:00:00.000Z');
  // Units are rounded down, so 61 minutes read as one hour. Six days are still told as an age,
  // while the eight days of the next test become a date.
  it.each([
    [59_000, 'Baru saja'],
    [5 * 60_000, '5 menit lalu'],
    [61 * 60_000, '1 jam lalu'],
    [6 * 86_400_000, '6 hari lalu'],
  ])('%p ms ago reads %p', (ago, text) => {
    expect(formatRelativeDrillTime(new Date(now - ago).toISOString(), now)).toBe(text);
  });

  it('writes older times as a date and keeps unreadable text', () => {
    // Eight days before 28 December is 20 December. The pattern checks only that part, so the text
    // around the date may vary.
    expect(formatRelativeDrillTime(new Date(now - 8 * 86_400_000).toISOString(), now)).toMatch(
      /20 Des 2026/,
    );
    expect(formatRelativeDrillTime('kemarin', now)).toBe('kemarin');
  });

  // A slug is matched whatever its case. Without a slug the program is worked out from the
  // subtest, where 41 leads to TKA_SMA. With no active program there is nothing to be foreign to.
  it.each([
    [{ programSlug: 'UTBK' }, 'UTBK', null],
    [{ programSlug: 'tka_sma' }, 'UTBK', { slug: 'TKA_SMA' }],
    [{ mapelId: 41 }, 'UTBK', { slug: 'TKA_SMA' }],
    [{ mapelId: 41 }, null, null],
  ])('session %p under %p is foreign: %p', (session, active, expected) => {
    const result = resolveDrillSessionForeignProgram(session, active);
    if (expected === null) expect(result).toBeNull();
    else expect(result).toMatchObject(expected);
  });

  it('marks a subtest of several programs foreign without naming one', () => {
    // An object with null fields still means foreign; only a null result means that the session
    // fits the active program.
    expect(resolveDrillSessionForeignProgram({ mapelId: 300 }, 'UTBK')).toEqual({
      slug: null,
      label: null,
    });
  });

  it('leaves a history item of at least one question', () => {
    // A total of 0 is raised to 1, which keeps the completion accuracy at 0 instead of dividing
    // zero by zero. The name and group are fallbacks, as the session gives only its subtest id,
    // and createdAt takes the finish time.
    const item = buildFinishedDrillHistoryItem({
      summary: { sessionId: 's', total: 0, answered: 0, correct: 0, answeredAccuracy: null },
      session: { mapelId: 11 },
      finishedAtIso: '2026-12-28T05:00:00.000Z',
    });
    expect(item).toMatchObject({
      totalQuestions: 1,
      completionAccuracy: 0,
      mapelName: 'Subtest 11',
      group: 'Drill',
      status: 'finished',
      createdAt: '2026-12-28T05:00:00.000Z',
    });
    // With neither a session nor a finish time no item is built, even though the summary has
    // answers.
    expect(
      buildFinishedDrillHistoryItem({
        summary: { sessionId: 's', total: 3, answered: 1, correct: 1, answeredAccuracy: 1 },
      }),
    ).toBeNull();
  });
});

describe('retry state', () => {
  const ref = { sessionId: 's', position: 3, questionId: 77 };
  // A small made-up clock, handed to each read and write, so the real time plays no part in expiry
  // or cooldown.
  const now = 1_000_000;

  it('stores declined only when closed, and no cooldown then', () => {
    // Declined is passed as true on an open offer and must be dropped, while the cooldown stays
    // because it ends after now.
    const open = writeDrillRetryState(
      {
        ...ref,
        retryCount: 0,
        hasRetryPreviewSeed: true,
        closed: false,
        declined: true,
        cooldownUntil: now + 5,
      },
      now,
    );
    expect(open).toMatchObject({ closed: false, declined: false, cooldownUntil: now + 5 });
    // This overwrites the first record, as both share one key. Now declined holds and removes the
    // cooldown, and the count of 3 is cut to the limit of 1.
    const closed = writeDrillRetryState(
      {
        ...ref,
        retryCount: 3,
        hasRetryPreviewSeed: false,
        closed: true,
        declined: true,
        cooldownUntil: now + 5,
      },
      now,
    );
    expect(closed).toMatchObject({ declined: true, cooldownUntil: null, retryCount: 1 });
    // Reading a millisecond later returns exactly what the write returned, so a round trip changes
    // nothing.
    expect(readDrillRetryState(ref, now + 1)).toEqual(closed);
  });

  it('removes a state read after it expired', () => {
    writeFreshDrillRetryState(ref, now);
    // The read falls exactly on expiresAt, the first moment at which the state no longer counts.
    expect(readDrillRetryState(ref, now + DRILL_RETRY_STATE_LIFETIME_MS)).toBeNull();
    // A null result alone would not show that the key itself is gone.
    expect(drillStore.contains(drillRetryStateKey(ref))).toBe(false);
  });

  it('moves a legacy copy into the drill store', () => {
    const key = drillRetryStateKey(ref);
    // The older copy has no flags, position or session. Missing flags read as false, and the rest
    // comes from the ref.
    kvstore.set(key, JSON.stringify({ retryCount: 0, expiresAt: now + 10, updatedAt: now }));
    expect(readDrillRetryState(ref, now)).toMatchObject({ retryCount: 0, closed: false });
    // The copy must move and not be duplicated, or a stale one would remain in the older store.
    expect(kvstore.contains(key)).toBe(false);
    expect(drillStore.contains(key)).toBe(true);
  });

  // Only the first row is open, unused and without a cooldown. Each of the others changes one
  // field, and that alone is enough to keep the state.
  it.each([
    [{ closed: false, retryCount: 0, cooldownUntil: null }, true],
    [{ closed: true, retryCount: 0, cooldownUntil: null }, false],
    [{ closed: false, retryCount: 1, cooldownUntil: null }, false],
    [{ closed: false, retryCount: 0, cooldownUntil: now + 1 }, false],
  ])('leaving %p clears it: %p', (change, expected) => {
    const state = {
      ...ref,
      hasRetryPreviewSeed: false,
      declined: false,
      updatedAt: now,
      expiresAt: now + 10,
      ...change,
    };
    expect(shouldClearDrillRetryStateOnLeave(state, now)).toBe(expected);
  });
});
