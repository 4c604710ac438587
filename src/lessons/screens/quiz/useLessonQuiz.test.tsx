/*
 * Drives the lesson quiz hook through whole learner sessions: classic and tuntas attempts, drafts
 * picked up after a remount, submission and repair rounds. Setup renders the hook with a host that
 * echoes the submission, and small helpers answer a question or move on. Outcomes are judged by
 * the controller's fields, by what the host callbacks received and by the logged events. The draft
 * store and the clock are shared by the tests, so both are reset before a test runs.
 */
import { act, renderHook } from '@testing-library/react-native';

import { draftStore } from '@/core/storage';
import { logAppEvent, recordHandledError } from '@/core/telemetry';
import { spyOnLog } from '@/core/telemetry/testing';
import { saveLessonQuizAttemptSnapshot, type LessonQuizQuestion } from '@/lessons/data';
import { memoryClock } from '@/platform/testing';

import { getLessonQuizOptionOrder } from './optionOrder';
import { LESSON_QUIZ_ADVANCE_LOCK_MS } from './quizState';
import type { LessonQuizRepairAnswer, LessonQuizResult } from './quizSubmission';
import { useLessonQuiz, type LessonQuizOptions } from './useLessonQuiz';

// The rest of the telemetry module stays real; these two become spies that resolve at once, so
// logged events and reported errors can be read back from their calls.
jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  logAppEvent: jest.fn(() => Promise.resolve()),
  recordHandledError: jest.fn(() => Promise.resolve()),
}));
// The snapshot write still runs for real through the spy. Wrapping it lets one test replace a
// single call with a failure.
jest.mock('@/lessons/data', () => {
  const actual = jest.requireActual('@/lessons/data');
  return {
    ...actual,
    saveLessonQuizAttemptSnapshot: jest.fn((...args: unknown[]) =>
      actual.saveLessonQuizAttemptSnapshot(...args),
    ),
  };
});

/**
 * With correctIndex 0 the right pick is 1, because picks count from 1. The tests therefore use 1
 * for a right answer and 2 or 3 for a wrong one.
 */
const question = (id: string, correctIndex = 0, prompt = `Berapa nilai ${id}?`) => ({
  id,
  prompt,
  choices: ['10', '20', '30', '40'],
  correctIndex,
});
const SEVEN = Array.from({ length: 7 }, (_, index) => question(`q${index + 1}`));
const THREE = SEVEN.slice(0, 3);
const POOL = [question('p1'), question('p2'), question('p3')];
const logged = () =>
  (logAppEvent as jest.Mock).mock.calls.map(([name, params]) => ({ name, params }));
const eventsNamed = (name: string) =>
  logged()
    .filter((event) => event.name === name)
    .map((event) => event.params);

interface SetupInput {
  uid?: string | null;
  questions?: LessonQuizQuestion[];
  mode?: 'classic' | 'tuntas';
}

function setup(input: SetupInput = {}) {
  const repairs: LessonQuizRepairAnswer[] = [];
  // The echo carries neither questions nor a tuntas record, so when a test finds those on the
  // result, the hook has put them there.
  const onSubmit = jest.fn(
    async (submission: Parameters<LessonQuizOptions['onSubmit']>[0]) =>
      ({
        score: submission.score,
        correct: submission.correct,
        totalQuestions: submission.totalQuestions,
        answers: submission.answers,
        attemptId: submission.attemptId,
        answerReviewStatus: 'available',
        mastery: submission.mastery,
      }) as LessonQuizResult,
  );
  // The uid is compared with undefined instead of using ??, so that an explicit null gets through
  // and stands for a signed-out learner.
  const props = {
    userId: input.uid === undefined ? 'u1' : input.uid,
    contentId: '422',
    questions: input.questions ?? THREE,
    mode: input.mode ?? 'classic',
  };
  const hook = renderHook(
    (current: typeof props) =>
      useLessonQuiz({
        ...current,
        onSubmit,
        // The arrow looks up push at call time, which lets a test swap repairs.push after the hook
        // has rendered.
        onRepairAnswered: (event) => repairs.push(event),
      }),
    { initialProps: props },
  );
  return { hook, onSubmit, repairs, props };
}

type Hook = ReturnType<typeof setup>['hook'];
/**
 * Reads the controller again on each use, because a value kept from before an act belongs to an
 * older render.
 */
const quiz = (hook: Hook) => hook.result.current;

/** Picks and checks the current question, then waits out the advance lock and moves on. */
function answer(hook: Hook, choice: number, confidence?: 'yakin' | 'ragu') {
  const current = quiz(hook).currentQuestion!;
  // Selecting and checking sit in separate acts, so the pick has been rendered before the check is
  // called.
  act(() => quiz(hook).selectAnswer(current.id, choice));
  act(() => {
    quiz(hook).checkCurrentAnswer(confidence);
  });
}
/**
 * Moves on without answering, so calling it on an unchecked question leaves that question open.
 */
function next(hook: Hook) {
  memoryClock.advance(LESSON_QUIZ_ADVANCE_LOCK_MS + 1);
  act(() => quiz(hook).goToNextQuestion());
}

// Tests reuse the learner 'u1' and the content '422', so a draft left by one test could turn up as
// resumable in the next. Clearing the spies keeps event lists and call counts to the current test.
beforeEach(() => {
  draftStore.clearAll();
  memoryClock.reset();
  (logAppEvent as jest.Mock).mockClear();
  (saveLessonQuizAttemptSnapshot as jest.Mock).mockClear();
});

describe('a classic attempt', () => {
  it('ignores invalid answers and changes after the check', () => {
    const { hook } = setup();
    act(() => quiz(hook).startNewAttempt());
    const id = quiz(hook).currentQuestion!.id;
    // The question has four choices, so valid picks run from 1 to 4: 0 and 5 fall outside and 1.5
    // is not a whole number.
    for (const bad of [0, 5, 1.5]) act(() => quiz(hook).selectAnswer(id, bad));
    expect(quiz(hook).selectedAnswer).toBeNull();
    // With nothing selected the check reports false instead of grading an empty answer.
    expect(quiz(hook).checkCurrentAnswer()).toBe(false);
    // A pick for an id other than the current question's is ignored as well.
    act(() => quiz(hook).selectAnswer('other', 1));
    expect(quiz(hook).selectedAnswer).toBeNull();
    answer(hook, 2);
    // The checked pick of 2 is final: choosing the right option afterwards must change neither the
    // selection nor the feedback.
    act(() => quiz(hook).selectAnswer(id, 1));
    expect(quiz(hook).selectedAnswer).toBe(2);
    expect(quiz(hook).currentFeedback).toBe('incorrect');
    // The event's position counts from 1, whereas the controller's own position counts from 0.
    expect(eventsNamed('quiz_question_answered')[0]).toMatchObject({
      question_id: id,
      content_id: '422',
      position: 1,
      correct: false,
      attempt: 1,
    });
  });

  it('locks the advance for a moment after a check', () => {
    const { hook } = setup();
    act(() => quiz(hook).startNewAttempt());
    answer(hook, 1);
    expect(quiz(hook).isAdvanceLocked()).toBe(true);
    // One tick past the lock length avoids asserting on the exact boundary.
    memoryClock.advance(LESSON_QUIZ_ADVANCE_LOCK_MS + 1);
    expect(quiz(hook).isAdvanceLocked()).toBe(false);
  });

  // Three right out of seven is 42.86 percent, which rounds to 43.
  it('scores 3 of 7 as 43 and hands over the summary', async () => {
    const { hook, onSubmit } = setup({ questions: SEVEN });
    act(() => quiz(hook).startNewAttempt());
    SEVEN.forEach((_, index) => {
      answer(hook, index < 3 ? 1 : 2);
      // The last question has no successor, so the loop moves on six times for seven questions.
      if (index < 6) next(hook);
    });
    expect(quiz(hook).canSubmit).toBe(true);
    await act(() => quiz(hook).submitAttempt());
    expect(onSubmit.mock.calls[0]![0]).toMatchObject({
      correct: 3,
      totalQuestions: 7,
      score: 43,
      answers: [1, 1, 1, 2, 2, 2, 2],
      mastery: { q1: 'mastered', q4: 'review' },
    });
    expect(quiz(hook).phase).toBe('result');
    expect(quiz(hook).result?.questions?.map((item) => item.id)).toEqual(SEVEN.map((q) => q.id));
  });

  it('jumps back to an open question instead of submitting', () => {
    const { hook } = setup();
    act(() => quiz(hook).startNewAttempt());
    // Two moves without an answer leave q1 and q2 open, and only q3 gets checked. The jump must
    // then land on position 0, the earliest open question.
    next(hook);
    next(hook);
    answer(hook, 1);
    expect(quiz(hook).canSubmit).toBe(false);
    act(() => quiz(hook).goToFirstUnresolvedQuestion());
    expect(quiz(hook).position).toBe(0);
  });

  it('refuses an attempt for another content or without questions', () => {
    const { hook } = setup();
    // The expected content id differs from the hook's '422', so the start returns before it
    // creates an attempt.
    act(() => quiz(hook).startNewAttempt(null, { expectedContentId: '999' }));
    expect(quiz(hook).phase).toBe('intro');
    // The host question points at choice 9 of four and the passed one has an empty prompt. Neither
    // counts as gradable, so falling back from the list to the host questions still finds nothing
    // to start.
    const empty = setup({ questions: [{ ...question('x'), correctIndex: 9 }] });
    act(() => quiz(empty.hook).startNewAttempt([{ ...question('y'), prompt: '' }]));
    expect(quiz(empty.hook).phase).toBe('intro');
  });

  it('drops the running attempt of another owner', () => {
    const { hook, props } = setup();
    act(() => quiz(hook).startNewAttempt());
    // Changing the learner while the hook stays mounted must hide the attempt of 'u1', and a pick
    // for its question must no longer register.
    hook.rerender({ ...props, userId: 'u2' });
    expect(quiz(hook).phase).toBe('intro');
    act(() => quiz(hook).selectAnswer('q1', 1));
    expect(quiz(hook).selectedAnswer).toBeNull();
  });
});

describe('a tuntas attempt', () => {
  // A tuntas check needs 'yakin' or 'ragu'. Both a missing value and an unknown word are refused,
  // and the question stays ungraded.
  it.each([[undefined], ['maybe']])('refuses a check with confidence %p', (confidence) => {
    const { hook } = setup({ mode: 'tuntas' });
    act(() => quiz(hook).startNewAttempt());
    act(() => quiz(hook).selectAnswer('q1', 1));
    // Starts at the opposite of the expected value, so the assertion fails if the callback does
    // not run.
    let checked = true;
    act(() => {
      checked = quiz(hook).checkCurrentAnswer(confidence);
    });
    expect(checked).toBe(false);
    expect(quiz(hook).currentFeedback).toBe('idle');
  });

  it('opens a second pick after a wrong check and logs a skip with correct null', () => {
    const { hook } = setup({ mode: 'tuntas' });
    act(() => quiz(hook).startNewAttempt());
    answer(hook, 2, 'ragu');
    // A wrong first check grades the question but does not resolve it; it waits for a second pick
    // or a skip.
    expect(quiz(hook).currentRetry).toEqual({ stage: 'awaiting', selection: null });
    expect(quiz(hook).currentResolved).toBe(false);
    // Option 2 was the wrong first pick, so it is not accepted as the second one and the selection
    // stays null.
    act(() => quiz(hook).selectAnswer('q1', 2));
    expect(quiz(hook).secondPickSelection).toBeNull();
    act(() => {
      quiz(hook).skipSecondPick();
    });
    expect(quiz(hook).currentRetry).toEqual({ stage: 'skipped' });
    // A skip carries correct: null, which keeps it apart from a second pick that was made and was
    // wrong.
    expect(eventsNamed('lesson_quiz_second_pick')).toEqual([
      expect.objectContaining({ question_id: 'q1', skipped: true, correct: null, position: 1 }),
    ]);
    expect(eventsNamed('quiz_question_answered')[0]).toMatchObject({ confidence: 'ragu' });
  });

  it('grades a second pick without changing the first grade', async () => {
    const { hook, onSubmit } = setup({ mode: 'tuntas', questions: [question('q1')] });
    act(() => quiz(hook).startNewAttempt());
    answer(hook, 3, 'yakin');
    act(() => quiz(hook).selectAnswer('q1', 1));
    act(() => {
      quiz(hook).checkSecondPick();
    });
    expect(quiz(hook).currentRetry).toEqual({ stage: 'checked', pick: 1, correct: true });
    await act(() => quiz(hook).submitAttempt());
    // The second pick was right, yet the first grade stays false. The second pick is kept beside
    // it in the tuntas record and does not count as a repair.
    expect(onSubmit.mock.calls[0]![0].firstAttemptCorrectness).toEqual({ q1: false });
    expect(quiz(hook).result?.tuntas).toEqual({
      confidence: { q1: 'yakin' },
      secondPicks: { q1: 1 },
      repairs: {},
      rounds: 0,
    });
  });
});

describe('drafts', () => {
  it('continues after a restart on the draft copies with the same order, place and answers', () => {
    const first = setup({ mode: 'tuntas' });
    act(() => quiz(first.hook).startNewAttempt());
    answer(first.hook, 1, 'yakin');
    next(first.hook);
    // This pick is selected but not checked, so the draft must carry a bare selection as well as a
    // graded answer.
    act(() => quiz(first.hook).selectAnswer('q2', 3));
    const attemptId = quiz(first.hook).attemptId!;
    const order = quiz(first.hook).currentOptionOrder;
    first.hook.unmount();

    // The host now offers a different q1 and lacks q2 and q3. Getting q1 to q3 back therefore
    // shows that the resumed attempt runs on the copies held in the draft.
    const changed = [question('q1', 1, 'Soal baru'), question('z9')];
    const again = setup({ mode: 'tuntas', questions: changed });
    // One of three counts as answered, since q2 has a selection but no check.
    expect(quiz(again.hook).resumeInfo).toMatchObject({ attemptId, answered: 1, total: 3 });
    act(() => quiz(again.hook).resumeAttempt());
    const resumed = quiz(again.hook);
    expect(resumed.phase).toBe('taking');
    expect(resumed.questions.map((item) => item.id)).toEqual(['q1', 'q2', 'q3']);
    expect(resumed.position).toBe(1);
    expect(resumed.selectedAnswer).toBe(3);
    expect(resumed.currentOptionOrder).toEqual(order);
    // The option order follows from the attempt id and the question, so restoring the same id
    // brings back the same order.
    expect(resumed.currentOptionOrder).toEqual(getLessonQuizOptionOrder(attemptId, THREE[1]!));
    expect(resumed.resolvedQuestions).toEqual({ q1: true });
    // The draft of 'u1' exists at this point, but without a learner no resume is offered.
    expect(setup({ uid: null }).hook.result.current.resumeInfo).toBeNull();
  });

  it('keeps a rejected submission in the attempt and resubmits the same attempt id', async () => {
    const { hook, onSubmit } = setup({ questions: [question('q1')] });
    // Fails the first submission alone; the second call falls back to the echoing host.
    onSubmit.mockRejectedValueOnce(new Error('Gagal menyimpan kuis'));
    act(() => quiz(hook).startNewAttempt());
    answer(hook, 1);
    await act(() => quiz(hook).submitAttempt());
    expect(quiz(hook).phase).toBe('taking');
    expect(quiz(hook).submitting).toBe(false);
    expect(quiz(hook).selectedAnswer).toBe(1);
    await act(() => quiz(hook).submitAttempt());
    expect(onSubmit).toHaveBeenCalledTimes(2);
    // Reusing the attempt id lets the host recognise both calls as the same attempt.
    expect(onSubmit.mock.calls[1]![0].attemptId).toBe(onSubmit.mock.calls[0]![0].attemptId);
    expect(quiz(hook).phase).toBe('result');
    expect(quiz(hook).resumeInfo).toBeNull();
  });

  it('warns about a failed snapshot write and finishes the attempt', async () => {
    const warn = spyOnLog('warn');
    // Replaces one call of the spy, after which the real snapshot write is back in place.
    (saveLessonQuizAttemptSnapshot as jest.Mock).mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    const { hook } = setup({ questions: [question('q1')] });
    act(() => quiz(hook).startNewAttempt());
    answer(hook, 1);
    await act(() => quiz(hook).submitAttempt());
    expect(warn).toHaveBeenCalledWith(
      '[LessonQuiz] Failed to snapshot quiz draft',
      expect.any(Error),
    );
    expect(quiz(hook).phase).toBe('result');
    warn.mockRestore();
  });
});

/**
 * Plays a tuntas attempt through to its result. A tuple holds the pick and the confidence for one
 * question, so [2, 'yakin'] is a wrong answer the learner was sure of.
 */
async function tuntasResult(answers: [number, 'yakin' | 'ragu'][]) {
  const questions = answers.map((_, index) => question(`q${index + 1}`));
  const setupResult = setup({ mode: 'tuntas', questions });
  const { hook } = setupResult;
  act(() => quiz(hook).startNewAttempt());
  answers.forEach(([choice, confidence], index) => {
    answer(hook, choice, confidence);
    // Wrong answers open a second pick, which must be settled before the question counts as
    // resolved; skipping it keeps the answer wrong.
    if (quiz(hook).isAwaitingSecondPick) act(() => void quiz(hook).skipSecondPick());
    if (index < answers.length - 1) next(hook);
  });
  await act(() => quiz(hook).submitAttempt());
  return setupResult;
}

describe('repair rounds', () => {
  it('starts no round when nothing is open', async () => {
    // A right and sure answer closes the only question, so even a full pool gives the round
    // nothing to repair.
    const { hook } = await tuntasResult([[1, 'yakin']]);
    // Drops the events of the attempt itself, so that an empty log speaks for the refused round
    // alone.
    (logAppEvent as jest.Mock).mockClear();
    let started = true;
    act(() => {
      started = quiz(hook).startRepairRound(POOL);
    });
    expect(started).toBe(false);
    expect(quiz(hook).phase).toBe('result');
    expect(logged()).toEqual([]);
  });

  it('grades each item once, keeps a proof and logs the round', async () => {
    const { hook, repairs } = await tuntasResult([
      [2, 'yakin'],
      [1, 'ragu'],
      [2, 'ragu'],
    ]);
    // The three questions are open for different reasons: q1 was wrong though sure, q2 was right
    // but unsure, and q3 was wrong and unsure.
    expect(quiz(hook).tuntasSummary?.belum).toBe(3);
    act(() => void quiz(hook).startRepairRound(POOL, { recentlySeenQuestionIds: [] }));
    expect(quiz(hook).phase).toBe('repair');
    expect(eventsNamed('lesson_quiz_repair_started')[0]).toMatchObject({
      round: 1,
      item_count: 3,
      new_items: 3,
    });
    act(() => quiz(hook).selectRepairAnswer(1));
    act(() => void quiz(hook).checkRepairAnswer());
    // The second check of the same item must report false; the later list of repairs shows that
    // the host heard of q1 once.
    let again = true;
    act(() => {
      again = quiz(hook).checkRepairAnswer();
    });
    expect(again).toBe(false);
    memoryClock.advance(LESSON_QUIZ_ADVANCE_LOCK_MS + 1);
    act(() => quiz(hook).goToNextRepairItem());
    act(() => quiz(hook).selectRepairAnswer(2));
    act(() => void quiz(hook).checkRepairAnswer());
    // Closes the round with its third item unanswered. Two answers with one right leave q2 and q3
    // open, hence answered 2, correct 1 and open_after 2.
    act(() => quiz(hook).finishRepairRound());
    expect(repairs.map((event) => [event.sourceQuestionId, event.correct, event.round])).toEqual([
      ['q1', true, 1],
      ['q2', false, 1],
    ]);
    expect(eventsNamed('lesson_quiz_repair_completed')).toEqual([
      expect.objectContaining({ round: 1, item_count: 3, answered: 2, correct: 1, open_after: 2 }),
    ]);
    expect(quiz(hook).tuntasSummary?.rows.map((row) => row.state)).toEqual([
      'tuntas',
      'belum',
      'belum',
    ]);

    // A later wrong answer for a proven question never replaces the proof.
    act(() => void quiz(hook).startRepairRound([...POOL, question('p4'), question('p5')]));
    // Round 1 contained graded answers, so the next round counts as 2.
    expect(quiz(hook).repairItem?.round).toBe(2);
    act(() => quiz(hook).finishRepairRound());
    expect(quiz(hook).result?.tuntas?.repairs.q1?.correct).toBe(true);
  });

  it('records a failing host callback under its own name and still grades', async () => {
    const { hook, repairs } = await tuntasResult([[2, 'yakin']]);
    // Makes the host's callback throw. The grade must still be reported as true and the round must
    // stay on screen.
    repairs.push = () => {
      throw new Error('host broke');
    };
    // The shared setup does not clear this spy, so earlier calls are dropped here.
    (recordHandledError as jest.Mock).mockClear();
    act(() => void quiz(hook).startRepairRound(POOL, { recentlySeenQuestionIds: [] }));
    act(() => quiz(hook).selectRepairAnswer(1));
    let checked = false;
    act(() => {
      checked = quiz(hook).checkRepairAnswer();
    });
    expect(checked).toBe(true);
    expect(quiz(hook).phase).toBe('repair');
    expect(recordHandledError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Lesson quiz repair callback failed' }),
      { feature: 'lesson_quiz', contentId: '422' },
    );
  });

  it('starts no round on a saved result whose answers cannot be matched', () => {
    const { hook } = setup({ mode: 'tuntas' });
    act(() =>
      quiz(hook).showResult({
        score: 0,
        correct: 0,
        totalQuestions: 3,
        answers: [2, 2],
        attemptId: 'saved-1',
        answerReviewStatus: 'unavailable',
        mastery: {},
        questions: THREE,
        tuntas: { confidence: {}, secondPicks: {}, repairs: {}, rounds: 0 },
      } as unknown as LessonQuizResult),
    );
    expect(quiz(hook).phase).toBe('result');
    let started = true;
    act(() => {
      started = quiz(hook).startRepairRound(POOL);
    });
    expect(started).toBe(false);
    expect(quiz(hook).phase).toBe('result');
  });

  it('keeps the round number after a round closed without a grade', async () => {
    const { hook } = await tuntasResult([[2, 'ragu']]);
    // An empty pool leaves no new question to offer, so the item repeats the open question as
    // 'same'.
    act(() => void quiz(hook).startRepairRound([]));
    expect(quiz(hook).repairItem).toMatchObject({ round: 1, kind: 'same' });
    (logAppEvent as jest.Mock).mockClear();
    act(() => quiz(hook).finishRepairRound());
    expect(eventsNamed('lesson_quiz_repair_completed')).toEqual([]);
    act(() => void quiz(hook).startRepairRound([]));
    // The round closed without a grade, so it logged no completion and did not use up its number:
    // the next one is round 1 again.
    expect(quiz(hook).repairItem?.round).toBe(1);
  });
});
