import { normalizeTableQuestionPattern as questionKitPattern } from '@/questions/pure';

import { normalizeTableQuestionPattern } from './answerValues';

// The notebook judges a table answer again when a missed question is reviewed; it must read the
// answer exactly as the exam and drill that recorded it did.
describe('the notebook reads a table answer as the question kit does', () => {
  it.each<[unknown, number | undefined]>([
    ['1 23', 5],
    ['12', undefined],
    ['21212121', 5],
    [121212, 3],
    [[2, '1', Number.NaN, 9], 5],
    [['x', 1, null], 4],
    ['', 3],
    ['  ', 2],
    [null, 5],
    [{ 0: 1 }, 2],
    ['12', 0],
    ['12', -3],
    ['12', 2.7],
    ['12', Number.NaN],
    ['1٢2', 3],
  ])('%p over %p rows', (value, rows) => {
    expect(normalizeTableQuestionPattern(value, rows)).toEqual(questionKitPattern(value, rows));
  });
});
