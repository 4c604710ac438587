/*
 * Pins down the drill's policy functions, mostly as tables that pair an input with the result it
 * must give. The functions are called directly with plain values, without a session, a screen or a
 * network. Where an input has many fields, a helper or base object holds a neutral case and a row
 * overrides just what it is about, so changing a base shifts the meaning of the rows built on it.
 */
import { memoryClock } from '@/platform/testing';

import {
  buildDrillQuestionColors,
  drillFinishRequiresAllAnswered,
  normalizeAnswerValue,
  resolveDrillAnswerDisclosurePolicy,
  resolveDrillAssessmentPolicy,
  resolveDrillCompetitiveReviewAccessState,
  resolveDrillCurrentPositionAfterAnswer,
  resolveDrillFeedbackPhase,
  resolveDrillHydratedAnswer,
  resolveDrillPrimaryActionState,
} from '../policies';

describe('disclosure', () => {
  // Rows list just the keys that matter, because toMatchObject ignores the rest. An undefined
  // placement phase in a competitive session is treated as still in placement: the outcome stays
  // neutral and option correctness hidden until the phase is explicitly false. For practice, a
  // true phase also makes the outcome neutral, yet verdict effects still play.
  it.each([
    ['placement', undefined, { revealImmediateVerdict: false, neutralImmediateOutcome: true }],
    [
      'competitive',
      undefined,
      {
        revealImmediateVerdict: true,
        neutralImmediateOutcome: true,
        revealOptionCorrectness: false,
        acceptReviewHydration: false,
      },
    ],
    [
      'competitive',
      false,
      {
        neutralImmediateOutcome: false,
        revealOptionCorrectness: true,
        acceptReviewHydration: true,
      },
    ],
    ['practice', true, { neutralImmediateOutcome: true, playVerdictEffects: true }],
    [undefined, undefined, { neutralImmediateOutcome: false, revealOptionCorrectness: true }],
  ])(
    'purpose %p with placement phase %p',
    (sessionPurpose, competitivePlacementPhase, expected) => {
      expect(
        resolveDrillAnswerDisclosurePolicy({ sessionPurpose, competitivePlacementPhase }),
      ).toMatchObject(expected);
    },
  );

  it('switches off everything but the assessment mark for placement and gate', () => {
    // Compared with toEqual, unlike the partial matches above, so a flag added to the policy with
    // a defined value fails here until its setting for a gate is written down.
    expect(resolveDrillAssessmentPolicy('gate')).toEqual({
      isAssessment: true,
      allowsXpRewards: false,
      allowsMasteryIngest: false,
      allowsErrorNotebookCapture: false,
      allowsRetry: false,
      allowsHints: false,
      allowsQuestRefresh: false,
      allowsPracticeCaches: false,
    });
    expect(resolveDrillAssessmentPolicy('review').allowsHints).toBe(true);
  });

  // An active competitive session stays locked even when explicit access says available; the same
  // access opens the review once the session has ended. Without explicit access the rank snapshot
  // decides: a frozen season with a visible score opens it, while a ranked status without a score
  // does not. Sessions that are not competitive need neither.
  it.each([
    [
      {
        isCompetitiveSession: true,
        isSessionActive: true,
        explicitAccess: { state: 'available' as const },
      },
      'locked_until_ranked',
    ],
    [
      {
        isCompetitiveSession: true,
        isSessionActive: false,
        explicitAccess: { state: 'available' as const },
      },
      'available',
    ],
    [
      {
        isCompetitiveSession: true,
        isSessionActive: false,
        competitiveRank: { snapshot: { status: 'SEASON_FROZEN', visibleScoreMilli: 10 } },
      },
      'available',
    ],
    [
      {
        isCompetitiveSession: true,
        isSessionActive: false,
        competitiveRank: { snapshot: { status: 'RANKED' } },
      },
      'locked_until_ranked',
    ],
    [{ isCompetitiveSession: false, isSessionActive: false }, 'available'],
  ])('review access %#', (input, expected) => {
    expect(resolveDrillCompetitiveReviewAccessState(input)).toBe(expected);
  });
});

describe('answers', () => {
  // The expected value's type matters as much as its content, since toBe tells '7' from 7. Type 1
  // keeps the leading zero of '012' by leaving it a string, but turns '7' into a number and blanks
  // into 0. Type 3 leaves an empty answer empty, yet fills a partial one with '1' up to five
  // characters, so '12' becomes '12111'. Type 2 turns the number 5 into a string.
  it.each([
    [1, '012', '012'],
    [1, '7', 7],
    [1, '  ', 0],
    [0, 'abc', 0],
    [3, '', ''],
    [3, '12', '12111'],
    [2, 5, '5'],
  ])('type %p normalises %p to %p', (type, raw, expected) => {
    expect(normalizeAnswerValue(type, raw)).toBe(expected);
  });

  // The base case has the server holding option 1 and the queue holding option 3 at revision 4 for
  // the same session, position and question. Overrides are spread last and touch the outer fields,
  // so overriding position leaves the queued selection at 2 and makes the two disagree.
  const hydrate = (serverClientRevision: number | null, overrides: Record<string, unknown> = {}) =>
    resolveDrillHydratedAnswer({
      questionType: 0,
      isSessionActive: true,
      sessionId: 's1',
      position: 2,
      questionId: 20,
      serverAttemptOption: 1,
      serverClientRevision,
      queuedSelection: {
        sessionId: 's1',
        position: 2,
        questionId: 20,
        selectedOption: 3,
        clientRevision: 4,
      },
      ...overrides,
    });

  // The queued answer wins when its revision is strictly higher, 4 against 3, or when the server
  // has no revision. A tie at 4 goes to the server. A queued answer for another position, or one
  // in a session that is no longer active, loses even with the higher revision.
  it.each([
    [3, {}, 'queued'],
    [null, {}, 'queued'],
    [4, {}, 'server'],
    [3, { position: 5 }, 'server'],
    [3, { isSessionActive: false }, 'server'],
  ])(
    'a queued revision 4 against a server revision %p (%p) shows the %s answer',
    (revision, overrides, source) => {
      expect(hydrate(revision as number | null, overrides).source).toBe(source);
    },
  );
});

describe('session flow', () => {
  it('lets a time-attack liga session finish unanswered once its time is up, not with an unreadable expiry', () => {
    const base = {
      isSessionActive: true,
      isTryoutFlow: false,
      isCompetitiveSession: true,
      isTimeAttack: true,
    };
    // One minute before the test clock's current time, so the expiry has passed without any
    // waiting.
    const past = new Date(memoryClock.now() - 60_000).toISOString();
    expect(drillFinishRequiresAllAnswered({ ...base, timeExpiresAt: past })).toBe(false);
    // Text that does not parse as a date must not count as expired, or a malformed expiry would
    // let a learner finish with questions unanswered.
    expect(drillFinishRequiresAllAnswered({ ...base, timeExpiresAt: 'kapan-kapan' })).toBe(true);
    expect(
      drillFinishRequiresAllAnswered({ ...base, isCompetitiveSession: false, timeExpiresAt: null }),
    ).toBe(false);
  });

  // In the instant flow the position follows the answer: 3 moves to 4, and 10 stays at 10 because
  // the total caps it. Outside that flow the known position 2 is kept although question 3 was
  // answered. The inline next position is null throughout, so the result comes from the other
  // inputs.
  it.each([
    [true, 3, 2, 4],
    [true, 10, 2, 10],
    [false, 3, 2, 2],
  ])(
    'instant %p: an answer at %p of 10 (known %p) moves to %p',
    (isInstantFlow, answeredPosition, known, expected) => {
      expect(
        resolveDrillCurrentPositionAfterAnswer({
          isInstantFlow,
          answeredPosition,
          knownCurrentPosition: known,
          inlineNextPosition: null,
          totalQuestions: 10,
        }),
      ).toBe(expected);
    },
  );

  it('phases the feedback', () => {
    const base = { hasFeedback: true, isCompetitiveSession: false, isRetryAvailable: false };
    expect(resolveDrillFeedbackPhase({ ...base, activeCheck: 'retry' })).toBe('checking-retry');
    expect(resolveDrillFeedbackPhase({ ...base, isRetryAvailable: true })).toBe('retry-ready');
    // A running first-attempt check takes precedence over a status that is already incorrect, so
    // the phase does not settle while the check is still under way.
    expect(
      resolveDrillFeedbackPhase({
        ...base,
        activeCheck: 'first-attempt',
        feedbackStatus: 'incorrect',
      }),
    ).toBe('checking');
    expect(resolveDrillFeedbackPhase({ ...base, hasFeedback: false })).toBe('resolved');
  });

  // The defaults describe the last question, 10 of 10, outside the tryout flow, unanswered and
  // ready to submit. A row that needs a next question therefore has to lower currentPosition.
  const action = (overrides: Partial<Parameters<typeof resolveDrillPrimaryActionState>[0]>) =>
    resolveDrillPrimaryActionState({
      currentPosition: 10,
      totalQuestions: 10,
      isTryoutFlow: false,
      hasInstantAnsweredPrimaryAction: false,
      isSubmitPending: false,
      isRetryMode: false,
      hasExistingAttempt: false,
      canSubmit: true,
      navigationDisabled: false,
      questionQueryIsFetching: false,
      isFinishPending: false,
      isRetryCheckCooldownActive: false,
      ...overrides,
    });

  // On the last tryout question the finish button stays enabled while the question query is
  // fetching. The retry cooldown disables the button in retry mode, but not when an attempt
  // already exists. A pending submit shows the checking label, except after an instant answer,
  // where the next-question label stays and the button is disabled.
  it.each([
    [
      { isTryoutFlow: true, questionQueryIsFetching: true },
      { label: 'Selesaikan sesi', tone: 'check', disabled: false },
    ],
    [
      { isTryoutFlow: true, currentPosition: 3 },
      { label: 'Soal berikutnya', tone: 'next' },
    ],
    [
      { hasInstantAnsweredPrimaryAction: true, currentPosition: 3, isSubmitPending: true },
      { label: 'Ke soal selanjutnya', disabled: true },
    ],
    [{ isSubmitPending: true }, { label: 'Memeriksa…', pending: true }],
    [
      { isRetryMode: true, isRetryCheckCooldownActive: true },
      { label: 'Coba lagi', disabled: true },
    ],
    [
      { hasExistingAttempt: true, isRetryCheckCooldownActive: true },
      { label: 'Sudah dijawab', disabled: false },
    ],
    [{ canSubmit: false }, { label: 'Periksa jawaban', disabled: true }],
  ])('primary action %#', (overrides, expected) => {
    expect(action(overrides)).toMatchObject(expected);
  });

  it('gives dark text on solid fills in the dark set', () => {
    // Solid fills are the kit's primary green; its dark ink sits on the brighter dark-scheme fill.
    expect(buildDrillQuestionColors(true)).toMatchObject({
      onSolidText: '#003824',
      primary: '#60a5fa',
    });
    expect(buildDrillQuestionColors(false)).toMatchObject({
      onSolidText: '#FFFFFF',
      dangerBg: '#fee2e2',
    });
  });
});
