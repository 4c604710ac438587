/*
 * Exercises the session flow reducer and the pure helpers that turn verdicts and options into what
 * the question shows. Reducer cases are rows of a starting flow, an action and the fields expected
 * afterwards, built from two fixture makers whose defaults fit together. The choice feedback cases
 * share a neutral base and a question whose right option is 'B', that is option 2, and each one
 * overrides only what it is about.
 */
import { DRILL_ANSWER_HELD_OFFLINE_MESSAGE, type DrillQuestionPayload } from '@/drill/engine';

import {
  drillSessionFlowReducer,
  feedbackStatusOf,
  IDLE_FEEDBACK,
  INITIAL_DRILL_SESSION_FLOW,
  optionNumber,
  resolveDrillChoiceFeedback,
  type DrillSessionFlow,
  type DrillSessionFlowAction,
} from './sessionFlow';

/**
 * Starts on position 2 because checked() below answers position 2 by default. Overrides are spread
 * last, so a row can replace the position as well.
 */
const at = (overrides: Partial<DrillSessionFlow> = {}): DrillSessionFlow => ({
  ...INITIAL_DRILL_SESSION_FLOW,
  position: 2,
  ...overrides,
});

/**
 * By default a wrong first attempt with pick 3, no retry and no rewards, on question 2 of 5.
 * Extract limits the overrides to the fields of the 'checked' action, so a misspelt field in a row
 * fails type checking.
 */
const checked = (
  overrides: Partial<Extract<DrillSessionFlowAction, { type: 'checked' }>> = {},
): DrillSessionFlowAction => ({
  type: 'checked',
  check: 'first-attempt',
  submitted: 3,
  answeredPosition: 2,
  isCorrect: false,
  neutralOutcome: false,
  retryOffered: false,
  gamification: null,
  mastery: null,
  total: 5,
  ...overrides,
});

// Three rules run through these rows. The first wrong pick is stored by a wrong first check, kept
// through a retry and cleared by a right first check. An answer moves the unlocked position one
// further, up to the total. Moving to another question clears what belonged to the old one, while
// a move inside the review keeps the rest of the flow.
describe('the session flow', () => {
  // Unlocking in numbers: answering position 2 of 5 gives 3, and answering 5 of 5 stays at 5. An
  // answer held offline unlocks the next question at once, before any verdict. When the verdict
  // comes, it clears the notice only if that is the held-offline message, and it fills the
  // feedback only if none is shown; the row with the notice 'lain' pins both.
  it.each<[string, DrillSessionFlow, DrillSessionFlowAction, Partial<DrillSessionFlow>]>([
    [
      'a first check shows its verdict and unlocks the next question',
      at(),
      checked({ isCorrect: true }),
      {
        feedback: { status: 'correct', gamification: null, mastery: null },
        submittedOption: 3,
        localUnlockedPosition: 3,
        isRetryMode: false,
      },
    ],
    [
      'a wrong first check with a retry left opens the retry',
      at(),
      checked({ retryOffered: true }),
      { feedback: { status: 'incorrect', gamification: null, mastery: null }, isRetryMode: true },
    ],
    [
      'a wrong first check remembers its pick for the retry',
      at(),
      checked({ submitted: 1, retryOffered: true }),
      { firstWrongOption: 1, submittedOption: 1 },
    ],
    [
      'a wrong retry keeps the first wrong pick beside its own',
      at({ isRetryMode: true, firstWrongOption: 1, submittedOption: 1 }),
      checked({ check: 'retry', submitted: 4 }),
      { firstWrongOption: 1, submittedOption: 4 },
    ],
    [
      'a right first check has no wrong pick to keep',
      at({ firstWrongOption: 2 }),
      checked({ isCorrect: true }),
      { firstWrongOption: null },
    ],
    [
      'a wrong verdict held offline remembers the held pick',
      at({ heldOfflineKey: 'k', submittedOption: 5 }),
      { type: 'heldVerdictArrived', isCorrect: false, neutralOutcome: false },
      { firstWrongOption: 5 },
    ],
    [
      'a retry check closes the retry and keeps how it went',
      at({ isRetryMode: true }),
      checked({ check: 'retry', isCorrect: true, retryOffered: true }),
      { isRetryMode: false, attemptPreview: { isCorrect: true } },
    ],
    [
      'a withheld verdict shows as saved',
      at(),
      checked({ isCorrect: true, neutralOutcome: true }),
      { feedback: { status: 'neutral', gamification: null, mastery: null } },
    ],
    [
      'the last question unlocks nothing past the end',
      at({ position: 5, localUnlockedPosition: 5 }),
      checked({ answeredPosition: 5 }),
      { localUnlockedPosition: 5 },
    ],
    [
      'an answer held offline waits for its verdict, and spends a retry',
      at({ isRetryMode: true }),
      {
        type: 'heldOffline',
        key: 'k',
        check: 'retry',
        submitted: 1,
        answeredPosition: 2,
        total: 5,
      },
      {
        heldOfflineKey: 'k',
        isRetryMode: false,
        feedback: IDLE_FEEDBACK,
        localUnlockedPosition: 3,
      },
    ],
    [
      'the held verdict arrives and clears the held notice',
      at({ heldOfflineKey: 'k', notice: DRILL_ANSWER_HELD_OFFLINE_MESSAGE }),
      { type: 'heldVerdictArrived', isCorrect: false, neutralOutcome: false },
      {
        heldOfflineKey: null,
        notice: null,
        feedback: { status: 'incorrect', gamification: null, mastery: null },
      },
    ],
    [
      'a held verdict leaves another notice and a shown feedback alone',
      at({
        heldOfflineKey: 'k',
        notice: 'lain',
        feedback: { status: 'correct', gamification: null, mastery: null },
      }),
      { type: 'heldVerdictArrived', isCorrect: false, neutralOutcome: false },
      { notice: 'lain', feedback: { status: 'correct', gamification: null, mastery: null } },
    ],
    [
      'moving on starts the next question over',
      at({
        answerEdit: { key: 'k', value: 2 },
        draft: { questionKey: 'k', isDirty: true, serverAttemptedAt: null },
        feedback: { status: 'incorrect', gamification: null, mastery: null },
        isRetryMode: true,
        attemptPreview: { isCorrect: false },
        submittedOption: 2,
        notice: 'x',
      }),
      { type: 'moved', position: 3 },
      {
        position: 3,
        answerEdit: null,
        draft: null,
        feedback: IDLE_FEEDBACK,
        isRetryMode: false,
        attemptPreview: null,
        submittedOption: null,
        notice: null,
      },
    ],
    [
      'a move inside the review keeps the rest',
      at({ reviewMode: 'wrong', notice: 'x' }),
      { type: 'reviewMoved', position: 4 },
      { position: 4, reviewMode: 'wrong', notice: 'x' },
    ],
    [
      'a question error moves with its notice',
      at({ feedback: { status: 'correct', gamification: null, mastery: null } }),
      { type: 'movedByError', position: 1, notice: 'Soal berubah' },
      { position: 1, notice: 'Soal berubah', feedback: IDLE_FEEDBACK },
    ],
    [
      'the first position is taken once',
      at({ position: 4 }),
      { type: 'opened', position: 1 },
      { position: 4 },
    ],
    [
      'a timed-out session drops the question flow and lets the status pick the summary',
      at({ isRetryMode: true, summaryChoice: false }),
      { type: 'timedOut', notice: 'Waktu habis' },
      { notice: 'Waktu habis', isRetryMode: false, summaryChoice: null, feedback: IDLE_FEEDBACK },
    ],
    [
      'the summary review opens on its first question without the summary',
      at({ summaryChoice: true, notice: 'x' }),
      { type: 'reviewEntered', mode: 'wrong', position: 2 },
      { reviewMode: 'wrong', position: 2, summaryChoice: false, notice: null },
    ],
    [
      'an edit marks the draft dirty against the server attempt',
      at(),
      { type: 'answerChanged', key: 'k', value: 'B', serverAttemptedAt: '2026-01-01' },
      {
        answerEdit: { key: 'k', value: 'B' },
        draft: { questionKey: 'k', isDirty: true, serverAttemptedAt: '2026-01-01' },
      },
    ],
    [
      "an answer another tab settled on the shown question drops this tab's edit of it",
      at({
        position: 2,
        answerEdit: { key: 'k', value: 'B' },
        draft: { questionKey: 'k', isDirty: true, serverAttemptedAt: null },
      }),
      { type: 'settledElsewhere', position: 2 },
      { position: 2, answerEdit: null, draft: null },
    ],
    [
      'an answer another tab settled on another question keeps the edit of this one',
      at({ position: 3, answerEdit: { key: 'k', value: 'B' } }),
      { type: 'settledElsewhere', position: 2 },
      { position: 3, answerEdit: { key: 'k', value: 'B' } },
    ],
    [
      'a new session starts from nothing',
      at({ localUnlockedPosition: 4, summaryChoice: true, navigationDisabled: true }),
      { type: 'sessionChanged' },
      INITIAL_DRILL_SESSION_FLOW,
    ],
  ])('%s', (_name, flow, action, expected) => {
    // Compares only the fields a row lists, so a change to any other field passes unnoticed. A row
    // that depends on something staying the same has to name it, as the review move does with its
    // mode and notice.
    expect(drillSessionFlowReducer(flow, action)).toMatchObject(expected);
  });

  // A notice can be given as a value or as a function of the current one. The function form lets a
  // caller fill in a notice without replacing one already shown: here 'lama' stays and 'baru' is
  // not used.
  it('applies a notice update to the current notice, and keeps the state when nothing changed', () => {
    const flow = at({ notice: 'lama' });
    expect(
      drillSessionFlowReducer(flow, { type: 'noticeSet', notice: (current) => current ?? 'baru' })
        .notice,
    ).toBe('lama');
    // toBe checks identity, so an equal copy would fail. Setting the notice it already has must
    // return the very same flow object.
    expect(drillSessionFlowReducer(flow, { type: 'noticeSet', notice: 'lama' })).toBe(flow);
    expect(drillSessionFlowReducer(flow, { type: 'noticeSet', notice: null }).notice).toBeNull();
  });
});

describe('verdicts and options', () => {
  // Withholding wins over the verdict: a right answer with the flag set still shows neutral. A
  // null verdict shows neutral without the flag.
  it.each([
    [true, false, 'correct'],
    [false, false, 'incorrect'],
    [null, false, 'neutral'],
    [true, true, 'neutral'],
  ] as const)('a check %s (withheld %s) shows %s', (isCorrect, neutral, status) => {
    expect(feedbackStatusOf(isCorrect, neutral)).toBe(status);
  });

  // Options come as numbers, digit strings or letters, and all end as a number from 1 to 5.
  // Letters ignore case and surrounding spaces, so ' E ' gives 5. Just past the range, 6 and 'F'
  // give null instead of being clamped.
  it.each([
    [3, 3],
    ['c', 3],
    [' E ', 5],
    ['2', 2],
    [6, null],
    ['F', null],
    [null, null],
  ])('reads the option %j as %j', (value, number) => {
    expect(optionNumber(value)).toBe(number);
  });
});

// The feedback can come from two places: a fresh check, through the feedback status and
// submittedOption, or an earlier attempt stored on the question. The cases below set one, the
// other or both to show which is used.
describe('choice feedback', () => {
  // Holds only a few fields of the payload, hence the cast through unknown. The right option is
  // the letter 'B', while the results expect the number 2, so the conversion is tested along the
  // way.
  const question = (attempt: { isCorrect: boolean | null; selectedOption: unknown } | null) =>
    ({
      position: 1,
      question: { question_type: 0, questionId: 7 },
      review: { correctOption: 'B' },
      attempt,
    }) as unknown as DrillQuestionPayload;
  // None of these flags suppresses the feedback, so a case that expects null must get it from its
  // own override. There is no firstWrongOption here, which is why the simple cases expect no
  // earlier pick.
  const base = {
    feedback: IDLE_FEEDBACK,
    submittedOption: null,
    revealOptionCorrectness: true,
    isReviewLocked: false,
    isRetryMode: false,
    isTryoutFlow: false,
    isSessionActive: true,
  };

  // The question has no stored attempt, so the pick 1 can come only from submittedOption. A fresh
  // wrong check shows the right option even though the session is still active.
  it('marks the pick and the right option after a wrong check', () => {
    expect(
      resolveDrillChoiceFeedback({
        ...base,
        questionData: question(null),
        feedback: { ...IDLE_FEEDBACK, status: 'incorrect' },
        submittedOption: 1,
      }),
    ).toEqual({ status: 'incorrect', chosenOption: 1, correctOption: 2 });
  });

  // The feedback is idle here, so both the status and the pick come from the stored attempt, with
  // 'A' read as 1. The right option stays null because the session is active.
  it('keeps the right option hidden for an earlier wrong attempt in an active session', () => {
    expect(
      resolveDrillChoiceFeedback({
        ...base,
        questionData: question({ isCorrect: false, selectedOption: 'A' }),
      }),
    ).toEqual({ status: 'incorrect', chosenOption: 1, correctOption: null });
  });

  // A wrong fresh check and a wrong stored attempt are both supplied, so null proves that the flag
  // silences both sources. The retry row holds only without a first wrong pick; the next table
  // shows a retry that has one.
  it.each([
    ['a retry', { isRetryMode: true }],
    ['the tryout flow', { isTryoutFlow: true }],
    ['a locked review', { isReviewLocked: true }],
    ['a withheld verdict', { revealOptionCorrectness: false }],
  ])('shows nothing during %s', (_name, overrides) => {
    expect(
      resolveDrillChoiceFeedback({
        ...base,
        ...overrides,
        questionData: question({ isCorrect: false, selectedOption: 'A' }),
        feedback: { ...IDLE_FEEDBACK, status: 'incorrect' },
      }),
    ).toBeNull();
  });

  // Each row starts with 1 as the first wrong pick and 2 as the right option. Submitting 3 marks 3
  // and 1 as wrong and shows 2. Submitting 1 again leaves a single wrong pick. During the retry
  // nothing is submitted yet, so only the earlier pick is marked and the right option stays
  // hidden.
  it.each<[string, Partial<Parameters<typeof resolveDrillChoiceFeedback>[0]>, object]>([
    [
      'during the retry the first wrong pick stays wrong and nothing else is judged',
      { isRetryMode: true },
      { status: 'incorrect', chosenOption: null, correctOption: null, earlierWrongOption: 1 },
    ],
    [
      'after a wrong retry both wrong picks are wrong and the key shows',
      { submittedOption: 3 },
      { status: 'incorrect', chosenOption: 3, correctOption: 2, earlierWrongOption: 1 },
    ],
    [
      'the first pick checked again is one wrong pick, not two',
      { submittedOption: 1 },
      { status: 'incorrect', chosenOption: 1, correctOption: 2 },
    ],
  ])('%s', (_name, overrides, expected) => {
    const feedback = resolveDrillChoiceFeedback({
      ...base,
      questionData: question(null),
      feedback: { ...IDLE_FEEDBACK, status: 'incorrect' },
      firstWrongOption: 1,
      ...overrides,
    });
    expect(feedback).toMatchObject(expected);
    // A missing isRetrying counts as false, so the flag must be true in the retry row and may be
    // left out in the others.
    expect(feedback?.isRetrying ?? false).toBe(overrides.isRetryMode ?? false);
    // toMatchObject ignores extra fields, so it would not notice a repeated pick reported twice.
    // This check requires earlierWrongOption to be absent when the row does not list it.
    if (!('earlierWrongOption' in expected))
      expect(feedback).not.toHaveProperty('earlierWrongOption');
  });

  // With the verdict null, the status comes from comparing the pick with the right option: 'B'
  // reads as 2, which equals 2, so it is correct. The tryout flag hides feedback in the active
  // session above, but not once the session is over.
  it('reviews a finished answer by its pick when the server gave no verdict', () => {
    expect(
      resolveDrillChoiceFeedback({
        ...base,
        isSessionActive: false,
        isTryoutFlow: true,
        questionData: question({ isCorrect: null, selectedOption: 'B' }),
      }),
    ).toEqual({ status: 'correct', chosenOption: 2, correctOption: 2 });
  });
});
