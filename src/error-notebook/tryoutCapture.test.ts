/*
 * Checks two pure functions: one reads a learner's answer and grade for a question number, the
 * other builds the notebook capture. The cases start from the shared `QUESTION` and `SCOPE` and
 * spread their changes over copies, so no case alters what the next one reads.
 */
import {
  buildTryoutCaptureFromSolutionQuestion,
  getTryoutSolutionAnswerState,
} from './tryoutCapture';

const QUESTION = {
  id: 11003,
  prompt: 'Luasnya adalah ...',
  question_type: 0,
  question_a: '12',
  question_b: '18',
  question_correct: 2,
  solution: 'Setengah alas kali tinggi.',
  optionExplanations: { a: 'Lupa dibagi dua.', b: 'Benar.' },
};

const SCOPE = {
  question: QUESTION,
  tryoutId: '5',
  mapelId: 11,
  questionNumber: 3,
  selectedAnswer: 1,
  tryoutName: 'Tryout Akbar',
  mapelName: 'Penalaran Umum',
  programSlug: 'UTBK',
};

describe('tryout answers for the error notebook', () => {
  // The leading 3 in each answer list is filler: question 1 with a first index of 1 reads slot 1 +
  // 1 - 1 = 1, while its grade comes from slot 0. Reading slot 0 for the answer would turn the
  // blank cases into recorded ones.
  it.each([
    [
      'a blank answer marked correct',
      [3, 0],
      [1],
      { isCorrect: true, isWrong: false, isRecorded: false },
    ],
    ['a string of zeros', [3, '000'], [0], { isRecorded: false, isWrong: false }],
    ['a recorded answer marked 0', [3, '2'], [0], { isRecorded: true, isWrong: true }],
    ['an answer 3 graded 1', [3, 3], [1], { isRecorded: true, isCorrect: true, isWrong: false }],
  ])('reads %s', (_, answers, verdicts, state) => {
    expect(
      getTryoutSolutionAnswerState(QUESTION, 1, answers as unknown[], verdicts, 1),
    ).toMatchObject(state);
  });

  // Only type 0 goes through letter conversion; types 1 and 2 keep the text as given, outer spaces
  // included.
  it.each([
    ['a chosen number 3', 0, 3, 'c'],
    ['a capital E', 0, 'E', 'e'],
    ['a table pattern', 1, '1212', '1212'],
    ['a short answer', 2, ' 12,5 ', ' 12,5 '],
  ])('stores %s as the learner answered it', (_, type, answer, stored) => {
    // The short-answer case gets a real key, '12,5', so the null `correctOption` expected below
    // comes from the type and not from a missing key.
    const capture = buildTryoutCaptureFromSolutionQuestion({
      ...SCOPE,
      question: { ...QUESTION, question_type: type, question_correct: type === 2 ? '12,5' : 2 },
      selectedAnswer: answer,
    });
    expect(capture.snapshot).toMatchObject({ selectedOption: stored });
    if (type === 2) expect(capture.snapshot).toMatchObject({ correctOption: null });
  });

  it('keys a capture by question id and by place, with the chosen option explained', () => {
    const capture = buildTryoutCaptureFromSolutionQuestion(SCOPE);
    expect(capture).toMatchObject({
      origin: 'tryout',
      questionKey: 'tryout:q:11003',
      captureKey: 'tryout:5:11:3',
      mapelId: 11,
      programSlug: 'UTBK',
      subjectSlug: null,
      concepts: [],
    });
    expect(capture.snapshot).toMatchObject({
      selectedOption: 'a',
      correctOption: 'b',
      optionExplanations: { a: 'Lupa dibagi dua.' },
      sourceLabel: 'Tryout Akbar · Penalaran Umum · No. 3',
      originRef: { tryoutId: '5', mapelId: 11, n: 3 },
    });
  });

  // Two spaces trim to an empty name, which falls back to 'Tryout'.
  it('keys a question without an id by its place, and names an unnamed tryout', () => {
    const { id: _id, ...rest } = QUESTION;
    const capture = buildTryoutCaptureFromSolutionQuestion({
      ...SCOPE,
      question: rest,
      tryoutName: '  ',
    });
    expect(capture.questionKey).toBe('tryout:5:11:3');
    expect(capture.questionKey).toBe(capture.captureKey);
    expect(capture.snapshot).toMatchObject({ sourceLabel: 'Tryout · Penalaran Umum · No. 3' });
  });
});
