/*
 * Pins down which stored values count as answered and how loose answer data becomes a fixed-length
 * array with its count in slot 0.
 */
import {
  areAnswerArraysEqual,
  countRecordedAnswers,
  isRecordedAnswerValue,
  isRenderableTableQuestionStatement,
  normalizeAnswerArray,
} from './answerArray';

describe('recorded answers', () => {
  it.each([
    [0, false],
    ['0', false],
    ['000', false],
    [' 0 ', false],
    ['', false],
    [null, false],
    [-1, true],
    ['a', true],
    ['0.0', true],
    ['01', true],
  ])('%p is recorded: %p', (value, expected) => {
    expect(isRecordedAnswerValue(value)).toBe(expected);
  });

  it('counts slots from 1 only', () => {
    // The 9 in slot 0 is skipped and the three zero forms do not count, leaving the 4.
    expect(countRecordedAnswers([9, 0, '0', '000', 4])).toBe(1);
  });

  it.each([
    [' - ', false],
    ['0', true],
  ])('table statement %p renders: %p', (value, expected) => {
    expect(isRenderableTableQuestionStatement(value)).toBe(expected);
  });
});

describe('normalizeAnswerArray', () => {
  it.each([
    [[9, 2, '', '01'], 2, [1, 2, 0]],
    [[9, 2, '', '01'], 4, [2, 2, 0, '01', 0]],
    [{ 1: 3, q2: '4', x: 5 }, 3, [2, 3, 4, 0]],
    [{ answer_2: '0.5', 9: 1 }, 2, [1, 0, '0.5']],
    [null, 0, [0]],
  ])('%j over %p questions gives %j', (source, total, expected) => {
    // Slot 0 is recounted, so a source's 9 there becomes 2 when 2 and '01' are kept; key 9 is
    // dropped when the total is 2.
    expect(normalizeAnswerArray(source, total)).toEqual(expected);
  });

  it('tells a number from its text', () => {
    expect(areAnswerArraysEqual([1, 2], [1, '2'])).toBe(false);
    // An extra slot makes the arrays differ even though it holds 0.
    expect(areAnswerArraysEqual([1, 2], [1, 2, 0])).toBe(false);
    expect(areAnswerArraysEqual([1, '012'], [1, '012'])).toBe(true);
  });
});
