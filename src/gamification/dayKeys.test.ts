/*
 * Pins the day and week keys to Jakarta time, which is UTC+7, so a new day starts at 17:00 UTC.
 */
import { jakartaDayKeyStartMs } from '@/core/time';

import { getGamificationDayKey, getGamificationWeekDayKeys } from './dayKeys';

describe('Jakarta day keys', () => {
  it.each([
    ['2024-01-07T16:59:59.999Z', '2024-01-07'],
    ['2024-01-07T17:00:00.000Z', '2024-01-08'],
    ['2024-02-28T17:30:00.000Z', '2024-02-29'],
  ])('%s is the Jakarta day %s', (iso, key) => {
    expect(getGamificationDayKey(Date.parse(iso))).toBe(key);
  });

  it('starts a day at 00:00 WIB and rejects keys that are no date', () => {
    expect(jakartaDayKeyStartMs('2024-01-08')).toBe(Date.parse('2024-01-07T17:00:00.000Z'));
    // This key has the right shape, but February 2024 ends on the 29th; the next key has its parts
    // in the wrong order.
    expect(jakartaDayKeyStartMs('2024-02-30')).toBeNull();
    expect(jakartaDayKeyStartMs('08-01-2024')).toBeNull();
  });

  // 7 January 2024 is a Sunday. At 16:00 UTC it is still 23:00 that day in Jakarta, so the week
  // began on 1 January; at 18:00 UTC it is already Monday the 8th.
  it.each([
    ['2024-01-07T18:00:00Z', '2024-01-08'],
    ['2024-01-07T16:00:00Z', '2024-01-01'],
    ['2024-01-14T16:59:59Z', '2024-01-08'],
  ])('the week of %s starts on Monday %s', (iso, monday) => {
    const week = getGamificationWeekDayKeys(Date.parse(iso));
    expect(week).toHaveLength(7);
    expect(week[0]).toBe(monday);
    expect(getGamificationWeekDayKeys(Date.parse('2024-01-07T18:00:00Z'))).toEqual([
      '2024-01-08',
      '2024-01-09',
      '2024-01-10',
      '2024-01-11',
      '2024-01-12',
      '2024-01-13',
      '2024-01-14',
    ]);
  });
});
