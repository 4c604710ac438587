/*
 * Pins down how server time texts and numbers become epoch milliseconds, and which inputs count as
 * unreadable: NaN from the text parser, null from the normalizer.
 */
import { normalizeServerTimestamp, parseServerTimestampMs } from './timestamps';

describe('parseServerTimestampMs', () => {
  // 23:59:59 at +07 is 16:59:59 UTC, and the six fraction digits are cut to 123 ms.
  it('reads a space-separated time with microseconds and a "+07" zone', () => {
    expect(parseServerTimestampMs('2025-01-31 23:59:59.123456+07')).toBe(
      Date.UTC(2025, 0, 31, 16, 59, 59, 123),
    );
  });

  // In the second row a zone of -01:30 adds an hour and a half, which carries 23:59:59 into 1
  // February at 01:29:59, and the fraction ".5" counts as 500 ms, not 5.
  it.each([
    ['2025-01-31T23:59:59+0700', Date.UTC(2025, 0, 31, 16, 59, 59)],
    ['2025-01-31 23:59:59.5-01:30', Date.UTC(2025, 1, 1, 1, 29, 59, 500)],
    ['2025-01-31T16:59:59.123Z', Date.UTC(2025, 0, 31, 16, 59, 59, 123)],
  ])('reads %s', (text, expected) => {
    expect(parseServerTimestampMs(text)).toBe(expected);
  });

  it.each([[''], [null], [undefined], ['31/01/2025 23:59:59'], ['yesterday']])(
    'gives NaN for %p',
    (text) => {
      expect(parseServerTimestampMs(text)).toBeNaN();
    },
  );
});

describe('normalizeServerTimestamp', () => {
  // Numbers up to 1,000,000,000,000 are multiplied by 1,000, so 1,700,000,000 is read as seconds
  // while 1,700,000,000,123 stays as it is. Numeric text is trimmed and follows the same rule.
  it.each([
    ['seconds', 1_700_000_000, 1_700_000_000_000],
    ['milliseconds', 1_700_000_000_123, 1_700_000_000_123],
    ['seconds as text', '1700000000', 1_700_000_000_000],
    ['milliseconds as text', ' 1700000000123 ', 1_700_000_000_123],
    ['a date text', 'Fri, 31 Jan 2025 16:59:59 GMT', Date.UTC(2025, 0, 31, 16, 59, 59)],
    ['a server time text', '2025-01-31 23:59:59.123456+07', Date.UTC(2025, 0, 31, 16, 59, 59, 123)],
  ])('reads %s', (_label, value, expected) => {
    expect(normalizeServerTimestamp(value)).toBe(expected);
  });

  // Number('   ') would be 0, so blank text has to be turned away before any numeric conversion.
  it.each([
    ['an empty text', ''],
    ['a blank text', '   '],
    ['a non-numeric text', 'soon'],
    ['an infinite number', Number.POSITIVE_INFINITY],
    ['NaN', Number.NaN],
    ['null', null],
    ['undefined', undefined],
    ['a record', { now: 1 }],
    ['a boolean', true],
  ])('reads %s as none, never as 1970', (_label, value) => {
    expect(normalizeServerTimestamp(value)).toBeNull();
  });
});
