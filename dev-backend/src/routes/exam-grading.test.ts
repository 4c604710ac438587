/*
 * Runs `isCorrectAnswer` and `isRecorded` over tables of cases, with at least one fixture for each
 * question type. The first table covers the spellings that must count as equal and near misses
 * that must not; the second covers blanks.
 */
import {
  isCorrectAnswer,
  isRecorded,
  type GradedQuestion,
  type StoredAnswer,
} from './exam-grading';

const choice: GradedQuestion = { question_type: 0, key: 3 };
/**
 * Holds three of the five statements; grading pads it to "12100", which is why that answer
 * matches.
 */
const table: GradedQuestion = { question_type: 1, key: '121' };
const short: GradedQuestion = { question_type: 2, key: '10' };
const decimal: GradedQuestion = { question_type: 2, key: '2.5' };
const word: GradedQuestion = { question_type: 2, key: 'Fotosintesis' };
/**
 * Compared as plain text, so the number 21212 and the string "21212" are the same answer.
 */
const multi: GradedQuestion = { question_type: 3, key: '21212' };

describe('the stand-in grading an exam answer', () => {
  it.each<[string, GradedQuestion, StoredAnswer, boolean]>([
    ['a choice by number or text', choice, 3, true],
    ['a choice stored as text', choice, '3', true],
    ['another choice', choice, 2, false],
    ['a short answer with a decimal comma', short, '10,0', true],
    ['a short answer with a decimal point', short, '10.0', true],
    ['a short answer stored as a number', short, 10, true],
    ['a short answer wrapped in braces and spaces', short, ' { 10 } ', true],
    ['a decimal comma against a decimal key', decimal, '2,5', true],
    ['a wrong number', short, '10,5', false],
    ['a word in another case and spacing', word, '  fotoSINTESIS ', true],
    ['a different word', word, 'respirasi', false],
    ['a table answer whose key leaves the blanks out', table, '12100', true],
    ['a table answer with one statement changed', table, '12200', false],
    ['a table answer with stray marks', table, '1-2-1', true],
    ['a multiple-choice set as a number', multi, 21212, true],
    ['a multiple-choice set missing one choice', multi, '21211', false],
  ])('%s', (_, question, answer, correct) => {
    expect(isCorrectAnswer(question, answer)).toBe(correct);
  });

  it.each<StoredAnswer>([0, '', '000', ' 0 '])(
    'counts %p as not answered, never correct',
    (answer) => {
      expect(isRecorded(answer)).toBe(false);
      // The keys are chosen to match a blank: "000" would reduce to "0" here and to "00000" as a
      // table. Only the `isRecorded` check at the start of grading keeps it from being correct.
      expect(isCorrectAnswer({ question_type: 2, key: '0' }, answer)).toBe(false);
      expect(isCorrectAnswer({ question_type: 1, key: '00000' }, answer)).toBe(false);
    },
  );
});
