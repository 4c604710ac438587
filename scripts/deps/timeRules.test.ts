/*
 * Runs the time rules over single lines under a path that is neither the owner's nor a test's, so
 * the text alone decides the table's results. The second test keeps one line and changes the path
 * instead.
 */
import { timeRuleViolations } from './timeRules';

describe('the time rules outside src/core/time', () => {
  // The fixed date passes because its +07:00 sits in plain quotes, outside a template, Date.parse
  // or new Date. 864_000_000 passes because the pattern needs 400 straight after 86 or 86_.
  it.each([
    [
      'the offset added',
      'const wall = new Date(ms + JAKARTA_UTC_OFFSET_MS);',
      ['jakarta-offset-arithmetic'],
    ],
    [
      'the offset subtracted first',
      'return JAKARTA_UTC_OFFSET_MS - ms;',
      ['jakarta-offset-arithmetic'],
    ],
    [
      'an offset of its own',
      'const local = now + JAKARTA_OFFSET_MS;',
      ['jakarta-offset-arithmetic'],
    ],
    ['the offset passed on', "export { JAKARTA_UTC_OFFSET_MS } from '@/core/time';", []],
    [
      'a built +07:00 moment',
      'const ms = Date.parse(`${key}T00:00:00+07:00`);',
      ['jakarta-offset-parse'],
    ],
    ['a +07:00 parse of a text', "new Date(key + 'T23:59:59+07:00')", ['jakarta-offset-parse']],
    ['a fixed date in a table', "startsAt: '2027-02-03T08:00:00+07:00',", []],
    ['the day as a number', 'const WINDOW_MS = 14 * 86_400_000;', ['day-length-literal']],
    ['the day unseparated', 'staleTime: 86400000,', ['day-length-literal']],
    ['the day as a product', 'const AGE = 7 * 24 * 60 * 60 * 1000;', ['day-length-literal']],
    ['the day in hours', 'const GC = 24 * 3_600_000;', ['day-length-literal']],
    ['the shared day length', 'const WINDOW_MS = 14 * DAY_MS;', []],
    ['a longer number', 'const BIG = 864_000_000;', []],
    ['a comment', '// one day is 86_400_000 ms', []],
  ])('%s', (_case, line, rules) => {
    expect(timeRuleViolations('src/notebook/a.ts', line).map((v) => v.rule)).toEqual(rules);
  });

  it('lets core/time and tests do the arithmetic', () => {
    // Breaks two rules at once, the offset arithmetic and the day length, so an empty result can
    // only come from the path.
    const line = 'const start = Date.UTC(y, 0, 1) - JAKARTA_UTC_OFFSET_MS + 86_400_000;';
    expect(timeRuleViolations('src/core/time/dayKeys.ts', line)).toEqual([]);
    expect(timeRuleViolations('src/notebook/a.test.ts', line)).toEqual([]);
    expect(timeRuleViolations('src/notebook/a.ts', `\n${line}`)).toEqual([
      { rule: 'jakarta-offset-arithmetic', file: 'src/notebook/a.ts', line: 2 },
      { rule: 'day-length-literal', file: 'src/notebook/a.ts', line: 2 },
    ]);
  });
});
