/*
 * Checks that gradeAnswer compares short answers by value when they read as numbers, and as text
 * otherwise.
 */
import { buildDrillQuestionBanks } from '../seed/drillQuestions';
import { gradeAnswer } from './drill-state';

describe('drill grading', () => {
  // Borrows a seeded short-answer question (type 2) and fixes its key.
  const shortQuestion = {
    ...buildDrillQuestionBanks().find((question) => question.type === 2)!,
    shortAnswer: '10',
  };

  it.each([
    ['10', true],
    [' 10,0 ', true],
    ['10.00', true],
    ['010', true],
    ['1,0', false],
    ['', false],
    ['sepuluh', false],
  ])('grades the short answer %p against 10: %p', (answer, expected) => {
    expect(gradeAnswer(shortQuestion, answer)).toBe(expected);
  });

  it('reads a decimal key the same whether the learner writes a comma or a point', () => {
    const decimal = { ...shortQuestion, shortAnswer: '2.5' };
    expect(gradeAnswer(decimal, '2,5')).toBe(true);
    expect(gradeAnswer(decimal, '2,50')).toBe(true);
    // Dropping the separator changes the value, so 25 must not pass for 2.5.
    expect(gradeAnswer(decimal, '25')).toBe(false);
  });
});
