/*
 * Checks how tryout answers are read and turned into notebook captures. The first table covers the
 * answer state; the other tests build captures from one question fixture and one scope, changing
 * only the part under test. Both builders get plain objects, so no setup or cleanup is needed.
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
  tryoutId: '5',
  mapelId: 11,
  number: 3,
  selectedAnswer: 1,
  tryoutName: 'Tryout Akbar',
  mapelName: 'Penalaran Umum',
  programSlug: 'UTBK',
};

describe('tryout answers for the error notebook', () => {
  // The tested answer is the second entry of each answers array, while its verdict is the only
  // entry in the other. A blank or all-zero answer is not recorded and so never wrong, even with
  // verdict 0; "2" with verdict 0 is both.
  it.each([
    [
      'a blank answer marked correct',
      [3, 0],
      [1],
      { isCorrect: true, isWrong: false, isRecorded: false },
    ],
    ['a string of zeros', [3, '000'], [0], { isRecorded: false, isWrong: false }],
    ['a recorded answer marked 0', [3, '2'], [0], { isRecorded: true, isWrong: true }],
  ])('reads %s', (_, answers, verdicts, state) => {
    expect(getTryoutSolutionAnswerState(1, answers, verdicts, 1)).toMatchObject(state);
  });

  it('keys a capture by question id and by place, with the chosen option explained', () => {
    // Selected answer 1 becomes letter "a", and the captureKey joins tryout 5, mapel 11 and number
    // 3.
    const capture = buildTryoutCaptureFromSolutionQuestion(QUESTION, SCOPE);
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
      explanations: { a: 'Lupa dibagi dua.' },
      sourceLabel: 'Tryout Akbar · Penalaran Umum · No. 3',
      tryoutRef: { tryoutId: '5', mapelId: 11, number: 3 },
    });
  });

  it('keys a question without an id by its place, and names an unnamed tryout', () => {
    // Copies the fixture without its id and leaves QUESTION itself intact for other tests.
    const { id: _id, ...rest } = QUESTION;
    const capture = buildTryoutCaptureFromSolutionQuestion(rest, { ...SCOPE, tryoutName: null });
    expect(capture.questionKey).toBe('tryout:5:11:3');
    expect(capture.snapshot.sourceLabel).toBe('Tryout · Penalaran Umum · No. 3');
  });
});
