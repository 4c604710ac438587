/*
 * Checks which lesson quiz answers become notebook captures, starting from one valid input and
 * changing a single condition per case. It also pins the key formats and the shift from numbered
 * choices to option letters.
 */
import { buildLessonQuizMissCaptures, type LessonQuizMissInput } from './lessonQuizCapture';

const QUESTIONS = [
  { id: 'q1', prompt: 'Puncak $y=x^2$?', choices: ['(0,0)', '(1,1)', '(2,4)'], correctIndex: 0 },
  { id: 'q2', prompt: 'Akar $x^2-4$?', choices: ['±1', '±2', '±4'], correctIndex: 1 },
  { id: 'q3', prompt: 'Sumbu simetri?', choices: ['x=0', 'x=1'], correctIndex: 0 },
];

/**
 * Answers count from 1 while correctIndex counts from 0. For q1, answer 2 is index 1, letter b,
 * against the correct a. For q2, answer 2 is index 1, which is right. For q3, answer 9 lies
 * outside its two choices, so its miss is not captured.
 */
const BASE: LessonQuizMissInput = {
  errorNotebookEnabled: true,
  isReplay: false,
  attemptId: 'a1',
  questions: QUESTIONS,
  answersByQuestion: { q1: 2, q2: 2, q3: 9 },
  firstAttemptCorrectness: { q1: false, q2: true, q3: false },
  contentId: '4123',
  contentTitle: 'Kuis Fungsi Kuadrat',
  moduleId: '412',
  subjectSlug: 'penalaran-matematika',
  mapelId: 7,
  programSlug: 'UTBK',
};

describe('lesson quiz misses for the error notebook', () => {
  it('captures first-try misses with a real wrong option, keyed by content and attempt', () => {
    const captures = buildLessonQuizMissCaptures(BASE);
    expect(captures).toHaveLength(1);
    expect(captures[0]).toMatchObject({
      origin: 'lesson_quiz',
      questionKey: 'lesson_quiz:4123:q1',
      captureKey: 'lesson_quiz:a1:q1',
      snapshot: {
        selectedOption: 'b',
        correctOption: 'a',
        sourceLabel: 'Kuis materi · Kuis Fungsi Kuadrat · No. 1',
      },
    });
  });

  // Each row alone must stop all captures, although BASE still contains a valid miss.
  it.each([
    ['the switch is off', { errorNotebookEnabled: false }],
    ['the attempt is a replay', { isReplay: true }],
    ['the attempt id is blank', { attemptId: '  ' }],
    ['the content id is blank', { contentId: '' }],
  ])('captures nothing when %s', (_, change) => {
    expect(buildLessonQuizMissCaptures({ ...BASE, ...change })).toEqual([]);
  });

  it('keeps one capture for a question that appears twice', () => {
    const twice = { ...BASE, questions: [QUESTIONS[0]!, QUESTIONS[0]!] };
    expect(buildLessonQuizMissCaptures(twice)).toHaveLength(1);
  });
});
