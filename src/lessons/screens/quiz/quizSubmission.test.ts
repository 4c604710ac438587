/*
 * Exercises the submission of a quiz attempt and its helpers with hand-made dependencies that note
 * their calls in plain arrays. The cases follow an attempt outward: refusal before the save, a
 * failing and a succeeding save, its attempt number, the XP message and the notebook entries from
 * repair rounds. Shared inputs describe a valid case, and each test changes just the part it is
 * about.
 */
import {
  awardLessonQuizXp,
  captureLessonQuizMissesSafely,
  QUIZ_CONTEXT_INVALID,
  repairMissInput,
  resolveLessonQuizAttemptNumber,
  submitLessonQuizAttempt,
  type LessonQuizAttemptSummary,
  type LessonQuizSubmitDeps,
} from './quizSubmission';
import { xpAwardResultOf } from '@/gamification/testing';

/**
 * The numbers agree with each other: 1 of 2 right is a score of 50, and the 60,000 ms between
 * start and completion become the 60 seconds expected in the event.
 */
const SUMMARY: LessonQuizAttemptSummary = {
  answers: [1, 3],
  attemptId: 'a2',
  startedAtMs: 1_000_000,
  completedAtMs: 1_060_000,
  correct: 1,
  score: 50,
  totalQuestions: 2,
  questionIds: ['q1', 'q2'],
  mastery: null,
  answersByQuestion: { q1: 1, q2: 3 },
  firstAttemptCorrectness: { q1: true, q2: false },
};

/**
 * Builds dependencies that succeed and do nothing more than note toasts, events and saves in
 * `seen`. Overrides are spread last, so a replaced member no longer writes to `seen` unless the
 * test makes it.
 */
function deps(overrides: Partial<LessonQuizSubmitDeps> = {}) {
  const seen = {
    toasts: [] as string[],
    events: [] as [string, Record<string, unknown>][],
    saved: 0,
  };
  const value: LessonQuizSubmitDeps = {
    submit: async () => ({ syncState: 'queued', wasFirstCompletion: null }),
    onSaved: () => (seen.saved += 1),
    toastError: (text) => seen.toasts.push(text),
    logEvent: (name, properties) => seen.events.push([name, properties]),
    captureMisses: () => undefined,
    awardXp: async () => null,
    onXp: () => undefined,
    recordNudge: () => undefined,
    inactiveMsBetween: () => 0,
    ...overrides,
  };
  return { value, seen };
}

/**
 * The null record stands for a learner with no earlier attempt, which makes this attempt number 1.
 */
const INPUT = {
  userId: 'u1',
  isQuiz: true,
  contentId: '4123',
  moduleId: '412',
  subjectSlug: 'penalaran-matematika',
  moduleContentKeys: ['4121', '4122', '4123'],
  record: null,
  summary: SUMMARY,
};

describe('submitting a lesson quiz', () => {
  // Each row breaks one condition of an otherwise valid input, so the rejection can only come from
  // that condition.
  it.each([
    ['no user', { userId: null }],
    ['a content that is not a quiz', { isQuiz: false }],
    ['an attempt of no questions', { summary: { ...SUMMARY, totalQuestions: 0 } }],
  ])('refuses %s before saving anything', async (_, change) => {
    const submit = jest.fn();
    const { value } = deps({ submit });
    await expect(submitLessonQuizAttempt(value, { ...INPUT, ...change })).rejects.toThrow(
      QUIZ_CONTEXT_INVALID,
    );
    // The rejection alone would not show when it happened; the untouched mock proves the guard
    // runs ahead of the save.
    expect(submit).not.toHaveBeenCalled();
  });

  it('tells the learner of a failed save and hands the error back', async () => {
    const failure = new Error('Learning progress owner changed');
    const { value, seen } = deps({ submit: () => Promise.reject(failure) });
    // `toBe` demands the very same error object, so wrapping the failure in a new error would
    // break this test.
    await expect(submitLessonQuizAttempt(value, INPUT)).rejects.toBe(failure);
    expect(seen.toasts).toEqual(['Gagal menyimpan kuis']);
    expect(seen.saved).toBe(0);
  });

  it('returns the result record of a queued first attempt', async () => {
    const { value, seen } = deps();
    const result = await submitLessonQuizAttempt(value, INPUT);
    // `xpSummary` is null even for a successful award, because the result does not wait for XP.
    expect(result).toMatchObject({
      score: 50,
      syncState: 'queued',
      attemptCount: 1,
      isBestAttempt: true,
      xpSummary: null,
      isSavedResult: false,
    });
    expect(seen.events[0]).toEqual([
      'quiz_submitted',
      expect.objectContaining({ attempt_number: 1, is_retake: false, duration_seconds: 60 }),
    ]);
  });
});

describe('attempt numbers', () => {
  // The rows cover the ways to a number: nothing stored gives 1; a saved attempt without a count
  // stands for 1, so the next is 2; a known id keeps the count of 3; an unknown one makes it 4.
  it.each([
    ['no record', null, 'a1', 1],
    [
      'stats without a count and a saved attempt',
      { quiz: { attemptId: 'a1', completedAt: 5 }, quizStats: {} },
      'a2',
      2,
    ],
    [
      'a resubmission of a recorded attempt',
      { quiz: null, quizStats: { attemptCount: 3, attemptIds: ['a3'] } },
      'a3',
      3,
    ],
    ['a new attempt after three', { quiz: null, quizStats: { attemptCount: 3 } }, 'a4', 4],
  ])('%s', (_, record, attemptId, expected) => {
    // The cast lets the rows hold only the fields the function reads.
    expect(resolveLessonQuizAttemptNumber(record as never, attemptId)).toBe(expected);
  });
});

describe('quiz XP', () => {
  it.each([
    ['awarded', 10, '+10 XP berhasil ditambahkan ke akunmu.', '+10 XP'],
    [
      'queued',
      10,
      'XP akan ditambahkan otomatis saat kamu kembali online.',
      'XP akan ditambahkan saat online',
    ],
  ])('%s', async (status, amount, summary, toast) => {
    // The status cast only satisfies the type; at run time the row's own status, "queued"
    // included, reaches the code.
    const outcome = await awardLessonQuizXp(
      async (_uid, input) =>
        xpAwardResultOf({ status: status as 'awarded', amount, eventId: input.eventId! }),
      { userId: 'u1', contentId: '4123', wasFirstCompletion: true, metadata: {} },
    );
    expect(outcome).toMatchObject({ summary, toast });
  });

  it('asks with the quiz event id and the eligibility of the save, and gives nothing on a duplicate', async () => {
    const award = jest.fn(async () =>
      xpAwardResultOf({ status: 'duplicate', amount: 0, eventId: 'quiz:4123' }),
    );
    const outcome = await awardLessonQuizXp(award, {
      userId: 'u1',
      contentId: '4123',
      wasFirstCompletion: false,
      metadata: {},
    });
    // A repeat completion still asks for the award; it is the "suppress" eligibility, derived from
    // `wasFirstCompletion` being false, that tells the XP side about it.
    expect(award).toHaveBeenCalledWith(
      'u1',
      expect.objectContaining({
        eventId: 'quiz:4123',
        reason: 'quiz_complete',
        xpEligibility: 'suppress',
      }),
    );
    expect(outcome).toBeNull();
  });
});

describe('repair round misses', () => {
  // `correctIndex` 2 is the third choice, so answer 1 in the event below is wrong.
  const question = {
    id: 'p9',
    prompt: 'Nilai minimum?',
    choices: ['1', '2', '3'],
    correctIndex: 2,
  };
  const base = {
    errorNotebookEnabled: true,
    contentId: '4123',
    contentTitle: 'Kuis Fungsi Kuadrat',
    moduleId: '412',
    subjectSlug: 'penalaran-matematika',
    mapelId: null,
    programSlug: 'UTBK',
  };
  // Lacks `kind` and `correct` on purpose: each test adds them, as these two decide whether a miss
  // is made.
  const event = {
    attemptId: 'a1',
    round: 2,
    sourceQuestionId: 'q1',
    question,
    answer: 1,
    position: 1,
    total: 1,
  };

  it("captures a wrong answer to a new pool question under the round's own attempt id", async () => {
    const stored: string[] = [];
    const input = repairMissInput({ ...event, kind: 'new', correct: false }, base)!;
    // `push` resolves to the new array length, a number without a `dropped` field, so the capture
    // counts as kept.
    const kept = await captureLessonQuizMissesSafely(
      { capture: async (_uid, one) => stored.push(one.captureKey!), invalidate: () => undefined },
      'u1',
      input,
    );
    expect(kept).toBe(1);
    // The middle part joins attempt a1 and round 2, which keeps this entry apart from one made by
    // the attempt itself.
    expect(stored).toEqual(['lesson_quiz:a1-tuntas-2:p9']);
  });

  // Each row differs in one field from the event that is captured above, so both conditions are
  // tested separately.
  it.each([
    ['a question asked again', 'same', false],
    ['a right answer', 'new', true],
  ] as const)('leaves out %s', (_, kind, correct) => {
    expect(repairMissInput({ ...event, kind, correct }, base)).toBeNull();
  });

  // The rejected capture is absorbed as a settled result, not by the catch block, and leaves a
  // kept count of 0.
  it('swallows a notebook that fails', async () => {
    const input = repairMissInput({ ...event, kind: 'new', correct: false }, base)!;
    await expect(
      captureLessonQuizMissesSafely(
        { capture: () => Promise.reject(new Error('disk')), invalidate: jest.fn() },
        'u1',
        input,
      ),
    ).resolves.toBe(0);
  });
});
