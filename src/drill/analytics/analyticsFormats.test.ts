/*
 * Checks percentage and calendar-day wording at rounding, range and midnight boundaries.
 */
import { formatDaysAgo, formatPercent } from './analyticsFormats';

describe('formatPercent', () => {
  it.each([
    [0.004, '0%'],
    [0.995, '100%'],
    [1.7, '100%'],
    [-0.2, '0%'],
    [0.125, '13%'],
    [null, '—'],
    [undefined, '—'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
  ])('%p is %p', (ratio, text) => {
    expect(formatPercent(ratio)).toBe(text);
  });
});

describe('formatDaysAgo', () => {
  // Built in local time, with month 2 meaning March, so the cases hold in the device's zone. Asked
  // at 00:01, 23:59 the day before is two minutes old yet reads "kemarin"; future moments read as
  // today.
  const at = (day: number, hours: number, minutes: number) =>
    new Date(2026, 2, day, hours, minutes).getTime();

  it.each([
    ['23:59 yesterday', at(9, 23, 59), 'kemarin'],
    ['later today', at(10, 18, 0), 'hari ini'],
    ['tomorrow', at(11, 9, 0), 'hari ini'],
    ['two days back', at(8, 0, 30), '2 hari lalu'],
  ])('%s asked at 00:01', (_, moment, text) => {
    expect(formatDaysAgo(new Date(moment).toISOString(), at(10, 0, 1))).toBe(text);
  });

  it.each([[''], [null], ['bukan tanggal']])('gives nothing for %p', (value) => {
    expect(formatDaysAgo(value)).toBeNull();
  });
});
