/*
 * Checks the emblem's name and number for text, numeric, long and empty series numbers, with the
 * program given by a slug or by a numeric type.
 */
import { tryoutEmblemOf } from './tryoutRowFacts';

describe('the tryout row emblem', () => {
  it.each([
    [
      { id: 5, no: '5', examProgramSlug: 'UTBK' },
      { name: 'UTBK', number: '5' },
    ],
    // A long number is the record's id, not a series number.
    [
      { id: 101, no: '101', examProgramSlug: 'UTBK' },
      { name: 'UTBK', number: null },
    ],
    [
      { id: 17, no: 1, examProgramSlug: 'SMUA_UNAIR' },
      { name: 'SMUA', number: '1' },
    ],
    [
      { id: 6, type: 7, no: '' },
      { name: 'TKA', number: null },
    ],
  ])('shows %j as %j', (item, emblem) => {
    // The cast lets these partial records through the parameter's type.
    expect(tryoutEmblemOf(item as never)).toEqual(emblem);
  });
});
