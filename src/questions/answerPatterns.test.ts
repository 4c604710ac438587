/*
 * Table-driven checks of the four answer normalisers: two that turn a pattern into one digit per
 * row, one for short answers and one for the stored form.
 */
import {
  normalizeMultipleComplexPattern,
  normalizeShortAnswerValue,
  normalizeTableQuestionPattern,
  preserveStructuredAnswerValue,
} from './answerPatterns';

describe('answer patterns', () => {
  it.each([
    ['1 23', 5, [1, 0, 2, 0, 0]],
    // Blanks around the pattern are trimmed; only a blank inside it is a statement left open.
    [' 12', 5, [1, 2, 0, 0, 0]],
    [[2, '1', Number.NaN, 9], 5, [2, 1, 0, 0, 0]],
    [121212, 3, [1, 2, 1]],
    ['12', 0, []],
  ])('a table answer %p over %p rows', (value, rows, expected) => {
    // In '1 23' the blank and the 3 both become 0, then padding fills five rows. NaN is dropped
    // instead of zeroed, so the 9 after it moves up to third place.
    expect(normalizeTableQuestionPattern(value, rows)).toEqual(expected);
  });

  it.each([
    ['2', 5, [2, 1, 1, 1, 1]],
    [' 2 2', 3, [2, 1, 2]],
    ['0x2', 3, [1, 2, 1]],
    [null, 5, [1, 1, 1, 1, 1]],
    ['22', -1, []],
  ])('a multiple-complex answer %p over %p rows', (value, rows, expected) => {
    // The x in '0x2' is skipped, 0 turns into the filler 1, and one more 1 pads the third row.
    expect(normalizeMultipleComplexPattern(value, rows)).toEqual(expected);
  });

  it.each([
    [['  {"12"} '], '12'],
    [' [ 3.50 ] ', '3.5'],
    ["'Jakarta'", 'Jakarta'],
    ['{x', 'x'],
    [Number.POSITIVE_INFINITY, ''],
    [undefined, ''],
    [7, '7'],
    ['10,0', '10'],
    ['-2,50', '-2.5'],
    [',5', '0.5'],
    ['1,2,3', '1,2,3'],
    ['1,5 cm', '1,5 cm'],
  ])('a short answer %p reads %p', (value, expected) => {
    // '10,0' is read as 10.0, while '1,2,3' has two commas and stays text.
    expect(normalizeShortAnswerValue(value)).toBe(expected);
  });

  it.each([
    [3.9, 3],
    [true, 0],
    ['  ', 0],
    ['012', '012'],
    ['7', 7],
    ['-2', -2],
    ['-2.5', '-2.5'],
    ['0.5', '0.5'],
    ['1e3', '1e3'],
    ['0x1F', 31],
    ['B', 'B'],
  ])('a structured value %p stays %p', (value, expected) => {
    // toBe keeps 7 and '7' apart, which matters because '012' must remain text.
    expect(preserveStructuredAnswerValue(value)).toBe(expected);
  });
});
