/*
 * Holds parseTime to the results of Date.parse, first on hand-picked edge cases and then on a long
 * sweep of generated dates.
 */
import { parseTime } from './values';

describe('parseTime', () => {
  it.each([
    '2024-02-29T23:59:59.999Z',
    '2023-02-29T00:00:00.000Z',
    '2100-02-29T00:00:00.000Z',
    '2000-02-29T12:00:00.000Z',
    '2025-12-31T23:59:59.999Z',
    '2025-04-31T00:00:00.000Z',
    '2025-13-01T00:00:00.000Z',
    '2025-00-10T00:00:00.000Z',
    '2025-01-00T00:00:00.000Z',
    '2025-01-01T24:00:00.000Z',
    '2025-01-01T23:60:00.000Z',
    '2025-01-01T23:00:60.000Z',
    '1969-12-31T23:59:59.999Z',
    '1970-01-01T00:00:00.000Z',
    '0999-06-15T08:30:00.000Z',
    '2025-0a-10T00:00:00.000Z',
    '2025-01-1:T00:00:00.000Z',
    '2025/01/10T00:00:00.000Z',
    '2025-01-10 10:00:00.000Z',
    '2025-01-10T10:00:00.000+',
    '2025-01-10T10:00:00+07:00',
    '2025-01-10T10:00:00Z',
    '2025-01-10',
    '',
    'bukan tanggal',
  ])('reads %j as Date.parse does', (text) => {
    // toBe treats NaN as equal to NaN, so rejected texts are compared too.
    expect(parseTime(text)).toBe(Date.parse(text));
  });

  it('agrees with Date.parse at a time on nearly every day from 1970 to 2400', () => {
    const wrong: string[] = [];
    // Each step is a day plus 1 h 2 min 3.001 s, so the time of day shifts and every time field
    // gets exercised.
    for (let ms = Date.UTC(1970, 0, 1); ms < Date.UTC(2400, 0, 1); ms += 86_400_000 + 3_723_001) {
      const text = new Date(ms).toISOString();
      if (parseTime(text) !== ms) wrong.push(text);
    }
    expect(wrong).toEqual([]);
  });
});
